// The club page's overview: its matches under way, the last five results, the next three fixtures,
// three rows of the club's table, the club's information, its trophies and its competitions. It is
// worked out anew at every drawing, so a live poll's pass shows at once.
import { useStore } from '@nanostores/react';
import type { ReactNode } from 'react';
import { L } from '../../core/i18n.ts';
import { fmtDayMonth, fmtTime, westernDigits } from '../../core/dates.ts';
import { westernInt } from '../../core/numbers.ts';
import { openMatch, openPlayer, openStandings } from '../../core/openers.ts';
import {
  clubCoach,
  clubFounded,
  clubHas,
  clubTrophies,
  clubUefaPoints,
  clubUefaRank,
  clubVenue,
  compFlag,
  compIdText,
  compLogo,
  personName,
  personPhoto,
  trophyCompetitionId,
  trophyCount,
  trophyLogo,
  trophyName,
  trophySeasons,
  clubMainCompetitionId,
  type ClubCompetitionMap,
  type ClubMap,
  type ClubTrophyMap,
} from '../../records/club_records.ts';
import type { MatchMap } from '../../records/match_records.ts';
import { standingsGroupDestinations } from '../../records/standings_records.ts';
import { teamIdOf } from '../../util/records.ts';
import { FitText } from '../../widgets/fit_text.tsx';
import { Icon, IconBox, StrokePath } from '../../widgets/icons.tsx';
import { LiveClock } from '../../widgets/live/live_clock.tsx';
import { LiveDot } from '../../widgets/live/live_dot.tsx';
import { MinuteText } from '../../widgets/live/minute_text.tsx';
import { useNavigator } from '../../widgets/navigator_host.tsx';
import { CircleAvatar, LeagueLogo, TeamCrest } from '../../widgets/team_crest.tsx';
import { StandingsHeaderRow, standingsZoneRows } from '../../match_centre/standings/standings_rows.tsx';
import type { ClubController, ClubView } from './club_controller.ts';
import {
  allFixtures,
  clockOf,
  clubRowIn,
  competitionIdOf,
  competitionText,
  kickoffOf,
  sideCrest,
  sideOf,
  clubSide,
  compLogoOf,
  excerptStart,
  fixtureKey,
  goalsOf,
  listedCompetitions,
  opponentOf,
  overviewCompetitions,
  overviewEmpty,
  overviewLists,
  resultFor,
  type ResultKind,
} from './club_rules.ts';
import './club.css';

/** Points to the reading direction's end: it turns in right-to-left pages. */
export function Chevron() {
  return (
    <IconBox size={18} className="zv-club-chevron">
      <StrokePath d="M9.5 6l6 6-6 6" color="var(--zv-muted)" />
    </IconBox>
  );
}

/**
 * Stands for the venue in InfoCard and, a little smaller, for a home match in NextThree.
 */
export function StadiumIcon({ size = 18 }: { size?: number }) {
  return (
    <IconBox size={size}>
      <StrokePath
        d="M3 9c0-2 4-3.5 9-3.5S21 7 21 9v7c0 2-4 3.5-9 3.5S3 18 3 16zM3 9c0 2 4 3.5 9 3.5S21 11 21 9M12 12.5v7"
        color="var(--zv-muted)"
      />
    </IconBox>
  );
}

/**
 * Marks an away match in NextThree, opposite the stadium of a home one. The shape is filled, not
 * drawn as a line, hence a plain path with a fill where the other icons here use StrokePath.
 */
function PlaneIcon() {
  return (
    <IconBox size={16}>
      <path
        d="M2.5 19h19v2h-19zM21.6 9.6c-.2-.8-1-1.3-1.8-1.1l-5.3 1.4L7.6 3.5l-1.9.5 4.1 7.2-5 1.3-2-1.6-1.5.4 1.8 3.2.8 1.3 1.6-.4 5.3-1.4 4.4-1.2 5.3-1.4c.8-.3 1.3-1.1 1.1-1.8z"
        fill="var(--zv-muted)"
      />
    </IconBox>
  );
}

/**
 * TrophyRow uses it twice: in place of a logo that is missing, and in front of the number of wins.
 */
function CupIcon({ size, color = 'var(--zv-gold)' }: { size: number; color?: string }) {
  return <Icon name="trophy" size={size} color={color} />;
}

