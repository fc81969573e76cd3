// The matches tab: the bar with the brand, the search pill, the live chip and the calendar; the strip
// of days; and the day's list under pull to refresh: the offline strip, the promo card, the
// national-team match, the user's own matches, then one block per competition. A busy Saturday holds
// 400 matches, so only the blocks near the screen are mounted; each block's height is known from its
// rows before it is drawn.
import { useStore } from '@nanostores/react';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Api } from '../core/api.ts';
import { fmtDayMonth, fmtTime, fmtWeekdayShort } from '../core/dates.ts';
import { L } from '../core/i18n.ts';
import { Palette, PHONE_WIDTH_PX } from '../core/theme.ts';
import { leagueLabel } from '../core/names.ts';
import type { Navigator } from '../core/nav.ts';
import {
  dayGeneratedAt,
  groupCid,
  groupCidText,
  groupIsClosed,
  groupIsFolded,
  groupLogo,
  groupMatches,
  type CompetitionGroup,
} from '../records/day_records.ts';
import { Follows } from '../follows/follows.ts';
import { LeaguePins } from '../follows/league_pins.ts';
import { leagueLogoIsLight } from '../records/logo_light_records.ts';
import {
  matchIdText,
  matchIntId,
  matchKickoffText,
  matchLeague,
  matchSide,
  matchStatus,
  teamSideLogo,
  type MatchMap,
} from '../records/match_records.ts';
import { TeamFollows } from '../follows/team_follows.ts';
import { teamIdFromLogo } from '../util/records.ts';
import { Icon } from '../widgets/icons.tsx';
import { LiveDot } from '../widgets/live/live_dot.tsx';
import { MatchRow, MatchSection } from '../follows/match_row.tsx';
import { useNavigator, useOptionalRoute } from '../widgets/navigator_host.tsx';
import { OfflineBanner } from '../widgets/offline_banner.tsx';
import { PromoCard } from '../widgets/promo_card.tsx';
import { PullToRefresh } from '../widgets/pull_to_refresh.tsx';
import { SearchBarPill } from '../widgets/search_entry.tsx';
import { MatchListSkeleton } from '../widgets/skeleton.tsx';
import { ZvMark } from '../widgets/zv_mark.tsx';
import { showAppDatePicker } from '../widgets/date_picker_sheet.tsx';
import { blockKey, cidOf, foldedKey } from './day_list.ts';
import {
  blockHeight,
  blockRowLayout,
  blockRows,
  FoldedRow,
  LeagueBlock,
  ROW_WINDOW_MIN,
  type BlockActions,
} from './league_block.tsx';
import {
  layoutOf,
  totalHeight,
  watchScroll,
  windowRange,
  type ListLayout,
  type WindowRange,
} from '../widgets/list_window.ts';
import { MatchesController, type MatchesView } from './matches_controller.ts';
import { warmPicture } from '../util/images.ts';
import { useController } from '../widgets/use_controller.tsx';
import { openStandings } from '../core/openers.ts';
import './matches_screen.css';

const precacheImage = (url: string) => void warmPicture(url);

const YEAR_S = 31_536_000;
const STRIP_DAYS = 7;
/** Mounted beyond the screen's edges, so a fling does not outrun the list. */
const OVERSCAN_PX = 700;

function addDays(d: Date, n: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
}

function sameDay(a: Date, b: Date): boolean {
  return a.getTime() === b.getTime();
}

// ---------------------------------------------------------------------------------------------
// App bar

function LiveChip({ count, on, onTap }: { count: number; on: boolean; onTap: () => void }) {
  const label = L.n('liveMatchesN', count).replace('%n', String(count));
  return (
    <button
      type="button"
      className={on ? 'zv-live-chip zv-live-chip-on' : 'zv-live-chip'}
      data-testid="live-chip"
      aria-pressed={on}
      aria-label={label}
      onClick={onTap}
    >
      <LiveDot size={7} />
      <bdi dir="ltr">{count}</bdi>
    </button>
  );
}

