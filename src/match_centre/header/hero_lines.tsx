// The lines under the match header's score: the penalty shoot-out's "PEN 4 - 3" and a two-legged
// tie's aggregate.
import { L } from '../../core/i18n.ts';
import type { MatchMap } from '../../records/match_records.ts';
import { MinuteText } from '../../widgets/live/minute_text.tsx';
import { aggText, pensText } from './header_rules.ts';
import { latinCss, WHITE_70 } from './hero_style.tsx';

/** "PEN 4 - 3": the tag, then the numbers, each on its team's side. */
export function PensLine({
  match,
  color,
  px,
  weight,
}: {
  match: MatchMap;
  color: string;
  px: number;
  weight?: number;
}) {
  const tag = L.t('pensTag');
  return (
    <span className="zv-hero-line" data-testid="hero-pens">
      <span style={latinCss(tag, px, weight ?? 400, { color })}>{tag}</span>
      <span style={{ width: 5 }} />
      <MinuteText text={pensText(match)} style={{ color, fontSize: px, fontWeight: weight }} />
    </span>
  );
}

export function AggLine({ match }: { match: MatchMap }) {
  const text = aggText(match);
  if (text === null) return null;
  const label = L.t('aggShort');
  return (
    <span className="zv-hero-line" style={{ marginTop: 3 }} data-testid="hero-agg">
      <span style={latinCss(label, 13, 400, { color: WHITE_70, lineHeight: 1.15 })}>{label}</span>
      <span style={{ width: 5 }} />
      <MinuteText text={text} style={{ color: WHITE_70, fontSize: 13, lineHeight: 1.15 }} />
    </span>
  );
}
