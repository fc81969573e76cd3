// The loaded match page's collapsing header: the full header over the tab pages shrinks with the
// current page's scrolling into a 52 px bar under the status bar, the tab bar pinned below it.
// Near the end the two crests and the centre block leave the full header and travel into the bar,
// the crests shrinking to 34 either side of the middle and the centre scaling to 0.7 and fading
// into a compact score-and-minute block.
//
// The scroll never draws React: `HeaderMotion` hears the pages' scroll events (passive) and, once
// per animation frame, writes clip, transforms and opacities straight to the header's elements.
// React draws the header only when the match, the measurements or the layout change.
import { useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useStore } from '@nanostores/react';
import { L } from '../../core/i18n.ts';
import { liveMinute, runningMinute } from '../../core/minutes.ts';
import { openClub } from '../../core/openers.ts';
import { type MatchMap, matchSide, type TeamSideMap, matchStatusText } from '../../records/match_records.ts';
import { textField } from '../../util/records.ts';
import { FitText } from '../../widgets/fit_text.tsx';
import { MeasureSize, type Size } from '../../widgets/measure_size.tsx';
import { MinuteText } from '../../widgets/live/minute_text.tsx';
import { useOptionalNavigator } from '../../widgets/navigator_host.tsx';
import { easeOut } from '../../widgets/live/score_bump.tsx';
import type { TabController } from '../../widgets/tab_controller.tsx';
import type { FabScroll } from '../fab_scroll.ts';
import { dateOnly, endedLabel, heroLoser, shownScore, timeStr } from './header_rules.ts';
import { HERO_COLORS, HeroCentre, HeroCrest, HeroGround, MatchHero, latinCss } from './match_header.tsx';
import {
  BAR_CREST,
  collapseFraction,
  extents,
  morphFrame,
  morphStart,
  morphTargets,
  sameRects,
  type MorphRects,
  type Rect,
} from './morph_rules.ts';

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

  constructor(private readonly fab: FabScroll | null) {}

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
  attach(pager: HTMLElement, tabs: TabController): () => void {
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
      el.scrollTop = from + (to - from) * easeOut(k);
      if (k < 1) this.collapsing = requestAnimationFrame(step);
    };
    this.collapsing = requestAnimationFrame(step);
  }
}

// ---------------------------------------------------------------------------------------------
// The bar's centre

function BarScore({ text, color }: { text: string; color: string }) {
  return <MinuteText text={text} style={{ color, fontSize: 20, fontWeight: 800, lineHeight: 1 }} />;
}

/** The collapsed bar's score (or kick-off) over the minute (or label, or date). */
export function BarCentre({
  match,
  events,
  stages,
}: {
  match: MatchMap;
  events: readonly unknown[];
  stages: readonly unknown[];
}) {
  const status = matchStatusText(match);
  const live = status === 'live';
  const ended = status === 'ended';
  const loser = ended ? heroLoser(match, events) : null;
  const color = (side: 'home' | 'away') =>
    ended && loser === side ? HERO_COLORS.WHITE_54 : live ? HERO_COLORS.LIVE_RED : HERO_COLORS.WHITE;
  let lower: ReactNode;
  if (live) {
    const text = liveMinute(runningMinute(match));
    lower = (
      <MinuteText
        text={text}
        style={{ color: HERO_COLORS.SOFT_RED, fontSize: 12, fontWeight: 600, lineHeight: 1 }}
      />
    );
  } else {
    const text = ended ? endedLabel(match, stages) : dateOnly(match);
    lower = (
      <span style={latinCss(text, 12, 600, { color: HERO_COLORS.WHITE_70, lineHeight: 1 })}>{text}</span>
    );
  }
  return (
    <span className="zv-ch-bar" data-testid="bar-centre">
      <FitText align="center">
        {live || ended ? (
          <span className="zv-hero-scorerow" data-testid="bar-score">
            <BarScore text={String(shownScore(match, events, 'home'))} color={color('home')} />
            <BarScore text={'\u00a0-\u00a0'} color={HERO_COLORS.WHITE_54} />
            <BarScore text={String(shownScore(match, events, 'away'))} color={color('away')} />
          </span>
        ) : (
          <BarScore text={timeStr(match)} color={HERO_COLORS.WHITE} />
        )}
      </FitText>
      <span style={{ height: 6 }} />
      <FitText align="center">{lower}</FitText>
    </span>
  );
}

