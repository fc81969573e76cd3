// The two teams' best players side by side, one pair per category the server chose: before kick-off
// their season, from kick-off on this match. Each player shows a photo, a rating chip and up to
// three figures; a tap opens the player. After the final whistle a link leads to every player's
// figures on the line-ups tab.
import { useMemo, type ReactNode } from 'react';
import { L } from '../../core/i18n.ts';
import { AppTheme, Palette, textPx } from '../../core/theme.ts';
import { argbCss, rgbHex } from '../../util/colours.ts';
import { athleteImageUrl } from '../../util/images.ts';
import type { PerformerMap } from '../../records/match_detail_records.ts';
import { matchStatusText } from '../../records/match_records.ts';
import { matchLeagueLogo, matchPageLeague } from '../../records/match_field_records.ts';
import { playerIdOf } from '../../util/records.ts';
import { FitText } from '../../widgets/fit_text.tsx';
import { LiveDot } from '../../widgets/live/live_dot.tsx';
import { MatchIcon, MatchMarker } from '../../widgets/live/match_icon.tsx';
import { MinuteText } from '../../widgets/live/minute_text.tsx';
import { useOptionalNavigator } from '../../widgets/navigator_host.tsx';
import { ratingColor, ratingLabel } from '../../widgets/ratings.ts';
import { useTabController } from '../../widgets/tab_controller.tsx';
import { circleAvatar, teamCrest } from '../../widgets/team_crest.tsx';
import { lineupEntry } from './lineup_player.ts';
import { openLineupPlayer } from '../lineups/player_sheet.tsx';
import type { MatchDetailView } from '../match_detail_controller.ts';
import {
  cardsStat,
  figureLabel,
  figureValue,
  keptCategories,
  lineupRatings,
  performerRating,
  type PerformerView,
  performersTag,
  statGlyph,
} from './top_performers_rules.ts';
import './top_performers.css';

/**
 * Hidden from screen readers, as the title beside it already says what the card is. It may not
 * shrink when the title is long.
 */
