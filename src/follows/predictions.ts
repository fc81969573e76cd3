// Whether a pick ("home", "draw", "away") was right, once the match has ended. A level score
// decided on penalties makes both "draw" and the shoot-out winner right.
import { mapField } from '../util/records.ts';
import { matchStatusText } from '../records/match_records.ts';

function goals(v: unknown): number | null {
  if (typeof v !== 'string' && typeof v !== 'number') return null;
  const t = String(v).trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number.parseInt(t, 10);
  return Number.isSafeInteger(n) ? n : null;
}

/** True or false for an ended match; null while it is not judgeable (not ended, awarded, no score). */
export function judgePick(pick: string, match: unknown): boolean | null {
  if (matchStatusText(match) !== 'ended') return null;
  if (mapField(match, 'status_detail') === 'awarded') return null;
  const home = mapField(match, 'home');
  const away = mapField(match, 'away');
  const hg = goals(mapField(home, 'score') ?? mapField(match, 'home_score'));
  const ag = goals(mapField(away, 'score') ?? mapField(match, 'away_score'));
  if (hg === null || ag === null) return null;
  const result = hg > ag ? 'home' : ag > hg ? 'away' : 'draw';
  if (pick === result) return true;
  if (result !== 'draw') return false;
  const hp = goals(mapField(home, 'pens'));
  const ap = goals(mapField(away, 'pens'));
  if (hp === null || ap === null || hp === ap) return false;
  return pick === (hp > ap ? 'home' : 'away');
}
