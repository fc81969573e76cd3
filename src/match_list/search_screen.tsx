// The search page: one field in the top bar and, under it, what the text finds: teams,
// competitions, players and matches, each row opening its page and carrying a follow star. An
// empty field shows the recent searches and the most-followed lists. The search itself (debounce,
// sources, late answers, recent list) is the controller's; this file only draws it.
import { useStore } from '@nanostores/react';
import type { ReadableAtom } from 'nanostores';
import { memo, type ReactNode } from 'react';
import { fmtFullDate } from '../core/dates.ts';
import { L } from '../core/i18n.ts';
import { liveMinute, runningMinute } from '../core/minutes.ts';
import type { Navigator } from '../core/nav.ts';
import { openClub, openMatch, openPlayer, openStandings } from '../core/openers.ts';
import { AppTheme, Palette } from '../core/theme.ts';
import type { IdSet } from '../follows/follow_store.ts';
import { LeagueFollows } from '../follows/league_follows.ts';
import {
  matchId,
  matchKickoff,
  matchScoreText,
  matchSide,
  matchStatus,
  teamSideLogo,
  type MatchMap,
} from '../records/match_records.ts';
import { MostFollowed } from '../follows/most_followed.tsx';
import { seedFromRow } from '../records/match_seed_records.ts';
import { PlayerFollows } from '../follows/player_follows.ts';
import { TeamFollows } from '../follows/team_follows.ts';
import { athleteImageUrl, cleanLogo } from '../util/images.ts';
import { playerIdOf, teamIdOf, type JsonMap } from '../util/records.ts';
import { AppTopBar } from '../widgets/app_top_bar.tsx';
import { FitText } from '../widgets/fit_text.tsx';
import { useNavigator } from '../widgets/navigator_host.tsx';
import { RowsSkeleton } from '../widgets/skeleton.tsx';
import { CircleAvatar, LeagueLogo, TeamCrest } from '../widgets/team_crest.tsx';
import { useController } from '../widgets/use_controller.tsx';
import { leagueFollowId, SearchController, type FoundLeague, type SearchView } from './search_controller.ts';
import { searchLeagueCidText, searchLeagueCountry, searchLeagueLogo } from '../records/leagues_records.ts';
import { leagueLogoIsLight } from '../records/logo_light_records.ts';
import {
  searchClubId,
  searchClubLogo,
  searchClubName,
  searchPlayerClub,
  searchPlayerClubId,
  searchPlayerIdText,
  searchPlayerName,
  searchPlayerPhoto,
  searchTeamLogoUrl,
  searchTeamName,
  type SearchPlayerMap,
  type SearchTeamMap,
} from '../records/search_records.ts';
import './search_screen.css';
import { rgbHex } from '../util/colours.ts';

/**
 * Drawn for a 24 by 24 view box, which the svg using it must keep.
 */
const STAR_PATH = 'M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8L12 2.5z';

// ---------------------------------------------------------------------------------------------
// Small glyphs

function Cross() {
  // Takes its colour from the button around it and is hidden from screen readers, because that
  // button already carries the label.
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M6 6l12 12M18 6 6 18" stroke="currentColor" strokeWidth={2.2} strokeLinecap="round" />
    </svg>
  );
}

