package app.zenvola;

import android.app.ActivityManager;
import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.content.Context;
import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import android.graphics.Canvas;
import android.graphics.Color;
import android.graphics.Paint;
import android.graphics.PorterDuff;
import android.graphics.PorterDuffXfermode;
import android.graphics.Rect;
import android.graphics.RectF;
import android.os.Build;
import android.service.notification.StatusBarNotification;
import androidx.annotation.NonNull;
import androidx.core.app.NotificationCompat;
import com.google.firebase.messaging.RemoteMessage;
import io.capawesome.capacitorjs.plugins.firebase.messaging.MessagingService;
import java.util.Map;

/**
 * The app's messaging service. While the app is not in the foreground no script runs, so a
 * "goal_update" message is done here: the goal notification on screen with the message's tag gets
 * the new title and body and a round photo, silently. Everything else goes on to the messaging
 * plugin as before (tokens, foreground messages, messages kept for the app's next start).
 */
public class PushMessagingService extends MessagingService {

    private static final String GOALS_CHANNEL = "match_goals";
    private static final int PHOTO_SIZE = 101;

    @Override
    public void onMessageReceived(@NonNull RemoteMessage message) {
        Map<String, String> data = message.getData();
        if (message.getNotification() == null && "goal_update".equals(data.get("type")) && !inForeground()) {
            // Not passed on: the plugin would keep it and apply an old score on the next start.
            applyGoalUpdate(data);
            return;
        }
        super.onMessageReceived(message);
    }

    private boolean inForeground() {
        ActivityManager.RunningAppProcessInfo info = new ActivityManager.RunningAppProcessInfo();
        ActivityManager.getMyMemoryState(info);
        return info.importance == ActivityManager.RunningAppProcessInfo.IMPORTANCE_FOREGROUND;
    }

    /** The id the app shows a tagged notification under (it mirrors notificationIdForTag). */
    static int idForTag(String tag) {
        return tag.hashCode() | 0x80000000;
    }

    private void applyGoalUpdate(Map<String, String> data) {
        String tag = text(data.get("tag"));
        String body = text(data.get("body"));
        if (tag.isEmpty() || body.isEmpty()) return;
        NotificationManager manager = (NotificationManager) getSystemService(Context.NOTIFICATION_SERVICE);
        if (manager == null) return;
        StatusBarNotification found = null;
        int own = idForTag(tag);
        for (StatusBarNotification n : manager.getActiveNotifications()) {
            if (tag.equals(n.getTag()) || (n.getTag() == null && n.getId() == own)) {
                found = n;
                break;
            }
        }
        if (found == null) return;
        ensureGoalsChannel(manager);
        Notification old = found.getNotification();
        NotificationCompat.Builder b = new NotificationCompat.Builder(this, GOALS_CHANNEL)
            .setSmallIcon(smallIcon())
            .setContentTitle(text(data.get("title")))
            .setContentText(body)
            .setPriority(NotificationCompat.PRIORITY_HIGH)
            .setAutoCancel(true)
            .setShowWhen(true)
            .setOnlyAlertOnce(true)
            .setSilent(true);
        // The tap keeps opening what the notification opened before.
        if (old != null) {
            b.setContentIntent(old.contentIntent);
            b.setDeleteIntent(old.deleteIntent);
        }
        Bitmap photo = roundPhoto(text(data.get("image")));
        if (photo != null) b.setLargeIcon(photo);
        manager.notify(found.getTag(), found.getId(), b.build());
    }

    private void ensureGoalsChannel(NotificationManager manager) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
        if (manager.getNotificationChannel(GOALS_CHANNEL) != null) return;
        NotificationChannel channel = new NotificationChannel(
            GOALS_CHANNEL,
            "Goals & cards",
            NotificationManager.IMPORTANCE_HIGH
        );
        channel.enableVibration(true);
        channel.enableLights(false);
        manager.createNotificationChannel(channel);
    }

    private int smallIcon() {
        int id = getResources().getIdentifier("ic_stat_zv", "drawable", getPackageName());
        return id != 0 ? id : getApplicationInfo().icon;
    }

    /**
     * The picture stretched to a 101 x 101 square, inside a circle on white; null when it fails, is
     * larger than PictureLimits.MAX_BYTES (declared or counted), does not arrive whole within
     * PictureLimits.LIMIT_MS or cannot be decoded, and the notification is then shown without it.
     */
    private Bitmap roundPhoto(String address) {
        if (!address.startsWith("https://")) return null;
        try {
            byte[] bytes = PictureLimits.download(address, PictureLimits.LIMIT_MS, PictureLimits.MAX_BYTES);
            if (bytes == null || bytes.length == 0) return null;
            // A small file may still declare a huge picture: its size is read first and the decode
            // sampled down, so no more than PictureLimits.MAX_PIXELS are ever held in memory.
            BitmapFactory.Options bounds = new BitmapFactory.Options();
            bounds.inJustDecodeBounds = true;
            BitmapFactory.decodeByteArray(bytes, 0, bytes.length, bounds);
            if (bounds.outWidth <= 0 || bounds.outHeight <= 0) return null;
            BitmapFactory.Options sampled = new BitmapFactory.Options();
            sampled.inSampleSize = PictureLimits.sampleSize(bounds.outWidth, bounds.outHeight, PHOTO_SIZE);
            Bitmap decoded = BitmapFactory.decodeByteArray(bytes, 0, bytes.length, sampled);
            if (decoded == null) return null;
            Bitmap round = Bitmap.createBitmap(PHOTO_SIZE, PHOTO_SIZE, Bitmap.Config.ARGB_8888);
            Canvas canvas = new Canvas(round);
            // A white disc with smooth edges; the picture is then drawn only where the disc is.
            Paint paint = new Paint(Paint.ANTI_ALIAS_FLAG | Paint.FILTER_BITMAP_FLAG);
            paint.setColor(Color.WHITE);
            canvas.drawOval(new RectF(0, 0, PHOTO_SIZE, PHOTO_SIZE), paint);
            paint.setXfermode(new PorterDuffXfermode(PorterDuff.Mode.SRC_ATOP));
            canvas.drawBitmap(
                decoded,
                new Rect(0, 0, decoded.getWidth(), decoded.getHeight()),
                new Rect(0, 0, PHOTO_SIZE, PHOTO_SIZE),
                paint
            );
            decoded.recycle();
            return round;
        } catch (Exception | OutOfMemoryError e) {
            return null;
        }
    }

    private static String text(String value) {
        return value == null ? "" : value;
    }
}
