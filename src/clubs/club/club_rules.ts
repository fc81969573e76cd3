// What the club page works out from its record: fixture keys and the live overlay, the competition
// lists and their order, the tabs, the overview's lists, the table excerpt, and the matches pager's
// pages. Plain functions of their inputs, so every view and the controller read the same answers.
import {
  clubCompetitions,
  clubFixtures,
  clubFlag,
  clubMainCompetitionId,
  compFlag,
  compIdText,
  compLogo,
  liveAnswerMatch,
  personPlayerId,
  personPosition,
  personWithAgeOf,
  type ClubCompetitionMap,
  type ClubMap,
  type SquadPersonMap,
} from '../../records/club_records.ts';
import {
  matchKickoff,
  matchSide,
  matchStatusText,
  type MatchMap,
  type TeamSideMap,
} from '../../records/match_records.ts';
import {
  matchClockInputs,
  matchCompetitionId,
  matchCompetitionLabel,
  matchFixtureKey,
  matchLiveOverlay,
  matchSeasonName,
  matchSideGoals,
  matchSideHasScore,
  matchSideId,
  matchSideLogo,
  type MatchClockInputs,
} from '../../records/match_field_records.ts';
import {
  standingsGroupRows,
  standingsGroups,
  type StandingsGroupMap,
  type StandingsPayload,
  type StandingsRowMap,
} from '../../records/standings_records.ts';
import { scalarText, teamIdOf, type JsonMap } from '../../util/records.ts';

/** The FIFA world ranking: a table some records list, never shown as a competition. */
export const FIFA_CID = '7581';

/** The latest live values of polled fixtures, by fixture key. */
export type LiveOverlay = ReadonlyMap<string, JsonMap>;

/** "source_id", else "id", as text; "null" when both are missing. */
export function fixtureKey(m: MatchMap): string {
  return matchFixtureKey(m);
}

/** The fixture with its overlay's entries over its own, or the fixture itself. */
export function withLive(m: MatchMap, live: LiveOverlay): MatchMap {
  const o = live.get(fixtureKey(m));
  return o === undefined ? m : ({ ...m, ...o } as MatchMap);
}

/** The record's own fixtures, each with its overlay. */
export function fixturesOf(club: ClubMap | null, live: LiveOverlay): MatchMap[] {
  return clubFixtures(club).map((m) => withLive(m, live));
}

/** The record's fixtures, then the season's, each fixture key once (the first seen wins). */
export function allFixtures(club: ClubMap | null, more: readonly MatchMap[], live: LiveOverlay): MatchMap[] {
  const seen = new Set<string>();
  const out: MatchMap[] = [];
  for (const m of [...clubFixtures(club), ...more]) {
    const k = fixtureKey(m);
    if (seen.has(k)) continue;
    seen.add(k);
    out.push(withLive(m, live));
  }
  return out;
}

/**
 * One overlay from a fresh match answer: the clock as the match sends it (nulls too), its status
 * only when it has one, and the fixture's sides with the fresh scores.
 */
export function overlayFrom(fixture: MatchMap, answer: JsonMap, genMs: number | null): JsonMap {
  return matchLiveOverlay(fixture, liveAnswerMatch(answer), genMs);
}

// ---------------------------------------------------------------------------------------------
// Competitions

/** Listed: an id text that is not empty, not "null" and not the FIFA ranking. */
export function listedCompetitions(club: ClubMap | null): ClubCompetitionMap[] {
  return clubCompetitions(club).filter((c) => {
    const id = compIdText(c);
    return id !== '' && id !== 'null' && id !== FIFA_CID;
  });
}

/** A stable sort by a rank of each entry: equal ranks keep their order. */
function byRank<T>(list: readonly T[], rank: (t: T) => number): T[] {
  return list
    .map((t, i) => ({ t, i, r: rank(t) }))
    .sort((a, b) => a.r - b.r || a.i - b.i)
    .map((e) => e.t);
}

/** Lead id first, then the active ones, then the rest. */
function leadRank(lead: string) {
  return (c: ClubCompetitionMap) => (compIdText(c) === lead ? 0 : compFlag(c, 'is_active') ? 1 : 2);
}

/** The listed competitions with the flag, the picked table's (else the main one) first. */
export function compsWith(
  club: ClubMap | null,
  flag: 'has_standings' | 'has_brackets' | 'has_stats',
  tableCid: string | null,
): ClubCompetitionMap[] {
  const lead = tableCid ?? clubMainCompetitionId(club);
  return byRank(
    listedCompetitions(club).filter((c) => compFlag(c, flag)),
    leadRank(lead),
  );
}

/** The logo of the first listed competition with that id, when it has one. */
export function compLogoOf(club: ClubMap | null, id: unknown): string | null {
  if (id === null || id === undefined) return null;
  const text = scalarText(id);
  const c = listedCompetitions(club).find((x) => compIdText(x) === text);
  const logo = c ? compLogo(c) : '';
  return logo === '' ? null : logo;
}

