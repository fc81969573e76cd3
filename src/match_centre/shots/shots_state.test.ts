/*
 * Drives ShotsState through its public methods and reads the outcome from its snapshots, with a
 * hand-made page as the source and a hand-fired clock in place of real time. Each call to setUp
 * builds a fresh page, clock and started state, so tests share only the constant records. A replay
 * test usually drags to a position, plays, fires ticks and then looks at the minute and at the
 * timers still registered. One test near the end uses the default clock under fake timers to cover
 * the real interval.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ShotMap } from '../../records/match_detail_records.ts';
import type { MatchMap } from '../../records/match_records.ts';
import { REPLAY_TICK_MS, ShotsState, type ReplayClock, type ShotsSource } from './shots_state.ts';

/** A clock whose timers fire only when the test says so. */
function manualClock() {
  // Each call to every adds an object of its own, so a cancel removes exactly that timer, and the
  // size of the set tells how many are still running.
  const timers = new Set<{ ms: number; tick: () => void }>();
  const clock: ReplayClock = {
    every(ms, tick) {
      const t = { ms, tick };
      timers.add(t);
      return () => void timers.delete(t);
    },
  };
  return {
    clock,
    timers,
    /** Fires every running timer n times. */
    tick(n = 1) {
      // The running timers are copied anew for each round: a tick may cancel its own timer, as the
      // last one of a replay does, and it must not fire in the next round.
      for (let i = 0; i < n; i++) for (const t of [...timers]) t.tick();
    },
  };
}

/** The page's store: its shots and match can be replaced as a reload would. */
function page(shots: ShotMap[], match: MatchMap = { status: 'ended' }) {
  const listeners = new Set<() => void>();
  // The same object is handed out until a reload, as the state compares the match and the records
  // by identity to find out what changed.
  let snap = { shots, match };
  const source: ShotsSource = {
    subscribe(l) {
      listeners.add(l);
      return () => void listeners.delete(l);
    },
    getSnapshot: () => snap,
  };
  return {
    source,
    reload(next: ShotMap[], m: MatchMap = snap.match) {
      // The snapshot has to be replaced before the listeners are called, because the state reads
      // it again inside the call. Leaving out the match keeps the old object, so only the shots
      // count as changed.
      snap = { shots: next, match: m };
      for (const l of [...listeners]) l();
    },
  };
}

function setUp(shots: ShotMap[], match?: MatchMap) {
  const p = page(shots, match);
  const c = manualClock();
  const state = new ShotsState(p.source, c.clock);
  state.start();
  // The view is a function because the state publishes a new object on each change; a snapshot
  // kept from earlier would go stale.
  return { p, c, state, view: () => state.getSnapshot() };
}

/**
 * Rounded down, these shots mark minutes 3, 45 and 90 as the ones the replay lingers on, and the
 * last one puts the end at 91.
 */
const SHOTS: ShotMap[] = [
  { team: 'home', minute: '3', outcome: { id: 0 } },
  { team: 'away', minute: '45+2', outcome: { id: 2 } },
  { team: 'home', minute: '90+5', outcome: { id: 1 } },
];

