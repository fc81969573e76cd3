// The competition's fixtures of the loaded season, by round (one page of the round deck at a
// time), by group (one page per group, offered from two groups on) or by date (every fixture under
// its day, opening on the day that matters now). What the user picked (the mode, the round and the
// group page, where the by-date list stood) belongs to the page: it outlives reloads, season
// changes and a visit to another view.
//
// A season has some 380 fixtures: the by-date list mounts only the days near the screen, placed
// from their fixed heights, so the jump to the opening day needs no measuring either.
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { useStore } from '@nanostores/react';
import { L } from '../core/i18n.ts';
import { layoutOf, totalHeight, windowRange, type WindowRange } from '../match_list/list_window.ts';
import { FitText } from '../widgets/fit_text.tsx';
import { Icon } from '../widgets/icons.tsx';
import { SheetHandle, showModal } from '../widgets/sheet.tsx';
import type { CompetitionController, CompetitionView } from './competition_controller.ts';
import {
  fixtureDays,
  groupDeck,
  groupNumbers,
  isSectionMark,
  offeredModes,
  roundDeck,
  type DeckPage,
  type FixtureDay,
  type FixtureMap,
  type FixturesMode,
} from './fixture_deck.ts';
import { MatchLine, matchLineHeight } from './match_line.tsx';
import './fixtures_view.css';

// ---------------------------------------------------------------------------------------------
// What the user picked, kept for the page's life

class Picks {
  mode: FixturesMode = 'round';
  /** Null until the user moves: the deck opens on its own opening page. */
  roundPage: number | null = null;
  groupPage: number | null = null;
  /** Where the by-date list stood when it was last scrolled, from the list's own top. */
  dayTop: number | null = null;

  setMode(mode: FixturesMode): void {
    this.mode = mode;
  }

  setPage(kind: 'round' | 'group', page: number): void {
    if (kind === 'round') this.roundPage = page;
    else this.groupPage = page;
  }

  setDayTop(top: number | null): void {
    this.dayTop = top;
  }
}

const PICKS = new WeakMap<CompetitionController, Picks>();

function picksOf(owner: CompetitionController): Picks {
  let p = PICKS.get(owner);
  if (!p) {
    p = new Picks();
    PICKS.set(owner, p);
  }
  return p;
}

/** Whether the by-date list still owes its jump to the opening day; taking it marks it made. */
function takeDayJump(owner: CompetitionController): boolean {
  if (owner.dayJumped) return false;
  owner.dayJumped = true;
  return true;
}

/** The by-date list jumps to its opening day again the next time it is shown. */
function rearmDayJump(owner: CompetitionController): void {
  owner.dayJumped = false;
}

const MODE_LABELS = { date: 'byDate', round: 'byRound', group: 'byGroup' } as const;

// ---------------------------------------------------------------------------------------------
// Sizes of the by-date list (the CSS draws the same)

const DAY_GAP_FIRST = 12;
const DAY_GAP = 18;
/** The day's label line and the space under it. */
const DAY_LABEL_HEIGHT = 22;
const CARD_BORDERS = 2;
const LIST_END = 24;
/** The divider line between two fixtures of a day. */
const LINE_DIVIDER = 1;
const OVERSCAN_PX = 900;

function dayHeight(day: FixtureDay, first: boolean): number {
  let h = (first ? DAY_GAP_FIRST : DAY_GAP) + DAY_LABEL_HEIGHT + CARD_BORDERS;
  for (const f of day.fixtures) h += matchLineHeight(f, false);
  return h + Math.max(0, day.fixtures.length - 1) * LINE_DIVIDER;
}

// ---------------------------------------------------------------------------------------------
// Small parts

function Chevron({ side }: { side: 'prev' | 'next' }) {
  // Drawn pointing right; the CSS turns it to the reading direction.
  return (
    <svg
      width={22}
      height={22}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      className={`zv-fx-chevron zv-fx-chevron-${side}`}
    >
      <path d="M9 6l6 6-6 6" fill="none" stroke="currentColor" strokeWidth={2.2} strokeLinecap="round" />
    </svg>
  );
}

function InfoGlyph() {
  return (
    <svg width={15} height={15} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z" fill="currentColor" />
    </svg>
  );
}

