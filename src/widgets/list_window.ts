// The part of a long list that is mounted: every item's height is known before it is drawn (rows
// have fixed heights), so the list places items by their offsets and mounts only those within the
// viewport and a margin around it, without measuring anything.

export interface ListLayout {
  /** offsets[i] is the top of item i; offsets[n] the height of the whole list. */
  readonly offsets: Float64Array;
}

export function layoutOf(heights: readonly number[]): ListLayout {
  const offsets = new Float64Array(heights.length + 1);
  for (let i = 0; i < heights.length; i++) offsets[i + 1] = offsets[i]! + Math.max(0, heights[i]!);
  return { offsets };
}

export function totalHeight(layout: ListLayout): number {
  return layout.offsets[layout.offsets.length - 1]!;
}

/** The first item whose bottom lies below y (n when none does). */
function firstEndingBelow(offsets: Float64Array, y: number): number {
  const n = offsets.length - 1;
  let lo = 0;
  let hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (offsets[mid + 1]! > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

export interface WindowRange {
  /** First mounted item. */
  readonly start: number;
  /** One past the last mounted item. */
  readonly end: number;
}

/**
 * The items that meet [top − margin, top + height + margin]; `top` is the viewport's top measured
 * from the list's own top (negative while the list starts below the viewport's top).
 */
export function windowRange(layout: ListLayout, top: number, height: number, margin: number): WindowRange {
  const { offsets } = layout;
  const n = offsets.length - 1;
  if (n === 0) return { start: 0, end: 0 };
  const from = top - margin;
  const to = top + height + margin;
  const start = firstEndingBelow(offsets, from);
  let end = start;
  while (end < n && offsets[end]! < to) end++;
  return { start, end };
}

export function sameRange(a: WindowRange, b: WindowRange): boolean {
  return a.start === b.start && a.end === b.end;
}

/**
 * Calls `place` in the frame after each scroll of `scroller`, and whenever its size changes. The
 * size observer's first call comes after the browser's first layout of the scroller and before
 * its paint, so a first placement reads a layout already done (without one, the next frame
 * places). Gives the function that stops it.
 */
export function watchScroll(scroller: HTMLElement, place: () => void): () => void {
  let frame = 0;
  const onScroll = () => {
    if (frame === 0)
      frame = requestAnimationFrame(() => {
        frame = 0;
        place();
      });
  };
  scroller.addEventListener('scroll', onScroll, { passive: true });
  const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => place());
  ro?.observe(scroller);
  return () => {
    scroller.removeEventListener('scroll', onScroll);
    ro?.disconnect();
    if (frame !== 0) cancelAnimationFrame(frame);
  };
}
