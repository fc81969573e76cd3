// One line of text scaled down (never up) to the width it gets. With a smallest size, a text that
// would have to go below it stays at that size and is never cut: it may reach into the padding
// around it, and wraps when even that is too narrow.
//
// The text sits in a box whose width is the text's full one-line width, capped at the room it gets:
// the view asks its surroundings for the width the whole text needs, whatever it is drawn at, so
// a row that sizes it by its content still gives it its whole room. Sizes are written straight to
// the box (not through React state): a fit runs again whenever the room or the text's own size
// changes (a font arriving late, a new text, another text scale), before the frame is painted.
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

const JUSTIFY = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

/** Widths within this of each other count as equal (layout works in 1/64 px). */
const EPS = 0.02;

/**
 * The outer's laid-out widths (content box, and padding box where `overflow` clips), read from its
 * style, and how much larger it is drawn: rectangles include the transforms of its ancestors (a
 * page zooming in as it opens, a card drawn smaller), the widths the fit writes do not.
 */
function roomOf(el: HTMLElement): { content: number; clip: number; scale: number } {
  const s = getComputedStyle(el);
  const border = parseFloat(s.borderLeftWidth) + parseFloat(s.borderRightWidth) || 0;
  const padding = parseFloat(s.paddingLeft) + parseFloat(s.paddingRight) || 0;
  const width = parseFloat(s.width) || 0;
  const content = s.boxSizing === 'border-box' ? width - border - padding : width;
  const drawn = el.getBoundingClientRect().width;
  const laidOut = content + padding + border;
  const scale = laidOut > 0 && drawn > 0 && Math.abs(drawn - laidOut) > EPS ? drawn / laidOut : 1;
  return { content, clip: content + padding, scale };
}

/** Draws `text` (inside `box`, inside `outer`) at the largest scale up to 1 that fits the outer. */
function fit(outer: HTMLElement, box: HTMLElement, text: HTMLElement, minPx: number | undefined): void {
  const bs = box.style;
  // Measure from one line at full size: that is also what the outer asks its surroundings for.
  if (bs.cssText !== '') bs.cssText = '';
  // Every width in laid-out pixels: measured while an ancestor is scaled, a width written from the
  // drawn size would stay too narrow once the scale is gone.
  const room = roomOf(outer);
  const widthOf = (el: HTMLElement) => el.getBoundingClientRect().width / room.scale;
  const natural = widthOf(text);
  if (natural <= room.content + EPS || room.content <= 0) return;
  const os = getComputedStyle(outer);
  const px = parseFloat(os.fontSize);
  const spacing = parseFloat(os.letterSpacing);
  const floor = minPx && px > 0 ? Math.min(1, minPx / px) : 0;
  const draw = (k: number) => {
    bs.fontSize = `${k}em`;
    // Scaled down as a whole, letter spacing included.
    if (spacing) bs.letterSpacing = `${spacing / px}em`;
    return widthOf(text);
  };
  bs.width = `${natural}px`;
  // A text does not scale exactly with its size (glyph advances are rounded per size): from the
  // proportional guess, a few corrections towards the room; the largest scale found inside wins.
  let k = room.content / natural;
  let best = 0;
  let drawn = 0;
  for (let i = 0; i < 4 && k > floor; i++) {
    const w = draw(k);
    drawn = k;
    if (w <= room.content + EPS) {
      best = Math.max(best, k);
      if (room.content - w < 0.25) break;
    }
    const next = Math.min(1, (k * room.content) / w);
    if (Math.abs(next - k) < 1e-4) break;
    k = next;
  }
  // Four corrections that all overshot: the last one, unchecked, is the nearest.
  if (best === 0 && k > floor) best = k;
  if (best > floor) {
    if (drawn !== best) draw(best);
    return;
  }
  // At the smallest size the text may use the outer's padding, which does not clip; one too wide
  // even for that wraps.
  bs.width = '';
  bs.maxWidth = 'none';
  if (draw(floor) <= room.clip + EPS) return;
  bs.width = `${natural}px`;
  bs.maxWidth = '';
  bs.whiteSpace = 'normal';
}

export function FitText({
  children,
  align = 'start',
  minPx,
  style,
  className,
  testId,
}: {
  children: ReactNode;
  align?: 'start' | 'center' | 'end';
  /**
   * The smallest size in px it may shrink to; a text that still does not fit may use the padding,
   * and wraps when even that is too narrow. No limit when absent.
   */
  minPx?: number;
  style?: CSSProperties;
  className?: string;
  testId?: string;
}) {
  const outer = useRef<HTMLSpanElement>(null);
  const box = useRef<HTMLSpanElement>(null);
  const text = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const o = outer.current;
    const b = box.current;
    const t = text.current;
    if (!o || !b || !t) return;
    const refit = () => fit(o, b, t, minPx);
    if (typeof ResizeObserver === 'undefined') {
      refit();
      return;
    }
    // The observer's first call comes after the frame's layout and before its paint: the first fit
    // reads a layout already done instead of forcing one while the page is being built.
    const ro = new ResizeObserver(refit);
    ro.observe(o);
    ro.observe(t);
    return () => ro.disconnect();
  }, [minPx]);

  return (
    <span
      ref={outer}
      className={className ? `zv-fit ${className}` : 'zv-fit'}
      data-testid={testId}
      style={{ justifyContent: JUSTIFY[align], textAlign: align, ...style }}
    >
      <span ref={box} className="zv-fit-box">
        <span ref={text} className="zv-fit-text">
          {children}
        </span>
      </span>
    </span>
  );
}