/** Points to the end of the line: right in English and French, left in Arabic. */
function Chevron() {
  // The path itself points right and nothing here reads the language, so the turn for Arabic has
  // to come from the styles of zv-search-chevron.
  return (
    <svg
      className="zv-search-chevron"
      width={20}
      height={20}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-testid="search-chevron"
    >
      <path
        d="M9 5l7 7-7 7"
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

// ---------------------------------------------------------------------------------------------
// The top bar's field

function SearchField({ text, controller }: { text: string; controller: SearchController }) {
  // The input is controlled: it shows view.text, not its own value. That works because onChanged
  // publishes the new text at once and delays only the search; if the text waited for the debounce
  // too, React would put the old value back after every key.
  return (
    <div className="zv-search-field">
      <input
        className="zv-search-input"
        data-testid="search-input"
        type="text"
        inputMode="search"
        enterKeyHint="search"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        // The page exists to type into it.
        autoFocus
        value={text}
        placeholder={L.t('searchHint')}
        aria-label={L.t('searchHint')}
        onChange={(e) => controller.onChanged(e.target.value)}
        // The search key only puts the keyboard away: typing searches.
        onKeyDown={(e) => {
          // Leaving the field neither starts a search nor cancels a waiting one, so a text typed
          // just before Enter is still searched when its 300 ms are over.
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
      />
      {text !== '' && (
        <button
          type="button"
          className="zv-icon-button zv-search-clear"
          data-testid="search-clear"
          aria-label={L.t('clear')}
          title={L.t('clear')}
          onClick={() => controller.clearField()}
        >
          <Cross />
        </button>
      )}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Tiles

/** The follow star of a row: a plain grey chevron when the row has no id to follow. */
function Star({ set, id, onToggle }: { set: ReadableAtom<IdSet>; id: number | null; onToggle: () => void }) {
  // The null case is settled before any hook is called. StarButton has to be a component of its
  // own for that, since a hook after this early return would break React's rule of a fixed hook
  // order; it also means a row without an id subscribes to no store.
  if (id === null) {
    return (
      <span className="zv-search-trailing zv-search-muted">
        <Chevron />
      </span>
    );
  }
  return <StarButton set={set} id={id} onToggle={onToggle} />;
}

function StarButton({ set, id, onToggle }: { set: ReadableAtom<IdSet>; id: number; onToggle: () => void }) {
  // Whether the star is on is read from the follow store and never kept here, so a toggle made
  // anywhere else shows too, including on a second row with the same id.
  const on = useStore(set).has(id);
  // The same two texts serve teams, competitions and players. The label names the present state
  // when on and the action when off.
  const label = L.t(on ? 'following' : 'followTeam');
  return (
    <button
      type="button"
      className="zv-icon-button zv-search-star"
      data-testid="search-star"
      data-on={on}
      aria-pressed={on}
      aria-label={label}
      title={label}
      onClick={onToggle}
    >
      <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path
          d={STAR_PATH}
          fill={on ? rgbHex(Palette.gold) : 'none'}
          stroke={on ? rgbHex(Palette.gold) : rgbHex(Palette.muted)}
          strokeWidth={1.8}
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}

interface TileProps {
  /**
   * Becomes the row's test id: "team" gives search-team, which the tests look rows up by.
   */
  kind: string;
  leading: ReactNode;
  title: ReactNode;
  /**
   * Undefined leaves the second line out altogether; any other node, even one that draws nothing,
   * keeps its element.
   */
  subtitle?: ReactNode;
  /**
   * Drawn beside the tap area, not in it.
   */
  trailing: ReactNode;
  /** No tap action: the row only shows. */
  onTap?: () => void;
}

function Tile({ kind, leading, title, subtitle, trailing, onTap }: TileProps) {
  // Built once so that a row that opens a page and one that only shows have the same content; only
  // the element around it differs.
  const body = (
    <>
      <span className="zv-search-leading">{leading}</span>
      <span className="zv-search-texts">
        <span className="zv-search-title">{title}</span>
        {subtitle !== undefined && <span className="zv-search-subtitle">{subtitle}</span>}
      </span>
    </>
  );
  // The star must stay a sibling of the tap button: HTML allows no button inside a button, and a
  // click on a nested star would also bubble up and open the page.
  return (
    <div className="zv-search-tile" data-testid={`search-${kind}`}>
      {onTap ? (
        <button type="button" className="zv-search-tap" onClick={onTap}>
          {body}
        </button>
      ) : (
        <div className="zv-search-tap">{body}</div>
      )}
      {trailing}
    </div>
  );
}

/**
 * Name and logo are worked out once and go to the row, the follow store and the club page alike,
 * so all three start from the same values. A team without an id gets the chevron for its star but
 * keeps its tap action.
 */
function TeamTile({ team, nav }: { team: SearchTeamMap; nav: Navigator }) {
  const name = searchTeamName(team);
  const logo = searchTeamLogoUrl(team);
  const id = teamIdOf(team);
  return (
    <Tile
      kind="team"
      leading={<TeamCrest url={logo} size={30} teamId={id} />}
      title={
        <FitText minPx={11} lines={2}>
          {name}
        </FitText>
      }
      trailing={
        <Star
          set={TeamFollows.ids}
          id={id}
          onToggle={() => id !== null && void TeamFollows.toggle(id, { logo, name })}
        />
      }
      onTap={() => openClub(nav, team, name, logo)}
    />
  );
}

/**
 * Two readings of the cid are in play. Its text decides whether the row opens the standings, and
 * its integer form whether it can be followed. A cid of "abc" therefore opens but shows a chevron,
 * 12 does both, and a missing one does neither.
 */
function LeagueTile({ league, nav }: { league: FoundLeague; nav: Navigator }) {
  const cid = searchLeagueCidText(league);
  const logo = cleanLogo(searchLeagueLogo(league));
  const name = L.name(league);
  const country = searchLeagueCountry(league);
  const isLight = leagueLogoIsLight(league);
  const id = leagueFollowId(league);
  return (
    <Tile
      kind="league"
      leading={<LeagueLogo url={logo} size={28} isLight={isLight} />}
      title={
        <FitText minPx={11} lines={2}>
          {name}
        </FitText>
      }
      subtitle={country === '' ? undefined : <span className="zv-search-muted">{country}</span>}
      trailing={
        <Star
          set={LeagueFollows.ids}
          id={id}
          onToggle={() => id !== null && void LeagueFollows.toggle(id, { logo, name })}
        />
      }
      onTap={cid === '' ? undefined : () => openStandings(nav, cid, name, { logo, logoIsLight: isLight })}
    />
  );
}

/**
 * The raw photo and the picture shown are kept apart. An empty photo is replaced by an address
 * built from the player's id for the avatar only, while toggle receives the empty text, so the
 * derived address does not end up in the stored follow.
 */
function PlayerTile({ player, nav }: { player: SearchPlayerMap; nav: Navigator }) {
  const name = searchPlayerName(player);
  const photo = searchPlayerPhoto(player);
  // This parsed id, which may be null, serves following and the list key; the picture address uses
  // the id's text form.
  const id = playerIdOf(player);
  const club = searchPlayerClub(player);
  const clubName = searchClubName(club);
  return (
    <Tile
      kind="player"
      leading={
        <CircleAvatar url={photo !== '' ? photo : athleteImageUrl(searchPlayerIdText(player))} size={34} />
      }
      title={
        <FitText minPx={11} lines={2}>
          {name}
        </FitText>
      }
      subtitle={
        clubName === '' ? undefined : (
          <span className="zv-search-club">
            <TeamCrest url={searchClubLogo(club)} size={14} teamId={searchClubId(club)} />
            <span className="zv-search-muted zv-search-ellipsis">{clubName}</span>
          </span>
        )
      }
      trailing={
        <Star
          set={PlayerFollows.ids}
          id={id}
          onToggle={() =>
            id !== null && void PlayerFollows.toggle(id, { name, photo, club: searchPlayerClubId(player) })
          }
        />
      }
      onTap={() => openPlayer(nav, player)}
    />
  );
}

/** "<home> - <away>"; Arabic writes the away number first, so each stands on its team's side. */
export function scoreText(m: MatchMap): string {
  // An empty score text counts as 0, which covers a missing score and one the reader refuses, such
  // as "1000". A real zero arrives as the text "0", which is truthy, so the fallback does not
  // touch it.
  const home = matchScoreText(m, 'home') || '0';
  const away = matchScoreText(m, 'away') || '0';
  // With home 2 and away 1 this gives "2 - 1", or "1 - 2" in Arabic. The swap relies on the
  // callers' left-to-right bdi: without it the surrounding right-to-left text could reorder the
  // numbers a second time.
  return L.isRtl ? `${away} - ${home}` : `${home} - ${away}`;
}

function MatchSubtitle({ match }: { match: MatchMap }) {
  const status = matchStatus(match);
  // The minute is worked out while the row is drawn, from the live clock the controller stamped on
  // its copy of the match. Minute and score are isolated separately, so that the bullet between
  // them follows the page's direction while each of them reads left to right.
  if (status === 'live') {
    return (
      <span className="zv-search-live" data-testid="search-match-live">
        <bdi dir="ltr">{liveMinute(runningMinute(match))}</bdi>
        {' • '}
        <bdi dir="ltr">{scoreText(match)}</bdi>
      </span>
    );
  }
  if (status === 'ended') {
    return (
      <span className="zv-search-muted">
        {L.t('ended')}
        {' • '}
        <bdi dir="ltr">{scoreText(match)}</bdi>
      </span>
    );
  }
  // Every status other than live and ended lands here, an unknown one included. Without a readable
  // kickoff the line stays but is empty.
  const kickoff = matchKickoff(match);
  return <span className="zv-search-muted">{kickoff ? <bdi>{fmtFullDate(kickoff)}</bdi> : ''}</span>;
}

function MatchTile({ match, nav }: { match: MatchMap; nav: Navigator }) {
  // The id is needed only for opening: a match without one is still listed, as a row that does
  // nothing. Matches have no star, so the chevron is there in both cases.
  const id = matchId(match);
  return (
    <Tile
      kind="match"
      leading={<TeamCrest url={teamSideLogo(matchSide(match, 'home'))} size={30} />}
      title={
        <FitText minPx={11} lines={2}>
          {`${L.name(matchSide(match, 'home'))} — ${L.name(matchSide(match, 'away'))}`}
        </FitText>
      }
      subtitle={<MatchSubtitle match={match} />}
      trailing={
        <span className="zv-search-trailing zv-search-muted">
          <Chevron />
        </span>
      }
      onTap={id === null ? undefined : () => openMatch(nav, id, { seed: seedFromRow(match) })}
    />
  );
}

// ---------------------------------------------------------------------------------------------
// Body

function SectionLabel({ text }: { text: string }) {
  // The level-2 heading is relied on by the tests, which find the labelled sections through it.
  return (
    <h2 className="zv-search-label" style={AppTheme.label}>
      {text}
    </h2>
  );
}

/**
 * The screen redraws on every keystroke because each snapshot is a new object, but the controller
 * keeps the same four arrays until a search replaces them. With the lists as separate props the
 * memo can skip those redraws; passing the whole view would defeat it.
 */
const Results = memo(function Results({
  teams,
  leagues,
  players,
  matches,
}: Pick<SearchView, 'teams' | 'leagues' | 'players' | 'matches'>) {
  const nav = useNavigator();
  // A section is left out when its list is empty. The index is part of every row key because an id
  // may be missing or repeated: two teams without one become "x-0" and "x-1" instead of clashing.
  return (
    <div className="zv-search-results" data-testid="search-results">
      {teams.length > 0 && (
        <section data-testid="search-section-teams">
          <SectionLabel text={L.t('teamsTab')} />
          {teams.map((t, i) => (
            <TeamTile key={`${teamIdOf(t) ?? 'x'}-${i}`} team={t} nav={nav} />
          ))}
        </section>
      )}
      {leagues.length > 0 && (
        <section data-testid="search-section-leagues">
          <SectionLabel text={L.t('leaguesSection')} />
          {leagues.map((l, i) => (
            <LeagueTile key={`${searchLeagueCidText(l)}-${i}`} league={l} nav={nav} />
          ))}
        </section>
      )}
      {players.length > 0 && (
        <section data-testid="search-section-players">
          <SectionLabel text={L.t('players')} />
          {players.map((p, i) => (
            <PlayerTile key={`${playerIdOf(p) ?? 'x'}-${i}`} player={p} nav={nav} />
          ))}
        </section>
      )}
      {matches.length > 0 && (
        <section data-testid="search-section-matches">
          {/* Competitions alone do not bring the label: their matches follow them directly. */}
          {(teams.length > 0 || players.length > 0) && <SectionLabel text={L.t('matches')} />}
          {matches.map((m, i) => (
            <MatchTile key={`${matchId(m) ?? 'x'}-${i}`} match={m as JsonMap} nav={nav} />
          ))}
        </section>
      )}
    </div>
  );
});

/**
 * The recent block disappears with its last entry, while the most-followed lists stay. A chip's
 * text can be its key because the controller keeps no two equal entries. Tapping a chip searches
 * without the debounce, and the clear button here empties the stored list, not the field.
 */
function EmptyState({ recent, controller }: { recent: readonly string[]; controller: SearchController }) {
  return (
    <div className="zv-search-empty" data-testid="search-empty">
      {recent.length > 0 && (
        <section data-testid="search-recent">
          <div className="zv-search-recent-head">
            <h2 className="zv-search-label zv-search-recent-label" style={AppTheme.label}>
              {L.t('recentSearches')}
            </h2>
            <button
              type="button"
              className="zv-search-text-button"
              data-testid="search-recent-clear"
              onClick={() => void controller.clearRecent()}
            >
              {L.t('clear')}
            </button>
          </div>
          <div className="zv-search-chips">
            {recent.map((r) => (
              <button
                key={r}
                type="button"
                className="zv-search-chip"
                data-testid="search-recent-chip"
                onClick={() => controller.pickRecent(r)}
              >
                <bdi>{r}</bdi>
              </button>
            ))}
          </div>
        </section>
      )}
      <MostFollowed key="mostFollowed" limit={8} />
    </div>
  );
}

export function SearchScreen() {
  // The value is not used; the subscription redraws the page when the language changes, so that
  // the L.t texts are read again.
  useStore(L.current);
  // The screen holds no state of its own: it draws the snapshot and hands every action to the
  // controller.
  const [view, controller] = useController(() => new SearchController());
  let body: ReactNode;
  // Loading has to be tested first. A search empties the four lists before its answers arrive, so
  // a later test would show "no matches" while it is still running. The choice goes by query, not
  // text: after "ze" has been found, typing "zet" leaves the old results up until the debounce
  // ends and the skeleton takes over. A field holding only blanks has an empty query and shows the
  // empty state.
  if (view.loading) body = <RowsSkeleton count={6} />;
  else if (view.query === '') body = <EmptyState recent={view.recent} controller={controller} />;
  else if (view.teams.length + view.leagues.length + view.players.length + view.matches.length > 0)
    body = (
      <Results teams={view.teams} leagues={view.leagues} players={view.players} matches={view.matches} />
    );
  else
    body = (
      <div className="zv-search-none" data-testid="search-none">
        {L.t('noMatches')}
      </div>
    );
  // The field sits in the top bar, outside the part that is swapped, so it stays mounted and keeps
  // its focus while the body changes between skeleton, results and empty state.
  return (
    <div className="zv-search" data-testid="page-SearchScreen">
      <AppTopBar title={<SearchField text={view.text} controller={controller} />} />
      <div className="zv-search-body" data-testid="search-body" aria-busy={view.loading}>
        {body}
      </div>
    </div>
  );
}
