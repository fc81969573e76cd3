// The match page's answers: the match itself ("/app/match/<id>") and the statistics of one period
// ("/app/match/<id>/stats"), with the records their top-level keys hold.
import {
  asList,
  asMap,
  boolOf,
  intOf,
  mapField,
  mapsIn,
  positiveInt,
  textField,
  trimmedText,
  type JsonMap,
  type Kind,
} from '../util/records.ts';
import type { MatchMap } from './match_records.ts';

export interface MatchDetailMap extends JsonMap, Kind<'MatchDetailMap'> {
  /** `MatchMap`; an answer without a map here (with an id and both sides) is a failed attempt. */
  match?: unknown;
  /** List of `MatchEventMap`, oldest first, shoot-out kicks included. */
  events?: unknown;
  /** List of `StatItemMap` of the whole match. */
  statistics?: unknown;
  /** List of `ShotMap` in the server's order. */
  shots?: unknown;
  /** List of `StageScoreMap`. */
  stages?: unknown;
  /** `MatchLineupsMap` or absent. */
  lineups?: unknown;
  /** `MatchInfoMap` or absent. */
  info?: unknown;
  /** `MatchCapabilities`; empty when the backend told nothing. */
  capabilities?: unknown;
  /** `MatchContextMap`. */
  context?: unknown;
  /** List of `WatchTabMap`: the stream choices of the watch button. */
  watch_tabs?: unknown;
  has_streams?: unknown;
  stream_allowed?: unknown;
  /** `VoteCountsMap` or absent (no vote card). */
  votes?: unknown;
  /** `VideoMap`; when absent the match's own "video" is used. */
  video?: unknown;
  /** `MissingPlayersMap` or absent. */
  missing_players?: unknown;
  /** `TopPerformersMap`. */
  top_performers?: unknown;
  generated_at?: unknown;
  _gen_ms?: unknown;
}

/** One event of the timeline. */
export interface MatchEventMap extends JsonMap, Kind<'MatchEventMap'> {
  /** "goal", "yellow", "red", "sub", "woodwork", "added_time", or a further kind. */
  type?: unknown;
  /** Display name of a further kind. */
  type_name?: unknown;
  /** Own-goal, penalty and injury forms, in the server's wording. */
  sub_type?: unknown;
  /** 2 own goal, 3 penalty. */
  sub_type_id?: unknown;
  /** The base minute (45 for 45+2). */
  minute?: unknown;
  /** Added-time minutes: the "+n" of the minute, or the minutes announced. */
  added?: unknown;
  /** Minute text shown when "minute" is not an integer. */
  display?: unknown;
  /** "home" or "away"; a goal carries the side it counts for. */
  team?: unknown;
  player?: unknown;
  player_short?: unknown;
  player_id?: unknown;
  /** The assisting player, or the other player of a substitution. */
  assist?: unknown;
  assist_short?: unknown;
  assist_player_id?: unknown;
  /** The reason of a card. */
  reason?: unknown;
  /** True for a kick of the penalty shoot-out. */
  shootout?: unknown;
}

/** One side's value of one statistic; both sides share the "id". */
export interface StatItemMap extends JsonMap, Kind<'StatItemMap'> {
  /** Compared as text. */
  id?: unknown;
  name?: unknown;
  /** The card it belongs to; empty for the overview. */
  category?: unknown;
  /** As shown: a count, a decimal or a percentage. */
  value?: unknown;
  /** The bar's share; the numeric value when missing. */
  value_percentage?: unknown;
  competitor_id?: unknown;
  /** "home" or "away", read when "competitor_id" is missing. */
  team?: unknown;
}

/** One shot. Numbers may come as texts. */
export interface ShotMap extends JsonMap, Kind<'ShotMap'> {
  /** "home" or "away". */
  team?: unknown;
  /** For example 67, 45+2 or 45 + 2. */
  minute?: unknown;
  /** Across the pitch, 0 to 100. */
  x?: unknown;
  /** Towards the goal attacked, 0 to 100 (100 the goal line). */
  y?: unknown;
  xg?: unknown;
  xgot?: unknown;
  player?: unknown;
  player_short?: unknown;
  /** A map ("id", "name", "x", "y", "z") or a text. */
  outcome?: unknown;
  body_part?: unknown;
  situation?: unknown;
}

