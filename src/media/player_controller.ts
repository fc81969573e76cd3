// The stream player's course: ask how to play, then start the network video player or hand the
// page to the web view. While the page is open the screen stays on, landscape is allowed and an
// in-app update waits; leaving undoes all three.
import { Ads } from '../core/ads.ts';
import { Api } from '../core/api.ts';
import { L } from '../core/i18n.ts';
import { RatePrompt } from '../core/rate_prompt.ts';
import { Update } from '../core/update.ts';
import { ViewStore } from '../core/view_store.ts';
import { keepAwakePort } from '../platform/keep_awake.ts';
import { orientationPort } from '../platform/orientation.ts';
import { systemBarsPort } from '../platform/system_bars.ts';
import { urlLauncherPort } from '../platform/url_launcher.ts';
import { videoPort, type NetworkVideo } from '../platform/video.ts';
import type { PopupRequest, WebView } from '../platform/web_view.ts';
import {
  streamError,
  streamHeaders,
  streamHeadersReadable,
  streamOk,
  streamPlay,
  streamUrlText,
  type StreamAnswer,
} from '../records/media_records.ts';
import { afterNextFrame } from '../util/frame.ts';
import { errorText, log } from '../util/log.ts';
import {
  leavePlace,
  logHost,
  mediaAddressAllowed,
  passedHeaders,
  popupPlace,
  streamPageAllowed,
} from './stream_rules.ts';

export const SPINNER_LIMIT_MS = 4_000;

export const DEFAULT_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 13; SM-G991B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';

export interface PlayerView {
  readonly loading: boolean;
  /** The translated message shown instead of the player. */
  readonly error: string | null;
  readonly webSpinner: boolean;
  readonly play: string;
  readonly url: string;
  readonly userAgent: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The network video player once it plays. */
  readonly video: NetworkVideo | null;
}

const FIRST: PlayerView = {
  loading: true,
  error: null,
  webSpinner: false,
  play: '',
  url: '',
  userAgent: '',
  headers: {},
  video: null,
};

function quietly(p: Promise<unknown>, what: string): void {
  p.catch((e: unknown) => log(`player: ${what} failed: ${errorText(e)}`));
}

async function openWhereTaken(url: string): Promise<void> {
  const launcher = urlLauncherPort.get();
  if (await launcher.canOpen(url)) await launcher.open(url);
}

export class StreamPlayer extends ViewStore<PlayerView> {
  private _attempt = 0;
  private _spinner: ReturnType<typeof setTimeout> | null = null;
  private _web: WebView | null = null;
  private readonly _released = new WeakSet<WebView>();
  /** The video being started: released when a new attempt begins or the page goes. */
  private _pending: NetworkVideo | null = null;

  constructor(
    readonly id: number,
    readonly isChannel: boolean,
    /** Pushes the in-app browser for a pop-up window. */
    private readonly _openPage: (url: string, userAgent: string, windowId: number) => void = () => {},
  ) {
    super(FIRST);
  }

  private _set(change: Partial<PlayerView>): void {
    const next = { ...this.getSnapshot(), ...change };
    this.setSnapshot(next);
    this.publish(next);
  }

  protected override onStart(): void {
    quietly(orientationPort.get().allow('player'), 'orientation');
    quietly(keepAwakePort.get().keepOn(true), 'keep awake');
    Update.playerOpen.set(true);
    void this.resolve();
  }

  protected override onDispose(): void {
    this._attempt++;
    quietly(keepAwakePort.get().keepOn(false), 'keep awake');
    afterNextFrame(() => {
      if (!this.alive) Update.playerOpen.set(false);
    });
    this._cancelSpinner();
    this._releaseVideo();
    if (this._web) this.releaseWeb(this._web);
    quietly(systemBarsPort.get().edgeToEdgeLight(), 'system bars');
    quietly(orientationPort.get().allow('portrait'), 'orientation');
    this.setSnapshot(FIRST);
  }

  private _releaseVideo(): void {
    const v = this._pending;
    this._pending = null;
    v?.release();
    if (this.getSnapshot().video) this.setSnapshot({ ...this.getSnapshot(), video: null });
  }

  /** Retry: the earlier player goes before the stream is asked for again. */
  retry(): void {
    void this.resolve();
  }