/** The competitions whose tables may hold the club: at most four id texts, the main one first. */
export function tableCandidates(club: ClubMap | null): string[] {
  const list = clubCompetitions(club).filter(
    (c) => compFlag(c, 'has_standings') && compIdText(c) !== FIFA_CID,
  );
  return byRank(list, leadRank(clubMainCompetitionId(club)))
    .slice(0, 4)
    .map(compIdText);
}

/** The first group holding the club's row, with that row's index. */
export function clubRowIn(
  table: StandingsPayload | null,
  clubId: number,
): { group: StandingsGroupMap; rows: StandingsRowMap[]; index: number } | null {
  if (table === null) return null;
  for (const group of standingsGroups(table) ?? []) {
    const rows = standingsGroupRows(group).map((r) => r ?? ({} as StandingsRowMap));
    const index = rows.findIndex((r) => teamIdOf(r) === clubId);
    if (index >= 0) return { group, rows, index };
  }
  return null;
}

/** The overview's excerpt: the club's row with one above and one below, kept inside the table. */
export function excerptStart(index: number, count: number): number {
  const hi = Math.max(0, Math.min(count - 3, index));
  return Math.max(0, Math.min(index - 1, hi));
}

// ---------------------------------------------------------------------------------------------
// Tabs

export type ClubTab =
  | 'overview'
  | 'matches'
  | 'squadTab'
  | 'standings'
  | 'statsTab'
  | 'bracket'
  | 'transfers'
  | 'news'
  | 'topPlayers'
  | 'highlightsTab';

/** The tabs the record allows, in their order; each key is also its label's text key. */
export function clubTabs(club: ClubMap | null, tableCid: string | null): ClubTab[] {
  const tabs: ClubTab[] = ['overview'];
  if (clubFixtures(club).length > 0) tabs.push('matches');
  if (clubFlag(club, 'has_squad')) tabs.push('squadTab');
  if (compsWith(club, 'has_standings', tableCid).length > 0) tabs.push('standings');
  if (compsWith(club, 'has_stats', tableCid).length > 0) tabs.push('statsTab');
  if (activeBrackets(club, tableCid).length > 0) tabs.push('bracket');
  if (clubFlag(club, 'has_transfers')) tabs.push('transfers');
  if (clubFlag(club, 'has_news')) tabs.push('news');
  if (clubFlag(club, 'has_leaders')) tabs.push('topPlayers');
  if (clubFlag(club, 'has_highlights')) tabs.push('highlightsTab');
  return tabs;
}

/** The bracket tab's competitions: those with brackets the club plays this season. */
export function activeBrackets(club: ClubMap | null, tableCid: string | null): ClubCompetitionMap[] {
  return compsWith(club, 'has_brackets', tableCid).filter((c) => compFlag(c, 'is_active'));
}

/** The tab whose label is the asked one's (labels compared after translation), or -1. */
export function askedTabIndex(labels: readonly string[], asked: string): number {
  return labels.indexOf(asked);
}

// ---------------------------------------------------------------------------------------------
// The overview's lists

const THREE_HOURS_MS = 10_800_000;

function kickoffMs(m: MatchMap): number | null {
  const d = matchKickoff(m);
  return d === null ? null : d.getTime();
}

/**
 * Sorted by kick-off; a fixture whose kick-off does not read keeps its place in the list order and
 * the others sort around it, which keeps the order consistent.
 */
export function sortByKickoff(list: readonly MatchMap[], latestFirst = false): MatchMap[] {
  const sign = latestFirst ? -1 : 1;
  const known = list.filter((m) => kickoffMs(m) !== null);
  const sorted = byRank(known, (m) => sign * kickoffMs(m)!);
  let k = 0;
  return list.map((m) => (kickoffMs(m) === null ? m : sorted[k++]!));
}

export interface OverviewLists {
  upcoming: MatchMap[];
  recent: MatchMap[];
  live: MatchMap[];
}

/** The overview's lists at `nowMs`, the device's time unless told. */
export function overviewLists(fixtures: readonly MatchMap[], nowMs = Date.now()): OverviewLists {
  const upcoming = fixtures.filter((m) => {
    if (matchStatusText(m) !== 'scheduled') return false;
    const at = kickoffMs(m);
    return at === null || at >= nowMs - THREE_HOURS_MS;
  });
  const recent = fixtures.filter((m) => {
    if (matchStatusText(m) !== 'ended') return false;
    return matchSideHasScore(m, 'home') && matchSideHasScore(m, 'away');
  });
  return {
    upcoming: sortByKickoff(upcoming),
    recent: sortByKickoff(recent, true),
    live: fixtures.filter((m) => matchStatusText(m) === 'live'),
  };
}

/** The overview's competitions: active ones first, then those with a table or a bracket. */
export function overviewCompetitions(club: ClubMap | null): ClubCompetitionMap[] {
  return byRank(listedCompetitions(club), (c) =>
    compFlag(c, 'is_active') ? 0 : compFlag(c, 'has_standings') || compFlag(c, 'has_brackets') ? 1 : 2,
  );
}

/**
 * Whether the overview has nothing to show. A match under way is something to show, so the club
 * that plays right now never reads "No fixtures available".
 */
