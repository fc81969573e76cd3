// The titles each side of a match has won in its competition: the "trophies" the match page's match
// carries, with the competition they were won in.
import { asMap, intOf, mapField, type JsonMap, type Kind } from '../util/records.ts';
import type { MatchMap } from './match_records.ts';

/** The match's "trophies": titles each side has won in the competition. */
export interface TrophiesMap extends JsonMap, Kind<'TrophiesMap'> {
  /** A number or a numeric text. */
  home?: unknown;
  away?: unknown;
  /** `TrophiesCompetitionMap` */
  competition?: unknown;
}

/** The competition the titles were won in. */
export interface TrophiesCompetitionMap extends JsonMap, Kind<'TrophiesCompetitionMap'> {
  /** Localized as "name_en" and "name_fr". */
  name?: unknown;
  name_en?: unknown;
  name_fr?: unknown;
  logo?: unknown;
}

export function matchTrophies(match: MatchMap | null): TrophiesMap | null {
  return asMap(mapField(match, 'trophies'));
}

/** Both sides' title counts, or null when neither has won the competition. */
export function trophyCounts(match: MatchMap | null): { home: number; away: number } | null {
  const t = matchTrophies(match);
  const count = (side: 'home' | 'away') => {
    const n = intOf(mapField(t, side));
    return n !== null && n > 0 ? n : 0;
  };
  const home = count('home');
  const away = count('away');
  return home > 0 || away > 0 ? { home, away } : null;
}

export function trophiesCompetition(t: TrophiesMap | null): TrophiesCompetitionMap | null {
  return asMap(mapField(t, 'competition'));
}