function CheckGlyph() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="currentColor" strokeWidth={2.4} />
    </svg>
  );
}

/** The note over a picked season whose early fixtures the server does not have. */
export function SparseSeasonNote({ s }: { s: CompetitionView }) {
  if (s.season === null || s.fixtures.length === 0 || s.fixturesComplete) return null;
  return (
    <p className="zv-fx-note" data-testid="season-partial">
      <InfoGlyph />
      <span>{L.t('seasonPartial')}</span>
    </p>
  );
}

function NoFixtures() {
  return (
    <p className="zv-comp-empty" data-testid="no-fixtures">
      {L.t('noFixtures')}
    </p>
  );
}

function ModeSwitch({
  modes,
  mode,
  onPick,
}: {
  modes: readonly FixturesMode[];
  mode: FixturesMode;
  onPick: (m: FixturesMode) => void;
}) {
  const index = Math.max(0, modes.indexOf(mode));
  return (
    <div className="zv-fx-modes" role="group" data-testid="fixtures-modes" data-mode={mode}>
      <span
        className="zv-fx-modes-fill"
        aria-hidden="true"
        style={{
          width: `calc((100% - 6px) / ${modes.length})`,
          insetInlineStart: `calc(3px + (100% - 6px) * ${index / modes.length})`,
        }}
      />
      {modes.map((m) => (
        <button
          key={m}
          type="button"
          className={m === mode ? 'zv-fx-mode zv-on' : 'zv-fx-mode'}
          aria-pressed={m === mode}
          data-mode={m}
          onClick={() => onPick(m)}
        >
          <FitText align="center">{L.t(MODE_LABELS[m])}</FitText>
        </button>
      ))}
    </div>
  );
}

/** The list of a deck's pages; answers the picked index, or null when dismissed. */
function pickPage(pages: readonly DeckPage[], shown: number): Promise<number | null> {
  const title = (p: DeckPage) => (p.label !== '' ? p.label : L.t('matches'));
  return showModal<number>((close) => <PageMenu titles={pages.map(title)} shown={shown} onPick={close} />, {
    kind: 'sheet',
    label: title(pages[shown]!),
  });
}

