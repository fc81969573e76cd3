// The shot marker drawn in the rows, on both maps and in their legends: a ring in the side's
// colour (grey for a blocked shot), filled for a goal, half filled for a shot on target, with a
// glow when it is the highlighted shot and a ball inside a goal large enough to hold one.
import { Icon } from '../../widgets/icons.tsx';
import { OUTCOME_BLOCKED, OUTCOME_GOAL, OUTCOME_ON_TARGET } from '../../records/shots_records.ts';

/** Whose colour a mark is drawn in: the home side's gold, the away side's white, or neutral grey. */
export type ShotTone = 'home' | 'away' | 'neutral';

export function toneOf(home: boolean): ShotTone {
  return home ? 'home' : 'away';
}

/** Diameters from this size up carry the ball in a goal's marker. */
const BALL_FROM = 14;

function fillOf(outcomeId: number): string {
  if (outcomeId === OUTCOME_GOAL) return 'full';
  return outcomeId === OUTCOME_ON_TARGET ? 'half' : 'none';
}

export function ShotMarker({
  outcomeId,
  tone,
  size,
  selected = false,
}: {
  outcomeId: number;
  tone: ShotTone;
  size: number;
  selected?: boolean;
}) {
  return (
    <span
      className="zv-shot-marker"
      data-testid="shot-marker"
      data-tone={tone}
      data-fill={fillOf(outcomeId)}
      data-ring={outcomeId === OUTCOME_BLOCKED ? 'grey' : 'tone'}
      data-selected={selected ? '1' : '0'}
      style={{ width: size, height: size }}
    >
      {outcomeId === OUTCOME_GOAL && size >= BALL_FROM && (
        <Icon name="football" size={size * 0.66} color="var(--zv-shot-pitch)" />
      )}
    </span>
  );
}
