package app.zenvola;

import android.Manifest;
import android.content.ActivityNotFoundException;
import android.content.ContentResolver;
import android.content.ContentValues;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import android.util.Base64;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.OutputStream;

/**
 * Share pictures outside the share sheet: a PNG stored in the phone's gallery (Pictures/Zenvola),
 * whether WhatsApp is installed, and a PNG with a text handed straight to WhatsApp. The pictures
 * arrive as base64 text, the way the bridge carries bytes.
 */
@CapacitorPlugin(
    name = "ZenvolaGallery",
    permissions = { @Permission(alias = "storage", strings = { Manifest.permission.WRITE_EXTERNAL_STORAGE }) }
)
public class GalleryPlugin extends Plugin {

    private static final String ALBUM = "Zenvola";
    private static final String[] WHATSAPP = { "com.whatsapp", "com.whatsapp.w4b" };

    /** Only [A-Za-z0-9_-] before ".png": a name never leads out of the album. */
    static String safeName(String name) {
        String stem = name == null ? "" : name.replaceAll("(?i)\\.png$", "").replaceAll("[^A-Za-z0-9_-]", "");
        return (stem.isEmpty() ? "zenvola" : stem) + ".png";
    }

    private static byte[] bytesOf(PluginCall call) {
        String b64 = call.getString("bytes");
        if (b64 == null || b64.isEmpty()) return null;
        try {
            return Base64.decode(b64, Base64.DEFAULT);
        } catch (IllegalArgumentException e) {
            return null;
        }
    }

    private static void answer(PluginCall call, String key, boolean value) {
        JSObject ret = new JSObject();
        ret.put(key, value);
        call.resolve(ret);
    }

    // ---------------------------------------------------------------------------------------------

    @PluginMethod
    public void saveImage(PluginCall call) {
        // Before Android 10 the gallery is the shared storage, written only with the user's leave.
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q && getPermissionState("storage") != PermissionState.GRANTED) {
            requestPermissionForAlias("storage", call, "storageAnswered");
            return;
        }
        save(call);
    }

    @PermissionCallback
    private void storageAnswered(PluginCall call) {
        if (getPermissionState("storage") != PermissionState.GRANTED) {
            answer(call, "saved", false);
            return;
        }
        save(call);
    }

    private void save(PluginCall call) {
        byte[] bytes = bytesOf(call);
        if (bytes == null) {
            call.reject("no picture");
            return;
        }
        String name = safeName(call.getString("name"));
        ContentResolver resolver = getContext().getContentResolver();
        ContentValues values = new ContentValues();
        values.put(MediaStore.Images.Media.DISPLAY_NAME, name);
        values.put(MediaStore.Images.Media.MIME_TYPE, "image/png");
        Uri collection;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
            values.put(MediaStore.Images.Media.RELATIVE_PATH, Environment.DIRECTORY_PICTURES + "/" + ALBUM);
            values.put(MediaStore.Images.Media.IS_PENDING, 1);
            collection = MediaStore.Images.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY);
        } else {
            collection = MediaStore.Images.Media.EXTERNAL_CONTENT_URI;
        }
        Uri item = null;
        try {
            item = resolver.insert(collection, values);
            if (item == null) {
                answer(call, "saved", false);
                return;
            }
            try (OutputStream out = resolver.openOutputStream(item)) {
                if (out == null) throw new IOException("no output stream");
                out.write(bytes);
            }
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
                ContentValues done = new ContentValues();
                done.put(MediaStore.Images.Media.IS_PENDING, 0);
                resolver.update(item, done, null, null);
            }
            answer(call, "saved", true);
        } catch (Exception e) {
            // A half-written entry would show as a broken picture in the gallery.
            if (item != null) {
                try {
                    resolver.delete(item, null, null);
                } catch (Exception ignored) {
                    // the entry stays pending and the system drops it
                }
            }
            answer(call, "saved", false);
        }
    }

    // ---------------------------------------------------------------------------------------------

    private String whatsAppPackage() {
        PackageManager pm = getContext().getPackageManager();
        for (String pkg : WHATSAPP) {
            try {
                pm.getPackageInfo(pkg, 0);
                return pkg;
            } catch (PackageManager.NameNotFoundException e) {
                // not this one
            }
        }
        return null;
    }

    @PluginMethod
    public void hasWhatsApp(PluginCall call) {
        answer(call, "value", whatsAppPackage() != null);
    }

    @PluginMethod
    public void shareWhatsApp(PluginCall call) {
        byte[] bytes = bytesOf(call);
        String pkg = whatsAppPackage();
        if (bytes == null || pkg == null) {
            answer(call, "value", false);
            return;
        }
        Context ctx = getContext();
        try {
            File dir = new File(ctx.getCacheDir(), "whatsapp");
            if (!dir.isDirectory() && !dir.mkdirs()) throw new IOException("no cache folder");
            File file = new File(dir, "zenvola_whatsapp.png");
            try (FileOutputStream out = new FileOutputStream(file, false)) {
                out.write(bytes);
            }
            Uri uri = FileProvider.getUriForFile(ctx, ctx.getPackageName() + ".fileprovider", file);
            Intent send = new Intent(Intent.ACTION_SEND);
            send.setType("image/png");
            send.setPackage(pkg);
            send.putExtra(Intent.EXTRA_STREAM, uri);
            String text = call.getString("text", "");
            if (text != null && !text.isEmpty()) send.putExtra(Intent.EXTRA_TEXT, text);
            send.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION);
            if (getActivity() == null) {
                send.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
                ctx.startActivity(send);
            } else {
                getActivity().startActivity(send);
            }
            answer(call, "value", true);
        } catch (ActivityNotFoundException | IOException | IllegalArgumentException e) {
            answer(call, "value", false);
        }
    }
}