/** The score at the end of one period, counted from the start of the match. */
export interface StageScoreMap extends JsonMap, Kind<'StageScoreMap'> {
  id?: unknown;
  name?: unknown;
  home?: unknown;
  away?: unknown;
}

export interface MatchLineupsMap extends JsonMap, Kind<'MatchLineupsMap'> {
  /** One side's line-up: "formation", "starters", "bench" (lists of `LineupPlayerMap`), "coach". */
  home?: unknown;
  away?: unknown;
  /** Only true: predicted, not announced. */
  probable?: unknown;
}

/** A player of a line-up, bench, missing list or team of the week. */
export interface LineupPlayerMap extends JsonMap, Kind<'LineupPlayerMap'> {
  name?: unknown;
  short_name?: unknown;
  number?: unknown;
  photo?: unknown;
  player_id?: unknown;
  /** The id when "player_id" is absent. */
  athlete_id?: unknown;
  rating?: unknown;
  /** The rating when "rating" is absent. */
  ranking?: unknown;
  position?: unknown;
  /** The pitch line, from the own goal forward. */
  line?: unknown;
  field_position?: unknown;
  /** Team of the week: depth and width in percent. */
  field_line?: unknown;
  field_side?: unknown;
  team_logo?: unknown;
}

export interface MatchInfoMap extends JsonMap, Kind<'MatchInfoMap'> {
  venue?: unknown;
  venue_capacity?: unknown;
  attendance?: unknown;
  referee?: unknown;
  /** Texts, or maps whose "name" is shown. */
  tv_networks?: unknown;
  /** "actual_time" and "total_time", each with "progress" and "name". */
  actual_play_time?: unknown;
}

/** Flags that count only as the boolean true. */
export interface MatchCapabilities extends JsonMap, Kind<'MatchCapabilities'> {
  match_news?: unknown;
  shot_chart?: unknown;
  previous_meetings?: unknown;
  recent_matches?: unknown;
  lineups?: unknown;
  standings?: unknown;
  stats_periods?: unknown;
}

export interface MatchContextMap extends JsonMap, Kind<'MatchContextMap'> {
  /** Text or number. */
  competition_id?: unknown;
  /** The season the standings tab of an ended match asks for. */
  season_num?: unknown;
}

export interface WatchTabMap extends JsonMap, Kind<'WatchTabMap'> {
  /** The stream id. */
  id?: unknown;
  name?: unknown;
}

/** Counts of the three picks; a missing count is 0. */
export interface VoteCountsMap extends JsonMap, Kind<'VoteCountsMap'> {
  home?: unknown;
  draw?: unknown;
  away?: unknown;
}

export interface MissingPlayersMap extends JsonMap, Kind<'MissingPlayersMap'> {
  /** Lists of `LineupPlayerMap`, in the order shown. */
  home?: unknown;
  away?: unknown;
}

export interface TopPerformersMap extends JsonMap, Kind<'TopPerformersMap'> {
  /** List of `PerformerCategoryMap`. */
  categories?: unknown;
}

/** The statistics of one period (1 first half, 2 second half). */
export interface MatchStatsAnswer extends JsonMap, Kind<'MatchStatsAnswer'> {
  /** List of `StatItemMap`. */
  statistics?: unknown;
}

declare module '../core/api_answers.ts' {
  interface ApiAnswers {
    match: MatchDetailMap;
    matchStats: MatchStatsAnswer;
  }
}

/**
 * The match, only when it holds what a page is drawn from: an id of at least 1 and both sides as
 * maps. Anything less is no match to show, as if the answer had none.
 */
export function detailMatch(p: MatchDetailMap): MatchMap | null {
  const m = asMap(mapField(p, 'match'));
  if (m === null || positiveInt(m['id']) === null) return null;
  return asMap(m['home']) !== null && asMap(m['away']) !== null ? m : null;
}

export function detailEvents(p: MatchDetailMap): MatchEventMap[] {
  return mapsIn(mapField(p, 'events'));
}

