// The user's own pick for a match as a small pill: who picked (name and photo when signed in), the
// pick, and a gold mark once it came true. Drawn inside the win card and the header's share form.
import { useStore } from '@nanostores/react';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Account } from '../../account/account.ts';
import { L } from '../../core/i18n.ts';
import { latinAware } from '../../core/name_forms.ts';
import { Vote } from '../../follows/vote.ts';
import type { MatchMap } from '../../records/match_records.ts';
import { argbCss } from '../../util/colours.ts';
import { circleAvatar, teamCrest } from '../../widgets/team_crest.tsx';
import { isCorrectPick, winSide } from './win_rules.ts';
import './win_card.css';
import { Palette } from '../../core/theme.ts';

const GOLD = argbCss(Palette.gold);
const DOT = '·';

/**
 * The tick is stroked in the background colour, so it looks cut out of the gold disc.
 */
function CheckCircle() {
  return (
    <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden="true" data-testid="pick-right">
      <circle cx={12} cy={12} r={10} fill={GOLD} />
      <path
        d="M7.5 12.3l3 3 6-6.3"
        fill="none"
        stroke={argbCss(Palette.background)}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** Its child at its own width, scaled down (never up) to the width it is given. */
function ScaleDown({ children }: { children: ReactNode }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  // A layout effect measures before the browser paints, so a pill that is too wide is not seen at
  // full size first.
  useLayoutEffect(() => {
    const measure = () => {
      const room = outer.current?.clientWidth ?? 0;
      const need = inner.current?.scrollWidth ?? 0;
      // A room of 200 for a need of 250 gives 0.8. A width of 0, as before layout, keeps 1 so that
      // the pill is not scaled away. The transform does not alter `scrollWidth`, so measuring
      // again gives the same need.
      setScale(room > 0 && need > room ? room / need : 1);
    };
    measure();
    if (typeof ResizeObserver === 'undefined' || !outer.current) return;
    const ro = new ResizeObserver(measure);
    // Only the given width is observed; a change of the contents arrives as new `children`, which
    // runs the effect again.
    ro.observe(outer.current);
    return () => ro.disconnect();
  }, [children]);
  return (
    <div ref={outer} className="zv-pst-fit">
      <div ref={inner} className="zv-pst-fit-inner" style={{ transform: `scale(${scale})` }}>
        {children}
      </div>
    </div>
  );
}

/**
 * Replaces the first "%s" only; a template without one comes back unchanged.
 */
function fill(template: string, value: string): string {
  return template.replace('%s', value);
}

export function PredictionStrip({ matchId, match }: { matchId: number; match: MatchMap | null }) {
  const user = useStore(Account.user);
  const profile = useStore(Account.profile);
  // The value is not used: the subscription redraws the strip when the language changes, since
  // `L.t` is read during drawing.
  useStore(L.current);
  const pick = Vote.myVote(matchId);
  // This return must stay below the `useStore` calls, as React needs the same hooks on each
  // drawing.
  if (pick === null) return null;
  const signedIn = user !== null;
  const name = signedIn ? Account.displayName.trim() : '';
  // Signed out gives no photo at all; signed in, the profile's own photo goes before the sign-in
  // one.
  const photo = !signedIn ? '' : profile && profile.photo !== '' ? profile.photo : Account.googlePhoto;
  const who = name !== '' ? fill(L.t('predictionOf'), name) : L.t('myPrediction');
  // A draw has no side, which leaves out the crest and selects the draw wording below.
  const side = pick === 'home' || pick === 'away' ? winSide(match, pick) : null;
  const what = side?.team ? fill(L.t('predWin'), L.shortName(side.team)) : L.t('predDraw');
  // Decides the border and the mark together. A wrong or open pick gets a transparent border
  // colour, not a different box, so the pill keeps its size.
  const correct = PredictionStrip.isCorrect(pick, match);
  return (
    <ScaleDown>
      <div
        className="zv-pst"
        data-testid="prediction-strip"
        data-correct={correct}
        style={{ borderColor: correct ? argbCss(Palette.gold70) : 'transparent' }}
      >
        {circleAvatar(photo, 22)}
        <span className="zv-pst-who" style={latinAware({ fontSize: 12 }, who)}>
          {who}
        </span>
        <span className="zv-pst-dot">{DOT}</span>
        {side?.team && (
          <span className="zv-pst-crest">{teamCrest(side.logo, 15, { teamId: side.teamId })}</span>
        )}
        <span className="zv-pst-what" style={latinAware({ fontSize: 12.5, fontWeight: 700 }, what)}>
          {what}
        </span>
        {correct && <CheckCircle />}
      </div>
    </ScaleDown>
  );
}

/** True only for a pick judged right; a match not ended yet counts as not. */
PredictionStrip.isCorrect = isCorrectPick;
