// The line-ups tab: both elevens on one pitch when both can be drawn, else as two columns of
// tokens; then the coaches, the benches and the players who miss the match. It keeps no state:
// every drawing reads the stored line-ups, events and match again, so a reload shows the new
// ratings, marks and substitutions at once.
import { useStore } from '@nanostores/react';
import type { ReactNode } from 'react';
import { L } from '../../core/i18n.ts';
import { openPlayer } from '../../core/openers.ts';
import { textPx } from '../../core/theme.ts';
import {
  lineupSide,
  lineupsProbable,
  playerName,
  playerText,
  sideBench,
  sideCoach,
  sideFormation,
  sideStarters,
  type LineupSideKey,
  type LineupSideMap,
} from '../../records/lineup_records.ts';
import { matchSide, teamSideLogo, type MatchMap, type TeamSideMap } from '../../records/match_records.ts';
import { teamSideId } from '../../records/match_field_records.ts';
import { argbCss } from '../../util/colours.ts';
import type { JsonMap } from '../../util/records.ts';
import { FitText } from '../../widgets/fit_text.tsx';
import { MinuteText } from '../../widgets/live/minute_text.tsx';
import { useOptionalNavigator } from '../../widgets/navigator_host.tsx';
import { LineupPitch } from '../../widgets/pitch/lineup_pitch.tsx';
import { LineupToken } from '../../widgets/pitch/lineup_token.tsx';
import { ratingColor, ratingOf } from '../../widgets/ratings.ts';
import { teamCrest } from '../../widgets/team_crest.tsx';
import type { MatchDetailView } from '../match_detail_controller.ts';
import { mvpOf, ratingsShown, sideMarks, type SideMarks } from './event_marks.ts';
import { MissingCard, Pairs } from './lineup_cards.tsx';
import { bandAverage, startersForm } from './lineups_rules.ts';
import { openLineupPlayer, positionText } from './player_sheet.tsx';
import './lineup_cards.css';
import './lineups_tab.css';

/**
 * Returns a fragment, so the element around it does the layout: the band's row or one half of the
 * list heading.
 */
function SideHead({ side, size = 22 }: { side: TeamSideMap | null; size?: number }) {
  return (
    <>
      {teamCrest(teamSideLogo(side), size, { teamId: teamSideId(side) })}
      {/* Scaled down when long rather than faded: a short name keeps all its letters. */}
      <FitText className="zv-lu-side-name" style={{ fontSize: textPx(14) }}>
        {L.name(side)}
      </FitText>
    </>
  );
}

/** One side's band over or under the pitch: average rating, crest, name and formation. */
export function LineupBand({
  side,
  lineup,
  showRatings,
  testId,
}: {
  /**
   * The team as the match records it, which gives the crest and the name; `lineup` below gives the
   * players and the formation.
   */
  side: TeamSideMap | null;
  lineup: LineupSideMap | null;
  showRatings: boolean;
  testId?: string;
}) {
  // Null leaves the pill out, either because ratings are hidden or because the starters give no
  // average. Ratings from 6.0 to 7.0 in steps of 0.1 give 6.5, drawn with one decimal. The bench
  // does not count.
  const average = showRatings ? bandAverage(sideStarters(lineup)) : null;
  // An empty string means no formation is known, and the label is then not drawn.
  const formation = sideFormation(lineup);
  return (
    <div className="zv-lu-band" data-testid={testId}>
      {average !== null && (
        <span
          className="zv-lu-avg"
          data-testid="band-average"
          style={{ background: argbCss(ratingColor(average)) }}
        >
          <MinuteText text={average.toFixed(1)} style={{ fontSize: 13, fontWeight: 800 }} />
        </span>
      )}
      <SideHead side={side} />
      {formation !== '' && (
        <span className="zv-lu-formation" data-testid="band-formation">
          <MinuteText text={formation} style={{ fontSize: 14, fontWeight: 600 }} />
        </span>
      )}
    </div>
  );
}

/**
 * Draws its title even around empty children, so the caller must first check that there is
 * something to show.
 */
function LineupCard({ title, testId, children }: { title: string; testId: string; children: ReactNode }) {
  return (
    <section className="zv-lu-card" data-testid={testId}>
      <div className="zv-lu-card-title">{title}</div>
      {children}
    </section>
  );
}

/**
 * Built once per drawing and used by both the pitch and the token lists, so a player gets the same
 * star, marks and tap in either form.
 */
interface TabContext {
  showRatings: boolean;
  /**
   * The side is kept with the name because both teams can have a player of the same name.
   */
  mvp: { name: string; side: LineupSideKey } | null;
  /**
   * Looked up by player name within one side, so a goal by a home player cannot show on his away
   * namesake.
   */
  marks: Record<LineupSideKey, SideMarks>;
  onPlayer: (p: JsonMap) => void;
}

/**
 * Called as a plain function inside `map`, hence the explicit key. `bench` switches three things:
 * which way the substitution minute reads, the size of the name, and whether the position stands
 * on the first line.
 */
function playerToken(p: JsonMap, side: LineupSideKey, bench: boolean, cx: TabContext, key: number) {
  const n = playerName(p);
  const m = cx.marks[side];
  // One minute per name, with no direction: the list the player stands in decides it. A substitute
  // with 64 is shown as coming on at 64, a starter with 64 as going off.
  const sub = m.subs.get(n) ?? null;
  // A player without events is absent from the maps, so goals and assists fall back to 0 and the
  // card to null.
  return (
    <LineupToken
      key={key}
      player={p}
      rating={cx.showRatings ? ratingOf(p) : null}
      isMvp={cx.mvp !== null && cx.mvp.name === n && cx.mvp.side === side}
      subOff={bench ? null : sub}
      subOn={bench ? sub : null}
      goals={m.goals.get(n) ?? 0}
      assists={m.assists.get(n) ?? 0}
      card={m.cards.get(n) ?? null}
      nameSize={bench ? 14 : 16}
      firstLine={bench ? positionText(playerText(p, 'position')) : null}
      width={160}
      onTap={cx.onPlayer}
    />
  );
}