export function detailStatistics(p: MatchDetailMap): StatItemMap[] {
  return mapsIn(mapField(p, 'statistics'));
}

export function detailShots(p: MatchDetailMap): ShotMap[] {
  return mapsIn(mapField(p, 'shots'));
}

export function detailStages(p: MatchDetailMap): StageScoreMap[] {
  return mapsIn(mapField(p, 'stages'));
}

export function detailLineups(p: MatchDetailMap): MatchLineupsMap | null {
  return asMap(mapField(p, 'lineups'));
}

export function detailInfo(p: MatchDetailMap): MatchInfoMap | null {
  return asMap(mapField(p, 'info'));
}

export function detailCapabilities(p: MatchDetailMap): MatchCapabilities | null {
  return asMap(mapField(p, 'capabilities'));
}

export function detailContext(p: MatchDetailMap): MatchContextMap | null {
  return asMap(mapField(p, 'context'));
}

export function detailWatchTabs(p: MatchDetailMap): WatchTabMap[] {
  return mapsIn(mapField(p, 'watch_tabs'));
}

export function detailHasStreams(p: MatchDetailMap): boolean | null {
  return boolOf(mapField(p, 'has_streams'));
}

export function detailStreamAllowed(p: MatchDetailMap): boolean | null {
  return boolOf(mapField(p, 'stream_allowed'));
}

export function detailVotes(p: MatchDetailMap): VoteCountsMap | null {
  return asMap(mapField(p, 'votes'));
}

export function detailVideo(p: MatchDetailMap): VideoMap | null {
  return asMap(mapField(p, 'video'));
}

export function detailMissingPlayers(p: MatchDetailMap): MissingPlayersMap | null {
  return asMap(mapField(p, 'missing_players'));
}

export function detailTopPerformers(p: MatchDetailMap): TopPerformersMap | null {
  return asMap(mapField(p, 'top_performers'));
}

export function periodStatistics(p: MatchStatsAnswer): StatItemMap[] {
  return mapsIn(mapField(p, 'statistics'));
}

/** A highlight video: the answer's, or the match's own. */
export interface VideoMap extends JsonMap, Kind<'VideoMap'> {
  id?: unknown;
  url?: unknown;
  /** Only true: the video may play inside the card. */
  embeddable?: unknown;
  title?: unknown;
}

/** One category of the top performers: its "name" and the best player of each side. */
export interface PerformerCategoryMap extends JsonMap, Kind<'PerformerCategoryMap'> {
  name?: unknown;
  /** `PerformerMap` */
  home?: unknown;
  away?: unknown;
}

/** A top performer: the player keys of a line-up, a rating of the category's own and its figures. */
export interface PerformerMap extends JsonMap, Kind<'PerformerMap'> {
  name?: unknown;
  photo?: unknown;
  player_id?: unknown;
  rating?: unknown;
  /** List of figures, each with "name" and "value". */
  stats?: unknown;
}

/** The names of a side's starters, one for each entry of the list ("" for an entry without one). */
export function lineupStarterNames(l: MatchLineupsMap | null, side: 'home' | 'away'): string[] {
  return asList(mapField(mapField(l, side), 'starters')).map((p) => textField(p, 'name'));
}

/** The stream id of a watch choice, or null when it has none (the choice opens nothing). */
export function watchTabId(t: WatchTabMap): number | null {
  return intOf(mapField(t, 'id'));
}

/**
 * A pick's count: the integer its text spells, 0 when missing or not a whole non-negative number
 * (a negative count would draw a negative share).
 */
export function voteCount(v: VoteCountsMap | null, pick: 'home' | 'draw' | 'away'): number {
  const c = mapField(v, pick);
  if (typeof c !== 'number' && typeof c !== 'string') return 0;
  const t = String(c).trim();
  if (!/^\d+$/.test(t)) return 0;
  const n = Number.parseInt(t, 10);
  return Number.isSafeInteger(n) ? n : 0;
}

/** A side's missing players, in the order shown. */
export function missingOf(m: MissingPlayersMap | null, side: 'home' | 'away'): LineupPlayerMap[] {
  return mapsIn(mapField(m, side));
}