function PageMenu({
  titles,
  shown,
  onPick,
}: {
  titles: readonly string[];
  shown: number;
  onPick: (i: number) => void;
}) {
  const current = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => current.current?.scrollIntoView?.({ block: 'center' }), []);
  return (
    <div className="zv-fx-menu" data-testid="fixtures-page-menu">
      <SheetHandle />
      <div className="zv-fx-menu-list" data-sheet-scroll="">
        {titles.map((t, i) => (
          <button
            key={i}
            ref={i === shown ? current : undefined}
            type="button"
            className={i === shown ? 'zv-fx-menu-entry zv-on' : 'zv-fx-menu-entry'}
            aria-current={i === shown ? 'true' : undefined}
            onClick={() => onPick(i)}
          >
            <span className="zv-fx-menu-text">{t}</span>
            {i === shown && <CheckGlyph />}
          </button>
        ))}
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// The pager

interface PagerProps {
  pages: readonly DeckPage[];
  stored: number | null;
  fallback: number;
  onSelect: (i: number) => void;
  kind: 'round' | 'group';
}

function Pager({ pages, stored, fallback, onSelect, kind }: PagerProps) {
  if (pages.length === 0) return <NoFixtures />;
  const shown = Math.min(Math.max(stored ?? fallback, 0), pages.length - 1);
  const page = pages[shown]!;
  const title = page.label !== '' ? page.label : L.t('matches');
  const first = shown === 0;
  const last = shown === pages.length - 1;
  return (
    <div className="zv-fx-pager" data-testid="fixtures-pager" data-kind={kind} data-page={shown}>
      <div className="zv-fx-pager-head">
        <button
          type="button"
          className="zv-fx-step"
          data-testid="page-prev"
          aria-label={L.t('fxPrevPage')}
          disabled={first}
          onClick={() => onSelect(shown - 1)}
        >
          <Chevron side="prev" />
        </button>
        <button
          type="button"
          className="zv-fx-title"
          data-testid="page-title"
          aria-haspopup="dialog"
          onClick={() => {
            void pickPage(pages, shown).then((i) => {
              if (i !== null) onSelect(i);
            });
          }}
        >
          <FitText align="center" className="zv-fx-title-text">
            {title}
          </FitText>
          {pages.length >= 2 && <Icon name="chevronDown" size={18} />}
        </button>
        <button
          type="button"
          className="zv-fx-step"
          data-testid="page-next"
          aria-label={L.t('fxNextPage')}
          disabled={last}
          onClick={() => onSelect(shown + 1)}
        >
          <Chevron side="next" />
        </button>
      </div>
      <div className="zv-fx-card" data-testid="fixtures-page">
        {page.items.map((item, i) => {
          if (isSectionMark(item)) {
            return (
              <div key={`m${i}`} className="zv-fx-mark" data-testid="section-mark">
                {item.__section}
              </div>
            );
          }
          const divided = i > 0 && !isSectionMark(page.items[i - 1]);
          return (
            <div key={`f${i}`} className={divided ? 'zv-fx-line zv-divided' : 'zv-fx-line'}>
              <MatchLine fixture={item} showDate />
            </div>
          );
        })}
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// By date

interface DayListProps {
  days: readonly FixtureDay[];
  opening: number;
  scroller: HTMLDivElement | null;
  /** Whether this list may still make its jump to the opening day (a full load is not running). */
  settled: boolean;
  controller: CompetitionController;
  picks: Picks;
}

function jumpTo(scroller: HTMLElement, top: number): void {
  scroller.scrollTop = top;
}

function contains(outer: WindowRange, inner: WindowRange): boolean {
  return inner.start >= outer.start && inner.end <= outer.end;
}

const DayList = memo(function DayList({ days, opening, scroller, settled, controller, picks }: DayListProps) {
  const heights = useMemo(() => days.map((d, i) => dayHeight(d, i === 0)), [days]);
  const layout = useMemo(() => layoutOf(heights), [heights]);
  const region = useRef<HTMLDivElement>(null);
  // The first days drawn are those where the list is about to stand, so that the jump shows no
  // empty frame.
  const [range, setRange] = useState<WindowRange>(() => {
    const planned = !controller.dayJumped ? (layout.offsets[opening] ?? 0) : (picks.dayTop ?? 0);
    const h = typeof window === 'undefined' ? 844 : window.innerHeight;
    return windowRange(layout, planned, h, OVERSCAN_PX);
  });

  /** The viewport's top measured from the list's own top. */
  const viewTop = useCallback((): number | null => {
    const r = region.current;
    if (!scroller || !r) return null;
    return scroller.getBoundingClientRect().top - r.getBoundingClientRect().top;
  }, [scroller]);

  const place = useCallback(() => {
    const top = viewTop();
    if (top === null || !scroller) return;
    const h = scroller.clientHeight || window.innerHeight;
    const need = windowRange(layout, top, h, OVERSCAN_PX / 3);
    setRange((was) => (contains(was, need) ? was : windowRange(layout, top, h, OVERSCAN_PX)));
  }, [layout, scroller, viewTop]);

  // Once per load (and per change of mode) the list opens on its opening day; coming back to it
  // from another view finds it where it was left. The scroll that follows places the window.
  useLayoutEffect(() => {
    if (!scroller || !settled) return;
    const top = viewTop();
    if (top === null) return;
    const listStart = scroller.scrollTop - top;
    if (takeDayJump(controller)) {
      if (opening > 0) jumpTo(scroller, listStart + layout.offsets[opening]!);
    } else if (picks.dayTop !== null) {
      jumpTo(scroller, listStart + picks.dayTop);
    }
  }, [scroller, settled, opening, layout, controller, picks, viewTop]);

  // A new layout (a reload) or a new scroller places the window again.
  useEffect(() => {
    const frame = requestAnimationFrame(place);
    return () => cancelAnimationFrame(frame);
  }, [place]);

  useEffect(() => {
    if (!scroller) return;
    let frame = 0;
    const onScroll = () => {
      picks.setDayTop(viewTop());
      if (frame === 0)
        frame = requestAnimationFrame(() => {
          frame = 0;
          place();
        });
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(onScroll);
    ro?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      ro?.disconnect();
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [scroller, picks, place, viewTop]);

  const shown = [];
  for (let i = range.start; i < Math.min(range.end, days.length); i++) {
    const day = days[i]!;
    shown.push(
      <section
        key={i}
        className={i === 0 ? 'zv-fx-day zv-first' : 'zv-fx-day'}
        style={{ top: layout.offsets[i], height: heights[i] }}
        data-testid="fixtures-day"
        data-day={i}
        data-opening={i === opening ? '' : undefined}
      >
        <div className="zv-fx-day-label">
          <bdi>{day.label}</bdi>
        </div>
        <div className="zv-fx-card">
          {day.fixtures.map((f, k) => (
            <div key={k} className={k > 0 ? 'zv-fx-line zv-divided' : 'zv-fx-line'}>
              <MatchLine fixture={f} showDate={false} />
            </div>
          ))}
        </div>
      </section>,
    );
  }
  return (
    <div
      ref={region}
      className="zv-fx-days"
      data-testid="fixtures-by-date"
      style={{ height: totalHeight(layout) + LIST_END }}
    >
      {shown}
    </div>
  );
});

// ---------------------------------------------------------------------------------------------
// The view

export interface FixturesViewProps {
  s: CompetitionView;
  controller: CompetitionController;
  /** The page body's scroller, which the by-date list is windowed in. */
  scroller: HTMLDivElement | null;
}

export function FixturesView({ s, controller, scroller }: FixturesViewProps) {
  const lang = useStore(L.current);
  const picks = picksOf(controller);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { fixtures, bracketRounds, groups } = s;

  const modes = useMemo(() => offeredModes(fixtures), [fixtures]);
  const mode: FixturesMode = modes.includes(picks.mode) ? picks.mode : 'round';

  const deck = useMemo(
    () => (mode === 'round' ? roundDeck(fixtures as FixtureMap[], bracketRounds) : null),
    // The labels follow the language.
    [mode, fixtures, bracketRounds, lang], // eslint-disable-line react-hooks/exhaustive-deps
  );
  const groupPages = useMemo(
    () => (mode === 'group' ? groupDeck(groupNumbers(fixtures), fixtures as FixtureMap[], groups) : null),
    [mode, fixtures, groups, lang], // eslint-disable-line react-hooks/exhaustive-deps
  );
  const byDate = useMemo(
    () => (mode === 'date' ? fixtureDays(fixtures as FixtureMap[]) : null),
    [mode, fixtures, lang], // eslint-disable-line react-hooks/exhaustive-deps
  );

  const note = <SparseSeasonNote s={s} />;
  if (fixtures.length === 0) {
    return (
      <>
        {note}
        <NoFixtures />
      </>
    );
  }

  const pickMode = (m: FixturesMode) => {
    if (m !== mode) {
      // The by-date list opens on its opening day again when it is next shown.
      rearmDayJump(controller);
      picks.setDayTop(null);
    }
    picks.setMode(m);
    redraw();
  };

  let content;
  if (mode === 'date') {
    content = (
      <DayList
        days={byDate!.days}
        opening={byDate!.opening}
        scroller={scroller}
        settled={!s.loading}
        controller={controller}
        picks={picks}
      />
    );
  } else if (mode === 'group') {
    content = (
      <Pager
        kind="group"
        pages={groupPages!}
        stored={picks.groupPage}
        fallback={0}
        onSelect={(i) => {
          picks.setPage('group', i);
          redraw();
        }}
      />
    );
  } else {
    content = (
      <Pager
        kind="round"
        pages={deck!.pages}
        stored={picks.roundPage}
        fallback={deck!.opening}
        onSelect={(i) => {
          picks.setPage('round', i);
          redraw();
        }}
      />
    );
  }

  const seasonLine = s.season === null ? s.seasonNote : '';
  const withSwitch = modes.includes('group');
  return (
    <div className="zv-fx" data-testid="fixtures-view" data-mode={mode}>
      {note}
      {seasonLine !== '' && (
        <FitText className="zv-fx-season" testId="fixtures-season">
          <bdi>{seasonLine}</bdi>
        </FitText>
      )}
      {withSwitch && <ModeSwitch modes={modes} mode={mode} onPick={pickMode} />}
      {content}
    </div>
  );
}
