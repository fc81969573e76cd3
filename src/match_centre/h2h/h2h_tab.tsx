// The head-to-head tab: a summary of the two teams' meetings (wins, draws, a bar of their shares,
// the goals and the running streak), the match's trophies, the previous meetings with their
// filters and both teams' last five. Its request is made once; the page's refresh leaves it be,
// only the retry button (and one silent retry of a retryable failure) asks again.
import { useStore } from '@nanostores/react';
import type { ReactNode } from 'react';
import { L } from '../../core/i18n.ts';
import { h2hForm } from '../../records/h2h_records.ts';
import { matchSide, teamSideLogo, type MatchMap } from '../../records/match_records.ts';
import { argbCss } from '../../util/colours.ts';
import { teamIdOf } from '../../util/records.ts';
import { Icon } from '../../widgets/icons.tsx';
import { MinuteText } from '../../widgets/live/minute_text.tsx';
import { MatchListSkeleton } from '../../widgets/skeleton.tsx';
import { TeamCrest } from '../../widgets/team_crest.tsx';
import { useController } from '../../widgets/use_controller.tsx';
import { trophiesWonCard } from '../details/details_cards.tsx';
import { TabFade } from '../tab_fade.tsx';
import { H2hIcon } from './h2h_icons.tsx';
import { H2hList } from './h2h_list.tsx';
import {
  streakOf,
  streakText,
  summaryFigures,
  tabMeetings,
  type Side,
  type SummaryFigures,
} from './h2h_rules.ts';
import { H2hTabStore, type Timers } from './h2h_store.ts';
import { LastFiveCard } from './last_five.tsx';
import type { H2hMeetingMap } from '../../records/h2h_records.ts';
import './h2h.css';
import { Palette } from '../../core/theme.ts';

/**
 * These are colour numbers that argbCss turns into CSS. Home wins, draws and away wins take them
 * in that order, in the counts and in the bar alike.
 */
const GOLD = Palette.gold;
const DRAW_GREY = Palette.h2hDraw;
const SILVER = Palette.h2hSilver;

/** This match's crest of one side: its "logo", else its team id's. */
export function SideCrest({ match, side, size }: { match: MatchMap; side: Side; size: number }) {
  const s = matchSide(match, side);
  return <TeamCrest url={teamSideLogo(s)} size={size} teamId={teamIdOf(s)} />;
}

/** Three counts between the two crests, split by thin rules. */
export function CountsRow({
  match,
  counts,
  colors,
  crest,
  big,
}: {
  match: MatchMap;
  /**
   * Home, draws, away: the order must match that of the colours, since the two are paired by
   * index.
   */
  counts: [number, number, number];
  colors: [number, number, number];
  crest: number;
  big: boolean;
}) {
  return (
    <div className="zv-h2h-counts" data-testid="h2h-counts">
      <SideCrest match={match} side="home" size={crest} />
      {counts.map((n, i) => (
        <span key={i} className="zv-h2h-count" data-testid="h2h-count">
          <MinuteText
            text={String(n)}
            style={{ fontSize: big ? 26 : 18, fontWeight: 800, color: argbCss(colors[i]!) }}
          />
        </span>
      ))}
      <SideCrest match={match} side="away" size={crest} />
    </div>
  );
}

/**
 * The counts, bar and goals come from the figures, but the streak is worked out from the played
 * meetings. The two sources need not cover the same matches. A null goals or streak drops its own
 * row and leaves the rest of the card standing.
 */
function SummaryCard({
  figures,
  played,
  match,
}: {
  figures: SummaryFigures;
  played: readonly H2hMeetingMap[];
  match: MatchMap;
}) {
  const streak = streakOf(played, match);
  const colors: [number, number, number] = [GOLD, DRAW_GREY, SILVER];
  return (
    <section className="zv-dt-card zv-h2h-summary" data-testid="h2h-summary">
      <CountsRow
        match={match}
        counts={[figures.home, figures.draws, figures.away]}
        colors={colors}
        crest={28}
        big
      />
      <div className="zv-h2h-bar" aria-hidden="true" data-testid="h2h-bar">
        {figures.flex.map((f, i) => (
          <span key={i} style={{ flexGrow: f, background: argbCss(colors[i]!) }} data-flex={f} />
        ))}
      </div>
      {figures.goals !== null && (
        <div className="zv-h2h-goals" data-testid="h2h-goals">
          <span className="zv-h2h-muted">{L.t('goals')}</span>
          {/* Home first in reading order, so each figure stands on its team's side of the card. */}
          <span className="zv-h2h-goal-pair">
            <span data-testid="h2h-goals-home">
              <MinuteText text={String(figures.goals.home)} style={{ fontWeight: 700 }} />
            </span>
            <span data-testid="h2h-goals-dot">
              <MinuteText text="·" style={{ fontWeight: 700 }} />
            </span>
            <span data-testid="h2h-goals-away">
              <MinuteText text={String(figures.goals.away)} style={{ fontWeight: 700 }} />
            </span>
          </span>
          <span className="zv-h2h-muted">
            (<bdi dir="ltr">{figures.goals.average}</bdi> {L.t('perMatch')})
          </span>
        </div>
      )}
      {streak !== null && (
        <div className="zv-h2h-streak" data-testid="h2h-streak">
          {streakText(streak, match)}
        </div>
      )}
    </section>
  );
}

