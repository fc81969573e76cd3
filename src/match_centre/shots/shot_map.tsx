// The two shot maps, drawn from decoded shots so that a share picture can draw them too. The
// one-team map is a half pitch with the attacked goal at the top; the both-teams map a whole pitch
// on which each team attacks the goal on its own side. Both are laid out left to right in every
// language; only the both-teams map follows the reading direction, to put each team on its side.
// The markings are SVG in fractions of the drawing; the markers sit over it at their real size, so
// that a chance's size never depends on the width of the screen.
import type { ReactNode } from 'react';
import { L } from '../../core/i18n.ts';
import { matchSide, teamSideLogo, type MatchMap, type TeamSideMap } from '../../records/match_records.ts';
import { teamIdOf } from '../../util/records.ts';
import { textPx } from '../../core/theme.ts';
import {
  OUTCOME_BLOCKED,
  OUTCOME_GOAL,
  OUTCOME_OFF_TARGET,
  OUTCOME_ON_TARGET,
  type Shot,
} from '../../records/shots_records.ts';
import { FitText } from '../../widgets/fit_text.tsx';
import { TeamCrest } from '../../widgets/team_crest.tsx';
import {
  BOTH_SCALE,
  dotDiameter,
  shotEnd,
  shotEndBoth,
  shotPos,
  shotPosBoth,
  type MapPoint,
} from './shot_map_geometry.ts';
import { ShotMarker, toneOf, type ShotTone } from './shot_marker.tsx';

/** What a map shows of a team above the drawing. */
export interface ShotTeam {
  readonly name: string;
  readonly logo: string;
  readonly teamId: number | null;
}

export interface ShotTeams {
  readonly home: ShotTeam;
  readonly away: ShotTeam;
}

function teamOf(side: TeamSideMap | null): ShotTeam {
  return { name: L.name(side), logo: teamSideLogo(side), teamId: teamIdOf(side) };
}

/** The teams as the maps name them. */
export function shotTeams(match: MatchMap | null): ShotTeams {
  return { home: teamOf(matchSide(match, 'home')), away: teamOf(matchSide(match, 'away')) };
}

/** Half the tap target around each shot's point. */
const TARGET_HALF = 14;

function pct(v: number): string {
  return `${v * 100}%`;
}

function TeamMark({ team, home, align }: { team: ShotTeam; home: boolean; align: 'start' | 'end' }) {
  return (
    <span
      className="zv-shotmap-team"
      data-testid="shot-map-team"
      data-side={home ? 'home' : 'away'}
      data-align={align}
    >
      <TeamCrest url={team.logo} size={16} teamId={team.teamId} />
      <FitText
        align={align}
        className="zv-shotmap-team-name"
        style={{ fontSize: textPx(11) }}
        testId="shot-map-team-name"
      >
        <bdi>{team.name}</bdi>
      </FitText>
    </span>
  );
}

const LEGEND = [
  [OUTCOME_GOAL, 'goals'],
  [OUTCOME_ON_TARGET, 'onTarget'],
  [OUTCOME_BLOCKED, 'blockedShots'],
  [OUTCOME_OFF_TARGET, 'offTarget'],
] as const;

function Legend({ tone }: { tone: ShotTone }) {
  return (
    <div className="zv-shotmap-legend" data-testid="shot-map-legend" dir={L.isRtl ? 'rtl' : 'ltr'}>
      {LEGEND.map(([id, key]) => (
        <span key={id} className="zv-shotmap-legend-item">
          <ShotMarker outcomeId={id} tone={tone} size={11} />
          <span className="zv-shotmap-legend-label" style={{ fontSize: textPx(10.5) }}>
            {L.t(key)}
          </span>
        </span>
      ))}
    </div>
  );
}

function ShotDot({
  shot,
  at,
  scale,
  selected,
  onPick,
}: {
  shot: Shot;
  at: MapPoint;
  scale: number;
  selected: boolean;
  onPick?: ((shot: Shot) => void) | undefined;
}) {
  const style = {
    left: `calc(${pct(at.dx)} - ${TARGET_HALF}px)`,
    top: `calc(${pct(at.dy)} - ${TARGET_HALF}px)`,
  };
  const marker = (
    <ShotMarker
      outcomeId={shot.outcomeId}
      tone={toneOf(shot.home)}
      size={dotDiameter(shot.xg, scale)}
      selected={selected}
    />
  );
  const data = {
    'data-testid': 'shot-dot',
    'data-index': String(shot.index),
    'data-selected': selected ? '1' : '0',
  };
  if (onPick === undefined) {
    return (
      <span className="zv-shotmap-dot" style={style} {...data}>
        {marker}
      </span>
    );
  }
  return (
    <button
      type="button"
      className="zv-shotmap-dot"
      style={style}
      aria-label={`${shot.minuteText}' ${shot.name}`}
      aria-pressed={selected}
      onClick={() => onPick(shot)}
      {...data}
    >
      {marker}
    </button>
  );
}