export function SectionTitle({ text, end }: { text: string; end?: ReactNode }) {
  return (
    <div className="zv-club-section">
      <h2 className="zv-label zv-club-section-title">{text}</h2>
      {end}
    </div>
  );
}

/** A muted text in the middle of the pane. */
export function EmptyText({ text, testId }: { text: string; testId?: string }) {
  return (
    <p className="zv-club-empty" data-testid={testId}>
      {text}
    </p>
  );
}

/**
 * Typed over ResultKind, so a further kind of result does not compile until it has its class here.
 * That is why resultClass needs no fallback.
 */
const RESULT_CLASS: Record<ResultKind, string> = {
  win: 'zv-club-win',
  draw: 'zv-club-draw',
  loss: 'zv-club-loss',
};

/**
 * Used by the rows of the matches pane too, so a win, a draw and a loss carry the same classes in
 * both places.
 */
export function resultClass(kind: ResultKind): string {
  return RESULT_CLASS[kind];
}

/**
 * The home goals, a dash and the away goals, the pair following the reading direction as the sides
 * around it do (home on the right in Arabic), each number left to right.
 */
export function Score({ m, size }: { m: MatchMap; size: number }) {
  // Shared by the three parts so the dash matches the digits. Only the size varies by caller: 13
  // in the rows and cells, 19 on the live card.
  const style = { fontSize: size, fontWeight: 800, color: 'var(--zv-white)' };
  return (
    <span className="zv-club-score" data-testid="club-score">
      <MinuteText text={String(goalsOf(m, 'home'))} style={style} />
      <MinuteText text="-" style={style} />
      <MinuteText text={String(goalsOf(m, 'away'))} style={style} />
    </span>
  );
}

/**
 * The card asks for nothing itself. Clock and score are read from m, which allFixtures built with
 * the overlay in hand, so a poll's answer reaches the card through an ordinary redraw.
 */
function LiveCard({ m }: { m: MatchMap }) {
  const nav = useNavigator();
  const key = fixtureKey(m);
  const comp = competitionText(m);
  const home = sideOf(m, 'home');
  const away = sideOf(m, 'away');
  const hc = sideCrest(m, 'home');
  const ac = sideCrest(m, 'away');
  // Minute, seconds and running flag are taken in one reading and handed to LiveClock together, so
  // they belong to the same state of the match. The clock's key is made from the fixture's key:
  // React keeps the same clock from poll to poll and starts a new one when the card comes to hold
  // another match.
  const clock = clockOf(m);
  return (
    <button
      type="button"
      className="zv-card zv-club-card zv-club-live"
      data-testid="club-live-card"
      data-key={key}
      onClick={() => openMatch(nav, key)}
    >
      <div className="zv-club-live-title">
        <span className="zv-label zv-club-section-title">{L.t('ongoing')}</span>
        {comp !== '' && <span className="zv-club-pill">{comp}</span>}
      </div>
      <div className="zv-club-live-clock">
        <LiveDot size={5} />
        <LiveClock
          key={`clock-${key}`}
          minute={clock.minute}
          gameSeconds={clock.gameSeconds}
          clockRunning={clock.clockRunning}
        />
      </div>
      <div className="zv-club-live-row">
        <FitText align="end" className="zv-club-live-name">
          {L.shortName(home)}
        </FitText>
        <TeamCrest url={hc.url} size={26} teamId={hc.id} />
        <span className="zv-club-live-score" data-testid="club-live-score">
          <Score m={m} size={19} />
        </span>
        <TeamCrest url={ac.url} size={26} teamId={ac.id} />
        <FitText align="start" className="zv-club-live-name">
          {L.shortName(away)}
        </FitText>
      </div>
    </button>
  );
}

