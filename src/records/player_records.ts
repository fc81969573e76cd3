// The answer of "/app/player/<id>": the player page's record, which the personal feed also reads
// for followed players' clubs and match lines.
import { asMap, mapField, type JsonMap, type Kind } from '../util/records.ts';

export interface PlayerAnswer extends JsonMap, Kind<'PlayerAnswer'> {
  /** `PlayerRecordMap`; nothing else of the answer is read. */
  player?: unknown;
}

/** A player or coach. Texts may come as numbers and are read through their text form. */
export interface PlayerRecordMap extends JsonMap, Kind<'PlayerRecordMap'> {
  name?: unknown;
  /** The display name; present but empty stays empty. */
  short_name?: unknown;
  photo?: unknown;
  /** "coach" in any letter case marks a coach. */
  formation_position?: unknown;
  position?: unknown;
  /** Shirt number, shown when above 0. */
  jersey?: unknown;
  /** A map with "name". */
  nationality?: unknown;
  followers?: unknown;
  /** Club map: "id", names, "logo". */
  current_club?: unknown;
  national_team?: unknown;
  /** List of stat blocks ("name", "stats"). */
  highlight_stats?: unknown;
  bio?: unknown;
  /** List of {"title", "value"}. */
  details?: unknown;
  age?: unknown;
  /** A map whose "games" lists the recent games with the person's figures. */
  last_matches?: unknown;
  transfers?: unknown;
  /** A map whose "categories" lists the trophy categories. */
  trophies?: unknown;
}

declare module '../core/api_answers.ts' {
  interface ApiAnswers {
    player: PlayerAnswer;
  }
}

export function answerPlayer(p: PlayerAnswer): PlayerRecordMap | null {
  return asMap(mapField(p, 'player'));
}
