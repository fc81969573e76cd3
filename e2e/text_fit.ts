// How the texts under an element are drawn, read from the layout itself (text ranges), so the
// checks hold whatever elements carry the text: where each text lies, whether a box that clips
// cuts it, on how many lines and at what size it is drawn, and the room its nearest clipping box
// leaves it.
import type { Locator } from '@playwright/test';

export interface DrawnText {
  text: string;
  left: number;
  right: number;
  width: number;
  /** The size it is drawn at, in px. */
  size: number;
  lines: number;
  /** The element (tag, test id or class) whose clipping cuts the text, or null. */
  cutBy: string | null;
  /** The content width of the nearest box between the text and `root` that clips, or of `root`. */
  room: number;
}

export function drawnTexts(root: Locator): Promise<DrawnText[]> {
  return root.evaluate((top) => {
    const name = (el: Element) =>
      el.getAttribute('data-testid') ?? (el.className ? `${el.tagName}.${String(el.className)}` : el.tagName);
    const contentWidth = (el: Element) => {
      const s = getComputedStyle(el);
      return el.getBoundingClientRect().width - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
    };
    const out: DrawnText[] = [];
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const parent = node.parentElement;
      if (text === '' || !parent) continue;
      // Words for a screen reader only: never drawn, so never cut.
      if (parent.closest('.zv-spoken')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const t = range.getBoundingClientRect();
      if (t.width === 0) continue;
      let cutBy: string | null = null;
      let room: number | null = null;
      for (let el: Element | null = parent; el && el !== top.parentElement; el = el.parentElement) {
        if (getComputedStyle(el).overflowX === 'visible' && el !== top) continue;
        // A box clips at its padding edge; its content box is the room a text shrinks to.
        const r = el.getBoundingClientRect();
        if (cutBy === null && (t.left < r.left - 0.5 || t.right > r.right + 0.5)) cutBy = name(el);
        room ??= contentWidth(el);
      }
      out.push({
        text,
        left: t.left,
        right: t.right,
        width: t.width,
        size: parseFloat(getComputedStyle(parent).fontSize),
        lines: new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size,
        cutBy,
        room: room ?? contentWidth(top),
      });
    }
    return out;
  });
}

/** The texts that a clipping box cuts, as "text: cut by element". */
export async function cutTexts(root: Locator): Promise<string[]> {
  return (await drawnTexts(root)).filter((t) => t.cutBy !== null).map((t) => `${t.text}: cut by ${t.cutBy}`);
}

/**
 * The vertical middle of the ink of the text drawn under `l`, and its font size: the baseline from
 * the text's line box, the glyphs' own extent above and below it from the canvas's measure of the
 * same text in the same font. A box's middle would not tell a dot drawn on the baseline.
 */
export function inkMiddle(l: Locator): Promise<{ y: number; size: number }> {
  return l.evaluate((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    let node = walker.nextNode();
    while (node && (node.textContent ?? '').trim() === '') node = walker.nextNode();
    if (!node || !node.parentElement) throw new Error('no text');
    const s = getComputedStyle(node.parentElement);
    const ctx = document.createElement('canvas').getContext('2d')!;
    ctx.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
    const m = ctx.measureText((node.textContent ?? '').trim());
    const range = document.createRange();
    range.selectNodeContents(node);
    const r = range.getBoundingClientRect();
    // The line box of a text is its font's ascent over its descent.
    const baseline =
      r.top + (r.height - m.fontBoundingBoxAscent - m.fontBoundingBoxDescent) / 2 + m.fontBoundingBoxAscent;
    return {
      y: baseline - (m.actualBoundingBoxAscent - m.actualBoundingBoxDescent) / 2,
      size: parseFloat(s.fontSize),
    };
  });
}

/** The test ids of a score pair's parts (`widgets/live/score_pair.tsx`). */
export const SCORE_PAIR = {
  before: 'score-pair-home',
  separator: 'score-pair-dash',
  after: 'score-pair-away',
};

/**
 * How far the ink of each separator under `root` stands from the middle of the digits around it,
 * in units of the digits' font size (positive when below): parts found by their test ids, the
 * scores beside a separator in its parent. A dash or a dot at the digits' middle stays within a
 * tenth or so, as the glyphs are drawn; one dropped to the baseline is a third off.
 */
export async function separatorDrops(
  root: Locator,
  ids: { before: string; separator: string; after: string },
): Promise<number[]> {
  const drops: number[] = [];
  const seps = root.getByTestId(ids.separator);
  for (let i = 0; i < (await seps.count()); i++) {
    const sep = seps.nth(i);
    const pair = sep.locator('..');
    const [a, s, b] = await Promise.all([
      inkMiddle(pair.getByTestId(ids.before)),
      inkMiddle(sep),
      inkMiddle(pair.getByTestId(ids.after)),
    ]);
    drops.push(Math.round(((s.y - (a.y + b.y) / 2) / a.size) * 100) / 100);
  }
  return drops;
}
