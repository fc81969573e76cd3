/*
 * Checks the pull reducer by feeding it whole event sequences and comparing what comes out. Small
 * builders make the events, `run` threads the state from one `reducePull` call to the next and
 * tallies the results, and the table pairs a sequence with the phase path and refresh count it
 * must give. The later tests cover what the table leaves out: held-back movements, the indicator's
 * travel and the exact arming point. The long and short pulls are computed from the gesture's own
 * constants, so they follow a change of slop or threshold.
 */
import { describe, expect, it } from 'vitest';
import {
  ARM_TRAVEL,
  MAX_TRAVEL,
  REST_TRAVEL,
  initialPull,
  reducePull,
  travelFor,
  travelOf,
  type PullEvent,
  type PullPhase,
  type PullState,
} from './pull_gesture.ts';
import { TOUCH_SLOP } from './swipe_pager_gesture.ts';

// A tiny language for pointer sequences: d(x, y) down at the list's top, D(x, y) down below it,
// m(x, y) move, u up, c cancel, s the refresh settled. One pointer (id 1) unless said otherwise.
const d = (x: number, y: number, pointer: 'touch' | 'mouse' = 'touch'): PullEvent => ({
  type: 'down',
  id: 1,
  x,
  y,
  pointer,
  atTop: true,
});
/**
 * Differs from `d` in `atTop` alone, which the reducer reads at the down and at no later event:
 * the gesture is ignored from then on, wherever the finger goes.
 */
const D = (x: number, y: number): PullEvent => ({
  type: 'down',
  id: 1,
  x,
  y,
  pointer: 'touch',
  atTop: false,
});
/**
 * The optional id lets a row send a move from a second pointer, which the reducer must drop
 * because it differs from the tracked id.
 */
const m = (x: number, y: number, id = 1): PullEvent => ({ type: 'move', id, x, y });
const u: PullEvent = { type: 'up', id: 1 };
const c: PullEvent = { type: 'cancel', id: 1 };
const s: PullEvent = { type: 'settled' };

/** A finger from (100, 100) straight down by `dy` in steps of 10 px. */
function down(dy: number, x = 100): PullEvent[] {
  const out: PullEvent[] = [d(x, 100)];
  // Stops short of `dy`, so the final position is sent once even when `dy` is a multiple of 10:
  // `down(60)` moves by 10 to 50 in the loop, then by 60.
  for (let y = 10; y < dy; y += 10) out.push(m(x, 100 + y));
  out.push(m(x, 100 + dy));
  return out;
}

interface Run {
  phases: PullPhase[];
  refreshes: number;
  prevented: number;
  state: PullState;
  travels: number[];
}

/**
 * Plays the events from `initialPull`, handing each step's state to the next call, as the reducer
 * keeps nothing itself.
 */
function run(events: PullEvent[]): Run {
  let state = initialPull;
  const out: Run = { phases: [], refreshes: 0, prevented: 0, state, travels: [] };
  for (const e of events) {
    const r = reducePull(state, e);
    state = r.state;
    // Records a phase when it differs from the last one recorded, so many moves within one pull
    // add a single 'pulling'. The list starts empty, so the phase after the first event is always
    // recorded, which is why the expected paths begin with 'idle'.
    if (out.phases[out.phases.length - 1] !== state.phase) out.phases.push(state.phase);
    if (r.refresh) out.refreshes++;
    if (r.prevent) out.prevented++;
    out.travels.push(travelOf(state));
  }
  out.state = state;
  return out;
}

// The finger distance that arms the pull, past the slop.
const ARM_DRAG = -MAX_TRAVEL * Math.log(1 - ARM_TRAVEL / MAX_TRAVEL);
/**
 * `ARM_DRAG` inverts `travelFor`: -128 * ln(1 - 72 / 128) is about 105.8 px of drag for 72 px of
 * travel. The slop is added because the drag counts from the slop's edge, and the 20 px margin
 * keeps rounding from deciding the outcome.
 */
const LONG = Math.ceil(TOUCH_SLOP + ARM_DRAG + 20);
const SHORT = Math.floor(TOUCH_SLOP + ARM_DRAG - 20);

