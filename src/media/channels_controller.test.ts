/*
 * Drives `LiveTv` against a test backend, with the clock set to noon so that a kick-off hour alone
 * never decides which day is meant. A test sets the backend's answer first, starts a controller,
 * then reads its snapshots as days are selected. Reloading is judged from outside, by counting the
 * requests the backend has seen while the fake clock is moved on. Each test disposes its
 * controller at the end, so that its timer does not ask on during the next one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clientOnBackend, untilReal } from '../test/backend_client.ts';

// Noon local time: today and tomorrow are whole days around it.
const NOW = new Date(2026, 11, 27, 12, 0, 0);
const env = clientOnBackend({ backend: { seed: 5 }, fakeTimers: { now: NOW } });
let tv: typeof import('./channels_controller.ts');

/**
 * Built from local parts but written in UTC, so the date in the string can differ from the local
 * day: five hours behind UTC, `at(0, 20)` reads 01:00 of the next day.
 */
const at = (days: number, hour: number) => new Date(2026, 11, 27 + days, hour, 0, 0).toISOString();

/**
 * `extra` is spread last, so a test can replace any default, such as the league names.
 */
const item = (id: number, kickoff: string, extra: Record<string, unknown> = {}) => ({
  match_id: id,
  kickoff_at: kickoff,
  stream_id: 7000001,
  has_watch: true,
  home: `Home ${id}`,
  away: `Away ${id}`,
  league: 'دوري',
  league_en: 'League',
  ...extra,
});

/** Every day's answer is this one (the override does not tell days apart). */
function answer(body: Record<string, unknown>) {
  env.backend.override({ path: '/app/channels', body: { channels: [{ id: 1, name: 'One' }], ...body } });
}

const todayAsked = () =>
  env.backend.seen.filter((s) => s.path === '/app/channels' && s.query.day === 'today');

beforeEach(async () => {
  // A static import would be evaluated before `clientOnBackend` has run; this one comes after it.
  tv = await import('./channels_controller.ts');
});

async function started(onTop: () => boolean = () => true) {
  const c = new tv.LiveTv(onTop);
  c.start();
  await untilReal(() => !c.getSnapshot().loading);
  // Loading can end before all three days have been asked. A request seen is not yet an answer
  // taken in, hence the awaited `load()` after this wait.
  await untilReal(() => env.backend.seen.filter((s) => s.path === '/app/channels').length >= 3);
  await c.load();
  return c;
}

describe('the live-TV tab', () => {
  it('places each match by its local kick-off day, once, whichever day lists it', async () => {
    // All three days return this same list, so match 1 arrives six times and must show once. Match
    // 3 has no readable kick-off and must turn up under none of the days.
    answer({
      live_tv_allowed: true,
      live_now: [
        item(1, at(0, 20)),
        item(2, at(1, 15)),
        item(1, at(0, 20)),
        item(3, 'not a time'),
        item(4, at(-1, 18), { league: '', league_en: '' }),
      ],
    });
    const c = await started();
    const ids = (g: readonly { items: readonly unknown[] }[]) =>
      g.flatMap((x) => x.items.map((i) => (i as { match_id: number }).match_id));
    expect(ids(c.getSnapshot().groups)).toEqual([1]);
    c.selectDay('tomorrow');
    expect(ids(c.getSnapshot().groups)).toEqual([2]);
    c.selectDay('yesterday');
    // With both league names empty the group is headed by a dash; the single `expect.anything()`
    // also holds it to exactly one match.
    expect(c.getSnapshot().groups).toEqual([{ name: '—', leagueLogo: '', items: [expect.anything()] }]);
    c.dispose();
  });

  it.each(['yesterday', 'today', 'tomorrow'] as const)(
    'takes a match that every day lists from the selected day, %s, whatever day is visited first',
    async (selected) => {
      // Each day's answer carries its own copy of match 5, all three kicking off on the selected day.
      const { Api } = await import('../core/api.ts');
      const offset = { yesterday: -1, today: 0, tomorrow: 1 }[selected];
      for (const day of ['yesterday', 'today', 'tomorrow'] as const) {
        // The answer is replaced before each awaited request, so each day gets a copy of its own.
        // Tomorrow's stays in force afterwards: asking again would bring "Copy of tomorrow" for
        // any day.
        answer({ live_tv_allowed: true, live_now: [item(5, at(offset, 21), { home: `Copy of ${day}` })] });
        await Api.channels(day, true);
      }
      const c = new tv.LiveTv(() => true);
      c.start();
      await untilReal(() => !c.getSnapshot().loading);
      if (selected !== 'today') c.selectDay(selected);
      const homes = c.getSnapshot().groups.flatMap((g) => g.items.map((i) => (i as { home: string }).home));
      expect(homes).toEqual([`Copy of ${selected}`]);
      c.dispose();
    },
  );

  // The first two rows set the flags against each other, so the result shows which one decides;
  // `stream_allowed` counts only where `live_tv_allowed` is not a boolean.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['"live_tv_allowed" false', { live_tv_allowed: false, stream_allowed: true }, false],
    ['"live_tv_allowed" true', { live_tv_allowed: true, stream_allowed: false }, true],
    ['no "live_tv_allowed", streams allowed', { stream_allowed: true }, true],
    ['no "live_tv_allowed", streams not allowed', { stream_allowed: false }, false],
    ['a "live_tv_allowed" that is no bool', { live_tv_allowed: 'false', stream_allowed: true }, true],
  ])('%s: allowed %s', async (_, flags, allowed) => {
    answer({ ...flags, live_now: [item(1, at(0, 20))] });
    const c = await started();
    expect(c.getSnapshot().allowed).toBe(allowed);
    c.dispose();
  });

  it('reloads today, forced, every 45 s while today is chosen and the tab is on top', async () => {
    answer({ live_tv_allowed: true, live_now: [] });
    let top = true;
    const c = await started(() => top);
    // Counted only now, because starting and loading have already asked for today.
    const before = todayAsked().length;
    await vi.advanceTimersByTimeAsync(tv.RELOAD_MS);
    await untilReal(() => todayAsked().length === before + 1);
    // Covered by another page: no reload.
    top = false;
    await vi.advanceTimersByTimeAsync(tv.RELOAD_MS * 2);
    expect(todayAsked()).toHaveLength(before + 1);
    // Back on top before the switch, so that the silence that follows is owed to the chosen day
    // alone.
    top = true;
    // The day switch loads once (today's entry has expired by now), then the timer rests.
    c.selectDay('tomorrow');
    await untilReal(() => todayAsked().length === before + 2);
    await vi.advanceTimersByTimeAsync(tv.RELOAD_MS * 2);
    expect(todayAsked()).toHaveLength(before + 2);
    c.dispose();
    // Gone: the timer went with it.
    await vi.advanceTimersByTimeAsync(tv.RELOAD_MS * 2);
    expect(todayAsked()).toHaveLength(before + 2);
  });
});
