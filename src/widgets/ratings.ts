// The app's one rating rule: how a player's match rating is read, printed and coloured. Every page
// that shows a rating goes through these three, so a rating looks the same everywhere.
import { ratingValue } from '../records/rating_records.ts';
import { Palette } from '../core/theme.ts';

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal number spelled by the value's text form, or null. */
export function decimalOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string' && typeof v !== 'boolean') return null;
  const t = String(v).trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/**
 * A player's rating: "rating", or "ranking" only when "rating" is absent (an unusable "rating" does
 * not fall back), as a number or a number text; null unless above 0.
 */
export function ratingOf(player: unknown): number | null {
  const n = decimalOf(ratingValue(player));
  return n !== null && n > 0 ? n : null;
}

/** A rating with one decimal (ties of the printed digit go up); a perfect 10.0 is written 10. */
export function ratingLabel(rating: number): string {
  // toFixed rounds the double's exact value, so 6.85 (stored just below) prints 6.8, as it reads.
  const text = rating.toFixed(1);
  return text === '10.0' ? '10' : text;
}

/** The colour (0xAARRGGBB) of a rating, taken from its printed value so both always agree. */
export function ratingColor(rating: number): number {
  const r = Number(rating.toFixed(1));
  if (r >= 7) return Palette.ratingHigh;
  if (r < 5) return Palette.ratingLow;
  return Palette.ratingMid;
}
