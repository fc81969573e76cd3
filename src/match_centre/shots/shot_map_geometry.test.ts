/*
 * Pins the shot map geometry with tables of raw shots and the fractions, sizes or pixels expected
 * for them. The map cases send each raw record through decodeShot first, so they also fix what a
 * missing field turns into. Marker sizes and the ball in the goal mouth are checked on plain
 * numbers, without a shot.
 */
import { describe, expect, it } from 'vitest';
import type { ShotMap } from '../../records/match_detail_records.ts';
import { decodeShot } from '../../records/shots_records.ts';
import {
  dotDiameter,
  goalBall,
  GOAL_H,
  GOAL_W,
  shotEnd,
  shotEndBoth,
  shotPos,
  shotPosBoth,
} from './shot_map_geometry.ts';

const shot = (r: ShotMap) => decodeShot(r, 0);
/**
 * Four decimals hide floating-point noise, such as 1 - 0.9 giving slightly less than 0.1, so that
 * toEqual can compare whole points; null passes through as "no end".
 */
const round = (p: { dx: number; dy: number } | null) =>
  p === null ? null : [Number(p.dx.toFixed(4)), Number(p.dy.toFixed(4))];

describe('the one-team map', () => {
  // Columns: name, raw shot, expected position, expected end. For y = 80 the depth is (1 - 0.8) *
  // 2 = 0.4; y = 20 gives 1.6, which is cut to 1, the halfway edge.
  it.each<[string, ShotMap, number[], number[] | null]>([
    ['a shot without a place sits mid bottom', {}, [0.5, 1], null],
    ['a shot from its own half is pinned to the bottom', { x: 20, y: 30 }, [0.2, 1], null],
    ['a shot on the goal line', { x: 50, y: 100 }, [0.5, 0], null],
    [
      'a blocked shot ends where it was stopped',
      { x: 50, y: 80, outcome: { id: 4, y: 52, x: 88 } },
      [0.5, 0.4],
      [0.52, 0.24],
    ],
    [
      'a blocked shot without a stopping point ends on the goal line',
      { outcome: { id: 4, y: 47 } },
      [0.5, 1],
      [0.47, 0],
    ],
    [
      'an off-target shot ends on the goal line',
      { x: 30, y: 90, outcome: { id: 1, y: 60 } },
      [0.3, 0.2],
      [0.6, 0],
    ],
    ['an end point outside the pitch is clamped', { outcome: { id: 2, y: 130 } }, [0.5, 1], [1, 0]],
    ['no end without an outcome y', { outcome: { id: 0, x: 90 } }, [0.5, 1], null],
  ])('%s', (_what, r, pos, end) => {
    const s = shot(r);
    expect(round(shotPos(s))).toEqual(pos);
    expect(round(shotEnd(s))).toEqual(end);
  });
});

describe('the both-teams map', () => {
  // The boolean is the right-to-left flag. For x = 40, y = 90 the unmirrored point is (0.9, 0.4)
  // and the mirrored one (0.1, 0.6); changing either the team or the reading direction swaps them,
  // changing both does not.
  it.each<[string, ShotMap, boolean, number[], number[] | null]>([
    ['home, left to right', { team: 'home', x: 40, y: 90 }, false, [0.1, 0.6], null],
    ['away, left to right', { team: 'away', x: 40, y: 90 }, false, [0.9, 0.4], null],
    ['home, right to left', { team: 'home', x: 40, y: 90 }, true, [0.9, 0.4], null],
    ['away, right to left', { team: 'away', x: 40, y: 90 }, true, [0.1, 0.6], null],
    [
      'a team that is neither attacks like the away side',
      { team: '', x: 40, y: 90 },
      false,
      [0.9, 0.4],
      null,
    ],
    ['no place at all is the centre spot', { team: 'home' }, false, [0.5, 0.5], null],
    [
      'an away shot into the goal on the right',
      { team: 'away', outcome: { id: 0, y: 50 } },
      false,
      [0.5, 0.5],
      [1, 0.5],
    ],
    [
      'a home shot into the goal on the left',
      { team: 'home', outcome: { id: 2, y: 45 } },
      false,
      [0.5, 0.5],
      [0, 0.55],
    ],
    [
      'a blocked shot ends where it was stopped',
      { team: 'away', outcome: { id: 4, y: 52, x: 88 } },
      false,
      [0.5, 0.5],
      [0.88, 0.52],
    ],
    [
      'a blocked shot without a stopping point has no end',
      { team: 'away', outcome: { id: 4, y: 52 } },
      false,
      [0.5, 0.5],
      null,
    ],
  ])('%s', (_what, r, rtl, pos, end) => {
    const s = shot(r);
    expect(round(shotPosBoth(s, rtl))).toEqual(pos);
    expect(round(shotEndBoth(s, rtl))).toEqual(end);
  });
});

describe('marker sizes', () => {
  // Columns: xG, scale, diameter. xG is held to 0 to 1 before scaling, so 1.3 gives 26 and -0.2
  // gives 10; 0.46875 at 0.8 is (7.5 + 10) * 0.8 = 14.
  it.each<[number, number, number]>([
    [0.05, 1, 10.8],
    [1.3, 1, 26],
    [-0.2, 1, 10],
    [0.25, 1, 14],
    [0.46875, 0.8, 14],
    [1, 0.8, 20.8],
  ])('xG %d at scale %d is %d across', (xg, scale, d) => {
    expect(dotDiameter(xg, scale)).toBeCloseTo(d, 10);
  });
});

describe('the ball in the goal mouth', () => {
  // Pixels per pitch unit, about 9.57. The span is written out here, as are 41.22 and 10.76 below,
  // so changing those constants in the geometry makes these cases fail.
  const u = GOAL_W / 17.56;
  const ground = GOAL_H - 3;
  // Columns: name, y, z, expected centre in pixels. At the crossbar the ball is 0.3333 * 10.76 *
  // u, about 34.3, above the ground at 69, so cy is about 34.7. A null height counts as 2, and y =
  // 30 is moved to 41.82, which is 0.6 units from the left edge.
  it.each<[string, number | null, number | null, [number, number] | null]>([
    ['no end point, no ball', null, 5, null],
    [
      'centred, just above the ground without a height',
      50,
      null,
      [(50 - 41.22) * u, ground - 0.02 * 10.76 * u],
    ],
    ['on the crossbar at 33.33', 50, 33.33, [(50 - 41.22) * u, ground - 0.3333 * 10.76 * u]],
    ['pinned 0.6 units inside the left edge', 30, 10, [0.6 * u, ground - 0.1 * 10.76 * u]],
    ['pinned inside the right edge', 70, 10, [16.96 * u, ground - 0.1 * 10.76 * u]],
    ['never below 1.5 high', 50, -4, [(50 - 41.22) * u, ground - 0.015 * 10.76 * u]],
    ['never above the top of the picture', 50, 500, [(50 - 41.22) * u, 0]],
  ])('%s', (_what, y, z, expected) => {
    const ball = goalBall(y, z);
    // Handled first because the checks below read the ball's coordinates, which a null result does
    // not have.
    if (expected === null) return expect(ball).toBeNull();
    expect(ball!.cx).toBeCloseTo(expected[0], 6);
    expect(ball!.cy).toBeCloseTo(expected[1], 6);
  });
});
