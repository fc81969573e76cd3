// Where a shot sits on the two shot maps, as fractions of the drawing (origin top left). The
// one-team map is a half pitch with the attacked goal along its top edge; the both-teams map lays
// the pitch's length across the picture, each team attacking the goal on its own side, which
// swaps with the reading direction.
import { OUTCOME_BLOCKED, type Shot } from '../../records/shots_records.ts';

export interface MapPoint {
  readonly dx: number;
  readonly dy: number;
}

function unit(v: number): number {
  return Math.min(1, Math.max(0, v));
}

/** From its own half a shot is pinned to the bottom (halfway) edge. */
export function shotPos(s: Shot): MapPoint {
  return { dx: s.x / 100, dy: unit((1 - s.y / 100) * 2) };
}

/** Where it ended: a blocked shot where it was stopped, any other on the goal line; none without an end. */
export function shotEnd(s: Shot): MapPoint | null {
  if (s.endY === null) return null;
  const dx = unit(s.endY / 100);
  if (s.outcomeId === OUTCOME_BLOCKED && s.endX !== null) return { dx, dy: unit((1 - s.endX / 100) * 2) };
  return { dx, dy: 0 };
}

/** In left-to-right reading the home team attacks the left goal; in right-to-left the right one. */
function mirrored(s: Shot, rtl: boolean): boolean {
  return s.home !== rtl;
}

export function shotPosBoth(s: Shot, rtl: boolean): MapPoint {
  const a = s.x / 100;
  const b = s.y / 100;
  return mirrored(s, rtl) ? { dx: 1 - b, dy: 1 - a } : { dx: b, dy: a };
}

/** A blocked shot without its stopping point has no end on this map. */
export function shotEndBoth(s: Shot, rtl: boolean): MapPoint | null {
  if (s.endY === null) return null;
  const length = s.outcomeId === OUTCOME_BLOCKED ? s.endX : 100;
  if (length === null) return null;
  const p = { dx: unit(length / 100), dy: unit(s.endY / 100) };
  return mirrored(s, rtl) ? { dx: 1 - p.dx, dy: 1 - p.dy } : p;
}

/** The marker's diameter: 10 to 26 at scale 1, growing with the chance's xG. */
export function dotDiameter(xg: number, scale: number): number {
  return (Math.min(1, Math.max(0, xg)) * 16 + 10) * scale;
}

/** The both-teams map draws its markers smaller. */
export const BOTH_SCALE = 0.8;

// ---- the goal mouth: a front view spanning the across-pitch positions 41.22 to 58.78 ----

export const GOAL_W = 168;
export const GOAL_H = 72;

const SPAN_FROM = 41.22;
export const SPAN = 17.56;
export const GOAL_WIDTH = 10.76;

export interface GoalBall {
  readonly cx: number;
  readonly cy: number;
}

/** Where the ball is drawn for an end point (y across, z height); none without a y. */
export function goalBall(y: number | null, z: number | null, w = GOAL_W, h = GOAL_H): GoalBall | null {
  if (y === null) return null;
  const u = w / SPAN;
  const ground = h - 3;
  // Kept 0.6 units inside either edge, and never above the top of the picture.
  const across = Math.min(58.18, Math.max(41.82, y));
  const height = Math.min((ground / u / GOAL_WIDTH) * 100, Math.max(1.5, z ?? 2));
  return { cx: (across - SPAN_FROM) * u, cy: ground - (height / 100) * GOAL_WIDTH * u };
}
