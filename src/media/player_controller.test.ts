/*
 * Checks StreamPlayer from start to dispose against a seeded fake backend, with fakes in place of
 * the video, the screen and the URL launcher. The fakes record what the player does to them, and
 * the tests compare those records and the player's snapshot with exact expected values. Most tests
 * go through one helper that starts a player and waits until it has stopped loading; each test
 * disposes its player.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { STREAMS } from '../../dev-backend/routes/media.ts';
import type { NetworkVideo } from '../platform/video.ts';
import { clientOnBackend, untilReal } from '../test/backend_client.ts';

const env = clientOnBackend({ backend: { seed: 5 } });
let mod: typeof import('./player_controller.ts');
let screen: import('../platform/fakes/screen.ts').FakeScreen;
let launcher: import('../platform/fakes/url_launcher.ts').FakeUrlLauncher;
let update: typeof import('../core/update.ts');

/** Videos the player made, in order, with what happened to them. */
let videos: { url: string; headers: Record<string, string>; events: string[] }[];
/**
 * Read when initialize runs, not when the video is created, so a test can let the first video play
 * and make the one after a retry fail.
 */
let failStart: boolean;

// Records start empty for each test, which lets whole lists be compared. The fakes are installed
// before player_controller is imported, so they are in place before a player can be made.
beforeEach(async () => {
  videos = [];
  failStart = false;
  screen = (await import('../platform/fakes/screen.ts')).installFakeScreen();
  launcher = (await import('../platform/fakes/url_launcher.ts')).installFakeUrlLauncher();
  const { videoPort } = await import('../platform/video.ts');
  videoPort.install({
    create(url, headers) {
      // The headers are copied, so a later change to the player's own object would not alter the
      // record.
      const v = { url, headers: { ...headers }, events: [] as string[] };
      videos.push(v);
      const video: NetworkVideo = {
        element: {} as HTMLVideoElement,
        attach: () => () => {},
        initialize: async () => {
          // Recorded before the throw, so a failed start still leaves its "initialize" entry.
          v.events.push('initialize');
          if (failStart) throw new Error('no media');
        },
        play: async () => void v.events.push('play'),
        // Leaves no entry, so a pause does not show in the event lists compared below.
        pause: () => {},
        setLooping: (on) => void v.events.push(`loop:${on}`),
        playing: true,
        aspectRatio: 16 / 9,
        // The listener is never called. Playback errors in these tests therefore come from
        // initialize rejecting, not from a reported event.
        listen: () => () => {},
        release: () => void v.events.push('release'),
      };
      return video;
    },
  });
  update = await import('../core/update.ts');
  mod = await import('./player_controller.ts');
});

/**
 * Loading ends on success and on failure alike, so callers can check either outcome. The caller
 * has to dispose the player it gets.
 */
async function opened(id: number, isChannel = false, openPage?: (u: string, a: string, w: number) => void) {
  const p = new mod.StreamPlayer(id, isChannel, openPage);
  p.start();
  await untilReal(() => !p.getSnapshot().loading);
  return p;
}

describe('the stream player', () => {
  it.each<[string, number, boolean, string]>([
    [
      'a match stream refused in the region',
      STREAMS.geo,
      false,
      'Streaming is not available in your region.',
    ],
    ['a channel refused in the region', 3, true, 'Streaming is not available in your region.'],
    ['a stream not available', 7999999, false, 'Stream not available right now.'],
    ['a playlist that is not there', STREAMS.broken, false, ''],
  ])('%s says so', async (_, id, isChannel, text) => {
    // The fake video would start with whatever URL it is given, so the missing playlist has to be
    // imitated by a failing start. The empty text in that row of the table stands for the general
    // "Playback error." message.
    if (id === STREAMS.broken) failStart = true;
    const p = await opened(id, isChannel);
    expect(p.getSnapshot().error).toBe(text === '' ? 'Playback error.' : text);
    p.dispose();
  });

  it('plays the native stream with only the headers a player may send, then a retry releases it first', async () => {
    const p = await opened(STREAMS.hls);
    expect(p.getSnapshot()).toMatchObject({ error: null, play: 'native' });
    expect(videos[0]!.events).toEqual(['initialize', 'play', 'loop:false']);
    // An exact list: one more header passed on from the answer would fail the test.
    expect(Object.keys(videos[0]!.headers)).toEqual(['Referer']);
    failStart = true;
    p.retry();
    await untilReal(() => p.getSnapshot().error !== null);
    // The first player went before the second was made; the failed one went too.
    expect(videos[0]!.events.at(-1)).toBe('release');
    // No "play" entry: a video whose start fails is released without being played.
    expect(videos[1]!.events).toEqual(['initialize', 'release']);
    p.dispose();
  });

  it('keeps the screen on, allows landscape and holds updates while open; leaving undoes it', async () => {
    const p = await opened(STREAMS.hls);
    expect(screen.calls).toEqual(['orientation:player', 'keepOn:true']);
    expect(update.Update.playerOpen.get()).toBe(true);
    p.dispose();
    // The first two calls belong to opening, so the slice leaves only what dispose did, in order.
    expect(screen.calls.slice(2)).toEqual(['keepOn:false', 'bars:edge', 'orientation:portrait']);
    expect(videos[0]!.events.at(-1)).toBe('release');
    // Waited for rather than read at once, as the flag need not have changed by the time dispose
    // returns.
    await untilReal(() => update.Update.playerOpen.get() === false);
  });

  it('an answer that names no way of playing plays nothing, with no error', async () => {
    const p = await opened(STREAMS.unknown);
    expect(p.getSnapshot()).toMatchObject({ error: null, play: 'cast', video: null });
    p.dispose();
  });

  it("a stream page takes the answer's user agent; its windows go by gesture and host", async () => {
    const pages: string[] = [];
    const p = await opened(STREAMS.page, false, (url) => pages.push(url));
    expect(p.getSnapshot()).toMatchObject({
      play: 'webview',
      userAgent: 'ZenvolaFixture/1.0',
      webSpinner: true,
    });
    const origin = env.backend.origin;
    // Four windows, four outcomes: the first has no user gesture and opens nothing; the second has
    // one and stays on the stream's host, so it goes to openPage; the third leads to another host
    // and goes to the launcher; the fourth has a gesture but a market: address, and reaches
    // neither.
    p.popup({ url: `${origin}/streams/page/9`, windowId: 1, userGesture: false });
    p.popup({ url: `${origin}/streams/page/9`, windowId: 2, userGesture: true });
    p.popup({ url: 'https://elsewhere.test/x?token=secret', windowId: 3, userGesture: true });
    p.popup({ url: 'market://details?id=x', windowId: 4, userGesture: true });
    // The launch completes later than the popup call, so the lists are compared only after it has
    // arrived.
    await untilReal(() => launcher.opened.length === 1);
    expect(pages).toEqual([`${origin}/streams/page/9`]);
    expect(launcher.opened).toEqual(['https://elsewhere.test/x?token=secret']);
    // The log names hosts only.
    expect(env.f.logs.filter((l) => l.startsWith('popup:'))).toContain('popup: window 3 -> elsewhere.test');
    expect(env.f.logs.join('\n')).not.toContain('secret');
    p.dispose();
  });
});
