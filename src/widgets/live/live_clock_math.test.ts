/*
 * Checks the clock's arithmetic with no view: which seconds value is chosen, how it ages, and when
 * a step back is held or let through. A small helper plays the view's part, handing inputs to
 * see() at each answer and then painting with the current fake time. Since paint() also stores the
 * value it shows, the order of reads and answers in a test matters: a hold is measured from the
 * last value that was read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { L } from '../../core/i18n.ts';
import { ServerClock } from '../../util/server_clock.ts';
import { clockBase, clockText, LiveClockState, type LiveClockInputs } from './live_clock_math.ts';

const T0 = Date.UTC(2026, 4, 16, 15, 0, 0);

beforeEach(() => {
  // Advancing these timers also moves Date, which is how after() lets time pass.
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});

afterEach(() => {
  vi.useRealTimers();
  // The language is a store shared by the whole module graph, so the half-time cases must not
  // leave theirs behind.
  L.current.set('ar');
});

/** One clock as the view holds it: inputs seen at each build, painted with the clocks of now. */
function clock(first: Partial<LiveClockInputs>) {
  const state = new LiveClockState(Date.now());
  let inputs: LiveClockInputs = {
    minute: null,
    gameSeconds: null,
    clockRunning: null,
    genMs: null,
    ...first,
  };
  // The first see() only records the texts; the local count runs from the time given to the
  // constructor.
  state.see(inputs, Date.now());
  return {
    state,
    paint: () => state.paint(inputs, ServerClock.nowUtc().getTime(), Date.now()),
    text: () => state.paint(inputs, ServerClock.nowUtc().getTime(), Date.now()).text,
    answer(next: Partial<LiveClockInputs>) {
      // Fields an answer does not name keep their former values, so a test must pass null to drop
      // the game seconds.
      inputs = { ...inputs, ...next };
      state.see(inputs, Date.now());
    },
    after(seconds: number) {
      vi.advanceTimersByTime(seconds * 1000);
    },
  };
}

