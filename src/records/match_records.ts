// One match as every list of the backend sends it: day lists, the personal feed, search windows,
// competition and club fixtures and the match page's answer. The app keeps the decoded map itself
// and adds a few client keys (those beginning with "_") to the copies it owns.
import { parseApiTime } from '../util/api_times.ts';
import { scoreValue, statusValue } from '../util/match_values.ts';
import {
  asMap,
  intOf,
  isInt,
  keyText,
  mapField,
  mapsIn,
  positiveInt,
  textField,
  type JsonMap,
  type Kind,
} from '../util/records.ts';

/**
 * The "home" or "away" side of a match. Every key is optional; numbers may come as integers or
 * numeric texts.
 */
export interface TeamSideMap extends JsonMap, Kind<'TeamSideMap'> {
  competitor_id?: unknown;
  competitorId?: unknown;
  /** Crest address, normally containing "/Competitors/<id>". */
  logo?: unknown;
  logo_url?: unknown;
  image?: unknown;
  team_id?: unknown;
  id?: unknown;
  name?: unknown;
  name_en?: unknown;
  name_fr?: unknown;
  short_name?: unknown;
  short_name_en?: unknown;
  short_name_fr?: unknown;
  name_short_en?: unknown;
  name_short_fr?: unknown;
  score?: unknown;
  pens?: unknown;
  red_cards?: unknown;
  /** Main kit colour: six or eight hex digits, optionally after "#". */
  color?: unknown;
  away_color?: unknown;
}

export interface MatchMap extends JsonMap, Kind<'MatchMap'> {
  /** The app's match id: an integer of at least 1. */
  id?: unknown;
  /** The data provider's id of the fixture (integer or text). */
  source_id?: unknown;
  /** "scheduled", "live", "ended", "postponed", "cancelled" (or "canceled"); others read as scheduled. */
  status?: unknown;
  /** "awarded" for ended matches; "suspended" or "abandoned" for postponed ones. */
  status_detail?: unknown;
  /** Kick-off as a server time (no zone means UTC). */
  kickoff_at?: unknown;
  /** The running minute as shown, or a phase word. */
  minute?: unknown;
  clock_running?: unknown;
  /** Game time in seconds when the answer was made. */
  game_seconds?: unknown;
  added_time?: unknown;
  /** `TeamSideMap` */
  home?: unknown;
  /** `TeamSideMap` */
  away?: unknown;
  home_score?: unknown;
  away_score?: unknown;
  /** Red cards of a side; when absent, the side's "red_cards". */
  home_reds?: unknown;
  away_reds?: unknown;
  /** {"home", "away"}: the aggregate of a two-legged tie. */
  aggregate?: unknown;
  /** "home" or "away": the side that goes through. */
  qualified?: unknown;
  after_et?: unknown;
  after_pens?: unknown;
  tracker_url?: unknown;
  /** `MatchLeagueMap`: the match page's competition. */
  league?: unknown;
  round?: unknown;
  /** A round number; empty, "0" or "null" count as none. */
  round_num?: unknown;
  /** The home team's id, which tells the sides of statistics. */
  home_id?: unknown;
  stadium?: unknown;
  commentator?: unknown;
  /** A video map of the match's highlight. */
  video?: unknown;
  /** Titles each side has won in the competition, with the competition's names and logo. */
  trophies?: unknown;
  /** A map ("name", "logo", "country_id", "cid") in the personal feed; a label text in club fixtures. */
  competition?: unknown;
  competition_id?: unknown;
  season_name?: unknown;
  /** Client key: the generation time (epoch ms) of the answer that brought a live match. */
  _gen_ms?: unknown;
  /** Client key: the competition block the match is shown under. */
  _league?: unknown;
  /** Client key: followed players' lines drawn under the row. */
  _players?: unknown;
  /** Client key: why the personal feed holds the match. */
  _why?: unknown;
}

export type MatchStatus = 'scheduled' | 'live' | 'ended' | 'postponed' | 'cancelled';
export type Side = 'home' | 'away';

const STATUSES: ReadonlySet<string> = new Set(['scheduled', 'live', 'ended', 'postponed', 'cancelled']);

/** The match id (an integer of at least 1), or null. */
export function matchId(m: MatchMap | null | undefined): number | null {
  return positiveInt(mapField(m, 'id'));
}

/** The "status" as `statusValue` reads it (a fixture's too): "canceled" as "cancelled". */
export function matchStatusText(m: unknown): string {
  return statusValue(mapField(m, 'status'));
}

