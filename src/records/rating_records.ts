// A player's rating as sent: the match rows' player lines read it, apart from the pitch's readers.
import { mapField } from '../util/records.ts';

/** The rating as sent: "rating", or "ranking" only when "rating" is absent (null). */
export function ratingValue(player: unknown): unknown {
  const own = mapField(player, 'rating');
  return own === null ? mapField(player, 'ranking') : own;
}
