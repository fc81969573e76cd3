/*
 * Checks the plain-number rules behind the share canvas: frame sizes, the width a card is laid out
 * at, when a canvas counts as roomy, and how file names are reduced. States are built by hand and
 * passed through the pure functions, with no view involved. One test feeds each result back in, as
 * repeated measuring would, to show that the widening comes to rest.
 */
import { describe, expect, it } from 'vitest';
import {
  INITIAL_CANVAS,
  ShareFormat,
  canvasHeight,
  cardAvail,
  isRoomy,
  layoutWidth,
  safePngName,
  sharePngName,
  withCardHeight,
  withScreen,
  type CanvasState,
  type ShareFormatName,
} from './share_format.ts';

const story = ShareFormat.of('story');
const square = ShareFormat.of('square');
const at = (baseWidth: number, wideWidth: number | null = null, cardHeight = 0): CanvasState => ({
  baseWidth,
  wideWidth,
  cardHeight,
});

describe('the canvas frame', () => {
  // Story: 360 / 0.5625 = 640, less paddings of 18 and 10, the gap of 8 and the brand row of 20,
  // leaves 584.
  it.each<[ShareFormatName, number, number]>([
    ['story', 640, 584],
    ['post', 450, 394],
    ['square', 360, 304],
  ])('%s is %d high with %d for the card', (name, height, avail) => {
    expect(canvasHeight(ShareFormat.of(name))).toBeCloseTo(height, 6);
    expect(cardAvail(ShareFormat.of(name))).toBeCloseTo(avail, 6);
  });
});

describe('the layout width', () => {
  it.each([
    ['a narrow screen lays out at 340', 320, 340],
    ['a wide one at 430', 800, 430],
    ['a phone at its own width', 390, 390],
  ])('%s', (_, screen, base) => {
    // Each width here ends up more than 1 away from 384, so the wider width of 600 is dropped
    // while the measured height stays.
    const s = withScreen(at(384, 600, 900), screen);
    expect(s).toEqual({ baseWidth: base, wideWidth: null, cardHeight: 900 });
  });

  // The same object must come back, not an equal one: the canvas sets its state during render
  // whenever the result differs by identity. A move of exactly 1, from 390 to 389, still counts as
  // none.
  it('keeps the state (and its wider width) when the screen moves by 1 or less', () => {
    const s = at(390, 600, 900);
    expect(withScreen(s, 390.8)).toBe(s);
    expect(withScreen(s, 389)).toBe(s);
  });

  // For a height of 1500 the fill width is 1500 × 324 / 584, about 832, well past 390 + 4, so it
  // is taken. At 680 it is about 377, which is raised to the base of 390 and gains nothing.
  it.each<[string, CanvasState, number, number | null]>([
    // h × 324 / 584 against the width laid out now (+4), clamped to base .. 2.2 × base.
    ['a short card stays at the base width', at(390), 300, null],
    ['a card that nearly fills the frame stays too', at(390), 680, null],
    ['a tall card widens towards its fill width', at(390), 1500, (1500 * 324) / 584],
    ['a very tall card stops at 2.2 × base', at(390), 4000, 390 * 2.2],
    ['a card that got shorter as it widened does not narrow again', at(390, 832), 900, 832],
    ['a gain of 4 or less is not worth a layout', at(390, 500), (504 * 584) / 324, 500],
    ['a gain of more than 4 is', at(390, 500), (505 * 584) / 324, 505],
  ])('%s', (_, s, height, wide) => {
    const next = withCardHeight(s, story, height);
    expect(next.cardHeight).toBe(height);
    if (wide === null) expect(next.wideWidth).toBeNull();
    else expect(next.wideWidth).toBeCloseTo(wide, 6);
  });

  it('ignores a zero height and the unframed format', () => {
    const s = at(390);
    expect(withCardHeight(s, story, 0)).toBe(s);
    expect(withCardHeight(s, ShareFormat.of('original'), 5000)).toBe(s);
  });

  it('settles a tall card in a few layouts, each one wider', () => {
    // A card whose height falls as it widens: 600 000 / width (a 4:1 block of text).
    let s = withScreen(INITIAL_CANVAS, 390);
    const widths = [layoutWidth(s)];
    // With these numbers the first height, about 1538, asks for about 1640 and is capped at 858.
    // The next, about 699, asks for only 745, so the width stays and the loop ends once the height
    // repeats. The limit of 20 keeps a search that never settles from hanging the test.
    for (let i = 0; i < 20; i++) {
      const next = withCardHeight(s, square, 600_000 / layoutWidth(s));
      if (next.wideWidth === s.wideWidth && next.cardHeight === s.cardHeight) break;
      s = next;
      if (layoutWidth(s) !== widths[widths.length - 1]) widths.push(layoutWidth(s));
    }
    expect(widths.length).toBeLessThan(8);
    for (let i = 1; i < widths.length; i++) expect(widths[i]!).toBeGreaterThan(widths[i - 1]! + 4);
    expect(layoutWidth(s)).toBeLessThanOrEqual(390 * 2.2);
  });
});

// The last two story cases use a base of 360, where the scale is 324 / 360 = 0.9, and work back
// from the wanted spare height: 433 / 0.9 is drawn 433 high and leaves 151. The limit itself is
// excluded.
describe('a roomy canvas', () => {
  it.each<[string, CanvasState, ShareFormatName, boolean]>([
    ['not before the card is measured', at(390), 'story', false],
    ['a short card on a story', at(390, null, 300), 'story', true],
    ['a card that fills the story', at(390, null, 680), 'story', false],
    // 584 − 320 × 324 / 390 = 318 spare on the story, 304 − 266 = 38 on the square.
    ['the same card is roomy on a story, not on a square', at(390, null, 320), 'story', true],
    ['(the square)', at(390, null, 320), 'square', false],
    ['just over 150 spare', at(360, null, (584 - 151) / (324 / 360)), 'story', true],
    ['150 spare exactly is not', at(360, null, (584 - 150) / (324 / 360)), 'story', false],
    ['the bare card never is', at(390, null, 100), 'original', false],
  ])('%s', (_, s, format, roomy) => {
    expect(isRoomy(s, ShareFormat.of(format))).toBe(roomy);
  });
});

// The ending is cut off in either letter case, then every character outside the allowed set goes,
// dots and slashes included, so no path survives. A stem with nothing left becomes "zenvola".
describe('picture file names', () => {
  it.each([
    ['zenvola_table_143.png', 'zenvola_table_143.png'],
    ['zenvola_totw_120_3_r_19.png', 'zenvola_totw_120_3_r_19.png'],
    ['../../files/prefs.png', 'filesprefs.png'],
    ['a b/c?d\\e.PNG', 'abcde.png'],
    ['الترتيب.png', 'zenvola.png'],
    ['', 'zenvola.png'],
  ])('%j is saved as %j', (name, safe) => {
    expect(safePngName(name)).toBe(safe);
  });

  // A null part is dropped before joining, so it leaves no doubled underscore.
  it('joins the parts it is given, dropping empty ones, and reduces what an answer brought', () => {
    expect(sharePngName('table', '143')).toBe('zenvola_table_143.png');
    expect(sharePngName('table', null)).toBe('zenvola_table.png');
    expect(sharePngName('totw', '120', '120_3/../x y')).toBe('zenvola_totw_120_120_3xy.png');
  });
});
