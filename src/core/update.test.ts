import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startBackend, type Backend } from '../../dev-backend/server.ts';
import { loadFresh, NOBODY, until, type Fresh } from '../test/api_test_kit.ts';
import type { PlayUpdateInfo } from '../platform/app_update.ts';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend({});
});
afterAll(() => backend.close());
afterEach(() => {
  backend.reset();
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

const PLAY = 'com.android.vending';

interface Start {
  /** Fields laid over the fixture backend's bootstrap; null: no bootstrap reaches the app. */
  bootstrap?: Record<string, unknown> | null;
  build?: number | null;
  installer?: string | null;
  play?: Partial<PlayUpdateInfo>;
  playError?: Error | null;
  prefs?: Record<string, string>;
}

/** A fresh app start: the bootstrap fetched from the fixture backend, then the update modules. */
async function start(s: Start = {}) {
  if (s.bootstrap === null) backend.addRules({ path: '/app/bootstrap', status: 500, count: -1 });
  else if (s.bootstrap) backend.override({ path: '/app/bootstrap', body: s.bootstrap, merge: true });
  const fresh: Fresh = await loadFresh({
    hosts: [backend.origin],
    mirrors: [`${NOBODY}/a.json`, `${NOBODY}/b.json`],
    build: s.build === undefined ? 100 : s.build,
    prefs: s.prefs,
  });
  await fresh.api.Api.init();
  const { installFakeAppUpdate } = await import('../platform/fakes/app_update.ts');
  const { installFakeUrlLauncher } = await import('../platform/fakes/url_launcher.ts');
  const play = installFakeAppUpdate({
    installerStore: s.installer === undefined ? null : s.installer,
    checkError: s.playError === undefined ? null : s.playError,
    info: s.play,
  });
  const launcher = installFakeUrlLauncher();
  const { Update, UpdateState } = await import('./update.ts');
  const { Prefs } = await import('../platform/prefs.ts');
  return { ...fresh, Update, UpdateState, play, launcher, Prefs };
}

const URL_ = 'https://zenvola.test/download';

describe('the start-up decision', () => {
  it.each([
    {
      name: 'min above the build with an address: required',
      bootstrap: { min_version: 200, latest_version: 200, update_url: URL_ },
      state: 'required',
    },
    {
      name: 'the same from Play, and Play says no update: optional',
      bootstrap: { min_version: 200, latest_version: 200, update_url: URL_ },
      installer: PLAY,
      play: { availability: 'none' as const },
      state: 'optional',
    },
    {
      name: 'the same from Play, with Play failing: stays required',
      bootstrap: { min_version: 200, latest_version: 200, update_url: URL_ },
      installer: PLAY,
      playError: new Error('Play services missing'),
      state: 'required',
    },
    {
      name: 'the same from Play, with Play offering the update: stays required',
      bootstrap: { min_version: 200, latest_version: 200, update_url: URL_ },
      installer: PLAY,
      play: { availability: 'available' as const },
      state: 'required',
    },
    {
      name: 'force_update with a newer latest: required',
      bootstrap: { min_version: 1, latest_version: 150, force_update: true, update_url: URL_ },
      state: 'required',
    },
    {
      name: 'force_update without a latest: min alone decides (none)',
      bootstrap: { min_version: 1, latest_version: null, force_update: true, update_url: URL_ },
      state: 'none',
    },
    {
      name: 'force_update without a latest: min alone decides (required)',
      bootstrap: { min_version: 101, latest_version: null, force_update: true, update_url: URL_ },
      state: 'required',
    },
    {
      name: 'force_update as the text "true" does not count',
      bootstrap: { min_version: 1, latest_version: 150, force_update: 'true', update_url: URL_ },
      state: 'optional',
    },
    {
      name: 'latest as the text 1234 reads as a number',
      bootstrap: { min_version: 1, latest_version: '1234', update_url: URL_ },
      state: 'optional',
      line: 'update: build 100 vs latest 1234 / min 1 -> optional',
    },
    {
      name: 'a fractional latest is truncated',
      bootstrap: { min_version: 0, latest_version: 100.9, update_url: URL_ },
      state: 'none',
      line: 'update: build 100 vs latest 100 / min 0 -> none',
    },
    {
      name: 'a latest text that is not a number reads as 0',
      bootstrap: { min_version: 0, latest_version: 'soon', update_url: URL_ },
      state: 'none',
    },
    {
      name: 'a build that is not numeric counts as 0',
      bootstrap: { min_version: 1, latest_version: 1, update_url: URL_ },
      build: null,
      state: 'required',
      line: 'update: build 0 vs latest 1 / min 1 -> required',
    },
  ])('$name', async (c) => {
    const app = await start(c);
    await app.Update.check();
    expect(app.Update.state).toBe(c.state);
    const line = app.logs.find((l) => l.startsWith('update: build'));
    expect(line).toEqual(c.line ?? expect.stringMatching(new RegExp(`-> ${c.state}$`)));
  });

  it('without an update address decides nothing and logs nothing, whatever the builds say', async () => {
    const app = await start({ bootstrap: { min_version: 500, latest_version: 500, update_url: '' } });
    await app.Update.check();
    expect(app.Update.state).toBe('none');
    expect(app.logs.filter((l) => l.startsWith('update:'))).toEqual([]);
  });

  it('without a bootstrap decides nothing', async () => {
    const app = await start({ bootstrap: null });
    expect(app.api.Api.bootstrap).toEqual({});
    await app.Update.check();
    expect(app.Update.state).toBe('none');
    expect(app.logs.filter((l) => l.startsWith('update:'))).toEqual([]);
  });

  it('keeps a required update when Play does not answer within 4 s', async () => {
    const app = await start({
      bootstrap: { min_version: 200, update_url: URL_ },
      installer: PLAY,
      play: { availability: 'none' },
    });
    app.play.checkDelayMs = 10_000;
    vi.useFakeTimers();
    const done = app.Update.check();
    await vi.advanceTimersByTimeAsync(4_000);
    await done;
    expect(app.Update.state).toBe('required');
  });

  it('logs a missing package information and stays none', async () => {
    const app = await start({ bootstrap: { min_version: 200, update_url: URL_ } });
    const { packageInfoPort } = await import('../platform/package_info.ts');
    packageInfoPort.install({ info: () => Promise.reject(new Error('no package manager')) });
    await app.Update.check();
    expect(app.Update.state).toBe('none');
    expect(app.logs).toContain('update: no package info (no package manager)');
  });

  it('remembers the source, the package and the texts', async () => {
    const app = await start({
      bootstrap: { min_version: 1, latest_version: 1, update_url: URL_, message: 'New season!' },
      installer: PLAY,
    });
    await app.Update.check();
    expect(app.Update).toMatchObject({ build: 100, fromPlay: true, packageName: 'app.zenvola', url: URL_ });
    expect(app.Update.message).toBe('New season!');
  });
});

describe('the banner memory', () => {
  it('holds for the announced build and lets a newer one show again', async () => {
    let app = await start({ bootstrap: { latest_version: 150, update_url: URL_ } });
    expect(await app.Update.bannerDismissed()).toBe(false);
    await app.Update.dismissBanner();
    expect(app.prefs.data.get('update_banner_dismissed_for')).toBe('150');
    expect(await app.Update.bannerDismissed()).toBe(true);

    backend.reset();
    app = await start({
      bootstrap: { latest_version: '151', update_url: URL_ },
      prefs: Object.fromEntries(app.prefs.data),
    });
    expect(await app.Update.bannerDismissed()).toBe(false);
  });
});

describe("Play's flows", () => {
  const HOUR = 3_600_000;
  const at = (h: number) => new Date(2026, 11, 21, h).getTime();

  async function playStart(info: Partial<PlayUpdateInfo>, prefs: Record<string, string> = {}) {
    const app = await start({ installer: PLAY, prefs, play: { availability: 'available', ...info } });
    await app.Update.check();
    return app;
  }

  async function settle(app: Awaited<ReturnType<typeof start>>, calls: number) {
    await until(() => app.play.calls.length >= calls);
    await new Promise((r) => setTimeout(r, 20));
  }

  it.each([
    {
      name: 'offered at 10:00, not again at 05:59 the next day',
      askedAt: at(10),
      now: at(10) + 20 * HOUR - 60_000,
      calls: ['check'],
    },
    {
      name: 'offered at 10:00, again at 06:00 the next day',
      askedAt: at(10),
      now: at(10) + 20 * HOUR,
      calls: ['check', 'flexible'],
    },
    {
      name: 'priority 4 with an immediate update allowed: immediate instead of flexible',
      askedAt: null,
      now: at(12),
      info: { priority: 4, immediateAllowed: true },
      calls: ['check', 'immediate'],
    },
    {
      name: 'priority 4 inside the throttle: nothing',
      askedAt: at(10),
      now: at(12),
      info: { priority: 4, immediateAllowed: true },
      calls: ['check'],
    },
    {
      name: 'priority 5 without an immediate update allowed: flexible',
      askedAt: null,
      now: at(12),
      info: { priority: 5 },
      calls: ['check', 'flexible'],
    },
  ])('$name', async (c) => {
    const prefs: Record<string, string> =
      c.askedAt === null ? {} : { play_update_asked_at: String(c.askedAt) };
    const app = await playStart({ flexibleAllowed: true, priority: 2, ...c.info }, prefs);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(c.now);
    const ready = vi.fn();
    app.Update.playCheck(ready);
    await settle(app, c.calls.length);
    expect(app.play.calls).toEqual(c.calls);
    const stored = c.calls.length > 1 ? String(c.now) : c.askedAt === null ? undefined : String(c.askedAt);
    expect(app.prefs.data.get('play_update_asked_at')).toBe(stored);
    expect(ready).toHaveBeenCalledTimes(c.calls.includes('flexible') ? 1 : 0);
  });

  it('a finished download is ready at once, without a new flow', async () => {
    const app = await playStart({ downloaded: true, flexibleAllowed: true });
    const ready = vi.fn();
    app.Update.playCheck(ready);
    await until(() => ready.mock.calls.length === 1);
    expect(app.play.calls).toEqual(['check']);
  });

  it('runs once per process and only for Play installs', async () => {
    const app = await playStart({ flexibleAllowed: true });
    app.Update.playCheck(() => {});
    app.Update.playCheck(() => {});
    await settle(app, 2);
    expect(app.play.calls).toEqual(['check', 'flexible']);

    backend.reset();
    const side = await start({ installer: 'com.example.apkstore', play: { availability: 'available' } });
    await side.Update.check();
    side.Update.playCheck(() => {});
    side.Update.playResumeCheck(() => {});
    await new Promise((r) => setTimeout(r, 30));
    expect(side.play.calls).toEqual([]);
  });

  it('logs a failing flow', async () => {
    const app = await playStart({ flexibleAllowed: true });
    app.play.flexibleResult = new Error('Install Error(-6)');
    app.Update.playCheck(() => {});
    await until(() => app.logs.some((l) => l.startsWith('update: play')));
    expect(app.logs).toContain('update: play in-app update unavailable (Install Error(-6))');
  });

  it('on resume, a finished download becomes ready; failures stay quiet', async () => {
    const app = await playStart({ downloaded: true });
    const ready = vi.fn();
    app.Update.playResumeCheck(ready);
    await until(() => ready.mock.calls.length === 1);
    app.play.checkError = new Error('gone');
    app.Update.playResumeCheck(ready);
    await new Promise((r) => setTimeout(r, 20));
    expect(ready).toHaveBeenCalledTimes(1);
    expect(app.logs.filter((l) => l.startsWith('update: play'))).toEqual([]);
  });
});

describe('the install', () => {
  it('waits while a stream plays and starts once the player closes', async () => {
    const app = await start({ installer: PLAY });
    await app.Update.check();
    app.Update.playerOpen.set(true);
    await app.Update.autoInstall();
    await app.Update.autoInstall();
    expect(app.Update.ready.get()).toBe(true);
    expect(app.play.calls).toEqual([]);
    app.Update.playerOpen.set(false);
    await until(() => app.play.calls.length > 0);
    await new Promise((r) => setTimeout(r, 20));
    expect(app.play.calls).toEqual(['complete']);
  });

  it('does not start a second completion while one runs', async () => {
    const app = await start({ installer: PLAY });
    await app.Update.check();
    await Promise.all([app.Update.autoInstall(), app.Update.autoInstall()]);
    expect(app.play.calls).toEqual(['complete']);
  });

  it('falls back to a manual update when the completion fails', async () => {
    const app = await start({ bootstrap: { latest_version: 150, update_url: URL_ } });
    await app.Update.check();
    app.play.completeError = new Error('no download');
    await app.Update.autoInstall();
    expect(app.logs).toContain('update: complete failed (no download)');
    expect(app.launcher.opened).toEqual([URL_]);
  });

  it('in a browser: an install from outside Play that has nothing to install', async () => {
    const app = await start({ bootstrap: { latest_version: 150, update_url: URL_ } });
    const { appUpdatePort } = await import('../platform/app_update.ts');
    appUpdatePort.install(null);
    await app.Update.check();
    expect([app.Update.state, app.Update.fromPlay]).toEqual(['optional', false]);
    await app.Update.completePlayUpdate();
    expect(app.logs).toContain('update: complete failed (no downloaded update in a browser)');
    expect(app.launcher.opened).toEqual([URL_]);
  });
});

describe('"Update now"', () => {
  const MARKET = 'market://details?id=app.zenvola';
  const WEB = 'https://play.google.com/store/apps/details?id=app.zenvola';

  it.each([
    {
      name: 'Play install, immediate flow taken',
      installer: PLAY,
      play: { availability: 'available' as const, immediateAllowed: true },
      immediate: 'success' as const,
      opened: [],
    },
    {
      name: 'Play install, immediate flow declined: handled',
      installer: PLAY,
      play: { availability: 'available' as const, immediateAllowed: true },
      immediate: 'declined' as const,
      opened: [],
    },
    {
      name: 'Play install, immediate flow failed: the store app',
      installer: PLAY,
      play: { availability: 'available' as const, immediateAllowed: true },
      immediate: 'failed' as const,
      opened: [MARKET],
    },
    {
      name: 'Play install, no store app: the store web page',
      installer: PLAY,
      failing: ['market:'],
      opened: [WEB],
    },
    {
      name: 'Play install, no store and no browser page: the update address',
      installer: PLAY,
      failing: ['market:', WEB],
      opened: [URL_],
      line: 'update: could not open the store (no app for ' + WEB + ')',
    },
    { name: 'outside Play: the update address', opened: [URL_] },
    {
      name: 'an address that is not https is not opened',
      url: 'intent://evil#Intent;end',
      opened: [],
      line: 'update: could not open intent://evil#Intent;end (not a store or https address)',
    },
    {
      name: 'a plain http address is not opened either',
      url: 'http://zenvola.test/download',
      opened: [],
      line: 'update: could not open http://zenvola.test/download (not a store or https address)',
    },
    {
      name: 'outside Play, a store address of the bootstrap opens the store',
      url: MARKET,
      opened: [MARKET],
    },
    {
      name: 'an address no app takes is logged',
      failing: [URL_],
      opened: [],
      line: `update: could not open ${URL_} (no app for ${URL_})`,
    },
  ])('$name', async (c) => {
    const app = await start({
      bootstrap: { latest_version: 150, update_url: c.url ?? URL_ },
      installer: c.installer ?? null,
      play: c.play,
    });
    await app.Update.check();
    if (c.immediate) app.play.immediateResult = c.immediate;
    for (const f of c.failing ?? []) app.launcher.failing.add(f);
    await app.Update.open();
    expect(app.launcher.opened).toEqual(c.opened);
    if (c.line) expect(app.logs).toContain(c.line);
  });
});
