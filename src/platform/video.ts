// A network video player for a live stream: an HLS playlist (or a plain media address) played in
// a <video> element. Where the browser has Media Source Extensions, hls.js (loaded only when a
// stream starts) plays it; else the element's own HLS support does. In a browser neither can set
// the request headers a stream answer names (Referer, User-Agent, Origin): a page may not set them.
// On the device hls.js fetches the playlists, keys and segments of a stream that names headers
// through the native HTTP plugin instead, which sends them as given.
import { CapacitorHttp } from '@capacitor/core';
import type { Loader, LoaderCallbacks, LoaderConfiguration, LoaderContext, LoaderStats } from 'hls.js';
import { HttpError, nativeFailureOf, type NativeHttpPlugin } from './http.ts';
import { isNative } from './native.ts';
import { definePort } from './port.ts';

export interface NetworkVideo {
  /** The element that shows the video. */
  readonly element: HTMLVideoElement;
  /** Shows the video filling the box; returns what takes it out again. */
  attach(box: HTMLElement): () => void;
  /** Resolves once the stream's first data is in (its size is known); rejects when it cannot start. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  setLooping(on: boolean): void;
  readonly playing: boolean;
  /** Width over height; 0 while unknown. */
  readonly aspectRatio: number;
  /** Calls back on every change of playing or size; returns the unsubscribe. */
  listen(cb: () => void): () => void;
  /** Stops the stream and lets go of the element. */
  release(): void;
}

export interface VideoPort {
  create(url: string, headers: Readonly<Record<string, string>>): NetworkVideo;
}

/** One GET of a stream's file with its headers: text for playlists, bytes for segments and keys. */
export type MediaFetch = (req: {
  url: string;
  headers: Record<string, string>;
  binary: boolean;
  timeoutMs: number;
}) => Promise<{ status: number; url: string; body: string | ArrayBuffer }>;

/** The plugin hands bytes over as base64 text, broken into lines. */
function bytesOf(base64: string): ArrayBuffer {
  const raw = atob(base64.replace(/\s+/g, ''));
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out.buffer;
}

/** A stream's files through the native HTTP plugin, which sends Referer, User-Agent and Origin as given. */
export function nativeMediaFetch(plugin: NativeHttpPlugin): MediaFetch {
  return async ({ url, headers, binary, timeoutMs }) => {
    let res;
    try {
      res = await plugin.request({
        url,
        method: 'GET',
        headers,
        responseType: binary ? 'arraybuffer' : 'text',
        ...(timeoutMs > 0 ? { connectTimeout: timeoutMs, readTimeout: timeoutMs } : {}),
      });
    } catch (e) {
      throw new HttpError(nativeFailureOf(e), e instanceof Error ? e.message : String(e));
    }
    const data: unknown = res.data;
    const text =
      typeof data === 'string' ? data : data === undefined || data === null ? '' : JSON.stringify(data);
    const ok = res.status >= 200 && res.status < 300;
    return { status: res.status, url: res.url || url, body: binary && ok ? bytesOf(text) : text };
  };
}

function freshStats(): LoaderStats {
  return {
    aborted: false,
    loaded: 0,
    retry: 0,
    total: 0,
    chunkCount: 0,
    bwEstimate: 0,
    loading: { start: 0, first: 0, end: 0 },
    parsing: { start: 0, end: 0 },
    buffering: { start: 0, first: 0, end: 0 },
  };
}

/**
 * An hls.js loader whose every request (playlists, keys, segments, byte ranges) carries the stream's
 * headers and goes through `fetchMedia`.
 */
export function headerLoader(
  fetchMedia: MediaFetch,
  headers: Readonly<Record<string, string>>,
): new (config: unknown) => Loader<LoaderContext> {
  return class HeaderLoader implements Loader<LoaderContext> {
    context: LoaderContext | null = null;
    stats: LoaderStats = freshStats();
    private _callbacks: LoaderCallbacks<LoaderContext> | null = null;
    private _timer: ReturnType<typeof setTimeout> | null = null;
    private _pending = false;

    private _settle(): void {
      this._pending = false;
      if (this._timer !== null) clearTimeout(this._timer);
      this._timer = null;
    }

    load(
      context: LoaderContext,
      config: LoaderConfiguration,
      callbacks: LoaderCallbacks<LoaderContext>,
    ): void {
      this._settle();
      this.context = context;
      this._callbacks = callbacks;
      const stats = (this.stats = freshStats());
      stats.loading.start = performance.now();
      this._pending = true;
      const sent: Record<string, string> = { ...headers, ...(context.headers ?? {}) };
      const { rangeStart, rangeEnd } = context;
      if ((rangeStart !== undefined && rangeStart > 0) || rangeEnd !== undefined)
        sent.Range = `bytes=${rangeStart ?? 0}-${rangeEnd !== undefined ? rangeEnd - 1 : ''}`;
      const limit = config.loadPolicy?.maxLoadTimeMs ?? config.timeout ?? 0;
      if (limit > 0)
        this._timer = setTimeout(() => {
          if (!this._pending) return;
          this._settle();
          callbacks.onTimeout(stats, context, null);
        }, limit);
      const mine = () => this._pending && this.context === context && this._callbacks === callbacks;
      fetchMedia({
        url: context.url,
        headers: sent,
        binary: context.responseType === 'arraybuffer',
        timeoutMs: limit,
      }).then(
        (res) => {
          if (!mine()) return;
          this._settle();
          stats.loading.first = stats.loading.end = performance.now();
          if (res.status < 200 || res.status >= 300) {
            callbacks.onError({ code: res.status, text: `HTTP ${res.status}` }, context, null, stats);
            return;
          }
          const size = typeof res.body === 'string' ? res.body.length : res.body.byteLength;
          stats.loaded = stats.total = size;
          stats.chunkCount = 1;
          callbacks.onSuccess({ url: res.url, data: res.body, code: res.status }, stats, context, null);
        },
        (e: unknown) => {
          if (!mine()) return;
          this._settle();
          stats.loading.end = performance.now();
          if (e instanceof HttpError && e.kind === 'timeout') callbacks.onTimeout(stats, context, null);
          else
            callbacks.onError(
              { code: 0, text: e instanceof Error ? e.message : String(e) },
              context,
              null,
              stats,
            );
        },
      );
    }

    abort(): void {
      if (!this._pending) return;
      this._settle();
      this.stats.aborted = true;
      if (this.context) this._callbacks?.onAbort?.(this.stats, this.context, null);
    }

    destroy(): void {
      this._settle();
      this._callbacks = null;
      this.context = null;
    }
  };
}