describe('LiveClock arithmetic', () => {
  it('estimates a minute of digits from (m - 1):45 on first sight and holds at m:54', () => {
    const c = clock({ minute: '67' });
    expect(c.text()).toBe('66:45');
    c.after(1);
    expect(c.text()).toBe('66:46');
    c.after(68);
    // 4005 + 69 = 4074 s, which is 67:54. One second later the sum reaches 67 * 60 + 55 = 4075,
    // where the estimate is capped at 4074.
    expect(c.text()).toBe('67:54');
    c.after(1);
    expect(c.text()).toBe('67:54');
    c.after(300);
    expect(c.text()).toBe('67:54');
  });

  it('reads a minute given as a number the same way', () => {
    expect(clock({ minute: 67 }).text()).toBe('66:45');
  });

  it('ages exact game seconds by the age of the answer and counts on', () => {
    const c = clock({ minute: '67', gameSeconds: 4000, genMs: T0 - 3000 });
    // The answer is 3 s old, so 4000 + 3 = 4003 s, which is 66:43.
    expect(c.text()).toBe('66:43');
    c.after(1);
    expect(c.text()).toBe('66:44');
    c.after(1);
    expect(c.text()).toBe('66:45');
  });

  it('ignores an answer age over 600 s and counts from when the value was seen', () => {
    const c = clock({ minute: '67', gameSeconds: '4000', genMs: T0 - 700_000 });
    // An age of 700 s is dropped and the time since the value was first seen, 0 s, is used: 4000 s
    // is 66:40. The game seconds come as text here and are read the same way.
    expect(c.text()).toBe('66:40');
    c.after(2);
    expect(c.text()).toBe('66:42');
  });

  it('ignores an answer from the future (clock skew) the same way', () => {
    const c = clock({ minute: '67', gameSeconds: 4000, genMs: T0 + 5000 });
    expect(c.text()).toBe('66:40');
  });

  it('shows a stopped clock at its game seconds without advancing', () => {
    const c = clock({ minute: '45', gameSeconds: 2700, genMs: T0 - 3000, clockRunning: false });
    expect(c.text()).toBe('45:00');
    c.after(5);
    expect(c.text()).toBe('45:00');
  });

  it('runs with clockRunning null, and only false stops it', () => {
    const c = clock({ minute: '10', gameSeconds: 600, genMs: T0, clockRunning: null });
    c.after(3);
    expect(c.text()).toBe('10:03');
    // The text 'false' is not the boolean false, so this clock runs.
    const d = clock({ minute: '10', gameSeconds: 600, genMs: Date.now(), clockRunning: 'false' });
    d.after(2);
    expect(d.text()).toBe('10:02');
  });

  it('holds a new exact value 10 s behind until real time catches up', () => {
    const c = clock({ minute: '67', gameSeconds: 4000, genMs: T0 });
    c.after(30);
    expect(c.text()).toBe('67:10');
    c.answer({ gameSeconds: 4020, genMs: Date.now() });
    expect(c.text()).toBe('67:10');
    c.after(5);
    expect(c.text()).toBe('67:10');
    c.after(5);
    // The new value has aged to 4020 + 10 = 4030 s, equal to the one held; the next second is the
    // first to move the text.
    expect(c.text()).toBe('67:10');
    c.after(1);
    expect(c.text()).toBe('67:11');
  });

  it('jumps back to a new exact value 20 s behind', () => {
    const c = clock({ minute: '67', gameSeconds: 4000, genMs: T0 });
    c.after(30);
    expect(c.text()).toBe('67:10');
    c.answer({ gameSeconds: 4010, genMs: Date.now() });
    // 4030 - 4010 = 20 s, more than the 15 s held between two exact values.
    expect(c.text()).toBe('66:50');
  });

  it('holds an estimate 80 s behind the exact value shown last', () => {
    const c = clock({ minute: '67', gameSeconds: 4085, genMs: T0 });
    expect(c.text()).toBe('68:05');
    c.answer({ gameSeconds: null, genMs: null });
    // The estimate is 4005 s, 80 s below 4085. A switch from exact to estimate holds up to 90 s.
    expect(c.text()).toBe('68:05');
  });

  it('jumps back to an estimate 100 s behind the exact value shown last', () => {
    const c = clock({ minute: '67', gameSeconds: 4105, genMs: T0 });
    expect(c.text()).toBe('68:25');
    c.answer({ gameSeconds: null, genMs: null });
    expect(c.text()).toBe('66:45');
  });

  it('shows a switch from estimate to exact unchanged, also backwards', () => {
    const c = clock({ minute: '67' });
    c.after(60);
    expect(c.text()).toBe('67:45');
    c.answer({ gameSeconds: 4030, genMs: Date.now() });
    // From 4065 to 4030 s. No hold applies when exact seconds replace an estimate, whatever the
    // size of the step.
    expect(c.text()).toBe('67:10');
  });

  it('does not hold a stopped clock', () => {
    const c = clock({ minute: '67', gameSeconds: 4000, genMs: T0 });
    c.after(30);
    expect(c.text()).toBe('67:10');
    c.answer({ gameSeconds: 4020, clockRunning: false });
    // A stopped clock skips both the hold and the ageing, so the old genMs kept from the first
    // answer adds nothing.
    expect(c.text()).toBe('67:00');
  });

  it('shows "45+2" as its label without ticking and forgets the last value', () => {
    const c = clock({ minute: '45', gameSeconds: 2690, genMs: T0 });
    c.after(5);
    expect(c.text()).toBe('44:55');
    c.answer({ minute: '45+2', gameSeconds: null, genMs: null });
    expect(c.paint()).toEqual({ text: "45+2'", ticking: false });
    expect([c.state.last, c.state.lastExact]).toEqual([0, false]);
    c.after(3);
    expect(c.text()).toBe("45+2'");
    c.answer({ minute: '46' });
    // The new minute restarts the local count, so the 3 s spent on the label are not added: 45 *
    // 60 + 45 = 2745 s.
    expect(c.text()).toBe('45:45');
  });

  it.each(['ar', 'en', 'fr'] as const)('shows the short half-time word in %s without ticking', (lang) => {
    L.current.set(lang);
    const word = { ar: 'استراحة', en: 'Half-time', fr: 'Mi-temps' }[lang];
    // The game seconds are usable, but a minute that is not digits decides first and they are not
    // looked at.
    const c = clock({ minute: word, gameSeconds: 2700, genMs: T0 });
    expect(c.paint()).toEqual({ text: L.t('htShort'), ticking: false });
  });

  it('writes minutes above 99 with all their digits', () => {
    expect(clockText(125 * 60 + 7)).toBe('125:07');
    expect(clockText(59)).toBe('00:59');
    expect(clockBase(' 67 ')).toBe(67);
    expect(clockBase('67.5')).toBeNull();
  });
});
