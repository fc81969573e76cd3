// The shots tab: the side switcher, the period row and the on-target chip over a card with the
// expected-goals figures and bar, the shot map, the replay and the highlighted shot's detail, then
// one row per shown shot. Its state lives with the match page (`ShotsState`), so leaving the tab
// and coming back finds the filters, the pick and the replay where they were.
import { useStore } from '@nanostores/react';
import { useEffect, useState } from 'react';
import { L } from '../../core/i18n.ts';
import { textPx } from '../../core/theme.ts';
import { matchSide, teamSideLogo, type MatchMap, type TeamSideMap } from '../../records/match_records.ts';
import type { Shot } from '../../records/shots_records.ts';
import { teamIdOf } from '../../util/records.ts';
import { FitText } from '../../widgets/fit_text.tsx';
import { Icon } from '../../widgets/icons.tsx';
import { MinuteText } from '../../widgets/live/minute_text.tsx';
import { TeamCrest } from '../../widgets/team_crest.tsx';
import { useViewStore } from '../../widgets/use_controller.tsx';
import { ShotDetail } from './shot_detail.tsx';
import { ShotMapBoth, ShotMapOne, shotTeams } from './shot_map.tsx';
import { ShotMarker, toneOf } from './shot_marker.tsx';
import { ShotReplay } from './shot_replay.tsx';
import { ShotsIcon } from './shots_icons.tsx';
import {
  highlightedShot,
  shownShots,
  xgBarFlex,
  xgCell,
  xgText,
  type ShotFilters,
  type ShotPeriod,
  type ShotSide,
} from './shots_rules.ts';
import { ShotsState, type ShotsSource } from './shots_state.ts';
import './shots_tab.css';

/** The expected-goals mark reads the same in every language. */
export const XG_MARK = 'xG';

/**
 * The shots tab's state for the page's life, made the first time the tab draws: most visits never
 * open the tab, and decoding every shot would otherwise delay the page's first drawing.
 */
export class ShotsHolder {
  /**
   * Stays null until the first get(), so start() and dispose() have nothing to forward to while
   * the tab has never been drawn.
   */
  private _state: ShotsState | null = null;
  /**
   * Remembers the page's start even when no state exists yet; get() reads it to decide whether a
   * state made late must be started on the spot.
   */
  private _started = false;

  constructor(private readonly _page: ShotsSource) {}

  /**
   * Called while the tab renders, so the first drawing is what builds the state. Later calls
   * return the same instance, which is why the filters and the pick survive a tab that is
   * unmounted and drawn again.
   */
  get(): ShotsState {
    if (this._state === null) {
      this._state = new ShotsState(this._page);
      // A tab first drawn after the page started joins it at once; otherwise the page's start does.
      if (this._started) this._state.start();
    }
    return this._state;
  }

  /**
   * The flag is set whether or not a state exists. Without one the optional call does nothing, and
   * the flag alone makes a later get() start it.
   */
  start(): void {
    this._started = true;
    this._state?.start();
  }

  /**
   * Clears the flag but keeps the instance, so a later start() starts the same state again with
   * what it held. A state first made after this call is left unstarted until the next start().
   */
  dispose(): void {
    this._started = false;
    this._state?.dispose();
  }
}

/** The shots tab's state, started and disposed with the page, read only by the tab. */
export function useShotsState(page: ShotsSource): ShotsHolder {
  // The lazy initialiser builds one holder per mount. It stays bound to the page given on the
  // first render; a different page passed later does not replace it.
  const [holder] = useState(() => new ShotsHolder(page));
  // Effects run after the render is committed. If the tab is part of the first drawing, get() has
  // already made the state and this start() reaches it; if the tab is opened later, this has only
  // set the flag and get() does the starting.
  useEffect(() => {
    holder.start();
    return () => holder.dispose();
  }, [holder]);
  return holder;
}

