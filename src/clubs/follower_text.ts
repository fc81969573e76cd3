// A follower count as the club and player headers write it: the whole count in Western digits (no
// grouping, no short form), and the word under or beside it.
import { L } from '../core/i18n.ts';

/** 1260, 48210: every digit of the count, whatever the language. */
export function followerCountText(n: number): string {
  const r = Math.round(n);
  // BigInt writes every digit of a large count, where String() would switch to an exponent.
  return Number.isFinite(r) ? BigInt(r).toString() : '';
}

/** "follower" for exactly one, else the plural word of "followersCount" without its number. */
export function followerWord(n: number): string {
  return n === 1 ? L.t('followerOne') : L.n('followersCount', n).replace('%n', '').trim();
}
