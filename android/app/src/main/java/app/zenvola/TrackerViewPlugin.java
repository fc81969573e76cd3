package app.zenvola;

import android.annotation.SuppressLint;
import android.annotation.TargetApi;
import android.content.Context;
import android.content.pm.ApplicationInfo;
import android.graphics.Color;
import android.net.Uri;
import android.view.MotionEvent;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebResourceError;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import org.json.JSONException;

/**
 * The live tracker's web view: an Android WebView laid over the place of the card's box in the app's
 * own web view. The app tells where the box is (in CSS pixels) whenever it moves; the page is laid
 * out at a share of that box and drawn scaled up to fill it, fades in when the app has a measure of
 * it, and never takes a touch, so the list under it scrolls. Navigations go only to the allowed
 * domains; errors are reported with whether they concern the main document.
 */
@CapacitorPlugin(name = "TrackerView")
public class TrackerViewPlugin extends Plugin {

    private static final String EVENT = "trackerEvent";
    private static final int REVEAL_MS = 400;

    private final Map<String, Tracker> trackers = new HashMap<>();

    /** A WebView that lets every touch through to the view under it. */
    private static final class PassThroughWebView extends WebView {

        PassThroughWebView(Context context) {
            super(context);
        }

        @SuppressLint("ClickableViewAccessibility")
        @Override
        public boolean dispatchTouchEvent(MotionEvent event) {
            return false;
        }

        @Override
        public boolean onGenericMotionEvent(MotionEvent event) {
            return false;
        }
    }

    private static final class Tracker {

        final String id;
        final WebView view;
        final List<String> domains;
        final boolean localHttp;
        final float layoutScale;
        final String endScript;
        boolean pausedByScroll = false;
        boolean visible = false;

        Tracker(String id, WebView view, List<String> domains, boolean localHttp, float layoutScale, String endScript) {
            this.id = id;
            this.view = view;
            this.domains = domains;
            this.localHttp = localHttp;
            this.layoutScale = layoutScale;
            this.endScript = endScript;
        }
    }

    // ---------------------------------------------------------------------------------------------
    // The navigation rule (the same as the app's trackerAddressAllowed)

    static boolean hostAllowed(String host, List<String> domains) {
        if (host == null) return false;
        String h = host.toLowerCase(Locale.ROOT);
        if (h.endsWith(".")) h = h.substring(0, h.length() - 1);
        if (h.isEmpty()) return false;
        for (String d : domains) {
            String domain = d.trim().toLowerCase(Locale.ROOT);
            while (domain.startsWith(".")) domain = domain.substring(1);
            if (domain.endsWith(".")) domain = domain.substring(0, domain.length() - 1);
            if (domain.isEmpty()) continue;
            if (h.equals(domain) || h.endsWith("." + domain)) return true;
        }
        return false;
    }

    static boolean addressAllowed(Uri uri, List<String> domains, boolean localHttp) {
        if (uri == null) return false;
        String scheme = uri.getScheme();
        String host = uri.getHost();
        if (scheme == null || host == null) return false;
        scheme = scheme.toLowerCase(Locale.ROOT);
        boolean loopback = host.equals("127.0.0.1") || host.equals("localhost");
        boolean secure = scheme.equals("https") || (localHttp && scheme.equals("http") && loopback);
        return secure && hostAllowed(host, domains);
    }

    private boolean debuggable() {
        return (getContext().getApplicationInfo().flags & ApplicationInfo.FLAG_DEBUGGABLE) != 0;
    }

    // ---------------------------------------------------------------------------------------------

    private void send(Tracker t, String type, Boolean mainFrame) {
        JSObject data = new JSObject();
        data.put("id", t.id);
        data.put("type", type);
        if (mainFrame != null) data.put("mainFrame", mainFrame.booleanValue());
        notifyListeners(EVENT, data);
    }

    private Tracker tracker(PluginCall call) {
        String id = call.getString("id");
        return id == null ? null : trackers.get(id);
    }

