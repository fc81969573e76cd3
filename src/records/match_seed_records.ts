// The seed a list row hands to the match page (`MatchDetailScreen.seedFromRow`): a partial match
// that the page's header shows until its first answer arrives. It sits with the match record, below
// the lists and the match page that both use it.
import { asMap, mapField, type JsonMap } from '../util/records.ts';
import type { MatchMap } from './match_records.ts';

/** The keys copied from the row as they are (a missing key is stored as null). */
const COPIED = [
  'id',
  'status',
  'minute',
  'game_seconds',
  'clock_running',
  '_gen_ms',
  'source_id',
  'status_detail',
  'kickoff_at',
  'after_et',
  'after_pens',
] as const;

/** A copy of the row's side map with "score" and "red_cards" from the row's own keys. */
function side(row: unknown, sideKey: string, scoreKey: string, redsKey: string): JsonMap {
  return {
    ...(asMap(mapField(row, sideKey)) ?? {}),
    score: mapField(row, scoreKey),
    red_cards: mapField(row, redsKey),
  };
}

/**
 * A new match map from a list row: the copied keys, "home" and "away" with their score and red
 * cards, and "league" only when a league is given. No side effects; never fails on missing keys.
 */
export function seedFromRow(row: unknown, league?: JsonMap | null): MatchMap {
  const seed: MatchMap = {};
  for (const k of COPIED) seed[k] = mapField(row, k);
  if (league !== undefined && league !== null) seed.league = league;
  seed.home = side(row, 'home', 'home_score', 'home_reds');
  seed.away = side(row, 'away', 'away_score', 'away_reds');
  return seed;
}

/** The league argument a row passes: the block's names and logo, or null without a block. */
export function seedLeague(block: unknown): JsonMap | null {
  if (asMap(block) === null) return null;
  return {
    name: mapField(block, 'league'),
    name_en: mapField(block, 'league_en'),
    name_fr: mapField(block, 'league_fr'),
    logo: mapField(block, 'logo'),
  };
}
