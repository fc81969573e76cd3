// What the player page computes from the record and the feed, apart from drawing it: the feed's
// split into upcoming matches and results, the season strip, the birth date, the coach's record,
// a recent game's status tag and marks, the contract's share served and the trophies' seasons.
import { fmtShortDate, westernDigits } from '../../core/dates.ts';
import { payloadGenMs, stampLiveClock } from '../../core/minutes.ts';
import { sharePngName } from '../../match_centre/share/share_format.ts';
import { ageOf, MAX_AGE } from '../../records/club_records.ts';
import { feedMatches, feedUnresolved, type MyFeedPayload } from '../../records/feed_records.ts';
import {
  matchIdKey,
  matchSide,
  type MatchMap,
  type Side,
  matchStatusText,
} from '../../records/match_records.ts';
import { matchKickoffKey, matchScore, matchSideNameEn } from '../../records/match_field_records.ts';
import {
  playerClubName,
  type PlayerClubMap,
  type PlayerStat,
  type PlayerStatBlock,
  type PlayerTransfer,
} from '../../records/player_records.ts';
import { teamIdOf } from '../../util/records.ts';

// ---------------------------------------------------------------------------------------------
// The feed

/** How many upcoming matches the page lists. */
export const UPCOMING_ROWS = 5;

export interface FeedSplit {
  upcoming: MatchMap[];
  results: MatchMap[];
}

const kickoffKey = matchKickoffKey;
const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The feed's lists walked as "live", "today", "next", "results": each match once (the first
 * occurrence wins), postponed ones dropped, ended ones to the results (newest first), the rest to
 * the upcoming list (live first, then by kick-off text), cut to five. A missing kick-off sorts as the
 * text "null": after every time among the upcoming, first among the results.
 */
export function splitFeed(answer: MyFeedPayload): FeedSplit {
  const gen = payloadGenMs(answer);
  const seen = new Set<string>();
  const upcoming: MatchMap[] = [];
  const results: MatchMap[] = [];
  for (const key of ['live', 'today', 'next', 'results'] as const) {
    const list = feedMatches(answer, key);
    stampLiveClock(list, gen);
    for (const m of list) {
      const id = matchIdKey(m);
      if (seen.has(id)) continue;
      seen.add(id);
      const status = matchStatusText(m);
      if (status === 'postponed') continue;
      (status === 'ended' ? results : upcoming).push(m);
    }
  }
  const live = (m: MatchMap) => (matchStatusText(m) === 'live' ? 0 : 1);
  upcoming.sort((a, b) => live(a) - live(b) || compareText(kickoffKey(a), kickoffKey(b)));
  results.sort((a, b) => compareText(kickoffKey(b), kickoffKey(a)));
  return { upcoming: upcoming.slice(0, UPCOMING_ROWS), results };
}

/** Whether the player's own feed found nothing and the server could not place him at a club. */
export function feedNeedsClub(answer: MyFeedPayload): boolean {
  const empty = (['live', 'today', 'next', 'results'] as const).every(
    (k) => feedMatches(answer, k).length === 0,
  );
  return empty && feedUnresolved(answer).length > 0;
}

// ---------------------------------------------------------------------------------------------
// The header

/** The follower count: the push registration's for this id when it holds one, else the record's, else 0. */
export function followerCount(
  counts: ReadonlyMap<number, number>,
  id: number,
  recordFollowers: number | null,
): number {
  return counts.get(id) ?? recordFollowers ?? 0;
}

/** The header's subtitle: the position label and the nationality, the empty ones left out. */
export function subtitleOf(position: string, nationality: string): string {
  return [position, nationality].filter((s) => s !== '').join(' • ');
}

/** The share card's file: "zenvola_player_<id>.png". */
export function playerShareFile(id: number): string {
  return sharePngName('player', id);
}

// ---------------------------------------------------------------------------------------------
// The season strip and the statistics

export type StripLabel = 'matchesShort' | 'goals' | 'assists';

export interface SeasonStrip {
  title: string;
  pairs: Array<{ value: string; label: StripLabel }>;
  rating: number | null;
}

const LEADING_NUMBER = /^\d+(\.\d+)?/;

function leadingValue(stats: readonly PlayerStat[], code: number): string | null {
  const e = stats.find((s) => s.type === code);
  if (!e) return null;
  const m = LEADING_NUMBER.exec(e.value);
  return m ? m[0] : null;
}

/** The strip of the first block, whatever it holds; null when it has nothing to show. */
export function seasonStrip(blocks: readonly PlayerStatBlock[]): SeasonStrip | null {
  const first = blocks[0];
  if (!first) return null;
  const pairs: SeasonStrip['pairs'] = [];
  for (const [code, label] of [
    [5, 'matchesShort'],
    [1, 'goals'],
    [2, 'assists'],
  ] as const) {
    const value = leadingValue(first.stats, code);
    if (value !== null) pairs.push({ value, label });
  }
  const r = leadingValue(first.stats, 54);
  const rating = r === null ? null : Number.parseFloat(r);
  if (pairs.length === 0 && rating === null) return null;
  return { title: first.name, pairs, rating };
}