export function performerOf(c: PerformerCategoryMap, side: 'home' | 'away'): PerformerMap | null {
  return asMap(mapField(c, side));
}

function positiveNumber(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : null;
}

/** The stadium's name, trimmed. */
export function infoVenue(i: MatchInfoMap | null): string {
  return textField(i, 'venue');
}

/** The stadium's capacity when it came as a number above 0, else null. */
export function infoVenueCapacity(i: MatchInfoMap | null): number | null {
  return positiveNumber(mapField(i, 'venue_capacity'));
}

/** The crowd when it came as a number above 0, else null. */
export function infoAttendance(i: MatchInfoMap | null): number | null {
  return positiveNumber(mapField(i, 'attendance'));
}

export function infoReferee(i: MatchInfoMap | null): string {
  return textField(i, 'referee');
}

/**
 * The broadcasters (each a text, or a map's "name"), trimmed, the empty ones left out, joined with
 * the Arabic comma as the information row shows them; "" without any.
 */
export function infoTvNetworks(i: MatchInfoMap | null): string {
  const list = mapField(i, 'tv_networks');
  if (!Array.isArray(list)) return '';
  return list
    .map((item) => (asMap(item) !== null ? textField(item, 'name') : trimmedText(item)))
    .filter((s) => s !== '')
    .join('، ');
}

/** One bar of the play time: its label and its "progress" as sent. */
export interface PlayTimeBar {
  readonly name: string;
  readonly progress: string;
}

/** The actual and the total play time, only when both are maps. */
export function infoPlayTime(i: MatchInfoMap | null): { actual: PlayTimeBar; total: PlayTimeBar } | null {
  const apt = asMap(mapField(i, 'actual_play_time'));
  const actual = asMap(mapField(apt, 'actual_time'));
  const total = asMap(mapField(apt, 'total_time'));
  if (actual === null || total === null) return null;
  const bar = (b: JsonMap): PlayTimeBar => ({
    name: textField(b, 'name'),
    progress: trimmedText(mapField(b, 'progress')),
  });
  return { actual: bar(actual), total: bar(total) };
}

/** The period's name, trimmed. */
export function stageName(s: StageScoreMap | null): string {
  return textField(s, 'name');
}

/** A side's score at the end of the period when it came as a finite number, as sent; else null. */
export function stageSideNumber(s: StageScoreMap | null, side: 'home' | 'away'): number | null {
  const v = mapField(s, side);
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** A side's score at the end of the period cut to whole goals; 0 when it came as no number. */
export function stageSideScore(s: StageScoreMap | null, side: 'home' | 'away'): number {
  const v = stageSideNumber(s, side);
  return v === null ? 0 : Math.trunc(v);
}

/** The period's id (1 stands for the current score, no played period), or null. */
export function stageId(s: StageScoreMap | null): number | null {
  return intOf(mapField(s, 'id'));
}

/** A capability counts only as the boolean true. */
export function capability(c: MatchCapabilities | null, key: keyof MatchCapabilities & string): boolean {
  return mapField(c, key) === true;
}

/** A watch choice's label, trimmed; "" without one. */
export function watchTabName(t: WatchTabMap | null): string {
  return textField(t, 'name');
}

/** The season the standings tab of an ended match asks for, as text; "" when the answer names none. */
export function contextSeasonNum(c: MatchContextMap | null): string {
  return textField(c, 'season_num');
}

/** The competition the answer's context names, as text; "" when it names none. */
export function contextCompetitionId(c: MatchContextMap | null): string {
  return textField(c, 'competition_id');
}

/** The answer's generation stamp as sent (a number or a text; null for anything else): the page copies it onto its match. */
export function detailGenStamp(p: MatchDetailMap): number | string | null {
  const v = mapField(p, '_gen_ms');
  return typeof v === 'number' || typeof v === 'string' ? v : null;
}

/** The generation stamp as an integer (epoch ms), or null. */
export function detailGenMs(p: MatchDetailMap): number | null {
  return intOf(mapField(p, '_gen_ms'));
}
