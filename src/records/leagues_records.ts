// The answer of "/app/leagues": every competition the backend offers, in the server's order (which
// decides the popular ones).
import { mapField, mapsIn, type JsonMap, type Kind } from '../util/records.ts';

export interface LeaguesAnswer extends JsonMap, Kind<'LeaguesAnswer'> {
  /** List of `LeagueItemMap`. */
  leagues?: unknown;
}

export interface LeagueItemMap extends JsonMap, Kind<'LeagueItemMap'> {
  /** Text or number; its text form opens the competition page. */
  cid?: unknown;
  name?: unknown;
  name_en?: unknown;
  name_fr?: unknown;
  logo_url?: unknown;
  logo_is_light?: unknown;
  country?: unknown;
  country_ar?: unknown;
  country_en?: unknown;
  country_fr?: unknown;
  /** The flag and the key of the country groups. */
  country_id?: unknown;
}

declare module '../core/api_answers.ts' {
  interface ApiAnswers {
    leagues: LeaguesAnswer;
  }
}

export function leagueItems(p: LeaguesAnswer): LeagueItemMap[] {
  return mapsIn(mapField(p, 'leagues'));
}
