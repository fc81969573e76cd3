// Both starting elevens on one pitch: the first side in the top half with its goalkeeper at the top
// edge, the second in the bottom half with its goalkeeper at the bottom edge. Always laid out left
// to right: a pitch has a real left and right, so Arabic does not mirror it.
import { useLayoutEffect, useState, type RefObject } from 'react';
import type { JsonMap } from '../../util/records.ts';
import { ratingOf } from '../ratings.ts';
import { ZvMark } from '../zv_mark.tsx';
import { LineupToken } from './lineup_token.tsx';
import { placeHalf, TOKEN_WIDTH, type PlacedToken } from './lineup_layout.ts';
import { PitchLines } from './pitch_lines.tsx';
import { linesFor, pitchFrame } from './pitch_rules.ts';
import { useBoxWidth } from './use_box_width.tsx';
import './lineup_pitch.css';
import { Palette } from '../../core/theme.ts';

/** What the events left on one side's players, by the exact "name" text. */
export interface PitchSideMarks {
  subs: ReadonlyMap<string, string>;
  goals: ReadonlyMap<string, number>;
  assists: ReadonlyMap<string, number>;
  cards: ReadonlyMap<string, string>;
  marks: ReadonlyMap<string, ReadonlySet<string>>;
}

export const NO_MARKS: PitchSideMarks = {
  subs: new Map(),
  goals: new Map(),
  assists: new Map(),
  cards: new Map(),
  marks: new Map(),
};

export interface LineupPitchProps {
  homeFormation: string;
  awayFormation: string;
  homePlayers: readonly JsonMap[];
  awayPlayers: readonly JsonMap[];
  showRatings: boolean;
  home: PitchSideMarks;
  away: PitchSideMarks;
  mvpName: string | null;
  /** The side of the player of the match (names repeat between teams); both sides when left out. */
  mvpSide?: 'home' | 'away' | null;
  onTap: ((player: JsonMap) => void) | null;
  /** The width to lay out at; measured from the available room when left out. */
  width?: number;
}

function Tokens({
  placed,
  side,
  showRatings,
  mvpName,
  onTap,
}: {
  placed: PlacedToken[];
  side: PitchSideMarks;
  showRatings: boolean;
  mvpName: string | null;
  /** The side of the player of the match (names repeat between teams); both sides when left out. */
  mvpSide?: 'home' | 'away' | null;
  onTap: ((player: JsonMap) => void) | null;
}) {
  return (
    <>
      {placed.map((t, i) => {
        const tags = side.marks.get(t.name);
        return (
          <div key={i} className="zv-lp-token" style={{ left: t.left, top: t.top }}>
            <LineupToken
              player={t.player}
              rating={showRatings ? ratingOf(t.player) : null}
              isMvp={mvpName !== null && mvpName === t.name}
              subOff={side.subs.get(t.name) ?? null}
              goals={side.goals.get(t.name) ?? 0}
              assists={side.assists.get(t.name) ?? 0}
              card={side.cards.get(t.name) ?? null}
              ownGoal={tags?.has('og') ?? false}
              penaltyMiss={tags?.has('penmiss') ?? false}
              nameSize={13}
              width={TOKEN_WIDTH}
              onTap={onTap}
              roomRight={t.roomRight}
              roomLeft={t.roomLeft}
              roomRightNear={t.roomRightNear}
              maxNameWidth={t.maxNameWidth}
            />
          </div>
        );
      })}
    </>
  );
}

/** The pitch tokens' name line (13 high at 1.1) at the phone's default text size. */
const NAME_LINE = 13 * 1.1;

/**
 * How much taller the tokens' name lines are at the text size in effect at the pitch than at the
 * phone's default size (0 in a part with its own scale, a share picture). Read when the pitch is
 * first laid out and whenever its width changes.
 */
function useNameGrowth(ref: RefObject<HTMLElement | null>, width: number): number {
  const [grow, setGrow] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const s = getComputedStyle(el);
    const ts = Number.parseFloat(s.getPropertyValue('--zv-ts')) || 1;
    const phone = ts * (Number.parseFloat(s.getPropertyValue('--zv-lb')) || 1);
    const next = phone > 1 ? Math.round(NAME_LINE * ts * (1 - 1 / phone) * 100) / 100 : 0;
    if (next !== grow) setGrow(next);
  }, [ref, grow, width]);
  return grow;
}

export function LineupPitch(props: LineupPitchProps) {
  const [ref, measured] = useBoxWidth<HTMLDivElement>();
  const grow = useNameGrowth(ref, measured);
  const rows1 = linesFor(props.homeFormation, props.homePlayers);
  const rows2 = linesFor(props.awayFormation, props.awayPlayers);
  const f = pitchFrame(rows1.length, rows2.length, props.home.subs.size > 0, props.away.subs.size > 0, grow);
  // No rows on either side: an empty box of no size (it keeps its place for the width reading).
  if (f.height === 0) return <div ref={ref} data-testid="lineup-pitch" />;
  const w = props.width ?? measured;
  const common = { showRatings: props.showRatings, onTap: props.onTap };
  const mvpFor = (side: 'home' | 'away') =>
    props.mvpSide === undefined || props.mvpSide === null || props.mvpSide === side ? props.mvpName : null;
  return (
    <div ref={ref} className="zv-lp" dir="ltr" data-testid="lineup-pitch" style={{ height: f.height }}>
      {w > 0 && (
        <>
          <PitchLines halfway={f.halfway} lineColor={Palette.dialog} width={w} height={f.height} />
          <span className="zv-lp-mark">
            <ZvMark size={40} color={Palette.white20} />
          </span>
          <div data-testid="pitch-home">
            <Tokens
              placed={placeHalf(rows1, w, f.a, -5, false, true)}
              side={props.home}
              mvpName={mvpFor('home')}
              {...common}
            />
          </div>
          <div data-testid="pitch-away">
            <Tokens
              placed={placeHalf(rows2, w, f.b, f.a - 5 + f.gap, true, false)}
              side={props.away}
              mvpName={mvpFor('away')}
              {...common}
            />
          </div>
        </>
      )}
    </div>
  );
}
