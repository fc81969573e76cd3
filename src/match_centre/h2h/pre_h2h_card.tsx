// The details tab's head-to-head card before kick-off: the wins and draws of the two teams, a
// sideways strip of their played meetings and the link to the head-to-head tab. It shows the
// answer the client already holds at once, and vanishes when there is no played meeting or the
// request fails.
import { useStore } from '@nanostores/react';
import { useEffect, useRef, useState } from 'react';
import { fmtShortDate } from '../../core/dates.ts';
import { L } from '../../core/i18n.ts';
import { openMatch } from '../../core/openers.ts';
import {
  h2hCompetition,
  h2hDate,
  h2hGameId,
  h2hOpens,
  h2hSide,
  h2hSummary,
  h2hSummaryCount,
  type H2hMeetingMap,
  h2hSideLogo,
} from '../../records/h2h_records.ts';
import type { MatchMap } from '../../records/match_records.ts';
import { teamIdOf } from '../../util/records.ts';
import { MinuteText } from '../../widgets/live/minute_text.tsx';
import { useOptionalNavigator } from '../../widgets/navigator_host.tsx';
import { TeamCrest } from '../../widgets/team_crest.tsx';
import { useController, useViewStore } from '../../widgets/use_controller.tsx';
import { ReservedCard } from '../standings/mini_standings_card.tsx';
import { H2hIcon } from './h2h_icons.tsx';
import { isPlayed, otherMeetings, scoresOf, scoreShown } from './h2h_rules.ts';
import { H2hCardStore } from './h2h_store.ts';
import { CountsRow } from './h2h_tab.tsx';
import { Palette } from '../../core/theme.ts';

const WHITE = Palette.white;
/** How far one arrow tap moves the strip. */
const FLICK_PX = 300;
/**
 * Duration in milliseconds of an arrow move. It holds for a move of any length, so one cut short
 * at an end of the strip simply runs slower.
 */
const FLICK_MS = 260;
/** The back arrow shows once the strip is this far from its start. */
const BACK_AFTER_PX = 30;

/**
 * One meeting of the strip as a button. A meeting that cannot be opened stays in its place, but is
 * dimmed to 0.45 and disabled.
 */
function MeetingCard({ meeting }: { meeting: H2hMeetingMap }) {
  const nav = useOptionalNavigator();
  // The date heads the card; when it is null, the competition takes its place.
  const date = h2hDate(meeting);
  const [hn, an] = scoresOf(meeting);
  // Both scores must be known before either side counts as the winner. With 2-1 only the home
  // score gets the winning style; with 1-1, or with a score missing, neither does.
  const homeWon = hn !== null && an !== null && hn > an;
  const awayWon = hn !== null && an !== null && an > hn;
  const opens = h2hOpens(meeting);
  const home = h2hSide(meeting, 'home');
  const away = h2hSide(meeting, 'away');
  return (
    <button
      type="button"
      className="zv-h2h-mcard"
      data-testid="h2h-strip-card"
      data-opens={String(opens)}
      disabled={!opens}
      style={{ opacity: opens ? 1 : 0.45 }}
      onClick={() => {
        // Without a navigator around the card, a tap does nothing.
        if (opens && nav) openMatch(nav, h2hGameId(meeting));
      }}
    >
      <span className="zv-h2h-mcard-top">
        {date !== null ? (
          <MinuteText text={fmtShortDate(date)} style={{ fontSize: 10.5 }} />
        ) : (
          h2hCompetition(meeting)
        )}
      </span>
      <span className="zv-h2h-mcard-score" dir="ltr">
        <TeamCrest url={h2hSideLogo(home)} size={17} teamId={teamIdOf(home)} />
        <span className={homeWon ? 'zv-h2h-won' : 'zv-h2h-lost'}>
          <MinuteText text={scoreShown(meeting, 'home')} />
        </span>
        <span className="zv-h2h-muted zv-h2h-dash">-</span>
        <span className={awayWon ? 'zv-h2h-won' : 'zv-h2h-lost'}>
          <MinuteText text={scoreShown(meeting, 'away')} />
        </span>
        <TeamCrest url={h2hSideLogo(away)} size={17} teamId={teamIdOf(away)} />
      </span>
    </button>
  );
}

/** The strip's scroll offset measured from its start, whatever the direction. */
function offsetOf(el: HTMLElement): number {
  // In a right-to-left strip `scrollLeft` starts at 0 and runs negative, so -300 there and 300
  // left to right both mean 300 px from the start.
  return Math.abs(el.scrollLeft);
}

/**
 * Gives the offset a move ends at, kept within the strip. With a `max` of 900, moving 300 on from
 * 800 stops at 900, and moving 300 back from 100 stops at 0.
 */
export function flickTarget(offset: number, dx: number, max: number): number {
  // A strip narrower than its box may yield a negative `max`; raising it to 0 keeps the result at
  // the start.
  return Math.min(Math.max(offset + dx, 0), Math.max(max, 0));
}

