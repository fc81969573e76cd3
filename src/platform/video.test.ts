// @vitest-environment jsdom
// Video with a stream's headers on the device: hls.js's requests (playlists, segments, byte ranges)
// go through the native HTTP plugin (its fake, over real sockets) and carry Referer, User-Agent and
// Origin; the browser keeps hls.js's own loader.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { LoaderCallbacks, LoaderConfiguration, LoaderContext } from 'hls.js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeNativeHttp } from './fakes/native_http.ts';
import { browserVideo, capacitorVideo, headerLoader, nativeMediaFetch } from './video.ts';

const SEGMENT = Buffer.from(Array.from({ length: 600 }, (_, i) => (i * 7) % 256));
const PLAYLIST = '#EXTM3U\n#EXT-X-TARGETDURATION:3\n#EXTINF:3.0,\nseg0.m4s\n#EXT-X-ENDLIST\n';
const HEADERS = {
  Referer: 'https://streams.example/',
  'User-Agent': 'StreamUA/3',
  Origin: 'https://streams.example',
};

let server: Server;
let origin: string;
let seen: Array<{ path: string; headers: IncomingHttpHeaders }>;

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push({ path: req.url ?? '', headers: req.headers });
    if (req.url === '/live/index.m3u8') {
      res.writeHead(200, { 'content-type': 'application/vnd.apple.mpegurl' });
      res.end(PLAYLIST);
    } else if (req.url === '/live/seg0.m4s') {
      const m = /^bytes=(\d+)-(\d*)$/.exec(req.headers.range ?? '');
      const part = m ? SEGMENT.subarray(Number(m[1]), m[2] ? Number(m[2]) + 1 : undefined) : SEGMENT;
      res.writeHead(m ? 206 : 200, { 'content-type': 'video/iso.segment' });
      res.end(part);
    } else if (req.url === '/live/silent.m4s') {
      // Never answers.
    } else {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('gone');
    }
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  server.closeAllConnections();
  server.close();
});
beforeEach(() => {
  seen = [];
});

const config = (maxLoadTimeMs = 5_000) =>
  ({
    loadPolicy: { maxTimeToFirstByteMs: maxLoadTimeMs, maxLoadTimeMs, timeoutRetry: null, errorRetry: null },
  }) as unknown as LoaderConfiguration;

type Outcome =
  | { kind: 'success'; url: string; data: unknown }
  | { kind: 'error'; code: number }
  | { kind: 'timeout' }
  | { kind: 'abort' };

function loadWith(
  Loader: ReturnType<typeof headerLoader>,
  context: Partial<LoaderContext> & { url: string },
  limitMs?: number,
) {
  const loader = new Loader({});
  const outcome = new Promise<Outcome>((resolve) => {
    const callbacks: LoaderCallbacks<LoaderContext> = {
      onSuccess: (res) => resolve({ kind: 'success', url: res.url, data: res.data }),
      onError: (e) => resolve({ kind: 'error', code: e.code }),
      onTimeout: () => resolve({ kind: 'timeout' }),
      onAbort: () => resolve({ kind: 'abort' }),
    };
    loader.load(
      { responseType: '', type: 'manifest', ...context } as LoaderContext,
      config(limitMs),
      callbacks,
    );
  });
  return { loader, outcome };
}

const sent = (h: IncomingHttpHeaders) => ({
  referer: h.referer,
  'user-agent': h['user-agent'],
  origin: h.origin,
});

