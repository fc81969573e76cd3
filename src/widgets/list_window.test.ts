import { describe, expect, it } from 'vitest';
import { layoutOf, totalHeight, windowRange } from './list_window.ts';

describe('windowRange', () => {
  // Items of 100, 50, 300, 10, 200: tops 0, 100, 150, 450, 460; the list is 660 high.
  const layout = layoutOf([100, 50, 300, 10, 200]);

  it.each([
    ['the top of the list', 0, 120, 0, { start: 0, end: 2 }],
    ['an item ending exactly at the viewport top is not mounted', 100, 40, 0, { start: 1, end: 2 }],
    ['one tall item covering the viewport', 200, 100, 0, { start: 2, end: 3 }],
    ['the margin mounts neighbours on both sides', 200, 100, 160, { start: 0, end: 4 }],
    ['the list below the viewport top (negative top)', -500, 520, 0, { start: 0, end: 1 }],
    ['the list entirely below the viewport', -500, 400, 0, { start: 0, end: 0 }],
    ['scrolled past the end', 2000, 800, 0, { start: 5, end: 5 }],
    ['a viewport taller than the list', 0, 5000, 0, { start: 0, end: 5 }],
  ])('%s', (_name, top, height, margin, range) => {
    expect(windowRange(layout, top, height, margin)).toEqual(range);
  });

  it('places items by the sum of the heights before them, and ignores negative heights', () => {
    const l = layoutOf([10, -5, 20]);
    expect([...l.offsets]).toEqual([0, 10, 10, 30]);
    expect(totalHeight(l)).toBe(30);
    expect(windowRange(layoutOf([]), 0, 100, 10)).toEqual({ start: 0, end: 0 });
  });
});
