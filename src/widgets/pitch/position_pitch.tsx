// A small upright pitch with one gold pill where the player plays, the position's code in it.
// Always laid out left to right; a position text that names no spot draws nothing.
import { MinuteText } from '../live/minute_text.tsx';
import { PitchLines } from './pitch_lines.tsx';
import { spotFor } from './position_spots.ts';
import { useBoxWidth } from './use_box_width.tsx';
import './position_pitch.css';
import { Palette } from '../../core/theme.ts';

export function PositionPitch({ position }: { position: string }) {
  const [ref, w] = useBoxWidth<HTMLDivElement>();
  const spot = spotFor(position);
  if (spot === null) return <div ref={ref} data-testid="position-pitch" />;
  const h = w / 0.72;
  return (
    <div ref={ref} className="zv-pp" dir="ltr" data-testid="position-pitch" data-code={spot.code}>
      {w > 0 && (
        <>
          <PitchLines halfway={0.5} lineColor={Palette.pitchLine} width={w} height={h} />
          <span className="zv-pp-pill" style={{ left: spot.x * w - 22, top: spot.y * h - 12 }}>
            <MinuteText text={spot.code} style={{ fontSize: 12, fontWeight: 800 }} />
          </span>
        </>
      )}
    </div>
  );
}
