// The personal feed's answer ("/app/my-feed"): the matches of followed teams, competitions and
// players, and of belled matches, in four lists as the server sorted them for the offset sent.
import {
  asList,
  asMap,
  intOf,
  mapField,
  mapsIn,
  scalarText,
  type JsonMap,
  type Kind,
} from '../util/records.ts';
import type { MatchMap } from './match_records.ts';

export interface MyFeedPayload extends JsonMap, Kind<'MyFeedPayload'> {
  /** Lists of `MatchMap`; each match also carries "competition" ("name", "logo", "country_id", "cid"). */
  live?: unknown;
  /** The server's current day for the offset sent. */
  today?: unknown;
  next?: unknown;
  results?: unknown;
  /** Requested player ids (numbers or numeric texts) the server found no club for. */
  players_unresolved?: unknown;
  generated_at?: unknown;
  _gen_ms?: unknown;
}

export type FeedListKey = 'live' | 'today' | 'next' | 'results';

declare module '../core/api_answers.ts' {
  interface ApiAnswers {
    myFeed: MyFeedPayload;
  }
}

/** One of the four match lists; missing or not a list reads as empty. */
export function feedMatches(p: MyFeedPayload, key: FeedListKey): MatchMap[] {
  return mapsIn(mapField(p, key));
}

/** The unresolved player ids as sent, unparsed. */
export function feedUnresolved(p: MyFeedPayload): readonly unknown[] {
  return asList(mapField(p, 'players_unresolved'));
}

/**
 * The block a feed match's row is shown under: "league", "logo", "country_id" and "cid" taken from
 * the match's "competition" map; null when it has none.
 */
export function feedMatchCompetition(m: MatchMap): JsonMap | null {
  const c = asMap(mapField(m, 'competition'));
  if (c === null) return null;
  return {
    league: mapField(c, 'name'),
    logo: mapField(c, 'logo'),
    country_id: mapField(c, 'country_id'),
    cid: mapField(c, 'cid'),
  };
}

/** The followed players' name for the follow store: "short_name" when present (even empty), else "name". */
export function feedPlayerName(p: JsonMap | null): string {
  const short = mapField(p, 'short_name');
  return short !== null ? scalarText(short) : scalarText(mapField(p, 'name'));
}

/** The player's photo address as sent; "" when missing. */
export function feedPlayerPhoto(p: JsonMap | null): string {
  return scalarText(mapField(p, 'photo'));
}

/** The club id of a player's "current_club" or "national_team", read as an integer; null without one. */
export function feedPlayerClubId(p: JsonMap | null, key: 'current_club' | 'national_team'): number | null {
  return intOf(mapField(mapField(p, key), 'id'));
}