function LastFive({ club, clubId, recent }: { club: ClubMap; clubId: number; recent: readonly MatchMap[] }) {
  const nav = useNavigator();
  // recent has the latest match first. The first five are kept and turned round, so m1 to m7 show
  // as m5, m4, m3, m2, m1, with the latest at the end. slice has already made a copy, so reverse
  // leaves the caller's list in its order.
  const shown = recent.slice(0, 5).reverse();
  // The bar of the last cell alone takes the result's class and the test id of the latest match.
  // It is found through shown.length and not a fixed 4, so this holds with fewer than five results
  // as well.
  return (
    <section className="zv-card zv-club-card" data-testid="club-last-five">
      <SectionTitle text={L.t('lastFive')} />
      <div className="zv-club-form">
        {shown.map((m, i) => {
          const kind = resultFor(m, clubId);
          // A side, 'home' or 'away', and not a team: it picks the crest to show. The score in the
          // same cell still has the home goals first, whichever side the club was on.
          const opp = opponentOf(m, clubId);
          const oppCrest = sideCrest(m, opp);
          // The logo comes from the club's record, looked up by the fixture's competition id. null
          // leaves the logo out and the crest stands alone.
          const logo = compLogoOf(club, competitionIdOf(m));
          return (
            <button
              type="button"
              key={`${fixtureKey(m)}-${i}`}
              className="zv-club-form-cell"
              data-testid="club-form-cell"
              data-result={kind}
              onClick={() => openMatch(nav, fixtureKey(m))}
            >
              <span className={`zv-club-form-score ${resultClass(kind)}`}>
                <Score m={m} size={13} />
              </span>
              <span
                className={
                  i === shown.length - 1 ? `zv-club-form-bar ${resultClass(kind)}` : 'zv-club-form-bar'
                }
                data-testid={i === shown.length - 1 ? 'club-form-latest' : undefined}
              />
              <span className="zv-club-form-logos">
                {logo !== null && <LeagueLogo url={logo} size={16} />}
                <TeamCrest url={oppCrest.url} size={24} teamId={oppCrest.id} />
              </span>
            </button>
          );
        })}
      </div>
    </section>
  );
}

/**
 * A kickoff that cannot be read gives an empty text, so the row is still drawn with its opponent
 * and can still be opened.
 */
function kickoffText(m: MatchMap): string {
  const d = kickoffOf(m);
  return d === null ? '' : westernDigits(`${fmtDayMonth(d)} · ${fmtTime(d)}`);
}

function NextThree({
  club,
  clubId,
  upcoming,
}: {
  club: ClubMap;
  clubId: number;
  upcoming: readonly MatchMap[];
}) {
  const nav = useNavigator();
  // upcoming has the soonest match first, so the cut keeps the nearest ones. The title below
  // speaks of three only when three are left; with one or two it falls back to the general
  // wording.
  const rows = upcoming.slice(0, 3);
  return (
    <section className="zv-card zv-club-card" data-testid="club-next">
      <SectionTitle text={L.t(rows.length === 3 ? 'nextThree' : 'upcoming')} />
      {rows.map((m, i) => {
        const opp = opponentOf(m, clubId);
        const oppCrest = sideCrest(m, opp);
        const logo = compLogoOf(club, competitionIdOf(m));
        const home = clubSide(m, clubId) === 'home';
        // The competition's span is drawn even when there is no logo, so every row has the same
        // parts in the same order. The ruled class goes on each row but the last, which puts a
        // line between rows and none at the bottom.
        return (
          <button
            type="button"
            key={`${fixtureKey(m)}-${i}`}
            className={i < rows.length - 1 ? 'zv-club-next-row zv-club-ruled' : 'zv-club-next-row'}
            data-testid="club-next-row"
            onClick={() => openMatch(nav, fixtureKey(m))}
          >
            <span className="zv-club-next-comp">{logo !== null && <LeagueLogo url={logo} size={18} />}</span>
            <TeamCrest url={oppCrest.url} size={22} teamId={oppCrest.id} />
            <FitText className="zv-club-next-name">{L.shortName(sideOf(m, opp))}</FitText>
            <span className="zv-club-next-where" data-where={home ? 'home' : 'away'}>
              {home ? <StadiumIcon size={16} /> : <PlaneIcon />}
            </span>
            <bdi dir="ltr" className="zv-club-next-time">
              {kickoffText(m)}
            </bdi>
          </button>
        );
      })}
    </section>
  );
}

/**
 * Three rows of the picked table around the club. The controller has already found the club in
 * this table, but the search is run again because it also gives the group, its rows and the club's
 * place in them. Without a row the card is left out.
 */
