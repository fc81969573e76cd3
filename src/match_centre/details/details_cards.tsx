// The details tab's own small cards: the competition line, the match information, the related
// news strip, the play time, the goals by period, the statistics preview and the trophies won.
// They keep no state and fetch nothing: each is drawn from the page's state at every drawing, and
// draws nothing when it has nothing to show.
import { useStore } from '@nanostores/react';
import type { CSSProperties, ReactNode } from 'react';
import { L } from '../../core/i18n.ts';
import { leagueLabel } from '../../core/names.ts';
import type { RouteParams } from '../../core/nav.ts';
import { AppTheme, Palette } from '../../core/theme.ts';
import { leagueLogoIsLight } from '../../records/logo_light_records.ts';
import { type MatchMap, matchSide, type TeamSideMap, teamSideLogo } from '../../records/match_records.ts';
import { matchLeagueLogo, matchPageLeague } from '../../records/match_field_records.ts';
import { newsTileImage, newsTileTitle, trophiesCompetitionLogo } from '../../records/match_card_records.ts';
import { newsPublishedAt, type NewsItemMap } from '../../records/news_records.ts';
import { matchTrophies, trophiesCompetition, trophyCounts } from '../../records/trophies_records.ts';
import { cleanLogo } from '../../util/images.ts';
import { teamIdOf } from '../../util/records.ts';
import { FitText } from '../../widgets/fit_text.tsx';
import { MatchIcon, MatchMarker } from '../../widgets/live/match_icon.tsx';
import { MinuteText } from '../../widgets/live/minute_text.tsx';
import { useOptionalNavigator } from '../../widgets/navigator_host.tsx';
import { NetImage } from '../../widgets/net_image.tsx';
import { leagueLogo, teamCrest } from '../../widgets/team_crest.tsx';
import { ZvMark } from '../../widgets/zv_mark.tsx';
import { DetailIcon, type DetailIconName } from './details_icons.tsx';
import {
  infoRows,
  leagueLine,
  newsArticleId,
  playTime,
  stageGoals,
  stageNameKey,
  statsPreviewRows,
  type InfoRowKind,
} from './details_rules.ts';
import { latinCss } from '../header/match_header.tsx';
import type { MatchInfoMap, StageScoreMap, StatItemMap } from '../../records/match_detail_records.ts';
import { RealStatRow } from '../stats/stat_rows.tsx';
import { openStandings } from '../../core/openers.ts';
import './details_tab.css';
import { rgbHex } from '../../util/colours.ts';

/**
 * The palette colours pass through rgbHex because CSS styles and DetailIcon take them as strings.
 * ZvMark and MatchIcon further down are handed the palette value itself, so check which form a
 * widget takes before swapping one for the other.
 */
const GOLD = rgbHex(Palette.gold);
const MUTED = rgbHex(Palette.muted);

/**
 * The shared frame of these cards. Style is there for the cards that change the frame's padding,
 * as the news and match information cards do.
 */
function Card({ testId, children, style }: { testId: string; children: ReactNode; style?: CSSProperties }) {
  return (
    <section className="zv-dt-card" data-testid={testId} style={style}>
      {children}
    </section>
  );
}

/** A card's title line: a gold glyph and the title. */
function CardTitle({ icon, text, size = 14 }: { icon: DetailIconName; text: string; size?: number }) {
  // The text is given to latinCss as well as to the span because the style is worked out for that
  // very text. Pass both the same string.
  return (
    <div className="zv-dt-title">
      <DetailIcon name={icon} size={18} color={GOLD} />
      <span style={latinCss(text, size, 600)}>{text}</span>
    </div>
  );
}

/**
 * Taken from the route table, so a changed parameter of that route shows up here as a type error.
 */
type StandingsArgs = RouteParams['StandingsTableScreen'];

/** The competition's table page for the match's league, or null when its id is not known. */
function standingsArgs(match: MatchMap, leagueCid: string | null): StandingsArgs | null {
  // The null result is what callers test: without an id they draw neither a chevron nor a button.
  // All the other values can be worked out from the match alone, so the id is the only thing that
  // decides.
  if (leagueCid === null) return null;
  const league = matchPageLeague(match);
  return {
    cid: leagueCid,
    name: leagueLabel(league, { withCountry: true }),
    logo: matchLeagueLogo(league),
  };
}

