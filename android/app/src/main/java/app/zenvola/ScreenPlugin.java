package app.zenvola;

import android.app.Activity;
import android.view.WindowManager;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Keeps the screen from going dark while a stream plays. The window's keep-screen-on flag holds only
 * while the app's window is visible, so the phone still sleeps when the user leaves the app, and no
 * wake-lock permission is needed. Window flags belong to the main thread.
 */
@CapacitorPlugin(name = "zenvola/screen")
public class ScreenPlugin extends Plugin {

    @PluginMethod
    public void keepOn(PluginCall call) {
        Boolean on = call.getBoolean("on");
        if (on == null) {
            call.reject("on must be true or false");
            return;
        }
        Activity activity = getActivity();
        if (activity == null) {
            call.reject("no window");
            return;
        }
        activity.runOnUiThread(() -> {
            try {
                if (on) {
                    activity.getWindow().addFlags(WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON);
                } else {
                    activity.getWindow().clearFlags(WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON);
                }
                call.resolve();
            } catch (RuntimeException e) {
                call.reject("screen flag not set", e);
            }
        });
    }
}
