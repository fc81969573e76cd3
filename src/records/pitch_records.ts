// What the pitch drawings read of a player record (`LineupPlayerMap`, also the team of the round's
// players): his line, his place in it, his percentages across and up the pitch, and his rating.
import { mapField, scalarText } from '../util/records.ts';

/**
 * A line-up player's pitch line: only a number above 0 counts (a numeric text does not), as a
 * whole number with any fraction dropped.
 */
export function lineupPitchLine(p: unknown): number | null {
  const v = mapField(p, 'line');
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.trunc(v) : null;
}

/**
 * A team-of-the-round player's line: the whole number its text form spells ("2" and 2 do, "2.0"
 * does not); a missing line reads as an empty text, which spells none.
 */
export function totwPitchLine(p: unknown): number | null {
  const t = scalarText(mapField(p, 'line'));
  return /^[+-]?\d+$/.test(t.trim()) ? Number.parseInt(t, 10) : null;
}

/**
 * The player's order inside his line ("field_position"): a number as it is, 0 when missing; a
 * value of another kind sorts after the numbered ones.
 */
export function lineupOrderInLine(p: unknown): number {
  const v = mapField(p, 'field_position');
  if (v === null) return 0;
  return typeof v === 'number' && Number.isFinite(v) ? v : Number.POSITIVE_INFINITY;
}

/** "field_side" or "field_line" (percent across and up the pitch) as sent. */
export function pitchPercentValue(p: unknown, key: 'field_side' | 'field_line'): unknown {
  return mapField(p, key);
}