// ---- league card ----

export function LeagueCard({ match, leagueCid }: { match: MatchMap; leagueCid: string | null }) {
  // The language is both a subscription and a value here, as it picks the card's height below.
  // Both hooks must stay above the early return, since React needs the same hooks in the same
  // order at every drawing.
  const lang = useStore(L.current);
  const nav = useOptionalNavigator();
  // The line is empty when the league has no label, even if a round number is known, so a match
  // with an empty league map and round 5 gets no card.
  const text = leagueLine(match);
  if (text === '') return null;
  const league = matchPageLeague(match);
  const logo = matchLeagueLogo(league);
  const open = standingsArgs(match, leagueCid);
  // The body is built once and put into either a plain box or a button, so both forms look alike
  // apart from the chevron. The cleaned address only decides between logo and ZvMark; leagueLogo
  // still receives the address as matchLeagueLogo gave it.
  const body = (
    <>
      <span className="zv-dt-league-logo">
        {cleanLogo(logo).trim() !== '' ? (
          leagueLogo(logo, 22, { isLight: leagueLogoIsLight(league) })
        ) : (
          <ZvMark size={22} color={Palette.white70} accent={Palette.gold} />
        )}
      </span>
      <span className="zv-dt-league-text zv-dt-fade" style={latinCss(text, 15, 500)}>
        {text}
      </span>
      {open !== null && <DetailIcon name="chevron" size={20} color={MUTED} />}
    </>
  );
  // The fixed height depends on the language: 42 pixels in Arabic and 46 in the others.
  const style = { height: lang === 'ar' ? 42 : 46 };
  // Without a table page to open the card is a plain box, so it takes no keyboard focus and is not
  // announced as a button.
  if (open === null) {
    return (
      <div className="zv-dt-card zv-dt-league" data-testid="league-card" style={style}>
        {body}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="zv-dt-card zv-dt-league zv-dt-tap"
      data-testid="league-card"
      style={style}
      onClick={() => {
        // The navigator is optional. Where there is none the card still draws as a button, but a
        // tap does nothing.
        if (nav) openStandings(nav, open.cid, open.name, { logo: open.logo });
      }}
    >
      {body}
    </button>
  );
}

// ---- match information ----

const INFO_ICONS: Readonly<Record<InfoRowKind, DetailIconName>> = {
  date: 'calendar',
  championship: 'trophy',
  round: 'flag',
  stadium: 'stadium',
  attendance: 'groups',
  referee: 'whistle',
  commentator: 'mic',
  tvNetworks: 'liveTv',
};

/**
 * Matches a value made of Western digits and commas alone, such as "38,001". That value is
 * isolated left to right so that right-to-left text around it can't reorder its groups. "X ·
 * Capacity: 45,123" has other characters, so it doesn't match and follows the direction of its
 * line.
 */
const DIGITS_ONLY = /^[\d,]+$/;

/** One row of the information card: the badge, the label, the value under it, and a chevron when it opens something. */
export function InfoRow({
  icon,
  label,
  value,
  onTap,
  testId,
}: {
  icon: DetailIconName;
  label: string;
  value: string;
  /**
   * Null and undefined mean the same: a plain row without a chevron.
   */
  onTap?: (() => void) | null;
  testId?: string;
}) {
  // Shared by the button and the plain row below, so a change to the row's look is made once for
  // both.
  const content = (
    <>
      <span className="zv-dt-badge">
        <DetailIcon name={icon} size={18} color={GOLD} />
      </span>
      <span className="zv-dt-info-texts">
        <span style={{ ...AppTheme.label, display: 'block' }}>{label}</span>
        <span className="zv-dt-info-value" style={latinCss(value, 14.5, 700)}>
          {DIGITS_ONLY.test(value) ? <bdi dir="ltr">{value}</bdi> : value}
        </span>
      </span>
      {onTap && <DetailIcon name="chevron" size={20} color={MUTED} />}
    </>
  );
  return onTap ? (
    <button type="button" className="zv-dt-info-row zv-dt-tap" data-testid={testId} onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className="zv-dt-info-row" data-testid={testId}>
      {content}
    </div>
  );
}

/**
 * Wraps InfoRow for callers that want an element from plain arguments. It sets no test id and no
 * key, so a caller that puts several in a list has to key them itself.
 */
export function infoRow(icon: DetailIconName, label: string, value: string, onTap: (() => void) | null) {
  return <InfoRow icon={icon} label={label} value={value} onTap={onTap} />;
}

export function MatchInfoCard({
  match,
  info,
  leagueCid,
}: {
  match: MatchMap;
  info: MatchInfoMap | null;
  leagueCid: string | null;
}) {
  // The value is not used, but the subscription is needed: it redraws the card when the language
  // changes, and the labels are looked up during drawing.
  useStore(L.current);
  const nav = useOptionalNavigator();
  const open = standingsArgs(match, leagueCid);
  // Only rows that have a value come back, in their fixed order. That is why the divider goes by
  // position and not by kind: whichever row comes first has no line above it. The kind serves as
  // the key, so infoRows must not give the same kind twice.
  const rows = infoRows(match, info);
  return (
    <Card testId="match-info-card" style={{ paddingBlock: rows.length > 0 ? 4 : 0 }}>
      {rows.map((r, i) => (
        <div key={r.kind}>
          {i > 0 && <div className="zv-dt-divider" />}
          <InfoRow
            icon={INFO_ICONS[r.kind]}
            label={L.t(r.label)}
            value={r.value}
            testId={`info-${r.kind}`}
            onTap={
              r.kind === 'championship' && open !== null
                ? () => {
                    // Only the championship row gets here, and only when the league's id is known.
                    // It opens the same table page as the league card, since both take their
                    // arguments from standingsArgs.
                    if (nav) openStandings(nav, open.cid, open.name, { logo: open.logo });
                  }
                : null
            }
          />
        </div>
      ))}
    </Card>
  );
}

// ---- related news ----

function NewsTile({ item }: { item: NewsItemMap }) {
  const nav = useOptionalNavigator();
  // Only an integer id can be opened: "12" gives 12, while "story-12" gives null and the tile is
  // drawn as a plain box that can't be tapped.
  const id = newsArticleId(item);
  const title = newsTileTitle(item);
  const image = newsTileImage(item);
  const content = (
    <>
      <span className="zv-dt-news-picture">
        {image !== '' && (
          <NetImage src={image} width={200} height={86} fit="cover" fadeMs={200} fallback={null} />
        )}
      </span>
      <span className="zv-dt-news-title" style={latinCss(title, 12, 600)}>
        {title}
      </span>
    </>
  );
  if (id === null) {
    return (
      <div className="zv-dt-news-tile" data-testid="news-tile">
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="zv-dt-news-tile zv-dt-tap"
      data-testid="news-tile"
      onClick={() => nav?.push('ArticleScreen', { id, title, image, publishedAt: newsPublishedAt(item) })}
    >
      {content}
    </button>
  );
}

/**
 * The key comes from the caller. The strip passes the item's place, since an item's article id may
 * be null and so can't tell every tile from its neighbours.
 */
export function newsCard(item: NewsItemMap, key: number) {
  return <NewsTile key={key} item={item} />;
}

export function MatchNewsCard({ news }: { news: readonly NewsItemMap[] | null }) {
  useStore(L.current);
  // Null and an empty list are treated alike, so the card never stands there with a title over an
  // empty strip.
  if (news === null || news.length === 0) return null;
  // The card gives up its side padding so that the strip can run from edge to edge. The title gets
  // 16 pixels back through its own wrapper.
  return (
    <Card testId="match-news-card" style={{ paddingInline: 0 }}>
      <div style={{ paddingInline: 16 }}>
        <CardTitle icon="article" text={L.t('matchNews')} />
      </div>
      <div className="zv-dt-news-strip" data-testid="news-strip">
        {news.map((item, i) => newsCard(item, i))}
      </div>
    </Card>
  );
}

// ---- play time ----

function Bar({ share, color, testId }: { share: number; color: string; testId: string }) {
  // The share is a fraction, not a percentage: 58 of 97 minutes is about 0.598, drawn as a width
  // of about 59.8% and written to data-share as 0.5979. Nothing is clamped here, so the caller
  // must keep it between 0 and 1.
  return (
    <div className="zv-dt-bar" data-testid={testId}>
      <div
        className="zv-dt-bar-fill"
        style={{ width: `${share * 100}%`, background: color }}
        data-share={share.toFixed(4)}
      />
    </div>
  );
}

export function PlayTimeCard({ info }: { info: MatchInfoMap | null }) {
  useStore(L.current);
  // Null when either time is missing, zero or unreadable. Past the check both shares are measured
  // against the larger time, so the longer bar is full and the other shows its part of it.
  const p = playTime(info);
  if (p === null) return null;
  return (
    <Card testId="play-time-card">
      <CardTitle icon="timer" text={L.t('actualPlayTime')} />
      <div style={{ marginBlock: '6px 4px' }}>
        <MinuteText text={p.actualName} style={{ color: GOLD, fontSize: 12.5, fontWeight: 700 }} />
      </div>
      <Bar share={p.actualShare} color={GOLD} testId="play-time-actual" />
      <div style={{ height: 6 }} />
      <Bar share={p.totalShare} color={MUTED} testId="play-time-total" />
      <div style={{ marginBlockStart: 4 }}>
        <MinuteText text={p.totalName} style={{ color: MUTED, fontSize: 12 }} />
      </div>
    </Card>
  );
}

// ---- goals by period ----

function TeamCell({ side }: { side: TeamSideMap | null }) {
  // The name has a minimum width of 0 because a flex item otherwise refuses to get narrower than
  // its text, and a long name would push the goal columns aside.
  const name = L.shortName(side);
  return (
    <div className="zv-dt-stage-team">
      {teamCrest(teamSideLogo(side), 20, { teamId: teamIdOf(side) })}
      <span className="zv-dt-fade" style={{ ...latinCss(name, 13, 600), flex: 1, minWidth: 0 }}>
        {name}
      </span>
    </div>
  );
}

/**
 * The stages must come in playing order and without the running "Current" score, because each
 * period's goals are counted from the score before it.
 */
export function StagesCard({ match, stages }: { match: MatchMap; stages: readonly StageScoreMap[] }) {
  useStore(L.current);
  // With a single period the goals would only repeat the score at its end, so there is nothing to
  // split.
  if (stages.length < 2) return null;
  // The scores are running totals and become goals per period: 1-0 after the first half and 2-2
  // after the second give 1-0 and 1-2. Columns are matched to the names in the head by index, so
  // both lists need the same length and order.
  const goals = stageGoals(stages);
  const row = (side: 'home' | 'away') => (
    <div className="zv-dt-stage-row" data-testid={`stages-${side}`}>
      <TeamCell side={matchSide(match, side)} />
      {goals.map((g, i) => (
        <div key={i} className="zv-dt-stage-cell" data-testid="stage-goals">
          <MinuteText text={String(g[side])} style={{ fontSize: 15, fontWeight: 800 }} />
        </div>
      ))}
    </div>
  );
  const title = L.t('goalsByPeriod');
  // The head row starts with an empty team cell, which keeps the period names above the goal
  // columns of the two team rows.
  return (
    <Card testId="stages-card">
      <div style={{ ...latinCss(title, 15, 600), marginBlockEnd: 10 }}>{title}</div>
      <div className="zv-dt-stage-row zv-dt-stage-head">
        <div className="zv-dt-stage-team" />
        {stages.map((s, i) => (
          <div key={i} className="zv-dt-stage-cell zv-dt-stage-name" data-testid="stage-name">
            {L.t(stageNameKey(s, i))}
          </div>
        ))}
      </div>
      {row('home')}
      <div className="zv-dt-divider zv-dt-divider-full" />
      {row('away')}
    </Card>
  );
}

// ---- statistics preview ----

export function StatsPreviewCard({
  statistics,
  match,
  onViewAll,
}: {
  statistics: readonly StatItemMap[];
  match: MatchMap;
  /** Switches the page to its statistics tab. */
  onViewAll: () => void;
}) {
  useStore(L.current);
  // The match is needed to tell which figures belong to the home team. Statistics without a figure
  // on either side are dropped and at most three remain, so an empty result also covers a list
  // full of zeros.
  const rows = statsPreviewRows(statistics, match);
  if (rows.length === 0) return null;
  // Each row carries its figures twice: the text as it is shown, such as "55%", and the number 55
  // that goes with it.
  return (
    <Card testId="stats-preview-card">
      <CardTitle icon="barChart" text={L.t('statistics')} />
      {rows.map((r) => (
        <RealStatRow
          key={r.id}
          name={r.name}
          homeText={r.homeText}
          awayText={r.awayText}
          home={r.home}
          away={r.away}
        />
      ))}
      <button type="button" className="zv-dt-link zv-dt-tap" data-testid="view-all-stats" onClick={onViewAll}>
        <span style={latinCss(L.t('viewAllStats'), 12.5, 700)}>{L.t('viewAllStats')}</span>
        <DetailIcon name="chevron" size={16} color={GOLD} />
      </button>
    </Card>
  );
}

// ---- trophies won ----

function TrophyBadge({ count }: { count: number }) {
  return (
    <span className="zv-dt-trophy" data-testid="trophy-count">
      <MatchIcon marker={MatchMarker.trophy} size={26} color={Palette.titleTrophy} />
      <span className="zv-dt-trophy-disc">
        <FitText align="center">
          <MinuteText
            text={String(count)}
            style={{ color: rgbHex(Palette.white), fontSize: 9, fontWeight: 900 }}
          />
        </FitText>
      </span>
    </span>
  );
}

function TrophiesCard({ match }: { match: MatchMap }) {
  useStore(L.current);
  const counts = trophyCounts(match);
  if (counts === null) return null;
  // The competition is read from the trophies data and not from the match's league, so the name
  // and logo belong to the titles being counted.
  const competition = trophiesCompetition(matchTrophies(match));
  // An empty logo leaves the name to stand alone between the two teams.
  const compLogo = trophiesCompetitionLogo(competition);
  const compName = L.name(competition);
  const home = matchSide(match, 'home');
  const away = matchSide(match, 'away');
  const title = L.t('trophiesWon');
  // The away side is written in reverse order, badge before crest, so that both badges sit next to
  // the competition in the middle.
  return (
    <Card testId="trophies-card">
      <div style={{ ...latinCss(title, 12, 800), marginBlockEnd: 8 }}>{title}</div>
      <div className="zv-dt-trophies-row">
        <span className="zv-dt-trophies-side" data-testid="trophies-home">
          {teamCrest(teamSideLogo(home), 22, { teamId: teamIdOf(home) })}
          <TrophyBadge count={counts.home} />
        </span>
        <span className="zv-dt-trophies-comp">
          {compLogo !== '' && teamCrest(compLogo, 18)}
          <FitText style={{ color: MUTED, ...latinCss(compName, 11, 400), minWidth: 0 }}>{compName}</FitText>
        </span>
        <span className="zv-dt-trophies-side" data-testid="trophies-away">
          <TrophyBadge count={counts.away} />
          {teamCrest(teamSideLogo(away), 22, { teamId: teamIdOf(away) })}
        </span>
      </div>
    </Card>
  );
}

/** The titles each team has won in the competition; nothing when neither has one. */
export function trophiesWonCard(match: MatchMap): ReactNode {
  // The result is an element even when TrophiesCard then draws nothing, so a caller can't test it
  // for null to learn whether the card is there. Keeping the hook inside the component lets this
  // be called as a plain function, also conditionally.
  return <TrophiesCard match={match} />;
}
