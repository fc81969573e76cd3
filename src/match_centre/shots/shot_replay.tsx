// The replay line under the shot map: play or pause, a minute slider from the kick-off to the end
// minute, and the whole minute it stands at. Always left to right, like the clock it is.
import { L } from '../../core/i18n.ts';
import { MinuteText } from '../../widgets/live/minute_text.tsx';
import { ShotsIcon } from './shots_icons.tsx';

export function ShotReplay({
  endMinute,
  replayMinute,
  running,
  onPlay,
  onDrag,
}: {
  endMinute: number;
  replayMinute: number | null;
  running: boolean;
  onPlay: () => void;
  onDrag: (minute: number) => void;
}) {
  const v = replayMinute === null ? endMinute : Math.min(endMinute, Math.max(0, replayMinute));
  const fill = endMinute > 0 ? (v / endMinute) * 100 : 100;
  return (
    <div className="zv-shot-replay" dir="ltr" data-testid="shot-replay" data-running={running ? '1' : '0'}>
      <button
        type="button"
        className="zv-shot-replay-play"
        data-testid="shot-replay-play"
        aria-label={L.t(running ? 'shotReplayPause' : 'shotReplayPlay')}
        onClick={onPlay}
      >
        <ShotsIcon name={running ? 'pause' : 'play'} size={24} color="var(--zv-gold)" />
      </button>
      <input
        type="range"
        className="zv-shot-replay-slider"
        data-testid="shot-replay-slider"
        aria-label={L.t('shotReplayMinute')}
        min={0}
        max={endMinute}
        step="any"
        value={v}
        style={{ ['--zv-fill' as string]: `${fill}%` }}
        onChange={(e) => onDrag(Number(e.currentTarget.value))}
      />
      <span className="zv-shot-replay-minute" data-testid="shot-replay-minute">
        <MinuteText text={`${Math.floor(v)}'`} style={{ fontSize: 12, fontWeight: 700 }} />
      </span>
    </div>
  );
}
