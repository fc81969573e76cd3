/*
 * Checks the pitch geometry in the order a drawing needs it: whether a line-up has a shape, how it
 * splits into rows, how high the halves and the frame become, and where a row's players stand. The
 * last group passes rows from linesFor into placeHalf, so it covers the split and the token
 * placement together. Expected values are written out as numbers or small sums, so a changed
 * constant in the rules shows up here. Players are made up by a helper and no state is shared
 * between cases that any of them changes.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../util/records.ts';
import { placeHalf } from './lineup_layout.ts';
import { formationKey, halfHeight, hasShape, linesFor, pitchFrame, rowXs, rowYs } from './pitch_rules.ts';

/**
 * Names run from P0, which is the goalkeeper wherever the formation decides the rows. Without the
 * second argument no player has a line, so the formation path is taken.
 */
const players = (n: number, extra: (i: number) => JsonMap = () => ({})): JsonMap[] =>
  Array.from({ length: n }, (_, i) => ({ name: `P${i}`, ...extra(i) }));
const sizes = (rows: readonly (readonly unknown[])[]) => rows.map((r) => r.length);

// Either way is enough: a formation whose numbers add up to ten, or at least two different usable
// lines. In the last case the lines are -1, 0 and 1, so just one counts.
describe('whether a side can be drawn', () => {
  it.each<[string, string, JsonMap[], boolean]>([
    ['a formation of ten', '4-2-3-1', players(11), true],
    ['4-4-2 in any spelling', '4 4 2', players(11), true],
    ['a formation that does not add up', '4-4-1', players(11), false],
    ['no players, whatever the formation', '4-4-2', [], false],
    ['no formation, two numeric lines', '', players(4, (i) => ({ line: [1, 2, 2, 3][i] })), true],
    ['no formation, one line', '', players(4, () => ({ line: 1 })), false],
    ['lines given as texts', '', players(4, (i) => ({ line: String(i + 1) })), false],
    ['lines below 1 do not count', '', players(3, (i) => ({ line: i - 1 })), false],
  ])('%s', (_, formation, list, want) => {
    expect(hasShape(formation, list)).toBe(want);
  });
});

// The first player stands alone, then each number takes its slice, and rows above five are cut
// last. Eleven in one row need ceil(11 / 5) = 3 pieces of ceil(11 / 3) = 4, hence 4, 4 and 3.
// Players who all share one line fall back to the formation path.
describe('the rows of a side', () => {
  it.each<[string, string, JsonMap[], number[]]>([
    ['4-3-3 of 11', '4-3-3', players(11), [1, 4, 3, 3]],
    ['4-4-2 of 12: the one left over makes a row', '4-4-2', players(12), [1, 4, 4, 2, 1]],
    ['no formation: the ten after the keeper cut in two', '', players(11), [1, 5, 5]],
    ['4-2-3-1 of 8: the list ends inside the third number', '4-2-3-1', players(8), [1, 4, 2, 1]],
    ['one line of 11 chunked', '', players(11, () => ({ line: 2 })), [1, 5, 5]],
    ['a line of 6 in two rows of 3', '', [{ line: 1 }, ...players(6, () => ({ line: 2 }))], [1, 3, 3]],
    ['a line of 7: 4 and 3', '', [{ line: 1 }, ...players(7, () => ({ line: 2 }))], [1, 4, 3]],
    ['a line of 11: 4, 4 and 3', '', [{ line: 1 }, ...players(11, () => ({ line: 2 }))], [1, 4, 4, 3]],
    ['no players', '4-4-2', [], []],
  ])('%s', (_, formation, list, want) => {
    expect(sizes(linesFor(formation, list))).toEqual(want);
  });

  it('groups by line when every player has one, ordered by field position, whatever the formation', () => {
    const list: JsonMap[] = [
      { name: 'K', line: 1 },
      { name: 'B', line: 2, field_position: 2 },
      { name: 'A', line: 2, field_position: 1 },
      { name: 'F', line: 4 },
      { name: 'C', line: 2 },
      { name: 'M', line: 3.7 },
    ];
    const rows = linesFor('4-4-2', list);
    expect(rows.map((r) => r.map((p) => p.name))).toEqual([['K'], ['C', 'A', 'B'], ['M'], ['F']]);
    // One player without a line: the formation decides.
    expect(sizes(linesFor('3-2-1', [...list.slice(0, 5), { name: 'X' }]))).toEqual([1, 3, 2]);
  });
});

