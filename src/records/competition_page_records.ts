// The competition page's answers beyond the tables and fixtures: statistics leaders, seasons, the
// team of the round and past winners, and the transfer record that the club page reads too.
import { asMap, boolOf, mapField, mapsIn, type JsonMap, type Kind } from '../util/records.ts';
import type { LineupPlayerMap } from './match_detail_records.ts';

/** "/app/competition/<cid>/stats" */
export interface StatsPayload extends JsonMap, Kind<'StatsPayload'> {
  /** List of `StatsCategoryMap`: player categories. */
  athletes?: unknown;
  /** List of `StatsCategoryMap`: team categories. */
  teams?: unknown;
  /** Whether the page's season choice applies to the statistics. */
  season_supported?: unknown;
}

export interface StatsCategoryMap extends JsonMap, Kind<'StatsCategoryMap'> {
  /** The chip and the main column's header. */
  name?: unknown;
  /** The value columns: the first is the main value, a second the secondary one. */
  columns?: unknown;
  /** The leaders, best first; a row's rank is its position. */
  rows?: unknown;
}

/** "/app/league/<cid>/seasons" */
export interface SeasonsAnswer extends JsonMap, Kind<'SeasonsAnswer'> {
  /** List of `SeasonMap`. */
  seasons?: unknown;
}

export interface SeasonMap extends JsonMap, Kind<'SeasonMap'> {
  /** Compared by its text form. */
  season_num?: unknown;
  name?: unknown;
  is_current?: unknown;
}

/** "/app/league/<cid>/totw": the team of one round, or of the season so far. */
export interface TotwAnswer extends JsonMap, Kind<'TotwAnswer'> {
  /** List of `LineupPlayerMap` placed on the pitch; empty when the week has no team. */
  players?: unknown;
  /** A map read like a `LineupPlayerMap`, or missing. */
  coach?: unknown;
  /** List of `TotwWeekMap`: the weeks that can be chosen. */
  rounds?: unknown;
  /** `TotwWeekMap`: the week answered. */
  week?: unknown;
}

export interface TotwWeekMap extends JsonMap, Kind<'TotwWeekMap'> {
  /** Parts joined by "_": three mark the season-so-far team, four or more one round. */
  key?: unknown;
  name?: unknown;
}

/** "/app/competition/<cid>/winners" */
export interface WinnersAnswer extends JsonMap, Kind<'WinnersAnswer'> {
  /** List of `WinnerMap`, one per season. */
  items?: unknown;
}

export interface WinnerMap extends JsonMap, Kind<'WinnerMap'> {
  /** Shown as sent. */
  season?: unknown;
  /** The champion: "id", "logo", names; without it the entry is not drawn. */
  winner?: unknown;
  /** The beaten finalist's names. */
  runner_up?: unknown;
  /** "score", "after_pens", "pens", "after_et", "game_id". */
  final?: unknown;
  /** "won", "drawn", "lost", "points": counts only when all four are numbers. */
  record?: unknown;
}

/** One transfer. Values other than the club maps are read through their text form. */
export interface TransferMap extends JsonMap, Kind<'TransferMap'> {
  name?: unknown;
  photo?: unknown;
  position?: unknown;
  /** A plain date yyyy-MM-dd or a server time. */
  date?: unknown;
  /** The fee as sent; "", "-", "–", "—" and "null" mean none. */
  price?: unknown;
  /** The server's wording; shown for rumours. */
  status?: unknown;
  /** "5" in text form is a rumour. */
  status_id?: unknown;
  /** Club maps ("id", "name", "logo"): the club left and the club joined. */
  from?: unknown;
  to?: unknown;
  /** In a club's lists: the other club of the transfer. */
  club?: unknown;
  contract_until?: unknown;
  /** The player id keys; the photo address holds it too. */
  player_id?: unknown;
  athlete_id?: unknown;
  athleteId?: unknown;
  id?: unknown;
}

declare module '../core/api_answers.ts' {
  interface ApiAnswers {
    competitionStats: StatsPayload;
    leagueSeasons: SeasonsAnswer;
    totw: TotwAnswer;
    competitionWinners: WinnersAnswer;
  }
}

export function statsCategories(p: StatsPayload, kind: 'athletes' | 'teams'): StatsCategoryMap[] {
  return mapsIn(mapField(p, kind));
}

/** "season_supported" when it is a bool; the competition page takes anything but false as true. */
export function statsSeasonSupported(p: StatsPayload): boolean | null {
  return boolOf(mapField(p, 'season_supported'));
}

export function seasonsList(p: SeasonsAnswer): SeasonMap[] {
  return mapsIn(mapField(p, 'seasons'));
}

export function totwPlayers(p: TotwAnswer): LineupPlayerMap[] {
  return mapsIn(mapField(p, 'players'));
}

export function totwCoach(p: TotwAnswer): LineupPlayerMap | null {
  return asMap(mapField(p, 'coach'));
}

export function totwRounds(p: TotwAnswer): TotwWeekMap[] {
  return mapsIn(mapField(p, 'rounds'));
}

export function totwWeek(p: TotwAnswer): TotwWeekMap | null {
  return asMap(mapField(p, 'week'));
}

export function winnerItems(p: WinnersAnswer): WinnerMap[] {
  return mapsIn(mapField(p, 'items'));
}
