import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../util/records.ts';
import { totwLayout } from './totw_layout.ts';

const ELEVEN_LINES = [1, 2, 2, 2, 2, 3, 3, 3, 4, 4, 4];

describe('the team of the round on its half pitch', () => {
  it('draws lines 1 to 4 as four rows from the goal up, each left to right by field_side', () => {
    const players: JsonMap[] = ELEVEN_LINES.map((line, i) => ({
      name: `P${i}`,
      line,
      field_side: 100 - i * 9,
    }));
    const l = totwLayout(players)!;
    expect(l.height).toBeCloseTo(454.53, 6);
    const ys = [...new Set(l.spots.map((s) => Number(s.y.toFixed(3))))];
    expect(ys).toEqual([390.63, 275.387, 160.143, 44.9]);
    // The defenders' row sorted by field_side: the last listed (smallest side) stands left.
    const defenders = l.spots.slice(1, 5).sort((a, b) => a.x - b.x);
    expect(defenders.map((s) => s.player.name)).toEqual(['P4', 'P3', 'P2', 'P1']);
  });

  it.each<[string, unknown]>([
    ['a missing line', undefined],
    ['a decimal line', 2.5],
    ['the decimal 2.0 printed with a point', '2.0'],
  ])('places everyone by percentages when one player has %s', (_, line) => {
    const players: JsonMap[] = ELEVEN_LINES.map((l, i) => ({ line: i === 3 ? line : l }));
    players[0] = { field_side: 0, field_line: 0 };
    players[1] = { field_side: 100, field_line: 100 };
    const l = totwLayout(players)!;
    expect([l.spots[0]!.x, l.spots[0]!.y]).toEqual([0.11, 454.53 - 63.9]);
    expect([l.spots[1]!.x, l.spots[1]!.y]).toEqual([0.89, 44.9]);
    // No percentages at all: the centre of the band.
    expect(l.spots[2]!.x).toBeCloseTo(0.5, 6);
  });

  it('splits a line of 7 into 3 and 4, each a row of its own', () => {
    const players: JsonMap[] = Array.from({ length: 7 }, (_, i) => ({ line: '2', field_side: i * 10 }));
    const l = totwLayout(players)!;
    const rows = new Map<number, number>();
    for (const s of l.spots) rows.set(s.y, (rows.get(s.y) ?? 0) + 1);
    expect([...rows.values()]).toEqual([3, 4]);
  });

  it('puts a single row at half height and stars every player tied at the best rating', () => {
    const l = totwLayout([
      { line: 1, rating: 7.9 },
      { line: 1, rating: '7.9' },
      { line: 1, rating: 6 },
      { line: 1 },
    ])!;
    expect(l.spots.map((s) => s.y)).toEqual([227.265, 227.265, 227.265, 227.265]);
    expect(l.spots.map((s) => s.starred)).toEqual([true, true, false, false]);
    expect(totwLayout([{ line: 1 }])!.spots[0]!.starred).toBe(false);
    expect(totwLayout([])).toBeNull();
  });

  it('grows past five rows', () => {
    const players: JsonMap[] = [1, 2, 3, 4, 5, 6].map((line) => ({ line }));
    expect(totwLayout(players)!.height).toBeCloseTo(540.8, 6);
  });
});
