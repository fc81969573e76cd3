// One entry of the data provider's per-match stat list of a player ("athleteStats" of a recent
// game in the player answer): a stat code and its value, from which a followed player's line is
// drawn.
import { mapField, type JsonMap, type Kind } from '../util/records.ts';

export interface AthleteStatMap extends JsonMap, Kind<'AthleteStatMap'> {
  /** The stat code; only a JSON number matches one (a code given as text matches nothing). */
  type?: unknown;
  /** A text, a number or a truth value; anything else gives nothing to read. */
  value?: unknown;
}

/** The stat code when it is a JSON number; else null. */
export function athleteStatType(e: AthleteStatMap): number | null {
  const type = mapField(e, 'type');
  return typeof type === 'number' ? type : null;
}

/** The value as text, unchanged; an object or a missing value reads as "". */
export function athleteStatValue(e: AthleteStatMap): string {
  const v = mapField(e, 'value');
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
}