/** The status; anything unknown reads as "scheduled". */
export function matchStatus(m: MatchMap | null | undefined): MatchStatus {
  const s = matchStatusText(m);
  return STATUSES.has(s) ? (s as MatchStatus) : 'scheduled';
}

export function matchStatusDetail(m: MatchMap | null | undefined): string {
  return textField(m, 'status_detail');
}

/** The kick-off as a local date-time; null when missing or unreadable. */
export function matchKickoff(m: MatchMap | null | undefined): Date | null {
  return parseApiTime(mapField(m, 'kickoff_at'));
}

/** One side of the match, or null when it is not a map. */
export function matchSide(m: MatchMap | null | undefined, side: Side): TeamSideMap | null {
  return asMap(mapField(m, side));
}

/** A side's red cards: "home_reds" / "away_reds", else the side's "red_cards", else 0. */
export function matchReds(m: MatchMap | null | undefined, side: Side): number {
  const own = intOf(mapField(m, `${side}_reds`));
  if (own !== null) return Math.max(0, own);
  const fromSide = intOf(mapField(matchSide(m, side), 'red_cards'));
  return fromSide !== null ? Math.max(0, fromSide) : 0;
}

export function matchQualified(m: MatchMap | null | undefined): Side | null {
  const q = textField(m, 'qualified');
  return q === 'home' || q === 'away' ? q : null;
}

export function matchAfterEt(m: MatchMap | null | undefined): boolean {
  return mapField(m, 'after_et') === true;
}

export function matchAfterPens(m: MatchMap | null | undefined): boolean {
  return mapField(m, 'after_pens') === true;
}

/** Client key: the competition block the match is shown under. */
export function matchLeague(m: MatchMap | null | undefined): JsonMap | null {
  return asMap(mapField(m, '_league'));
}

/** Client key: the followed players' lines of the personal feed. */
export function matchPlayers(m: MatchMap | null | undefined): JsonMap[] {
  return mapsIn(mapField(m, '_players'));
}

/** The id in its text form, as a row's tag and keys carry it; "" when missing. */
export function matchIdText(m: MatchMap | null | undefined): string {
  const v = mapField(m, 'id');
  return v === null ? '' : String(v);
}

/**
 * The id only when it came as a JSON integer of at least 1: a numeric text, 0 or a negative id
 * opens no page and rings no bell.
 */
export function matchIntId(m: MatchMap | null | undefined): number | null {
  const v = mapField(m, 'id');
  return isInt(v) && v >= 1 ? v : null;
}

/** A side's goals only when they came as a JSON number (the goal wash and the dimmed loser). */
export function matchScoreNumber(m: MatchMap | null | undefined, side: Side): number | null {
  const v = mapField(m, `${side}_score`);
  return typeof v === 'number' ? scoreValue(v) : null;
}

/** A side's goals in their text form, as the score column prints them; "" when missing or unreadable. */
export function matchScoreText(m: MatchMap | null | undefined, side: Side): string {
  const n = scoreValue(mapField(m, `${side}_score`));
  return n === null ? '' : String(n);
}

/** One side's aggregate of a two-legged tie, read through its text form, whatever the other side holds. */
export function matchAggregateSide(m: MatchMap | null | undefined, side: Side): number | null {
  return scoreValue(mapField(asMap(mapField(m, 'aggregate')), side));
}

/** The match page's competition. */
export interface MatchLeagueMap extends JsonMap, Kind<'MatchLeagueMap'> {
  /** Localized as "name_en" and "name_fr". */
  name?: unknown;
  name_en?: unknown;
  name_fr?: unknown;
  /** Shown beside a name that says nothing alone ("Cup"); also "country_en", "country_fr", "country". */
  country_ar?: unknown;
  logo?: unknown;
  logo_is_light?: unknown;
}

/** A side's crest address without the blanks around it; "" when missing. */
export function teamSideLogo(s: TeamSideMap | null | undefined): string {
  return textField(s, 'logo');
}

/** The kick-off's text, trimmed, as lists sort by it; "" when missing. */
export function matchKickoffText(m: MatchMap | null | undefined): string {
  return textField(m, 'kickoff_at');
}

/** The id as a lookup key (`keyText`): a missing id keys as "null", never as a real id. */
export function matchIdKey(m: MatchMap | null | undefined): string {
  return keyText(mapField(m, 'id'));
}