describe('hls.js requests with the stream’s headers', () => {
  const Loader = () => headerLoader(nativeMediaFetch(new FakeNativeHttp()), HEADERS);

  it('fetches the playlist as text and a segment’s byte range as the same bytes, each with the headers', async () => {
    const L = Loader();
    expect(await loadWith(L, { url: `${origin}/live/index.m3u8` }).outcome).toEqual({
      kind: 'success',
      url: `${origin}/live/index.m3u8`,
      data: PLAYLIST,
    });
    const whole = await loadWith(L, { url: `${origin}/live/seg0.m4s`, responseType: 'arraybuffer' }).outcome;
    expect(whole.kind === 'success' && Buffer.from(whole.data as ArrayBuffer).equals(SEGMENT)).toBe(true);
    const range = await loadWith(L, {
      url: `${origin}/live/seg0.m4s`,
      responseType: 'arraybuffer',
      rangeStart: 100,
      rangeEnd: 350,
    }).outcome;
    expect(
      range.kind === 'success' && Buffer.from(range.data as ArrayBuffer).equals(SEGMENT.subarray(100, 350)),
    ).toBe(true);
    expect(seen.map((s) => s.headers.range)).toEqual([undefined, undefined, 'bytes=100-349']);
    for (const s of seen)
      expect(sent(s.headers), s.path).toEqual({
        referer: HEADERS.Referer,
        'user-agent': HEADERS['User-Agent'],
        origin: HEADERS.Origin,
      });
  });

  it('tells hls.js of an error status, a host that never answers, and gives nothing after an abort', async () => {
    const L = Loader();
    expect(
      await loadWith(L, { url: `${origin}/live/missing.m4s`, responseType: 'arraybuffer' }).outcome,
    ).toEqual({
      kind: 'error',
      code: 404,
    });
    expect(await loadWith(L, { url: `${origin}/live/silent.m4s` }, 150).outcome).toEqual({ kind: 'timeout' });
    expect(await loadWith(L, { url: 'http://127.0.0.1:9/live/index.m3u8' }).outcome).toEqual({
      kind: 'error',
      code: 0,
    });
    const { loader, outcome } = loadWith(L, { url: `${origin}/live/index.m3u8` });
    loader.abort();
    expect(await outcome).toEqual({ kind: 'abort' });
  });
});

describe('the players', () => {
  /** hls.js as far as the player uses it: it fetches the playlist with the loader it is given. */
  function standIn() {
    const made: Array<Record<string, unknown>> = [];
    class Hls {
      static isSupported = () => true;
      static Events = { ERROR: 'hlsError' };
      private _el: HTMLMediaElement | null = null;
      private _url = '';
      constructor(readonly config: Record<string, unknown>) {
        made.push(config);
      }
      loadSource(url: string) {
        this._url = url;
      }
      attachMedia(el: HTMLMediaElement) {
        this._el = el;
        const Loader = this.config.loader as ReturnType<typeof headerLoader> | undefined;
        const done = () => this._el?.dispatchEvent(new Event('loadedmetadata'));
        if (!Loader) return void setTimeout(done, 0);
        new Loader(this.config).load(
          { url: this._url, responseType: '', type: 'manifest' } as LoaderContext,
          config(),
          {
            onSuccess: done,
            onError: () => this._el?.dispatchEvent(new Event('error')),
            onTimeout: () => {},
          },
        );
      }
      on() {}
      destroy() {}
    }
    return { made, hls: async () => ({ default: Hls }) };
  }

  it('on the device, a stream with headers is fetched through the native plugin with them; one without keeps hls.js’s loader', async () => {
    const { made, hls } = standIn();
    const native = new FakeNativeHttp();
    const port = capacitorVideo(native, { hls });
    const video = port.create(`${origin}/live/index.m3u8`, HEADERS);
    await video.initialize();
    video.release();
    expect(native.calls.map((c) => c.url)).toEqual([`${origin}/live/index.m3u8`]);
    expect(sent(seen[0]!.headers)).toEqual({
      referer: HEADERS.Referer,
      'user-agent': HEADERS['User-Agent'],
      origin: HEADERS.Origin,
    });
    const plain = port.create(`${origin}/live/index.m3u8`, {});
    await plain.initialize();
    plain.release();
    expect(made.map((c) => 'loader' in c)).toEqual([true, false]);
  });

  it('in the browser, hls.js keeps its own loader, headers or not', async () => {
    const { made, hls } = standIn();
    const video = browserVideo({ hls }).create(`${origin}/live/index.m3u8`, HEADERS);
    await video.initialize();
    video.release();
    expect(made.map((c) => 'loader' in c)).toEqual([false]);
  });
});