interface HlsLike {
  loadSource(url: string): void;
  attachMedia(el: HTMLMediaElement): void;
  on(event: string, cb: (event: string, data: { fatal?: boolean; details?: string }) => void): void;
  destroy(): void;
}

function waitFor(el: HTMLVideoElement, ok: string, fail: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      el.removeEventListener(ok, onOk);
      el.removeEventListener(fail, onFail);
    };
    const onOk = () => {
      done();
      resolve();
    };
    const onFail = () => {
      done();
      reject(new Error(`video: ${el.error?.message || 'media error'}`));
    };
    el.addEventListener(ok, onOk);
    el.addEventListener(fail, onFail);
  });
}

interface HlsModule {
  default: {
    new (config: Record<string, unknown>): unknown;
    isSupported(): boolean;
    Events: { ERROR: string };
  };
}

export interface VideoOptions {
  /** The hls.js loader for a stream's requests, given its headers; none keeps hls.js's own. */
  loaderFor?: (
    headers: Readonly<Record<string, string>>,
  ) => (new (config: unknown) => Loader<LoaderContext>) | null;
  /** How hls.js is loaded (a test may hand in a stand-in). */
  hls?: () => Promise<HlsModule>;
}

export function browserVideo(o: VideoOptions = {}): VideoPort {
  const loadHls = o.hls ?? (() => import('hls.js') as Promise<unknown> as Promise<HlsModule>);
  return {
    create(url, headers) {
      const loader = o.loaderFor?.(headers) ?? null;
      const el = document.createElement('video');
      el.playsInline = true;
      el.setAttribute('playsinline', '');
      el.preload = 'auto';
      let hls: HlsLike | null = null;
      let released = false;
      const listeners = new Set<() => void>();
      const tell = () => listeners.forEach((l) => l());
      for (const ev of ['play', 'pause', 'playing', 'loadedmetadata', 'resize', 'ended'])
        el.addEventListener(ev, tell);
      return {
        element: el,
        attach(box) {
          el.style.cssText = 'position:absolute;inset:0;width:100%;height:100%';
          box.appendChild(el);
          return () => el.remove();
        },
        async initialize() {
          const { default: Hls } = await loadHls();
          if (released) throw new Error('video: released');
          const ready = waitFor(el, 'loadedmetadata', 'error');
          if (Hls.isSupported()) {
            const h = new Hls({
              enableWorker: true,
              lowLatencyMode: true,
              ...(loader ? { loader } : {}),
            }) as unknown as HlsLike;
            hls = h;
            const fatal = new Promise<never>((_, reject) =>
              h.on(Hls.Events.ERROR, (_e, data) => {
                if (data.fatal) reject(new Error(`video: ${data.details ?? 'stream error'}`));
              }),
            );
            h.loadSource(url);
            h.attachMedia(el);
            await Promise.race([ready, fatal]);
          } else if (el.canPlayType('application/vnd.apple.mpegurl') !== '') {
            el.src = url;
            await ready;
          } else {
            throw new Error('video: this browser plays no HLS');
          }
        },
        play: () => el.play(),
        pause: () => el.pause(),
        setLooping: (on) => {
          el.loop = on;
        },
        get playing() {
          return !el.paused && !el.ended;
        },
        get aspectRatio() {
          return el.videoWidth > 0 && el.videoHeight > 0 ? el.videoWidth / el.videoHeight : 0;
        },
        listen(cb) {
          listeners.add(cb);
          return () => listeners.delete(cb);
        },
        release() {
          released = true;
          listeners.clear();
          hls?.destroy();
          hls = null;
          el.pause();
          el.removeAttribute('src');
          el.load();
        },
      };
    },
  };
}

/**
 * The device: the same Media Source path as a browser, with a stream's headers (those a player may
 * send) on every request through the native HTTP plugin.
 */
export function capacitorVideo(
  plugin: NativeHttpPlugin = CapacitorHttp,
  o: Omit<VideoOptions, 'loaderFor'> = {},
): VideoPort {
  const fetchMedia = nativeMediaFetch(plugin);
  return browserVideo({
    ...o,
    loaderFor: (headers) => (Object.keys(headers).length > 0 ? headerLoader(fetchMedia, headers) : null),
  });
}

export const videoPort = definePort<VideoPort>(() => (isNative() ? capacitorVideo() : browserVideo()));
