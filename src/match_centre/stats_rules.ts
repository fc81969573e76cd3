// Which statistics of a match carry figures: the test for the statistics tab, and the grouping of
// the items by statistic and side that the statistics cards are drawn from.
import { mapField, textField } from '../util/records.ts';

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/** The numeric value of a text: its digits and "." alone; 0 when nothing readable remains. */
export function statNum(v: unknown): number {
  const n = Number.parseFloat(text(v).replace(/[^0-9.]/g, ''));
  return Number.isFinite(n) ? n : 0;
}

/** Some statistic has a share above 0 or a plain number (digits and "." only) above 0. */
export function hasRealStats(stats: readonly unknown[]): boolean {
  return stats.some((s) => {
    const pct = mapField(s, 'value_percentage');
    if (typeof pct === 'number' && pct > 0) return true;
    const value = text(mapField(s, 'value')).trim();
    return /^[0-9.]+$/.test(value) && Number.parseFloat(value) > 0;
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
