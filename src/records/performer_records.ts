// The readers of the match answer's top performers: the categories, each side's best player and the
// figures under his name.
import { mapField, mapsIn, scalarText, textField, type JsonMap, type Kind } from '../util/records.ts';
import type { PerformerCategoryMap, PerformerMap, TopPerformersMap } from './match_detail_records.ts';

/** One figure of a top performer. */
export interface PerformerFigureMap extends JsonMap, Kind<'PerformerFigureMap'> {
  name?: unknown;
  /** As shown: a count, a decimal, or "1:0" for cards. */
  value?: unknown;
}

/** The categories in the server's order; entries that are no map are left out. */
export function performerCategories(t: TopPerformersMap | null): PerformerCategoryMap[] {
  return mapsIn(mapField(t, 'categories'));
}

export function categoryName(c: PerformerCategoryMap | null): string {
  return textField(c, 'name');
}

export function performerName(p: PerformerMap | null): string {
  return textField(p, 'name');
}

export function performerPhoto(p: PerformerMap | null): string {
  return textField(p, 'photo');
}

/** The "player_id" as text, for the athlete picture when the player has no photo; "" without. */
export function performerIdText(p: PerformerMap | null): string {
  return textField(p, 'player_id');
}

/** The category's own rating as sent, untrimmed ("" when missing). */
export function performerOwnRating(p: PerformerMap | null): string {
  return scalarText(mapField(p, 'rating'));
}

/** The figures in the server's order; entries that are no map are left out. */
export function performerStats(p: PerformerMap | null): PerformerFigureMap[] {
  return mapsIn(mapField(p, 'stats'));
}

export function figureName(f: PerformerFigureMap): string {
  return scalarText(mapField(f, 'name'));
}

/** The figure's value as sent, untrimmed. */
export function figureValueText(f: PerformerFigureMap): string {
  return scalarText(mapField(f, 'value'));
}
