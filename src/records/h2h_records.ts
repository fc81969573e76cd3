// The head-to-head answer of a match ("/app/match/<id>/h2h"). Every key may be missing.
import { asMap, mapField, mapsIn, type JsonMap, type Kind } from '../util/records.ts';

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
