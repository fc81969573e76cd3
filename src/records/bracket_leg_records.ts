// Readers of a bracket round's legs as the match page asks them whether this match is one of them.
import { mapField, mapsIn } from '../util/records.ts';
import type { BracketLegMap, BracketRoundMap } from './bracket_records.ts';

/** A round's legs ("ties"), in order; entries that are no map are left out. */
export function roundLegs(round: BracketRoundMap | null): BracketLegMap[] {
  return mapsIn(mapField(round, 'ties'));
}

/** A leg's match id in its text form; null when it has none. */
export function legGameIdText(leg: BracketLegMap | null): string | null {
  const g = mapField(leg, 'game_id');
  return g === null ? null : String(g);
}
