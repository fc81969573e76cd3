// The collapsing header's motion: it hears the tab pages' scroll events (passive) and, once per
// animation frame, writes clip, transforms and opacities straight to the header's elements, so the
// scroll never draws React.
import type { FabScroll } from '../fab_scroll.ts';
import {
  BAR_CREST,
  collapseFraction,
  morphFrame,
  morphTargets,
  type MorphRects,
  type Rect,
} from './morph_rules.ts';

/** The selected tab of the pager the header stands over (a tab controller). */
export interface MotionTabs {
  readonly index: number;
  /** Hears index changes; returns the undo. */
  listen(f: () => void): () => void;
  /** Hears the indicator's position (index + drag offset); returns the undo. */
  onValue(f: (value: number) => void): () => void;
}

/** An easing curve over 0..1. */
export type Ease = (t: number) => number;

const COLLAPSE_MS = 280;
/** Without "scrollend", a scroll has ended when no event came for this long. */
const SCROLL_QUIET_MS = 120;

export interface HeaderGeometry {
  /** Full height of the header and the bar's height, both with the status bar. */
  max: number;
  min: number;
  inset: number;
  width: number;
  rects: MorphRects | null;
  morphStart: number;
}

export interface HeaderElements {
  root: HTMLElement | null;
  box: HTMLElement | null;
  inner: HTMLElement | null;
  morph: HTMLElement | null;
  ground: HTMLElement | null;
  full: HTMLElement | null;
  tabs: HTMLElement | null;
  home: HTMLElement | null;
  away: HTMLElement | null;
  centre: HTMLElement | null;
  centreFull: HTMLElement | null;
  centreBar: HTMLElement | null;
}

const hasScrollEnd = typeof window !== 'undefined' && 'onscrollend' in window;

/**
 * The header's motion: follows the current tab page's scroll offset and draws the header for it.
 * A page shown anew (another tab) is scrolled to where the header stands, so the header never
 * jumps when the tab changes.
 */
export class HeaderMotion {
  readonly els: HeaderElements = {
    root: null,
    box: null,
    inner: null,
    morph: null,
    ground: null,
    full: null,
    tabs: null,
    home: null,
    away: null,
    centre: null,
    centreFull: null,
    centreBar: null,
  };
  private _geo: HeaderGeometry = { max: 0, min: 0, inset: 0, width: 0, rects: null, morphStart: 0.3 };
  private _tabBar = 48;
  private _pager: HTMLElement | null = null;
  private _index = 0;
  private _shrink = 0;
  private _lastTop = 0;
  /** A scroll event of the current page came since the last frame. */
  private _moved = false;
  private _raf = 0;
  private _scrolling = false;
  private _quiet: ReturnType<typeof setTimeout> | null = null;
  private _pending: { index: number; shrink: number } | null = null;
  private _collapsing = 0;

  constructor(
    private readonly _fab: FabScroll | null,
    /** The curve of `collapse()`. */
    private readonly _ease: Ease,
  ) {}

  get range(): number {
    return Math.max(this._geo.max, this._geo.min) - this._geo.min;
  }

  /** The shrink offset drawn now, 0 (open) to the range (the bar). */
  get shown(): number {
    return this._shrink;
  }

  private _page(i: number): HTMLElement | null {
    return this._pager?.querySelector<HTMLElement>(`.zv-pager-page[data-page="${i}"]`) ?? null;
  }

  /** Ties one of the header's elements to the motion. */
  bind(k: keyof HeaderElements, el: HTMLElement | null): void {
    this.els[k] = el;
  }

  setGeometry(g: HeaderGeometry, tabBar: number): void {
    this._geo = g;
    this._tabBar = tabBar;
    this._writeExtents();
    this._schedule();
  }

  /**
   * The tab pages start under the open header and can always scroll it shut; written here, so a
   * new height never draws the pages again.
   */
  private _writeExtents(): void {
    const p = this._pager;
    if (!p || this._geo.max <= 0) return;
    p.style.setProperty('--zv-pad', `${this._geo.max + this._tabBar}px`);
    p.style.setProperty('--zv-range', `${this.range}px`);
  }

  /** After a drawing of the page: a tab page shown anew may only now be there to align. */
  afterRender(): void {
    if (this._pending !== null) this._schedule();
  }

  /** Hears the pages of a pager and the tab controller over them; returns the undo. */
  attach(pager: HTMLElement, tabs: MotionTabs): () => void {
    this._pager = pager;
    this._index = tabs.index;
    this._writeExtents();
    const onScroll = (e: Event) => this._onScroll(e);
    const onEnd = (e: Event) => {
      if (e.target === this._page(this._index)) this._ended();
    };
    pager.addEventListener('scroll', onScroll, { capture: true, passive: true });
    pager.addEventListener('scrollend', onEnd, { capture: true, passive: true });
    const offIndex = tabs.listen(() => this._onIndex(tabs.index));
    const offValue = tabs.onValue((v) => {
      // During a drag the neighbour comes into view: it stands where the header does.
      if (v === Math.round(v)) return;
      for (const i of [Math.floor(v), Math.ceil(v)])
        if (i !== this._index) this._align(this._page(i), this._shrink);
    });
    this._onIndex(tabs.index);
    return () => {
      pager.removeEventListener('scroll', onScroll, { capture: true });
      pager.removeEventListener('scrollend', onEnd, { capture: true });
      offIndex();
      offValue();
      if (this._raf !== 0) cancelAnimationFrame(this._raf);
      if (this._quiet !== null) clearTimeout(this._quiet);
      cancelAnimationFrame(this._collapsing);
      this._raf = 0;
      this._pager = null;
    };
  }

