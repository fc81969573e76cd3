// Which statistics of a match carry figures: the test for the statistics tab, the grouping of the
// items by statistic and side, and the cards of the statistics tab built from those groups.
import { lineupSide, sideBench, sideStarters } from '../../records/lineup_records.ts';
import type { StatItemMap } from '../../records/match_detail_records.ts';
import type { MatchMap } from '../../records/match_records.ts';
import { matchHomeIdText, matchSideTeamIdText } from '../../records/match_field_records.ts';
import {
  decodeStatItem,
  statItemPercentage,
  statItemValue,
  type StatItemView,
} from '../../records/stat_item_records.ts';
import { asMap } from '../../util/records.ts';
import { ratingOf } from '../../widgets/ratings.ts';

export { ratingOf };

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

const item = (s: unknown): StatItemMap | null => asMap(s);

/**
 * The numeric value of a statistic: its digits and "." alone, read as one number ("48%", "1.5 xG");
 * 0 when nothing readable remains or what remains is no one number ("1.2.3").
 */
export function statNum(v: unknown): number {
  const digits = text(v).replace(/[^0-9.]/g, '');
  const n = digits === '' ? 0 : Number(digits);
  return Number.isFinite(n) ? n : 0;
}

/** Some statistic has a share above 0, or a value above 0 by `statNum`. */
export function hasRealStats(stats: readonly unknown[]): boolean {
  return stats.some((s) => {
    const pct = statItemPercentage(item(s));
    if (pct !== null && pct > 0) return true;
    return statNum(statItemValue(item(s))) > 0;
  });
}

export interface StatGroup {
  id: string;
  name: string;
  category: string;
  home: StatItemView | null;
  away: StatItemView | null;
}

/** The home team's key in statistics: its "team_id", else the match's "home_id", else "home". */
export function homeStatKey(match: MatchMap | null): string {
  const teamId = matchSideTeamIdText(match, 'home');
  if (teamId !== '') return teamId;
  const homeId = matchHomeIdText(match);
  return homeId !== '' ? homeId : 'home';
}

/** Items grouped by id in order of first appearance, one item per side (a later one replaces). */
export function statGroups(stats: readonly unknown[], match: MatchMap | null): StatGroup[] {
  const key = homeStatKey(match);
  const groups = new Map<string, StatGroup>();
  for (const raw of stats) {
    const m = item(raw);
    if (m === null) continue;
    const v = decodeStatItem(m);
    let g = groups.get(v.id);
    if (!g) {
      g = { id: v.id, name: v.name, category: v.category, home: null, away: null };
      groups.set(v.id, g);
    }
    if (v.owner === key || v.teamIsHome) g.home = v;
    else g.away = v;
  }
  return [...groups.values()];
}

/**
 * The ids of the statistics that make rows, in order: those with a non-zero side. While both "4"
 * and "5" exist they are drawn as the goal frame after the row of "3", never as rows of their own.
 */
export function statRowIds(groups: readonly StatGroup[]): string[] {
  const frame = groups.some((g) => g.id === '4') && groups.some((g) => g.id === '5');
  const ids: string[] = [];
  for (const g of groups) {
    if (g.home === null && g.away === null) continue;
    if (frame && (g.id === '4' || g.id === '5')) continue;
    if (statNum(g.home?.value) === 0 && statNum(g.away?.value) === 0) continue;
    ids.push(g.id);
  }
  return ids;
}

// ---------------------------------------------------------------------------------------------
// The statistics cards

/** Both sides' average player rating over starters and bench; null when a side has no rating. */
export function averageRatings(lineups: unknown): { home: number; away: number } | null {
  const side = (key: 'home' | 'away'): number | null => {
    let sum = 0;
    let count = 0;
    const entry = lineupSide(asMap(lineups), key);
    for (const list of [sideStarters(entry), sideBench(entry)]) {
      for (const p of list) {
        const r = ratingOf(p);
        if (r !== null) {
          sum += r;
          count += 1;
        }
      }
    }
    return count === 0 ? null : sum / count;
  };
  const home = side('home');
  const away = side('away');
  return home === null || away === null ? null : { home, away };
}

