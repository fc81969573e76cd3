// Where the team of the round stands on its half pitch: by the players' lines when every player has
// one (a line of more than five splits in two), else by their percentages across and up the pitch.
import { pitchPercentValue, totwPitchLine } from '../../records/pitch_records.ts';
import type { JsonMap } from '../../util/records.ts';
import { decimalOf, ratingOf } from '../ratings.ts';
import { rowXs, ROW_BAND } from './pitch_rules.ts';

const TOP = 44.9;
const BOTTOM = 63.9;
const MIN_HEIGHT = TOP + ROW_BAND + BOTTOM;

/** "field_side" or "field_line" in percent; 50 when it does not read. */
export function percentOf(p: JsonMap, key: 'field_side' | 'field_line'): number {
  return decimalOf(pitchPercentValue(p, key)) ?? 50;
}

const lineOf = totwPitchLine;

export interface TotwSpot {
  player: JsonMap;
  /** Horizontal fraction of the width. */
  x: number;
  /** Vertical position of the photo centre, px from the top. */
  y: number;
  starred: boolean;
  rating: number | null;
}

export interface TotwLayout {
  height: number;
  spots: TotwSpot[];
}

export function totwLayout(players: readonly JsonMap[]): TotwLayout | null {
  if (players.length === 0) return null;
  const byLine = new Map<number, JsonMap[]>();
  let grouped = 0;
  for (const p of players) {
    const l = lineOf(p);
    if (l === null) continue;
    grouped += 1;
    const g = byLine.get(l);
    if (g) g.push(p);
    else byLine.set(l, [p]);
  }
  const lineMode = byLine.size > 0 && grouped === players.length;
  const groups: { line: number; players: JsonMap[] }[] = [];
  if (lineMode) {
    for (const [line, g] of byLine) {
      const sorted = [...g].sort((a, b) => percentOf(a, 'field_side') - percentOf(b, 'field_side'));
      if (sorted.length > 5) {
        const half = Math.floor(sorted.length / 2);
        groups.push({ line, players: sorted.slice(0, half) });
        groups.push({ line: line * 10 + 5, players: sorted.slice(half) });
      } else groups.push({ line, players: sorted });
    }
    groups.sort((a, b) => a.line - b.line);
  }
  const rows = lineMode ? groups.length : 4;
  const step = rows >= 2 ? Math.max(ROW_BAND / (rows - 1), 86.4) : 0;
  const height = Math.max(MIN_HEIGHT, (rows - 1) * step + TOP + BOTTOM);
  const key =
    lineMode && groups.length >= 2
      ? groups
          .slice(1)
          .map((g) => g.players.length)
          .join('-')
      : '';
  const ratings = players.map((p) => ratingOf(p));
  const best = Math.max(0, ...ratings.map((r) => r ?? 0));
  const posOf = (p: JsonMap): [number, number] => {
    if (lineMode) {
      const i = groups.findIndex((g) => g.players.includes(p));
      const g = groups[i]!.players;
      const b = g.indexOf(p);
      const xs = rowXs(key, i, g.length);
      const x = b < xs.length ? xs[b]! : (b + 0.5) / g.length;
      const y = rows === 1 ? height / 2 : (rows - i - 1) * step + TOP;
      return [x, y];
    }
    const clamp = (v: number) => Math.min(1, Math.max(0, v));
    const x = 0.11 + 0.78 * clamp(percentOf(p, 'field_side') / 100);
    const y = TOP + (1 - clamp(percentOf(p, 'field_line') / 100)) * (height - TOP - BOTTOM);
    return [x, y];
  };
  const spots = players.map((player, k) => {
    const [x, y] = posOf(player);
    const rating = ratings[k] ?? null;
    return { player, x, y, rating, starred: best > 0 && (rating ?? 0) === best };
  });
  return { height, spots };
}
