// The start-up sequence against a fixture backend: each case loads the app's modules afresh, as at
// a process start.
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../../dev-backend/server.ts';
import { loadFresh, NOBODY, type Fresh } from '../test/api_test_kit.ts';

/**
 * The order is part of the check: the update gate case takes the first six names, so `update` must
 * stay the sixth unless that slice changes with it.
 */
const STAGES = ['lang', 'dates', 'follows', 'firebase', 'bootstrap', 'update', 'config', 'promo', 'matches'];

let backend: Backend;

// A backend of its own per case: a boot that outlives its case (its prefetches, its timers) can
// never be counted as the next case's requests.
beforeEach(async () => {
  backend = await startBackend({ seed: 11 });
});
afterEach(async () => {
  cleanup();
  await backend.close();
});

/**
 * The fakes are installed before the app's modules are imported. The returned objects are the
 * instances the boot itself uses, so a case can plant a pending tap or replace a method on them
 * before rendering.
 */
async function freshApp(prefs: Record<string, string> = {}) {
  const f: Fresh = await loadFresh({ hosts: [backend.origin, NOBODY], prefs });
  const { installFakeLifecycle } = await import('../platform/fakes/device.ts');
  const { installFakeDeepLinks } = await import('../platform/fakes/deep_links.ts');
  installFakeLifecycle();
  const links = installFakeDeepLinks();
  const { Push } = await import('../account/push.ts');
  const { Notify } = await import('../account/notify.ts');
  const { Reminders } = await import('../follows/reminders.ts');
  const { Update, UpdateState } = await import('../core/update.ts');
  const { rootNavigator } = await import('../core/nav.ts');
  const boot = await import('./boot.tsx');
  // Keeps only timing lines such as `boot: lang +5ms (12ms)`, so a line like `boot: lang failed:
  // ...` is not counted as a stage. The stage name is the second word.
  const stages = () => f.logs.filter((l) => l.startsWith('boot: ') && / \+\d+ms \(\d+ms\)$/.test(l));
  return { f, links, Push, Notify, Reminders, Update, UpdateState, rootNavigator, boot, stages };
}

/**
 * Of the query only `day` is kept, so other parameters cannot affect a comparison.
 */
const paths = () => backend.seen.map((r) => (r.query['day'] ? `${r.path}?${r.query['day']}` : r.path));

// The splash alone lasts 1.1 s; a loaded machine needs more than the default 5 s per case.
describe('the start-up sequence', { timeout: 30_000 }, () => {
  it('runs its stages in order, replaces the splash, then prefetches and replays the taps', async () => {
    const app = await freshApp();
    app.Push.pendingTransfers = { id: 7, club: false };
    app.Push.pendingMatch = { id: 77, tab: 'lineups' };
    app.Notify.pendingMatch = { id: 88, tab: null };
    render(<app.boot.BootApp />);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await screen.findByTestId('home-shell', {}, { timeout: 15_000 });
    expect(screen.queryByTestId('splash')).toBeNull();

    expect(app.stages().map((l) => l.split(' ')[1])).toEqual(STAGES);
    expect(app.f.logs.filter((l) => l.startsWith('firebase unavailable'))).toEqual([
      'firebase unavailable: no Firebase configuration',
    ]);
    // The deltas add up to the totals.
    let sum = 0;
    // With `+5ms (5ms)` followed by `+7ms (12ms)` the running sum goes 5, then 12, and has to
    // equal the figure in brackets each time.
    for (const line of app.stages()) {
      const [, delta, total] = /\+(\d+)ms \((\d+)ms\)/.exec(line)!.map(Number);
      sum += delta!;
      expect(total).toBe(sum);
    }

    const nav = app.rootNavigator.current!;
    await waitFor(() => expect(nav.stack.get()).toHaveLength(3), { timeout: 10_000 });
    // Transfers are replayed before the match, so the match ends up on top of the stack and going
    // back from it leads to the table, then home.
    expect(nav.stack.get().map((r) => [r.name, r.args])).toEqual([
      ['home', {}],
      ['StandingsTableScreen', { cid: '7', name: '', view: 'transfers' }],
      ['MatchDetailScreen', { id: 77, tab: 'lineups' }],
    ]);
    // Only the push tap of a kind is replayed; the local one stays where it was.
    expect(app.Push.pendingMatch).toBeNull();
    expect(app.Notify.pendingMatch).toEqual({ id: 88, tab: null });
    expect(app.Push.onOpenMatch).not.toBeNull();
    // The match rows' bells reach the local notifications.
    expect(app.Reminders.alerts).toBe(app.Notify);
    expect(app.links.listening).toBe(1);

    const today = new Date();
    const day = (offset: number) => {
      // The constructor rolls over month ends: on the 1st, an offset of -1 gives the last day of
      // the month before. The days are in local time, not UTC.
      const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    };
    // Both sides are sorted because the order of the requests does not matter, but the exact
    // comparison still demands one request per day and no others.
    await waitFor(() =>
      expect(
        paths()
          .filter((p) => p.startsWith('/app/matches'))
          .sort(),
      ).toEqual([-1, 0, 1].map((o) => `/app/matches?${day(o)}`).sort()),
    );
  });

  it('runs from the entry before the root mounts, and a root mounted after it shows the shell', async () => {
    const app = await freshApp();
    app.boot.startBoot();
    await waitFor(() => expect(app.stages().map((l) => l.split(' ')[1])).toEqual(STAGES), {
      timeout: 15_000,
    });
    render(<app.boot.BootApp />);
    // Checked directly after the render, without waiting: the boot is already over, so the splash
    // must not appear even briefly.
    expect(screen.queryByTestId('splash')).toBeNull();
    await screen.findByTestId('home-shell', {}, { timeout: 15_000 });
    // The root's own call starts nothing a second time.
    expect(app.stages()).toHaveLength(STAGES.length);
  });

  it('goes on with defaults past a stage that throws, and still replaces the splash', async () => {
    const app = await freshApp();
    // Makes the preference store fail, which the `lang` stage reports. The stage still writes its
    // timing line, so the full list is expected below, and the language ends as `ar`.
    app.f.prefs.failWith = new Error('store locked');
    render(<app.boot.BootApp />);
    await screen.findByTestId('home-shell', {}, { timeout: 15_000 });
    expect(app.f.logs).toContain('boot: lang failed: store locked');
    expect(app.stages().map((l) => l.split(' ')[1])).toEqual(STAGES);
    expect(app.f.L.current.get()).toBe('ar');
  });

  it('stops at the update gate when the build may no longer be used', async () => {
    const app = await freshApp();
    app.Update.check = async () => {
      app.Update.state = app.UpdateState.required;
    };
    app.Push.pendingMatch = { id: 77, tab: null };
    render(<app.boot.BootApp />);
    await screen.findByTestId('update-gate', {}, { timeout: 15_000 });
    // Something that must not happen cannot be waited for, so this pause gives a boot that ran
    // past the gate time to show itself in the checks below.
    await new Promise((r) => setTimeout(r, 200));
    // The first six stages end with `update`; `config`, `promo` and `matches` must not have run.
    expect(app.stages().map((l) => l.split(' ')[1])).toEqual(STAGES.slice(0, 6));
    expect(paths()).not.toContain('/app/config');
    // The tap is neither replayed nor lost at the gate: it stays pending, and no open handler is
    // installed.
    expect(app.Push.pendingMatch).toEqual({ id: 77, tab: null });
    expect(app.Push.onOpenMatch).toBeNull();
    expect(app.links.listening).toBe(0);
    expect(screen.queryByTestId('home-shell')).toBeNull();
  });
});
