// A web view a test drives: it records what the app loads and lets the test report load starts,
// ends, errors and pop-up windows as a page would.
import {
  webPageAllowed,
  webViewPort,
  type PopupRequest,
  type WebView,
  type WebViewEvents,
  type WebViewOptions,
  type WebViewPort,
} from '../web_view.ts';

export class FakeWebViewInstance implements WebView {
  readonly loads: string[] = [];
  /** Every call the app made: "load:<url>", "reload", "stop", "goBack", "destroy". */
  readonly calls: string[] = [];
  pageTitle = '';
  history = false;
  private _current: string | null = null;

  constructor(
    readonly options: WebViewOptions,
    readonly events: WebViewEvents,
  ) {
    if (options.url !== null) this.load(options.url);
  }

  load(url: string) {
    this.calls.push(`load:${url}`);
    if (!webPageAllowed(url, this.options.domains, this.options.localHttp)) return;
    this.loads.push(url);
    this._current = url;
    this.events.loadStart(url);
  }
  reload() {
    this.calls.push('reload');
  }
  stop() {
    this.calls.push('stop');
  }
  goBack() {
    this.calls.push('goBack');
  }
  async canGoBack() {
    return this.history;
  }
  async title() {
    return this.pageTitle;
  }
  currentUrl() {
    return this._current;
  }
  showBusy(on: boolean) {
    this.calls.push(`busy:${on}`);
  }
  destroy() {
    this.calls.push('destroy');
  }
  /** The page finished loading. */
  finish() {
    if (this._current !== null) this.events.loadStop(this._current);
  }
  popup(request: PopupRequest) {
    this.events.popup(request);
  }
  /** The page tried to go where the rule does not let it. */
  blocked(url: string, userGesture: boolean) {
    this.events.blocked?.(url, userGesture);
  }
}

export class FakeWebViews implements WebViewPort {
  readonly opened: FakeWebViewInstance[] = [];
  open(_box: HTMLElement, options: WebViewOptions, events: WebViewEvents): WebView {
    const v = new FakeWebViewInstance(options, events);
    this.opened.push(v);
    return v;
  }
}

export function installFakeWebViews(): FakeWebViews {
  const f = new FakeWebViews();
  webViewPort.install(f);
  return f;
}