describe('the replay', () => {
  // Playing sets minute 0 at once, before a tick has fired, so the first tick already reads 1.
  // Twelve ticks make eight steps and four pauses.
  it('moves one minute a tick and stands still four more ticks on a minute with a shot', () => {
    const { c, state, view } = setUp(SHOTS);
    expect(c.timers.size).toBe(0);
    state.play();
    expect([...c.timers].map((t) => t.ms)).toEqual([REPLAY_TICK_MS]);
    expect(view()).toMatchObject({ replayMinute: 0, replayRunning: true });
    const seen: (number | null)[] = [];
    for (let i = 0; i < 12; i++) {
      c.tick();
      seen.push(view().replayMinute);
    }
    // Minute 3 holds a shot: four ticks more on it.
    expect(seen).toEqual([1, 2, 3, 3, 3, 3, 3, 4, 5, 6, 7, 8]);
  });

  // Lingering goes by the minute rounded down, while visibility compares the exact minute. The
  // pause for 45+2 therefore falls on 45, one step before the shot appears.
  it('lingers on 45 for a shot at 45+2, which shows only from 46', () => {
    const { c, state, view } = setUp(SHOTS);
    state.drag(44);
    state.play();
    c.tick();
    expect(view().replayMinute).toBe(45);
    c.tick(4);
    expect(view().replayMinute).toBe(45);
    c.tick();
    expect(view().replayMinute).toBe(46);
  });

  it('runs to the end minute, then shows every shot again and stops', () => {
    const { c, state, view } = setUp(SHOTS);
    expect(view().endMinute).toBe(91);
    state.drag(89);
    state.play();
    c.tick();
    // 90+5 was taken in minute 90: it lingers there first.
    c.tick(4);
    expect(view().replayMinute).toBe(90);
    // The next step would be 91, which reaches the end, so the limit is dropped to null and 91
    // itself is never published as a position.
    c.tick();
    expect(view()).toMatchObject({ replayMinute: null, replayRunning: false });
    expect(c.timers.size).toBe(0);
  });

  it('starts from where the slider stands, keeping its fraction, or from the kick-off at the end', () => {
    // The only shot is at 10, well away from the minutes played here, so no pause disturbs the
    // count of ticks.
    const { c, state, view } = setUp([{ minute: '10' }]);
    state.drag(37.4);
    state.play();
    c.tick();
    expect(view().replayMinute).toBeCloseTo(38.4, 10);
    c.tick();
    expect(view().replayMinute).toBeCloseTo(39.4, 10);
    // Dragging to the end, here 90, stores null and also stops the replay. Playing from null then
    // starts again at 0.
    state.drag(90);
    expect(view().replayMinute).toBeNull();
    state.play();
    expect(view().replayMinute).toBe(0);
  });

  it.each<[string, (s: ShotsState) => void, number | null]>([
    ['the pause button', (s) => s.playOrPause(), 5],
    ['a drag of the slider', (s) => s.drag(20), 20],
    ['a period', (s) => s.pickPeriod(1), null],
  ])('stops on %s', (_what, act, minute) => {
    const { c, state, view } = setUp(SHOTS);
    state.play();
    // Five steps and the four pause ticks on minute 3 bring the replay to minute 5.
    c.tick(5 + 4);
    expect(view().replayMinute).toBe(5);
    act(state);
    expect(view()).toMatchObject({ replayRunning: false, replayMinute: minute });
    expect(c.timers.size).toBe(0);
    // The cancelled timer has left the clock, so these rounds fire nothing and the position must
    // stay where the action put it.
    c.tick(3);
    expect(view().replayMinute).toBe(minute);
  });

  // Both actions publish new filters without touching the timer or the position; only the pick is
  // dropped.
  it('keeps running through the side switcher and the on-target chip', () => {
    const { c, state, view } = setUp(SHOTS);
    state.play();
    state.pickSide(0);
    state.toggleOnTarget();
    c.tick();
    expect(view()).toMatchObject({ replayRunning: true, replayMinute: 1, side: 0, onTargetOnly: true });
  });

  it('has no timer left once the page is gone, and a late tick only stops itself', () => {
    const { c, state, view } = setUp(SHOTS);
    let stray: (() => void) | null = null;
    // Keeps hold of the tick callback so that it can be called after its timer was cancelled, as a
    // late tick would be.
    const leaky: ReplayClock = {
      every(ms, tick) {
        stray = tick;
        return c.clock.every(ms, tick);
      },
    };
    const p = page(SHOTS);
    const other = new ShotsState(p.source, leaky);
    other.start();
    other.play();
    other.dispose();
    const before = other.getSnapshot();
    stray!();
    // The same object, not just an equal one, proves that the late tick published nothing.
    expect(other.getSnapshot()).toBe(before);
    expect(other.running).toBe(false);

    state.play();
    state.dispose();
    expect(c.timers.size).toBe(0);
    // Disposal cancels the timer but publishes nothing, so the last snapshot still says the replay
    // is running. The getter, in contrast, reads the timer itself.
    expect(view().replayRunning).toBe(true);
  });
});

