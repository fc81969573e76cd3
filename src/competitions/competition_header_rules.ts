// What the competition page's header decides from the page's state: the short follower count, the
// season it names and whether its chip applies to the shown view, and which picture its share
// button would make. Pure functions, so the header and its tests share them.
import {
  seasonIsCurrent,
  seasonName,
  seasonNumber,
  type SeasonMap,
} from '../records/competition_page_records.ts';

/**
 * 999, 1K, 1.2K, 99.9K, 100K, 1M, 1.5M, 250M. A count whose K text would round up to 1000 is
 * written in millions: 999,500 reads "1M", never "1000K".
 */
export function compactCount(n: number): string {
  if (n < 999.5) return String(Math.round(n));
  const [q, unit] = n < 999_500 ? [n / 1000, 'K'] : [n / 1_000_000, 'M'];
  const text = q < 100 ? q.toFixed(1) : q.toFixed(0);
  return (text.endsWith('.0') ? text.slice(0, -2) : text) + unit;
}

/** The count the compact text reads as (1.2K reads as 1200): the plural form follows what is shown. */
export function compactValue(text: string): number {
  const m = /^(\d+(?:\.\d+)?)([KM]?)$/.exec(text);
  if (!m) return 0;
  return Math.round(Number(m[1]) * (m[2] === 'M' ? 1_000_000 : m[2] === 'K' ? 1000 : 1));
}

/** The count the pill shows: the one learnt from push registration, else the competition record's. */
export function followerCount(
  pushCounts: ReadonlyMap<number, number>,
  cid: string | null,
  recordCount: number,
): number {
  const id = cid !== null && /^\d+$/.test(cid) ? Number(cid) : null;
  return (id !== null ? pushCounts.get(id) : undefined) ?? recordCount;
}

/** "2024/2025" and "2024 / 2025" read "24/25"; any other name comes back trimmed. */
export function shortSeason(name: string): string {
  const text = name.trim();
  const parts = text.split('/').map((p) => p.trim());
  if (parts.length === 2 && parts.every((p) => /^\d{4}$/.test(p))) {
    return `${parts[0]!.slice(2)}/${parts[1]!.slice(2)}`;
  }
  return text;
}

/**
 * The season number the header counts as selected: the user's pick, else the current season, else
 * the first; null without seasons.
 */
export function selectedSeason(seasons: readonly SeasonMap[], picked: string | null): string | null {
  if (picked !== null) return picked;
  const current = seasons.find(seasonIsCurrent) ?? seasons[0];
  return current ? seasonNumber(current) : null;
}

/** The short name of the season shown (the first one when the pick is not among them); "" without seasons. */
export function seasonLabel(seasons: readonly SeasonMap[], picked: string | null): string {
  const selected = selectedSeason(seasons, picked);
  const shown = seasons.find((s) => seasonNumber(s) === selected) ?? seasons[0];
  return shown ? shortSeason(seasonName(shown)) : '';
}

/** Whether a season choice means anything for the view: some answers are the same in every season. */
export function seasonAppliesHere(view: string, statsSeasonOk: boolean, bracketSeasonOk: boolean): boolean {
  switch (view) {
    case 'stats':
      return statsSeasonOk;
    case 'bracket':
      return bracketSeasonOk;
    case 'winners':
    case 'transfers':
    case 'highlights':
      return false;
    default:
      return true;
  }
}

export type ShareAction = 'table' | 'scorers' | 'totw';

/** What the share button shares for the shown view, or null for no button (never while a load runs). */
export function shareAction(s: {
  readonly loading: boolean;
  readonly shown: string;
  readonly groups: readonly unknown[];
  readonly scorers: readonly unknown[];
  readonly totwPlayers: readonly unknown[];
  readonly totwLoading: boolean;
}): ShareAction | null {
  if (s.loading) return null;
  if (s.shown === 'table' && s.groups.length > 0) return 'table';
  if (s.shown === 'scorers' && s.scorers.length > 0) return 'scorers';
  if (s.shown === 'totw' && s.totwPlayers.length > 0 && !s.totwLoading) return 'totw';
  return null;
}
