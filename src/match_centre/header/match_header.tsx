// The match header: the two teams with crests, names and follow stars, the score or the kick-off
// with its countdown, the match clock, the penalties and aggregate lines, the status label and the
// goal scorers of each side; above it the chips row with back, share and the match-alert bell.
// It is drawn from the page's match, events and period scores and keeps no state of its own but
// the countdown's. Each part has a file of its own beside this one; here they are put together.
import { useStore } from '@nanostores/react';
import type { ReactNode, Ref } from 'react';
import { L } from '../../core/i18n.ts';
import { Palette, textPx } from '../../core/theme.ts';
import { leagueLogoIsLight } from '../../records/logo_light_records.ts';
import { matchSide, type MatchMap, matchStatusText } from '../../records/match_records.ts';
import { matchLeagueLogo, matchPageLeague } from '../../records/match_field_records.ts';
import { leagueLogo } from '../../widgets/team_crest.tsx';
import { heroTeamWash, teamWashCss } from '../../util/colours.ts';
import { MinuteText } from '../../widgets/live/minute_text.tsx';
import { ZvMark } from '../../widgets/zv_mark.tsx';
import { kickoffPill } from './header_rules.ts';
import { HeroCentre, type HeroCentreProps } from './hero_centre.tsx';
import { GoalScorers } from './hero_scorers.tsx';
import { latinCss, WHITE_38, WHITE_70 } from './hero_style.tsx';
import { BigTeam } from './hero_team.tsx';

export { ChipsLayer, NO_TABS } from './hero_chips.tsx';
export { Countdown, HeroCentre, type HeroCentreProps } from './hero_centre.tsx';
export { HERO_COLORS, InlineNum, latinCss } from './hero_style.tsx';
export { HeroCrest } from './hero_team.tsx';

// After every part: the page's rules come after the kit's.
import '../match_page.css';

/** The header's background: the dark gradient with the teams' colours washed over it. */
export function HeroGround({ match, className }: { match: MatchMap; className?: string }) {
  const rtl = useStore(L.current) === 'ar';
  const wash = heroTeamWash(matchSide(match, 'home'), matchSide(match, 'away'));
  return (
    <div className={className ? `zv-hero-ground ${className}` : 'zv-hero-ground'} aria-hidden="true">
      {wash !== null && <div className="zv-hero-wash" style={{ background: teamWashCss(wash, rtl) }} />}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// The header

function KickoffPill({ match }: { match: MatchMap }) {
  const pill = kickoffPill(match);
  if (pill === null) return null;
  return (
    <div className="zv-hero-kickoff" data-testid="hero-kickoff">
      {pill.date !== '' && (
        <span style={latinCss(pill.date, 12.5, 400, { color: WHITE_70 })}>{pill.date}</span>
      )}
      {pill.date !== '' && pill.time !== '' && (
        <span style={{ color: WHITE_38, fontSize: textPx(12.5), whiteSpace: 'pre' }}>{'  •  '}</span>
      )}
      {pill.time !== '' && (
        <MinuteText text={pill.time} style={{ color: WHITE_70, fontSize: 12.5, fontWeight: 600 }} />
      )}
    </div>
  );
}

export interface MorphRefs {
  home: Ref<HTMLElement>;
  away: Ref<HTMLElement>;
  centre: Ref<HTMLDivElement>;
}

export interface MatchHeroProps extends HeroCentreProps {
  /** The crests and the centre, measured by the collapsing header that holds this one. */
  refs?: MorphRefs;
}

/** What the header's form in a shared picture carries besides the match. */
export interface HeroShareForm {
  /** The competition and round, printed in the top bar. */
  leagueLine: string;
  /** Under the scorers: the user's own pick, or nothing. */
  pick: ReactNode;
}

/** The top bar of the shared form: where the chips stand on the page, the league and the brand. */
function ShareTopBar({ match, leagueLine }: { match: MatchMap; leagueLine: string }) {
  const league = matchPageLeague(match);
  const logo = matchLeagueLogo(league);
  return (
    <div className="zv-hero-share-bar" data-testid="hero-share-bar">
      {logo !== '' && (
        <span className="zv-hero-share-logo">
          {leagueLogo(logo, 18, { isLight: leagueLogoIsLight(league) })}
        </span>
      )}
      <span className="zv-hero-share-league" style={latinCss(leagueLine, 13, 500, { color: WHITE_70 })}>
        {leagueLine}
      </span>
      <ZvMark size={28} color={Palette.headerMark} />
    </div>
  );
}

/** The whole header, without its chips (whoever shows it lays them over its top edge). */
export function MatchHero({
  match,
  events,
  stages,
  id,
  refs,
  share,
}: MatchHeroProps & { share?: HeroShareForm }) {
  return (
    <div
      className={share ? 'zv-hero zv-hero-shared' : 'zv-hero'}
      data-testid="match-hero"
      data-status={matchStatusText(match)}
    >
      <HeroGround match={match} />
      {!share && (
        <span className="zv-hero-mark" aria-hidden="true">
          <ZvMark size={24} color={Palette.white60} accent={Palette.gold80} />
        </span>
      )}
      <div className="zv-hero-col">
        {share ? <ShareTopBar match={match} leagueLine={share.leagueLine} /> : <div style={{ height: 44 }} />}
        <div style={{ height: 4 }} />
        <KickoffPill match={match} />
        <div style={{ height: 11 }} />
        <div className="zv-hero-teams">
          <BigTeam match={match} side="home" crestRef={refs?.home} />
          <div ref={refs?.centre} className="zv-hero-centre" data-testid="hero-centre">
            <HeroCentre match={match} events={events} stages={stages} id={id} />
          </div>
          <BigTeam match={match} side="away" crestRef={refs?.away} />
        </div>
        <GoalScorers events={events} />
        {share?.pick != null && <div className="zv-hero-share-pick">{share.pick}</div>}
      </div>
    </div>
  );
}
