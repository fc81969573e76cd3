// The competition page: the header over a row of view tabs and the selected view (the tables with
// their zones, the fixtures, the teams, the scorers, the bracket, the statistics, the team of the
// round, highlights, transfers, past winners, news). The views that exist follow from the answers;
// a pull reloads everything, and while the table or the fixtures are shown a silent reload keeps
// them in step with the live matches. Its state and loading live in competition_controller.ts.
//
// Each view reads its own store of the controller and takes from the page only the few values it
// draws, so it draws again only when those (or the language) change: not when a load starts, nor
// when another view's state moves.
import { memo, useEffect } from 'react';
import { useStore } from '@nanostores/react';
import { L, type TKey } from '../core/i18n.ts';
import { usePageCovered } from '../widgets/navigator_host.tsx';
import { LeaguePageSkeleton } from '../widgets/skeleton.tsx';
import { PullToRefresh } from '../widgets/pull_to_refresh.tsx';
import { BracketView } from '../match_centre/bracket/bracket_view.tsx';
import { CompetitionHeader } from './competition_header.tsx';
import {
  CompetitionController,
  type CompetitionPage,
  type CompetitionOpener,
} from './competition_controller.ts';
import type { ViewKey } from './competition_views.ts';
import { FixturesView } from './fixtures/fixtures_view.tsx';
import { HighlightsPane } from '../widgets/media/highlights_pane.tsx';
import { LeagueTransfers, type LeagueTransfersProps } from './lists/league_transfers.tsx';
import { PagedNewsList } from '../widgets/media/paged_news_list.tsx';
import { ScorersCard } from '../match_centre/standings/scorers_card.tsx';
import { StatsView } from './lists/stats_view.tsx';
import { TableView } from './lists/table_view.tsx';
import { TeamsView } from './lists/teams_view.tsx';
import { TotwView } from './lists/totw_view.tsx';
import { useController, useViewStore, useViewStorePick } from '../widgets/use_controller.tsx';
import { ViewTabs } from './view_tabs.tsx';
import { WinnersList } from './lists/winners_list.tsx';
import './competition_screen.css';

export interface StandingsTableScreenProps {
  cid: string;
  name: string;
  logo?: string | null;
  logoIsLight?: boolean | null;
  view?: string | null;
}

const LABELS: Readonly<Record<ViewKey, TKey>> = {
  table: 'standings',
  fixtures: 'fixturesTab',
  teams: 'teamsTab',
  scorers: 'topScorers',
  bracket: 'bracket',
  stats: 'statsTab',
  totw: 'bestXI',
  highlights: 'highlightsTab',
  transfers: 'transfers',
  winners: 'winnersTab',
  news: 'news',
};

const NO_TEAMS: ReadonlySet<string> = new Set();
const NO_IDS: ReadonlySet<number> = new Set();

// Each slot below draws one view from its store; it follows the language too, as the page does.
type Ctl = { controller: CompetitionController };

const TableSlot = memo(function TableSlot({
  controller,
  name,
  error,
}: Ctl & { name: string; error: string | null }) {
  useStore(L.current);
  const { groups, collapsedGroups } = useViewStore(controller.table);
  // The rows carry the live scores of the fixtures.
  const fixtures = useViewStorePick(controller.fixtures, (f) => f.fixtures);
  return (
    <TableView
      groups={groups}
      fixtures={fixtures}
      collapsed={collapsedGroups}
      leagueName={name}
      error={error}
      onToggle={controller.table.toggleGroup}
    />
  );
});

const FixturesSlot = memo(function FixturesSlot({
  controller,
  season,
  loading,
  scroller,
}: Ctl & { season: string | null; loading: boolean; scroller: HTMLDivElement | null }) {
  useStore(L.current);
  const fixtures = useViewStore(controller.fixtures);
  // The pages are named after the tables' groups and the bracket's rounds.
  const groups = useViewStorePick(controller.table, (t) => t.groups);
  const bracketRounds = useViewStorePick(controller.bracket, (b) => b.bracketRounds);
  return (
    <FixturesView
      s={{ ...fixtures, groups, bracketRounds, season, loading }}
      controller={controller.fixtures}
      scroller={scroller}
    />
  );
});

const TeamsSlot = memo(function TeamsSlot({ controller }: Ctl) {
  useStore(L.current);
  return <TeamsView teams={useViewStore(controller.teams).teams} />;
});

const ScorersSlot = memo(function ScorersSlot({ controller }: Ctl) {
  useStore(L.current);
  return <ScorersCard scorers={useViewStore(controller.scorers).scorers} />;
});

const BracketSlot = memo(function BracketSlot({ controller }: Ctl) {
  useStore(L.current);
  const rounds = useViewStorePick(controller.bracket, (b) => b.bracketRounds);
  return <BracketView rounds={rounds} highlightTeams={NO_TEAMS} highlightTeamIds={NO_IDS} />;
});

