// What the competition page derives from its answers: which views it has and which one it opens
// on, the teams of the teams view, the live score beside a table row, and the names and keys of
// the table's groups. Pure functions of the page's lists, so the page and its tests share them.
import type { Lang } from '../core/i18n.ts';
import { L } from '../core/i18n.ts';
import { matchSide, matchStatus, type MatchMap, type Side } from '../records/match_records.ts';
import { matchSideLogo, matchSideScoreText } from '../records/match_field_records.ts';
import { seasonAvailableComplete, seasonAvailableNum } from '../records/fixtures_records.ts';
import {
  standingsGroupName,
  standingsGroupNumText,
  standingsGroupRowsStrict,
  standingsRowLogo,
  standingsRowTeam,
  type StandingsGroupMap,
} from '../records/standings_records.ts';
import { asMap, teamIdFromLogo, teamIdOf } from '../util/records.ts';

const SIDES: readonly Side[] = ['home', 'away'];

/** The page's views, in the order of its tabs. */
export const VIEW_KEYS = [
  'table',
  'fixtures',
  'teams',
  'scorers',
  'bracket',
  'stats',
  'totw',
  'highlights',
  'transfers',
  'winners',
  'news',
] as const;

export type ViewKey = (typeof VIEW_KEYS)[number];

/**
 * The views whose content moves while matches are played (the live scores beside the table's rows,
 * the fixtures' states and scores): only these keep the silent 30 s reload running.
 */
export const LIVE_VIEWS: ReadonlySet<string> = new Set<ViewKey>(['table', 'fixtures']);

/** What decides which views exist. */
export interface ViewSources {
  readonly groups: readonly unknown[];
  readonly fixtures: readonly unknown[];
  readonly teams: readonly unknown[];
  readonly scorers: readonly unknown[];
  readonly bracketRounds: readonly unknown[];
  readonly statAthletes: readonly unknown[];
  readonly statTeams: readonly unknown[];
  readonly totwPlayers: readonly unknown[];
  readonly hasHighlights: boolean;
  readonly hasTransfers: boolean;
  readonly winners: readonly unknown[];
  readonly news: readonly unknown[];
}

/** The keys of the views that have content, in tab order. */
export function viewsOf(s: ViewSources): ViewKey[] {
  const has: Record<ViewKey, boolean> = {
    table: s.groups.length > 0,
    fixtures: s.fixtures.length > 0,
    teams: s.teams.length > 0,
    scorers: s.scorers.length > 0,
    bracket: s.bracketRounds.length > 0,
    stats: s.statAthletes.length > 0 || s.statTeams.length > 0,
    totw: s.totwPlayers.length > 0,
    highlights: s.hasHighlights,
    transfers: s.hasTransfers,
    winners: s.winners.length > 0,
    news: s.news.length > 0,
  };
  return VIEW_KEYS.filter((k) => has[k]);
}

const BY_RENDER: Readonly<Record<string, ViewKey>> = {
  fixtures: 'fixtures',
  bracket: 'bracket',
  standings: 'table',
};

/** The view a load opens on: the opener's, else the competition's usual one, kept to those that exist. */
export function openingView(
  opener: string | null | undefined,
  render: string,
  views: readonly string[],
): string {
  const wanted =
    opener !== null && opener !== undefined && opener !== ''
      ? opener
      : ((Object.hasOwn(BY_RENDER, render) ? BY_RENDER[render] : undefined) ?? 'table');
  if (views.includes(wanted)) return wanted;
  return views[0] ?? 'table';
}

/** The view the body draws: the selected one while it exists, else the first, else the table. */
export function shownView(view: string, views: readonly ViewKey[]): ViewKey {
  if ((views as readonly string[]).includes(view)) return view as ViewKey;
  return views[0] ?? 'table';
}

/** A competition id as the page's requests carry it: a decimal integer of at least 1, else null. */
export function competitionCid(value: unknown): string | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) && n >= 1 ? String(n) : null;
}

// ---------------------------------------------------------------------------------------------
// Teams

/** One tile of the teams view. */
export interface TeamEntry {
  /** Trimmed, never empty. */
  readonly name: string;
  /** Possibly empty. */
  readonly logo: string;
  readonly id: number | null;
}