/** The tab as the page draws it, from the page's holder. */
export function PageShotsTab({ holder, match }: { holder: ShotsHolder; match: MatchMap | null }) {
  return <ShotsTab state={holder.get()} match={match} />;
}

/**
 * Keeps no selection of its own: the lit segment is the one whose value equals the given value,
 * and a press only reports through pick, also when that segment is already lit. Values double as
 * React keys, so they must be unique within one switcher. The type parameter keeps each pick typed
 * as its own union instead of a plain number.
 */
function Segments<T extends number>({
  items,
  value,
  pick,
  testId,
}: {
  items: readonly { value: T; label: React.ReactNode }[];
  value: T;
  pick: (v: T) => void;
  testId: string;
}) {
  return (
    <div className="zv-shots-seg" role="tablist" data-testid={testId}>
      {items.map((it) => (
        <button
          key={it.value}
          type="button"
          role="tab"
          aria-selected={it.value === value}
          className="zv-shots-seg-item"
          data-on={it.value === value ? '1' : '0'}
          data-value={it.value}
          onClick={() => pick(it.value)}
        >
          {it.label}
        </button>
      ))}
    </div>
  );
}

function SideLabel({ side }: { side: TeamSideMap | null }) {
  return (
    <span className="zv-shots-side">
      <TeamCrest url={teamSideLogo(side)} size={20} teamId={teamIdOf(side)} />
      <FitText align="start">{L.shortName(side)}</FitText>
    </span>
  );
}

/**
 * Emphasis only chooses the tone, the side's own or neutral; the figure and the counts are drawn
 * either way.
 */
function XgFigure({
  side,
  filters,
  shots,
  emphasised,
}: {
  side: 'home' | 'away';
  filters: ShotFilters;
  shots: readonly Shot[];
  emphasised: boolean;
}) {
  // Expects the unfiltered list and leaves the filtering to the rule. A list already narrowed to
  // one side could leave the other side's cell with nothing to count.
  const cell = xgCell(shots, side, filters);
  return (
    <div className="zv-shots-xg-cell" data-testid={`xg-cell-${side}`} data-side={side}>
      <span className="zv-shots-xg-figure" data-tone={emphasised ? side : 'neutral'} data-testid="xg-figure">
        <MinuteText text={xgText(cell.xg)} style={{ fontSize: 20, fontWeight: 800 }} />
      </span>
      <span className="zv-shots-xg-counts" style={{ fontSize: textPx(11) }}>
        {`${L.n('shotsN', cell.shots).replaceAll('{n}', String(cell.shots))} · ${L.t('onTargetN').replaceAll('{n}', String(cell.onTarget))}`}
      </span>
    </div>
  );
}

/**
 * The two parts share the free width in the ratio of their flex-grow values, so a pair of 3 and 1
 * would give home three quarters of it.
 */
function XgBar({ home, away }: { home: number; away: number }) {
  const flex = xgBarFlex(home, away);
  // A null pair means there is nothing to divide, and the bar is left out rather than drawn empty.
  if (flex === null) return null;
  return (
    <div className="zv-shots-xg-bar" data-testid="xg-bar">
      <span className="zv-shots-xg-part" data-side="home" data-flex={flex[0]} style={{ flexGrow: flex[0] }} />
      <span className="zv-shots-xg-part" data-side="away" data-flex={flex[1]} style={{ flexGrow: flex[1] }} />
    </div>
  );
}

