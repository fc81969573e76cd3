// The loaded match page: the collapsing header with the tab bar pinned under it, the tab pages in
// a pager beneath, and the two floating buttons. The tab set is worked out anew on every drawing,
// so tabs appear as the data that enables them arrives; the user stays on the tab they were on
// (found by its key) when tabs appear or vanish before it.
import { atom } from 'nanostores';
import { useStore } from '@nanostores/react';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppConfig } from '../core/app_config.ts';
import { L } from '../core/i18n.ts';
import { afterNextFrame } from '../util/frame.ts';
import { contextSeasonNum } from '../records/match_detail_records.ts';
import { matchStatusText } from '../records/match_records.ts';
import { matchStatusSeed } from '../records/match_field_records.ts';
import { AppTabBar } from '../widgets/app_tab_bar.tsx';
import { easeOut } from '../widgets/live/score_bump.tsx';
import { SwipePager } from '../widgets/swipe_pager.tsx';
import { TabController, TabControllerScope } from '../widgets/tab_controller.tsx';
import { CollapsingHeader } from './header/collapsing_header.tsx';
import { HeaderMotion } from './header/header_motion.ts';
import { bracketTab, DetailsTab } from './details/details_tab.tsx';
import { FabScroll } from './fab_scroll.ts';
import type { MatchDetailController, MatchDetailView } from './match_detail_controller.ts';
import { CommentsFab, WatchFab } from './match_fabs.tsx';
import { ChipsLayer } from './header/match_header.tsx';
import { MatchSlots } from './slots/match_slots.tsx';
import {
  hasH2h,
  hasLineups,
  hasShotChart,
  TAB_LABEL,
  tabSet,
  type TabKey,
  type TabSet,
} from './match_tabs.ts';
import { extents } from './header/morph_rules.ts';
import { StatisticsTab } from './stats/statistics_tab.tsx';
import { hasRealStats, hasStatsCards } from './stats/stats_rules.ts';
import { PageShotsTab, useShotsState } from './shots/shots_tab.tsx';
import { LineupsTab } from './lineups/lineups_tab.tsx';
import { H2hTab } from './h2h/h2h_tab.tsx';
import { StandingsTab } from './standings/standings_tab.tsx';

const NO_WARM: ReadonlySet<number> = new Set();

/** The tab set of the page's state at this drawing. */
export function pageTabSet(view: MatchDetailView): TabSet {
  const match = view.match;
  return tabSet({
    realStats: hasRealStats(view.statistics),
    statsPeriod: view.statsPeriod,
    // The average rating alone makes no card, so it cannot bring the tab either.
    statsCards: hasStatsCards(view.statistics, match),
    lineups: hasLineups(view.lineups, view.capabilities),
    shotChart: hasShotChart(view.capabilities, view.shots),
    h2h: hasH2h(view.capabilities),
    leagueCid: view.leagueCid,
    hasStandings: view.hasStandings,
    capabilities: view.capabilities,
    // Offered exactly when the bracket has a view to give: the match is one of its ties.
    bracket: bracketTab(view) !== null,
    comments: AppConfig.commentsEnabled,
  });
}

export interface LoadedPageProps {
  c: MatchDetailController;
  view: MatchDetailView;
  /** The status bar's height and the page's width. */
  inset: number;
  width: number;
}

