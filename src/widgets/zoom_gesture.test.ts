import { describe, expect, it } from 'vitest';
import { bounded, NO_ZOOM, panned, pinched } from './zoom_gesture.ts';

const W = 200;
const H = 100;
const p = (x: number, y: number) => ({ x, y });

describe('pinch zoom', () => {
  it.each([
    ['fingers twice as far apart double the scale', p(-10, 0), p(10, 0), p(-20, 0), p(20, 0), 2],
    ['never beyond 4x', p(-5, 0), p(5, 0), p(-50, 0), p(50, 0), 4],
    ['never below 1x', p(-20, 0), p(20, 0), p(-5, 0), p(5, 0), 1],
    ['fingers on one spot change nothing', p(3, 3), p(3, 3), p(-50, 0), p(50, 0), 1],
  ])('%s', (_, a0, b0, a1, b1, scale) => {
    expect(pinched(NO_ZOOM, a0, b0, a1, b1, W, H).scale).toBe(scale);
  });

  it('keeps the point under the fingers under them while zooming in', () => {
    const z = pinched(NO_ZOOM, p(40, 10), p(60, 10), p(30, 10), p(70, 10), W, H);
    // The content point (50, 10) is drawn at x + scale * 50 = 50.
    expect(z.scale).toBe(2);
    expect(z.x + z.scale * 50).toBeCloseTo(50);
    expect(z.y + z.scale * 10).toBeCloseTo(10);
  });

  it('pans only as far as the zoomed picture reaches, and not at all at 1x', () => {
    expect(panned(NO_ZOOM, 30, 30, W, H)).toEqual(NO_ZOOM);
    expect(panned({ scale: 2, x: 0, y: 0 }, 500, -500, W, H)).toEqual({ scale: 2, x: 100, y: -50 });
    expect(bounded({ scale: 9, x: 0, y: 0 }, W, H).scale).toBe(4);
  });
});
