package app.zenvola;

import android.graphics.Rect;
import android.view.View;
import android.view.ViewGroup;
import com.getcapacitor.PluginCall;

/**
 * Where a native view laid over the page stands: the page's box in CSS pixels (its place in the
 * app's web view, its size and how much of it the page's scrolling hides), read from a "place"
 * call, and put on the view. The tracker's and the stream page's views follow their boxes alike.
 */
final class NativeBox {

    final double x;
    final double y;
    final double width;
    final double height;
    final double clipLeft;
    final double clipTop;
    final double clipRight;
    final double clipBottom;
    final boolean visible;

    private NativeBox(PluginCall call) {
        x = call.getDouble("x", 0.0);
        y = call.getDouble("y", 0.0);
        width = call.getDouble("width", 0.0);
        height = call.getDouble("height", 0.0);
        clipLeft = call.getDouble("clipLeft", 0.0);
        clipTop = call.getDouble("clipTop", 0.0);
        clipRight = call.getDouble("clipRight", 0.0);
        clipBottom = call.getDouble("clipBottom", 0.0);
        visible = Boolean.TRUE.equals(call.getBoolean("visible", false));
    }

    /** The box a "place" call names; read on the call's thread, put on the view on the main one. */
    static NativeBox of(PluginCall call) {
        return new NativeBox(call);
    }

    /**
     * Lays the view over the box of the host web view. `density` turns CSS pixels into the
     * screen's; `scale` is how much smaller than the box the view lays its page out (it is scaled
     * up by 1 / scale), so its size and clip are in its own pixels: 1 for a view drawn as is.
     */
    void applyTo(View view, View host, float density, float scale) {
        float k = density * scale;
        ViewGroup.LayoutParams lp = view.getLayoutParams();
        int pw = Math.max(1, Math.round((float) width * k));
        int ph = Math.max(1, Math.round((float) height * k));
        if (lp.width != pw || lp.height != ph) {
            lp.width = pw;
            lp.height = ph;
            view.setLayoutParams(lp);
        }
        view.setX(host.getX() + (float) x * density);
        view.setY(host.getY() + (float) y * density);
        view.setClipBounds(
            new Rect(
                Math.round((float) clipLeft * k),
                Math.round((float) clipTop * k),
                Math.round((float) clipRight * k),
                Math.round((float) clipBottom * k)
            )
        );
        view.setVisibility(visible ? View.VISIBLE : View.INVISIBLE);
    }
}
