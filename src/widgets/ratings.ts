// Player ratings as every page reads and writes them (their colour is `ratingColor` in
// pitch_view.tsx).

/** A player's rating: "rating", else "ranking", as a number or a number text; null unless above 0. */
export function ratingOf(player: unknown): number | null {
  if (player === null || typeof player !== 'object' || Array.isArray(player)) return null;
  for (const key of ['rating', 'ranking']) {
    const v = (player as Record<string, unknown>)[key];
    if (typeof v !== 'number' && typeof v !== 'string') continue;
    const t = String(v).trim();
    const n = t === '' ? NaN : Number(t);
    if (Number.isFinite(n) && n > 0) return n;
  }
  return null;
}

/** A rating with one decimal; a perfect 10.0 is written 10. */
export function ratingLabel(rating: number): string {
  const text = (Math.round(rating * 10) / 10).toFixed(1);
  return text === '10.0' ? '10' : text;
}
