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