function AppBar({ view, controller }: { view: MatchesView; controller: MatchesController }) {
  const live = view.isToday && view.liveCount > 0;
  const pickDate = async () => {
    const today = view.today;
    const picked = await showAppDatePicker({
      first: new Date(today.getTime() - YEAR_S * 1000),
      initial: view.day,
      last: new Date(today.getTime() + YEAR_S * 1000),
    });
    if (picked) controller.goToDate(new Date(picked.getFullYear(), picked.getMonth(), picked.getDate()));
  };
  return (
    <header className="zv-matches-bar" data-testid="matches-bar">
      <span className="zv-brand" data-testid="brand">
        <ZvMark size={22} color={Palette.white} accent={Palette.gold} />
        <h1 className="zv-brand-name">{L.t('appName')}</h1>
      </span>
      <SearchBarPill label={L.t('search')} />
      {live && (
        <LiveChip
          count={view.liveCount}
          on={view.liveOnly}
          onTap={() => controller.setLiveOnly(!view.liveOnly)}
        />
      )}
      <button
        type="button"
        className="zv-icon-button"
        data-testid="calendar"
        aria-label={L.t('chooseDate')}
        title={L.t('chooseDate')}
        onClick={() => void pickDate()}
      >
        <Icon name="calendar" size={22} />
      </button>
    </header>
  );
}

// ---------------------------------------------------------------------------------------------
// Strip of days

/** The browser scrolls a box to a marked child at its first layout (checked once). */
const INITIAL_TARGET =
  typeof CSS !== 'undefined' &&
  typeof CSS.supports === 'function' &&
  CSS.supports('scroll-initial-target', 'nearest');

/** The strip's days: a week either side of today, and the selected day when it lies outside. */
export function stripDays(today: Date, day: Date): Date[] {
  const days: Date[] = [];
  for (let i = -STRIP_DAYS; i <= STRIP_DAYS; i++) days.push(addDays(today, i));
  if (!days.some((d) => sameDay(d, day))) {
    if (day.getTime() < days[0]!.getTime()) days.unshift(day);
    else days.push(day);
  }
  return days;
}

// Drawn again only when the day or the date changes, not with every answer the list takes.
const DateStrip = memo(function DateStrip({
  day,
  today: todayDay,
  controller,
}: {
  day: Date;
  today: Date;
  controller: MatchesController;
}) {
  const days = stripDays(todayDay, day);
  // The strip's own direction, so its first placement does not depend on when the page's changes.
  const rtl = useStore(L.current) === 'ar';
  const ref = useRef<HTMLDivElement>(null);
  const placed = useRef(false);
  // Placed once, with the selected day fourth; never scrolled by code again. The first shown day
  // is chosen at the first render: the browser scrolls the strip to it in its own first layout,
  // so the first frame needs no layout of its own for it.
  const [first] = useState(() => {
    const i = days.findIndex((d) => sameDay(d, day));
    const k = Math.min(Math.max(i - 3, 0), Math.max(days.length - 7, 0));
    return { day: days[k]!.getTime(), k };
  });
  useLayoutEffect(() => {
    // Where the browser cannot be told, the strip is scrolled here, before the first paint. It
    // spans the phone-wide page, so its width is known without a layout.
    const el = ref.current;
    if (!el || placed.current || INITIAL_TARGET) return;
    placed.current = true;
    const offset = first.k * (Math.min(window.innerWidth, PHONE_WIDTH_PX) / 7);
    el.scrollLeft = rtl ? -offset : offset;
  });
  return (
    <div className="zv-strip" ref={ref} dir={rtl ? 'rtl' : 'ltr'} data-testid="date-strip" role="tablist">
      {days.map((d) => {
        const selected = sameDay(d, day);
        const today = sameDay(d, todayDay);
        return (
          <button
            key={d.getTime()}
            type="button"
            role="tab"
            aria-selected={selected}
            className={
              (selected ? 'zv-strip-cell zv-strip-cell-on' : 'zv-strip-cell') +
              (INITIAL_TARGET && first.k > 0 && d.getTime() === first.day ? ' zv-strip-first' : '')
            }
            data-testid="strip-cell"
            data-day={Api.localDay(d)}
            onClick={() => controller.goToDate(d)}
          >
            <span className={today && !selected ? 'zv-strip-top zv-strip-today' : 'zv-strip-top'}>
              {today ? L.t('today') : fmtWeekdayShort(d)}
            </span>
            <bdi className="zv-strip-date" dir="ltr">
              {fmtDayMonth(d)}
            </bdi>
          </button>
        );
      })}
    </div>
  );
});

