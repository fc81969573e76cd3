// The head-to-head answer of a match ("/app/match/<id>/h2h"). Every key may be missing.
import { parseApiTime } from '../util/api_times.ts';
import {
  asMap,
  jsonText,
  mapField,
  mapsIn,
  positiveInt,
  textField,
  type JsonMap,
  type Kind,
} from '../util/records.ts';

export interface H2hPayload extends JsonMap, Kind<'H2hPayload'> {
  /** List of `H2hMeetingMap`, played and scheduled, most recent first. */
  meetings?: unknown;
  /** List of `FormResultMap`, oldest first. */
  home_form?: unknown;
  away_form?: unknown;
  /** `H2hSummaryMap`. */
  summary?: unknown;
}

/** One meeting of the two teams. */
export interface H2hMeetingMap extends JsonMap, Kind<'H2hMeetingMap'> {
  /** The match page's id of the meeting; also compared, as text, with the match's "source_id". */
  game_id?: unknown;
  date?: unknown;
  /** The competition's name. */
  competition?: unknown;
  /** False: no match page (dimmed, not tappable); missing counts as true. */
  has_details?: unknown;
  /** Sides in that meeting's order: "score" (null while unplayed), "logo", id and name keys. */
  home?: unknown;
  away?: unknown;
}

/** One recent match of a team. */
export interface FormResultMap extends JsonMap, Kind<'FormResultMap'> {
  /** "W", "D" or "L" for the team whose list it is. */
  result?: unknown;
  home?: unknown;
  away?: unknown;
  competition?: unknown;
  game_id?: unknown;
  has_details?: unknown;
  /** A side map whose "logo" the page warms. */
  opponent?: unknown;
}

/** Totals over the meetings for this match's home and away teams; numbers read as integers. */
export interface H2hSummaryMap extends JsonMap, Kind<'H2hSummaryMap'> {
  home_wins?: unknown;
  draws?: unknown;
  away_wins?: unknown;
  /** Absent: no goals line. */
  home_goals?: unknown;
  away_goals?: unknown;
  /** Absent: the sum of wins and draws. */
  played?: unknown;
}

declare module '../core/api_answers.ts' {
  interface ApiAnswers {
    matchH2h: H2hPayload;
  }
}

export function h2hMeetings(p: H2hPayload): H2hMeetingMap[] {
  return mapsIn(mapField(p, 'meetings'));
}

export function h2hForm(p: H2hPayload, side: 'home' | 'away'): FormResultMap[] {
  return mapsIn(mapField(p, side === 'home' ? 'home_form' : 'away_form'));
}

export function h2hSummary(p: H2hPayload): H2hSummaryMap | null {
  return asMap(mapField(p, 'summary'));
}

/** A meeting's or a form entry's side ("home" or "away"), or null when it sends none. */
export function h2hSide(entry: H2hMeetingMap | FormResultMap, side: 'home' | 'away'): JsonMap | null {
  return asMap(mapField(entry, side));
}

/** A summary count as an integer (a fraction cut off; a numeric text read too); null when missing. */
export function h2hSummaryCount(
  s: H2hSummaryMap | null,
  key: 'home_wins' | 'draws' | 'away_wins' | 'home_goals' | 'away_goals' | 'played',
): number | null {
  return wholeNumber(mapField(s, key));
}

function wholeNumber(v: unknown): number | null {
  const n = scoreNumber(v);
  return n === null ? null : Math.trunc(n);
}

/** A score as a number: a number as it is, a text that reads as an integer or a decimal after trimming. */
export function scoreNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string') return null;
  const t = v.trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A side's "score" as sent: null while the match is not played (also when the side is missing). */
export function h2hSideScore(side: JsonMap | null): unknown {
  return mapField(side, 'score');
}

/** The match page's id of a meeting or form entry; null when it has none. */
export function h2hGameId(entry: H2hMeetingMap | FormResultMap): number | null {
  return positiveInt(mapField(entry, 'game_id'));
}

/** "game_id" in its text form, compared with a match's "source_id". */
export function h2hGameIdText(entry: H2hMeetingMap | FormResultMap): string {
  return jsonText(mapField(entry, 'game_id')).trim();
}

/** An entry opens its match page unless it says it has none or has no id. */
export function h2hOpens(entry: H2hMeetingMap | FormResultMap): boolean {
  return mapField(entry, 'has_details') !== false && h2hGameId(entry) !== null;
}

export function h2hDate(entry: H2hMeetingMap | FormResultMap): Date | null {
  return parseApiTime(mapField(entry, 'date'));
}

export function h2hCompetition(entry: H2hMeetingMap | FormResultMap): string {
  return jsonText(mapField(entry, 'competition'));
}

/** A form entry's result for its club, trimmed and in upper case ("W", "D", "L" or anything sent). */
export function formResultLetter(entry: FormResultMap): string {
  return jsonText(mapField(entry, 'result')).trim().toUpperCase();
}

/** A meeting side's crest address, trimmed; "" when missing. */
export function h2hSideLogo(side: JsonMap | null): string {
  return textField(side, 'logo');
}
