// One line of text scaled down (never up) to the width it gets, but never below a size that still
// reads on a phone (10 px, or the text's own size when that is smaller). A text that would have to
// go below it stays at that size: it may reach into the padding around it; when even that is too
// narrow it takes up to the lines it is allowed (one unless told), and past them it is cut at its
// end with an ellipsis.
//
// The text sits in a box whose width is the text's full one-line width, capped at the room it gets:
// the view asks its surroundings for the width the whole text needs, whatever it is drawn at, so
// a row that sizes it by its content still gives it its whole room. Sizes are written straight to
// the box (not through React state): a fit runs again whenever the room or the text's own size
// changes (a font arriving late, a new text, another text scale), before the frame is painted.
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

const JUSTIFY = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

/** The smallest size a text is shrunk to, in px: body text on a phone. */
export const FIT_FLOOR_PX = 10;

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

interface FitJob {
  outer: HTMLElement;
  box: HTMLElement;
  text: HTMLElement;
  minPx: number;
  lines: number;
}

/** One text being fitted: what was read of it, and where its search for a scale stands. */
interface Fitting {
  job: FitJob;
  room: { content: number; clip: number; scale: number };
  natural: number;
  px: number;
  spacing: number;
  floor: number;
  k: number;
  best: number;
  drawn: number;
  searching: boolean;
}

// Every width in laid-out pixels: measured while an ancestor is scaled, a width written from the
// drawn size would stay too narrow once the scale is gone.
const widthOf = (f: Fitting) => f.job.text.getBoundingClientRect().width / f.room.scale;

function draw(f: Fitting, k: number): void {
  const bs = f.job.box.style;
  bs.fontSize = `${k}em`;
  // Scaled down as a whole, letter spacing included.
  if (f.spacing) bs.letterSpacing = `${f.spacing / f.px}em`;
}

/**
 * Draws each job's `text` (inside `box`, inside `outer`) at the largest scale up to 1 that fits
 * the outer. The texts are fitted together, in rounds that first write every text's size and then
 * read every width: one layout per round for all of them, where one text after another would lay
 * out the page again after each one's write. A text's box asks for its full one-line width
 * whatever its scale, so one text's scale does not change another's room.
 */
function fitAll(jobs: readonly FitJob[]): void {
  // Measure from one line at full size: that is also what the outer asks its surroundings for.
  for (const { box, text } of jobs) {
    if (box.style.cssText !== '') box.style.cssText = '';
    if (text.style.cssText !== '') text.style.cssText = '';
  }
  const fitting: Fitting[] = [];
  for (const job of jobs) {
    const room = roomOf(job.outer);
    const natural = job.text.getBoundingClientRect().width / room.scale;
    if (natural <= room.content + EPS || room.content <= 0) continue;
    const os = getComputedStyle(job.outer);
    const px = parseFloat(os.fontSize);
    const floor = job.minPx > 0 && px > 0 ? Math.min(1, job.minPx / px) : 0;
    const k = room.content / natural;
    const f = { job, room, natural, px, spacing: parseFloat(os.letterSpacing), floor, k, best: 0, drawn: 0 };
    fitting.push({ ...f, searching: k > floor });
  }
  for (const f of fitting) f.job.box.style.width = `${f.natural}px`;
  // A text does not scale exactly with its size (glyph advances are rounded per size): from the
  // proportional guess, a few corrections towards the room; the largest scale found inside wins.
  for (let round = 0; round < 4; round++) {
    const now = fitting.filter((f) => f.searching);
    if (now.length === 0) break;
    for (const f of now) draw(f, f.k);
    for (const f of now) {
      const w = widthOf(f);
      f.drawn = f.k;
      if (w <= f.room.content + EPS) {
        f.best = Math.max(f.best, f.k);
        if (f.room.content - w < 0.25) {
          f.searching = false;
          continue;
        }
      }
      const next = Math.min(1, (f.k * f.room.content) / w);
      if (Math.abs(next - f.k) < 1e-4) f.searching = false;
      else {
        f.k = next;
        f.searching = next > f.floor;
      }
    }
  }
  const atFloor: Fitting[] = [];
  for (const f of fitting) {
    // Four corrections that all overshot: the last one, unchecked, is the nearest.
    if (f.best === 0 && f.k > f.floor) f.best = f.k;
    if (f.best > f.floor) {
      if (f.drawn !== f.best) draw(f, f.best);
      continue;
    }
    // At the smallest size the text may use the outer's padding, which does not clip.
    const bs = f.job.box.style;
    bs.width = '';
    bs.maxWidth = 'none';
    draw(f, f.floor);
    atFloor.push(f);
  }
  const over: Fitting[] = [];
  for (const f of atFloor) {
    if (widthOf(f) <= f.room.clip + EPS) continue;
    const bs = f.job.box.style;
    bs.width = `${f.natural}px`;
    bs.maxWidth = '';
    over.push(f);
  }
  // Too wide even so: on the lines it may take, then cut at its end. Lines past the last are clipped
  // only when there are some, so that the marks above and below a line that is not cut stay whole.
  const clamped: Fitting[] = [];
  for (const f of over) {
    const ts = f.job.text.style;
    ts.maxWidth = '100%';
    if (f.job.lines <= 1) {
      ts.overflow = 'clip visible';
      ts.textOverflow = 'ellipsis';
      continue;
    }
    f.job.box.style.whiteSpace = 'normal';
    ts.display = '-webkit-box';
    ts.setProperty('-webkit-box-orient', 'vertical');
    ts.setProperty('-webkit-line-clamp', String(f.job.lines));
    ts.overflowWrap = 'anywhere';
    clamped.push(f);
  }
  for (const f of clamped) {
    const t = f.job.text;
    if (t.scrollHeight > t.clientHeight + 1) t.style.overflow = 'clip';
  }
}

// One observer for every fitted text: the browser hands it all the boxes whose size changed in a
// frame at once, and they are fitted together.
const jobsOf = new Map<Element, FitJob>();
let observer: ResizeObserver | null = null;

function watch(job: FitJob): () => void {
  observer ??= new ResizeObserver((entries) => {
    const due = new Set<FitJob>();
    for (const e of entries) {
      const j = jobsOf.get(e.target);
      if (j) due.add(j);
    }
    fitAll([...due]);
  });
  const ro = observer;
  jobsOf.set(job.outer, job);
  jobsOf.set(job.text, job);
  ro.observe(job.outer);
  ro.observe(job.text);
  return () => {
    ro.unobserve(job.outer);
    ro.unobserve(job.text);
    if (jobsOf.get(job.outer) === job) jobsOf.delete(job.outer);
    if (jobsOf.get(job.text) === job) jobsOf.delete(job.text);
  };
}

export function FitText({
  children,
  align = 'start',
  minPx = FIT_FLOOR_PX,
  lines = 1,
  style,
  className,
  testId,
}: {
  children: ReactNode;
  align?: 'start' | 'center' | 'end';
  /**
   * The smallest size in px it may shrink to (`FIT_FLOOR_PX` unless told); a text that still does
   * not fit may use the padding, and then takes up to `lines` lines, cut at its end past them.
   */
  minPx?: number;
  /** The most lines a text at its smallest size may take (1 unless told). */
  lines?: number;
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
    const job = { outer: o, box: b, text: t, minPx, lines };
    if (typeof ResizeObserver === 'undefined') {
      fitAll([job]);
      return;
    }
    // The observer's first call comes after the frame's layout and before its paint: the first fit
    // reads a layout already done instead of forcing one while the page is being built.
    return watch(job);
  }, [minPx, lines]);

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