// ---------------------------------------------------------------------------------------------
// The user's own matches and the national-team match

function rank(m: MatchMap): number {
  const s = matchStatus(m);
  return s === 'live' ? 0 : s === 'ended' ? 2 : 1;
}

function logoTeam(m: MatchMap, side: 'home' | 'away'): number | null {
  const logo = teamSideLogo(matchSide(m, side));
  return logo === '' ? null : teamIdFromLogo(logo);
}

export interface MyMatch {
  match: MatchMap;
  league: CompetitionGroup;
}

/** The day's matches of followed teams and belled matches, live first, then by kick-off. */
export function myMatches(
  groups: readonly CompetitionGroup[],
  teams: ReadonlySet<number>,
  belled: ReadonlySet<number>,
): MyMatch[] {
  if (teams.size === 0 && belled.size === 0) return [];
  const taken: MyMatch[] = [];
  for (const g of groups) {
    for (const m of groupMatches(g)) {
      const id = matchIntId(m);
      const home = logoTeam(m, 'home');
      const away = logoTeam(m, 'away');
      if (
        (id !== null && belled.has(id)) ||
        (home !== null && teams.has(home)) ||
        (away !== null && teams.has(away))
      )
        taken.push({ match: m, league: g });
    }
  }
  const kick = matchKickoffText;
  return taken.sort(
    (a, b) =>
      rank(a.match) - rank(b.match) ||
      (kick(a.match) < kick(b.match) ? -1 : kick(a.match) > kick(b.match) ? 1 : 0),
  );
}

