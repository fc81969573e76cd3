package app.zenvola;

import android.annotation.SuppressLint;
import android.annotation.TargetApi;
import android.content.pm.ApplicationInfo;
import android.content.res.ColorStateList;
import android.graphics.Bitmap;
import android.graphics.Color;
import android.net.Uri;
import android.os.Handler;
import android.os.Looper;
import android.os.Message;
import android.view.Gravity;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebChromeClient;
import android.webkit.WebResourceError;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import android.widget.FrameLayout;
import android.widget.ProgressBar;
import androidx.swiperefreshlayout.widget.SwipeRefreshLayout;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.Iterator;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import org.json.JSONException;

/**
 * The stream player's web view, and the in-app browser's: an Android WebView laid over the place
 * of a box of the app's page, as the tracker view is, that takes touches and refreshes when pulled
 * down. It sends the first request with the stream's headers under the stream's user agent, plays
 * media without a tap and lets scripts open windows: each window is caught, its address reported as
 * a pop-up, and never shown by itself. Every navigation of the main document (links, scripts,
 * redirects) is held to the rule: about loads, http and https only on the allowed domains; anything
 * else is cancelled and reported, so the app can hand another app's address to that app.
 */
@CapacitorPlugin(name = "StreamView")
public class StreamViewPlugin extends Plugin {

    private static final String EVENT = "streamViewEvent";
    /** How long a window a page opened may take to name its address. */
    private static final int WINDOW_WAIT_MS = 3000;
    private static final int ACCENT = 0xFFE8B13D;

    private final Map<String, Page> pages = new HashMap<>();
    private final Handler main = new Handler(Looper.getMainLooper());
    private int nextWindow = 1;

    private static final class Page {

        final String id;
        /** What is laid over the box: the page, pull to refresh around it, and the spinner over it. */
        final FrameLayout box;
        final SwipeRefreshLayout frame;
        final ProgressBar spinner;
        final WebView view;
        final List<String> domains;
        final boolean localHttp;
        View fullScreen;
        WebChromeClient.CustomViewCallback fullScreenDone;

        Page(
            String id,
            FrameLayout box,
            SwipeRefreshLayout frame,
            ProgressBar spinner,
            WebView view,
            List<String> domains,
            boolean localHttp
        ) {
            this.id = id;
            this.box = box;
            this.frame = frame;
            this.spinner = spinner;
            this.view = view;
            this.domains = domains;
            this.localHttp = localHttp;
        }
    }

    // ---------------------------------------------------------------------------------------------
    // The navigation rule (the same as the app's webPageAllowed, with the schemes the page may use)

    static String schemeOf(Uri uri) {
        String s = uri == null ? null : uri.getScheme();
        return s == null ? "" : s.toLowerCase(Locale.ROOT);
    }

    /** Whether the main document may go to the address: about, or http(s) on an allowed domain. */
    static boolean mayLoad(Uri uri, List<String> domains, boolean localHttp) {
        String scheme = schemeOf(uri);
        if (scheme.equals("about")) return true;
        return TrackerViewPlugin.addressAllowed(uri, domains, localHttp);
    }

    /** Whether a frame inside the page may go there: http, https and about, any host. */
    static boolean frameMayLoad(Uri uri) {
        String scheme = schemeOf(uri);
        return scheme.equals("http") || scheme.equals("https") || scheme.equals("about");
    }

    private boolean debuggable() {
        return (getContext().getApplicationInfo().flags & ApplicationInfo.FLAG_DEBUGGABLE) != 0;
    }

    // ---------------------------------------------------------------------------------------------

    private void send(String id, String type, JSObject data) {
        JSObject e = data == null ? new JSObject() : data;
        e.put("id", id);
        e.put("type", type);
        notifyListeners(EVENT, e);
    }

    private void sendUrl(String id, String type, String url) {
        JSObject data = new JSObject();
        data.put("url", url);
        send(id, type, data);
    }

