// The highlights of a club or a competition: videos of matches with their two sides, and the teams
// the pane's filter offers.
import { asList, mapField, mapsIn, scalarText, teamIdOf, type JsonMap, type Kind } from '../util/records.ts';

export interface HighlightsPayload extends JsonMap, Kind<'HighlightsPayload'> {
  /** List of `HighlightItemMap`; anything else reads as empty. */
  items?: unknown;
  /** List of team maps for the filter. */
  teams?: unknown;
}

export interface HighlightItemMap extends JsonMap, Kind<'HighlightItemMap'> {
  /** The video map: "source", "id", "url", "embeddable", "thumb". */
  video?: unknown;
  /** Team maps with "score", "logo", names and ids. */
  home?: unknown;
  away?: unknown;
  kickoff_at?: unknown;
  note?: unknown;
  game_id?: unknown;
}

export interface HighlightTeamMap extends JsonMap, Kind<'HighlightTeamMap'> {
  logo?: unknown;
}

export function highlightItems(p: HighlightsPayload): HighlightItemMap[] {
  return mapsIn(asList(mapField(p, 'items')));
}

/** The filter's teams: map elements that give a team id. */
export function highlightTeams(p: HighlightsPayload): HighlightTeamMap[] {
  const teams: HighlightTeamMap[] = mapsIn(asList(mapField(p, 'teams')));
  return teams.filter((t) => teamIdOf(t) !== null);
}

export function highlightVideoMap(item: HighlightItemMap): unknown {
  return mapField(item, 'video');
}

export function highlightSide(item: HighlightItemMap, side: 'home' | 'away'): unknown {
  return mapField(item, side);
}

export function highlightKickoff(item: HighlightItemMap): unknown {
  return mapField(item, 'kickoff_at');
}

export function highlightGameId(item: HighlightItemMap): unknown {
  return mapField(item, 'game_id');
}

/** The row's own thumbnail ("thumb" of the video map), "" when it has none. */
export function highlightThumb(item: HighlightItemMap): string {
  return scalarText(mapField(mapField(item, 'video'), 'thumb')).trim();
}

/** A side's score as text; "-" when missing or null. */
export function sideScoreText(side: unknown): string {
  const v = mapField(side, 'score');
  return v === null || v === undefined ? '-' : scalarText(v);
}

/** A highlight's video map. */
export interface HighlightVideoMap extends JsonMap, Kind<'HighlightVideoMap'> {
  /** "youtube" or "1" (any letter case) is the video site; missing means the site too. */
  source?: unknown;
  id?: unknown;
  /** The video's page; kept only on the site's own hosts. */
  url?: unknown;
  /** Only the boolean false keeps the video outside the app. */
  embeddable?: unknown;
  thumb?: unknown;
}

/** The video map's fields as the player reads them, before the id and address are checked. */
export interface HighlightVideoFields {
  /** Lower case; "youtube" when the map sends none. */
  readonly source: string;
  /** Trimmed. */
  readonly id: string;
  /** As sent. */
  readonly url: string;
  /** False exactly when "embeddable" is the boolean false: any other value, a text "false" too, plays. */
  readonly embeddable: boolean;
}

export function highlightVideoFields(v: HighlightVideoMap): HighlightVideoFields {
  const source = mapField(v, 'source');
  return {
    source: source === null ? 'youtube' : scalarText(source).toLowerCase(),
    id: scalarText(mapField(v, 'id')).trim(),
    url: scalarText(mapField(v, 'url')),
    embeddable: mapField(v, 'embeddable') !== false,
  };
}

/** A side's crest address ("logo"), trimmed. */
export function highlightSideLogo(side: unknown): string {
  return scalarText(mapField(side, 'logo')).trim();
}

/** The row's note, trimmed. */
export function highlightNote(item: HighlightItemMap): string {
  return scalarText(mapField(item, 'note')).trim();
}

/** A message of the embed page: its "event" as sent ("onReady", "onError", …). */
export function embedMessageEvent(message: unknown): unknown {
  return mapField(message, 'event');
}
