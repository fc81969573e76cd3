import { describe, expect, it } from 'vitest';
import {
  AngleGate,
  VelocityTracker,
  dragOffset,
  releaseTarget,
  settleDurationMs,
  type GateState,
  type PointerKind,
} from './swipe_pager_gesture.ts';

function run(kind: PointerKind, moves: [number, number][]): GateState[] {
  const gate = new AngleGate(kind);
  return moves.map(([dx, dy]) => gate.move(dx, dy));
}

describe('AngleGate', () => {
  it.each<[string, PointerKind, [number, number][], GateState]>([
    // 20 px down and 5 across in 1 px steps: rejected once the vertical movement passes 18 px.
    ['touch, mostly vertical', 'touch', [...Array(20)].map((_, k) => [k % 4 === 0 ? 1 : 0, 1]), 'rejected'],
    ['touch, equal across and down', 'touch', [...Array(30)].map(() => [1, 1]), 'rejected'],
    ['touch, within the slop', 'touch', [[18, 0]], 'pending'],
    [
      'touch, past the slop sideways',
      'touch',
      [
        [18, 0],
        [0.5, 0],
      ],
      'accepted',
    ],
    ['touch, leftwards counts too', 'touch', [[-19, 3]], 'accepted'],
    ['mouse, 2 px across', 'mouse', [[2, 0]], 'accepted'],
    ['mouse, 1 px is still the slop', 'mouse', [[1, 0]], 'pending'],
    ['mouse, 2 px down 1 across', 'mouse', [[1, 2]], 'rejected'],
    ['mouse, equal movement', 'mouse', [[3, 3]], 'rejected'],
  ])('%s', (_name, kind, moves, final) => {
    const states = run(kind, moves);
    expect(states.at(-1)).toBe(final);
    // An equal movement is never accepted on the way either.
    if (final === 'rejected') expect(states).not.toContain('accepted');
  });

  it('keeps its decision once made', () => {
    const gate = new AngleGate('touch');
    expect(gate.move(0, 19)).toBe('rejected');
    expect(gate.move(200, 0)).toBe('rejected');
    const g2 = new AngleGate('touch');
    expect(g2.move(19, 0)).toBe('accepted');
    expect(g2.move(0, 300)).toBe('accepted');
  });
});

function track(stepPx: number, stepMs: number, steps: number): VelocityTracker {
  const t = new VelocityTracker();
  for (let k = 0; k <= steps; k++) t.add(1000 + k * stepMs, 100 + k * stepPx);
  return t;
}

describe('VelocityTracker', () => {
  it('reads a steady movement exactly, in both directions', () => {
    expect(track(3.5, 10, 10).velocity(1100, 18)).toBe(350);
    expect(track(-3.5, 10, 10).velocity(1100, 18)).toBe(-350);
    expect(track(10, 8, 12).velocity(1096, 18)).toBeCloseTo(1250, 6);
  });

  it('reads the speed at the end of a decelerating movement', () => {
    // x = 2t - 0.005t² over the last 100 ms: at the newest sample (t = 100) the speed is 1 px/ms.
    const t = new VelocityTracker();
    for (let ms = 0; ms <= 100; ms += 10) t.add(ms, 2 * ms - 0.005 * ms * ms);
    expect(t.velocity(100, 18)).toBeCloseTo(1000, 6);
  });

  it.each([
    ['a pointer that rested 41 ms before the release', track(10, 8, 12), 1096 + 41],
    ['a movement no longer than the slop', track(1, 10, 10), 1100],
    ['fewer than three samples', track(20, 10, 1), 1010],
    ['a crawl under 50 px/s', track(0.4, 10, 60), 1600],
  ])('gives no velocity for %s', (_name, tracker, now) => {
    expect(tracker.velocity(now, 18)).toBe(0);
  });

  it('uses only the samples after a pause', () => {
    const t = new VelocityTracker();
    t.add(0, 0);
    t.add(10, 100); // a jump long before the last stretch
    for (let k = 0; k <= 5; k++) t.add(60 + k * 10, 200 + k * 4);
    expect(t.velocity(110, 18)).toBeCloseTo(400, 6);
  });

  it('caps a fling at 8000 px/s', () => {
    expect(track(200, 10, 10).velocity(1100, 18)).toBe(8000);
  });
});

describe('dragOffset', () => {
  const w = 400;
  it.each([
    // [offset, dx, dir, index, expected]
    ['left to right, finger left goes towards the next page', 800, -50, 1, 2, 850],
    ['right to left, finger right goes towards the next page', 800, 50, -1, 2, 850],
    ['stops one page past the current tab', 800, -900, 1, 2, 1200],
    ['stops one page before the current tab', 800, 900, 1, 2, 400],
    ['clamped at the first page', 0, 100, 1, 0, 0],
    ['clamped at the last page', 1600, -100, 1, 4, 1600],
  ] as const)('%s', (_name, offset, dx, dir, index, expected) => {
    expect(dragOffset(offset, dx, dir, index, w, 4 * w)).toBe(expected);
  });
});

describe('releaseTarget', () => {
  it.each([
    // [p, v, target, speed]
    [0.1, 351, 1, 351],
    [0.1, 350, 0, 0],
    [0.9, -351, 0, 351],
    [0.9, -350, 1, 0],
    [1.5, 0, 2, 0],
    [1.49, 0, 1, 0],
    [2.6, 100, 3, 100],
    [2.6, -100, 3, 0],
    [4, 2000, 4, 0],
    [0, -2000, 0, 0],
  ])('p %f at %f px/s lands on %i', (p, v, target, speed) => {
    expect(releaseTarget(p, v, 5)).toEqual({ target, speed });
  });

  it('never leaves the pages', () => {
    expect(releaseTarget(4.2, 1000, 5).target).toBe(4);
    expect(releaseTarget(-0.2, -1000, 5).target).toBe(0);
  });
});

describe('settleDurationMs', () => {
  it.each([
    ['a full page without speed', 390, 0, 300],
    ['half a page', 195, 0, 150],
    ['a tenth of a page (the floor)', 39, 0, 120],
    ['a fast fling: three times distance over speed', 390, 4680, 250],
    ['rounded to a whole millisecond', 390, 8000, 146],
    ['never under 120 ms', 100, 8000, 120],
    ['a slow fling keeps the distance rule', 390, 500, 300],
    ['half a pixel does not move', 0.5, 0, 0],
  ])('%s', (_name, d, v, ms) => {
    expect(settleDurationMs(d, 390, v)).toBe(ms);
  });
});
