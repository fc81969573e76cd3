// A match's two scores with a dash between, each on its own team's side: the pair follows the
// reading direction as the crests and names around it do, so in Arabic the home score sits on the
// right, beside the home team, while each number stays a left-to-right text of its own.
import type { CSSProperties } from 'react';
import { MinuteText } from './minute_text.tsx';

const PAIR: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'baseline',
  gap: '0.3em',
  whiteSpace: 'nowrap',
};

export function ScorePair({ home, away, style }: { home: string; away: string; style?: CSSProperties }) {
  return (
    <span style={PAIR} data-testid="score-pair">
      <span data-testid="score-pair-home">
        <MinuteText text={home} style={style} />
      </span>
      {/* Wrapped as the scores are, so that the three sit on one line whatever the fonts around. */}
      <span data-testid="score-pair-dash">
        <MinuteText text="-" style={style} />
      </span>
      <span data-testid="score-pair-away">
        <MinuteText text={away} style={style} />
      </span>
    </span>
  );
}
