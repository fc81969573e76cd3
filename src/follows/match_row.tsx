// One match in every list of matches: the status column (live minute, status note or
// kick-off time), the two team lines (crest, short name, qualified mark, red cards, aggregate,
// score), the followed players' lines, and the bell or the final tag; a tap opens the match page
// with a seed of the row. A goal washes the row gold and bumps the side's score. `MatchSection` is
// the titled card that groups rows, `MatchDayHeader` the bar above a day's rows.
//
// Lists draw hundreds of rows, so the row is cheap: a fixed height (exported, so a windowed list
// places rows without measuring), classes rather than inline styles, memoized on its inputs, and
// each row listens to the follow stores only for its own answer (its bell, its highlight). The
// wash and the bump run on the elements and never draw the row again.
//
// It lives with the follow stores, not in widgets/, because it reads them: the follows screen,
// the match list and the club pages above this folder all draw it.
import {
  Children,
  Fragment,
  isValidElement,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import type { ReadableAtom } from 'nanostores';
import { fmtDayHeader, fmtDayLabel, fmtTime, westernDigits } from '../core/dates.ts';
import { L } from '../core/i18n.ts';
import { liveMinute, runningMinute, statusNote } from '../core/minutes.ts';
import { rootNavigator } from '../core/nav.ts';
import { intOf, teamIdFromLogo, type JsonMap } from '../util/records.ts';
import { errorText, log } from '../util/log.ts';
import { BlinkMinute } from '../widgets/live/blink_minute.tsx';
import { FitText } from '../widgets/fit_text.tsx';
import { Icon } from '../widgets/icons.tsx';
import { useOptionalNavigator } from '../widgets/navigator_host.tsx';
import { NetImage } from '../widgets/net_image.tsx';
import { runAnimation, ScoreBump } from '../widgets/live/score_bump.tsx';
import { showSnackBar } from '../widgets/snack_bar.tsx';
import type { IdSet } from './follow_store.ts';
import { Follows } from './follows.ts';
import {
  matchAggregateSide,
  matchIdText,
  matchIntId,
  matchKickoff,
  matchQualified,
  matchReds,
  matchSide,
  matchStatus,
  matchStatusDetail,
  matchAfterEt,
  matchAfterPens,
  matchScoreNumber,
  matchScoreText,
  teamSideLogo,
  type MatchMap,
  type Side,
  matchStatusText,
} from '../records/match_records.ts';
import { seedFromRow, seedLeague } from '../records/match_seed_records.ts';
import { playerLinesOf } from './player_line.ts';
import { PLAYER_LINE_HEIGHT, PlayerMatchLine } from './player_match_line.tsx';
import { Reminders } from './reminders.ts';
import { TeamFollows } from './team_follows.ts';
import { openMatch } from '../core/openers.ts';
import './match_row.css';
import { Palette } from '../core/theme.ts';
import { rgbHex } from '../util/colours.ts';

export { PLAYER_LINE_HEIGHT } from './player_match_line.tsx';

// ---------------------------------------------------------------------------------------------
// Heights

/** A row without player lines. */
export const MATCH_ROW_HEIGHT = 64;
/** The section card's header bar. */
export const MATCH_SECTION_HEADER_HEIGHT = 36;
/** A divider between two rows of a section with dividers. */
export const MATCH_SECTION_DIVIDER_HEIGHT = 1;
/** The section card's border, on each edge. */
export const MATCH_SECTION_BORDER_WIDTH = 1;
/** `MatchDayHeader`. */
export const MATCH_DAY_HEADER_HEIGHT = 28;

/** A row's height with its drawn player lines. */
export function matchRowHeight(match: MatchMap): number {
  let lines = 0;
  for (const line of playerLinesOf(match)) if (line.visible) lines++;
  return MATCH_ROW_HEIGHT + lines * PLAYER_LINE_HEIGHT;
}

/** A section's height from its children's heights (0 without children: nothing is drawn). */
export function matchSectionHeight(childHeights: readonly number[], dividers: boolean): number {
  if (childHeights.length === 0) return 0;
  let h = 2 * MATCH_SECTION_BORDER_WIDTH + MATCH_SECTION_HEADER_HEIGHT;
  for (const c of childHeights) h += c;
  if (dividers) h += (childHeights.length - 1) * MATCH_SECTION_DIVIDER_HEIGHT;
  return h;
}

// ---------------------------------------------------------------------------------------------
// Reading the row

const WASH_MS = 2200;
const WASH_FRAMES: Keyframe[] = [
  { offset: 0, opacity: 0 },
  { offset: 0.1, opacity: 1 },
  { offset: 1, opacity: 0 },
];
const DAY_YEAR = /(\d{2}\/\d{2}\/)\d{2}(\d{2})/;

/** `_aggOf`: a side's aggregate, only for a live or ended match with an "aggregate" map. */
export function aggOf(match: MatchMap, side: Side): number | null {
  const status = matchStatusText(match);
  if (status !== 'live' && status !== 'ended') return null;
  return matchAggregateSide(match, side);
}

/** `_redsOf`: a side's red cards. */
export function redsOf(match: MatchMap, side: Side): number {
  return matchReds(match, side);
}

/** The wash score: "2-1" for a live or ended match whose two scores are numbers, else "". */
export function washScore(match: MatchMap): string {
  const status = matchStatus(match);
  const h = matchScoreNumber(match, 'home');
  const a = matchScoreNumber(match, 'away');
  return (status === 'live' || status === 'ended') && h !== null && a !== null ? `${h}-${a}` : '';
}

/** `_goalBetween`: whether a wash score went up for either side (not from "", not downwards). */
export function goalBetween(a: string, b: string): boolean {
  if (a === '' || b === '' || a === b) return false;
  const pa = a.split('-');
  const pb = b.split('-');
  if (pa.length !== 2 || pb.length !== 2) return false;
  for (let i = 0; i < 2; i++) {
    const x = intOf(pa[i]!);
    const y = intOf(pb[i]!);
    if (x !== null && y !== null && x < y) return true;
  }
  return false;
}

/** The final tag of an ended match and whether it is gold. */
export function finalTag(match: MatchMap): { text: string; gold: boolean } {
  if (matchStatusDetail(match) === 'awarded') return { text: L.t('awdTag'), gold: true };
  if (matchAfterPens(match)) return { text: L.t('penTag'), gold: true };
  if (matchAfterEt(match)) return { text: L.t('aetTag'), gold: true };
  return { text: 'FT', gold: false };
}

/** The final status in words, as a screen reader says it: the tag's short text is for the eye. */
export function finalWords(match: MatchMap): string {
  if (matchStatusDetail(match) === 'awarded') return L.t('stAwarded');
  if (matchAfterPens(match)) return L.t('penaltyShootout');
  if (matchAfterEt(match)) return L.t('afterExtraTime');
  return L.t('fullTime');
}

/** Whether the row shows a followed team: a team id after "/Competitors/" in a side's logo. */
function followsTeam(ids: IdSet, match: MatchMap): boolean {
  if (ids.size === 0) return false;
  for (const side of ['home', 'away'] as const) {
    const id = teamIdFromLogo(teamSideLogo(matchSide(match, side)));
    if (id !== null && ids.has(id)) return true;
  }
  return false;
}

/** One answer about a follow store, drawing the caller again only when that answer changes. */
function useStoreAnswer(store: ReadableAtom<IdSet>, answer: (ids: IdSet) => boolean): boolean {
  const subscribe = useCallback((cb: () => void) => store.listen(cb), [store]);
  const read = () => answer(store.get());
  return useSyncExternalStore(subscribe, read, read);
}

/** Restarts the row's wash when the same match's score rose since the previous build. */
function useGoalWash(el: RefObject<HTMLElement | null>, tag: string, score: string): void {
  const prev = useRef({ tag, score });
  const running = useRef<Animation | null>(null);
  useLayoutEffect(() => {
    const before = prev.current;
    if (before.tag === tag && before.score === score) return;
    prev.current = { tag, score };
    if (before.tag !== tag) {
      running.current?.cancel();
      running.current = null;
      return;
    }
    if (!goalBetween(before.score, score)) return;
    running.current?.cancel();
    running.current = runAnimation(el.current, WASH_FRAMES, WASH_MS);
  }, [el, tag, score]);
  useEffect(
    () => () => {
      running.current?.cancel();
      running.current = null;
    },
    [],
  );
}

// ---------------------------------------------------------------------------------------------
// The parts

function Num({ text, className }: { text: string; className: string }) {
  return (
    <bdi dir="ltr" className={`zv-num ${className}`}>
      {westernDigits(text)}
    </bdi>
  );
}

function StatusColumn({
  match,
  live,
  ended,
  showDate,
}: {
  match: MatchMap;
  live: boolean;
  ended: boolean;
  showDate: boolean;
}) {
  if (live) {
    return (
      <span className="zv-row-status" data-testid="status" data-kind="minute">
        {/* The size sits on the fitting box, so that a long word (the shoot-out's) can shrink, and
            take a second line rather than shrink past reading. */}
        <FitText className="zv-num zv-row-minute" lines={2}>
          <BlinkMinute text={liveMinute(runningMinute(match))} />
        </FitText>
      </span>
    );
  }
  const note = ended ? null : statusNote(match);
  if (note !== null) {
    return (
      <span className="zv-row-status" data-testid="status" data-kind="note">
        <FitText className="zv-row-note" lines={2}>
          {note}
        </FitText>
      </span>
    );
  }
  const kickoff = matchKickoff(match);
  return (
    <span className="zv-row-status" data-testid="status" data-kind="time">
      {showDate && kickoff !== null && (
        <FitText className="zv-row-day">
          <bdi data-testid="day-label">{fmtDayLabel(kickoff).replace(DAY_YEAR, '$1$2')}</bdi>
        </FitText>
      )}
      <Num text={kickoff === null ? '' : fmtTime(kickoff)} className="zv-row-time" />
    </span>
  );
}

const CREST_SHIELD = <Icon name="shield" size={19} color={rgbHex(Palette.muted)} />;

// The row's own glyphs (24-unit view box), in the colour of the text around them.
const GLYPHS = {
  bell: 'M12 22a2 2 0 0 0 2-2h-4a2 2 0 0 0 2 2zm6-6v-5c0-3.1-1.6-5.6-4.5-6.3V4a1.5 1.5 0 0 0-3 0v.7C7.6 5.4 6 7.9 6 11v5l-2 2v1h16v-1l-2-2z',
  bellOutline:
    'M12 22a2 2 0 0 0 2-2h-4a2 2 0 0 0 2 2zm6-6v-5c0-3.1-1.6-5.6-4.5-6.3V4a1.5 1.5 0 0 0-3 0v.7C7.6 5.4 6 7.9 6 11v5l-2 2v1h16v-1l-2-2zm-2 1H8v-6c0-2.5 1.5-4.5 4-4.5s4 2 4 4.5v6z',
  checkCircle: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 15-5-5 1.4-1.4 3.6 3.6 7.6-7.6L19 8l-9 9z',
} as const;

function Glyph({ name, size }: { name: keyof typeof GLYPHS; size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" data-icon={name}>
      <path d={GLYPHS[name]} fill="currentColor" fillRule="evenodd" />
    </svg>
  );
}

function Crest({ logo }: { logo: string }) {
  if (logo === '') {
    return (
      <span className="zv-row-crest zv-img" data-testid="team-crest" data-status="none">
        <span className="zv-img-under">{CREST_SHIELD}</span>
      </span>
    );
  }
  return (
    <span className="zv-row-crest">
      <NetImage
        src={logo}
        width={22}
        height={22}
        fit="contain"
        fadeMs={120}
        fallback={CREST_SHIELD}
        testId="team-crest"
      />
    </span>
  );
}

interface TeamLineProps {
  match: MatchMap;
  side: Side;
  dim: boolean;
  live: boolean;
  ended: boolean;
  tag: string;
}

function TeamLine({ match, side, dim, live, ended, tag }: TeamLineProps) {
  const team = matchSide(match, side);
  const started = live || ended;
  const reds = started ? Math.min(redsOf(match, side), 2) : 0;
  const agg = aggOf(match, side);
  const scoreText = matchScoreText(match, side);
  const score = (
    <bdi dir="ltr" className="zv-num" data-testid={`score-${side}`}>
      {started ? westernDigits(scoreText === '' ? '0' : scoreText) : ''}
    </bdi>
  );
  return (
    <span className={dim ? 'zv-row-line zv-dim' : 'zv-row-line'} data-side={side}>
      <Crest logo={teamSideLogo(team)} />
      <FitText className="zv-row-name" testId={`name-${side}`}>
        {L.shortName(team)}
      </FitText>
      {ended && matchQualified(match) === side && (
        <span
          className="zv-row-qualified"
          data-testid={`qualified-${side}`}
          role="img"
          aria-label={L.t('qualified')}
        >
          <Glyph name="checkCircle" size={13} />
        </span>
      )}
      {reds > 0 && (
        <span
          className="zv-row-reds"
          data-testid={`reds-${side}`}
          role="img"
          aria-label={`${L.t('redCards')}: ${reds}`}
        >
          {reds >= 1 && <span className="zv-row-red" />}
          {reds >= 2 && <span className="zv-row-red" />}
        </span>
      )}
      {agg !== null && <Num text={`(${agg})`} className="zv-row-agg" />}
      {live ? (
        <ScoreBump tag={tag} score={scoreText} className="zv-row-score zv-live">
          {score}
        </ScoreBump>
      ) : (
        // Only a live score rises: the other rows keep the bump's box without its moving parts.
        <span className="zv-bump zv-row-score">{score}</span>
      )}
    </span>
  );
}

function Bell({ match, id }: { match: MatchMap; id: number }) {
  const on = useStoreAnswer(Follows.ids, (ids) => ids.has(id));
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const press = (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    Reminders.toggle(match, on).then(
      (key) => {
        if (key !== null && shown.current) showSnackBar(L.t(key));
      },
      (err: unknown) => log(`match row: bell failed: ${errorText(err)}`),
    );
  };
  return (
    <button
      type="button"
      className="zv-bell"
      data-testid="bell"
      aria-pressed={on}
      aria-label={L.t('notifyMatch')}
      onClick={press}
    >
      <Glyph name={on ? 'bell' : 'bellOutline'} size={19} />
    </button>
  );
}

function BellColumn({ match, ended }: { match: MatchMap; ended: boolean }) {
  const id = matchIntId(match);
  let content: ReactNode = null;
  if (ended) {
    const tag = finalTag(match);
    // The tags are words in Arabic: they shrink to the column, and take a second line rather than
    // shrink past reading.
    content = (
      <FitText
        align="center"
        lines={2}
        className={tag.gold ? 'zv-row-tag zv-gold' : 'zv-row-tag'}
        testId="final-tag"
      >
        <bdi>{tag.text}</bdi>
      </FitText>
    );
  } else if (id !== null) {
    content = <Bell match={match} id={id} />;
  }
  return <span className="zv-row-bell">{content}</span>;
}

// ---------------------------------------------------------------------------------------------
// The row

export interface MatchRowProps {
  match: MatchMap;
  /** The competition block of the row (`CompetitionGroup` or a "_league" map); read for the seed only. */
  league?: JsonMap | null;
  /** Show the day label above the kick-off time. */
  showDate?: boolean;
  /** Tint the row when a followed team plays. */
  highlightFollowed?: boolean;
  /** Bumped by the list (every 10 s while live) so that a live row draws its running minute again. */
  paint?: number;
}

function MatchRowView({ match, league = null, showDate = false, highlightFollowed = false }: MatchRowProps) {
  const status = matchStatus(match);
  const live = status === 'live';
  const ended = status === 'ended';
  const id = matchIntId(match);
  const tag = matchIdText(match);
  const h = matchScoreNumber(match, 'home');
  const a = matchScoreNumber(match, 'away');
  const numbers = ended && h !== null && a !== null;
  const dimHome = numbers && a > h;
  const dimAway = numbers && h > a;
  const highlighted = useStoreAnswer(TeamFollows.ids, (ids) => highlightFollowed && followsTeam(ids, match));
  const wash = useRef<HTMLSpanElement>(null);
  useGoalWash(wash, tag, washScore(match));
  const nav = useOptionalNavigator();
  const lines = playerLinesOf(match);
  const height = matchRowHeight(match);

  const open = () => {
    if (id === null) return;
    const to = nav ?? rootNavigator.current;
    if (to) openMatch(to, id, { seed: seedFromRow(match, seedLeague(league)) });
  };

  return (
    <div
      className={highlighted ? 'zv-row zv-followed' : 'zv-row'}
      data-testid="match-row"
      data-match-id={tag}
      data-status={status}
      data-followed={highlighted ? '' : undefined}
      style={height === MATCH_ROW_HEIGHT ? undefined : { height }}
    >
      {/* A goal can only come while the match is live. */}
      {live && <span ref={wash} className="zv-row-wash" aria-hidden="true" />}
      <button type="button" className="zv-row-tap" data-testid="row-tap" onClick={open}>
        {/* The final tag stands outside the button: its words begin the row's spoken name. */}
        {ended && <span className="zv-spoken">{finalWords(match)}</span>}
        <StatusColumn match={match} live={live} ended={ended} showDate={showDate} />
        <span className="zv-row-body">
          <TeamLine match={match} side="home" dim={dimHome} live={live} ended={ended} tag={tag} />
          <TeamLine match={match} side="away" dim={dimAway} live={live} ended={ended} tag={tag} />
          {lines.map((line, i) => (
            <PlayerMatchLine key={i} line={line} />
          ))}
        </span>
      </button>
      <BellColumn match={match} ended={ended} />
    </div>
  );
}

/** The parts of a row's competition that its seed reads: all a row takes from it. */
const SEED_LEAGUE_KEYS = ['league', 'league_en', 'league_fr', 'logo'] as const;

function sameRowProps(a: MatchRowProps, b: MatchRowProps): boolean {
  if (
    a.match !== b.match ||
    a.showDate !== b.showDate ||
    a.highlightFollowed !== b.highlightFollowed ||
    a.paint !== b.paint
  )
    return false;
  const la = a.league ?? null;
  const lb = b.league ?? null;
  // A block is a new object whenever one of its matches changes: its other rows stay as drawn.
  if (la === lb) return true;
  if (la === null || lb === null) return false;
  return SEED_LEAGUE_KEYS.every((k) => la[k] === lb[k]);
}

/**
 * One match of a list. Memoized: a row draws again only when its inputs change (a new match map,
 * or `paint` for a live row), or when its own bell or highlight answer changes.
 */
export const MatchRow = memo(MatchRowView, sameRowProps);

// ---------------------------------------------------------------------------------------------
// Section card and day header

export interface MatchSectionProps {
  /** Drawn as given at the start of the header (callers pass a gold icon of size 15). */
  icon: ReactNode;
  title: string;
  /** The badge's value; none when 0. */
  count: number;
  /** A red badge (live matches) instead of a grey one. */
  badgeIsLive: boolean;
  /** A stronger gold border. */
  highlighted: boolean;
  /** A 1-high divider, indented 12 at both ends, between two children. */
  dividers?: boolean;
  children?: ReactNode;
}

export function MatchSection({
  icon,
  title,
  count,
  badgeIsLive,
  highlighted,
  dividers = false,
  children,
}: MatchSectionProps) {
  const items = Children.toArray(children);
  if (items.length === 0) return null;
  return (
    <section className={highlighted ? 'zv-sec zv-hl' : 'zv-sec'} data-testid="match-section">
      <div className="zv-sec-head">
        <span className="zv-sec-icon">{icon}</span>
        <span className="zv-sec-title">{title}</span>
        {count > 0 && (
          <bdi
            dir="ltr"
            className={badgeIsLive ? 'zv-num zv-sec-badge zv-live' : 'zv-num zv-sec-badge'}
            data-testid="section-badge"
          >
            {String(count)}
          </bdi>
        )}
      </div>
      {items.map((child, i) => (
        <Fragment key={isValidElement(child) && child.key !== null ? child.key : i}>
          {dividers && i > 0 && <div className="zv-sec-divider" />}
          {child}
        </Fragment>
      ))}
    </section>
  );
}

export interface MatchDayHeaderProps {
  /** The local date. */
  day: Date;
  count: number;
}

export function MatchDayHeader({ day, count }: MatchDayHeaderProps) {
  return (
    <div className="zv-day-head" data-testid="day-header">
      <span className="zv-day-title">
        <bdi>{fmtDayHeader(day)}</bdi>
      </span>
      <Num text={String(count)} className="zv-day-count" />
    </div>
  );
}
