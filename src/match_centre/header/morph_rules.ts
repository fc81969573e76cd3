// The geometry of the collapsing header: how far it has collapsed for a scroll offset, where the
// crests and the centre block start travelling into the bar, and where they settle in it.

/** The collapsed bar's height below the status bar. */
export const BAR_HEIGHT = 52;
/** The header's height before it is measured, below the status bar. */
export const UNMEASURED_HEIGHT = 250;
/** A crest's size in the collapsed bar. */
export const BAR_CREST = 34;
/** The span of fraction over which the full header fades out once the morph has started. */
const FADE_SPAN = 0.08;

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface MorphRects {
  home: Rect;
  away: Rect;
  centre: Rect;
}

export function sameRect(a: Rect, b: Rect): boolean {
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

export function sameRects(a: MorphRects | null, b: MorphRects | null): boolean {
  if (a === null || b === null) return a === b;
  return sameRect(a.home, b.home) && sameRect(a.away, b.away) && sameRect(a.centre, b.centre);
}

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

/** The header's extents: the full height when measured (else inset + 250) and the bar's. */
export function extents(heroHeight: number | null, inset: number): { max: number; min: number } {
  return { max: heroHeight ?? inset + UNMEASURED_HEIGHT, min: inset + BAR_HEIGHT };
}

/** The collapse fraction for a shrink offset: 0 fully open, 1 at the bar. */
export function collapseFraction(shrink: number, max: number, min: number): number {
  const range = Math.max(max, min) - min;
  if (range <= 0) return 1;
  return clamp01(shrink / range);
}

/**
 * The fraction at which the crests leave their places: when the shrinking header's lower edge comes
 * within 30 px below the lower crest; 0.3 until measured.
 */
export function morphStart(heroHeight: number | null, rects: MorphRects | null, inset: number): number {
  if (heroHeight === null || rects === null) return 0.3;
  const range = heroHeight - (inset + BAR_HEIGHT);
  if (range <= 0) return 0.3;
  const bottom = Math.max(rects.home.y + rects.home.height, rects.away.y + rects.away.height);
  return Math.min(0.5, Math.max(0.1, (heroHeight - bottom - 30) / range));
}

/** What the header draws at a fraction. */
export interface MorphFrame {
  t: number;
  /** The morph has started: the full header's crests and centre are drawn by the morph layer. */
  on: boolean;
  /** Progress of the morph, 0..1. */
  u: number;
  /** Cross-fade of the full centre into the bar's centre, 0..1 over the last fifth. */
  v: number;
  /** Opacity of the full header. */
  fullOpacity: number;
}

export function morphFrame(t: number, start: number): MorphFrame {
  const on = t > start;
  const u = start >= 1 ? 1 : clamp01((t - start) / (1 - start));
  return {
    t,
    on,
    u: on ? u : 0,
    v: on ? clamp01((u - 0.8) / 0.2) : 0,
    fullOpacity: clamp01(1 - (t - start) / FADE_SPAN),
  };
}

export interface MorphTargets {
  /** Centres of the crests in the bar. */
  home: { x: number; y: number };
  away: { x: number; y: number };
  centre: { x: number; y: number };
}

/**
 * Where the crests and the centre settle: on the bar's middle line, the crests either side of the
 * centre block scaled to 0.7, each on the side its measured crest stands (home right in Arabic).
 */
export function morphTargets(rects: MorphRects, width: number, inset: number): MorphTargets {
  const y = inset + 26;
  const h = width / 2;
  const g = (rects.centre.width * 0.7) / 2 + 22 + BAR_CREST / 2;
  const homeRight = rects.home.x + rects.home.width / 2 > h;
  return {
    home: { x: homeRight ? h + g : h - g, y },
    away: { x: homeRight ? h - g : h + g, y },
    centre: { x: h, y },
  };
}
