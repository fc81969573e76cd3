// The score row of the match header: both scores (the loser's dimmed once the match is over, red
// while live, bumped when a goal goes in) around the dash, with each side's red cards beside its
// score.
import type { CSSProperties } from 'react';
import { latinBoost } from '../../core/theme.ts';
import type { MatchMap } from '../../records/match_records.ts';
import { FitText } from '../../widgets/fit_text.tsx';
import { MinuteText } from '../../widgets/live/minute_text.tsx';
import { ScoreBump } from '../../widgets/live/score_bump.tsx';
import { heroLoser, heroReds, shownScore } from './header_rules.ts';
import { LIVE_RED, WHITE, WHITE_38 } from './hero_style.tsx';

function RedMarks({ count }: { count: number }) {
  return (
    <span className="zv-hero-reds">
      <span className="zv-hero-red" />
      {count > 1 && (
        <>
          <span style={{ width: 2 }} />
          <MinuteText text={`×${count}`} style={{ color: LIVE_RED, fontSize: 11, fontWeight: 800 }} />
        </>
      )}
    </span>
  );
}

/**
 * A red-card slot. Both slots are as wide as the wider side's marks (a hidden copy of them sets
 * the width), so the score stays centred whichever side has cards.
 */
function RedSlot({ count, widest }: { count: number; widest: number }) {
  if (widest === 0) return null;
  return (
    <span className="zv-hero-redslot" data-testid="hero-redslot" data-count={count}>
      <span className="zv-hero-redghost" aria-hidden="true">
        <RedMarks count={widest} />
      </span>
      {count >= 1 && <RedMarks count={count} />}
    </span>
  );
}

function HeroScore({
  text,
  live,
  dim = false,
  dash = false,
  tag,
}: {
  text: string;
  live: boolean;
  dim?: boolean;
  dash?: boolean;
  tag: string;
}) {
  const color = dim ? WHITE_38 : live ? LIVE_RED : WHITE;
  const style: CSSProperties = {
    color,
    fontSize: (dash ? 23 : 28) * latinBoost(),
    fontWeight: 800,
    letterSpacing: -1,
    lineHeight: 1,
    fontFamily: 'Roboto',
  };
  if (dash)
    return (
      <span className="zv-hero-dash" aria-hidden="true">
        <MinuteText text="-" style={style} />
      </span>
    );
  return (
    <ScoreBump tag={tag} score={text}>
      <MinuteText text={text} style={style} />
    </ScoreBump>
  );
}

export function ScoreRow({
  match,
  events,
  live,
  dimLoser,
  id,
}: {
  match: MatchMap;
  events: readonly unknown[];
  live: boolean;
  dimLoser: boolean;
  id: number;
}) {
  const loser = dimLoser ? heroLoser(match, events) : null;
  const hr = heroReds(match, events, 'home');
  const ar = heroReds(match, events, 'away');
  const widest = Math.max(hr, ar);
  const tag = String(id);
  return (
    <FitText align="center" testId="hero-score">
      <span className="zv-hero-scorerow">
        <RedSlot count={hr} widest={widest} />
        <span data-testid="hero-score-home">
          <HeroScore
            text={String(shownScore(match, events, 'home'))}
            live={live}
            dim={loser === 'home'}
            tag={tag}
          />
        </span>
        <HeroScore text="-" live={live} dash dim tag={tag} />
        <span data-testid="hero-score-away">
          <HeroScore
            text={String(shownScore(match, events, 'away'))}
            live={live}
            dim={loser === 'away'}
            tag={tag}
          />
        </span>
        <RedSlot count={ar} widest={widest} />
      </span>
    </FitText>
  );
}