describe('reducePull', () => {
  // A path of just 'idle' means that the gesture never became a pull, while 'idle', 'pulling',
  // 'idle' means that it did and then sprang back.
  const table: { name: string; events: PullEvent[]; phases: PullPhase[]; refreshes: number }[] = [
    {
      name: 'a short pull springs back',
      events: [...down(SHORT), u],
      phases: ['idle', 'pulling', 'idle'],
      refreshes: 0,
    },
    {
      name: 'a long pull refreshes once',
      events: [...down(LONG), u],
      phases: ['idle', 'pulling', 'refreshing'],
      refreshes: 1,
    },
    {
      name: 'a long pull then the refresh settles: idle again',
      events: [...down(LONG), u, s],
      phases: ['idle', 'pulling', 'refreshing', 'idle'],
      refreshes: 1,
    },
    {
      name: 'a second pull during the refresh is ignored',
      events: [...down(LONG), u, ...down(LONG), u, ...down(LONG * 2), u],
      phases: ['idle', 'pulling', 'refreshing'],
      refreshes: 1,
    },
    {
      name: 'after the refresh settled a new pull refreshes again',
      events: [...down(LONG), u, s, ...down(LONG), u],
      phases: ['idle', 'pulling', 'refreshing', 'idle', 'pulling', 'refreshing'],
      refreshes: 2,
    },
    {
      name: 'a horizontal first move is ignored, even when the finger then goes down',
      events: [d(100, 100), m(125, 102), m(130, 200), m(130, 400), u],
      phases: ['idle'],
      refreshes: 0,
    },
    {
      name: 'a diagonal first move (as much across as down) is ignored',
      events: [d(100, 100), m(120, 120), m(120, 400), u],
      phases: ['idle'],
      refreshes: 0,
    },
    {
      name: 'an upward first move is the list scrolling',
      events: [d(100, 300), m(100, 270), m(100, 500), u],
      phases: ['idle'],
      refreshes: 0,
    },
    {
      name: 'a pull while not at the scroll top is ignored',
      events: [D(100, 100), m(100, 200), m(100, 400), u],
      phases: ['idle'],
      refreshes: 0,
    },
    {
      name: 'a movement within the slop decides nothing',
      events: [d(100, 100), m(100, 100 + TOUCH_SLOP), u],
      phases: ['idle'],
      refreshes: 0,
    },
    {
      name: 'a cancelled long pull springs back without refreshing',
      events: [...down(LONG), c],
      phases: ['idle', 'pulling', 'idle'],
      refreshes: 0,
    },
    {
      name: 'a long pull pushed back up before the release springs back',
      events: [...down(LONG), m(100, 120), u],
      phases: ['idle', 'pulling', 'idle'],
      refreshes: 0,
    },
    {
      name: "another pointer's moves and release do not drive the pull",
      events: [...down(60), m(100, 900, 2), { type: 'up', id: 2 }, u],
      phases: ['idle', 'pulling', 'idle'],
      refreshes: 0,
    },
    {
      name: 'a mouse decides at its first pixel',
      events: [d(100, 100, 'mouse'), m(100, 102), m(100, 300), u],
      phases: ['idle', 'pulling', 'refreshing'],
      refreshes: 1,
    },
    {
      name: 'a new down replaces a pull whose release was lost',
      events: [...down(LONG), d(100, 100), m(100, 110), u],
      phases: ['idle', 'pulling', 'idle'],
      refreshes: 0,
    },
    {
      name: 'a settle while idle changes nothing',
      events: [s, ...down(SHORT), s, u],
      phases: ['idle', 'pulling', 'idle'],
      refreshes: 0,
    },
  ];

  for (const t of table) {
    it(t.name, () => {
      const r = run(t.events);
      expect(r.phases).toEqual(t.phases);
      expect(r.refreshes).toBe(t.refreshes);
    });
  }

  it('holds back the browser only for a downward start and the pull itself', () => {
    // Straight down by 5 px is held back even while undecided, since it may still become a pull.
    // The next two starts, mostly sideways and upward, are left to the browser.
    expect(run([d(100, 100), m(100, 105)]).prevented).toBe(1);
    expect(run([d(100, 100), m(106, 102)]).prevented).toBe(0);
    expect(run([d(100, 100), m(100, 95)]).prevented).toBe(0);
    expect(run([D(100, 100), m(100, 105), m(100, 300)]).prevented).toBe(0);
    // The down and the release hold nothing back, so the expected count is the sequence's length
    // less the down. The moves still within the slop count as well, as they go straight down.
    const pull = run([...down(LONG), u]);
    // Every move of a pull, from the one past the slop on.
    expect(pull.prevented).toBe(down(LONG).length - 1);
  });

  it('starts the indicator at the slop, so it does not jump', () => {
    // One pixel past the slop is a drag of 1, not of the slop plus 1, and so gives a travel of
    // about 0.996 px.
    const r = run([d(100, 100), m(100, 100 + TOUCH_SLOP + 1)]);
    expect(r.state.phase).toBe('pulling');
    expect(travelOf(r.state)).toBeCloseTo(travelFor(1), 5);
    expect(travelOf(r.state)).toBeLessThan(1);
  });

  it('moves the indicator ever more stiffly, never past its limit, and rests it while refreshing', () => {
    const r = run(down(1000));
    // Equality is allowed because moves within the slop all leave the travel at 0.
    for (let i = 1; i < r.travels.length; i++)
      expect(r.travels[i]!).toBeGreaterThanOrEqual(r.travels[i - 1]!);
    // The same 10 px of finger moves the indicator about 9.6 px at the start but about 4.4 px
    // between 100 and 110.
    expect(travelFor(10)).toBeGreaterThan(travelFor(110) - travelFor(100));
    expect(Math.max(...r.travels)).toBeLessThan(MAX_TRAVEL);
    expect(travelOf(run([...down(LONG), u]).state)).toBe(REST_TRAVEL);
    expect(travelOf(run([...down(SHORT), u]).state)).toBe(0);
  });

  it('arms exactly at the threshold', () => {
    // Rounds the drag up to a hundredth, 105.82, so that floating-point error cannot leave the
    // travel just under 72. Half a pixel less gives about 71.8, which must not refresh.
    const at = TOUCH_SLOP + Math.ceil(ARM_DRAG * 100) / 100;
    expect(run([d(0, 0), m(0, at), u]).refreshes).toBe(1);
    expect(run([d(0, 0), m(0, at - 0.5), u]).refreshes).toBe(0);
  });
});
