// The player page: one person of the football world, a player or a coach, from his record, with
// his upcoming matches and results from the personal feed. Which sections show depends on whether
// he is a coach; a section without data shows nothing.
import { useStore } from '@nanostores/react';
import { useState } from 'react';
import { L } from '../core/i18n.ts';
import { famousName } from '../core/name_forms.ts';
import type { PlayerRecordMap } from '../records/player_records.ts';
import { AppTopBar } from '../widgets/app_top_bar.tsx';
import { FitText } from '../widgets/fit_text.tsx';
import { CardsSkeleton } from '../widgets/skeleton.tsx';
import { useController } from '../widgets/use_controller.tsx';
import { ContractCard, TransfersCard, TrophiesCard } from './player/player_career.tsx';
import { InfoCard, PositionCard, SeasonStrip, StatsSection } from './player/player_cards.tsx';
import { ClubRow, FollowButton, PlayerHeader, ShareButton } from './player/player_header.tsx';
import {
  CoachRecordCard,
  CoachResultsCard,
  LastMatchesCard,
  UpcomingCard,
} from './player/player_matches.tsx';
import { PlayerProfileLoad, type PlayerPageView } from './player/player_profile_controller.ts';
import { sharePlayer } from './player/player_share.tsx';
import './player/player_page.css';

/**
 * Decorative only: it is hidden from screen readers, and the paragraph beside it carries the
 * message.
 */
function PersonOffIcon() {
  return (
    <svg width={44} height={44} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 12a4 4 0 1 0-4-4M4 20v-2c0-2.4 4.3-3.8 7-4M20 20v-1M3 3l18 18"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.8}
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * Stands in for the whole page once loading has ended without a record. The retry goes back to the
 * screen's controller through `onRetry`.
 */
function Failed({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="zv-pl-page" data-testid="player-page" data-state="failed">
      <AppTopBar />
      <div className="zv-pl-failed" data-testid="player-failed">
        <PersonOffIcon />
        <p>{L.t('noPlayerData')}</p>
        <button type="button" className="zv-pl-retry" data-testid="player-retry" onClick={onRetry}>
          {L.t('retry')}
        </button>
      </div>
    </div>
  );
}

/**
 * Mounted only while a record is shown, so the picked block and the unfolded lists start afresh
 * after the loading or failed page has replaced it. The cards get the record whole, and the order
 * here is the order on the page.
 */
function Sections({ id, record, view }: { id: number; record: PlayerRecordMap; view: PlayerPageView }) {
  const [statsIndex, setStatsIndex] = useState(0);
  const [showAllStats, setShowAllStats] = useState(false);
  const [showAllResults, setShowAllResults] = useState(false);
  // The statistics section holds neither value itself: it reads both from here and reports taps
  // back through the two callbacks.
  const choice = {
    index: statsIndex,
    showAll: showAllStats,
    // Another block starts folded, even when the previous one was unfolded.
    onPick: (i: number) => {
      setStatsIndex(i);
      setShowAllStats(false);
    },
    onToggle: () => setShowAllStats((v) => !v),
  };
  return (
    <div className="zv-pl-scroll" data-testid="player-sections">
      <PlayerHeader id={id} record={record} />
      <ClubRow record={record} />
      <SeasonStrip record={record} />
      <PositionCard record={record} />
      <InfoCard record={record} />
      <CoachRecordCard record={record} results={view.results} />
      <StatsSection record={record} choice={choice} />
      <UpcomingCard matches={view.next} />
      <CoachResultsCard
        record={record}
        results={view.results}
        showAll={showAllResults}
        onToggle={() => setShowAllResults((v) => !v)}
      />
      <LastMatchesCard record={record} />
      <ContractCard record={record} />
      <TransfersCard record={record} />
      <TrophiesCard record={record} />
    </div>
  );
}

/**
 * The checks run in order: loading first, since a null record means failure only after loading has
 * ended, then the record.
 */
export function PlayerProfileScreen({ id }: { id: number }) {
  // The value is unused; the subscription makes the page render again when the store changes, as
  // `L.t` is a plain call. Both hooks stand before the early returns because React needs the same
  // hooks on each render.
  useStore(L.current);
  const [view, load] = useController(() => new PlayerProfileLoad(id));
  if (view.loading) {
    return (
      <div className="zv-pl-page" data-testid="player-page" data-state="loading">
        <AppTopBar />
        <CardsSkeleton count={3} />
      </div>
    );
  }
  // Held in a constant so that the null check below also holds inside the share callback.
  const record = view.record;
  if (record === null) return <Failed onRetry={() => load.reload()} />;
  return (
    <div className="zv-pl-page" data-testid="player-page" data-state="loaded">
      <AppTopBar
        title={<FitText>{famousName(record)}</FitText>}
        actions={[
          <ShareButton key="share" onShare={() => sharePlayer(id, record)} />,
          <FollowButton key="follow" id={id} record={record} />,
        ]}
      />
      <Sections id={id} record={record} view={view} />
    </div>
  );
}