function MiniTable({ view, clubId }: { view: ClubView; clubId: number }) {
  const nav = useNavigator();
  const found = clubRowIn(view.table, clubId);
  if (found === null) return null;
  const { group, rows, index } = found;
  // excerptStart places the window from the club's index and the number of rows. A start of 4
  // takes the indexes 4, 5 and 6; slice stops at the end of the list, so a group of two rows gives
  // no more than two.
  const start = excerptStart(index, rows.length);
  const excerpt = rows.slice(start, start + 3);
  // The id the table was asked for by comes first. The club's main competition serves only when no
  // such id is held.
  const cid = view.tableCid ?? clubMainCompetitionId(view.club);
  // The name and logo come from the club's own list. If the competition is not in it, the card
  // still shows the rows but has no heading and takes no tap.
  const comp = listedCompetitions(view.club).find((c) => compIdText(c) === cid) ?? null;
  const name = comp === null ? '' : L.name(comp);
  // The check is needed again although the handler is set only with a competition: inside this
  // function the type of comp still includes null.
  const open = () => {
    if (comp !== null) openStandings(nav, cid, name, { logo: compLogo(comp) });
  };
  return (
    <section
      className="zv-card zv-club-card zv-club-mini"
      data-testid="club-mini-table"
      // A tap anywhere on the card opens the table, a row's included.
      onClickCapture={
        comp === null
          ? undefined
          : (e) => {
              // Stopping the click in the capture phase keeps it from reaching the handlers of
              // anything inside the card, so one tap leads to one page. The heading's button
              // therefore needs no handler of its own.
              e.stopPropagation();
              open();
            }
      }
    >
      {comp !== null && (
        <button type="button" className="zv-club-mini-head" data-testid="club-mini-head">
          <LeagueLogo url={compLogo(comp)} size={20} isLight={compFlag(comp, 'logo_is_light')} />
          <FitText className="zv-club-mini-name">{name}</FitText>
          <Chevron />
        </button>
      )}
      <StandingsHeaderRow />
      <div className="zv-divider" />
      {standingsZoneRows(excerpt, standingsGroupDestinations(group), {
        captions: false,
        guess: false,
        // A row whose team id cannot be read gives null, which never equals the club's number, so
        // it stays unmarked.
        highlight: (r) => teamIdOf(r) === clubId,
      })}
    </section>
  );
}

/** ": ", after a narrow no-break space in French. */
function colon(): string {
  // The trailing space is part of the text, so label, colon and number are joined with nothing
  // between them.
  return L.lang === 'fr' ? '\u202f: ' : ': ';
}

/** 81044 gives "81,044": a comma wherever a multiple of three digits follows. */
export function capacityText(n: number): string {
  return westernInt(n);
}

function InfoRow({
  icon,
  title,
  caption,
  onTap,
  testId,
}: {
  icon: ReactNode;
  title: string;
  /**
   * An empty text leaves the caption's line out and the title stands alone.
   */
  caption: string;
  /**
   * Its presence decides the element: a button when given, otherwise a plain div, which takes no
   * keyboard focus and is not announced as something to press.
   */
  onTap?: () => void;
  testId: string;
}) {
  // Built once for both wrappers, so a row looks the same inside whether or not it can be tapped.
  const inner = (
    <>
      <span className="zv-club-info-icon">{icon}</span>
      <span className="zv-club-info-text">
        <span className="zv-club-info-title">{title}</span>
        {caption !== '' && <span className="zv-club-info-caption">{caption}</span>}
      </span>
    </>
  );
  return onTap ? (
    <button type="button" className="zv-club-info-row" data-testid={testId} onClick={onTap}>
      {inner}
    </button>
  ) : (
    <div className="zv-club-info-row" data-testid={testId}>
      {inner}
    </div>
  );
}

/**
 * Collects the rows the record can fill, in a fixed order: venue, coach, founding, UEFA rank. What
 * is missing is simply not pushed, so the rest close up.
 */
