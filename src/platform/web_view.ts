// A web view for stream pages and the pages they open.
//
// On the device a small native plugin ("StreamView", android/…/StreamViewPlugin.java) lays an
// Android WebView over the box's place on the screen, as the tracker view does, and follows the box
// (hidden while its page is covered). That web view has the page's user agent, sends the first
// request with the given headers, runs JavaScript, plays media without a tap, lets scripts open
// windows (each caught and reported as a pop-up with its address, never shown by itself), refreshes
// when pulled down, and holds every navigation of its main document to the rule: http, https and
// about only, and a page only on the given domains (redirects included); what it cancels is
// reported, so the app may hand another app's address to that app.
//
// In the browser (and the shell's own web view) it is a sandboxed iframe, held inside a small frame
// of the app's own whose content policy lets that iframe navigate only to the given domains: links,
// redirects, meta refreshes and scripts inside the page are held to the same hosts by the browser
// itself. The page runs scripts in an origin of its own (opaque, so it can reach nothing of the
// app's and keeps no storage), may not navigate the app, submit forms, nor open windows. A frame
// cannot be given a user agent or request headers, cannot tell its title, history or load errors,
// and its windows and cancelled navigations are dropped unseen, so those read as empty or never
// happen.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { followBox, hiddenPlace, type BoxPlace } from './native_box.ts';
import { isNative } from './native.ts';
import { definePort } from './port.ts';
import { trackerAddressAllowed } from './tracker_view.ts';

export interface PopupRequest {
  /** The address asked for; null when the page gave none. */
  readonly url: string | null;
  readonly windowId: number;
  /** Whether a tap or a key led to it. */
  readonly userGesture: boolean;
}

export interface WebViewEvents {
  loadStart(url: string): void;
  loadStop(url: string): void;
  loadError(): void;
  progress?(percent: number): void;
  popup(request: PopupRequest): void;
  /** A navigation of the page that the rule cancelled: its address, and whether a tap led to it. */
  blocked?(url: string, userGesture: boolean): void;
  /** The page's video entered (true) or left full screen. */
  fullScreen?(on: boolean): void;
}

export interface WebViewOptions {
  /** The first address; none for a window opened by another page. */
  readonly url: string | null;
  readonly userAgent: string;
  /** Request headers of the first load, where the platform lets them be set. */
  readonly headers: Readonly<Record<string, string>>;
  /** Where the page may go: https on each domain and its subdomains, and "about:blank". */
  readonly domains: readonly string[];
  /** Plain http to this machine (127.0.0.1, localhost) is allowed too (builds other than production). */
  readonly localHttp: boolean;
}

export interface WebView {
  load(url: string): void;
  reload(): void;
  stop(): void;
  goBack(): void;
  canGoBack(): Promise<boolean>;
  title(): Promise<string>;
  /** The address shown now; null before the first load. */
  currentUrl(): string | null;
  /**
   * Shows a spinner over the page (true) or takes it away. A native view covers what the app draws
   * in its box, so it draws its own; over a frame the app's own shows and this does nothing.
   */
  showBusy(on: boolean): void;
  destroy(): void;
}

export interface WebViewPort {
  open(box: HTMLElement, options: WebViewOptions, events: WebViewEvents): WebView;
}

/** Whether the page may show an address: "about:blank", or an allowed host's (see `trackerAddressAllowed`). */
export function webPageAllowed(url: string, domains: readonly string[], localHttp: boolean): boolean {
  if (url === 'about:blank') return true;
  return trackerAddressAllowed(url, domains, localHttp);
}

const HOST_NAME = /^[a-z0-9-]+(\.[a-z0-9-]+)*$/;

/**
 * The content-policy sources that match the addresses `webPageAllowed` lets through: https on each
 * domain and its subdomains at any port, plain http to this machine when allowed; 'none' for none.
 */