function MyMatchesCard({ groups, paint }: { groups: readonly CompetitionGroup[]; paint: number }) {
  const teams = useStore(TeamFollows.ids);
  const belled = useStore(Follows.ids);
  const taken = useMemo(() => myMatches(groups, teams, belled), [groups, teams, belled]);
  if (taken.length === 0) return null;
  const live = taken.filter((t) => matchStatus(t.match) === 'live').length;
  return (
    <div className="zv-day-section">
      <MatchSection
        icon={<Icon name="star" size={15} color="var(--zv-gold)" />}
        title={L.t('myMatches')}
        count={live}
        badgeIsLive
        highlighted
        dividers
      >
        {taken.map((t) => (
          <MatchRow
            key={matchIdText(t.match)}
            match={t.match}
            league={t.league}
            showDate={false}
            highlightFollowed
            paint={matchStatus(t.match) === 'live' ? paint : 0}
          />
        ))}
      </MatchSection>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// The day's list

interface Item {
  key: string;
  group: CompetitionGroup;
  height: number;
  /** The rows' places, for a block of so many rows that they are mounted only near the screen. */
  rows: ListLayout | null;
}

const rowProps = (r: WindowRange) => ({ rowsFrom: r.start, rowsTo: r.end });

/** A part of the list, in its own pixels. */
interface Span {
  top: number;
  bottom: number;
}

/**
 * Whether the screen at [top, top + h) nears the edge of the rows mounted in one of the blocks
 * of `need` whose rows are windowed.
 */
function rowsNeeded(
  items: readonly Item[],
  layout: ListLayout,
  need: WindowRange,
  shown: Span,
  top: number,
  h: number,
): boolean {
  for (let i = need.start; i < need.end; i++) {
    const rows = items[i]?.rows;
    if (!rows) continue;
    const blockTop = layout.offsets[i]!;
    const want = blockRows(rows, blockTop, top - OVERSCAN_PX / 3, top + h + OVERSCAN_PX / 3);
    const have = blockRows(rows, blockTop, shown.top, shown.bottom);
    if (!contains(have, want)) return true;
  }
  return false;
}

function hasLive(group: CompetitionGroup): boolean {
  return groupMatches(group).some((m) => matchStatus(m) === 'live');
}

function itemsOf(groups: readonly CompetitionGroup[], collapsed: ReadonlySet<string>): Item[] {
  const seen = new Set<string>();
  return groups.map((g, i) => {
    let key = `${groupIsFolded(g) ? 'f:' : ''}${blockKey(g)}`;
    if (seen.has(key)) key = `${key}#${i}`;
    seen.add(key);
    const folded = collapsed.has(blockKey(g));
    const many = !groupIsClosed(g) && !folded && groupMatches(g).length > ROW_WINDOW_MIN;
    return { key, group: g, height: blockHeight(g, folded), rows: many ? blockRowLayout(g) : null };
  });
}

function contains(outer: WindowRange, inner: WindowRange): boolean {
  return inner.start >= outer.start && inner.end <= outer.end;
}

const DayList = memo(function DayList({
  view,
  controller,
  actions,
}: {
  view: MatchesView;
  controller: MatchesController;
  actions: BlockActions;
}) {
  const pins = useStore(LeaguePins.ids);
  const items = useMemo(() => itemsOf(view.visible, view.collapsed), [view.visible, view.collapsed]);
  const layout = useMemo(() => layoutOf(items.map((it) => it.height)), [items]);
  const scroller = useRef<HTMLDivElement | null>(null);
  const region = useRef<HTMLDivElement>(null);
  // The part of the list mounted, in the list's pixels: the blocks that meet it, and in a block of
  // very many rows only its rows that meet it.
  const [span, setSpan] = useState<Span>(() => ({
    top: 0,
    bottom: typeof window === 'undefined' ? 844 : window.innerHeight,
  }));
  const range = useMemo(() => windowRange(layout, span.top, span.bottom - span.top, 0), [layout, span]);

  const place = useCallback(() => {
    const el = scroller.current;
    const r = region.current;
    if (!el || !r) return;
    const top = el.scrollTop - r.offsetTop;
    const h = el.clientHeight || window.innerHeight;
    // Re-rendered only when the screen nears the edge of what is mounted.
    const need = windowRange(layout, top, h, OVERSCAN_PX / 3);
    setSpan((shown) => {
      const mounted = windowRange(layout, shown.top, shown.bottom - shown.top, 0);
      if (contains(mounted, need) && !rowsNeeded(items, layout, need, shown, top, h)) return shown;
      return { top: top - OVERSCAN_PX, bottom: top + h + OVERSCAN_PX };
    });
  }, [layout, items]);

  // The first screen is drawn from the heights alone; the margin around it is mounted after the
  // first paint, so that it does not hold that paint back. Where the browser has a size observer,
  // its first call (below) places the window: it speaks after the frame's layout, so the reads
  // find that layout done, and the state it sets is drawn after the paint.
  useEffect(() => {
    if (typeof ResizeObserver !== 'undefined') return;
    let timer = 0;
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(place, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [place]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    return watchScroll(el, place);
  }, [place]);

  const answer = view.answer;
  const generated = dayGeneratedAt(answer);
  const lastUpdated = generated ? fmtTime(generated) : '';
  const shown: ReactNode[] = [];
  for (let i = range.start; i < Math.min(range.end, items.length); i++) {
    const it = items[i]!;
    const g = it.group;
    const top = layout.offsets[i]!;
    shown.push(
      <div key={it.key} className="zv-list-item" style={{ top, height: it.height }}>
        {groupIsClosed(g) ? (
          <FoldedRow
            entry={g}
            busy={view.foldedLoading.has(foldedKey(view.dayKey, groupCidText(g)))}
            actions={actions}
          />
        ) : (
          <LeagueBlock
            group={g}
            collapsed={view.collapsed.has(blockKey(g))}
            pinned={pins.has(cidOf(g) ?? -1)}
            paint={hasLive(g) ? view.paint : 0}
            actions={actions}
            {...(it.rows ? rowProps(blockRows(it.rows, top, span.top, span.bottom)) : null)}
          />
        )}
      </div>,
    );
  }

  return (
    <PullToRefresh onRefresh={() => controller.refresh()} scrollerRef={scroller} className="zv-day-scroll">
      <div
        className="zv-day-list"
        data-testid="day-list"
        data-day={view.dayKey}
        data-live-only={view.liveOnly}
        aria-busy={false}
      >
        <OfflineBanner lastUpdated={lastUpdated} onRetry={() => void controller.refresh()} />
        <PromoCard />
        {!view.liveOnly && view.national && (
          <div className="zv-day-section">
            <MatchSection
              icon={<Icon name="flag" size={15} color="var(--zv-gold)" />}
              title={L.t('nationalTeam')}
              count={0}
              badgeIsLive={false}
              highlighted
              dividers
            >
              <MatchRow
                match={view.national}
                league={matchLeague(view.national)}
                showDate={false}
                highlightFollowed
                paint={matchStatus(view.national) === 'live' ? view.paint : 0}
              />
            </MatchSection>
          </div>
        )}
        {!view.liveOnly && <MyMatchesCard groups={view.groups} paint={view.paint} />}
        {items.length === 0 && view.failed ? (
          <div className="zv-day-empty" data-testid="day-failed">
            <Icon name="wifiOff" size={44} color="var(--zv-muted)" />
            <span>{L.t('couldNotLoad')}</span>
            <button
              type="button"
              className="zv-retry"
              data-testid="day-retry"
              onClick={() => void controller.refresh()}
            >
              {L.t('retry')}
            </button>
          </div>
        ) : items.length === 0 ? (
          <div className="zv-day-empty" data-testid="day-empty">
            <Icon name={view.liveOnly ? 'liveTv' : 'football'} size={44} color="var(--zv-muted)" />
            <span>{L.t(view.liveOnly ? 'noLiveMatches' : 'noMatches')}</span>
          </div>
        ) : (
          <div ref={region} className="zv-day-blocks" style={{ height: totalHeight(layout) }}>
            {shown}
          </div>
        )}
      </div>
    </PullToRefresh>
  );
});

function useBlockActions(controller: MatchesController, nav: Navigator): BlockActions {
  return useMemo<BlockActions>(
    () => ({
      openLeague(group) {
        const cid = groupCid(group);
        if (cid === null) return;
        const logo = groupLogo(group);
        openStandings(nav, cid, leagueLabel(group, { base: 'league' }), {
          logo,
          logoIsLight: leagueLogoIsLight(group),
        });
      },
      toggleCollapse: (group) => controller.toggleCollapse(group),
      openFolded: (cid) => void controller.openFolded(cid),
      pinsChanged: () => controller.rebuild(),
    }),
    [controller, nav],
  );
}

export function MatchesScreen() {
  const [view, controller] = useController(() => new MatchesController({ precacheImage }));
  const route = useOptionalRoute();
  // The page route it is drawn in tells the controller when another page covers the tab.
  useEffect(() => {
    controller.setRoute(route);
  }, [controller, route]);
  useStore(L.current);
  const nav = useNavigator();
  const actions = useBlockActions(controller, nav);
  return (
    <div className="zv-matches" data-testid="matches-screen">
      <AppBar view={view} controller={controller} />
      <DateStrip day={view.day} today={view.today} controller={controller} />
      <div className="zv-matches-body">
        {view.loading ? (
          <div data-testid="day-list" data-day={view.dayKey} aria-busy>
            <MatchListSkeleton count={3} />
          </div>
        ) : (
          <DayList
            key={`${view.dayKey}-${view.liveOnly}`}
            view={view}
            controller={controller}
            actions={actions}
          />
        )}
      </div>
    </div>
  );
}