const StatsSlot = memo(function StatsSlot({ controller }: Ctl) {
  useStore(L.current);
  const athletes = useViewStorePick(controller.leaders, (l) => l.statAthletes);
  const teams = useViewStorePick(controller.leaders, (l) => l.statTeams);
  return <StatsView athletes={athletes} teams={teams} />;
});

const TotwSlot = memo(function TotwSlot({
  controller,
  ...page
}: Ctl & Pick<CompetitionPage, 'cid' | 'name' | 'logo' | 'logoIsLight' | 'season'>) {
  useStore(L.current);
  return <TotwView s={useViewStore(controller.totw)} page={page} controller={controller.totw} />;
});

const WinnersSlot = memo(function WinnersSlot({ controller }: Ctl) {
  useStore(L.current);
  return <WinnersList items={useViewStore(controller.winners).winners} />;
});

const NewsSlot = memo(function NewsSlot({ controller, cid }: Ctl & { cid: string }) {
  useStore(L.current);
  const { news, newsNextBefore } = useViewStore(controller.news);
  return (
    <PagedNewsList
      path={`/app/competition/${cid}/news`}
      items={news}
      nextBefore={newsNextBefore}
      padding={8}
    />
  );
});

// The views with state of their own: what they take from the page is all that draws them again.
const HighlightsSlot = memo(function HighlightsSlot({ cid }: { cid: string }) {
  useStore(L.current);
  return <HighlightsPane path={`/app/competition/${cid}/highlights`} />;
});

const TransfersSlot = memo(function TransfersSlot(props: LeagueTransfersProps) {
  useStore(L.current);
  return <LeagueTransfers {...props} />;
});

function Body({
  page,
  controller,
  scroller,
}: {
  page: CompetitionPage;
  controller: CompetitionController;
  scroller: HTMLDivElement | null;
}) {
  const cid = page.cid ?? '';
  switch (page.shown) {
    case 'table':
      return <TableSlot controller={controller} name={page.name} error={page.error} />;
    case 'fixtures':
      return (
        <FixturesSlot
          controller={controller}
          season={page.season}
          loading={page.loading}
          scroller={scroller}
        />
      );
    case 'teams':
      return <TeamsSlot controller={controller} />;
    case 'scorers':
      return <ScorersSlot controller={controller} />;
    case 'bracket':
      return <BracketSlot controller={controller} />;
    case 'stats':
      return <StatsSlot controller={controller} />;
    case 'totw':
      return (
        <TotwSlot
          controller={controller}
          cid={page.cid}
          name={page.name}
          logo={page.logo}
          logoIsLight={page.logoIsLight}
          season={page.season}
        />
      );
    case 'highlights':
      return <HighlightsSlot cid={cid} />;
    case 'transfers':
      return <TransfersSlot cid={cid} name={page.name} logo={page.logo} />;
    case 'winners':
      return <WinnersSlot controller={controller} />;
    case 'news':
      return <NewsSlot controller={controller} cid={cid} />;
  }
}

function Page({ page, controller }: { page: CompetitionPage; controller: CompetitionController }) {
  if (page.loading && page.views.length === 0) {
    return (
      <div className="zv-comp-page">
        <LeaguePageSkeleton />
      </div>
    );
  }
  return (
    <div className="zv-comp-page zv-comp-reveal">
      {page.views.length > 0 && (
        <ViewTabs
          views={page.views}
          current={page.view}
          labels={page.views.map((v) => L.t(LABELS[v]))}
          onSelect={(v) => controller.selectView(v)}
        />
      )}
      <div className={page.loading ? 'zv-comp-progress zv-on' : 'zv-comp-progress'} aria-hidden="true" />
      <div className={page.loading ? 'zv-comp-body zv-dim' : 'zv-comp-body'} aria-busy={page.loading}>
        {/* Each view has a scroller of its own: another view starts at its top. */}
        <PullToRefresh
          key={page.shown}
          onRefresh={() => controller.refresh()}
          strokeWidth={2.5}
          className={`zv-comp-scroll zv-comp-scroll-${page.shown}`}
          data-testid="competition-body"
        >
          {(scroller) => <Body page={page} controller={controller} scroller={scroller} />}
        </PullToRefresh>
      </div>
    </div>
  );
}

export function StandingsTableScreen({
  cid,
  name,
  logo = null,
  logoIsLight = null,
  view = null,
}: StandingsTableScreenProps) {
  const opener: CompetitionOpener = { cid, name, logo, logoIsLight, view };
  // The opener's arguments are the page's for its whole life: a route never changes them.
  const [page, controller] = useController(() => new CompetitionController(opener));
  const covered = usePageCovered();
  useEffect(() => {
    controller.setCovered(covered);
  }, [controller, covered]);
  useStore(L.current);
  return (
    <div
      className="zv-comp"
      data-testid="page-StandingsTableScreen"
      data-cid={page.cid ?? ''}
      data-view={page.shown}
      data-loading={String(page.loading)}
    >
      <CompetitionHeader page={page} controller={controller} />
      <Page page={page} controller={controller} />
    </div>
  );
}
