// The live-TV tab's readers of the channels answer: its channels and its watchable matches. Apart
// from channels_payload.ts, whose permission the configuration reads at start, so that they come
// with the tab.
import { statusValue } from '../util/match_values.ts';
import { boolOf, mapField, mapsIn, trimmedText } from '../util/records.ts';
import type { ChannelMap, ChannelsPayload, LiveNowItemMap } from './channels_payload.ts';

/** The channels, or null when the answer carries no list (which keeps the previous channels). */
export function payloadChannels(p: ChannelsPayload): ChannelMap[] | null {
  const list = mapField(p, 'channels');
  return Array.isArray(list) ? mapsIn(list) : null;
}

export function liveNowItems(p: ChannelsPayload): LiveNowItemMap[] {
  return mapsIn(mapField(p, 'live_now'));
}

/** Only true marks a match watchable. */
export function liveItemHasWatch(item: LiveNowItemMap): boolean {
  return mapField(item, 'has_watch') === true;
}

export function liveItemMatchId(item: LiveNowItemMap): unknown {
  return mapField(item, 'match_id');
}

export function liveItemStreamId(item: LiveNowItemMap): unknown {
  return mapField(item, 'stream_id');
}

export function liveItemKickoff(item: LiveNowItemMap): unknown {
  return mapField(item, 'kickoff_at');
}

/** The live minute as sent ("" when missing). */
export function liveItemMinute(item: LiveNowItemMap): unknown {
  return mapField(item, 'minute') ?? '';
}

/** A side's score; missing reads as 0. */
export function liveItemScore(item: LiveNowItemMap, side: 'home' | 'away'): number {
  const v = mapField(item, `${side}_score`);
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

export function channelId(c: ChannelMap): unknown {
  return mapField(c, 'id');
}

/** The answer's own live-TV permission ("live_tv_allowed") when it is a bool, else null. */
export function channelsLiveTvAllowed(p: ChannelsPayload): boolean | null {
  return boolOf(mapField(p, 'live_tv_allowed'));
}

/** Only true in "stream_allowed" lets the viewer stream. */
export function channelsStreamAllowed(p: ChannelsPayload): boolean {
  return mapField(p, 'stream_allowed') === true;
}

/** The item's status as every match status reads: trimmed, "canceled" as "cancelled". */
export function liveItemStatus(item: LiveNowItemMap): string {
  return statusValue(mapField(item, 'status'));
}

/** A side's crest address ("home_logo" / "away_logo"), trimmed. */
export function liveItemLogo(item: LiveNowItemMap, side: 'home' | 'away'): string {
  return trimmedText(mapField(item, `${side}_logo`));
}

export function liveItemLeagueLogo(item: LiveNowItemMap): string {
  return trimmedText(mapField(item, 'league_logo'));
}

/** The competition's names in the languages other than Arabic, as sent (null when missing). */
export interface LeagueOtherNames {
  readonly league_en: unknown;
  readonly league_fr: unknown;
}

/**
 * Gives the item each name of `names` that it lacks. The item is the cached map itself, so the
 * names stay with it for every later list of the same answer.
 */
export function liveItemFillLeagueNames(item: LiveNowItemMap, names: LeagueOtherNames): void {
  for (const key of ['league_en', 'league_fr'] as const) {
    if (mapField(item, key) === null) item[key] = names[key];
  }
}

export function channelName(c: ChannelMap): string {
  return trimmedText(mapField(c, 'name'));
}

export function channelLogo(c: ChannelMap): string {
  return trimmedText(mapField(c, 'logo_url'));
}
