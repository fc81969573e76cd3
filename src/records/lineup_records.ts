// The readers of the match answer's line-ups and missing players: a side's formation, starters,
// bench and coach, the "probable" flag, and the player records of each list. A side, list or
// player of the wrong kind (not a map, not a list) reads as absent, so a bad answer shows the empty
// parts and never breaks the tab.
import type { Kind } from '../util/records.ts';
import { athleteImageUrl } from '../util/images.ts';
import { asMap, mapField, mapsIn, playerIdOf, scalarText, type JsonMap } from '../util/records.ts';
import type { LineupPlayerMap, MatchLineupsMap, MissingPlayersMap } from './match_detail_records.ts';

export type LineupSideKey = 'home' | 'away';

/** One side's line-up: "formation", "starters", "bench" and "coach". */
export interface LineupSideMap extends JsonMap, Kind<'LineupSideMap'> {
  formation?: unknown;
  starters?: unknown;
  bench?: unknown;
  coach?: unknown;
}

/** A statistic of a player's match sheet. */
export interface PlayerStatMap extends JsonMap, Kind<'PlayerStatMap'> {
  name?: unknown;
  value?: unknown;
  category?: unknown;
  top?: unknown;
}

export function lineupSide(l: MatchLineupsMap | JsonMap | null, side: LineupSideKey): LineupSideMap | null {
  return asMap(mapField(l, side)) as LineupSideMap | null;
}

/** Only the value true makes line-ups probable (the text "true" does not). */
export function lineupsProbable(l: MatchLineupsMap | JsonMap | null): boolean {
  return mapField(l, 'probable') === true;
}

/** The formation's text form; empty when absent. */
export function sideFormation(s: LineupSideMap | null): string {
  return scalarText(mapField(s, 'formation'));
}

export function sideStarters(s: LineupSideMap | null): LineupPlayerMap[] {
  return mapsIn(mapField(s, 'starters')) as LineupPlayerMap[];
}

export function sideBench(s: LineupSideMap | null): LineupPlayerMap[] {
  return mapsIn(mapField(s, 'bench')) as LineupPlayerMap[];
}

export function sideCoach(s: LineupSideMap | null): LineupPlayerMap | null {
  return asMap(mapField(s, 'coach')) as LineupPlayerMap | null;
}

/** The player's "name" as the server wrote it: the key that joins him to the match events. */
export function playerName(p: unknown): string {
  return scalarText(mapField(p, 'name'));
}

/** Every player of both line-ups in the order that decides ties: home starters, home bench, away. */
export function lineupWalk(
  l: MatchLineupsMap | JsonMap | null,
): { player: LineupPlayerMap; side: LineupSideKey }[] {
  const out: { player: LineupPlayerMap; side: LineupSideKey }[] = [];
  for (const side of ['home', 'away'] as const) {
    const s = lineupSide(l, side);
    for (const p of [...sideStarters(s), ...sideBench(s)]) out.push({ player: p, side });
  }
  return out;
}

/** The player's match statistics; elements that are not maps are left out. */
export function playerStats(p: unknown): PlayerStatMap[] {
  return mapsIn(mapField(p, 'stats')) as PlayerStatMap[];
}

/** The heat-map picture's address, trimmed; empty for none. */
export function playerHeatMap(p: unknown): string {
  return scalarText(mapField(p, 'heat_map')).trim();
}

/** A stat's value as text (an absent one is empty). */
export function statValue(s: PlayerStatMap): string {
  const v = mapField(s, 'value');
  return v === null || v === undefined ? '' : typeof v === 'object' ? '' : String(v);
}

/** The stat's group: its category's text form, empty for the general group. */
export function statCategory(s: PlayerStatMap): string {
  return scalarText(mapField(s, 'category'));
}

export function statTop(s: PlayerStatMap): boolean {
  return mapField(s, 'top') === true;
}

/** The missing players of one side, in the order shown; a value that is not a list reads as none. */
export function missingSide(m: MissingPlayersMap | JsonMap | null, side: LineupSideKey): LineupPlayerMap[] {
  return mapsIn(mapField(m, side)) as LineupPlayerMap[];
}

/** The keys of a player record that the views read as text. */
export type PlayerTextKey =
  | 'name'
  | 'short_name'
  | 'number'
  | 'photo'
  | 'position'
  | 'team_logo'
  | 'reason'
  | 'reason_type'
  | 'expected_return';

/** A player field's text form, untrimmed (names are compared as the server wrote them). */
export function playerText(p: unknown, key: PlayerTextKey): string {
  return scalarText(mapField(p, key));
}

/** The raw id ("player_id", else "athlete_id") when one is given at all, as text; null without. */
export function playerIdText(p: unknown): string | null {
  const raw = mapField(p, 'player_id') ?? mapField(p, 'athlete_id');
  return raw === null || raw === undefined ? null : scalarText(raw);
}

/** A stat's name as the server wrote it. */
export function statName(s: PlayerStatMap): string {
  return scalarText(mapField(s, 'name'));
}

/** The player's picture: "photo", else the athlete picture of his id; null without either. */
export function playerPhotoUrl(p: unknown): string | null {
  const photo = playerText(p, 'photo');
  if (photo !== '') return photo;
  const raw = playerIdText(p);
  return raw === null ? null : athleteImageUrl(playerIdOf(p) ?? raw);
}
