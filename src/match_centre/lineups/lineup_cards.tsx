// The cards the line-ups give the details tab and the end of the line-ups tab: the player of an
// ended match with the three next best, and the players who miss the match (a list with side heads
// on the details tab, a grid of tokens in the line-ups tab).
import type { ReactNode } from 'react';
import { useStore } from '@nanostores/react';
import { L } from '../../core/i18n.ts';
import { famousName } from '../../core/name_forms.ts';
import type { Navigator } from '../../core/nav.ts';
import { openPlayer } from '../../core/openers.ts';
import { textPx } from '../../core/theme.ts';
import { missingSide, playerPhotoUrl } from '../../records/lineup_records.ts';
import type { LineupPlayerMap } from '../../records/match_detail_records.ts';
import { matchSide, teamSideLogo, type MatchMap } from '../../records/match_records.ts';
import { argbCss } from '../../util/colours.ts';
import { athleteImageUrl } from '../../util/images.ts';
import { playerIdOf, type JsonMap } from '../../util/records.ts';
import { FitText } from '../../widgets/fit_text.tsx';
import { MinuteText } from '../../widgets/live/minute_text.tsx';
import { useOptionalNavigator } from '../../widgets/navigator_host.tsx';
import { LineupToken } from '../../widgets/pitch/lineup_token.tsx';
import { PitchGlyph } from '../../widgets/pitch/pitch_glyphs.tsx';
import { TapBox } from '../../widgets/pitch/tap_box.tsx';
import { ratingColor, ratingLabel } from '../../widgets/ratings.ts';
import { circleAvatar, teamCrest } from '../../widgets/team_crest.tsx';
import {
  isSuspended,
  missingReason,
  missingReturn,
  mvpCandidates,
  type MvpCandidate,
} from './lineups_rules.ts';
import { avatarUrl, openLineupPlayer } from './player_sheet.tsx';
import './lineup_cards.css';

/**
 * The crest is taken from the match record, not from the line-ups, so both cards show the same one
 * for a side.
 */
const sideLogo = (match: MatchMap, side: 'home' | 'away') => teamSideLogo(matchSide(match, side));

/**
 * One runner-up's row. It takes its candidate whole, because the rating gives the pill its text
 * and colour and the side gives the crest.
 */
function MvpRunner({
  c,
  match,
  onOpen,
}: {
  c: MvpCandidate;
  match: MatchMap;
  /**
   * Null when the player has no id; the row then hands TapBox null in place of a handler.
   */
  onOpen: ((p: JsonMap) => void) | null;
}) {
  const body = (
    <>
      <span className="zv-mvp-rpill" style={{ background: argbCss(ratingColor(c.rating)) }}>
        <MinuteText text={ratingLabel(c.rating)} style={{ fontSize: 12, fontWeight: 800 }} />
      </span>
      {circleAvatar(avatarUrl(c.player), 26)}
      <span className="zv-mvp-rname zv-dt-fade">{famousName(c.player)}</span>
      {teamCrest(sideLogo(match, c.side), 16)}
    </>
  );
  return (
    <TapBox
      onTap={onOpen && (() => onOpen(c.player))}
      className="zv-mvp-runner"
      tapClass="zv-dt-tap"
      testId="mvp-runner"
    >
      {body}
    </TapBox>
  );
}

/**
 * The player of the match card. The choice and the order come from mvpCandidates; this component
 * only draws them and decides who can be tapped.
 */