export function frameSources(domains: readonly string[], localHttp: boolean): string {
  const out: string[] = [];
  for (const d of domains) {
    const domain = d
      .trim()
      .toLowerCase()
      .replace(/^\.+|\.$/g, '');
    // A setting that is no host name would break the policy's syntax; it matches nothing anyway.
    if (!HOST_NAME.test(domain)) continue;
    const local = domain === '127.0.0.1' || domain === 'localhost';
    if (localHttp && local) out.push(`http://${domain}:*`);
    out.push(`https://${domain}:*`);
    if (!local) out.push(`https://*.${domain}:*`);
  }
  return out.length > 0 ? [...new Set(out)].join(' ') : "'none'";
}

// ---------------------------------------------------------------------------------------------
// Device

interface StreamViewEvent {
  id: string;
  type: 'loadStart' | 'loadStop' | 'loadError' | 'progress' | 'popup' | 'blocked' | 'fullScreen';
  url?: string | null;
  percent?: number;
  windowId?: number;
  userGesture?: boolean;
  on?: boolean;
}

export interface StreamViewPlugin {
  open(o: {
    id: string;
    url: string | null;
    userAgent: string;
    headers: Record<string, string>;
    domains: string[];
    localHttp: boolean;
  }): Promise<void>;
  place(o: BoxPlace): Promise<void>;
  load(o: { id: string; url: string }): Promise<void>;
  reload(o: { id: string }): Promise<void>;
  stop(o: { id: string }): Promise<void>;
  goBack(o: { id: string }): Promise<void>;
  busy(o: { id: string; on: boolean }): Promise<void>;
  state(o: { id: string }): Promise<{ title?: string | null; canGoBack?: boolean | null }>;
  close(o: { id: string }): Promise<void>;
  addListener(event: 'streamViewEvent', cb: (e: StreamViewEvent) => void): Promise<PluginListenerHandle>;
}

let nextId = 1;

