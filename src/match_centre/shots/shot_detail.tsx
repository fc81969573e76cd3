// The highlighted shot in detail: previous and next through the shown shots, where it ended in
// the goal, and its result, shot type, situation, xG and xGOT.
import { L } from '../../core/i18n.ts';
import { textPx } from '../../core/theme.ts';
import type { Shot } from '../../records/shots_records.ts';
import { FitText } from '../../widgets/fit_text.tsx';
import { MinuteText } from '../../widgets/live/minute_text.tsx';
import { GoalMouth } from './goal_mouth.tsx';
import { toneOf, type ShotTone } from './shot_marker.tsx';
import { ShotsIcon } from './shots_icons.tsx';
import { xgText } from './shots_rules.ts';

/**
 * One of the two arrow buttons. In a left-to-right line the start button compares true with false
 * and is not flipped, while the end button compares false with false and is; in a right-to-left
 * line the two swap.
 */
function Step({
  to,
  label,
  testId,
  start,
  onPick,
}: {
  /**
   * Undefined means there is no neighbour on this side: the button stays in place but is disabled.
   */
  to: Shot | undefined;
  label: string;
  testId: string;
  /** The button at the line's start, whose chevron points that way. */
  start: boolean;
  onPick: (shot: Shot) => void;
}) {
  // The chevron points left; at the start of a right-to-left line it points right, at the end the reverse.
  const flip = start === L.isRtl;
  return (
    <button
      type="button"
      className="zv-shot-step"
      data-testid={testId}
      aria-label={label}
      disabled={to === undefined}
      onClick={() => to && onPick(to)}
    >
      <ShotsIcon name="chevron" size={20} flip={flip} />
    </button>
  );
}

/**
 * Without a tone the value carries no data-tone attribute at all, which is how every line but a
 * goal's result is drawn.
 */
function Line({ label, value, tone }: { label: string; value: string; tone?: ShotTone | undefined }) {
  return (
    <div className="zv-shot-fact" data-testid="shot-fact">
      <span className="zv-shot-fact-label" style={{ fontSize: textPx(11) }}>
        {label}
      </span>
      <FitText align="end" className="zv-shot-fact-value" style={{ fontSize: textPx(12) }}>
        <span data-tone={tone}>{value}</span>
      </FitText>
    </div>
  );
}

/**
 * Holds no selection of its own: a step only reports the neighbour through onPick, and the view
 * moves on when the caller passes that shot back in.
 */
export function ShotDetail({
  shown,
  shot,
  onPick,
}: {
  /**
   * Its order is the order of stepping.
   */
  shown: readonly Shot[];
  /**
   * Has to be the same object as the one in the list, not an equal copy, because indexOf compares
   * by identity.
   */
  shot: Shot;
  onPick: (shot: Shot) => void;
}) {
  // Is -1 when the shot is not among the shown ones, and both steps are then disabled; without the
  // i >= 0 test below, next would offer shown[0]. With three shots and i = 2, previous is shown[1]
  // and next is undefined, since 2 < 2 fails.
  const i = shown.indexOf(shot);
  // The goal mouth gets the team's tone for any shot; the minute and the result take it only for a
  // goal.
  const tone = toneOf(shot.home);
  return (
    <div className="zv-shot-detail" data-testid="shot-detail" data-index={shot.index}>
      <div className="zv-shot-detail-head">
        <Step
          to={i >= 1 ? shown[i - 1] : undefined}
          label={L.t('shotPrevious')}
          testId="shot-prev"
          start
          onPick={onPick}
        />
        <span className="zv-shot-detail-title">
          <span className="zv-shot-detail-minute" data-tone={shot.goal ? tone : 'neutral'}>
            <MinuteText text={shot.minuteText} style={{ fontSize: 12.5, fontWeight: 800 }} />
          </span>
          <FitText className="zv-shot-detail-name" align="start" style={{ fontSize: textPx(13) }}>
            {shot.name}
          </FitText>
        </span>
        <Step
          to={i >= 0 && i < shown.length - 1 ? shown[i + 1] : undefined}
          label={L.t('shotNext')}
          testId="shot-next"
          start={false}
          onPick={onPick}
        />
      </div>
      <div className="zv-shot-detail-body">
        <GoalMouth shot={shot} tone={tone} />
        <div className="zv-shot-facts">
          <Line label={L.t('shotResult')} value={shot.outcomeName} tone={shot.goal ? tone : undefined} />
          {shot.bodyPart !== '' && <Line label={L.t('bodyPart')} value={shot.bodyPart} />}
          {shot.situation !== '' && <Line label={L.t('situation')} value={shot.situation} />}
          <Line label="xG" value={xgText(shot.xg)} />
          <Line label="xGOT" value={xgText(shot.xgot)} />
        </div>
      </div>
    </div>
  );
}