export function LoadedPage({ c, view, inset, width }: LoadedPageProps) {
  useStore(L.current);
  const match = view.match!;
  const tabs = c.tabs;
  const set = pageTabSet(view);
  const plan = tabs.plan(set);
  const key = tabs.controllerKey(set);
  const [held, setHeld] = useState(() => ({
    key,
    tc: new TabController(set.keys.length, tabs.initialIndex(set, plan)),
  }));
  let tc = held.tc;
  if (held.key !== key) {
    tc = new TabController(set.keys.length, tabs.initialIndex(set, plan));
    setHeld({ key, tc });
  }
  const setRef = useRef(set);
  useLayoutEffect(() => {
    setRef.current = set;
    if (tabs.commit(set, plan)) c.armLineupsReloads();
  });

  const shots = useShotsState(c);
  const [fab] = useState(() => new FabScroll(c.fabsVisible));
  const [motion] = useState(() => new HeaderMotion(fab, easeOut));
  useEffect(() => () => fab.dispose(), [fab]);

  const pagerRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = pagerRef.current;
    return el ? motion.attach(el, tc) : undefined;
  }, [motion, tc]);
  // A tab page drawn for the first time takes the header's place.
  useLayoutEffect(() => {
    motion.afterRender();
  });

  // The tab bookkeeping follows the controller: a change (and the controller's first drawing).
  useEffect(() => {
    let alive = true;
    const changed = () => {
      const r = tabs.tabChanged(tc.index, setRef.current);
      if (r.collapse) afterNextFrame(() => alive && motion.collapse());
      if (r.showFabs) afterNextFrame(() => alive && c.fabsVisible.set(true));
    };
    changed();
    const off = tc.listen(changed);
    return () => {
      alive = false;
      off();
    };
  }, [tabs, tc, motion, c]);

  const [focus] = useState(() => atom(0));
  const [input] = useState(() => atom(''));
  const status = matchStatusText(match);
  const collapse = () => motion.collapse();

  // Until the header is measured: its height before measuring, with the tab bar's.
  const { max, min } = extents(null, inset);
  const padding = `var(--zv-pad, ${max + 48}px)`;
  const minHeight = `calc(100% + var(--zv-range, ${max - min}px))`;
  const page = (k: TabKey): ReactNode => {
    switch (k) {
      case 'details':
        return <DetailsTab view={view} tabs={{ ...set, standingsIndex: set.keys.indexOf('standings') }} />;
      case 'statistics':
        return <StatisticsTab c={c} view={view} />;
      case 'lineups':
        return <LineupsTab view={view} />;
      case 'shotMap':
        return <PageShotsTab holder={shots} match={match} />;
      case 'h2h':
        return <H2hTab matchId={view.viewId} match={match} />;
      case 'standings':
        return (
          <StandingsTab
            cid={view.leagueCid ?? ''}
            season={status === 'ended' ? contextSeasonNum(view.matchContext) : ''}
            match={match}
          />
        );
      case 'bracket':
        return bracketTab(view);
      case 'cmTab':
        return (
          <MatchSlots.Comments
            key={tabs.commentsKey(view.id)}
            matchId={view.id}
            match={matchStatusSeed(match)}
            tabIndex={set.commentsIndex}
            focus={focus}
            onCount={(n) => c.onCommentsCount(n)}
            input={input}
            collapseHeader={collapse}
            focusComment={tabs.focusComment()}
          />
        );
    }
  };
  const pages = set.keys.map((k) => (
    <div key={k} className="zv-mp-tab" data-tab-key={k} style={{ paddingTop: padding, minHeight }}>
      {page(k)}
    </div>
  ));
  const warm = useMemo(
    () =>
      (plan.onComments || tabs.commentsVisited) && set.commentsIndex >= 0
        ? new Set([set.commentsIndex])
        : NO_WARM,
    [plan.onComments, tabs.commentsVisited, set.commentsIndex],
  );

  const labels = set.keys.map((k) => L.t(TAB_LABEL[k]));
  const watch = view.streams && AppConfig.matchStreamsAllowed && view.watchTabs.length > 0;

  return (
    <TabControllerScope controller={tc}>
      <div ref={pagerRef} className="zv-mp-tabs" data-testid="match-tabs">
        <SwipePager pages={pages} warm={warm} />
      </div>
      <CollapsingHeader
        match={match}
        events={view.events}
        stages={view.stages}
        id={view.id}
        inset={inset}
        width={width}
        motion={motion}
        chips={
          <ChipsLayer
            match={match}
            id={view.id}
            from={() => ({
              tabIndex: tc.index,
              lineupsIndex: set.keys.indexOf('lineups'),
              statsIndex: set.keys.indexOf('statistics'),
            })}
          />
        }
        tabBar={<AppTabBar tabs={labels} controller={tc} onTap={(i) => tabs.tapped(i)} />}
      />
      {AppConfig.commentsEnabled && <CommentsFab c={c} tabs={tc} commentsIndex={set.commentsIndex} />}
      {watch && (
        <WatchFab c={c} tabs={tc} commentsIndex={set.commentsIndex} match={match} entries={view.watchTabs} />
      )}
    </TabControllerScope>
  );
}