/** One statistic as a row draws it: the shown texts and the shares the bars are sized from. */
export interface StatFigures {
  id: string;
  name: string;
  homeText: string;
  awayText: string;
  home: number;
  away: number;
}

export type StatLine =
  | (StatFigures & {
      kind: 'stat';
      /** The expected-goals figures: the name explains itself on a tap. */
      info: boolean;
    })
  | { kind: 'frame'; onTarget: [string, string]; offTarget: [string, string] }
  | { kind: 'rating'; homeText: string; awayText: string; home: number; away: number };

export interface StatCard {
  /** Empty for the overview card. */
  category: string;
  lines: StatLine[];
}

const DASH = '–';
const INFO_IDS = new Set(['76', '79']);

function shownValue(v: StatItemView | null): string {
  const t = v?.value ?? '';
  return t === '' ? DASH : t;
}

function share(v: StatItemView | null, shown: string): number {
  if (shown === DASH) return 0;
  return v?.percentage ?? statNum(v?.value);
}

const nonZero = (g: StatGroup) => statNum(g.home?.value) !== 0 || statNum(g.away?.value) !== 0;

/**
 * Whether `realStatsCards` would give any card for these statistics, without building them: a card
 * needs a statistic with a non-zero side (a goal frame needs shots on or off target with one, or a
 * total of shots with one, which is itself a row). The tab set asks this on every drawing of the
 * page, so it must stay cheaper than the cards.
 */
export function hasStatsCards(stats: readonly unknown[], match: MatchMap | null): boolean {
  return statGroups(stats, match).some(nonZero);
}

/**
 * The cards of one period's statistics, one per category in order of first appearance. Shots on
 * and off target are drawn together as a goal frame under the total shots; when the total is
 * missing or left out, the frame takes the place of the first of the two, so the figures are never
 * lost. The average rating closes the overview card of the whole match, and never makes a card on
 * its own.
 */
export function realStatsCards(
  stats: readonly unknown[],
  match: MatchMap | null,
  opts: { period: number; lineups: unknown },
): StatCard[] {
  const groups = statGroups(stats, match);
  const byId = new Map(groups.map((g) => [g.id, g]));
  const on = byId.get('4');
  const off = byId.get('5');
  const frame: StatLine | null =
    on && off
      ? {
          kind: 'frame',
          onTarget: [shownValue(on.home), shownValue(on.away)],
          offTarget: [shownValue(off.home), shownValue(off.away)],
        }
      : null;
  const total = byId.get('3');
  const frameUnderTotal =
    frame !== null && total !== undefined && (total.home !== null || total.away !== null) && nonZero(total);
  const frameAlone = frame !== null && !frameUnderTotal && (nonZero(on!) || nonZero(off!));
  const cards = new Map<string, StatLine[]>();
  const add = (category: string, line: StatLine) => {
    const list = cards.get(category);
    if (list) list.push(line);
    else cards.set(category, [line]);
  };
  for (const g of groups) {
    if (g.home === null && g.away === null) continue;
    if (frame !== null && (g.id === '4' || g.id === '5')) {
      if (frameAlone && g === (groups.indexOf(on!) < groups.indexOf(off!) ? on : off)) add(g.category, frame);
      continue;
    }
    if (!nonZero(g)) continue;
    const name = g.name || (g.home?.name ?? '') || (g.away?.name ?? '');
    const homeText = shownValue(g.home);
    const awayText = shownValue(g.away);
    add(g.category, {
      kind: 'stat',
      id: g.id,
      name,
      homeText,
      awayText,
      home: share(g.home, homeText),
      away: share(g.away, awayText),
      info: INFO_IDS.has(g.id),
    });
    if (g.id === '3' && frameUnderTotal) add(g.category, frame!);
  }
  if (cards.size === 0) return [];
  if (opts.period === 0) {
    const avg = averageRatings(opts.lineups);
    if (avg !== null) {
      add('', {
        kind: 'rating',
        homeText: avg.home.toFixed(2),
        awayText: avg.away.toFixed(2),
        home: avg.home,
        away: avg.away,
      });
    }
  }
  return [...cards].map(([category, lines]) => ({ category, lines }));
}