// ---------------------------------------------------------------------------------------------
// The header

function MorphCrest({
  side,
  rect,
  team,
  elRef,
}: {
  side: 'home' | 'away';
  rect: Rect;
  team: TeamSideMap;
  elRef: (el: HTMLElement | null) => void;
}) {
  const nav = useOptionalNavigator();
  const name = textField(team, 'name');
  return (
    <button
      type="button"
      ref={elRef}
      className="zv-ch-crest"
      data-testid={`morph-crest-${side}`}
      aria-label={L.name(team)}
      style={{ left: rect.x, top: rect.y, width: rect.width, height: rect.height }}
      onClick={() => nav && openClub(nav, team, name, textField(team, 'logo'))}
    >
      <HeroCrest logo={textField(team, 'logo')} size={rect.width} shield={rect.width * 0.86} />
    </button>
  );
}

function offsetWithin(el: HTMLElement, ancestor: HTMLElement): { x: number; y: number } | null {
  let x = 0;
  let y = 0;
  let node: HTMLElement | null = el;
  while (node !== null && node !== ancestor) {
    x += node.offsetLeft;
    y += node.offsetTop;
    node = node.offsetParent as HTMLElement | null;
  }
  return node === ancestor ? { x, y } : null;
}

/** The three measured boxes in the header box's coordinates, or null while one is not laid out. */
function measure(
  box: HTMLElement,
  home: HTMLElement | null,
  away: HTMLElement | null,
  centre: HTMLElement | null,
): MorphRects | null {
  const rect = (el: HTMLElement | null): Rect | null => {
    if (el === null || el.offsetWidth === 0) return null;
    const at = offsetWithin(el, box);
    return at === null ? null : { x: at.x, y: at.y, width: el.offsetWidth, height: el.offsetHeight };
  };
  const h = rect(home);
  const a = rect(away);
  const c = rect(centre);
  return h && a && c ? { home: h, away: a, centre: c } : null;
}

export interface CollapsingHeaderProps {
  match: MatchMap;
  events: readonly unknown[];
  stages: readonly unknown[];
  id: number;
  /** The status bar's height and the page's width. */
  inset: number;
  width: number;
  motion: HeaderMotion;
  chips: ReactNode;
  tabBar: ReactNode;
}