export function MvpCard({ match, lineups }: { match: MatchMap; lineups: JsonMap | null }) {
  // Subscribes the card to the language store, so its texts are drawn again on a change; the
  // returned value is not needed. Both hooks must stay above the early return, since React needs
  // the same hooks on every render.
  useStore(L.current);
  const nav = useOptionalNavigator();
  // Null unless the match has ended and at least one player has a rating. A live match therefore
  // has no card, even though its ratings already count elsewhere.
  const picked = mvpCandidates(lineups, match);
  if (picked === null) return null;
  // The navigator is optional: without one the tap is accepted and does nothing.
  const open = (p: JsonMap) => {
    if (nav) openLineupPlayer(nav, p);
  };
  // Returns the handler itself or null, so a player without an id gets no tap handler. The head
  // and the runners both go through it, which keeps the rule the same for all of them.
  const tappable = (p: JsonMap) => (playerIdOf(p) !== null ? open : null);
  const { best, runners } = picked;
  // The team's record, needed for its short name; best.side is only the key "home" or "away".
  const side = matchSide(match, best.side);
  const head = (
    <>
      <div className="zv-mvp-title">{L.t('playerOfMatch')}</div>
      <div className="zv-mvp-row">
        <span className="zv-mvp-avatar">
          {circleAvatar(avatarUrl(best.player), 56)}
          <span className="zv-mvp-badge">
            <PitchGlyph name="star" size={11} color="var(--zv-pill-ink)" />
          </span>
        </span>
        <span className="zv-mvp-id">
          <FitText className="zv-mvp-name" testId="mvp-name">
            {famousName(best.player)}
          </FitText>
          <span className="zv-mvp-team">
            {teamCrest(sideLogo(match, best.side), 14)}
            <span className="zv-mvp-team-name zv-dt-fade">{L.shortName(side)}</span>
          </span>
        </span>
        <span className="zv-mvp-pill" data-testid="mvp-rating">
          <MinuteText text={ratingLabel(best.rating)} style={{ fontSize: 17, fontWeight: 800 }} />
          <PitchGlyph name="star" size={14} color="var(--zv-pill-ink)" />
        </span>
      </div>
    </>
  );
  // Kept in a constant so that the null check still holds inside the arrow function below.
  const bestOpen = tappable(best.player);
  return (
    <section className="zv-dt-card zv-mvp" data-testid="mvp-card">
      <TapBox
        onTap={bestOpen && (() => bestOpen(best.player))}
        className="zv-mvp-head"
        tapClass="zv-dt-tap"
        testId="mvp-head"
      >
        {head}
      </TapBox>
      {runners.length > 0 && (
        <>
          <div className="zv-mvp-divider" />
          {runners.map((c, i) => (
            <MvpRunner key={i} c={c} match={match} onOpen={tappable(c.player)} />
          ))}
        </>
      )}
    </section>
  );
}

/** The player of the match of an ended match, or nothing. */
export function mvpCard(match: MatchMap, lineups: JsonMap | null) {
  // Gives back an element in every case. Whether anything appears is settled when MvpCard renders,
  // so a caller cannot learn it by testing this result for null.
  return <MvpCard match={match} lineups={lineups} />;
}

