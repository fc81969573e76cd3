// @vitest-environment jsdom
// The header's motion on a pager of real elements: the pages' extents, the header drawn for the
// current page's offset, a tab change aligning the new page, and the collapse to the bar.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeaderMotion, type HeaderGeometry, type MotionTabs } from './header_motion.ts';

const GEO: HeaderGeometry = { max: 300, min: 76, inset: 0, width: 390, rects: null, morphStart: 0.3 };

/** The tab controller's side the motion hears: the index and its listeners. */
class Tabs implements MotionTabs {
  private _i = 0;
  private readonly _heard = new Set<() => void>();
  get index(): number {
    return this._i;
  }
  set index(v: number) {
    this._i = v;
    for (const f of this._heard) f();
  }
  listen(f: () => void): () => void {
    this._heard.add(f);
    return () => this._heard.delete(f);
  }
  onValue(): () => void {
    return () => undefined;
  }
}

let frames: FrameRequestCallback[] = [];
let now = 0;

/** Runs the frames asked for so far (and those they ask for, up to a bound). */
function flush(ms = 16, rounds = 100): void {
  for (let i = 0; i < rounds && frames.length > 0; i++) {
    now += ms;
    const run = frames;
    frames = [];
    for (const f of run) f(now);
  }
}

beforeEach(() => {
  frames = [];
  now = 0;
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
  vi.spyOn(performance, 'now').mockImplementation(() => now);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function setUp() {
  const pager = document.createElement('div');
  const pages = [0, 1].map((i) => {
    const p = document.createElement('div');
    p.className = 'zv-pager-page';
    p.dataset.page = String(i);
    pager.append(p);
    return p;
  });
  const tabs = new Tabs();
  const fab = { start: vi.fn(), end: vi.fn(), update: vi.fn() };
  const motion = new HeaderMotion(fab as never, (t) => t);
  const box = document.createElement('div');
  const tabBar = document.createElement('div');
  motion.bind('box', box);
  motion.bind('tabs', tabBar);
  const undo = motion.attach(pager, tabs);
  motion.setGeometry(GEO, 48);
  flush();
  return { pager, pages, tabs, fab, motion, box, tabBar, undo };
}

describe('the header motion', () => {
  it('gives the pages the open header as padding and its shrink as the range', () => {
    const { pager, motion } = setUp();
    expect([pager.style.getPropertyValue('--zv-pad'), pager.style.getPropertyValue('--zv-range')]).toEqual([
      '348px',
      '224px',
    ]);
    expect(motion.range).toBe(224);
  });

  it('draws the header for the page offset, never past the bar', () => {
    const { pages, motion, box, tabBar, fab } = setUp();
    for (const [top, shown] of [
      [100, 100],
      [500, 224],
    ] as const) {
      pages[0]!.scrollTop = top;
      pages[0]!.dispatchEvent(new Event('scroll'));
      flush();
      expect([motion.shown, box.style.transform, tabBar.style.transform]).toEqual([
        shown,
        `translate3d(0, ${-shown}px, 0)`,
        `translate3d(0, ${300 - shown}px, 0)`,
      ]);
    }
    // The floating buttons hear the scroll start once.
    expect(fab.start).toHaveBeenCalledTimes(1);
  });

  it('scrolls a page shown anew to where the header stands', () => {
    const { pages, tabs, motion } = setUp();
    pages[0]!.scrollTop = 120;
    motion.frame();
    tabs.index = 1;
    flush();
    expect([pages[1]!.scrollTop, motion.shown]).toEqual([120, 120]);
  });

  it('collapses the current page to the bar along the curve it was given', () => {
    const { pages, motion, undo } = setUp();
    motion.collapse();
    flush(70, 3);
    expect(pages[0]!.scrollTop).toBe(Math.round(224 * (210 / 280)));
    flush(70);
    expect(pages[0]!.scrollTop).toBe(224);
    undo();
  });
});
