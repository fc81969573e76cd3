// A competition's knock-out bracket ("/app/bracket"): rounds of single legs, grouped into ties by
// the pages that draw them. The match page keeps the rounds for its bracket tab.
import {
  asMap,
  boolOf,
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

/** The legs of a round; entries that are not maps are left out. */
export function bracketRoundTies(round: unknown): BracketLegMap[] {
  return mapsIn(mapField(round, 'ties'));
}

/** The leg's match id in its text form; "" when missing. */
export function bracketLegGameIdText(leg: BracketLegMap): string {
  return jsonText(mapField(leg, 'game_id'));
}

export function bracketLegSide(leg: BracketLegMap, side: 'home' | 'away'): BracketSideMap | null {
  return asMap(mapField(leg, side));
}

/** The side's "team_id" only when it came as a JSON integer. */
export function bracketSideTeamInt(side: BracketSideMap | null): number | null {
  const id = mapField(side, 'team_id');
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
}

/** Only the JSON value true says the side goes through. */
export function bracketSideIsWinner(side: BracketSideMap | null): boolean {
  return mapField(side, 'is_winner') === true;
}