function ShotRow({
  shot,
  highlighted,
  crest,
  onPick,
}: {
  shot: Shot;
  highlighted: boolean;
  /**
   * Three cases: undefined draws no crest at all, null draws the crest widget without a club, and
   * a map draws that club's crest.
   */
  crest: TeamSideMap | null | undefined;
  onPick: (shot: Shot) => void;
}) {
  // One tone serves the marker, the outcome and the expected-goals figure, so the three cannot
  // differ in colour source within a row.
  const tone = toneOf(shot.home);
  return (
    <button
      type="button"
      className="zv-shot-row"
      data-testid="shot-row"
      data-index={shot.index}
      data-highlighted={highlighted ? '1' : '0'}
      aria-pressed={highlighted}
      onClick={() => onPick(shot)}
    >
      <span className="zv-shot-row-minute">
        <MinuteText text={shot.minuteText} style={{ fontSize: 11, fontWeight: 700 }} />
      </span>
      <ShotMarker outcomeId={shot.outcomeId} tone={tone} size={9} />
      {crest !== undefined && <TeamCrest url={teamSideLogo(crest)} size={16} teamId={teamIdOf(crest)} />}
      <FitText align="start" className="zv-shot-row-name" testId="shot-row-name">
        {shot.name}
      </FitText>
      <span
        className="zv-shot-row-outcome"
        data-goal={shot.goal ? '1' : '0'}
        data-tone={tone}
        style={{ fontSize: textPx(11) }}
      >
        {shot.outcomeName}
      </span>
      <span className="zv-shot-row-xg" data-goal={shot.goal ? '1' : '0'} data-tone={tone}>
        <MinuteText text={xgText(shot.xg)} style={{ fontSize: 11, fontWeight: 700 }} />
      </span>
    </button>
  );
}

