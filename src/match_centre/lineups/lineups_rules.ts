// The line-up tab's decisions that need no view: which form the starters take, a band's average,
// the player of the match's candidates, a bench player's position label, the player sheet's stat
// groups and subtitle, and what a missing player's grid token says.
import type { TKey } from '../../core/i18n.ts';
import { freshReturn } from '../../core/name_forms.ts';
import {
  lineupSide,
  lineupWalk,
  playerHeatMap,
  playerStats,
  playerText,
  sideFormation,
  sideStarters,
  statCategory,
  statValue,
  type LineupSideKey,
  type PlayerStatMap,
} from '../../records/lineup_records.ts';
import type { LineupPlayerMap } from '../../records/match_detail_records.ts';
import { scalarText, type JsonMap } from '../../util/records.ts';
import { hasShape } from '../../widgets/pitch/pitch_rules.ts';
import { ratingOf } from '../../widgets/ratings.ts';
import { ratingsShown } from './event_marks.ts';
import { matchStatusText } from '../../records/match_records.ts';

export type StartersForm = 'pitch' | 'lists' | 'none';

/** Both sides drawable: the pitch; neither side at all: nothing; any other case: the lists. */
export function startersForm(lineups: JsonMap | null): StartersForm {
  const home = lineupSide(lineups, 'home');
  const away = lineupSide(lineups, 'away');
  if (home === null && away === null) return 'none';
  const drawable = (s: typeof home) => s !== null && hasShape(sideFormation(s), sideStarters(s));
  return drawable(home) && drawable(away) ? 'pitch' : 'lists';
}

/** The mean rating of a side's rated starters, when at least 7 of them have one. */
export function bandAverage(starters: readonly JsonMap[]): number | null {
  const ratings = starters.map(ratingOf).filter((r): r is number => r !== null);
  if (ratings.length < 7) return null;
  return ratings.reduce((a, r) => a + r, 0) / ratings.length;
}

export interface MvpCandidate {
  player: LineupPlayerMap;
  side: LineupSideKey;
  rating: number;
}

/**
 * The player of an ended match and up to three runners-up, best first; equal ratings keep the order
 * home starters, home bench, away starters, away bench. Null when nobody is rated.
 */
export function mvpCandidates(
  lineups: JsonMap | null,
  match: unknown,
): { best: MvpCandidate; runners: MvpCandidate[] } | null {
  if (matchStatusText(match) !== 'ended') return null;
  const all: MvpCandidate[] = [];
  for (const { player, side } of lineupWalk(lineups)) {
    const rating = ratingOf(player);
    if (rating !== null) all.push({ player, side, rating });
  }
  if (all.length === 0) return null;
  const sorted = [...all].sort((a, b) => b.rating - a.rating);
  return { best: sorted[0]!, runners: sorted.slice(1, 4) };
}

const POSITION_KEYS: readonly [(t: string) => boolean, TKey][] = [
  [(t) => t.includes('goalkeeper') || t === 'gk', 'posGk'],
  [(t) => t.includes('defender'), 'posDef'],
  [(t) => t.includes('midfield'), 'posMid'],
  [(t) => ['attack', 'forward', 'striker'].some((w) => t.includes(w)), 'posFwd'],
  [(t) => ['management', 'coach', 'manager'].some((w) => t.includes(w)), 'posCoach'],
];

/** A position text as a text key, or the text itself (trimmed) when it names no known place. */
export function positionLabel(value: unknown): { key: TKey } | { text: string } {
  const text = scalarText(value).trim();
  if (text === '') return { text: '' };
  const lower = text.toLowerCase();
  for (const [test, key] of POSITION_KEYS) if (test(lower)) return { key };
  return { text };
}

/** Whether the player has anything for a match sheet: statistics or a heat map. */
export function hasMatchStats(player: unknown): boolean {
  return playerStats(player).length > 0 || playerHeatMap(player) !== '';
}

export interface StatGroup {
  /** The category text; empty for the general group. */
  category: string;
  stats: PlayerStatMap[];
}

/** The stats with a value, grouped by category in the order each category first occurs. */
export function statGroups(player: unknown): StatGroup[] {
  const groups: StatGroup[] = [];
  for (const s of playerStats(player)) {
    if (statValue(s).trim() === '') continue;
    const category = statCategory(s);
    const g = groups.find((x) => x.category === category);
    if (g) g.stats.push(s);
    else groups.push({ category, stats: [s] });
  }
  return groups;
}

/** The sheet's subtitle parts: "#" and the number, then the position label (each when not empty). */
export function sheetSubtitle(player: unknown, position: string): string {
  const number = playerText(player, 'number').trim();
  return [number !== '' ? `#${number}` : '', position].filter((p) => p !== '').join(' · ');
}

/** A missing player is suspended exactly when his "reason_type" says "suspension". */
export function isSuspended(p: unknown): boolean {
  return playerText(p, 'reason_type') === 'suspension';
}

export function missingReason(p: unknown): string {
  return playerText(p, 'reason').trim();
}

/** The expected return, hidden once its month or year is past. */
export function missingReturn(p: unknown, now: Date = new Date()): string {
  return freshReturn(playerText(p, 'expected_return'), now);
}

export { ratingsShown };