describe('picks and filters', () => {
  it('a filter change clears the pick; a pick survives a tab switch (the state outlives the view)', () => {
    const { state, view } = setUp(SHOTS);
    const shot = view().shots[1]!;
    // The actions run in turn on one state, so their filters pile up; the shot is picked again
    // before each one and must be gone after it. Opening the explanation below is not a filter and
    // keeps the pick.
    for (const clear of [
      () => state.pickSide(1),
      () => state.pickPeriod(2),
      () => state.toggleOnTarget(),
      () => state.drag(10),
      () => state.play(),
    ]) {
      state.pick(shot);
      expect(view().picked).toBe(shot.record);
      clear();
      expect(view().picked).toBeNull();
    }
    state.pick(shot);
    state.toggleXgHelp();
    expect(view()).toMatchObject({ picked: shot.record, xgHelpOpen: true });
  });

  it('a period clears the replay position', () => {
    const { state, view } = setUp(SHOTS);
    state.drag(30);
    state.pickPeriod(1);
    expect(view()).toMatchObject({ period: 1, replayMinute: null });
  });
});

describe('reloads', () => {
  // The rule compares the number of shots, not their content. Three copied records are decoded
  // anew but keep minute 30, while a fourth record clears it unless a replay is running, which has
  // moved on to 31 by then.
  it.each<[string, ShotMap[], boolean, number | null]>([
    ['another number of shots clears the replay position', [...SHOTS, { minute: '60' }], false, null],
    ['the same number keeps it', SHOTS.map((s) => ({ ...s })), false, 30],
    ['a running replay keeps it', [...SHOTS, { minute: '60' }], true, 31],
  ])('%s', (_what, next, running, expected) => {
    const { p, c, state, view } = setUp(SHOTS);
    state.drag(30);
    if (running) {
      state.play();
      c.tick();
    }
    p.reload(next);
    expect(view().replayMinute).toBe(expected);
    expect(view().shots.map((s) => s.record)).toEqual(next);
  });

  it('decodes an answer once: the same records keep the same shots', () => {
    const { p, view } = setUp(SHOTS);
    const before = view().shots;
    // The array and the match are new but the record objects are the same, so the state publishes
    // the new match and keeps its decoded shots.
    p.reload([...SHOTS], { status: 'ended', minute: '' });
    expect(view().shots).toBe(before);
  });

  it('reads the end minute from the live match', () => {
    const { p, view } = setUp([{ minute: '21' }], { status: 'live', minute: '23' });
    expect(view().endMinute).toBe(23);
    p.reload([{ minute: '21' }], { status: 'live', minute: '27' });
    expect(view().endMinute).toBe(27);
  });
});

describe('with the timers of the platform', () => {
  it('ticks every 160 ms', () => {
    // Fake timers must be in place before play, which is where the default clock calls
    // setInterval.
    vi.useFakeTimers();
    try {
      const p = page(SHOTS);
      const state = new ShotsState(p.source);
      state.start();
      state.play();
      vi.advanceTimersByTime(REPLAY_TICK_MS * 2);
      expect(state.getSnapshot().replayMinute).toBe(2);
      state.dispose();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the end minute of a live match', () => {
  // The minute has the match's one reader: a minute out of its bounds says nothing and is passed over.
  it.each<[unknown, number]>([
    ['67', 91],
    [' 120 ', 120],
    ['105+2', 105],
    ['500', 91],
    [250, 91],
  ])('minute %j ends the axis at %d', (minute, end) => {
    // The shot at 90+5 raises the end to 91 at least. So 67 gives 91 because the shot lies later,
    // and 500 because the minute is passed over and the count starts from 90.
    const { view } = setUp(SHOTS, { status: 'live', minute });
    expect(view().endMinute).toBe(end);
  });
});