function StarOutline() {
  return (
    <svg width={17} height={17} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <path
        d="M12 3.2l2.6 5.4 5.9.8-4.3 4.1 1 5.8L12 16.6l-5.2 2.7 1-5.8-4.3-4.1 5.9-.8z"
        fill="none"
        stroke={rgbHex(Palette.gold)}
        strokeWidth={2}
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The colour alone tells yellow from red, and the coloured shape is hidden from screen readers, so
 * the text holds just the count.
 */
function CardChip({ colour, count }: { colour: string; count: string }) {
  return (
    <span className="zv-tp-card">
      <span className="zv-tp-card-shape" style={{ background: colour }} aria-hidden="true" />
      <MinuteText text={count} style={{ fontSize: 11.5, fontWeight: 700 }} />
    </span>
  );
}

/**
 * The value is formatted first, and the formatted text is then tried as a cards figure. "Yellow
 * cards" with "1:0" becomes two chips, 1 and 0; "Expected Goals" with "1.2345" is no cards figure
 * and is drawn as xG and 1.23.
 */
function StatLine({ name, value, end }: { name: string; value: string; end: boolean }) {
  const v = figureValue(name, value);
  const cards = cardsStat(name, v);
  let body: ReactNode;
  if (cards !== null) {
    body = (
      <>
        <CardChip colour={rgbHex(Palette.chipYellow)} count={cards.yellow} />
        <CardChip colour={rgbHex(Palette.liveRed)} count={cards.red} />
      </>
    );
  } else {
    // An icon replaces the word when there is one. The choice below has two branches, so a glyph
    // other than goal is drawn as an assist: a new kind of glyph needs its own branch there.
    const glyph = statGlyph(name);
    body = (
      <>
        {glyph === null ? (
          <span className="zv-tp-label">{figureLabel(name)}</span>
        ) : (
          <MatchIcon
            marker={glyph === 'goal' ? MatchMarker.goal : MatchMarker.assist}
            size={13}
            color={Palette.muted}
          />
        )}
        <MinuteText text={v} style={{ fontSize: 11.5, fontWeight: 700 }} />
      </>
    );
  }
  // The title keeps the name as it was given, which matters where the line shows just an icon,
  // chips or a shortened label.
  return (
    <div
      className={cards !== null ? 'zv-tp-stat zv-cards' : 'zv-tp-stat'}
      style={{ justifyContent: end ? 'flex-end' : 'flex-start' }}
      title={name}
      data-testid="tp-stat"
    >
      {body}
    </div>
  );
}

/**
 * Background and text come from the same number, so they cannot disagree. The caller leaves the
 * chip out when there is no rating, so null never arrives here.
 */
function RatingChip({ rating }: { rating: number }) {
  return (
    <span
      className="zv-tp-rating"
      style={{ background: argbCss(ratingColor(rating)) }}
      data-testid="tp-rating"
    >
      <MinuteText
        text={ratingLabel(rating)}
        style={{ fontSize: 11, fontWeight: 800, color: rgbHex(Palette.pillInk) }}
      />
    </span>
  );
}

/**
 * Draws one side of a pair, mirrored by the end flag. The home side runs avatar, name, chip and
 * the away side chip, name, avatar, so the pictures sit at the outer edges and the chips towards
 * the middle.
 */
function PlayerBlock({
  player,
  end,
  ratings,
  onOpen,
}: {
  player: PerformerView;
  end: boolean;
  /**
   * Line-up ratings by player id, built once per drawing of the card and shared by its blocks.
   */
  ratings: ReadonlyMap<number, number>;
  onOpen: (p: PerformerMap) => void;
}) {
  // The player's own rating comes first and the line-up's fills in for "0" or an empty one: "0"
  // with 7.26 in the line-up gives 7.3. Null means that neither has one, and no chip is drawn.
  const rating = performerRating(player.record, ratings);
  const photo = player.photo;
  const id = player.idText;
  // The photo sent with the player wins, then the picture built from the id. With neither, the
  // avatar gets an empty address; the id is checked first so that no picture address is built from
  // an empty id.
  const avatar = circleAvatar(photo !== '' ? photo : id === '' ? '' : athleteImageUrl(id), 34);
  const name = (
    <FitText align={end ? 'end' : 'start'} lines={2} className="zv-tp-name">
      {player.name}
    </FitText>
  );
  const chip = rating === null ? null : <RatingChip rating={rating} />;
  const column = (
    <div className="zv-tp-col" style={{ alignItems: end ? 'flex-end' : 'flex-start' }}>
      <div className="zv-tp-name-line" style={{ justifyContent: end ? 'flex-end' : 'flex-start' }}>
        {end ? (
          <>
            {chip}
            {name}
          </>
        ) : (
          <>
            {name}
            {chip}
          </>
        )}
      </div>
      {player.figures.map((f, i) => (
        <StatLine key={i} name={f.name} value={f.value} end={end} />
      ))}
    </div>
  );
  // The whole block is the tap target. It hands on the raw record and not the prepared view,
  // because the caller reads the player's id from that record.
  return (
    <button
      type="button"
      className={end ? 'zv-tp-block zv-end' : 'zv-tp-block'}
      data-testid="tp-player"
      onClick={() => onOpen(player.record)}
    >
      {end ? (
        <>
          {column}
          {avatar}
        </>
      ) : (
        <>
          {avatar}
          {column}
        </>
      )}
    </button>
  );
}

/**
 * An ended match gets no tag. Only the season tag carries the league logo; every other tag that
 * gets past the first check reads as this match and shows the live dot, a postponed match
 * included.
 */
function StatusTag({ status, leagueLogo }: { status: string; leagueLogo: string }) {
  const tag = performersTag(status);
  if (tag === 'none') return null;
  return (
    <span className="zv-tp-tag" data-testid="tp-tag" data-tag={tag}>
      <FitText align="end" className="zv-tp-tag-text">
        {L.t(tag === 'season' ? 'thisSeason' : 'statsThisMatch')}
      </FitText>
      {tag === 'season' ? (
        <span className="zv-tp-league">{teamCrest(leagueLogo, 15)}</span>
      ) : (
        <LiveDot size={7} />
      )}
    </span>
  );
}

export function TopPerformersCard({
  view,
  lineupsIndex,
}: {
  view: MatchDetailView;
  /** The line-ups tab's index in this drawing's tab set (-1: none). */
  lineupsIndex: number;
}) {
  // The hooks stay above the early return below: React needs the same hooks in the same order on
  // each drawing, also when the card has nothing to show. Outside a navigator the card still
  // draws, but a tap on a player does nothing.
  const nav = useOptionalNavigator();
  const tabs = useTabController();
  const match = view.match;
  // Worked out again only when the list itself is replaced. A list changed in place would leave
  // the old categories on screen.
  const categories = useMemo(() => keptCategories(view.topPerformers), [view.topPerformers]);
  // Without a match or a surviving pair the card disappears completely, so no empty frame or lone
  // title is left on the page.
  if (match === null || categories.length === 0) return null;
  const status = matchStatusText(match);
  const ratings = lineupRatings(view.lineups);
  // The line-up entry is preferred because it carries what is known of the player in this match.
  // The lookup compares ids as text, so 12 and "12" match. A player without an id, or one not in
  // the line-ups, opens with the performer's own record.
  const open = (p: PerformerMap) => {
    if (nav) openLineupPlayer(nav, lineupEntry(view.lineups, playerIdOf(p)) ?? p);
  };
  // The link belongs to ended matches only. For other statuses the index is forced to -1, and the
  // check further down is for zero or more because 0 is a valid tab.
  const lineupsAt = status === 'ended' ? lineupsIndex : -1;
  // Spread first into the category name's style, so that the size and letter spacing given after
  // it win. The spacing drops to 0 in right-to-left languages, since extra space would pull joined
  // Arabic letters apart.
  const label = AppTheme.label;
  // A divider goes above each category but the first, so none hangs under the title or after the
  // last pair. Home is always passed as the start side and away as the end side; swapping them
  // would put both avatars in the middle.
  return (
    <section className="zv-tp" data-testid="top-performers">
      <div className="zv-tp-head">
        <StarOutline />
        <h3 className="zv-tp-title">{L.t('topPerformers')}</h3>
        <StatusTag status={status} leagueLogo={matchLeagueLogo(matchPageLeague(match))} />
      </div>
      {categories.map((c, i) => (
        <div key={i} data-testid="tp-category">
          {i > 0 && <div className="zv-tp-divider" aria-hidden="true" />}
          <div
            className="zv-tp-cat-name"
            data-testid="tp-cat-name"
            style={{ ...label, fontSize: textPx(10.5), letterSpacing: L.isRtl ? 0 : 0.8 }}
          >
            {c.name}
          </div>
          <div className="zv-tp-row">
            <PlayerBlock player={c.home} end={false} ratings={ratings} onOpen={open} />
            <span className="zv-tp-rule" aria-hidden="true" />
            <PlayerBlock player={c.away} end ratings={ratings} onOpen={open} />
          </div>
        </div>
      ))}
      {lineupsAt >= 0 && (
        <button
          type="button"
          className="zv-tp-link"
          data-testid="tp-all-stats"
          onClick={() => tabs?.animateTo(lineupsAt)}
        >
          {L.t('allPlayerStats')}
          <svg className="zv-tp-chevron" width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M9 6l6 6-6 6"
              fill="none"
              stroke={rgbHex(Palette.gold)}
              strokeWidth={2.2}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
      )}
    </section>
  );
}
