// Whether a pick ("home", "draw", "away") was right, once the match has ended. A level score
// decided on penalties makes both "draw" and the shoot-out winner right.
import {
  matchSide,
  matchStatusDetail,
  matchStatusText,
  type MatchMap,
  type Side,
} from '../records/match_records.ts';
import {
  matchScore,
  matchSideGoals,
  matchSidePens,
  teamSideScoreText,
} from '../records/match_field_records.ts';

/** A side's goals: its own "score" when it sends one, else the flat "home_score" / "away_score". */
function goals(match: MatchMap | null | undefined, side: Side): number | null {
  return teamSideScoreText(matchSide(match, side)) !== ''
    ? matchSideGoals(match, side)
    : matchScore(match, side);
}

/** A side's shoot-out goals; null when missing or unreadable. */
function pens(match: MatchMap | null | undefined, side: Side): number | null {
  const t = matchSidePens(match, side);
  return t === '' ? null : Number(t);
}

/** True or false for an ended match; null while it is not judgeable (not ended, awarded, no score). */
export function judgePick(pick: string, match: MatchMap | null | undefined): boolean | null {
  if (matchStatusText(match) !== 'ended') return null;
  if (matchStatusDetail(match) === 'awarded') return null;
  const hg = goals(match, 'home');
  const ag = goals(match, 'away');
  if (hg === null || ag === null) return null;
  const result = hg > ag ? 'home' : ag > hg ? 'away' : 'draw';
  if (pick === result) return true;
  if (result !== 'draw') return false;
  const hp = pens(match, 'home');
  const ap = pens(match, 'away');
  if (hp === null || ap === null || hp === ap) return false;
  return pick === (hp > ap ? 'home' : 'away');
}
