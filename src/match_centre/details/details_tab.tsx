// The details tab: one list of cards whose choice and order follow the phase of the match. Before
// kick-off it previews the match, while live the tracker and the timeline come first, after the
// final whistle it sums the match up. The whole list is rebuilt at every drawing of the page, so a
// match that turns live or ends changes its cards at once; only the first drawing fades in.
//
// Also here: the bracket tab's view, which the tab set offers exactly when it gives one.
import { useStore } from '@nanostores/react';
import { Fragment, type ReactNode } from 'react';
import { L } from '../../core/i18n.ts';
import { matchTrackerUrl } from '../../records/match_field_records.ts';
import { useTabController } from '../../widgets/tab_controller.tsx';
import { LiveTracker } from '../../widgets/live/live_tracker.tsx';
import { HighlightCard } from '../../widgets/media/highlight_card.tsx';
import { HighlightVideo } from '../../widgets/media/highlight_video.ts';
import { missingCard, mvpCard } from '../lineups/lineup_cards.tsx';
import { FormCard } from '../h2h/last_five.tsx';
import { PreH2hCard } from '../h2h/pre_h2h_card.tsx';
import { MiniStandingsCard } from '../standings/mini_standings_card.tsx';
import {
  LeagueCard,
  MatchInfoCard,
  MatchNewsCard,
  PlayTimeCard,
  StagesCard,
  StatsPreviewCard,
  trophiesWonCard,
} from './details_cards.tsx';
import {
  bracketTeamIds,
  detailsOrder,
  detailsPhase,
  miniTableAllowed,
  type DetailCardKey,
} from './details_rules.ts';
import { EventsCard } from './events_timeline.tsx';
import { realStages } from '../header/header_rules.ts';
import type { MatchDetailView } from '../match_detail_controller.ts';
import { hasH2h, hasLineups, isBracketTie, type TabSet } from '../match_tabs.ts';
import { hasRealStats } from '../stats/stats_rules.ts';
import { BracketView } from '../bracket/bracket_view.tsx';
import { TopPerformersCard } from './top_performers.tsx';
import { VoteCard } from './vote_card.tsx';
import './details_tab.css';

export { trophiesWonCard } from './details_cards.tsx';

const NO_NAMES: ReadonlySet<string> = new Set();

/** The live tracker's nominal width per height. */
const TRACKER_ASPECT = 1.7778;

export interface DetailsTabProps {
  view: MatchDetailView;
  /** The tab set of the same drawing: where the statistics and head-to-head tabs are, if at all. */
  tabs: Pick<TabSet, 'statsIndex' | 'h2hIndex' | 'lineupsIndex'> & {
    /** Where the standings tab is; -1 or absent when there is none. */
    standingsIndex?: number;
  };
}

/** The cards for the match as the page holds it now, in order. */
function detailsList(view: MatchDetailView, tabs: DetailsTabProps['tabs'], toTab: (i: number) => void) {
  const match = view.match!;
  const phase = detailsPhase(match);
  const stages = realStages(view.stages);
  const video = phase === 'ended' ? HighlightVideo.from(view.video) : null;
  const h2h = hasH2h(view.capabilities);
  const standingsAt = tabs.standingsIndex ?? -1;
  const order = detailsOrder({
    phase,
    hasVideo: video !== null,
    hasH2h: h2h,
    hasLineups: hasLineups(view.lineups, view.capabilities),
    miniTable: miniTableAllowed(view.leagueCid, view.capabilities),
    hasEvents: view.events.length > 0,
    realStages: stages.length,
  });
  const card = (k: DetailCardKey): ReactNode => {
    switch (k) {
      case 'league':
        return <LeagueCard match={match} leagueCid={view.leagueCid} />;
      case 'highlight':
        return video && <HighlightCard key={video.id} video={video} autoplay={false} framed />;
      case 'vote':
        return <VoteCard view={view} />;
      case 'form':
        return <FormCard matchId={view.viewId} match={match} />;
      case 'miniTable':
        return (
          <MiniStandingsCard
            cid={view.leagueCid ?? ''}
            match={match}
            onViewTable={standingsAt >= 0 ? () => toTab(standingsAt) : null}
          />
        );
      case 'preH2h':
        return (
          <PreH2hCard matchId={view.viewId} match={match} h2hIndex={() => tabs.h2hIndex} toTab={toTab} />
        );
      case 'trophies':
        return trophiesWonCard(match);
      case 'missing':
        return missingCard(match, view.missingPlayers);
      case 'topPerformers':
        return <TopPerformersCard view={view} lineupsIndex={tabs.lineupsIndex} />;
      case 'tracker':
        return <LiveTracker trackerUrl={matchTrackerUrl(match)} aspect={TRACKER_ASPECT} />;
      case 'events':
        return <EventsCard view={view} />;
      case 'stages':
        return <StagesCard match={match} stages={stages} />;
      case 'mvp':
        return mvpCard(match, view.lineups);
      case 'statsPreview':
        return hasRealStats(view.statistics) && tabs.statsIndex >= 0 ? (
          <StatsPreviewCard
            statistics={view.statistics}
            match={match}
            onViewAll={() => toTab(tabs.statsIndex)}
          />
        ) : null;
      case 'playTime':
        return <PlayTimeCard info={view.info} />;
      case 'matchInfo':
        return <MatchInfoCard match={match} info={view.info} leagueCid={view.leagueCid} />;
      case 'news':
        return <MatchNewsCard news={view.news} />;
    }
  };
  // Keyed by card: a card that moves when the match kicks off (the vote) keeps its state.
  return order.map((k) => <Fragment key={k}>{card(k)}</Fragment>);
}

export function DetailsTab({ view, tabs }: DetailsTabProps) {
  useStore(L.current);
  const controller = useTabController();
  if (view.match === null) return null;
  const toTab = (i: number) => controller?.animateTo(i);
  return (
    <div className="zv-dt-list" data-testid="details-tab">
      {detailsList(view, tabs, toTab)}
    </div>
  );
}

/** The competition's bracket with the match's teams picked out, when the match is one of its ties. */
export function bracketTab(view: MatchDetailView): ReactNode | null {
  const rounds = view.bracketRounds;
  const match = view.match;
  if (match === null || rounds === null || rounds.length === 0) return null;
  if (!isBracketTie(match, rounds, view.id)) return null;
  return (
    <div className="zv-dt-bracket" data-testid="bracket-tab">
      <BracketView
        rounds={rounds}
        highlightTeams={NO_NAMES}
        highlightTeamIds={new Set(bracketTeamIds(match))}
      />
    </div>
  );
}
