// The picture that celebrates the winner of a finished match in the winner's colour: the league
// line, the winner's crest in a glow, the headline, the score with any shoot-out, and optionally
// the user's own pick. A match without a winner is drawn for the home side.
import { useStore } from '@nanostores/react';
import { L } from '../../core/i18n.ts';
import { latinAware } from '../../core/name_forms.ts';
import { Vote } from '../../follows/vote.ts';
import type { MatchMap, Side } from '../../records/match_records.ts';
import { argbCss, withOpacity } from '../../util/colours.ts';
import { FitText } from '../../widgets/fit_text.tsx';
import { MinuteText } from '../../widgets/live/minute_text.tsx';
import { teamCrest } from '../../widgets/team_crest.tsx';
import { ZvMark } from '../../widgets/zv_mark.tsx';
import { PredictionStrip } from './prediction_strip.tsx';
import { mixArgb, shootoutText, teamColor, winnerSide, winSide } from './win_rules.ts';
import './win_card.css';
import { Palette } from '../../core/theme.ts';

/**
 * Used twice in the gradient below: as the colour the winner's colour is mixed towards, and as the
 * last stop.
 */
const INK = Palette.background;
const DASH = '-';

export interface WinShareCardProps {
  /**
   * Only looks up the user's pick here and in the strip. It is not compared with `match`, so the
   * caller must pass the id of that same match.
   */
  matchId: number;
  match: MatchMap | null;
  leagueLine: string;
  /**
   * A request, not a promise: the strip is drawn only when a vote for `matchId` is also found.
   */
  includePick: boolean;
}

/**
 * `strong` marks the side the card is drawn for; the other side's figure is dimmed.
 */
function Score({ text, strong }: { text: string; strong: boolean }) {
  return (
    <MinuteText
      text={text}
      style={{
        fontSize: 28,
        fontWeight: 800,
        lineHeight: 1,
        color: argbCss(strong ? Palette.white : Palette.white60),
      }}
    />
  );
}

export function WinShareCard({ matchId, match, leagueLine, includePick }: WinShareCardProps) {
  // Subscribing redraws the card on a language change; otherwise the gradient direction and the
  // shoot-out order would stay as they were for the old language.
  const lang = useStore(L.current);
  // `winnerSide` is null for a draw, an awarded match and one that has not ended, so the fallback
  // covers all three and the lines below always have a side.
  const side: Side = winnerSide(match) ?? 'home';
  const winner = winSide(match, side);
  const home = winSide(match, 'home');
  const away = winSide(match, 'away');
  // Already darkened when the kit is bright, which is what lets the white text sit directly on it.
  const c = teamColor(winner.team);
  const rtl = lang === 'ar';
  // A mix of 0.72 leaves 28% of the team colour at the middle stop: a channel of 200 over an ink
  // channel of 10 becomes 200 - 190 * 0.72, rounded to 63.
  const background = `linear-gradient(${rtl ? 'to bottom left' : 'to bottom right'}, ${argbCss(c)} 0%, ${argbCss(
    mixArgb(c, INK, 0.72),
  )} 55%, ${argbCss(INK)} 100%)`;
  // Only the first "%s" is filled, so each translation needs exactly one.
  const headline = L.t('winHeadline').replace('%s', L.name(winner.team));
  // Depends on both sides having shoot-out figures, not on who won, so the row can appear even
  // when `winnerSide` gave null.
  const pens = shootoutText(match, lang);
  const pensTag = L.t('pensTag');
  return (
    <div className="zv-win" data-testid="win-card" data-side={side} style={{ background }}>
      <div className="zv-win-top">
        <FitText className="zv-win-league" style={latinAware({ fontSize: 12, fontWeight: 600 }, leagueLine)}>
          {leagueLine}
        </FitText>
        <ZvMark size={22} color={Palette.white80} />
      </div>
      <div className="zv-win-crest" style={{ boxShadow: `0 0 28px 2px ${argbCss(withOpacity(c, 0.55))}` }}>
        {teamCrest(winner.logo, 72, { teamId: winner.teamId })}
      </div>
      <div className="zv-win-headline" data-testid="win-headline">
        <FitText align="center" style={latinAware({ fontSize: 22, fontWeight: 800 }, headline)}>
          {headline}
        </FitText>
      </div>
      <div className="zv-win-score" data-testid="win-score">
        {teamCrest(home.logo, 26, { teamId: home.teamId })}
        <Score text={home.score} strong={side === 'home'} />
        <span className="zv-win-dash">{DASH}</span>
        <Score text={away.score} strong={side === 'away'} />
        {teamCrest(away.logo, 26, { teamId: away.teamId })}
      </div>
      {pens !== null && (
        <div className="zv-win-pens" data-testid="win-pens">
          <span style={latinAware({ fontSize: 13 }, pensTag)}>{pensTag}</span>
          <MinuteText text={pens} style={{ fontSize: 13, color: argbCss(Palette.white70) }} />
        </div>
      )}
      {includePick && Vote.myVote(matchId) !== null && (
        <div className="zv-win-pick">
          <PredictionStrip matchId={matchId} match={match} />
        </div>
      )}
    </div>
  );
}
