// The most-followed lists ("/app/top" for teams, athletes or leagues).
import {
  asList,
  mapField,
  mapsIn,
  positiveInt,
  scalarText,
  type JsonMap,
  type Kind,
} from '../util/records.ts';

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

export function topItemId(item: TopListItemMap): number | null {
  return positiveInt(mapField(item, 'id'));
}

/** The picture's address as sent (a number or a truth value printed); "" when there is none. */
export function topItemLogo(item: TopListItemMap): string {
  return scalarText(mapField(item, 'logo'));
}

/** The follower count as a number, truncated; 0 when missing or not a number. */
export function topItemFollowers(item: TopListItemMap): number {
  const v = mapField(item, 'followers');
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** The entries of "items" as sent (absent: none); null when "items" is there but is not a list. */
export function topItemEntries(p: TopListAnswer): readonly unknown[] | null {
  const items = mapField(p, 'items');
  if (items !== null && !Array.isArray(items)) return null;
  return asList(items);
}
