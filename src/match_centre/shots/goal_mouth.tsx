// A front view of the goal with the ball where the shot ended, 168 by 72, left to right in every
// language. The picture spans the across-pitch positions 41.22 to 58.78 around a goal from 44.62 to
// 55.38; heights are measured so that 33.33 is the crossbar.
import type { Shot } from '../../records/shots_records.ts';
import type { ShotTone } from './shot_marker.tsx';
import { goalBall, GOAL_H, GOAL_W, GOAL_WIDTH, SPAN } from './shot_map_geometry.ts';

export function GoalMouth({ shot, tone }: { shot: Shot; tone: ShotTone }) {
  const u = GOAL_W / SPAN;
  const g = GOAL_H - 3;
  const x1 = 3.4 * u;
  const x2 = 14.16 * u;
  const bar = g - 0.3333 * GOAL_WIDTH * u;
  const ball = goalBall(shot.endY, shot.endZ);
  const net: string[] = [];
  for (let k = 1; k <= 11; k++) {
    const x = x1 + ((x2 - x1) * k) / 12;
    net.push(`M${x} ${bar}V${g}`);
  }
  for (let k = 1; k <= 3; k++) net.push(`M${x1} ${bar + ((g - bar) * k) / 4}H${x2}`);
  return (
    <svg
      className="zv-goal-mouth"
      data-testid="goal-mouth"
      width={GOAL_W}
      height={GOAL_H}
      viewBox={`0 0 ${GOAL_W} ${GOAL_H}`}
      aria-hidden="true"
    >
      <path className="zv-goal-net" d={net.join('')} />
      <line className="zv-goal-ground" x1={0} y1={g} x2={GOAL_W} y2={g} />
      <path className="zv-goal-frame" d={`M${x1} ${g}V${bar}H${x2}V${g}`} />
      {ball && (
        <circle
          className="zv-goal-ball"
          data-testid="goal-ball"
          data-tone={tone}
          data-ring={shot.goal ? 'goal' : 'miss'}
          cx={ball.cx}
          cy={ball.cy}
          r={5}
        />
      )}
    </svg>
  );
}