  // The offset is read once per frame, in the frame: read here, it would make the browser bring
  // its styles and layout up to date for every scroll event, a second time in each frame.
  private _onScroll(e: Event): void {
    const el = this._page(this._index);
    if (e.target !== el || el === null) return;
    this._moved = true;
    if (!this._scrolling) {
      this._scrolling = true;
      this._fab?.start();
    }
    if (!hasScrollEnd) {
      if (this._quiet !== null) clearTimeout(this._quiet);
      this._quiet = setTimeout(() => this._ended(), SCROLL_QUIET_MS);
    }
    this._schedule();
  }

  private _ended(): void {
    if (this._quiet !== null) clearTimeout(this._quiet);
    this._quiet = null;
    // The last movement counts before the buttons' return is timed.
    if (this._pending === null) this._takeMove(this._page(this._index));
    this._scrolling = false;
    this._fab?.end();
  }

  /** Hands the distance scrolled since it was last read to the floating buttons. */
  private _takeMove(el: HTMLElement | null): void {
    const moved = this._moved;
    this._moved = false;
    if (el === null) return;
    const top = el.scrollTop;
    if (moved) this._fab?.update(top - this._lastTop);
    this._lastTop = top;
  }

  private _onIndex(i: number): void {
    if (i === this._index && this._pending === null && this._page(i) !== null) {
      this._schedule();
      return;
    }
    this._index = i;
    this._pending = { index: i, shrink: this._shrink };
    this._schedule();
  }

  /** Scrolls a page to where the header stands: as far as the header has shrunk, or past it. */
  private _align(el: HTMLElement | null, shrink: number): boolean {
    if (el === null) return false;
    const range = this.range;
    if (shrink < range) {
      if (Math.abs(el.scrollTop - shrink) > 0.5) el.scrollTop = shrink;
      return Math.abs(el.scrollTop - shrink) <= 0.5;
    }
    if (el.scrollTop < range) el.scrollTop = range;
    return el.scrollTop >= range - 0.5;
  }

  private _schedule(): void {
    if (this._raf !== 0 || typeof requestAnimationFrame !== 'function') return;
    this._raf = requestAnimationFrame(() => {
      this._raf = 0;
      this.frame();
    });
  }

  /** Draws the header for the current page's offset. */
  frame(): void {
    const el = this._page(this._index);
    const p = this._pending;
    // A page just shown takes the header's place first (it may be built a frame late).
    if (p !== null && p.index === this._index && this._align(el, p.shrink)) this._pending = null;
    if (this._pending === null) this._takeMove(el);
    const top = this._pending !== null ? this._pending.shrink : (el?.scrollTop ?? 0);
    this._draw(Math.min(Math.max(top, 0), this.range));
  }

  private _draw(s: number): void {
    this._shrink = s;
    const { max, min, inset, width, rects, morphStart } = this._geo;
    const e = this.els;
    if (max <= 0) return;
    const t = collapseFraction(s, max, min);
    const f = morphFrame(t, morphStart);
    // The box cuts off its lower `s` px by moving up while its content moves down as much: two
    // transforms the compositor applies as they are, where a changing clip would have the page
    // lay out its layers again in every frame.
    if (e.box) e.box.style.transform = `translate3d(0, ${-s}px, 0)`;
    if (e.inner) e.inner.style.transform = `translate3d(0, ${s}px, 0)`;
    if (e.ground) e.ground.style.transform = `scaleY(${(max - s) / max})`;
    if (e.full) e.full.style.opacity = String(f.fullOpacity);
    if (e.tabs) e.tabs.style.transform = `translate3d(0, ${max - s}px, 0)`;
    if (e.root) {
      const on = f.on ? '1' : '0';
      if (e.root.dataset.morph !== on) {
        e.root.dataset.morph = on;
        // The layer stays painted while off: only what is shown is offered to a screen reader.
        e.morph?.setAttribute('aria-hidden', String(!f.on));
      }
    }
    if (rects === null) return;
    const goal = morphTargets(rects, width, inset);
    const u = f.u;
    const crest = (el: HTMLElement | null, r: Rect, to: { x: number; y: number }) => {
      if (!el) return;
      const dx = (to.x - (r.x + r.width / 2)) * u;
      const dy = (to.y - (r.y + r.height / 2)) * u;
      const k = 1 + (BAR_CREST / r.width - 1) * u;
      el.style.transform = `translate3d(${dx}px, ${dy}px, 0) scale(${k})`;
    };
    crest(e.home, rects.home, goal.home);
    crest(e.away, rects.away, goal.away);
    if (e.centre) {
      const c = rects.centre;
      const dx = (goal.centre.x - (c.x + c.width / 2)) * u;
      const dy = (goal.centre.y - (c.y + c.height / 2)) * u;
      e.centre.style.transform = `translate3d(${dx}px, ${dy}px, 0)`;
    }
    if (e.centreFull) {
      e.centreFull.style.transform = `scale(${1 - 0.3 * u})`;
      e.centreFull.style.opacity = String(1 - f.v);
    }
    if (e.centreBar) e.centreBar.style.opacity = String(f.v);
  }

  /** Scrolls the current page until the header is the bar (the comments open so). */
  collapse(): void {
    const el = this._page(this._index);
    const to = this.range;
    if (el === null || el.scrollTop >= to || typeof requestAnimationFrame !== 'function') return;
    const from = el.scrollTop;
    const t0 = performance.now();
    cancelAnimationFrame(this._collapsing);
    const step = (now: number) => {
      const k = Math.min(1, (now - t0) / COLLAPSE_MS);
      el.scrollTop = from + (to - from) * this._ease(k);
      if (k < 1) this._collapsing = requestAnimationFrame(step);
    };
    this._collapsing = requestAnimationFrame(step);
  }
}
