// The live-TV answer of "/app/channels" for one day. Core reads its two permission flags (the
// live-TV gate of the configuration); the live-TV tab reads the channels and the watchable matches.

import { boolOf, mapField, type JsonMap, type Kind } from '../util/records.ts';

export interface ChannelsPayload extends JsonMap, Kind<'ChannelsPayload'> {
  /** List of `ChannelMap`; when absent the tab keeps the channels it has. */
  channels?: unknown;
  /** List of `LiveNowItemMap`: the watchable matches around that day. */
  live_now?: unknown;
  /** The viewer's live-TV permission; only a bool counts. */
  live_tv_allowed?: unknown;
  /** The viewer's stream permission, used when "live_tv_allowed" is absent. */
  stream_allowed?: unknown;
  _gen_ms?: unknown;
}

/** One TV channel. */
export interface ChannelMap extends JsonMap, Kind<'ChannelMap'> {
  /** The id handed to the player (an integer). */
  id?: unknown;
  name?: unknown;
  logo_url?: unknown;
}

/** One watchable match of "live_now". */
export interface LiveNowItemMap extends JsonMap, Kind<'LiveNowItemMap'> {
  match_id?: unknown;
  kickoff_at?: unknown;
  stream_id?: unknown;
  /** Only true marks the match watchable. */
  has_watch?: unknown;
  status?: unknown;
  minute?: unknown;
  home_score?: unknown;
  away_score?: unknown;
  home_logo?: unknown;
  away_logo?: unknown;
  /** Team names under the bases "home" and "away": the base itself, "_en", "_fr" and short forms. */
  home?: unknown;
  away?: unknown;
  league?: unknown;
  league_en?: unknown;
  league_fr?: unknown;
  league_logo?: unknown;
}

/** The live-TV permission the answer carries: "live_tv_allowed", else "stream_allowed"; null without either. */
export function channelsPermission(p: ChannelsPayload): boolean | null {
  return boolOf(mapField(p, 'live_tv_allowed')) ?? boolOf(mapField(p, 'stream_allowed'));
}
