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
  private geo: HeaderGeometry = { max: 0, min: 0, inset: 0, width: 0, rects: null, morphStart: 0.3 };
  private tabBar = 48;
  private pager: HTMLElement | null = null;
  private index = 0;
  private shrink = 0;
  private lastTop = 0;
  /** A scroll event of the current page came since the last frame. */
  private moved = false;
  private raf = 0;
  private scrolling = false;
  private quiet: ReturnType<typeof setTimeout> | null = null;
  private pending: { index: number; shrink: number } | null = null;
  private collapsing = 0;

  constructor(
    private readonly fab: FabScroll | null,
    /** The curve of `collapse()`. */
    private readonly ease: Ease,
  ) {}

  get range(): number {
    return Math.max(this.geo.max, this.geo.min) - this.geo.min;
  }

  /** The shrink offset drawn now, 0 (open) to the range (the bar). */
  get shown(): number {
    return this.shrink;
  }

  private page(i: number): HTMLElement | null {
    return this.pager?.querySelector<HTMLElement>(`.zv-pager-page[data-page="${i}"]`) ?? null;
  }

  /** Ties one of the header's elements to the motion. */
  bind(k: keyof HeaderElements, el: HTMLElement | null): void {
    this.els[k] = el;
  }

  setGeometry(g: HeaderGeometry, tabBar: number): void {
    this.geo = g;
    this.tabBar = tabBar;
    this.writeExtents();
    this.schedule();
  }

  /**
   * The tab pages start under the open header and can always scroll it shut; written here, so a
   * new height never draws the pages again.
   */
  private writeExtents(): void {
    const p = this.pager;
    if (!p || this.geo.max <= 0) return;
    p.style.setProperty('--zv-pad', `${this.geo.max + this.tabBar}px`);
    p.style.setProperty('--zv-range', `${this.range}px`);
  }

  /** After a drawing of the page: a tab page shown anew may only now be there to align. */
  afterRender(): void {
    if (this.pending !== null) this.schedule();
  }

  /** Hears the pages of a pager and the tab controller over them; returns the undo. */
  attach(pager: HTMLElement, tabs: MotionTabs): () => void {
    this.pager = pager;
    this.index = tabs.index;
    this.writeExtents();
    const onScroll = (e: Event) => this.onScroll(e);
    const onEnd = (e: Event) => {
      if (e.target === this.page(this.index)) this.ended();
    };
    pager.addEventListener('scroll', onScroll, { capture: true, passive: true });
    pager.addEventListener('scrollend', onEnd, { capture: true, passive: true });
    const offIndex = tabs.listen(() => this.onIndex(tabs.index));
    const offValue = tabs.onValue((v) => {
      // During a drag the neighbour comes into view: it stands where the header does.
      if (v === Math.round(v)) return;
      for (const i of [Math.floor(v), Math.ceil(v)])
        if (i !== this.index) this.align(this.page(i), this.shrink);
    });
    this.onIndex(tabs.index);
    return () => {
      pager.removeEventListener('scroll', onScroll, { capture: true });
      pager.removeEventListener('scrollend', onEnd, { capture: true });
      offIndex();
      offValue();
      if (this.raf !== 0) cancelAnimationFrame(this.raf);
      if (this.quiet !== null) clearTimeout(this.quiet);
      cancelAnimationFrame(this.collapsing);
      this.raf = 0;
      this.pager = null;
    };
  }

  // The offset is read once per frame, in the frame: read here, it would make the browser bring
  // its styles and layout up to date for every scroll event, a second time in each frame.
  private onScroll(e: Event): void {
    const el = this.page(this.index);
    if (e.target !== el || el === null) return;
    this.moved = true;
    if (!this.scrolling) {
      this.scrolling = true;
      this.fab?.start();
    }
    if (!hasScrollEnd) {
      if (this.quiet !== null) clearTimeout(this.quiet);
      this.quiet = setTimeout(() => this.ended(), SCROLL_QUIET_MS);
    }
    this.schedule();
  }

  private ended(): void {
    if (this.quiet !== null) clearTimeout(this.quiet);
    this.quiet = null;
    // The last movement counts before the buttons' return is timed.
    if (this.pending === null) this.takeMove(this.page(this.index));
    this.scrolling = false;
    this.fab?.end();
  }

  /** Hands the distance scrolled since it was last read to the floating buttons. */
  private takeMove(el: HTMLElement | null): void {
    const moved = this.moved;
    this.moved = false;
    if (el === null) return;
    const top = el.scrollTop;
    if (moved) this.fab?.update(top - this.lastTop);
    this.lastTop = top;
  }

  private onIndex(i: number): void {
    if (i === this.index && this.pending === null && this.page(i) !== null) {
      this.schedule();
      return;
    }
    this.index = i;
    this.pending = { index: i, shrink: this.shrink };
    this.schedule();
  }

  /** Scrolls a page to where the header stands: as far as the header has shrunk, or past it. */
  private align(el: HTMLElement | null, shrink: number): boolean {
    if (el === null) return false;
    const range = this.range;
    if (shrink < range) {
      if (Math.abs(el.scrollTop - shrink) > 0.5) el.scrollTop = shrink;
      return Math.abs(el.scrollTop - shrink) <= 0.5;
    }
    if (el.scrollTop < range) el.scrollTop = range;
    return el.scrollTop >= range - 0.5;
  }

  private schedule(): void {
    if (this.raf !== 0 || typeof requestAnimationFrame !== 'function') return;
    this.raf = requestAnimationFrame(() => {
      this.raf = 0;
      this.frame();
    });
  }

  /** Draws the header for the current page's offset. */
  frame(): void {
    const el = this.page(this.index);
    const p = this.pending;
    // A page just shown takes the header's place first (it may be built a frame late).
    if (p !== null && p.index === this.index && this.align(el, p.shrink)) this.pending = null;
    if (this.pending === null) this.takeMove(el);
    const top = this.pending !== null ? this.pending.shrink : (el?.scrollTop ?? 0);
    this.draw(Math.min(Math.max(top, 0), this.range));
  }

  private draw(s: number): void {
    this.shrink = s;
    const { max, min, inset, width, rects, morphStart } = this.geo;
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
    const el = this.page(this.index);
    const to = this.range;
    if (el === null || el.scrollTop >= to || typeof requestAnimationFrame !== 'function') return;
    const from = el.scrollTop;
    const t0 = performance.now();
    cancelAnimationFrame(this.collapsing);
    const step = (now: number) => {
      const k = Math.min(1, (now - t0) / COLLAPSE_MS);
      el.scrollTop = from + (to - from) * this.ease(k);
      if (k < 1) this.collapsing = requestAnimationFrame(step);
    };
    this.collapsing = requestAnimationFrame(step);
  }
}