export function CollapsingHeader({
  match,
  events,
  stages,
  id,
  inset,
  width,
  motion,
  chips,
  tabBar,
}: CollapsingHeaderProps) {
  const [heroHeight, setHeroHeight] = useState<number | null>(null);
  const [tabBarHeight, setTabBarHeight] = useState(48);
  const [rects, setRects] = useState<MorphRects | null>(null);
  const { max, min } = extents(heroHeight, inset);
  const start = morphStart(heroHeight, rects, inset);
  const geometry = useMemo<HeaderGeometry>(
    () => ({ max, min, inset, width, rects, morphStart: start }),
    [max, min, inset, width, rects, start],
  );
  const onHeroSize = (sz: Size) => setHeroHeight((h) => (h === sz.height ? h : sz.height));
  const onTabBarSize = (sz: Size) =>
    setTabBarHeight((h) => (h === sz.height || sz.height === 0 ? h : sz.height));
  const onRects = (r: MorphRects | null) => setRects((was) => (sameRects(was, r) ? was : r));
  useStore(L.current);
  const homeRef = useRef<HTMLElement>(null);
  const awayRef = useRef<HTMLElement>(null);
  const centreRef = useRef<HTMLDivElement>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const rectsRef = useRef(geometry.rects);
  const report = useRef(onRects);
  useLayoutEffect(() => {
    rectsRef.current = geometry.rects;
    report.current = onRects;
  });
  const set = (k: keyof HeaderElements) => (el: HTMLElement | null) => motion.bind(k, el);

  // The crests and the centre stand where the full header lays them out, whatever the offset (it
  // is cut off by the box, never moved), so they are measured again whenever they may have moved.
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    // Read in a task of its own, after the frame is drawn: the first drawing of the page never
    // waits for the morph layer, and the reads find a layout already done.
    let timer: ReturnType<typeof setTimeout> | null = null;
    const remeasure = () => {
      timer = null;
      const next = measure(box, homeRef.current, awayRef.current, centreRef.current);
      if (!sameRects(next, rectsRef.current)) report.current(next);
    };
    const later = () => {
      if (timer === null) timer = setTimeout(remeasure, 0);
    };
    later();
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(later);
    for (const el of [box, homeRef.current, awayRef.current, centreRef.current]) if (el) ro?.observe(el);
    return () => {
      ro?.disconnect();
      if (timer !== null) clearTimeout(timer);
    };
  });

  useLayoutEffect(() => {
    motion.setGeometry(geometry, tabBarHeight);
  }, [motion, geometry, tabBarHeight]);

  const home = matchSide(match, 'home') ?? {};
  const away = matchSide(match, 'away') ?? {};
  const rootStyle: CSSProperties = { height: geometry.max + tabBarHeight };
  return (
    <div ref={set('root')} className="zv-ch" style={rootStyle} data-morph="0" data-testid="collapsing-header">
      <div
        ref={(el) => {
          boxRef.current = el;
          motion.bind('box', el);
        }}
        className="zv-ch-box"
        style={{ height: geometry.max }}
        data-testid="header-box"
      >
        <div ref={set('inner')} className="zv-ch-inner">
          <div ref={set('ground')} className="zv-ch-ground">
            <HeroGround match={match} />
          </div>
          <div ref={set('full')} className="zv-ch-full" data-testid="header-full">
            <MeasureSize onChange={onHeroSize}>
              <MatchHero
                match={match}
                events={events}
                stages={stages}
                id={id}
                refs={{ home: homeRef, away: awayRef, centre: centreRef }}
              />
            </MeasureSize>
          </div>
          {chips}
          <div
            ref={set('morph')}
            className="zv-ch-morph"
            data-ready={rects ? '1' : '0'}
            data-testid="morph-layer"
            aria-hidden="true"
          >
            {rects && (
              <>
                <MorphCrest side="home" rect={rects.home} team={home} elRef={set('home')} />
                <MorphCrest side="away" rect={rects.away} team={away} elRef={set('away')} />
                <div
                  ref={set('centre')}
                  className="zv-ch-centre"
                  data-testid="morph-centre"
                  style={{
                    left: rects.centre.x,
                    top: rects.centre.y,
                    width: rects.centre.width,
                    height: rects.centre.height,
                  }}
                >
                  <div ref={set('centreFull')} style={{ transformOrigin: 'center' }}>
                    <HeroCentre match={match} events={events} stages={stages} id={id} />
                  </div>
                  <div ref={set('centreBar')} style={{ opacity: 0 }}>
                    <BarCentre match={match} events={events} stages={stages} />
                  </div>
                </div>
              </>
            )}
          </div>
        </div>
      </div>
      <div
        ref={set('tabs')}
        className="zv-ch-tabs"
        style={{ transform: `translate3d(0, ${geometry.max}px, 0)` }}
      >
        <MeasureSize onChange={onTabBarSize}>{tabBar}</MeasureSize>
      </div>
    </div>
  );
}
