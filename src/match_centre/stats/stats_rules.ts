// Which statistics of a match carry figures: the test for the statistics tab, the grouping of the
// items by statistic and side, and the cards of the statistics tab built from those groups.
import { asList, mapField, textField } from '../../util/records.ts';
import { ratingOf } from '../../widgets/ratings.ts';

export { ratingOf };

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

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
    const pct = mapField(s, 'value_percentage');
    if (typeof pct === 'number' && pct > 0) return true;
    return statNum(mapField(s, 'value')) > 0;
  });
}

export interface StatGroup {
  id: string;
  name: string;
  category: string;
  home: unknown | null;
  away: unknown | null;
}

/** The home team's key in statistics: its "team_id", else the match's "home_id", else "home". */
export function homeStatKey(match: unknown): string {
  const teamId = textField(mapField(match, 'home'), 'team_id');
  if (teamId !== '') return teamId;
  const homeId = textField(match, 'home_id');
  return homeId !== '' ? homeId : 'home';
}

/** Items grouped by id in order of first appearance, one item per side (a later one replaces). */
export function statGroups(stats: readonly unknown[], match: unknown): StatGroup[] {
  const key = homeStatKey(match);
  const groups = new Map<string, StatGroup>();
  for (const item of stats) {
    const id = text(mapField(item, 'id'));
    let g = groups.get(id);
    if (!g) {
      g = {
        id,
        name: text(mapField(item, 'name')),
        category: text(mapField(item, 'category')).trim(),
        home: null,
        away: null,
      };
      groups.set(id, g);
    }
    const competitor = textField(item, 'competitor_id');
    const owner = competitor !== '' ? competitor : textField(item, 'team');
    if (owner === key || mapField(item, 'team') === 'home') g.home = item;
    else g.away = item;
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
    if (statNum(mapField(g.home, 'value')) === 0 && statNum(mapField(g.away, 'value')) === 0) continue;
    ids.push(g.id);
  }
  return ids;
}

// ---------------------------------------------------------------------------------------------
// The statistics cards

/** Both sides' average player rating over starters and bench; null when a side has no rating. */
export function averageRatings(lineups: unknown): { home: number; away: number } | null {
  const side = (key: string): number | null => {
    let sum = 0;
    let count = 0;
    for (const list of ['starters', 'bench']) {
      for (const p of asList(mapField(mapField(lineups, key), list))) {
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

function shownValue(item: unknown): string {
  const v = text(mapField(item, 'value')).trim();
  return v === '' ? DASH : v;
}

function share(item: unknown, shown: string): number {
  if (shown === DASH) return 0;
  const pct = mapField(item, 'value_percentage');
  return typeof pct === 'number' && Number.isFinite(pct) ? pct : statNum(mapField(item, 'value'));
}

const nonZero = (g: StatGroup) =>
  statNum(mapField(g.home, 'value')) !== 0 || statNum(mapField(g.away, 'value')) !== 0;

/**
 * Whether `realStatsCards` would give any card for these statistics, without building them: a card
 * needs a statistic with a non-zero side (a goal frame needs shots on or off target with one, or a
 * total of shots with one, which is itself a row). The tab set asks this on every drawing of the
 * page, so it must stay cheaper than the cards.
 */
export function hasStatsCards(stats: readonly unknown[], match: unknown): boolean {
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
  match: unknown,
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
    const name = g.name || text(mapField(g.home, 'name')) || text(mapField(g.away, 'name'));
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
