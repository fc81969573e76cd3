// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeTrackerView } from '../../platform/fakes/tracker_view.ts';
import {
  measureOf,
  MEASURE_MS,
  PAUSE_DELAY_MS,
  TrackerCard,
  trackerAddress,
  trackerHeight,
} from './live_tracker_state.ts';

describe('the area height', () => {
  // At 1.7778, a width of 360 gives a nominal height of about 202.5. A measure of 700 gives 360 *
  // 0.7 + 2 = 254, which is within the bounds. A measure of 500 gives 182 and is lifted to 0.9 *
  // 202.5 = 182.25, while 1200 gives 434 and is cut to 1.8 * 202.5 = 364.5.
  it.each<[string, number | null, number]>([
    ['before a measure', null, 120],
    ['0.7: the measure itself plus 2', 700, 254],
    ['0.5: the lower bound, 0.9 of the nominal height', 500, 182.25],
    ['1.2: the upper bound, 1.8 of the nominal height', 1200, 364.5],
  ])('%s, 360 wide at 16:9', (_name, ratio, height) => {
    expect(trackerHeight(360, 1.7778, ratio)).toBeCloseTo(height, 1);
  });
});

describe('reading a measure', () => {
  it.each<[unknown, number | null]>([
    [0.7, 700],
    ['0.7', 700],
    [' 1.25 ', 1250],
    ['1e-1', 100],
    [0, null],
    ['0', null],
    [-0.5, null],
    ['abc', null],
    ['0.7px', null],
    ['', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
    [true, null],
    [{ value: 0.7 }, null],
  ])('%j → %j', (value, m) => {
    // A text must be a number from end to end, so '0.7px' gives null although parseFloat would
    // read 0.7 from it. Zero and negative numbers give null too.
    expect(measureOf(value)).toBe(m);
  });
});

describe('the address', () => {
  it.each<[unknown, string | null]>([
    [null, null],
    [undefined, null],
    ['', null],
    ['   ', null],
    [42, null],
    [' https://live.allowed.com/t/1 ', 'https://live.allowed.com/t/1'],
    ['https://evilallowed.com/t/1', null],
    ['http://live.allowed.com/t/1', null],
  ])('%j → %j', (raw, address) => {
    // 'evilallowed.com' ends with the letters of the allowed domain but has no dot before them, so
    // a plain suffix comparison would let it through.
    expect(trackerAddress(raw, ['allowed.com'])).toBe(address);
  });
});

describe('the card', () => {
  let view: FakeTrackerView;
  let card: TrackerCard;
  const loaded = vi.fn();

  beforeEach(() => {
    // The fake clock must be in place before the card sets a timer, or advancing it would not move
    // the card's ticks.
    vi.useFakeTimers();
    view = new FakeTrackerView(document.createElement('div'), {} as never, { loaded, failed: vi.fn() });
    card = new TrackerCard('measure()');
    card.start();
    // Without an attached view loaded() returns early and nothing is measured.
    card.attach(view);
  });
  afterEach(() => {
    // The card's timers belong to the fake clock, so they are cleared before the real one comes
    // back.
    card.dispose();
    vi.useRealTimers();
  });

  /** The measures after the load and after each following tick. */
  async function measures(values: unknown[]): Promise<(number | null)[]> {
    view.values = [...values];
    const seen: (number | null)[] = [];
    card.loaded();
    // loaded() asks for a measure at once, but the answer arrives through a promise. Advancing by
    // 0 ms lets it settle without reaching a tick.
    await vi.advanceTimersByTimeAsync(0);
    seen.push(card.getSnapshot().ratio);
    for (let i = 1; i < values.length; i++) {
      await vi.advanceTimersByTimeAsync(MEASURE_MS);
      seen.push(card.getSnapshot().ratio);
    }
    return seen;
  }

  it('takes the first measure, then only changes of more than 4 thousandths', async () => {
    // Each value is compared with the last accepted one, not the last seen: 703 is 3 from 700 and
    // dropped, 705 is 5 away and taken, 701 is exactly 4 from 705 and dropped, 700 is 5 away and
    // taken.
    expect(await measures([0.7, 0.703, 0.705, 0.701, 0.7])).toEqual([700, 700, 705, 705, 700]);
    expect(view.scripts.every((s) => s === 'measure()')).toBe(true);
  });

  it('keeps the cover while the page measures 40 thousandths or less, nothing, or fails to answer', async () => {
    // 0.04 becomes 40, which is not above the limit, and 0.041 becomes 41, which is. The rejected
    // evaluation in between leaves the interval running, so the fifth value is still asked for.
    const seen = await measures([0.04, 0, 'n/a', new Error('page busy'), 0.041]);
    expect(seen).toEqual([null, null, null, null, 41]);
    expect(view.revealed).toBe(true);
  });

  it('shows the page with its first measure', async () => {
    view.values = [0];
    card.loaded();
    await vi.advanceTimersByTimeAsync(0);
    expect(card.getSnapshot()).toEqual({ failed: false, ratio: null, ready: false });
    expect(view.revealed).toBe(false);
    view.values = [0.6];
    await vi.advanceTimersByTimeAsync(MEASURE_MS);
    expect(card.getSnapshot()).toEqual({ failed: false, ratio: 600, ready: true });
    expect(view.revealed).toBe(true);
  });

  it('a new load restarts the loop instead of adding a second one', async () => {
    card.loaded();
    card.loaded();
    await vi.advanceTimersByTimeAsync(MEASURE_MS);
    // Two of the scripts come from the immediate measure of each loaded() call and one from the
    // shared tick. An interval left over from the first load would make it four.
    expect(view.scripts).toHaveLength(3);
  });

  it('a main-frame error hides the card and stops measuring; a resource error does not', async () => {
    view.values = [0.7];
    card.loaded();
    await vi.advanceTimersByTimeAsync(0);
    card.failed(false);
    expect(card.getSnapshot().failed).toBe(false);
    card.failed(true);
    expect(card.getSnapshot().failed).toBe(true);
    const asked = view.scripts.length;
    await vi.advanceTimersByTimeAsync(3 * MEASURE_MS);
    expect(view.scripts).toHaveLength(asked);
  });

  it('drops a measure that lands after the view went away', async () => {
    let answer: (v: unknown) => void = () => {};
    // The evaluation stays pending until the test resolves it, so the answer can be made to land
    // after dispose().
    view.values = [new Promise((r) => (answer = r))];
    card.loaded();
    card.dispose();
    answer(0.7);
    await vi.advanceTimersByTimeAsync(MEASURE_MS);
    expect(card.getSnapshot().ready).toBe(false);
    expect(view.scripts).toHaveLength(1);
  });

  it('pauses the page 150 ms into a scroll and resumes it when the list stops; a flick never pauses', async () => {
    card.scrolling(true);
    await vi.advanceTimersByTimeAsync(PAUSE_DELAY_MS - 1);
    expect(view.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(view.calls).toEqual(['pause']);
    card.scrolling(false);
    expect(view.calls).toEqual(['pause', 'resume']);

    card.scrolling(true);
    await vi.advanceTimersByTimeAsync(100);
    card.scrolling(false);
    await vi.advanceTimersByTimeAsync(PAUSE_DELAY_MS);
    // The second scroll ends at 100 ms, which clears the pending pause. Stopping resumes the page
    // whether or not it was paused, hence a second resume with no pause before it.
    expect(view.calls).toEqual(['pause', 'resume', 'resume']);
  });

  it('ignores a page that cannot be paused or resumed', async () => {
    // Both calls are still made, and the card swallows their rejections. An unhandled one would
    // fail the test run.
    view.failControls = new Error('no web view');
    card.scrolling(true);
    await vi.advanceTimersByTimeAsync(PAUSE_DELAY_MS);
    card.scrolling(false);
    expect(view.calls).toEqual(['pause', 'resume']);
  });
});
