// The competition page: the header over a row of view tabs and the selected view (the tables with
// their zones, the fixtures, the teams, the scorers, the bracket, the statistics, the team of the
// round, highlights, transfers, past winners, news). The views that exist follow from the answers;
// a pull reloads everything, and while the table or the fixtures are shown a silent reload keeps
// them in step with the live matches. Its state and loading live in competition_controller.ts.
import { useCallback } from 'react';
import { useStore } from '@nanostores/react';
import { L, type TKey } from '../core/i18n.ts';
import { LeaguePageSkeleton } from '../widgets/skeleton.tsx';
import { PullToRefresh } from '../widgets/pull_to_refresh.tsx';
import { BracketView } from './bracket/bracket_view.tsx';
import { CompetitionHeader } from './competition_header.tsx';
import type { CompetitionController, CompetitionView } from './competition_controller.ts';
import type { ViewKey } from './competition_views.ts';
import { FixturesView } from './fixtures/fixtures_view.tsx';
import { HighlightsPane } from './highlights_pane.tsx';
import { LeagueTransfers } from './lists/league_transfers.tsx';
import { PagedNewsList } from './paged_news_list.tsx';
import { ScorersCard } from './lists/scorers_card.tsx';
import { StatsView } from './lists/stats_view.tsx';
import { TableView } from './lists/table_view.tsx';
import { TeamsView } from './lists/teams_view.tsx';
import { TotwView } from './lists/totw_view.tsx';
import { useCompetition } from './use_competition.tsx';
import { ViewTabs } from './view_tabs.tsx';
import { WinnersList } from './lists/winners_list.tsx';
import './standings_table.css';

/**
 * The view is a plain string here, not a ViewKey, so the compiler does not stop a caller from
 * passing a name that no tab has. Leaving it out is the same as passing null.
 */
export interface StandingsTableScreenProps {
  cid: string;
  name: string;
  logo?: string | null;
  logoIsLight?: boolean | null;
  view?: string | null;
}

/**
 * Typed as a full Record, so a view added to ViewKey does not compile until it has a label here.
 */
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

/**
 * Kept at module level so that each render hands the bracket the same two empty sets; sets built
 * inline would be changed props every time. This page highlights no team in its bracket.
 */
const NO_TEAMS: ReadonlySet<string> = new Set();
const NO_IDS: ReadonlySet<number> = new Set();

/**
 * Draws the one view named by s.shown, while the tab row in Page marks s.view. The two are
 * separate fields of the state, so a change here must not swap one for the other.
 */
function Body({
  s,
  controller,
  scroller,
}: {
  s: CompetitionView;
  controller: CompetitionController;
  scroller: HTMLDivElement | null;
}) {
  // Made before the switch because hooks must run in the same order on every render, whichever
  // view is drawn. Its identity changes only with the controller.
  const onToggle = useCallback((key: string) => controller.toggleGroup(key), [controller]);
  // The id may be null in the state. The empty text keeps the type simple for the views below, but
  // a path built from it would have an empty segment where the id belongs.
  const cid = s.cid ?? '';
  switch (s.shown) {
    case 'table':
      return (
        <TableView
          groups={s.groups}
          fixtures={s.fixtures}
          collapsed={s.collapsedGroups}
          leagueName={s.name}
          error={s.error}
          onToggle={onToggle}
        />
      );
    // The scroller is the element PullToRefresh passes to its child function. It can be null, so
    // the fixtures view has to cope with having none yet.
    case 'fixtures':
      return <FixturesView s={s} controller={controller} scroller={scroller} />;
    case 'teams':
      return <TeamsView teams={s.teams} />;
    case 'scorers':
      return <ScorersCard scorers={s.scorers} />;
    case 'bracket':
      return <BracketView rounds={s.bracketRounds} highlightTeams={NO_TEAMS} highlightTeamIds={NO_IDS} />;
    case 'stats':
      return <StatsView athletes={s.statAthletes} teams={s.statTeams} />;
    case 'totw':
      return <TotwView s={s} controller={controller} />;
    case 'highlights':
      return <HighlightsPane path={`/app/competition/${cid}/highlights`} />;
    case 'transfers':
      return <LeagueTransfers cid={cid} name={s.name} logo={s.logo} />;
    case 'winners':
      return <WinnersList items={s.winners} />;
    // The first page of news comes from the competition's state, with newsNextBefore as the mark
    // to go on from. For id 101 the path is /app/competition/101/news.
    case 'news':
      return (
        <PagedNewsList
          path={`/app/competition/${cid}/news`}
          items={s.news}
          nextBefore={s.newsNextBefore}
          padding={8}
        />
      );
  }
}

function Page({ s, controller }: { s: CompetitionView; controller: CompetitionController }) {
  // The skeleton stands in only while there is nothing to show. A reload with views already known
  // goes past this test and keeps them on screen, dimmed under the progress bar. When loading has
  // ended without any views, the body is still drawn, just without tabs.
  if (s.loading && s.views.length === 0) {
    return (
      <div className="zv-comp-page">
        <LeaguePageSkeleton />
      </div>
    );
  }
  // The labels are mapped from s.views in the same order, so label and view match by index. They
  // are translated on each render, which is how they follow a change of language.
  return (
    <div className="zv-comp-page zv-comp-reveal">
      {s.views.length > 0 && (
        <ViewTabs
          views={s.views}
          current={s.view}
          labels={s.views.map((v) => L.t(LABELS[v]))}
          onSelect={(v) => controller.selectView(v)}
        />
      )}
      <div className={s.loading ? 'zv-comp-progress zv-on' : 'zv-comp-progress'} aria-hidden="true" />
      <div className={s.loading ? 'zv-comp-body zv-dim' : 'zv-comp-body'} aria-busy={s.loading}>
        {/* Each view has a scroller of its own: another view starts at its top. */}
        <PullToRefresh
          key={s.shown}
          onRefresh={() => controller.refresh()}
          strokeWidth={2.5}
          className={`zv-comp-scroll zv-comp-scroll-${s.shown}`}
          data-testid="competition-body"
        >
          {(scroller) => <Body s={s} controller={controller} scroller={scroller} />}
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
  // The result's view is the whole competition state and is renamed to s, since the view prop, the
  // name of the tab asked for, already holds that name.
  const { view: s, controller } = useCompetition({ cid, name, logo, logoIsLight, view });
  // The value is not used; the subscription is what counts. A change of language draws this
  // component again and Page with it, so the tab labels are translated anew.
  useStore(L.current);
  return (
    <div
      className="zv-comp"
      data-testid="page-StandingsTableScreen"
      data-cid={s.cid ?? ''}
      data-view={s.shown}
      data-loading={String(s.loading)}
    >
      <CompetitionHeader view={s} controller={controller} />
      <Page s={s} controller={controller} />
    </div>
  );
}
