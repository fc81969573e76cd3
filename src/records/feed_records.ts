// The personal feed's answer ("/app/my-feed"): the matches of followed teams, competitions and
// players, and of belled matches, in four lists as the server sorted them for the offset sent.
import { asList, asMap, mapField, mapsIn, type JsonMap, type Kind } from '../util/records.ts';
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
 * The block a feed match's row is shown under: "league", "logo" and "cid" taken from the match's
 * "competition" map; null when it has none.
 */
export function feedMatchCompetition(m: MatchMap): JsonMap | null {
  const c = asMap(mapField(m, 'competition'));
  if (c === null) return null;
  return { league: mapField(c, 'name'), logo: mapField(c, 'logo'), cid: mapField(c, 'cid') };
}
