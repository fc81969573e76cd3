// A network video player for a live stream: an HLS playlist (or a plain media address) played in
// a <video> element. Where the browser has Media Source Extensions, hls.js (loaded only when a
// stream starts) plays it; else the element's own HLS support does. Neither can set the request
// headers a stream answer names (Referer, User-Agent, Origin): a browser does not let a page set
// them, so they are handed over only for a player that can.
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

export function browserVideo(): VideoPort {
  return {
    create(url) {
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
          const { default: Hls } = await import('hls.js');
          if (released) throw new Error('video: released');
          const ready = waitFor(el, 'loadedmetadata', 'error');
          if (Hls.isSupported()) {
            const h = new Hls({ enableWorker: true, lowLatencyMode: true }) as unknown as HlsLike;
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

// The shell's web view plays HLS through the same Media Source path as a browser.
export const videoPort = definePort<VideoPort>(() => browserVideo());