export function H2hStrip({ meetings }: { meetings: readonly H2hMeetingMap[] }) {
  // Subscribing redraws the strip on a language change, which gives `flick` the right sign and the
  // arrows their new labels.
  const lang = useStore(L.current);
  const ref = useRef<HTMLDivElement>(null);
  const [showBack, setShowBack] = useState(false);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // The comparison is strict, so at exactly 30 px the arrow stays hidden. Setting the value it
    // already has changes nothing, so the strip is redrawn when the limit is crossed, not for
    // every scroll event.
    const onScroll = () => setShowBack(offsetOf(el) > BACK_AFTER_PX);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, []);
  const flick = (dx: number) => {
    const el = ref.current;
    if (!el) return;
    // The farthest offset is the content's width less the visible width. The target is fixed here,
    // at the tap, from where the strip stands at that moment.
    const target = flickTarget(offsetOf(el), dx, el.scrollWidth - el.clientWidth);
    // Right to left, offsets from the start run negative.
    const sign = lang === 'ar' ? -1 : 1;
    // `from` and `target` are both distances from the start, without a sign; the direction comes
    // in only when `scrollLeft` is written.
    const from = offsetOf(el);
    const t0 = performance.now();
    const step = (now: number) => {
      // Capped at 1, so a late last frame still lands exactly on the target, and the loop then
      // ends.
      const t = Math.min(1, (now - t0) / FLICK_MS);
      // A cubic ease-out: fast at first, slow at the end. Halfway through the time, at 130 ms, it
      // gives 1 - 0.125 = 0.875, so a 300 px move has already covered 262.5 px.
      const eased = 1 - (1 - t) ** 3;
      el.scrollLeft = sign * (from + (target - from) * eased);
      if (t < 1) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  };
  // Decided by the number of meetings, not by measured width: three show no arrows, four do.
  const arrows = meetings.length > 3;
  return (
    <div className="zv-h2h-strip-box">
      <div ref={ref} className="zv-h2h-strip" data-testid="h2h-strip">
        {meetings.map((m, i) => (
          <MeetingCard key={i} meeting={m} />
        ))}
        <span className="zv-h2h-strip-end" aria-hidden="true" />
      </div>
      {arrows && showBack && (
        <button
          type="button"
          className="zv-h2h-arrow zv-back"
          data-testid="h2h-strip-back"
          aria-label={L.t('fxPrevPage')}
          onClick={() => flick(-FLICK_PX)}
        >
          <H2hIcon name="chevronEnd" size={20} color="var(--zv-white)" className="zv-h2h-chev-back" />
        </button>
      )}
      {arrows && (
        <button
          type="button"
          className="zv-h2h-arrow zv-fwd"
          data-testid="h2h-strip-forward"
          aria-label={L.t('fxNextPage')}
          onClick={() => flick(FLICK_PX)}
        >
          <H2hIcon name="chevronEnd" size={20} color="var(--zv-white)" className="zv-h2h-chev-fwd" />
        </button>
      )}
    </div>
  );
}

export interface PreH2hCardProps {
  matchId: number;
  match: MatchMap;
  /** The head-to-head tab's index now; -1 when the page shows none. */
  h2hIndex: () => number;
  /** Animates the page's tabs to an index. */
  toTab: (index: number) => void;
}

/**
 * While there is neither an answer nor an end to the request, a 180 px placeholder holds the
 * card's place.
 */
export function PreH2hCard({ matchId, match, h2hIndex, toTab }: PreH2hCardProps) {
  useStore(L.current);
  const [, c] = useController(() => new H2hCardStore(matchId));
  const { payload, done } = useViewStore(c);
  // The payload is tested before `done`, so an answer already held is drawn even if the request
  // has not finished.
  if (payload === null) return done ? null : <ReservedCard height={180} testId="pre-h2h-card" />;
  const played = otherMeetings(payload, match).filter(isPlayed);
  if (played.length === 0) return null;
  // The counts come from the payload's summary, not from the meetings in the strip, so the two
  // need not add up alike.
  const s = h2hSummary(payload);
  // In the order home wins, draws, away wins. A missing count becomes 0, and when all three are 0
  // the row is left out while the strip still shows.
  const counts: [number, number, number] = [
    h2hSummaryCount(s, 'home_wins') ?? 0,
    h2hSummaryCount(s, 'draws') ?? 0,
    h2hSummaryCount(s, 'away_wins') ?? 0,
  ];
  return (
    <section className="zv-dt-card zv-h2h-pre" data-testid="pre-h2h-card" data-state="shown">
      <div className="zv-dt-title">
        <H2hIcon name="history" size={18} color="var(--zv-gold)" />
        <span className="zv-h2h-pre-title">{L.t('h2h')}</span>
      </div>
      {counts[0] + counts[1] + counts[2] >= 1 && (
        <CountsRow match={match} counts={counts} colors={[WHITE, WHITE, WHITE]} crest={24} big={false} />
      )}
      <H2hStrip meetings={played} />
      <div className="zv-st-divider" aria-hidden="true" />
      <button
        type="button"
        className="zv-dt-link zv-dt-tap zv-ms-link"
        data-testid="all-h2h"
        onClick={() => {
          // Asked at the tap rather than while drawing, so it is the tab's place at that moment;
          // -1 leaves the page where it is.
          const i = h2hIndex();
          if (i >= 0) toTab(i);
        }}
      >
        {L.t('allH2h')}
      </button>
    </section>
  );
}