export function ShotsTab({ state, match }: { state: ShotsState; match: MatchMap | null }) {
  // The value is not used; the subscription redraws the tab when the language changes, since the
  // labels are read straight from L during rendering.
  useStore(L.current);
  const v = useViewStore(state);
  // Gathered once, so the shown list, both figures and the bar all work from the same filters,
  // including the minute the replay has reached.
  const filters: ShotFilters = {
    side: v.side,
    period: v.period,
    onTargetOnly: v.onTargetOnly,
    replayMinute: v.replayMinute,
  };
  // Feeds the map, the detail, the rows and the empty text. The expected-goals figures and the
  // replay take the full list instead.
  const shown = shownShots(v.shots, filters);
  // Rows find their highlight by object identity, so this has to be an element of the shown list
  // and not a copy. When there is none, the divider and the detail are left out.
  const highlighted = highlightedShot(shown, v.picked);
  const home = matchSide(match, 'home');
  const away = matchSide(match, 'away');
  const teams = shotTeams(match);
  // The map, the detail and the rows share this handler, so a pick from any of them ends in the
  // same state.
  const pick = (s: Shot) => state.pick(s);
  // The same rule and inputs as in XgFigure, so the bar agrees with the figures above it. It takes
  // the raw number, before xgText turns it into text.
  const homeXg = xgCell(v.shots, 'home', filters).xg;
  const awayXg = xgCell(v.shots, 'away', filters).xg;
  // The codes are 0 for home, 1 for away and 2 for both. They are listed as 0, 2, 1 to put the
  // joint choice between the clubs; the value is what gets picked, so the order can change without
  // touching the state.
  const sides: { value: ShotSide; label: React.ReactNode }[] = [
    { value: 0, label: <SideLabel side={home} /> },
    { value: 2, label: <FitText align="center">{L.t('bothTeams')}</FitText> },
    { value: 1, label: <SideLabel side={away} /> },
  ];
  // Here 0 means the whole match, and 1 and 2 are the halves.
  const periods: { value: ShotPeriod; label: React.ReactNode }[] = [
    { value: 0, label: <FitText align="center">{L.t('allShots')}</FitText> },
    { value: 1, label: <FitText align="center">{L.t('firstHalf')}</FitText> },
    { value: 2, label: <FitText align="center">{L.t('secondHalf')}</FitText> },
  ];
  // Names the caption over the rows. Side 1 gives the away club's name; side 2, or a side the
  // match does not have, gives null and the caption falls back to the text for all shots.
  const chosen = v.side === 0 ? home : v.side === 1 ? away : null;
  // A shot credited to neither side is listed with the crest's fallback, not another team's crest.
  const sideOf = (s: Shot) => (s.team === 'home' ? home : s.team === 'away' ? away : null);
  // Side 2 passes both emphasis tests, so both figures take their tone, while side 0 leaves away
  // neutral. The replay depends on the match having shots at all, not on the shown ones: with 12
  // shots and filters that leave none, the empty text appears but the replay stays, so its minute
  // can still be moved. Rows get a crest only when both teams are listed together.
  return (
    <div className="zv-shots" data-testid="shots-tab" data-side={v.side} data-period={v.period}>
      <Segments items={sides} value={v.side} pick={(s) => state.pickSide(s)} testId="shot-sides" />
      <Segments items={periods} value={v.period} pick={(p) => state.pickPeriod(p)} testId="shot-periods" />
      <div className="zv-shots-chip-line">
        <button
          type="button"
          className="zv-shots-chip"
          data-testid="on-target-chip"
          data-on={v.onTargetOnly ? '1' : '0'}
          aria-pressed={v.onTargetOnly}
          onClick={() => state.toggleOnTarget()}
        >
          <ShotsIcon name={v.onTargetOnly ? 'check' : 'target'} size={16} />
          <span>{L.t('onTarget')}</span>
        </button>
      </div>
      <section className="zv-card zv-shots-card">
        <button
          type="button"
          className="zv-shots-xg-title"
          data-testid="xg-help"
          aria-expanded={v.xgHelpOpen}
          onClick={() => state.toggleXgHelp()}
        >
          <span className="zv-label zv-shots-xg-label" style={{ fontSize: textPx(11) }}>
            {L.t('expectedGoals')}
          </span>
          {v.xgHelpOpen ? <ShotsIcon name="collapse" size={16} /> : <Icon name="help" size={16} />}
        </button>
        {v.xgHelpOpen && (
          <p className="zv-shots-xg-explainer" data-testid="xg-explainer" style={{ fontSize: textPx(10.5) }}>
            {L.t('xgExplainer')}
          </p>
        )}
        <div className="zv-shots-xg-line">
          <XgFigure side="home" filters={filters} shots={v.shots} emphasised={v.side !== 1} />
          <span className="zv-shots-xg-mid" style={{ fontSize: textPx(12) }}>
            {XG_MARK}
          </span>
          <XgFigure side="away" filters={filters} shots={v.shots} emphasised={v.side !== 0} />
        </div>
        <XgBar home={homeXg} away={awayXg} />
        {v.side === 2 ? (
          <ShotMapBoth shots={shown} highlighted={highlighted} teams={teams} rtl={L.isRtl} onPick={pick} />
        ) : (
          <ShotMapOne
            side={v.side === 0 ? 'home' : 'away'}
            shots={shown}
            highlighted={highlighted}
            teams={teams}
            onPick={pick}
          />
        )}
        {v.shots.length > 0 && (
          <ShotReplay
            endMinute={v.endMinute}
            replayMinute={v.replayMinute}
            running={v.replayRunning}
            onPlay={() => state.playOrPause()}
            onDrag={(m) => state.drag(m)}
          />
        )}
        {highlighted && (
          <>
            <hr className="zv-divider zv-shots-divider" />
            <ShotDetail shown={shown} shot={highlighted} onPick={pick} />
          </>
        )}
      </section>
      {shown.length > 0 ? (
        <div className="zv-shots-caption" data-testid="shots-caption">
          <span className="zv-label zv-shots-caption-text">
            {chosen === null ? L.t('allShots') : L.name(chosen)}
          </span>
          <span className="zv-label" style={{ fontSize: textPx(10) }}>
            {XG_MARK}
          </span>
        </div>
      ) : (
        <p className="zv-shots-empty" data-testid="shots-empty">
          {L.t('noShots')}
        </p>
      )}
      {shown.map((s) => (
        <ShotRow
          key={s.index}
          shot={s}
          highlighted={s === highlighted}
          crest={v.side === 2 ? sideOf(s) : undefined}
          onPick={pick}
        />
      ))}
    </div>
  );
}
