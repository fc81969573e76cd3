// TEMPORARY stand-in until the team-of-the-round pitch and the coach card are drawn: the
// players as a plain list (position, name, rating), each one tappable, and the coach's name.
import { textField, type JsonMap } from '../util/records.ts';
import { argbCss } from '../util/colours.ts';
import { ratingColor } from './pitch_view.tsx';

function ratingOf(p: JsonMap): number | null {
  for (const key of ['rating', 'ranking']) {
    const n = Number(textField(p, key));
    if (textField(p, key) !== '' && Number.isFinite(n) && n > 0) return n;
  }
  return null;
}

export function TotwPitch({
  players,
  onTap,
}: {
  players: readonly JsonMap[];
  onTap?: (player: JsonMap) => void;
}) {
  return (
    <ol data-testid="totw-pitch" style={{ listStyle: 'none', margin: 0, padding: '4px 0' }}>
      {players.map((p, i) => {
        const rating = ratingOf(p);
        const body = (
          <>
            <bdi dir="ltr" style={{ width: 22, color: 'var(--zv-muted)', fontSize: 11, fontWeight: 700 }}>
              {textField(p, 'position')}
            </bdi>
            <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {textField(p, 'name')}
            </span>
            {rating !== null && (
              <bdi
                dir="ltr"
                className="zv-latin"
                style={{
                  padding: '1px 6px',
                  borderRadius: 6,
                  fontSize: 12,
                  fontWeight: 700,
                  color: '#fff',
                  background: argbCss(ratingColor(rating)),
                }}
              >
                {rating >= 10 ? '10' : rating.toFixed(1)}
              </bdi>
            )}
          </>
        );
        const rowStyle = {
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          width: '100%',
          height: 32,
          padding: '0 8px',
          border: 0,
          background: 'none',
          color: 'var(--zv-text)',
          font: 'inherit',
          fontSize: 13,
          whiteSpace: 'nowrap',
          textAlign: 'start',
        } as const;
        return (
          <li key={i} data-testid="totw-player">
            {onTap ? (
              <button type="button" style={{ ...rowStyle, cursor: 'pointer' }} onClick={() => onTap(p)}>
                {body}
              </button>
            ) : (
              <div style={rowStyle}>{body}</div>
            )}
          </li>
        );
      })}
    </ol>
  );
}

export function TotwCoach({ coach }: { coach: JsonMap }) {
  return (
    <div
      data-testid="totw-coach"
      style={{ color: 'var(--zv-muted)', fontSize: 12, overflow: 'hidden', textOverflow: 'ellipsis' }}
    >
      {textField(coach, 'name')}
    </div>
  );
}