export function capacitorWebViews(plugin = registerPlugin<StreamViewPlugin>('StreamView')): WebViewPort {
  return {
    open(box, options, events) {
      const id = `w${nextId++}`;
      const domains = [...options.domains];
      const allowed = (url: string) => webPageAllowed(url, domains, options.localHttp);
      let closed = false;
      let current: string | null = null;
      const quiet = (p: Promise<unknown>) => void p.catch(() => {});
      const follower = followBox(id, box, (place) => quiet(plugin.place(place)));
      const listener = plugin.addListener('streamViewEvent', (e) => {
        if (closed || e.id !== id) return;
        const url = typeof e.url === 'string' ? e.url : null;
        switch (e.type) {
          case 'loadStart':
            if (url !== null) current = url;
            events.loadStart(url ?? current ?? '');
            break;
          case 'loadStop':
            if (url !== null) current = url;
            events.loadStop(url ?? current ?? '');
            break;
          case 'loadError':
            events.loadError();
            break;
          case 'progress':
            if (typeof e.percent === 'number')
              events.progress?.(Math.max(0, Math.min(100, Math.round(e.percent))));
            break;
          case 'popup':
            events.popup({
              url,
              windowId: typeof e.windowId === 'number' ? e.windowId : 0,
              userGesture: e.userGesture === true,
            });
            break;
          case 'blocked':
            if (url !== null) events.blocked?.(url, e.userGesture === true);
            break;
          case 'fullScreen':
            events.fullScreen?.(e.on === true);
            break;
        }
      });
      // The native view is placed before it loads, so it never shows anywhere else.
      quiet(plugin.place(hiddenPlace(id, box)));
      const first = options.url !== null && allowed(options.url) ? options.url : null;
      plugin
        .open({
          id,
          url: first,
          userAgent: options.userAgent,
          headers: { ...options.headers },
          domains,
          localHttp: options.localHttp,
        })
        .then(follower.schedule, () => {
          if (!closed) events.loadError();
        });
      return {
        load(url) {
          if (closed || !allowed(url)) return;
          quiet(plugin.load({ id, url }));
        },
        reload: () => void (closed || quiet(plugin.reload({ id }))),
        stop: () => void (closed || quiet(plugin.stop({ id }))),
        goBack: () => void (closed || quiet(plugin.goBack({ id }))),
        showBusy: (on) => void (closed || quiet(plugin.busy({ id, on }))),
        // A view the phone has let go of (its renderer gone) reads as having no title and no history.
        canGoBack: () =>
          plugin.state({ id }).then(
            (st) => st.canGoBack === true,
            () => false,
          ),
        title: () =>
          plugin.state({ id }).then(
            (st) => (typeof st.title === 'string' ? st.title : ''),
            () => '',
          ),
        currentUrl: () => current,
        destroy() {
          if (closed) return;
          closed = true;
          follower.stop();
          void listener.then((h) => h.remove()).catch(() => {});
          quiet(plugin.close({ id }));
        },
      };
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Browser

/** What the stream page may do in its frame: run scripts in an origin of its own, go full screen. */
export const PAGE_SANDBOX = 'allow-scripts allow-presentation';
const PAGE_ALLOW = 'autoplay; encrypted-media; fullscreen';

function escapeAttr(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

export function browserWebView(): WebViewPort {
  return {
    open(box, options, events) {
      const allowed = (url: string) => webPageAllowed(url, options.domains, options.localHttp);
      // The holder is the app's own document, with nothing in it but the policy and the page's
      // frame; the policy binds the frame's every navigation, whoever starts it.
      const holder = document.createElement('iframe');
      const policy = `frame-src ${frameSources(options.domains, options.localHttp)}`;
      /* eslint-disable zv/no-colour-literal -- platform/ sits below the theme; black under a page as it loads */
      holder.srcdoc =
        `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${escapeAttr(policy)}">` +
        '<style>html,body{margin:0;height:100%;background:#000;overflow:hidden}' +
        'iframe{display:block;width:100%;height:100%;border:0;background:#000}</style></head><body></body></html>';
      holder.setAttribute('allow', PAGE_ALLOW);
      holder.setAttribute('allowfullscreen', '');
      holder.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;border:0;background:#000';
      /* eslint-enable zv/no-colour-literal */
      holder.dataset.testid = 'web-view';
      let frame: HTMLIFrameElement | null = null;
      let current: string | null = null;
      let pending: string | null = null;
      let closed = false;
      const onLoad = () => {
        if (current !== null && !closed) events.loadStop(current);
      };
      const onHolderLoad = () => {
        const doc = holder.contentDocument;
        if (closed || !doc || frame) return;
        const f = doc.createElement('iframe');
        f.setAttribute('sandbox', PAGE_SANDBOX);
        f.setAttribute('allow', PAGE_ALLOW);
        f.setAttribute('allowfullscreen', '');
        f.referrerPolicy = 'strict-origin-when-cross-origin';
        f.dataset.testid = 'web-view-page';
        f.addEventListener('load', onLoad);
        doc.body.appendChild(f);
        frame = f;
        if (pending !== null) f.src = pending;
        pending = null;
      };
      holder.addEventListener('load', onHolderLoad);
      box.appendChild(holder);
      const load = (url: string) => {
        if (closed || !allowed(url)) return;
        current = url;
        events.loadStart(url);
        if (frame) frame.src = url;
        else pending = url;
      };
      if (options.url !== null) load(options.url);
      return {
        load,
        reload: () => {
          if (current !== null) load(current);
        },
        stop: () => {},
        goBack: () => {},
        canGoBack: async () => false,
        title: async () => '',
        currentUrl: () => current,
        showBusy: () => {},
        destroy: () => {
          closed = true;
          holder.removeEventListener('load', onHolderLoad);
          frame?.removeEventListener('load', onLoad);
          holder.remove();
        },
      };
    },
  };
}

export const webViewPort = definePort<WebViewPort>(() =>
  isNative() ? capacitorWebViews() : browserWebView(),
);
