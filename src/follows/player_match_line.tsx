// One followed player's line under a match row: his name chip with the photo, one goal icon per
// goal (a single one and a count from four on), up to three assist icons, one card mark per colour
// and the rating pill. Every line has the same fixed height, so a list places rows without
// measuring them.
import type { ReactNode } from 'react';
import { argbCss } from '../util/colours.ts';
import { FitText } from '../widgets/fit_text.tsx';
import { Icon } from '../widgets/icons.tsx';
import { MatchIcon, MatchMarker } from '../widgets/live/match_icon.tsx';
import { MinuteText } from '../widgets/live/minute_text.tsx';
import { ratingColor } from '../widgets/ratings.ts';
import { CircleAvatar } from '../widgets/team_crest.tsx';
import type { PlayerLine } from './player_line.ts';
import './player_match_line.css';
import { Palette } from '../core/theme.ts';

/** The height of one drawn player line, its 6 px gap above it included. */
export const PLAYER_LINE_HEIGHT = 26;

const YELLOW = argbCss(Palette.playerYellowCard);
const RED = argbCss(Palette.playerRedCard);
const NEUTRAL_PILL = argbCss(Palette.dialog);

function repeat(n: number, draw: (i: number) => ReactNode) {
  return Array.from({ length: n }, (_, i) => draw(i));
}

/** The name chip: the photo in a thin gold ring (a grey person without one) and the name. */
function Tag({ line }: { line: PlayerLine }) {
  return (
    <span className="zv-pline-tag">
      {line.photo === '' ? (
        <span className="zv-pline-nophoto" data-testid="player-no-photo">
          <Icon name="person" size={13} color="var(--zv-muted)" />
        </span>
      ) : (
        <span className="zv-pline-photo">
          <CircleAvatar url={line.photo} size={18} />
        </span>
      )}
      <FitText className="zv-pline-name">{line.name}</FitText>
    </span>
  );
}

function Card({ colour, kind }: { colour: string; kind: string }) {
  return <span className="zv-pline-card" data-mark={kind} style={{ background: colour }} />;
}

/** One player's line under a match row; nothing when the line has nothing to show. */
export function PlayerMatchLine({ line }: { line: PlayerLine }) {
  if (!line.visible) return null;
  const pill = line.rating === null ? NEUTRAL_PILL : argbCss(ratingColor(line.rating));
  return (
    <span className="zv-pline" data-testid="player-line">
      <Tag line={line} />
      {line.goals > 0 && (
        <span className="zv-pline-marks" data-testid="player-goals">
          {line.goals <= 3 ? (
            repeat(line.goals, (i) => <MatchIcon key={i} marker={MatchMarker.goal} size={12} />)
          ) : (
            <>
              <MatchIcon marker={MatchMarker.goal} size={12} />
              <span className="zv-pline-count">
                <MinuteText text={`${line.goals}×`} />
              </span>
            </>
          )}
        </span>
      )}
      {line.assists > 0 && (
        <span className="zv-pline-marks" data-testid="player-assists">
          {repeat(Math.min(line.assists, 3), (i) => (
            <MatchIcon key={i} marker={MatchMarker.assist} size={12} />
          ))}
        </span>
      )}
      {line.yellowCards > 0 && <Card colour={YELLOW} kind="yellow" />}
      {line.redCards > 0 && <Card colour={RED} kind="red" />}
      <span className="zv-pline-space" />
      {line.ratingText !== null && (
        <span
          className={line.rating === null ? 'zv-pline-rating zv-neutral' : 'zv-pline-rating'}
          data-testid="player-rating"
          style={{ background: pill }}
        >
          <MinuteText text={line.ratingText} />
        </span>
      )}
    </span>
  );
}
