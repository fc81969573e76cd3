// The rules of the top performers card, without views: which categories have two players worth
// showing, each player's rating (the category's own, else the line-up's), the figures under the
// name and how each figure is written, and the tag beside the title.
import { lineupWalk } from '../../records/lineup_records.ts';
import { performerOf, type PerformerMap } from '../../records/match_detail_records.ts';
import {
  categoryName,
  figureName,
  figureValueText,
  performerIdText,
  performerName,
  performerOwnRating,
  performerPhoto,
  performerStats,
} from '../../records/performer_records.ts';
import { asMap, playerIdOf, scalarText } from '../../util/records.ts';
import { ratingOf } from '../../widgets/ratings.ts';

/** The number a text spells, or null ("" is no number, though `Number` reads it as 0). */
function numberIn(text: string): number | null {
  const t = text.trim();
  if (t === '') return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A figure's value read for its size: everything but digits and "." dropped ("1:0" reads 10). */
function looseNumber(v: unknown): number | null {
  return numberIn(scalarText(v).replace(/[^0-9.]/g, ''));
}

/** A player worth a place: a positive rating of the category's own, or some positive figure. */
export function hasSubstance(player: unknown): boolean {
  const p = asMap(player);
  if (p === null) return false;
  const rating = numberIn(performerOwnRating(p));
  if (rating !== null && rating > 0) return true;
  return performerStats(p).some((s) => (looseNumber(figureValueText(s)) ?? 0) > 0);
}

/** A top performer as the card draws him. */
export interface PerformerView {
  /** Handed on to the player sheet when the line-ups do not hold him. */
  readonly record: PerformerMap;
  readonly name: string;
  readonly photo: string;
  /** The "player_id" as text, for the athlete picture; "" without. */
  readonly idText: string;
  readonly figures: readonly Figure[];
}

/** A category whose two players both have something to show. */
export interface PerformerCategoryView {
  readonly name: string;
  readonly home: PerformerView;
  readonly away: PerformerView;
}

function decodePerformer(p: PerformerMap): PerformerView {
  return {
    record: p,
    name: performerName(p),
    photo: performerPhoto(p),
    idText: performerIdText(p),
    figures: performerFigures(p),
  };
}

/** The categories whose two players both have something to show, in the server's order, decoded. */
export function keptCategories(categories: readonly unknown[]): PerformerCategoryView[] {
  const out: PerformerCategoryView[] = [];
  for (const e of categories) {
    const c = asMap(e);
    if (c === null) continue;
    const home = performerOf(c, 'home');
    const away = performerOf(c, 'away');
    if (home === null || away === null || !hasSubstance(home) || !hasSubstance(away)) continue;
    out.push({ name: categoryName(c), home: decodePerformer(home), away: decodePerformer(away) });
  }
  return out;
}

/** Player id → rating over both line-ups, home then away, starters then bench; a later entry wins. */
export function lineupRatings(lineups: unknown): Map<number, number> {
  const out = new Map<number, number>();
  for (const { player } of lineupWalk(asMap(lineups))) {
    const id = playerIdOf(player);
    const rating = ratingOf(player);
    if (id !== null && rating !== null) out.set(id, rating);
  }
  return out;
}

/**
 * The player's rating: the category's own, else the line-up's with one decimal (the chip then reads
 * as the line-ups tab does); null when neither is above 0.
 */
export function performerRating(player: unknown, ratings: ReadonlyMap<number, number>): number | null {
  let text = performerOwnRating(asMap(player)).trim();
  const own = numberIn(text);
  if (own === null || own === 0) {
    const id = playerIdOf(player);
    const fromLineup = id === null ? undefined : ratings.get(id);
    text = fromLineup === undefined ? '' : fromLineup.toFixed(1);
  }
  const rating = numberIn(text);
  return rating !== null && rating > 0 ? rating : null;
}

/** An appearances figure, which leads the figures. */
export function isApps(figure: unknown): boolean {
  const f = asMap(figure);
  const name = (f === null ? '' : figureName(f)).toLowerCase();
  return name.startsWith('appear') || name.startsWith('apparition') || name.includes('المشاركات');
}

export interface Figure {
  name: string;
  value: string;
}

/** Up to three figures with a value: appearances first, then the others, each in the server's order. */
export function performerFigures(player: unknown): Figure[] {
  const figures = performerStats(asMap(player))
    .map((s) => ({
      apps: isApps(s),
      name: figureName(s),
      value: figureValueText(s).trim(),
    }))
    .filter((f) => f.value !== '');
  return [...figures.filter((f) => f.apps), ...figures.filter((f) => !f.apps)]
    .slice(0, 3)
    .map(({ name, value }) => ({ name, value }));
}

function isExpected(lower: string): boolean {
  return lower.includes('expected') || lower.includes('متوقع');
}

/** The value as shown: an expected-goals figure with two decimals (0.4567 reads 0.46). */
export function figureValue(name: string, value: string): string {
  const lower = name.toLowerCase();
  if (!isExpected(lower) && !lower.startsWith('xg')) return value;
  const n = numberIn(value);
  return n === null ? value : n.toFixed(2);
}

/** The label shown when the figure has no glyph. */
export function figureLabel(name: string): string {
  return name === 'Expected Goals' ? 'xG' : name;
}

/** The match glyph that stands for the figure's label, if any. */
export function statGlyph(name: string): 'goal' | 'assist' | null {
  const lower = name.toLowerCase();
  if (isExpected(lower)) return null;
  // Assists first: the Arabic for them, "صناعة الأهداف", holds the word for goals.
  if (lower.startsWith('assist') || lower.startsWith('pass. d') || lower.includes('صناعة')) return 'assist';
  if (lower.startsWith('goal') || lower === 'buts' || lower.includes('اهداف') || lower.includes('أهداف'))
    return 'goal';
  return null;
}

/** A cards figure ("1:0") as its yellow and red counts; null for any other figure or value. */
export function cardsStat(name: string, value: string): { yellow: string; red: string } | null {
  const lower = name.toLowerCase();
  if (!lower.includes('yellow') && !lower.includes('أصفر') && !lower.includes('jaune')) return null;
  const parts = value.split(':').map((p) => p.trim());
  if (parts.length !== 2) return null;
  return { yellow: parts[0]!, red: parts[1]! };
}

/** What the title's tag says: nothing once ended, the season before kick-off, else this match. */
export function performersTag(status: string): 'none' | 'season' | 'match' {
  if (status === 'ended') return 'none';
  return status === 'scheduled' ? 'season' : 'match';
}