/** Two columns of tokens, home and away, row by row, `gap` apart; a shorter side leaves its half empty. */
export function Pairs({
  home,
  away,
  gap,
  testId,
}: {
  home: ReactNode[];
  away: ReactNode[];
  /**
   * React reads a bare number in this style as pixels, so 18 puts 18px between the rows.
   */
  gap: number;
  testId: string;
}) {
  // The longer side sets the number of rows. With three home and one away there are three; in the
  // last two away[i] is undefined, which React draws as nothing, while the span around it remains
  // and holds the column.
  const n = Math.max(home.length, away.length);
  return (
    <div className="zv-lu-rows" style={{ gap }}>
      {Array.from({ length: n }, (_, i) => (
        <div key={i} className="zv-lu-pair" data-testid={testId}>
          <span className="zv-lu-half">{home[i]}</span>
          <span className="zv-lu-half">{away[i]}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * For an injured player the data attribute is undefined, and React then leaves it out, so a
 * selector on its presence matches suspended players only.
 */
function StatusChip({ suspended }: { suspended: boolean }) {
  return (
    <span className="zv-miss-chip" data-testid="missing-chip" data-suspended={suspended ? 'true' : undefined}>
      {L.t(suspended ? 'suspended' : 'injured')}
    </span>
  );
}

/**
 * One player in the list form. The reason and return lines appear only when they have text, while
 * the chip is there for everyone. The row stays a button without a navigator, but a click then
 * does nothing.
 */
function MissingRow({ p, nav }: { p: LineupPlayerMap; nav: Navigator | null }) {
  const reason = missingReason(p);
  // Empty also when the expected return is already past, so an outdated date takes its whole line
  // away, label included.
  const back = missingReturn(p);
  // The athlete picture even without an id: the CDN answers its default picture for it.
  const url = playerPhotoUrl(p) ?? athleteImageUrl('null');
  return (
    <button
      type="button"
      className="zv-miss-row zv-dt-tap"
      data-testid="missing-row"
      onClick={() => nav && openPlayer(nav, p)}
    >
      {circleAvatar(url, 26)}
      <span className="zv-miss-texts">
        <span className="zv-miss-name zv-dt-fade">{famousName(p)}</span>
        {reason !== '' && (
          <span className="zv-miss-sub zv-dt-fade" data-testid="missing-reason">
            {reason}
          </span>
        )}
        {back !== '' && (
          <span className="zv-miss-sub zv-dt-fade" data-testid="missing-return">
            {`${L.t('expectedReturn')} ${back}`}
          </span>
        )}
      </span>
      <StatusChip suspended={isSuspended(p)} />
    </button>
  );
}

/**
 * One player in the grid form. There is no chip here, so the first line has to carry the status: a
 * reason such as "Knee" is shown alone, and the word for suspended or injured appears only when
 * the reason is empty.
 */
function MissingGridToken({ p, nav }: { p: LineupPlayerMap; nav: Navigator | null }) {
  const reason = missingReason(p);
  const back = missingReturn(p);
  return (
    <LineupToken
      player={p}
      nameSize={16}
      firstLine={reason !== '' ? reason : L.t(isSuspended(p) ? 'suspended' : 'injured')}
      secondLine={back !== '' ? back : null}
      injured
      width={170}
      onTap={(player) => nav && openPlayer(nav, player)}
    />
  );
}

/**
 * Both forms of the missing players share the hooks, the two lists and the empty check; after that
 * the grid returns early and the list form follows.
 */
export function MissingCard({
  match,
  missing,
  flush = false,
  grid = false,
}: {
  match: MatchMap;
  missing: JsonMap | null;
  /**
   * Read by the list form only; with grid set it has no effect.
   */
  flush?: boolean;
  grid?: boolean;
}) {
  // The rows, chips and tokens below take their texts from L without subscribing here themselves;
  // they are drawn again because this component is.
  useStore(L.current);
  const nav = useOptionalNavigator();
  const home = missingSide(missing, 'home');
  const away = missingSide(missing, 'away');
  // One side with a player is enough for the card. With both lists empty, not even the title is
  // drawn.
  if (missing === null || (home.length === 0 && away.length === 0)) return null;
  // The grid sets the two sides next to each other by index, so the first home player shares a row
  // with the first away player and no side heads are drawn.
  if (grid) {
    return (
      <section className="zv-lu-card zv-miss-grid" data-testid="missing-card" data-form="grid">
        <div className="zv-lu-card-title">{L.t('missingPlayers')}</div>
        <Pairs
          testId="missing-grid-row"
          gap={18}
          home={home.map((p, i) => (
            <MissingGridToken key={i} p={p} nav={nav} />
          ))}
          away={away.map((p, i) => (
            <MissingGridToken key={i} p={p} nav={nav} />
          ))}
        />
      </section>
    );
  }
  // Draws one side of the list form. An empty side gives null, so its crest and name disappear
  // along with its rows.
  const block = (side: 'home' | 'away', list: LineupPlayerMap[]) =>
    list.length === 0 ? null : (
      <div data-testid={`missing-${side}`}>
        <div className="zv-miss-side">
          {teamCrest(sideLogo(match, side), 18)}
          <span className="zv-miss-side-name zv-dt-fade" style={{ fontSize: textPx(12.5) }}>
            {L.name(matchSide(match, side))}
          </span>
        </div>
        {list.map((p, i) => (
          <MissingRow key={i} p={p} nav={nav} />
        ))}
      </div>
    );
  return (
    <section
      className={flush ? 'zv-dt-card zv-miss zv-miss-flush' : 'zv-dt-card zv-miss'}
      data-testid="missing-card"
      data-form="list"
    >
      <div className="zv-miss-head">
        <PitchGlyph name="person" size={17} color="var(--zv-gold)" />
        <span className="zv-miss-title">{L.t('missingPlayers')}</span>
      </div>
      {block('home', home)}
      {block('away', away)}
    </section>
  );
}

/** The missing players, or nothing when neither side has any. */
export function missingCard(
  match: MatchMap,
  missing: JsonMap | null,
  opts: { flush?: boolean; grid?: boolean } = {},
) {
  // The options are spread as they are; a flag left out falls back to the component's own default
  // of false.
  return <MissingCard match={match} missing={missing} {...opts} />;
}