function InfoCard({ club }: { club: ClubMap }) {
  const nav = useNavigator();
  const rows: ReactNode[] = [];
  const venue = clubVenue(club);
  // The name is the row's title, so without one the capacity and the city are not shown either.
  if (venue !== null && venue.name !== '') {
    // Empty parts go before the join, so no bullet is left without a neighbour. In English a
    // capacity of 81044 and the city "Madrid" give the label, ": 81,044", then " • Madrid";
    // without a capacity the caption is "Madrid" alone.
    const parts = [
      venue.capacity === null ? '' : `${L.t('capacity')}${colon()}${capacityText(venue.capacity)}`,
      venue.city,
    ].filter((p) => p !== '');
    rows.push(
      <InfoRow
        key="venue"
        testId="club-info-venue"
        icon={<StadiumIcon />}
        title={venue.name}
        caption={parts.join(' • ')}
      />,
    );
  }
  const coach = clubCoach(club);
  // The one row here with an onTap, and so the one drawn as a button.
  if (coach !== null)
    rows.push(
      <InfoRow
        key="coach"
        testId="club-info-coach"
        icon={<CircleAvatar url={personPhoto(coach)} size={32} />}
        title={personName(coach)}
        caption={L.t('posCoach')}
        onTap={() => openPlayer(nav, coach)}
      />,
    );
  const founded = clubFounded(club);
  // Absence is an empty text for this field, where the venue, the coach and the rank use null.
  if (founded !== '')
    rows.push(
      <InfoRow
        key="founded"
        testId="club-info-founded"
        icon={<Icon name="calendar" size={18} color="var(--zv-muted)" />}
        title={westernDigits(founded)}
        caption={L.t('founded')}
      />,
    );
  const rank = clubUefaRank(club);
  // Points are read only beside a rank and make no row by themselves. Rank 3 with 120 points reads
  // "#3 (120)", and "#3" when the points are null.
  if (rank !== null) {
    const points = clubUefaPoints(club);
    rows.push(
      <InfoRow
        key="uefa"
        testId="club-info-uefa"
        icon={<Icon name="trophyOutline" size={18} color="var(--zv-muted)" />}
        title={points === null ? `#${rank}` : `#${rank} (${points})`}
        caption={L.t('uefaRanking')}
      />,
    );
  }
  // The line sits above every row but the first, so it falls between rows whichever of them are
  // present.
  return (
    <section className="zv-card zv-club-card" data-testid="club-info">
      {rows.map((r, i) => (
        <div key={i} className={i > 0 ? 'zv-club-ruled-top' : undefined}>
          {r}
        </div>
      ))}
    </section>
  );
}

function TrophyRow({ t }: { t: ClubTrophyMap }) {
  const nav = useNavigator();
  const logo = trophyLogo(t);
  const cid = trophyCompetitionId(t);
  // At most three seasons, in the order trophySeasons gives them: 2024, 2022, 2017, 2015 show as
  // "2024 · 2022 · 2017". The number at the row's end comes from trophyCount and not from this
  // shortened list, so it can be higher.
  const seasons = trophySeasons(t).slice(0, 3).join(' · ');
  const inner = (
    <>
      <span className="zv-club-trophy-logo">
        {logo !== '' ? <LeagueLogo url={logo} size={28} /> : <CupIcon size={24} />}
      </span>
      <span className="zv-club-info-text">
        <FitText className="zv-club-info-title">{trophyName(t)}</FitText>
        {seasons !== '' && <bdi className="zv-club-info-caption">{westernDigits(seasons)}</bdi>}
      </span>
      <span className="zv-club-trophy-count">
        <CupIcon size={14} />
        <bdi dir="ltr">{trophyCount(t)}</bdi>
      </span>
    </>
  );
  // Without a competition id there are no standings to open, so the same content goes into a div
  // in place of the button.
  if (cid === '')
    return (
      <div className="zv-club-info-row" data-testid="club-trophy">
        {inner}
      </div>
    );
  return (
    <button
      type="button"
      className="zv-club-info-row"
      data-testid="club-trophy"
      onClick={() => openStandings(nav, cid, trophyName(t), { logo })}
    >
      {inner}
    </button>
  );
}

/** The trophies the section lists: a name, and won at least once. */
function shownTrophies(club: ClubMap): ClubTrophyMap[] {
  // A count that is null is taken as 0, so a trophy with an unknown number of wins is left out.
  return clubTrophies(club).filter((t) => trophyName(t) !== '' && (trophyCount(t) ?? 0) > 0);
}

