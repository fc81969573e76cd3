// A web view for stream pages and the pages they open. In the browser (and the shell's own web
// view) it is a sandboxed iframe of the page's origin: the page's scripts run in their own
// document, may not navigate the app nor open windows, and the app sees when a load starts and
// ends. Pages cross-origin to the app cannot tell it their title or history, so those read as
// empty.
import { definePort } from './port.ts';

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
}

export interface WebViewOptions {
  /** The first address; none for a window opened by another page. */
  readonly url: string | null;
  readonly userAgent: string;
  /** Request headers of the first load, where the platform lets them be set. */
  readonly headers: Readonly<Record<string, string>>;
  /** Whether a main-frame navigation to the address may load. */
  allows(url: string): boolean;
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
  destroy(): void;
}

export interface WebViewPort {
  open(box: HTMLElement, options: WebViewOptions, events: WebViewEvents): WebView;
}

export function browserWebView(): WebViewPort {
  return {
    open(box, options, events) {
      const frame = document.createElement('iframe');
      // No "allow-popups" and no "allow-top-navigation": windows and navigations of the app are
      // refused by the browser itself.
      frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms allow-presentation');
      frame.setAttribute('allow', 'autoplay; encrypted-media; fullscreen');
      frame.setAttribute('allowfullscreen', '');
      frame.referrerPolicy = 'strict-origin-when-cross-origin';
      frame.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;border:0;background:#000';
      frame.dataset.testid = 'web-view';
      let current: string | null = null;
      const onLoad = () => {
        if (current !== null) events.loadStop(current);
      };
      frame.addEventListener('load', onLoad);
      box.appendChild(frame);
      const load = (url: string) => {
        if (!options.allows(url)) return;
        current = url;
        events.loadStart(url);
        frame.src = url;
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
        destroy: () => {
          frame.removeEventListener('load', onLoad);
          frame.remove();
        },
      };
    },
  };
}

export const webViewPort = definePort<WebViewPort>(() => browserWebView());
