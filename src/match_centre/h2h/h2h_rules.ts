// What the head-to-head tab and its cards work out of the answer: the meetings without the open
// match itself, played before upcoming, the summary's figures, the streak line, each club's last
// five and the meetings card's filters. No React here.
import { L } from '../../core/i18n.ts';
import {
  formResultLetter,
  h2hCompetition,
  h2hForm,
  h2hGameIdText,
  h2hMeetings,
  h2hSide,
  h2hSideScore,
  h2hSummary,
  h2hSummaryCount,
  scoreNumber,
  type FormResultMap,
  type H2hMeetingMap,
  type H2hPayload,
} from '../../records/h2h_records.ts';
import { matchSide, type MatchMap } from '../../records/match_records.ts';
import {
  matchLeagueEnglishName,
  matchPageLeague,
  matchSourceIdText,
} from '../../records/match_field_records.ts';
import { jsonText, teamIdOf, type JsonMap } from '../../util/records.ts';

export type Side = 'home' | 'away';

/** The meetings without the open match itself (its "source_id" as a meeting's "game_id"). */
export function otherMeetings(payload: H2hPayload, match: MatchMap | null): H2hMeetingMap[] {
  const sid = matchSourceIdText(match);
  const all = h2hMeetings(payload);
  return sid === '' ? all : all.filter((m) => h2hGameIdText(m) !== sid);
}

/** A meeting is played once its home side has a score. */
export function isPlayed(m: H2hMeetingMap): boolean {
  return h2hSideScore(h2hSide(m, 'home')) !== null;
}

export interface TabMeetings {
  played: H2hMeetingMap[];
  upcoming: H2hMeetingMap[];
  /** Nothing to show: no meetings besides the open match and neither club's form. */
  empty: boolean;
}

export function tabMeetings(payload: H2hPayload, match: MatchMap | null): TabMeetings {
  const meetings = otherMeetings(payload, match);
  const played = meetings.filter(isPlayed);
  const upcoming = meetings.filter((m) => !isPlayed(m));
  const empty =
    meetings.length === 0 && h2hForm(payload, 'home').length === 0 && h2hForm(payload, 'away').length === 0;
  return { played, upcoming, empty };
}

/** The two scores of a meeting or form entry as numbers, each null when it is not one. */
export function scoresOf(entry: H2hMeetingMap | FormResultMap): [number | null, number | null] {
  return [
    scoreNumber(h2hSideScore(h2hSide(entry, 'home'))),
    scoreNumber(h2hSideScore(h2hSide(entry, 'away'))),
  ];
}

/** A score as received, "-" when there is none. */
export function scoreShown(entry: H2hMeetingMap | FormResultMap, side: Side): string {
  const v = h2hSideScore(h2hSide(entry, side));
  return v === null ? '-' : jsonText(v);
}

export interface SummaryFigures {
  home: number;
  draws: number;
  away: number;
  /** Flex factors of the bar's three parts; each at least 1. */
  flex: [number, number, number];
  /** "(2.0 per match)" figures, or null for no goals line. */
  goals: { home: number; away: number; average: string } | null;
}

/** The summary card's figures; null when the summary has no win or draw to tell. */
export function summaryFigures(payload: H2hPayload): SummaryFigures | null {
  const s = h2hSummary(payload);
  if (s === null || Object.keys(s).length === 0) return null;
  const a = h2hSummaryCount(s, 'home_wins') ?? 0;
  const b = h2hSummaryCount(s, 'draws') ?? 0;
  const c = h2hSummaryCount(s, 'away_wins') ?? 0;
  const total = a + b + c;
  if (total <= 0) return null;
  const games = h2hSummaryCount(s, 'played') ?? total;
  const hg = h2hSummaryCount(s, 'home_goals');
  const ag = h2hSummaryCount(s, 'away_goals');
  const share = (n: number) => Math.trunc((n * 100) / Math.max(total, 1)) + 1;
  return {
    home: a,
    draws: b,
    away: c,
    // A negative count sent by mistake still leaves every part a sliver.
    flex: [Math.max(1, share(a)), Math.max(1, share(b)), Math.max(1, share(c))],
    goals:
      hg !== null && ag !== null && games > 0
        ? { home: hg, away: ag, average: ((hg + ag) / games).toFixed(1) }
        : null,
  };
}

export interface Streak {
  side: Side;
  kind: 'won' | 'unbeaten';
  n: number;
}

/** The run of the played meetings, newest first, that the summary card tells, or null. */
export function streakOf(played: readonly H2hMeetingMap[], match: MatchMap | null): Streak | null {
  const homeId = teamIdOf(matchSide(match, 'home'));
  const awayId = teamIdOf(matchSide(match, 'away'));
  if (homeId === null || awayId === null || played.length < 3) return null;
  // +1 this match's home team scored more, -1 less, 0 level; null when a score is not a number.
  const outcome = (m: H2hMeetingMap): number | null => {
    const [hn, an] = scoresOf(m);
    if (hn === null || an === null) return null;
    const atHome = teamIdOf(h2hSide(m, 'home')) === homeId;
    const mine = atHome ? hn : an;
    const theirs = atHome ? an : hn;
    return Math.sign(mine - theirs);
  };
  for (const [side, sign] of [
    ['home', 1],
    ['away', -1],
  ] as const) {
    let k = 0;
    let j = 0;
    let drew = false;
    for (const m of played) {
      const o = outcome(m);
      if (o === null || o === -sign) break;
      k++;
      if (o === 0) drew = true;
      else if (!drew) j++;
    }
    if (j >= 3 && j === k) return { side, kind: 'won', n: j };
    if (k >= 3) return { side, kind: 'unbeaten', n: k };
  }
  return null;
}

