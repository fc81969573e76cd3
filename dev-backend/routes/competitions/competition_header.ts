// What the competition page's header shows differently from one competition to another: follower
// counts for each way a count is shortened (none, as it is, in thousands, in millions, the count
// that rounds up into millions), a competition that has one season only, and a cup whose season
// names are written with spaces around the slash ("2025 / 2026").
import type { Competition } from '../../world.ts';

export const SINGLE_SEASON_CID = 103;
export const SPACED_SEASONS_CID = 143;

const FOLLOWERS: Readonly<Record<number, number>> = {
  101: 1_500_000,
  102: 999_500,
  103: 0,
  123: 999,
  [SPACED_SEASONS_CID]: 1234,
};

/** The competition record's "followers" for the header's cases; null for the others. */
export function headerFollowers(c: Competition): number | null {
  return FOLLOWERS[c.cid] ?? null;
}

/** The season numbers the seasons answer names: the current one alone for the one-season case. */
export function headerSeasonNums(c: Competition, nums: readonly number[], current: number): number[] {
  return c.cid === SINGLE_SEASON_CID ? [current] : [...nums];
}

/** A season's name as the competition writes it ("2025/2026", or "2025 / 2026" for the spaced case). */
export function headerSeasonName(c: Competition, name: string): string {
  return c.cid === SPACED_SEASONS_CID ? name.replace('/', ' / ') : name;
}