describe('the pitch measures', () => {
  // Five rows need 86.4 between neighbours and 345.73 / 4 = 86.43 just fits, so the half stays at
  // 449. With substitutions the need is 94.4, which gives 94.4 * 4 / 0.77 = 490.39.
  it.each<[number, boolean, number]>([
    [0, false, 0],
    [1, true, 449],
    [5, false, 449],
    [5, true, 490.39],
    [6, false, 561.04],
  ])('a half of %d rows (subs %s) is %d high', (rows, subs, h) => {
    expect(halfHeight(rows, subs)).toBeCloseTo(h, 2);
  });

  // The line lies midway between the first half's end, drawn 5 higher at 444, and the second's
  // start at 452: 448 of 906.
  it('puts the halfway line between the halves, or across the middle of one half alone', () => {
    const both = pitchFrame(4, 4, false, true);
    expect([both.a, both.gap, both.height]).toEqual([449, 8, 449 + 8 + 449]);
    expect(both.halfway).toBeCloseTo((449 - 5 + 4) / 906, 6);
    expect(pitchFrame(0, 4, false, false)).toMatchObject({ a: 0, gap: 0, height: 449, halfway: 0.5 });
    expect(pitchFrame(0, 0, false, false).height).toBe(0);
  });

  it('spreads the rows and lengthens the pitch below its last half when the name lines grow', () => {
    // Five rows 86.4 + 14.3 apart no longer fit the 449 of a half.
    expect(halfHeight(5, false, 14.3)).toBeCloseTo((100.7 * 4) / 0.77, 2);
    expect(halfHeight(2, true, 14.3)).toBe(449);
    const f = pitchFrame(5, 2, false, false, 14.3);
    // The growth is added once, below the last half, on top of what the wider row spacing already
    // added to the first.
    expect(f.height).toBeCloseTo(f.a + 8 + 449 + 14.3, 6);
    expect(f.halfway).toBeCloseTo((f.a - 5 + 4) / f.height, 6);
    // With one side the line stays at the middle of its half, 224.5, and not at the middle of the
    // lengthened 459.
    const alone = pitchFrame(0, 2, false, false, 10);
    expect([alone.height, alone.halfway]).toEqual([459, 224.5 / 459]);
    expect(pitchFrame(0, 0, false, false, 10).height).toBe(0);
  });

  // A list for the exact formation and row comes first, then the one for the count, then the
  // five-player list. Row 4 of 3-3-2-2 has no list of its own and so takes 0.3 and 0.7.
  it.each<[string, number, number, readonly number[]]>([
    ['4-2-3-1', 3, 3, [0.162, 0.5, 0.837]],
    ['3-3-2-2', 1, 3, [0.275, 0.5, 0.725]],
    ['3-3-2-2', 3, 2, [0.24, 0.76]],
    ['3-3-2-2', 4, 2, [0.3, 0.7]],
    ['4-4-2', 1, 4, [0.125, 0.375, 0.625, 0.875]],
    ['5-3-2', 1, 5, [0.11, 0.305, 0.5, 0.695, 0.89]],
  ])('%s row %d of %d stands at %j', (key, row, count, xs) => {
    expect(rowXs(key, row, count)).toEqual(xs);
  });

  // Four rows are 0.77 / 3 apart. A single row needs its own answer, as the spacing would divide
  // by zero.
  it('spaces rows from 0.1 to 0.87, with a fixed list for 4-1-2-1-2', () => {
    expect(rowYs('4-4-2', 4).map((y) => Number(y.toFixed(4)))).toEqual([0.1, 0.3567, 0.6133, 0.87]);
    expect(rowYs('4-1-2-1-2', 6)).toEqual([0.1, 0.28, 0.47, 0.58, 0.69, 0.87]);
    expect(rowYs('', 1)).toEqual([0.5]);
    expect(formationKey(linesFor('4-2-3-1', players(11)))).toBe('4-2-3-1');
  });
});

describe('the tokens of a half', () => {
  const W = 360;
  const rows = linesFor('5-3-2', players(11));

  it('mirrors the first side and flips the second: the first listed defender stands right on top', () => {
    const top = placeHalf(rows, W, 449, -5, false, true);
    const bottom = placeHalf(rows, W, 449, 452, true, false);
    // Tokens are placed by their top left corner; 42 and 29 lead from there to the point that the
    // row fractions describe.
    const centreX = (t: { left: number }) => t.left + 42;
    const centreY = (t: { top: number }) => t.top + 29;
    // The goalkeepers: the top one near the top edge, the bottom one near the bottom edge.
    expect(centreY(top[0]!)).toBeCloseTo(-5 + 0.1 * 449, 6);
    expect(centreY(bottom[0]!)).toBeCloseTo(452 + 0.9 * 449, 6);
    const topDefenders = top.slice(1, 6).map((t) => t.name);
    expect(topDefenders).toEqual(['P5', 'P4', 'P3', 'P2', 'P1']);
    expect(centreX(top[1]!)).toBeCloseTo(0.11 * W, 6);
    expect(bottom.slice(1, 6).map((t) => t.name)).toEqual(['P1', 'P2', 'P3', 'P4', 'P5']);
    // A back five: its outer two stand nearer the halfway line, on both halves.
    expect(centreY(top[1]!) - centreY(top[2]!)).toBeCloseTo(0.014 * 449, 6);
    expect(centreY(bottom[2]!) - centreY(bottom[1]!)).toBeCloseTo(0.014 * 449, 6);
  });

  // At a width of 360 the players stand at 108 and 252. The right one has 108 - 3 = 105 to the
  // edge and 72 to the middle of the gap, and its name is capped at 84 because 144 - 4 is wider.
  it('gives each token its room to the touchlines and halfway to its neighbours', () => {
    const [, , right] = placeHalf(linesFor('2', players(3)), W, 449, 0, true, false);
    // Two players at 0.3 and 0.7: the right one's room to the right edge, and half the gap leftwards.
    expect(right!.roomRight).toBeCloseTo(0.3 * W - 3, 6);
    expect(right!.roomLeft).toBeCloseTo((0.4 * W) / 2, 6);
    expect(right!.roomRightNear).toBeCloseTo(0.3 * W - 3, 6);
    expect(right!.maxNameWidth).toBeCloseTo(Math.min(84, 0.4 * W - 4), 6);
  });
});