/** Thrown for an answer whose shape the page cannot read; the load reports it. */
export class MalformedAnswer extends Error {
  constructor(what: string) {
    super(`competition: malformed answer: ${what}`);
    this.name = 'MalformedAnswer';
  }
}

/**
 * A list an answer must send as a list, as its reader reads it (null for a value that is not a
 * list): missing reads as empty, another kind fails the load.
 */
export function strictList<A, T>(answer: A, read: (a: A) => T[] | null, key: string): T[] {
  const list = read(answer);
  if (list === null) throw new MalformedAnswer(key);
  return list;
}

/**
 * The competition's teams, sorted by name (by character codes): from the table rows, or, when no
 * row names a team, from both sides of every fixture. A team counts once by its crest's id, or by
 * its name when the crest carries none; the first occurrence wins. Throws when a group's "rows" is
 * not a list.
 */
export function deriveTeams(groups: readonly unknown[], fixtures: readonly unknown[]): TeamEntry[] {
  const byKey = new Map<string, TeamEntry>();
  const add = (nameValue: string, logo: string) => {
    const name = nameValue.trim();
    if (name === '') return;
    const id = teamIdFromLogo(logo);
    const key = id !== null ? String(id) : name;
    if (!byKey.has(key)) byKey.set(key, { name, logo, id });
  };
  for (const g of groups) {
    const rows = standingsGroupRowsStrict(asMap(g));
    if (rows === null) throw new MalformedAnswer('rows');
    for (const row of rows) add(standingsRowTeam(row), standingsRowLogo(row));
  }
  if (byKey.size === 0) {
    for (const entry of fixtures) {
      const f = asMap(entry);
      for (const k of SIDES) add(L.name(matchSide(f, k)), matchSideLogo(f, k));
    }
  }
  return [...byKey.values()].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

// ---------------------------------------------------------------------------------------------
// Table

/**
 * The live score of every team playing now, "<home> - <away>" (a missing score is 0), by team id;
 * a team in two live fixtures gets the first one's.
 */
export function liveScores(fixtures: readonly MatchMap[]): ReadonlyMap<number, string> {
  const out = new Map<number, string>();
  for (const f of fixtures) {
    if (matchStatus(f) !== 'live') continue;
    const text = `${matchSideScoreText(f, 'home') ?? '0'} - ${matchSideScoreText(f, 'away') ?? '0'}`;
    for (const k of SIDES) {
      const side = matchSide(f, k);
      const id = side ? teamIdOf(side) : null;
      if (id !== null && !out.has(id)) out.set(id, text);
    }
  }
  return out;
}

/** The live score beside a table row, or null when its team plays no live fixture. */
export function liveScoreFor(row: unknown, scores: ReadonlyMap<number, string>): string | null {
  const id = teamIdOf(row);
  return id === null ? null : (scores.get(id) ?? null);
}

const HOUSE = /بيت\s*(\d+)/gu;

/** A group's name as shown: in Arabic, "بيت 3" reads "المجموعة 3". */
export function tidyGroupName(name: string, lang: Lang = L.current.get()): string {
  return lang === 'ar' ? name.replace(HOUSE, (_m, n: string) => `المجموعة ${n}`) : name;
}

/** Whether a group's title merely repeats the competition's name. */
export function isEchoOfLeague(title: string, leagueName: string): boolean {
  return title.trim().toLowerCase() === leagueName.trim().toLowerCase();
}

/** A group's title as its bar shows it: tidied, and empty when it repeats the competition's name. */
export function groupTitle(group: StandingsGroupMap, leagueName: string): string {
  const title = tidyGroupName(standingsGroupName(group));
  return isEchoOfLeague(title, leagueName) ? '' : title;
}

/** The key a group folds under: its "group_num" as text, else its tidied name. */
export function groupKey(group: StandingsGroupMap): string {
  return standingsGroupNumText(group) ?? tidyGroupName(standingsGroupName(group));
}

/**
 * Whether the applied season's fixtures are complete: yes without a list of seasons, when the list
 * says so for that season, and when the list does not name that season at all.
 */
export function fixturesCompleteFor(available: readonly unknown[], applied: string): boolean {
  if (available.length === 0) return true;
  let named = false;
  for (const entry of available) {
    const e = asMap(entry);
    if (!e || seasonAvailableNum(e) !== applied) continue;
    if (seasonAvailableComplete(e)) return true;
    named = true;
  }
  return !named;
}