/** A tab's failure: its icon and message centred over the retry button. */
export function FailureView({
  icon,
  message,
  testId,
  onRetry,
}: {
  icon: ReactNode;
  message: string;
  testId: string;
  onRetry: () => void;
}) {
  // The test id names the block and, with "-retry" added, its button: "h2h-error" gives
  // "h2h-error-retry".
  return (
    <div className="zv-h2h-error" data-testid={testId}>
      {icon}
      <p>{message}</p>
      <button type="button" className="zv-h2h-retry" data-testid={`${testId}-retry`} onClick={onRetry}>
        {L.t('retry')}
      </button>
    </div>
  );
}

/**
 * Both kinds of failure keep the retry button, so even a final answer can be asked for again by
 * hand. Only the icon and the message differ.
 */
function ErrorView({ final, onRetry }: { final: boolean; onRetry: () => void }) {
  return (
    <FailureView
      icon={
        final ? (
          <H2hIcon name="historyOff" size={40} color="var(--zv-muted)" />
        ) : (
          <Icon name="wifiOff" size={40} color="var(--zv-muted)" />
        )
      }
      message={L.t(final ? 'noH2h' : 'couldNotLoad')}
      testId="h2h-error"
      onRetry={onRetry}
    />
  );
}

export interface H2hTabProps {
  /** The id the page was opened with. */
  matchId: number;
  /**
   * Used for the crests, the trophies and sorting the meetings. The request itself goes by
   * matchId.
   */
  match: MatchMap;
  timers?: Timers;
}

/**
 * The store's view picks the body: a failure with its button, a skeleton, or the answer's cards.
 * The retry button calls the store, which publishes pending at once, so the skeleton takes the
 * failure's place while the new request runs.
 */
export function H2hTab({ matchId, match, timers }: H2hTabProps) {
  // The value is not used. Subscribing makes the tab render again when the language changes, which
  // the L.t calls below would not bring about by themselves.
  useStore(L.current);
  // When no timers are passed, the undefined here lets the store's default, the real timers,
  // apply.
  const [view, c] = useController(() => new H2hTabStore(matchId, timers));
  let body;
  if (view.kind === 'none' || view.kind === 'failed') {
    body = <ErrorView final={view.kind === 'none'} onRetry={() => c.retry()} />;
  } else if (view.kind === 'pending') {
    // The silent retry is covered as well: the store stays pending through the first failure and
    // the 1 s wait, so the skeleton does not give way to an error that may mend itself.
    body = <TabFade skeleton child={<MatchListSkeleton count={2} />} />;
  } else {
    // The match is passed so that its own entry can be left out of the meetings. With source_id
    // 777, an entry whose game_id is 777 does not count as a meeting.
    const { played, upcoming, empty } = tabMeetings(view.payload, match);
    // Null when there is nothing to sum up: counts that are all 0 give no summary card even if
    // there are meetings to list.
    const figures = summaryFigures(view.payload);
    const home = h2hForm(view.payload, 'home');
    const away = h2hForm(view.payload, 'away');
    // Played meetings go ahead of upcoming ones, whatever their order in the answer.
    const meetings = [...played, ...upcoming];
    // Emptiness is decided before any card is considered, so an answer with no meetings and no
    // form shows the message even if its summary counts a win. This is the same text as a final
    // failure but without a retry button, because the request succeeded.
    body = empty ? (
      <p className="zv-h2h-empty" data-testid="h2h-empty">
        {L.t('noH2h')}
      </p>
    ) : (
      <TabFade
        skeleton={false}
        child={
          <div className="zv-h2h-list">
            {figures !== null && <SummaryCard figures={figures} played={played} match={match} />}
            {trophiesWonCard(match)}
            {meetings.length > 0 && <H2hList meetings={meetings} match={match} />}
            {(home.length > 0 || away.length > 0) && <LastFiveCard match={match} home={home} away={away} />}
          </div>
        }
      />
    );
  }
  // The store's state is exposed as it is, so an empty answer still reads "content" here. Its
  // message is the thing that tells it apart.
  return (
    <div className="zv-h2h-tab" data-testid="h2h-tab" data-state={view.kind}>
      {body}
    </div>
  );
}
