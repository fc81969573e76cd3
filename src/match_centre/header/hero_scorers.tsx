// The goal scorers under the match header, home's and away's either side of the ball: each name
// with the minutes of its goals and their tags.
import { L } from '../../core/i18n.ts';
import { FitText } from '../../widgets/fit_text.tsx';
import { MatchIcon, MatchMarker } from '../../widgets/live/match_icon.tsx';
import { goalScorers, type Scorer } from './header_rules.ts';
import { InlineNum, latinCss } from './hero_style.tsx';

/**
 * Each scorer gets one fitted line: the name, a small gap, then the goals in order, with the
 * separator before every goal but the first. In English, goals at 12 and 80 with the tag P on the
 * second read "12, 80 (P)"; an empty tag leaves no brackets.
 */
function ScorerColumn({ scorers, align }: { scorers: readonly Scorer[]; align: 'start' | 'end' }) {
  const ar = L.lang === 'ar';
  // The separator is plain text of the line, while InlineNum isolates each minute left to right,
  // so Arabic commas follow the line's direction and the digits keep theirs.
  const sep = ar ? '، ' : ', ';
  return (
    <div className="zv-hero-scorers-col" style={{ alignItems: align === 'end' ? 'flex-end' : 'flex-start' }}>
      {scorers.map((s, i) => (
        <FitText key={i} align={align} className="zv-hero-scorer" testId="hero-scorer">
          <span style={latinCss(s.name, 12.5, 600)}>{s.name}</span>
          <span style={{ display: 'inline-block', width: ar ? 3 : 5 }} />
          {s.goals.map((g, k) => (
            <span key={k}>
              {k > 0 && sep}
              <InlineNum text={g.minute} style={{ fontSize: 12.5, fontWeight: 500 }} />
              {g.tag !== '' && ` (${g.tag})`}
            </span>
          ))}
        </FitText>
      ))}
    </div>
  );
}

export function GoalScorers({ events }: { events: readonly unknown[] }) {
  const { home, away } = goalScorers(events);
  // With no scorer on either side the ball goes too; with scorers on one side only, the other
  // column is still rendered, empty.
  if (home.length === 0 && away.length === 0) return null;
  return (
    <div className="zv-hero-scorers" data-testid="hero-scorers">
      <ScorerColumn scorers={home} align="end" />
      <span className="zv-hero-ball">
        <MatchIcon marker={MatchMarker.goal} size={16} />
      </span>
      <ScorerColumn scorers={away} align="start" />
    </div>
  );
}