/** The blocks the statistics section offers: those with at least one entry. */
export function statBlocksShown(blocks: readonly PlayerStatBlock[]): PlayerStatBlock[] {
  return blocks.filter((b) => b.stats.length > 0);
}

/** Whether a statistic's value is drawn as left-to-right digits. */
export function isNumericValue(value: string): boolean {
  return /^[0-9()/. +-]+$/.test(value);
}

// ---------------------------------------------------------------------------------------------
// The info card

const BIRTH = /^(\d{1,2})\/(\d{1,2})\/(\d{2,4})$/;

/**
 * The local day of a year, month (1 to 12) and day of month; null when the month has no such day.
 * A date the server writes wrongly ("31-02", "00-00") must not roll over into another real day.
 */
export function calendarDay(year: number, month: number, day: number): Date | null {
  if (!Number.isInteger(year) || !Number.isInteger(month) || !Number.isInteger(day)) return null;
  if (month < 1 || month > 12 || day < 1) return null;
  const d = new Date(2000, 0, 1);
  // setFullYear: the Date constructor reads years 0-99 as 1900-1999.
  d.setFullYear(year, month - 1, day);
  return d.getDate() === day && d.getMonth() === month - 1 ? d : null;
}

/** Whole years from `born` to `now`. */
function yearsSince(born: Date, now: Date): number {
  const before =
    now.getMonth() < born.getMonth() ||
    (now.getMonth() === born.getMonth() && now.getDate() < born.getDate());
  return now.getFullYear() - born.getFullYear() - (before ? 1 : 0);
}

/**
 * A detail title read as a birth date (day/month/year), formatted as a short date; null when it is
 * none. Only a two-digit year is completed: later than this year's last two digits it lies in the
 * 1900s, else in the 2000s ("0001" stays the year 1). A day its month does not have (31/02,
 * 29/02/1900), a day still to come or one more than a lifetime back makes no date: the entry stays
 * an ordinary row rather than state an impossible birth.
 */
export function birthDate(text: string, now: Date = new Date()): string | null {
  const m = BIRTH.exec(text.trim());
  if (!m) return null;
  let year = Number(m[3]);
  if (m[3]!.length === 2) year += year > now.getFullYear() % 100 ? 1900 : 2000;
  const d = calendarDay(year, Number(m[2]), Number(m[1]));
  if (d === null || d.getTime() > now.getTime()) return null;
  const age = yearsSince(d, now);
  return age >= 0 && age <= MAX_AGE ? fmtShortDate(d) : null;
}

export type InfoLabel = { key: 'birthDate' | 'age' } | { text: string };

export interface InfoRow {
  label: InfoLabel;
  value: string;
}

/** The info card's rows: the details (a birth date with its age), else the record's age alone. */
export function infoRows(
  details: ReadonlyArray<{ title: string; value: string }>,
  age: number | null,
  now: Date = new Date(),
): InfoRow[] {
  const rows: InfoRow[] = [];
  const add = (label: InfoLabel, labelText: string, value: string) => {
    if (labelText.trim() !== '' && value.trim() !== '') rows.push({ label, value });
  };
  for (const d of details) {
    const born = birthDate(d.title, now);
    if (born !== null) {
      add({ key: 'birthDate' }, 'birthDate', born);
      // An age that cannot be (-5, 300, "old") is left out; the birth date still stands.
      const years = ageOf(westernDigits(d.value));
      if (years !== null) add({ key: 'age' }, 'age', String(years));
    } else {
      add({ text: d.title }, d.title, d.value);
    }
  }
  const recordAge = ageOf(age);
  if (rows.length === 0 && recordAge !== null) rows.push({ label: { key: 'age' }, value: String(recordAge) });
  return rows;
}

// ---------------------------------------------------------------------------------------------
// The coach's record

export type ResultLetter = 'W' | 'D' | 'L';

export interface CoachRecord {
  played: number;
  won: number;
  drawn: number;
  lost: number;
  /** Points per game, two decimals. */
  ppg: string;
  /** The five newest counted results, oldest first. */
  strip: ResultLetter[];
}

/** The club's side of a match: by team id, else by "name_en" equal to the club's name. */
export function sideOf(match: MatchMap, clubId: number, clubName: string): Side | null {
  for (const side of ['home', 'away'] as const) {
    const team = matchSide(match, side);
    if (team === null) continue;
    if (teamIdOf(team) === clubId) return side;
    if (clubName !== '' && matchSideNameEn(match, side) === clubName) return side;
  }
  return null;
}