    @SuppressLint("SetJavaScriptEnabled")
    @PluginMethod
    public void open(PluginCall call) {
        String id = call.getString("id");
        String url = call.getString("url");
        String userAgent = call.getString("userAgent", "");
        boolean localHttp = Boolean.TRUE.equals(call.getBoolean("localHttp", false)) && debuggable();
        List<String> domains = new ArrayList<>();
        Map<String, String> headers = new HashMap<>();
        try {
            for (Object d : call.getArray("domains", new JSArray()).toList()) if (d instanceof String) domains.add((String) d);
        } catch (JSONException e) {
            call.reject("domains: not a list of texts");
            return;
        }
        JSObject given = call.getObject("headers", new JSObject());
        if (given != null) {
            for (Iterator<String> it = given.keys(); it.hasNext(); ) {
                String name = it.next();
                String value = given.optString(name, null);
                if (value != null) headers.put(name, value);
            }
        }
        if (id == null) {
            call.reject("open: an id is needed");
            return;
        }
        // Checked here too: the first address is held to the rule like every other.
        final String first = url != null && mayLoad(Uri.parse(url), domains, localHttp) ? url : null;
        getActivity()
            .runOnUiThread(() -> {
                WebView host = getBridge().getWebView();
                if (pages.containsKey(id)) {
                    call.reject("open: the id is taken");
                    return;
                }
                if (!(host.getParent() instanceof ViewGroup)) {
                    call.reject("open: no place for the view");
                    return;
                }
                WebView view = new WebView(getContext());
                SwipeRefreshLayout frame = new SwipeRefreshLayout(getContext());
                FrameLayout box = new FrameLayout(getContext());
                ProgressBar spinner = new ProgressBar(getContext());
                Page p = new Page(id, box, frame, spinner, view, domains, localHttp);
                WebSettings s = view.getSettings();
                s.setJavaScriptEnabled(true);
                s.setDomStorageEnabled(true);
                s.setUserAgentString(userAgent.isEmpty() ? null : userAgent);
                s.setMediaPlaybackRequiresUserGesture(false);
                s.setJavaScriptCanOpenWindowsAutomatically(true);
                s.setSupportMultipleWindows(true);
                s.setUseWideViewPort(true);
                s.setLoadWithOverviewMode(true);
                s.setAllowFileAccess(false);
                s.setAllowContentAccess(false);
                s.setGeolocationEnabled(false);
                s.setMixedContentMode(WebSettings.MIXED_CONTENT_NEVER_ALLOW);
                view.setBackgroundColor(Color.BLACK);
                view.setWebViewClient(new PageClient(p));
                view.setWebChromeClient(new PageChrome(p));
                frame.setColorSchemeColors(ACCENT);
                frame.setEnabled(true);
                frame.setOnRefreshListener(() -> {
                    view.reload();
                    frame.setRefreshing(false);
                });
                frame.addView(view, new ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT));
                frame.setBackgroundColor(Color.BLACK);
                box.addView(frame, new FrameLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT));
                // The app's own spinner lies under this view, so the view draws its own.
                spinner.setIndeterminate(true);
                spinner.setIndeterminateTintList(ColorStateList.valueOf(ACCENT));
                spinner.setVisibility(View.GONE);
                int size = Math.round(40 * getContext().getResources().getDisplayMetrics().density);
                box.addView(spinner, new FrameLayout.LayoutParams(size, size, Gravity.CENTER));
                box.setVisibility(View.INVISIBLE);
                ViewGroup parent = (ViewGroup) host.getParent();
                parent.addView(box, parent.indexOfChild(host) + 1, new ViewGroup.LayoutParams(1, 1));
                pages.put(id, p);
                if (first != null) view.loadUrl(first, headers);
                call.resolve();
            });
    }

    private final class PageClient extends WebViewClient {

        private final Page p;

        PageClient(Page p) {
            this.p = p;
        }

        @Override
        public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
            Uri uri = request.getUrl();
            if (!request.isForMainFrame()) return !frameMayLoad(uri);
            if (mayLoad(uri, p.domains, p.localHttp)) return false;
            JSObject data = new JSObject();
            data.put("url", uri == null ? null : uri.toString());
            data.put("userGesture", request.hasGesture());
            send(p.id, "blocked", data);
            return true;
        }

        @Override
        public void onPageStarted(WebView view, String url, Bitmap favicon) {
            sendUrl(p.id, "loadStart", url);
        }

        @Override
        public void onPageFinished(WebView view, String url) {
            p.frame.setRefreshing(false);
            sendUrl(p.id, "loadStop", url);
        }

        @Override
        public void onReceivedError(WebView view, WebResourceRequest request, WebResourceError error) {
            if (!request.isForMainFrame()) return;
            p.frame.setRefreshing(false);
            send(p.id, "loadError", null);
        }

        @Override
        public void onReceivedHttpError(WebView view, WebResourceRequest request, WebResourceResponse response) {
            if (!request.isForMainFrame()) return;
            p.frame.setRefreshing(false);
            send(p.id, "loadError", null);
        }

        @TargetApi(26)
        @Override
        public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) {
            // Its renderer died: this view is lost, the app is not.
            remove(p, false);
            send(p.id, "loadError", null);
            return true;
        }
    }

    private final class PageChrome extends WebChromeClient {

        private final Page p;

        PageChrome(Page p) {
            this.p = p;
        }

        @Override
        public void onProgressChanged(WebView view, int newProgress) {
            JSObject data = new JSObject();
            data.put("percent", newProgress);
            send(p.id, "progress", data);
        }

        @Override
        public boolean onCreateWindow(WebView view, boolean isDialog, boolean isUserGesture, Message resultMsg) {
            if (!(resultMsg.obj instanceof WebView.WebViewTransport)) return false;
            int windowId = nextWindow++;
            // A window of its own would show nothing here: a view that never shows catches its first
            // address, and the app decides where that goes.
            WebView catcher = new WebView(getContext());
            final boolean[] told = { false };
            final Runnable[] tell = new Runnable[1];
            final String[] caught = { null };
            tell[0] = () -> {
                if (told[0]) return;
                told[0] = true;
                JSObject data = new JSObject();
                data.put("url", caught[0]);
                data.put("windowId", windowId);
                data.put("userGesture", isUserGesture);
                if (pages.get(p.id) == p) send(p.id, "popup", data);
                main.post(() -> {
                    catcher.stopLoading();
                    catcher.destroy();
                });
            };
            catcher.setWebViewClient(
                new WebViewClient() {
                    @Override
                    public boolean shouldOverrideUrlLoading(WebView v, WebResourceRequest request) {
                        if (caught[0] == null && request.getUrl() != null) caught[0] = request.getUrl().toString();
                        tell[0].run();
                        return true;
                    }

                    @Override
                    public void onPageStarted(WebView v, String url, Bitmap favicon) {
                        if (url == null || url.equals("about:blank")) return;
                        if (caught[0] == null) caught[0] = url;
                        v.stopLoading();
                        tell[0].run();
                    }
                }
            );
            ((WebView.WebViewTransport) resultMsg.obj).setWebView(catcher);
            resultMsg.sendToTarget();
            main.postDelayed(tell[0], WINDOW_WAIT_MS);
            return true;
        }

        @Override
        public void onShowCustomView(View view, CustomViewCallback callback) {
            if (p.fullScreen != null) {
                callback.onCustomViewHidden();
                return;
            }
            ViewGroup decor = (ViewGroup) getActivity().getWindow().getDecorView();
            view.setBackgroundColor(Color.BLACK);
            decor.addView(view, new FrameLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT));
            p.fullScreen = view;
            p.fullScreenDone = callback;
            fullScreen(p, true);
        }

        @Override
        public void onHideCustomView() {
            leaveFullScreen(p);
        }
    }

    private void fullScreen(Page p, boolean on) {
        JSObject data = new JSObject();
        data.put("on", on);
        send(p.id, "fullScreen", data);
    }

    private void leaveFullScreen(Page p) {
        if (p.fullScreen == null) return;
        ViewGroup parent = (ViewGroup) p.fullScreen.getParent();
        if (parent != null) parent.removeView(p.fullScreen);
        WebChromeClient.CustomViewCallback done = p.fullScreenDone;
        p.fullScreen = null;
        p.fullScreenDone = null;
        if (done != null) done.onCustomViewHidden();
        fullScreen(p, false);
    }

    /** Work on one view, on the main thread, where views are made: after any open asked before it. */
    private interface PageWork {
        void run(Page p);
    }

    private void onPage(PluginCall call, boolean quietWhenGone, PageWork work) {
        String id = call.getString("id");
        getActivity()
            .runOnUiThread(() -> {
                Page p = id == null ? null : pages.get(id);
                if (p == null) {
                    if (quietWhenGone) call.resolve();
                    else call.reject("no such view");
                    return;
                }
                work.run(p);
            });
    }

    @PluginMethod
    public void place(PluginCall call) {
        NativeBox box = NativeBox.of(call);
        onPage(call, true, (p) -> {
            float density = getContext().getResources().getDisplayMetrics().density;
            box.applyTo(p.box, getBridge().getWebView(), density, 1f);
            call.resolve();
        });
    }

    @PluginMethod
    public void load(PluginCall call) {
        String url = call.getString("url");
        if (url == null) {
            call.reject("load: no address");
            return;
        }
        onPage(call, false, (p) -> {
            if (!mayLoad(Uri.parse(url), p.domains, p.localHttp)) {
                call.reject("load: address not allowed");
                return;
            }
            p.view.loadUrl(url);
            call.resolve();
        });
    }

    @PluginMethod
    public void reload(PluginCall call) {
        onPage(call, false, (p) -> {
            p.view.reload();
            call.resolve();
        });
    }

    @PluginMethod
    public void stop(PluginCall call) {
        onPage(call, false, (p) -> {
            p.view.stopLoading();
            call.resolve();
        });
    }

    @PluginMethod
    public void goBack(PluginCall call) {
        onPage(call, false, (p) -> {
            if (p.view.canGoBack()) p.view.goBack();
            call.resolve();
        });
    }

    @PluginMethod
    public void busy(PluginCall call) {
        boolean on = Boolean.TRUE.equals(call.getBoolean("on", false));
        onPage(call, false, (p) -> {
            p.spinner.setVisibility(on ? View.VISIBLE : View.GONE);
            call.resolve();
        });
    }

    @PluginMethod
    public void state(PluginCall call) {
        onPage(call, false, (p) -> {
            JSObject ret = new JSObject();
            ret.put("title", p.view.getTitle());
            ret.put("canGoBack", p.view.canGoBack());
            call.resolve(ret);
        });
    }

    @PluginMethod
    public void close(PluginCall call) {
        onPage(call, true, (p) -> {
            remove(p, true);
            call.resolve();
        });
    }

    private void remove(Page p, boolean blank) {
        if (pages.get(p.id) != p) return;
        pages.remove(p.id);
        leaveFullScreen(p);
        ViewGroup parent = (ViewGroup) p.box.getParent();
        if (parent != null) parent.removeView(p.box);
        // Nothing of the stream plays on while the view is let go.
        p.view.stopLoading();
        if (blank) p.view.loadUrl("about:blank");
        p.view.destroy();
    }

    // The app going to the background pauses the pages; coming back resumes them.

    @Override
    protected void handleOnPause() {
        for (Page p : pages.values()) p.view.onPause();
    }

    @Override
    protected void handleOnResume() {
        for (Page p : pages.values()) p.view.onResume();
    }

    @Override
    protected void handleOnDestroy() {
        for (Page p : new ArrayList<>(pages.values())) remove(p, true);
    }
}