export function overviewEmpty(lists: OverviewLists, competitions: number): boolean {
  return (
    lists.upcoming.length === 0 && lists.recent.length === 0 && lists.live.length === 0 && competitions === 0
  );
}

/** A side's goals; a missing or unreadable score counts as 0. */
export function goalsOf(m: MatchMap, side: 'home' | 'away'): number {
  return matchSideGoals(m, side) ?? 0;
}

/** The club's side: home when the home side's team id is the club's, else away. */
export function clubSide(m: MatchMap, clubId: number): 'home' | 'away' {
  return teamIdOf(matchSide(m, 'home')) === clubId ? 'home' : 'away';
}

export type ResultKind = 'win' | 'draw' | 'loss';

export function resultFor(m: MatchMap, clubId: number): ResultKind {
  const own = clubSide(m, clubId);
  const mine = goalsOf(m, own);
  const theirs = goalsOf(m, own === 'home' ? 'away' : 'home');
  return mine > theirs ? 'win' : mine < theirs ? 'loss' : 'draw';
}

/** The opponent's side. */
export function opponentOf(m: MatchMap, clubId: number): 'home' | 'away' {
  return clubSide(m, clubId) === 'home' ? 'away' : 'home';
}

// ---------------------------------------------------------------------------------------------
// The matches pager

export const PAGE_SIZE = 8;

export interface MatchesPage {
  title: 'results' | 'fixtures';
  matches: MatchMap[];
}

/** Results in runs of eight from the oldest, then fixtures in runs of eight from the soonest. */
export function matchesPages(list: readonly MatchMap[]): MatchesPage[] {
  const sorted = sortByKickoff(list);
  const results = sorted.filter((m) => matchStatusText(m) === 'ended');
  const fixtures = sorted.filter((m) => matchStatusText(m) !== 'ended');
  const pages: MatchesPage[] = [];
  for (let i = 0; i < results.length; i += PAGE_SIZE)
    pages.push({ title: 'results', matches: results.slice(i, i + PAGE_SIZE) });
  for (let i = 0; i < fixtures.length; i += PAGE_SIZE)
    pages.push({ title: 'fixtures', matches: fixtures.slice(i, i + PAGE_SIZE) });
  return pages;
}

/** The page shown: the chosen one, else the first fixtures page, kept within the pages. */
export function shownPage(pages: readonly MatchesPage[], chosen: number | null): number {
  const opening = pages.filter((p) => p.title === 'results').length;
  return Math.max(0, Math.min(pages.length - 1, chosen ?? opening));
}

// ---------------------------------------------------------------------------------------------
// The squad

const GROUP_ORDER = ['GK', 'DEF', 'MID', 'FWD'];

export interface SquadGroup {
  /** The position key the players share. */
  key: string;
  players: SquadPersonMap[];
}

/** Players by position: goalkeepers, defenders, midfielders, forwards, then others as they come. */
export function squadGroups(players: readonly SquadPersonMap[]): SquadGroup[] {
  const byKey = new Map<string, SquadPersonMap[]>();
  for (const p of players) {
    const k = personPosition(p);
    const list = byKey.get(k);
    if (list) list.push(p);
    else byKey.set(k, [p]);
  }
  const keys = [
    ...GROUP_ORDER.filter((k) => byKey.has(k)),
    ...[...byKey.keys()].filter((k) => !GROUP_ORDER.includes(k)),
  ];
  return keys.map((key) => ({ key, players: byKey.get(key)! }));
}

/**
 * The staff list: the coach first, then the other staff without his own entry. The coach's row is
 * a copy of his record that takes the age from that entry when his record has none.
 */
export function staffList(coach: SquadPersonMap | null, staff: readonly SquadPersonMap[]): SquadPersonMap[] {
  if (coach === null) return [...staff];
  const id = personPlayerId(coach);
  const twins = id === '' ? [] : staff.filter((s) => personPlayerId(s) === id);
  return [personWithAgeOf(coach, twins[0] ?? null), ...staff.filter((s) => !twins.includes(s))];
}

// ---------------------------------------------------------------------------------------------
// What the views read of a fixture

/** One side's map ("home" or "away"), or null. */
export function sideOf(m: MatchMap, side: 'home' | 'away'): TeamSideMap | null {
  return matchSide(m, side);
}

/** A side's crest address and the id that stands in for a missing one. */
export function sideCrest(m: MatchMap, side: 'home' | 'away'): { url: string; id: number | null } {
  return { url: matchSideLogo(m, side), id: matchSideId(m, side) };
}

/** The fixture's competition label. */
export function competitionText(m: MatchMap): string {
  return matchCompetitionLabel(m);
}

export function seasonNameOf(m: MatchMap): string {
  return matchSeasonName(m);
}

export function competitionIdOf(m: MatchMap): unknown {
  return matchCompetitionId(m);
}

export function kickoffOf(m: MatchMap): Date | null {
  return matchKickoff(m);
}

/** The live clock's inputs as the fixture sends them. */
export function clockOf(m: MatchMap): MatchClockInputs {
  return matchClockInputs(m);
}
