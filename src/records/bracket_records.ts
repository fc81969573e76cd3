// A competition's knock-out bracket ("/app/bracket"): rounds of single legs, grouped into ties by
// the pages that draw them. The match page keeps the rounds for its bracket tab.
import { parseApiTime } from '../util/api_times.ts';
import {
  asList,
  asMap,
  boolOf,
  intOf,
  jsonText,
  mapField,
  mapsIn,
  mapsInStrict,
  textField,
  type JsonMap,
  type Kind,
} from '../util/records.ts';

export interface BracketPayload extends JsonMap, Kind<'BracketPayload'> {
  /** List of `BracketRoundMap`, earliest first. */
  rounds?: unknown;
  /** Whether another season's bracket can be asked for. */
  season_supported?: unknown;
  /** The season label the club page shows above the bracket. */
  season?: unknown;
}

export interface BracketRoundMap extends JsonMap, Kind<'BracketRoundMap'> {
  /** Shown through the round-name translation. */
  name?: unknown;
  /** Only true marks the final round. */
  is_final?: unknown;
  /** The legs; those between the same two teams form one tie. */
  ties?: unknown;
}

declare module '../core/api_answers.ts' {
  interface ApiAnswers {
    bracket: BracketPayload;
  }
}

/** The rounds; null when "rounds" is there but not a list (a malformed answer). */
export function bracketRounds(p: BracketPayload): BracketRoundMap[] | null {
  return mapsInStrict(mapField(p, 'rounds'));
}

/** "season_supported" when it is a bool: the competition page takes anything but false as true, the club page only true. */
export function bracketSeasonSupported(p: BracketPayload): boolean | null {
  return boolOf(mapField(p, 'season_supported'));
}

/** One leg (a single match) of a round's "ties". */
export interface BracketLegMap extends JsonMap, Kind<'BracketLegMap'> {
  /** The match id: an int or numeric text. */
  game_id?: unknown;
  /** "live", "scheduled", or anything else for a played or called-off leg. */
  status?: unknown;
  kickoff_at?: unknown;
  minute?: unknown;
  /** Only true counts. */
  after_et?: unknown;
  /** Only true counts. */
  after_pens?: unknown;
  /** The leg's slot in the bracket; "position" is read only without "num". */
  num?: unknown;
  position?: unknown;
  home?: unknown;
  away?: unknown;
}

/** "home" or "away" of a leg. */
export interface BracketSideMap extends JsonMap, Kind<'BracketSideMap'> {
  team_id?: unknown;
  /** Empty or "TBD" in any case: a side not known yet. */
  name?: unknown;
  logo?: unknown;
  /** Goals in this leg; only a number counts. */
  score?: unknown;
  /** Shoot-out goals in this leg. */
  pens?: unknown;
  /** Only true counts: this side goes through. */
  is_winner?: unknown;
}

// The bracket's rules pass rounds along as plain values, so the round readers take any value.

/** The round's name, trimmed, for the round-name translation; "" when missing. */
export function bracketRoundName(round: unknown): string {
  return textField(round, 'name');
}

/** Only the JSON value true marks the final round. */
export function bracketRoundIsFinal(round: unknown): boolean {
  return mapField(round, 'is_final') === true;
}

/** The legs of a round that are maps, in order. */
export function bracketRoundTies(round: unknown): BracketLegMap[] {
  return mapsIn(bracketRoundLegs(round));
}

/** The leg's match id in its text form; "" when missing. */
export function bracketLegGameIdText(leg: unknown): string {
  return jsonText(bracketLegGameId(leg));
}

/** A round's legs: its "ties" when that is a list, else none. */
export function bracketRoundLegs(round: unknown): readonly unknown[] {
  return asList(mapField(round, 'ties'));
}

/** A leg's "home" or "away", or null when it is not a map. */
export function bracketLegSide(leg: unknown, key: 'home' | 'away'): BracketSideMap | null {
  return asMap(mapField(leg, key));
}

/** The leg's match id as sent (an int or numeric text); null when missing. */
export function bracketLegGameId(leg: unknown): unknown {
  return mapField(leg, 'game_id');
}

/** A leg's slot: "num", else (only when "num" is missing) "position", as an integer; else none. */
export function bracketLegSlot(leg: unknown): number | null {
  if (asMap(leg) === null) return null;
  const num = mapField(leg, 'num');
  return intOf(num !== null ? num : mapField(leg, 'position'));
}

export function bracketLegKickoff(leg: unknown): Date | null {
  return parseApiTime(mapField(leg, 'kickoff_at'));
}

/** Only true counts. */
export function bracketLegAfterPens(leg: unknown): boolean {
  return mapField(leg, 'after_pens') === true;
}

/** Only true counts. */
export function bracketLegAfterEt(leg: unknown): boolean {
  return mapField(leg, 'after_et') === true;
}

/** The running minute in its text form as sent; "" when missing. */
export function bracketLegMinute(leg: unknown): string {
  const m = mapField(leg, 'minute');
  return m === null ? '' : String(m);
}

/** A side's "team_id" only when it is a JSON integer: the form id highlights and the final's search use. */
export function bracketSideIntTeamId(side: unknown): number | null {
  const v = mapField(side, 'team_id');
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : null;
}

/** A side's "team_id" as an integer or a numeric text: what tells two sides are one club. */
export function bracketSideTeamId(side: unknown): number | null {
  return intOf(mapField(side, 'team_id'));
}

/** "team_id" in its text form as sent; null when missing. */
export function bracketSideTeamIdText(side: unknown): string | null {
  const id = mapField(side, 'team_id');
  return id === null ? null : String(id);
}

/** "name" in its text form as sent; null when missing. */
export function bracketSideNameText(side: unknown): string | null {
  const name = mapField(side, 'name');
  return name === null ? null : String(name);
}

/** The integer part of a number; anything else (a text too) is none. */
function legNumber(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null;
}

/** Goals in this leg; only a number counts. */
export function bracketSideScore(side: unknown): number | null {
  return legNumber(mapField(side, 'score'));
}

/** Shoot-out goals in this leg; only a number counts. */
export function bracketSidePens(side: unknown): number | null {
  return legNumber(mapField(side, 'pens'));
}

/** Whether the side sends a "score" at all, whatever its kind: the leg has a result. */
export function bracketSideHasScore(side: unknown): boolean {
  return asMap(side) !== null && mapField(side, 'score') !== null;
}

export function bracketSideIsWinner(side: unknown): boolean {
  return mapField(side, 'is_winner') === true;
}
