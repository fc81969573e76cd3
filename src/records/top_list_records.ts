// The most-followed lists ("/app/top" for teams, athletes or leagues).
import { mapField, mapsIn, type JsonMap, type Kind } from '../util/records.ts';

export interface TopListAnswer extends JsonMap, Kind<'TopListAnswer'> {
  /** List of `TopListItemMap` in ranking order. */
  items?: unknown;
}

export interface TopListItemMap extends JsonMap, Kind<'TopListItemMap'> {
  /** A team, player or competition id; the entry counts only when it is an id of at least 1. */
  id?: unknown;
  name?: unknown;
  name_en?: unknown;
  name_fr?: unknown;
  /** Crest, photo or logo address; may be empty. */
  logo?: unknown;
  /** Competitions: the logo needs the light chip. */
  logo_is_light?: unknown;
  /** A number or a text. */
  followers?: unknown;
}

declare module '../core/api_answers.ts' {
  interface ApiAnswers {
    topTeams: TopListAnswer;
    topPlayers: TopListAnswer;
    topLeagues: TopListAnswer;
  }
}

export function topItems(p: TopListAnswer): TopListItemMap[] {
  return mapsIn(mapField(p, 'items'));
}