/** The streak as the card writes it. */
export function streakText(s: Streak, match: MatchMap | null): string {
  const key = s.kind === 'won' ? 'wonLastN' : 'unbeatenLastN';
  return L.n(key, s.n)
    .replace('{t}', L.shortName(matchSide(match, s.side)))
    .replace('{n}', String(s.n));
}

// ---- last five ----

/** The last five entries of a form list, the most recent first. */
export function last5<T>(list: readonly T[]): T[] {
  return list.slice(-5).reverse();
}

export type FormLetter = 'W' | 'D' | 'L';

/** A result as the badges and chips draw it: anything but a win or a loss is drawn as a draw. */
export function formLetter(entry: FormResultMap): FormLetter {
  const r = formResultLetter(entry);
  return r === 'W' || r === 'L' ? r : 'D';
}

export interface FormHead {
  /** The badges, oldest of the five first. */
  letters: FormLetter[];
  wins: number;
  draws: number;
  losses: number;
  scored: number;
  conceded: number;
}

/** One club's badges, counts and goals over its last five entries. */
export function formHead(list: readonly FormResultMap[], side: JsonMap | null): FormHead {
  const teamId = teamIdOf(side);
  const five = last5(list);
  const head: FormHead = { letters: [], wins: 0, draws: 0, losses: 0, scored: 0, conceded: 0 };
  for (const e of five) {
    const r = formResultLetter(e);
    if (r === 'W') head.wins++;
    else if (r === 'D') head.draws++;
    else if (r === 'L') head.losses++;
    const [h, a] = scoresOf(e);
    const hg = Math.trunc(h ?? 0);
    const ag = Math.trunc(a ?? 0);
    // Two missing ids count as the same club: the entry is then read as a home match.
    const atHome = teamIdOf(h2hSide(e, 'home')) === teamId;
    head.scored += atHome ? hg : ag;
    head.conceded += atHome ? ag : hg;
  }
  head.letters = five.map(formLetter).reverse();
  return head;
}

// ---- meetings card filters ----

/** 0 all grounds, 1 the home team's, -1 the away team's. */
export type Venue = 0 | 1 | -1;

export interface MeetingFilter {
  venue: Venue;
  compOnly: boolean;
}

function compNames(match: MatchMap | null): [string, string] {
  const league = matchPageLeague(match);
  if (league === null) return ['', ''];
  const en = matchLeagueEnglishName(league);
  return [L.name(league).toLowerCase(), en.toLowerCase()];
}

/** The meeting was one of the open match's competition, by name. */
export function sameCompetition(m: H2hMeetingMap, match: MatchMap | null): boolean {
  const c = h2hCompetition(m).toLowerCase();
  if (c === '') return false;
  const [name, en] = compNames(match);
  return c === name || c === en;
}

function hostId(m: H2hMeetingMap): number | null {
  return teamIdOf(h2hSide(m, 'home'));
}

export function passes(m: H2hMeetingMap, match: MatchMap | null, f: MeetingFilter): boolean {
  if (f.venue === 1 && hostId(m) !== teamIdOf(matchSide(match, 'home'))) return false;
  if (f.venue === -1 && hostId(m) !== teamIdOf(matchSide(match, 'away'))) return false;
  return !f.compOnly || sameCompetition(m, match);
}

export interface FiltersOffered {
  venue: boolean;
  competition: boolean;
}

export function filtersOffered(meetings: readonly H2hMeetingMap[], match: MatchMap | null): FiltersOffered {
  const homeId = teamIdOf(matchSide(match, 'home'));
  const awayId = teamIdOf(matchSide(match, 'away'));
  const same = meetings.map((m) => sameCompetition(m, match));
  return {
    venue: meetings.some((m) => hostId(m) === homeId) && meetings.some((m) => hostId(m) === awayId),
    competition: same.includes(true) && same.includes(false),
  };
}

/** Arabic first words that name a club only with the word after them. */
const TWO_WORD_STARTS = new Set(['ريال', 'أتلتيكو', 'اتلتيكو', 'مانشستر', 'باريس', 'نادي', 'الـ']);

/** "At <club>": in Arabic the club's first word, or its first two after a word that needs one. */
export function venueLabel(side: JsonMap | null): string {
  let name = L.shortName(side);
  if (L.current.get() === 'ar') {
    const words = name.split(/\s+/).filter((w) => w !== '');
    if (words.length >= 2 && TWO_WORD_STARTS.has(words[0]!)) name = `${words[0]} ${words[1]}`;
    else if (words.length > 0) name = words[0]!;
  }
  return L.t('atVenueOf').replace('{t}', name);
}