function CompetitionRow({ comp }: { comp: ClubCompetitionMap }) {
  const nav = useNavigator();
  // Changes the look alone: a competition that is not active opens its standings just the same.
  const active = compFlag(comp, 'is_active');
  const name = L.name(comp);
  return (
    <button
      type="button"
      className={active ? 'zv-club-comp-row zv-club-active' : 'zv-club-comp-row'}
      data-testid="club-competition"
      data-cid={compIdText(comp)}
      onClick={() => openStandings(nav, compIdText(comp), name, { logo: compLogo(comp) })}
    >
      <LeagueLogo url={compLogo(comp)} size={22} isLight={compFlag(comp, 'logo_is_light')} />
      <FitText className="zv-club-comp-name">{name}</FitText>
      <Chevron />
    </button>
  );
}

/**
 * Everything drawn comes from view; c is there only for the button that expands the competitions.
 * That choice is kept in the controller's view and not in this component, so it outlives an
 * unmount.
 */
export function ClubOverview({ c, view, clubId }: { c: ClubController; view: ClubView; clubId: number }) {
  // The value is not used. The subscription redraws the overview when the language changes, as its
  // texts are read from L while drawing.
  useStore(L.current);
  // The caller must not mount this before a record is there: view.club is null until then and
  // after a failed load, and the assertion checks nothing at run time.
  const club = view.club!;
  // The record's fixtures, the season's further ones and the live overlay are joined once, before
  // overviewLists splits them, so the live, recent and upcoming sections all work from the same
  // values.
  const fixtures = allFixtures(club, view.moreFixtures, view.live);
  const lists = overviewLists(fixtures);
  const listed = listedCompetitions(club);
  // This text replaces the whole overview: the information and trophy cards are not drawn then
  // either, as only the match lists and the number of competitions are weighed.
  if (overviewEmpty(lists, listed.length))
    return <EmptyText text={L.t('noFixtures')} testId="club-no-fixtures" />;
  const comps = overviewCompetitions(club);
  // Collapsed, the first four are drawn. The button below appears from five listed competitions,
  // the first number that four rows cannot hold; with six it carries "(6)".
  const shownComps = view.showAllComps ? comps : comps.slice(0, 4);
  // Points are not asked about, since InfoCard shows them only together with a rank.
  const info =
    clubHas(club, 'venue') ||
    clubHas(club, 'coach') ||
    clubHas(club, 'founded') ||
    clubHas(club, 'uefa_rank');
  const trophies = shownTrophies(club);
  const anyTrophy = clubTrophies(club).some((t) => (trophyCount(t) ?? 0) >= 1);
  // The order of the sections is fixed here, and each is tested by itself, so one without content
  // leaves no heading behind. The keys of the live cards and competitions end in the index, which
  // keeps them apart when two entries share an id.
  return (
    <div className="zv-club-overview" data-testid="club-overview">
      {lists.live.map((m, i) => (
        <LiveCard key={`${fixtureKey(m)}-${i}`} m={m} />
      ))}
      {lists.recent.length > 0 && <LastFive club={club} clubId={clubId} recent={lists.recent} />}
      {lists.upcoming.length > 0 && <NextThree club={club} clubId={clubId} upcoming={lists.upcoming} />}
      {view.table !== null && <MiniTable view={view} clubId={clubId} />}
      {info && <InfoCard club={club} />}
      {anyTrophy && (
        <>
          <SectionTitle text={L.t('trophies')} />
          <section className="zv-card zv-club-card" data-testid="club-trophies">
            {trophies.map((t, i) => (
              <div key={i} className={i > 0 ? 'zv-club-ruled-top' : undefined}>
                <TrophyRow t={t} />
              </div>
            ))}
          </section>
        </>
      )}
      {listed.length > 0 && (
        <>
          <SectionTitle text={L.t('competitions')} />
          <section className="zv-card zv-club-card" data-testid="club-competitions">
            {shownComps.map((comp, i) => (
              <div key={`${compIdText(comp)}-${i}`} className={i > 0 ? 'zv-club-ruled-top' : undefined}>
                <CompetitionRow comp={comp} />
              </div>
            ))}
            {listed.length >= 5 && (
              <button
                type="button"
                className="zv-club-show-all"
                data-testid="club-show-all"
                onClick={() => c.toggleCompetitions()}
              >
                {view.showAllComps ? L.t('showLess') : `${L.t('showAll')} (${listed.length})`}
              </button>
            )}
          </section>
        </>
      )}
    </div>
  );
}
