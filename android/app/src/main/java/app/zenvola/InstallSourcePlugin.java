package app.zenvola;

import android.content.Context;
import android.content.pm.PackageManager;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** Which store installed the app: Play installs take Play's in-app update flows. */
@CapacitorPlugin(name = "InstallSource")
public class InstallSourcePlugin extends Plugin {

    @PluginMethod
    public void get(PluginCall call) {
        JSObject ret = new JSObject();
        try {
            Context ctx = getContext();
            PackageManager pm = ctx.getPackageManager();
            String pkg = ctx.getPackageName();
            String installer;
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
                installer = pm.getInstallSourceInfo(pkg).getInstallingPackageName();
            } else {
                installer = installerBeforeR(pm, pkg);
            }
            if (installer != null) ret.put("installer", installer);
        } catch (Exception e) {
            // unknown installer: the app treats it as an install from outside Play
        }
        call.resolve(ret);
    }

    @SuppressWarnings("deprecation")
    private static String installerBeforeR(PackageManager pm, String pkg) {
        return pm.getInstallerPackageName(pkg);
    }
}