interface MapProps {
  shots: readonly Shot[];
  highlighted: Shot | null;
  teams: ShotTeams;
  /** Tapping a marker picks its shot; a picture for sharing leaves it out. */
  onPick?: ((shot: Shot) => void) | undefined;
}

/** The markings, the highlighted shot's path, then the other markers, the highlighted one last on top. */
function Drawing({
  shots,
  highlighted,
  onPick,
  pos,
  end,
  scale,
  pathTone,
  markings,
  kind,
}: MapProps & {
  pos: (s: Shot) => MapPoint;
  end: (s: Shot) => MapPoint | null;
  scale: number;
  pathTone: ShotTone;
  markings: ReactNode;
  kind: 'one' | 'both';
}) {
  const from = highlighted && pos(highlighted);
  const to = highlighted && end(highlighted);
  return (
    <div className="zv-shotmap-pitch" data-kind={kind} data-testid="shot-pitch">
      <svg className="zv-shotmap-lines" width="100%" height="100%" aria-hidden="true">
        {markings}
        {from && to && (
          <line
            className="zv-shotmap-path"
            data-testid="shot-path"
            data-tone={pathTone}
            x1={pct(from.dx)}
            y1={pct(from.dy)}
            x2={pct(to.dx)}
            y2={pct(to.dy)}
          />
        )}
      </svg>
      {shots
        .filter((s) => s !== highlighted)
        .map((s) => (
          <ShotDot key={s.index} shot={s} at={pos(s)} scale={scale} selected={false} onPick={onPick} />
        ))}
      {highlighted && <ShotDot shot={highlighted} at={from!} scale={scale} selected onPick={onPick} />}
    </div>
  );
}

/** One team's shots on a half pitch, the goal it attacks at the top. */
export function ShotMapOne({ side, ...props }: MapProps & { side: 'home' | 'away' }) {
  const home = side === 'home';
  const tone = toneOf(home);
  return (
    <div className="zv-shotmap" dir="ltr" data-testid="shot-map" data-kind="one" data-side={side}>
      <div className="zv-shotmap-names">
        <TeamMark team={home ? props.teams.home : props.teams.away} home={home} align="start" />
      </div>
      <Drawing
        {...props}
        kind="one"
        pos={shotPos}
        end={shotEnd}
        scale={1}
        pathTone={tone}
        markings={
          <>
            <rect x="24%" y="0" width="52%" height="32%" />
            <rect x="38%" y="0" width="24%" height="13%" />
            {/* A half circle standing on the bottom edge: a rounded box whose lower half is cut off. */}
            <rect x="35%" y="80.5%" width="30%" height="39%" rx="15%" ry="19.5%" />
          </>
        }
      />
      <Legend tone={tone} />
    </div>
  );
}

const STRIPES = Array.from({ length: 10 }, (_, i) => i);

/** Both teams' shots on a whole pitch: in left-to-right reading the home team attacks the left goal. */
export function ShotMapBoth({ rtl, ...props }: MapProps & { rtl: boolean }) {
  const homeMark = <TeamMark team={props.teams.home} home align={rtl ? 'end' : 'start'} />;
  const awayMark = <TeamMark team={props.teams.away} home={false} align={rtl ? 'start' : 'end'} />;
  const tone = props.highlighted ? toneOf(props.highlighted.home) : 'neutral';
  return (
    <div className="zv-shotmap" dir="ltr" data-testid="shot-map" data-kind="both">
      <div className="zv-shotmap-names" data-both="1">
        {rtl ? awayMark : homeMark}
        {rtl ? homeMark : awayMark}
      </div>
      <Drawing
        {...props}
        kind="both"
        pos={(s) => shotPosBoth(s, rtl)}
        end={(s) => shotEndBoth(s, rtl)}
        scale={BOTH_SCALE}
        pathTone={tone}
        markings={
          <>
            {STRIPES.map((i) => (
              <rect
                key={i}
                className="zv-shotmap-stripe"
                data-light={i % 2 === 0 ? '1' : '0'}
                x={`${i * 10}%`}
                y="0"
                width="10%"
                height="100%"
              />
            ))}
            <line x1="50%" y1="0" x2="50%" y2="100%" />
            {/* 0.18 H across: its width in fractions of W, the drawing being 1.55 times as wide as high. */}
            <ellipse cx="50%" cy="50%" rx={`${9 / 1.55}%`} ry="9%" />
            <rect x="0" y="21%" width="16%" height="58%" />
            <rect x="0" y="37%" width="5.5%" height="26%" />
            <rect x="84%" y="21%" width="16%" height="58%" />
            <rect x="94.5%" y="37%" width="5.5%" height="26%" />
          </>
        }
      />
      <Legend tone="neutral" />
    </div>
  );
}