    @SuppressLint("SetJavaScriptEnabled")
    @PluginMethod
    public void open(PluginCall call) {
        String id = call.getString("id");
        String url = call.getString("url");
        String userAgent = call.getString("userAgent", "");
        String endScript = call.getString("endScript", "");
        boolean localHttp = Boolean.TRUE.equals(call.getBoolean("localHttp", false)) && debuggable();
        Double scale = call.getDouble("layoutScale", 1.0);
        final float layoutScale = scale == null || scale <= 0 || scale > 1 ? 1f : scale.floatValue();
        List<String> domains = new ArrayList<>();
        JSArray list = call.getArray("domains", new JSArray());
        try {
            for (Object d : list.toList()) if (d instanceof String) domains.add((String) d);
        } catch (JSONException e) {
            call.reject("domains: not a list of texts");
            return;
        }
        if (id == null || url == null || trackers.containsKey(id)) {
            call.reject("open: an id and an address are needed");
            return;
        }
        // Checked here too: nothing but an allowed address is ever loaded.
        if (!addressAllowed(Uri.parse(url), domains, localHttp)) {
            call.reject("open: address not allowed");
            return;
        }
        getActivity()
            .runOnUiThread(() -> {
                WebView host = getBridge().getWebView();
                if (!(host.getParent() instanceof ViewGroup)) {
                    call.reject("open: no place for the view");
                    return;
                }
                WebView view = new PassThroughWebView(getContext());
                Tracker t = new Tracker(id, view, domains, localHttp, layoutScale, endScript);
                WebSettings s = view.getSettings();
                s.setJavaScriptEnabled(true);
                s.setDomStorageEnabled(true);
                s.setUserAgentString(userAgent);
                s.setSupportZoom(false);
                s.setBuiltInZoomControls(false);
                s.setDisplayZoomControls(false);
                // The page's viewport (the end-of-document script sets it to 650) decides its layout width.
                s.setUseWideViewPort(true);
                s.setLoadWithOverviewMode(true);
                s.setSupportMultipleWindows(false);
                s.setJavaScriptCanOpenWindowsAutomatically(false);
                s.setAllowFileAccess(false);
                s.setAllowContentAccess(false);
                s.setGeolocationEnabled(false);
                s.setMediaPlaybackRequiresUserGesture(true);
                s.setMixedContentMode(WebSettings.MIXED_CONTENT_NEVER_ALLOW);
                view.setBackgroundColor(Color.TRANSPARENT);
                view.setVerticalScrollBarEnabled(false);
                view.setHorizontalScrollBarEnabled(false);
                view.setOverScrollMode(View.OVER_SCROLL_NEVER);
                view.setFocusable(false);
                view.setFocusableInTouchMode(false);
                view.setImportantForAccessibility(View.IMPORTANT_FOR_ACCESSIBILITY_NO_HIDE_DESCENDANTS);
                view.setLayerType(View.LAYER_TYPE_HARDWARE, null);
                view.setPivotX(0f);
                view.setPivotY(0f);
                view.setScaleX(1f / layoutScale);
                view.setScaleY(1f / layoutScale);
                view.setAlpha(0f);
                view.setVisibility(View.INVISIBLE);
                view.setWebViewClient(new TrackerClient(t));
                ViewGroup parent = (ViewGroup) host.getParent();
                parent.addView(view, parent.indexOfChild(host) + 1, new ViewGroup.LayoutParams(1, 1));
                trackers.put(id, t);
                view.loadUrl(url);
                call.resolve();
            });
    }

    private final class TrackerClient extends WebViewClient {

        private final Tracker t;

        TrackerClient(Tracker t) {
            this.t = t;
        }

        @Override
        public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
            return !addressAllowed(request.getUrl(), t.domains, t.localHttp);
        }

        @Override
        public void onPageFinished(WebView view, String url) {
            if (!t.endScript.isEmpty()) view.evaluateJavascript(t.endScript, null);
            send(t, "loaded", null);
        }

        @Override
        public void onReceivedError(WebView view, WebResourceRequest request, WebResourceError error) {
            send(t, "failed", request.isForMainFrame());
        }

        @Override
        public void onReceivedHttpError(WebView view, WebResourceRequest request, WebResourceResponse response) {
            send(t, "failed", request.isForMainFrame());
        }

        @TargetApi(26)
        @Override
        public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) {
            // Its renderer died: this view is lost, the app is not.
            remove(t);
            send(t, "failed", true);
            return true;
        }
    }

    @PluginMethod
    public void place(PluginCall call) {
        Tracker t = tracker(call);
        if (t == null) {
            call.resolve();
            return;
        }
        NativeBox box = NativeBox.of(call);
        getActivity()
            .runOnUiThread(() -> {
                if (trackers.get(t.id) != t) return;
                float density = getContext().getResources().getDisplayMetrics().density;
                box.applyTo(t.view, getBridge().getWebView(), density, t.layoutScale);
                t.visible = box.visible;
                call.resolve();
            });
    }

    @PluginMethod
    public void evaluate(PluginCall call) {
        Tracker t = tracker(call);
        String script = call.getString("script");
        if (t == null || script == null) {
            call.reject("evaluate: no such view");
            return;
        }
        getActivity()
            .runOnUiThread(() -> {
                if (trackers.get(t.id) != t) {
                    call.reject("evaluate: view closed");
                    return;
                }
                t.view.evaluateJavascript(
                    script,
                    value -> {
                        JSObject ret = new JSObject();
                        ret.put("value", value);
                        call.resolve(ret);
                    }
                );
            });
    }

    @PluginMethod
    public void pause(PluginCall call) {
        control(call, true);
    }

    @PluginMethod
    public void resume(PluginCall call) {
        control(call, false);
    }

    private void control(PluginCall call, boolean pause) {
        Tracker t = tracker(call);
        if (t == null) {
            call.reject("no such view");
            return;
        }
        getActivity()
            .runOnUiThread(() -> {
                if (trackers.get(t.id) != t) {
                    call.reject("view closed");
                    return;
                }
                t.pausedByScroll = pause;
                if (pause) t.view.onPause();
                else t.view.onResume();
                call.resolve();
            });
    }

    @PluginMethod
    public void reveal(PluginCall call) {
        Tracker t = tracker(call);
        if (t != null) getActivity().runOnUiThread(() -> t.view.animate().alpha(1f).setDuration(REVEAL_MS).start());
        call.resolve();
    }

    @PluginMethod
    public void close(PluginCall call) {
        Tracker t = tracker(call);
        if (t != null) getActivity().runOnUiThread(() -> remove(t));
        call.resolve();
    }

    private void remove(Tracker t) {
        if (trackers.get(t.id) != t) return;
        trackers.remove(t.id);
        ViewGroup parent = (ViewGroup) t.view.getParent();
        if (parent != null) parent.removeView(t.view);
        t.view.stopLoading();
        t.view.destroy();
    }

    // The app going to the background pauses the pages; coming back resumes those the list has not paused.

    @Override
    protected void handleOnPause() {
        for (Tracker t : trackers.values()) t.view.onPause();
    }

    @Override
    protected void handleOnResume() {
        for (Tracker t : trackers.values()) if (!t.pausedByScroll) t.view.onResume();
    }

    @Override
    protected void handleOnDestroy() {
        for (Tracker t : new ArrayList<>(trackers.values())) remove(t);
    }
}
