// The shapes a shared picture can take, and the layout rules of the framed canvas that holds a card:
// the card is laid out at the screen's width (within 340..430) and scaled into a fixed 360-wide
// frame; a card too tall for its frame is laid out wider, step by step, so that it fills more of it.
// Plain numbers only, so the view (share_canvas.tsx) just follows what these answer.
import type { TKey } from '../../core/i18n.ts';

export type ShareFormatName = 'story' | 'post' | 'square' | 'original';

export interface ShareFormatInfo {
  readonly name: ShareFormatName;
  /** Width over height; 0 for the unframed card, never divided by. */
  readonly ratio: number;
  readonly labelKey: TKey;
  /** The ratio as people know it ("9:16"); empty for the unframed card. */
  readonly tag: string;
}

const MEMBERS: readonly ShareFormatInfo[] = [
  { name: 'story', ratio: 0.5625, labelKey: 'formatStory', tag: '9:16' },
  { name: 'post', ratio: 0.8, labelKey: 'formatPost', tag: '4:5' },
  { name: 'square', ratio: 1.0, labelKey: 'formatSquare', tag: '1:1' },
  { name: 'original', ratio: 0.0, labelKey: 'formatOriginal', tag: '' },
];

let _last: ShareFormatName = 'story';

export const ShareFormat = {
  /** Every format, in the order the picker shows them. */
  values: MEMBERS,

  of(name: ShareFormatName): ShareFormatInfo {
    return MEMBERS.find((m) => m.name === name)!;
  },

  /** The text form of a member: "ShareFormat.story". */
  text(name: ShareFormatName): string {
    return `ShareFormat.${name}`;
  },

  /** The format picked last in this run (not kept across runs); every share sheet opens on it. */
  get last(): ShareFormatName {
    return _last;
  },
  set last(name: ShareFormatName) {
    _last = name;
  },
};

/** The canvas is this wide in CSS pixels; captured at pixel ratio 3 it is 1080 pixels wide. */
export const CANVAS_WIDTH = 360;
export const CAPTURE_PIXEL_RATIO = 3;
export const CANVAS_PAD_SIDE = 18;
export const CANVAS_PAD_TOP = 18;
export const CANVAS_PAD_BOTTOM = 10;
/** Between the card area and the brand row. */
export const CARD_BRAND_GAP = 8;
/** The brand row's height: small, and large on a roomy canvas. */
export const BRAND_ROW_SMALL = 20;
export const BRAND_ROW_LARGE = 30;
/** Under the large brand row of a roomy canvas. */
export const ROOMY_GAP = 14;
/** The card area's width: the canvas less its side paddings. */
export const CARD_AREA_WIDTH = CANVAS_WIDTH - 2 * CANVAS_PAD_SIDE;

const MIN_BASE = 340;
const MAX_BASE = 430;
/** The first layout width, before the screen's is known. */
export const INITIAL_BASE_WIDTH = 384;
const WIDEN_CAP = 2.2;
/** A wider layout is worth a new one only when it gains more than this. */
const WIDEN_MIN_GAIN = 4;
/** Spare height (after the card is scaled in) above which the canvas counts as roomy. */
const ROOMY_SPARE = 150;

/** The canvas height of a framed format (story 640, post 450, square 360). */
export function canvasHeight(format: ShareFormatInfo): number {
  return CANVAS_WIDTH / format.ratio;
}

/** The height the card may take on a framed canvas with the small brand row (story 584, post 394, square 304). */
export function cardAvail(format: ShareFormatInfo): number {
  return canvasHeight(format) - CANVAS_PAD_TOP - CANVAS_PAD_BOTTOM - CARD_BRAND_GAP - BRAND_ROW_SMALL;
}

/** The card area's height as drawn: a roomy canvas gives up some of it to the large brand row. */
export function cardAreaHeight(format: ShareFormatInfo, roomy: boolean): number {
  return roomy ? cardAvail(format) - (BRAND_ROW_LARGE - BRAND_ROW_SMALL) - ROOMY_GAP : cardAvail(format);
}

export function clampBaseWidth(screenWidth: number): number {
  return Math.min(MAX_BASE, Math.max(MIN_BASE, screenWidth));
}

export interface CanvasState {
  /** The width the card is laid out at, from the screen. */
  readonly baseWidth: number;
  /** A wider layout width found by measuring; null until one is. */
  readonly wideWidth: number | null;
  /** The card's last measured height; 0 before the first measure. */
  readonly cardHeight: number;
}

export const INITIAL_CANVAS: CanvasState = { baseWidth: INITIAL_BASE_WIDTH, wideWidth: null, cardHeight: 0 };

export function layoutWidth(s: CanvasState): number {
  return s.wideWidth ?? s.baseWidth;
}

/** The screen's width taken in: a change of more than 1 starts the widening search again. */
export function withScreen(s: CanvasState, screenWidth: number): CanvasState {
  const w = clampBaseWidth(screenWidth);
  if (Math.abs(w - s.baseWidth) <= 1) return s;
  return { ...s, baseWidth: w, wideWidth: null };
}

/** The scale the card is drawn at inside an area: down to fit, never up. */
export function fitScale(width: number, height: number, areaWidth: number, areaHeight: number): number {
  if (width <= 0 || height <= 0) return 1;
  return Math.max(0, Math.min(1, areaWidth / width, areaHeight / height));
}

/** Whether the scaled card leaves so much of the frame empty that the canvas dresses it up. */
export function isRoomy(s: CanvasState, format: ShareFormatInfo): boolean {
  if (format.ratio <= 0 || s.cardHeight <= 0) return false;
  const avail = cardAvail(format);
  const scale = Math.max(0, Math.min(CARD_AREA_WIDTH / layoutWidth(s), avail / s.cardHeight));
  return avail - s.cardHeight * scale > ROOMY_SPARE;
}

/**
 * A measured card height taken in: the card is laid out wider when that brings its shape nearer the
 * card area's, only ever growing, by more than 4 at a time, and never past 2.2 × the base width.
 */
export function withCardHeight(s: CanvasState, format: ShareFormatInfo, height: number): CanvasState {
  if (height <= 0 || format.ratio <= 0) return s;
  const candidate = Math.min(
    s.baseWidth * WIDEN_CAP,
    Math.max(s.baseWidth, (height * CARD_AREA_WIDTH) / cardAvail(format)),
  );
  const wider = candidate > layoutWidth(s) + WIDEN_MIN_GAIN;
  if (!wider && height === s.cardHeight) return s;
  return { ...s, cardHeight: height, wideWidth: wider ? candidate : s.wideWidth };
}

/** The picture's file name as a file system takes it: only [A-Za-z0-9_-] before ".png". */
export function safePngName(name: string): string {
  const stem = name.replace(/\.png$/i, '').replace(/[^A-Za-z0-9_-]/g, '');
  return `${stem === '' ? 'zenvola' : stem}.png`;
}

/**
 * A picture's file name: "zenvola_" and the non-empty parts joined with "_", then reduced as above,
 * so a part that came from an answer can never lead the file out of the temporary directory.
 */
export function sharePngName(...parts: readonly (string | number | null | undefined)[]): string {
  const kept = parts
    .map((p) => (p === null || p === undefined ? '' : String(p).trim()))
    .filter((p) => p !== '');
  return safePngName(['zenvola', ...kept].join('_'));
}
