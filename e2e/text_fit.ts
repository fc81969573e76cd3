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