  /** Asks the backend and prepares the player; never fails towards its caller. */
  async resolve(): Promise<void> {
    const attempt = ++this._attempt;
    const stale = () => attempt !== this._attempt || !this.alive;
    this._releaseVideo();
    this._cancelSpinner();
    this._set({ ...FIRST });
    try {
      const answer: StreamAnswer = this.isChannel
        ? await Api.channelStream(this.id)
        : await Api.stream(this.id);
      if (stale()) return;
      if (!streamOk(answer)) {
        const key = streamError(answer) === 'geo_blocked' ? 'geoBlocked' : 'streamNotAvailable';
        this._set({ error: L.t(key), loading: false });
        return;
      }
      const play = streamPlay(answer);
      const url = streamUrlText(answer);
      if (url === null || !streamHeadersReadable(answer)) throw new Error('the answer names no address');
      const headers = streamHeaders(answer);
      log(`player: ${play || 'no way'} stream on ${logHost(url)}`);
      if (play === 'native') {
        if (!mediaAddressAllowed(url)) throw new Error('the media address is not http(s)');
        const video = videoPort.get().create(url, passedHeaders(headers));
        this._pending = video;
        await video.initialize();
        if (stale()) return;
        await video.play();
        if (stale()) return;
        video.setLooping(false);
        this._set({ play, url, headers, video });
      } else {
        // A page the player may not open plays as nothing: "Unable to play".
        const shown = play === 'webview' && url !== '' && !streamPageAllowed(url) ? '' : url;
        this._set({
          play,
          url: shown,
          headers,
          userAgent: headers['User-Agent'] ?? DEFAULT_USER_AGENT,
          webSpinner: true,
        });
        this._armSpinner();
      }
      quietly(RatePrompt.recordWatch(), 'watch count');
      quietly(Ads.recordWatch(), 'watch mark');
      this._set({ loading: false });
    } catch (e) {
      if (stale()) return;
      log(`player: stream ${this.id} failed: ${errorText(e)}`);
      this._releaseVideo();
      this._set({ error: L.t('playbackError'), loading: false });
    }
  }

  private _cancelSpinner(): void {
    if (this._spinner !== null) clearTimeout(this._spinner);
    this._spinner = null;
  }

  /** The spinner over the web view goes at the latest 4 s after the last load started. */
  private _armSpinner(): void {
    this._cancelSpinner();
    this._spinner = setTimeout(() => {
      this._spinner = null;
      if (this.alive) this._set({ webSpinner: false });
    }, SPINNER_LIMIT_MS);
  }

  // ---- the web view's events ----

  attachWeb(web: WebView | null): void {
    this._web = web;
  }

  /** The web view goes: stopped and blanked first, so nothing of the stream plays on. */
  releaseWeb(web: WebView): void {
    if (this._web === web) this._web = null;
    if (this._released.has(web)) return;
    this._released.add(web);
    web.stop();
    web.load('about:blank');
    web.destroy();
  }

  loadStarted(): void {
    if (!this.alive) return;
    this._set({ webSpinner: true });
    this._armSpinner();
  }

  loadEnded(): void {
    if (this.alive) this._set({ webSpinner: false });
  }

  fullScreen(on: boolean): void {
    if (on) {
      quietly(systemBarsPort.get().immersive(), 'immersive');
      quietly(orientationPort.get().allow('landscape'), 'orientation');
    } else {
      quietly(systemBarsPort.get().edgeToEdgeLight(), 'system bars');
      quietly(orientationPort.get().allow('player'), 'orientation');
    }
  }

  /** A navigation the web view cancelled: another app's address goes to that app, when one takes it. */
  blocked(url: string, userGesture: boolean): void {
    log(`player: navigation to ${logHost(url)} cancelled`);
    if (!this.alive) return;
    const place = leavePlace(url, userGesture);
    if (place === 'app') quietly(openWhereTaken(url), 'outside app');
    else if (place === 'outside') quietly(urlLauncherPort.get().open(url), 'outside browser');
  }

  popup(request: PopupRequest): void {
    log(`popup: window ${request.windowId} -> ${logHost(request.url)}`);
    if (!this.alive) return;
    const place = popupPlace(request.url, request.userGesture);
    if (place === 'inApp') this._openPage(request.url!, this.getSnapshot().userAgent, request.windowId);
    else if (place === 'outside') quietly(urlLauncherPort.get().open(request.url!), 'outside browser');
  }
}
