// The native stream view plugin for tests: it keeps each view the app opened with what it was told
// (address, user agent, headers, the domains), holds main-document navigations to the same rule as
// the device (cancelled and reported when off the domains or not http, https or about), and lets
// the test play the page's side: loads that start and stop, progress, titles, windows, full screen.
import type { PluginListenerHandle } from '@capacitor/core';
import type { BoxPlace } from '../native_box.ts';
import { webPageAllowed, type StreamViewPlugin } from '../web_view.ts';

type StreamViewEvent = Parameters<Parameters<StreamViewPlugin['addListener']>[1]>[0];

export interface FakeNativeView {
  readonly id: string;
  readonly userAgent: string;
  readonly domains: readonly string[];
  readonly localHttp: boolean;
  /** Every request the view made, with its headers (only the first carries the answer's). */
  readonly requests: Array<{ url: string; headers: Record<string, string> }>;
  /** Everything the app asked of the view: "load:<url>", "reload", "stop", "goBack", "close". */
  readonly calls: string[];
  /** The last place the app told; null before any. */
  place: BoxPlace | null;
  title: string;
  history: string[];
  url: string | null;
  /** Whether the view shows its spinner. */
  busy: boolean;
  closed: boolean;
}

export class FakeStreamViewPlugin implements StreamViewPlugin {
  readonly views = new Map<string, FakeNativeView>();
  private _listeners = new Set<(e: StreamViewEvent) => void>();
  private _nextWindow = 1;
  /** When set, open fails with it. */
  failOpen: Error | null = null;

  /** The view opened last. */
  last(): FakeNativeView {
    const all = [...this.views.values()];
    if (all.length === 0) throw new Error('no view opened');
    return all[all.length - 1]!;
  }

  private _emit(e: StreamViewEvent): void {
    for (const l of [...this._listeners]) l(e);
  }

  private _view(id: string): FakeNativeView | null {
    const v = this.views.get(id);
    return v && !v.closed ? v : null;
  }

  private _go(v: FakeNativeView, url: string, headers: Record<string, string>): void {
    v.requests.push({ url, headers });
    v.url = url;
    v.history.push(url);
    this._emit({ id: v.id, type: 'loadStart', url });
  }

  async open(o: Parameters<StreamViewPlugin['open']>[0]): Promise<void> {
    if (this.failOpen) throw this.failOpen;
    if (this.views.has(o.id)) throw new Error('open: the id is taken');
    const v: FakeNativeView = {
      id: o.id,
      userAgent: o.userAgent,
      domains: [...o.domains],
      localHttp: o.localHttp,
      requests: [],
      calls: [],
      place: null,
      title: '',
      history: [],
      url: null,
      busy: false,
      closed: false,
    };
    this.views.set(o.id, v);
    if (o.url !== null && webPageAllowed(o.url, v.domains, v.localHttp)) this._go(v, o.url, { ...o.headers });
  }

  async place(o: BoxPlace): Promise<void> {
    const v = this._view(o.id);
    if (v) v.place = o;
  }

  async load(o: { id: string; url: string }): Promise<void> {
    const v = this._view(o.id);
    if (!v) return;
    v.calls.push(`load:${o.url}`);
    if (webPageAllowed(o.url, v.domains, v.localHttp)) this._go(v, o.url, {});
  }

  async reload(o: { id: string }): Promise<void> {
    const v = this._view(o.id);
    v?.calls.push('reload');
    if (v?.url) this._go(v, v.url, {});
  }

  async stop(o: { id: string }): Promise<void> {
    this._view(o.id)?.calls.push('stop');
  }

  async goBack(o: { id: string }): Promise<void> {
    const v = this._view(o.id);
    if (!v) return;
    v.calls.push('goBack');
    if (v.history.length > 1) {
      v.history.pop();
      v.url = v.history[v.history.length - 1]!;
      this._emit({ id: v.id, type: 'loadStart', url: v.url });
    }
  }

  async busy(o: { id: string; on: boolean }): Promise<void> {
    const v = this._view(o.id);
    if (v) v.busy = o.on;
  }

  async state(o: { id: string }): Promise<{ title?: string | null; canGoBack?: boolean | null }> {
    const v = this._view(o.id);
    if (!v) throw new Error('state: no such view');
    return { title: v.title, canGoBack: v.history.length > 1 };
  }

  async close(o: { id: string }): Promise<void> {
    const v = this._view(o.id);
    if (!v) return;
    v.calls.push('close');
    v.closed = true;
  }

  async addListener(
    _event: 'streamViewEvent',
    cb: (e: StreamViewEvent) => void,
  ): Promise<PluginListenerHandle> {
    this._listeners.add(cb);
    return { remove: async () => void this._listeners.delete(cb) };
  }

  // ---- the page's side ----

  /** The page's document navigates (a link, a redirect, a script); the rule decides as on the device. */
  navigate(id: string, url: string, userGesture = true): void {
    const v = this._view(id);
    if (!v) return;
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? '';
    const loads =
      scheme === 'about' ||
      (['http', 'https'].includes(scheme) && webPageAllowed(url, v.domains, v.localHttp));
    if (loads) this._go(v, url, {});
    else this._emit({ id, type: 'blocked', url, userGesture });
  }

  progress(id: string, percent: number): void {
    this._emit({ id, type: 'progress', percent });
  }

  finish(id: string, title = ''): void {
    const v = this._view(id);
    if (!v) return;
    v.title = title;
    this._emit({ id, type: 'loadStop', url: v.url });
  }

  fail(id: string): void {
    this._emit({ id, type: 'loadError' });
  }

  /** The page opens a window for the address; returns the window's id. */
  openWindow(id: string, url: string | null, userGesture = true): number {
    const windowId = this._nextWindow++;
    this._emit({ id, type: 'popup', url, windowId, userGesture });
    return windowId;
  }

  fullScreen(id: string, on: boolean): void {
    this._emit({ id, type: 'fullScreen', on });
  }
}
