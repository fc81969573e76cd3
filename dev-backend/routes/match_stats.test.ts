/*
 * Checks the statistics of single halves and the extra events of one showcase match at a fixed
 * moment. The backend is shared and remembers which matches have already failed their second half,
 * so a test either resets it or makes a throwaway request before it reads figures.
 */
import { describe, expect, it } from 'vitest';
import { stillBackend } from '../test_backend.ts';
import { TIMELINE_CASES_ID } from './match_stats.ts';

type Json = Record<string, unknown>;
type Item = { id: string; value: unknown; value_percentage?: number; competitor_id: number };

// At the anchor the showcase reads: 9000002 at 21' (first half), 9000005 at 62', 9000009 over.
const ANCHOR = Date.UTC(2026, 5, 6, 15, 0, 20);
const FIRST_HALF = 9_000_002;
const SECOND_HALF = 9_000_005;
const served = stillBackend(ANCHOR);
const get = served.get;
/**
 * The status is dropped, and a failed answer has no statistics, so the result is then undefined
 * despite the cast.
 */
const stats = async (id: number, period: string) =>
  (await get(`/app/match/${id}/stats?lang=en&period=${period}`)).body.statistics as Item[];

describe('"/app/match/<id>/stats"', () => {
  it('fails the second half once, then answers it, until a reset', async () => {
    // Clears failures that an earlier request may have used up, so that the next one is sure to be
    // the first.
    served.backend.reset();
    const first = await get(`/app/match/${SECOND_HALF}/stats?lang=en&period=2`);
    expect([first.status, first.body.retry]).toEqual([500, true]);
    expect((await get(`/app/match/${SECOND_HALF}/stats?lang=en&period=2`)).status).toBe(200);
    expect((await get(`/app/match/${SECOND_HALF}/stats?lang=en&period=1`)).status).toBe(200);
    served.backend.reset();
    expect((await get(`/app/match/${SECOND_HALF}/stats?lang=en&period=2`)).status).toBe(500);
  });

  it('splits the whole match between the halves, possession kept to 100 in each', async () => {
    const whole = (await get(`/app/match/${SECOND_HALF}?lang=en`)).body.statistics as Item[];
    await stats(SECOND_HALF, '2'); // the one failure
    const [one, two] = [await stats(SECOND_HALF, '1'), await stats(SECOND_HALF, '2')];
    // Items are paired by index, which works because a half keeps the order of the whole match's
    // list.
    whole.forEach((w, i) => {
      // Possession is a share of each half, so its two values do not add up to the whole.
      if (typeof w.value_percentage === 'number') return;
      // Decimals are split too: 1.37 at a share of 0.4 gives 0.55 and 0.82.
      expect(Number(one[i]!.value) + Number(two[i]!.value)).toBeCloseTo(Number(w.value), 5);
    });
    for (const half of [one, two]) {
      const possession = half.filter((s) => s.id === '1').map((s) => s.value_percentage!);
      // Both sides move by the same points in opposite directions: 55 and 45 with a swing of 3
      // become 58 and 42, then 52 and 48.
      expect(possession[0]! + possession[1]!).toBe(100);
    }
  });

  it('has nothing for the second half before it has started', async () => {
    // The answer is ignored; it uses up the failure if that is still due.
    await stats(FIRST_HALF, '2');
    expect(await stats(FIRST_HALF, '2')).toEqual([]);
    expect((await stats(FIRST_HALF, '1')).length).toBeGreaterThan(0);
  });
});

describe('the timeline cases', () => {
  it("has a change at 46', an added time of 0 and a minute as text in the match that shows them", async () => {
    const events = (await get(`/app/match/${TIMELINE_CASES_ID}?lang=en`)).body.events as Json[];
    const at = (pred: (e: Json) => boolean) => events.findIndex(pred);
    const sub46 = at((e) => e.type === 'sub' && e.minute === 46);
    const zero = at((e) => e.type === 'added_time' && e.added === 0);
    const text50 = at((e) => e.minute === '50');
    // A missing event has index -1, which could pass the order check below, so presence is tested
    // first.
    expect([sub46, zero, text50].every((i) => i >= 0)).toBe(true);
    // In match order: the added time of 0 before the change, the text minute after it.
    expect(zero < sub46 && sub46 < text50).toBe(true);
    const numeric = events
      .filter((e) => typeof e.minute === 'number' && e.shootout !== true)
      .map((e) => e.minute as number);
    // Sorted as a copy, because sorting in place would compare the list with itself.
    expect(numeric).toEqual([...numeric].sort((a, b) => a - b));
  });
});