/** The record of the coach's club over the results (newest first); null when none counts. */
export function coachRecord(results: readonly MatchMap[], club: PlayerClubMap | null): CoachRecord | null {
  const clubId = teamIdOf(club) ?? -1;
  const clubName = playerClubName(club);
  let won = 0;
  let drawn = 0;
  let lost = 0;
  const newestFirst: ResultLetter[] = [];
  for (const m of results) {
    if (matchStatusText(m) !== 'ended') continue;
    const side = sideOf(m, clubId, clubName);
    if (side === null) continue;
    const home = matchScore(m, 'home');
    const away = matchScore(m, 'away');
    if (home === null || away === null) continue;
    const [own, other] = side === 'home' ? [home, away] : [away, home];
    const letter: ResultLetter = own > other ? 'W' : own < other ? 'L' : 'D';
    if (letter === 'W') won++;
    else if (letter === 'L') lost++;
    else drawn++;
    if (newestFirst.length < 5) newestFirst.push(letter);
  }
  const played = won + drawn + lost;
  if (played === 0) return null;
  return {
    played,
    won,
    drawn,
    lost,
    ppg: ((3 * won + drawn) / played).toFixed(2),
    strip: newestFirst.reverse(),
  };
}

/** How many results the coach's results card shows folded. */
export const RESULTS_FOLDED = 6;

// ---------------------------------------------------------------------------------------------
// A recent game

const EXTRA_TIME = /extra|إضافي|prolong/i;

/** The tag under a played game's date: after penalties, after extra time, or full time. */
export function gameTag(
  home: { shootOut: boolean } | null,
  away: { shootOut: boolean } | null,
  statusText: string,
): 'penTag' | 'aetTag' | 'ftShort' {
  if (home?.shootOut === true || away?.shootOut === true) return 'penTag';
  return EXTRA_TIME.test(statusText) ? 'aetTag' : 'ftShort';
}

/** The game's day as dd/MM/yy. */
export function gameDay(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${two(d.getFullYear() % 100)}`;
}

export interface GameMarks {
  /** Goal icons drawn. */
  goalIcons: number;
  /** "5×" after a single icon for four goals or more; "" otherwise. */
  goalCount: string;
  assistIcons: number;
  yellow: boolean;
  red: boolean;
}

export function gameMarks(line: {
  goals: number;
  assists: number;
  yellowCards: number;
  redCards: number;
}): GameMarks {
  const many = line.goals >= 4;
  return {
    goalIcons: many ? 1 : Math.max(0, line.goals),
    goalCount: many ? `${line.goals}×` : '',
    assistIcons: Math.min(3, Math.max(0, line.assists)),
    yellow: line.yellowCards >= 1,
    red: line.redCards >= 1,
  };
}

// ---------------------------------------------------------------------------------------------
// Contract, transfers, trophies

const CONTRACT_END = /^(\d{2})-(\d{2})-(\d{4})/;
const DAY_MS = 86_400_000;

/** The local day a "dd-MM-yyyy…" text begins with; null when it does not begin so or names no real day. */
export function contractEndDate(text: string): Date | null {
  const m = CONTRACT_END.exec(text);
  return m ? calendarDay(Number(m[3]), Number(m[2]), Number(m[1])) : null;
}

/** A transfer's contract end as a short date; "" when the text does not begin with one. */
export function contractUntilText(text: string): string {
  const d = contractEndDate(text);
  return d === null ? '' : fmtShortDate(d);
}

export interface Contract {
  transfer: PlayerTransfer;
  joined: Date | null;
  ends: Date | null;
  /** The share served, 0 to 1; null without both dates or with an end before the joining. */
  share: number | null;
}

/** Whole days from a to b, truncated toward zero. */
function wholeDays(a: Date, b: Date): number {
  return Math.trunc((b.getTime() - a.getTime()) / DAY_MS);
}

/** The share of a contract served at `now`, clamped to 0 to 1; null unless the end lies after the joining. */
export function contractShare(joined: Date | null, ends: Date | null, now: Date): number | null {
  if (joined === null || ends === null || !(ends.getTime() > joined.getTime())) return null;
  const total = wholeDays(joined, ends);
  const served = wholeDays(joined, now);
  if (total < 1) return served <= -1 ? 0 : 1;
  return Math.min(1, Math.max(0, served / total));
}

/** The contract card's data, from the first active transfer; null when there is nothing to show. */
export function contractOf(transfers: readonly PlayerTransfer[], now: Date = new Date()): Contract | null {
  const t = transfers.find((x) => x.active);
  if (!t) return null;
  const joined = t.date;
  const ends = contractEndDate(t.contractUntil);
  if (joined === null && ends === null) return null;
  return { transfer: t, joined, ends, share: contractShare(joined, ends, now) };
}

const SEASON_YEARS = /^(\d{2})(\d{2})\/(\d{2})(\d{2})$/;

/** A trophy's seasons: trimmed, "2019/2020" as "19/20", empty and repeated ones left out. */
export function trophySeasons(raw: readonly string[]): string[] {
  const out: string[] = [];
  for (const r of raw) {
    const t = r.trim();
    const m = SEASON_YEARS.exec(t);
    const s = m ? `${m[2]}/${m[4]}` : t;
    if (s !== '' && !out.includes(s)) out.push(s);
  }
  return out;
}

/** The seasons after a trophy's name: "(19/20 · 2021)", "" without any. */
export function trophySuffix(seasons: readonly string[]): string {
  return seasons.length === 0 ? '' : `(${seasons.join(' · ')})`;
}
