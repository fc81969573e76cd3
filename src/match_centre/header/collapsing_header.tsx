// The loaded match page's collapsing header: the full header over the tab pages shrinks with the
// current page's scrolling into a 52 px bar under the status bar, the tab bar pinned below it.
// Near the end the two crests and the centre block leave the full header and travel into the bar,
// the crests shrinking to 34 either side of the middle and the centre scaling to 0.7 and fading
// into a compact score-and-minute block.
//
// The scroll never draws React: `HeaderMotion` (header_motion.ts) moves the header's elements.
// React draws the header only when the match, the measurements or the layout change.
import { useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useStore } from '@nanostores/react';
import { L } from '../../core/i18n.ts';
import { liveMinute, runningMinute } from '../../core/minutes.ts';
import { openClub } from '../../core/openers.ts';
import {
  type MatchMap,
  matchSide,
  type TeamSideMap,
  matchStatusText,
  teamSideLogo,
} from '../../records/match_records.ts';
import { teamSideName } from '../../records/match_field_records.ts';
import { FitText } from '../../widgets/fit_text.tsx';
import { MeasureSize, type Size } from '../../widgets/measure_size.tsx';
import { MinuteText } from '../../widgets/live/minute_text.tsx';
import { useOptionalNavigator } from '../../widgets/navigator_host.tsx';
import { dateOnly, endedLabel, heroLoser, shownScore, timeStr } from './header_rules.ts';
import { HERO_COLORS, HeroCentre, HeroCrest, HeroGround, MatchHero, latinCss } from './match_header.tsx';
import type { HeaderElements, HeaderGeometry, HeaderMotion } from './header_motion.ts';
import { extents, morphStart, sameRects, type MorphRects, type Rect } from './morph_rules.ts';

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
  const name = teamSideName(team);
  return (
    <button
      type="button"
      ref={elRef}
      className="zv-ch-crest"
      data-testid={`morph-crest-${side}`}
      aria-label={L.name(team)}
      style={{ left: rect.x, top: rect.y, width: rect.width, height: rect.height }}
      onClick={() => nav && openClub(nav, team, name, teamSideLogo(team))}
    >
      <HeroCrest logo={teamSideLogo(team)} size={rect.width} shield={rect.width * 0.86} />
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