export function LineupsTab({ view }: { view: MatchDetailView }) {
  // The value is not used; subscribing redraws the tab when the language changes, since `L.t` and
  // `L.name` are read while drawing.
  useStore(L.current);
  // Null when there is no navigator around the tab. It is then still drawn, but taps on players
  // and coaches do nothing.
  const nav = useOptionalNavigator();
  const match = view.match as MatchMap | null;
  // Must stay below the two hooks above, because React needs the same hooks to run on every
  // drawing.
  if (match === null) return null;
  const lineups = view.lineups;
  // Either side can be null. Its starters and bench then come out empty, so the other side is
  // still drawn in its own column.
  const home = lineupSide(lineups, 'home');
  const away = lineupSide(lineups, 'away');
  const showRatings = ratingsShown(match);
  // Two full sides with 4-3-3 give the pitch. A missing side, an empty formation or 4-4-1 for
  // eleven starters gives the lists.
  const form = startersForm(lineups);
  const cx: TabContext = {
    showRatings,
    mvp: mvpOf(lineups, match),
    marks: { home: sideMarks(view.events, 'home'), away: sideMarks(view.events, 'away') },
    // Opens the match sheet or the player's page, depending on what the record holds. Coaches do
    // not use this handler.
    onPlayer: (p) => nav && openLineupPlayer(nav, p),
  };
  // Taken from the match and not from the line-ups, so a side without a line-up keeps its crest
  // and name over its empty column.
  const homeSide = matchSide(match, 'home');
  const awaySide = matchSide(match, 'away');
  // One coach is enough for the card. The half of the missing one stays in place but empty, which
  // keeps the other on his own side.
  const homeCoach = sideCoach(home);
  const awayCoach = sideCoach(away);
  // Gives null for a missing coach. A tap goes straight to his page, without the check for match
  // statistics that players get, and his name is shown in full.
  const coachToken = (c: JsonMap | null) =>
    c && (
      <LineupToken player={c} nameSize={16} width={160} fullName onTap={(p) => nav && openPlayer(nav, p)} />
    );
  // As with the coaches, one filled bench brings the card, and `Pairs` leaves the shorter side's
  // remaining halves empty.
  const homeBench = sideBench(home);
  const awayBench = sideBench(away);
  // `data-form` exposes the chosen form to the tests. The missing players card at the end has no
  // condition here: it decides for itself and draws nothing when neither side lists a player.
  return (
    <div className="zv-lu" data-testid="lineups-tab" data-form={form}>
      {lineupsProbable(lineups) && (
        <div className="zv-lu-probable-row">
          <span className="zv-lu-probable" data-testid="probable-pill">
            {L.t('probableLineup')}
          </span>
        </div>
      )}
      {form === 'pitch' && (
        <section className="zv-lu-pitch-card" data-testid="lineups-pitch-card">
          <LineupBand side={homeSide} lineup={home} showRatings={showRatings} testId="band-home" />
          <LineupPitch
            homeFormation={sideFormation(home)}
            awayFormation={sideFormation(away)}
            homePlayers={sideStarters(home)}
            awayPlayers={sideStarters(away)}
            showRatings={showRatings}
            home={cx.marks.home}
            away={cx.marks.away}
            mvpName={cx.mvp?.name ?? null}
            mvpSide={cx.mvp?.side ?? null}
            onTap={cx.onPlayer}
          />
          <LineupBand side={awaySide} lineup={away} showRatings={showRatings} testId="band-away" />
        </section>
      )}
      {form === 'lists' && (
        <LineupCard title={L.t('startingXi')} testId="starters-card">
          <div className="zv-lu-pair zv-lu-heads">
            <span className="zv-lu-half zv-lu-head" data-testid="starters-head-home">
              <SideHead side={homeSide} />
            </span>
            <span className="zv-lu-half zv-lu-head" data-testid="starters-head-away">
              <SideHead side={awaySide} />
            </span>
          </div>
          <Pairs
            testId="starters-row"
            gap={18}
            home={sideStarters(home).map((p, i) => playerToken(p, 'home', false, cx, i))}
            away={sideStarters(away).map((p, i) => playerToken(p, 'away', false, cx, i))}
          />
        </LineupCard>
      )}
      {(homeCoach !== null || awayCoach !== null) && (
        <LineupCard title={L.t('coach')} testId="coaches-card">
          <div className="zv-lu-pair">
            <span className="zv-lu-half">{coachToken(homeCoach)}</span>
            <span className="zv-lu-half">{coachToken(awayCoach)}</span>
          </div>
        </LineupCard>
      )}
      {(homeBench.length > 0 || awayBench.length > 0) && (
        <LineupCard title={L.t('bench')} testId="bench-card">
          <Pairs
            testId="bench-row"
            gap={8}
            home={homeBench.map((p, i) => playerToken(p, 'home', true, cx, i))}
            away={awayBench.map((p, i) => playerToken(p, 'away', true, cx, i))}
          />
        </LineupCard>
      )}
      <MissingCard match={match} missing={view.missingPlayers} flush grid />
    </div>
  );
}
