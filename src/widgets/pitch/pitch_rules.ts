// Where players stand on the app's pitch drawings: whether a side's line-up can be drawn at all,
// its split into rows from the own goal forward, and the horizontal and vertical fractions of each
// row. Pure geometry: the pitch views and the share pictures place their tokens from these.
import { lineupOrderInLine, lineupPitchLine } from '../../records/pitch_records.ts';
import type { JsonMap } from '../../util/records.ts';

/** One row of a side, nearest the own goal first. */
export type PitchRow = readonly JsonMap[];

/** The numbers a formation text spells ("4-2-3-1" gives 4, 2, 3, 1), in the order they stand. */
export function formationNumbers(formation: string): number[] {
  return formation
    .split(/[^0-9]+/)
    .filter((p) => p !== '')
    .map((p) => Number.parseInt(p, 10));
}

const numericLine = lineupPitchLine;

/** Whether a side can be drawn on a pitch: ten outfield players by formation, or two lines or more. */
export function hasShape(formation: string, players: readonly JsonMap[]): boolean {
  if (players.length === 0) return false;
  const numbers = formationNumbers(formation);
  if (numbers.length > 0 && numbers.reduce((a, n) => a + n, 0) === 10) return true;
  const lines = new Set<number>();
  for (const p of players) {
    const l = numericLine(p);
    if (l !== null) lines.add(l);
  }
  return lines.size >= 2;
}

/** A row of more than five cut into even pieces of at most five, the last taking what is left. */
function chunked(rows: readonly PitchRow[]): PitchRow[] {
  const out: PitchRow[] = [];
  for (const row of rows) {
    if (row.length <= 5) {
      out.push(row);
      continue;
    }
    const k = Math.ceil(row.length / 5);
    const size = Math.ceil(row.length / k);
    for (let at = 0; at < row.length; at += size) out.push(row.slice(at, at + size));
  }
  return out;
}

const orderInLine = lineupOrderInLine;

/** The side's rows: by the players' own lines when all carry one, else by the formation. */
export function linesFor(formation: string, players: readonly JsonMap[]): PitchRow[] {
  const lines = players.map(numericLine);
  if (players.length > 0 && lines.every((l) => l !== null) && new Set(lines).size >= 2) {
    const groups = new Map<number, JsonMap[]>();
    players.forEach((p, i) => {
      const l = lines[i]!;
      const g = groups.get(l);
      if (g) g.push(p);
      else groups.set(l, [p]);
    });
    const rows = [...groups.entries()]
      .sort((a, b) => a[0] - b[0])
      // A stable sort: equal places keep the answer's order.
      .map(([, g]) => [...g].sort((a, b) => orderInLine(a) - orderInLine(b)));
    return chunked(rows);
  }
  const rows: PitchRow[] = [];
  let cursor = 0;
  if (players.length > 0) {
    rows.push([players[0]!]);
    cursor = 1;
  }
  for (const n of formationNumbers(formation)) {
    if (cursor >= players.length) break;
    rows.push(players.slice(cursor, cursor + n));
    cursor += n;
  }
  if (cursor < players.length) rows.push(players.slice(cursor));
  return chunked(rows);
}

/** The formation of the rows actually made: the counts of all rows but the goalkeeper's. */
export function formationKey(rows: readonly PitchRow[]): string {
  return rows
    .slice(1)
    .map((r) => r.length)
    .join('-');
}

const ROW_XS: Readonly<Record<string, Readonly<Record<number, readonly number[]>>>> = {
  '4-2-3-1': { 3: [0.162, 0.5, 0.837] },
  '4-1-2-3': { 4: [0.17, 0.5, 0.83] },
  '3-3-2-2': { 1: [0.275, 0.5, 0.725], 2: [0.11, 0.5, 0.89], 3: [0.24, 0.76] },
  '4-1-2-1-2': { 3: [0.245, 0.755] },
};

const XS_BY_COUNT: Readonly<Record<number, readonly number[]>> = {
  1: [0.5],
  2: [0.3, 0.7],
  3: [0.21, 0.5, 0.79],
  4: [0.125, 0.375, 0.625, 0.875],
};

/** The horizontal fractions of a row's players, left to right. */
export function rowXs(key: string, row: number, count: number): readonly number[] {
  return ROW_XS[key]?.[row] ?? XS_BY_COUNT[count] ?? [0.11, 0.305, 0.5, 0.695, 0.89];
}

/** The vertical fractions of a half's rows, the goalkeeper's first. */
export function rowYs(key: string, n: number): number[] {
  if (key === '4-1-2-1-2') return [0.1, 0.28, 0.47, 0.58, 0.69, 0.87];
  if (n === 1) return [0.5];
  return Array.from({ length: n }, (_, i) => 0.1 + (i * 0.77) / (n - 1));
}

/** The rows span 77 % of a half of 449. */
export const ROW_BAND = 345.73;
const HALF = 449;

/**
 * A half's height for its row count; a side with substitutions keeps more room between rows, and
 * rows stand `grow` further apart when the tokens' name lines are that much taller (a large text
 * size).
 */
export function halfHeight(rows: number, withSubs: boolean, grow = 0): number {
  if (rows === 0) return 0;
  if (rows === 1) return HALF;
  const p = (withSubs ? 94.4 : 86.4) + grow;
  return ROW_BAND / (rows - 1) >= p ? HALF : (p * (rows - 1)) / 0.77;
}

export interface PitchFrame {
  /** The two halves' heights, first side (top) then second. */
  a: number;
  b: number;
  gap: number;
  height: number;
  /** The halfway line as a fraction of the height. */
  halfway: number;
}

/**
 * Both halves, the gap between them and the halfway line. With `grow` (how much taller the tokens'
 * name lines are than at the phone's default text size) the rows stand that much further apart and
 * the pitch is that much longer below its last half, so that the bottom goalkeeper's name stays on
 * it.
 */
export function pitchFrame(
  rows1: number,
  rows2: number,
  subs1: boolean,
  subs2: boolean,
  grow = 0,
): PitchFrame {
  const a = halfHeight(rows1, subs1, grow);
  const b = halfHeight(rows2, subs2, grow);
  if (a + b === 0) return { a, b, gap: 0, height: 0, halfway: 0.5 };
  const both = rows1 > 0 && rows2 > 0;
  const gap = both ? 8 : 0;
  const height = a + gap + b + grow;
  return { a, b, gap, height, halfway: both ? (a - 5 + gap / 2) / height : (a + b) / 2 / height };
}
