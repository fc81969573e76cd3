// The home shell's "following" page: the personal feed in a matches tab (live, today, upcoming by
// day) and a results tab (past matches by day), both narrowed by the tile picked in the strip of
// follows, and a manage tab listing every follow with its removal. A user who follows nothing sees
// an invitation and the most-followed lists instead.
import { useStore } from '@nanostores/react';
import { useEffect, useRef, type ReactNode } from 'react';
import { L } from '../../core/i18n.ts';
import { openClub, openPlayer, openStandings } from '../../core/openers.ts';
import type { JsonMap } from '../../util/records.ts';
import { groupCidText, groupLeagueText, groupLogo } from '../../records/day_records.ts';
import { AppTabBar } from '../../widgets/app_tab_bar.tsx';
import { FitText } from '../../widgets/fit_text.tsx';
import { useNavigator } from '../../widgets/navigator_host.tsx';
import { PullToRefresh } from '../../widgets/pull_to_refresh.tsx';
import { SearchAction } from '../../widgets/search_entry.tsx';
import { MatchListSkeleton } from '../../widgets/skeleton.tsx';
import { SwipePager } from '../../widgets/swipe_pager.tsx';
import { DefaultTabController } from '../../widgets/tab_controller.tsx';
import { circleAvatar, leagueLogo, teamCrest } from '../../widgets/team_crest.tsx';
import { useController } from '../../widgets/use_controller.tsx';
import { Glyph, type GlyphName } from '../follow_glyphs.tsx';
import { filtered, FollowsController, validPick, type FollowsView } from './follows_controller.ts';
import { LeagueFollows } from '../league_follows.ts';
import { MatchDayHeader, MatchRow, MatchSection } from '../match_row.tsx';
import {
  matchIdText,
  matchKickoff,
  matchLeague,
  matchStatus,
  type MatchMap,
} from '../../records/match_records.ts';
import { MostFollowed } from '../most_followed.tsx';
import { PlayerFollows } from '../player_follows.ts';
import { TeamTiles } from '../team_tiles.tsx';
import { TeamFollows } from '../team_follows.ts';
import { TransferFollows } from '../transfer_follows.ts';
import { ManageTab } from './manage_tab.tsx';
import './follows_screen.css';

/**
 * Index 1 is the results tab. It is drawn along with the first tab, without having been visited,
 * while the manage tab is not in the set. Kept outside the component so each render passes the
 * same set.
 */
const WARM_TABS: ReadonlySet<number> = new Set([1]);

// ---------------------------------------------------------------------------------------------
// The page's state

interface Page {
  view: FollowsView;
  controller: FollowsController;
  /** Whether the page is still shown: messages after a removal are not shown on a page gone. */
  mounted: { readonly current: boolean };
}

/**
 * Ties one controller to the page and tells later work whether the page is still there.
 */
function useFollowsPage(): Page {
  const mounted = useRef(false);
  // Before the controller's own effect: the most-followed lists are asked for ahead of the feed.
  useEffect(() => {
    // Set in the effect and not as the ref's first value: in strict mode the effect is cleaned up
    // and run again, and the ref would otherwise stay false on a page that is shown.
    mounted.current = true;
    MostFollowed.warm();
    return () => {
      mounted.current = false;
    };
  }, []);
  const [view, controller] = useController(() => new FollowsController());
  return { view, controller, mounted };
}

// ---------------------------------------------------------------------------------------------
// Rows

function SectionIcon({ name }: { name: GlyphName }) {
  return <Glyph name={name} size={15} color="var(--zv-gold)" />;
}

/** `_leagueHeading`: the competition's logo and name above its rows. */
function LeagueHeading({ league }: { league: JsonMap | null }) {
  return (
    <div className="zv-fol-league" data-testid="league-heading">
      {leagueLogo(groupLogo(league), 16)}
      <FitText className="zv-fol-league-name">{L.name(league, 'league')}</FitText>
    </div>
  );
}

/**
 * The competition's id is the key, and its name stands in when there is no id. Two competitions
 * without an id and with the same name therefore share a group.
 */
function groupKey(m: MatchMap): string {
  const league = matchLeague(m);
  const cid = groupCidText(league);
  return cid !== '' ? cid : groupLeagueText(league);
}

/**
 * `_leagueRuns`: the rows grouped by competition in the order of their first match, each group
 * under its heading; one plain run when a competition is picked. A divider between two rows.
 */
function leagueRuns(
  list: readonly MatchMap[],
  pick: string | null,
  paint: number,
  keyBase: string,
): ReactNode[] {
  // The paint counter goes to live rows alone, so the 10-second tick does not change that value
  // for the others. Followed teams are highlighted only while no filter is picked.
  const row = (m: MatchMap) => (
    <MatchRow
      key={`m:${matchIdText(m)}`}
      match={m}
      league={matchLeague(m)}
      showDate={false}
      highlightFollowed={pick === null}
      paint={matchStatus(m) === 'live' ? paint : 0}
    />
  );
  const out: ReactNode[] = [];
  // Dividers go between two rows of one run, so none follows a heading or ends a run. Headings,
  // dividers and rows share one flat array, and the key prefixes "h:", "v:" and "m:" keep them
  // apart.
  const rows = (ms: readonly MatchMap[]) =>
    ms.forEach((m, i) => {
      if (i > 0) out.push(<div key={`v:${matchIdText(m)}`} className="zv-fol-divider" />);
      out.push(row(m));
    });
  // With a competition picked, the list holds that competition's matches and the pick bar already
  // names it, so a heading would repeat it.
  if (pick !== null && pick.startsWith('l:')) {
    rows(list);
    return out;
  }
  // A Map keeps the order in which keys were first added, which gives the groups their order.
  // Competitions 7, 8, 7 become group 7 with the first and third match, then group 8 with the
  // second.
  const groups = new Map<string, MatchMap[]>();
  for (const m of list) {
    const k = groupKey(m);
    const g = groups.get(k);
    if (g) g.push(m);
    else groups.set(k, [m]);
  }
  let i = 0;
  for (const [k, ms] of groups) {
    // `keyBase` is the section's name or the day's time. The same competition can have a heading
    // on several days of one section, and those headings need different keys. A group is created
    // with its first match, so `ms[0]` is there.
    out.push(<LeagueHeading key={`h:${keyBase}:${i++}:${k}`} league={matchLeague(ms[0]!)} />);
    rows(ms);
  }
  return out;
}

/**
 * Midnight at the start of the local day, so two kick-offs on the same day give the same time and
 * can be compared as numbers.
 */
function localDate(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/**
 * `_byDay`: runs of one local day each, under a day header with the run's count. Matches without a
 * kick-off join the run they are met in (the first dated one when they come first).
 */
function byDay(list: readonly MatchMap[], pick: string | null, paint: number): ReactNode[] {
  // Runs follow the order of the list, so it has to come sorted by day: a day met again later
  // would open a second run under the same header key.
  const out: ReactNode[] = [];
  let day: Date | null = null;
  let run: MatchMap[] = [];
  // Closes the run collected so far. An empty list leaves `day` null and draws nothing.
  const flush = () => {
    if (day === null || run.length === 0) return;
    const key = day.getTime();
    out.push(<MatchDayHeader key={`d:${key}`} day={day} count={run.length} />);
    out.push(...leagueRuns(run, pick, paint, String(key)));
  };
  for (const m of list) {
    const kickoff = matchKickoff(m);
    const d = kickoff === null ? null : localDate(kickoff);
    // A run ends only when two known days differ, so a match without a kick-off stays where it is
    // met. Monday, no date, Monday, Tuesday gives a Monday run of 3 and a Tuesday run of 1.
    if (d !== null && day !== null && d.getTime() !== day.getTime()) {
      flush();
      run = [];
    }
    // Set after the check above. Undated matches collected before the first dated one get their
    // day here.
    if (d !== null) day = d;
    run.push(m);
  }
  // The loop closes a run when the next day begins, and the last run has no next day.
  flush();
  return out;
}

// ---------------------------------------------------------------------------------------------
// Header and pick bar

function PickBar({ pick }: { pick: string }) {
  const nav = useNavigator();
  // The pick has passed `validPick`, so it is a known letter, a colon and digits: "t:101" gives
  // kind "t" and id 101.
  const kind = pick[0];
  const id = Number(pick.slice(2));
  let name: string;
  let image: ReactNode;
  let open: () => void;
  if (kind === 't') {
    name = TeamFollows.nameOf(id);
    const logo = TeamFollows.logoOf(id);
    image = teamCrest(logo, 22, { teamId: id });
    open = () => openClub(nav, id, name, logo);
  } else if (kind === 'p') {
    name = PlayerFollows.nameOf(id);
    image = circleAvatar(PlayerFollows.photoOf(id), 24);
    open = () => openPlayer(nav, { player_id: id });
  } else {
    // Only "l" is left here, because `validPick` lets through no letters but t, p and l.
    name = LeagueFollows.nameOf(id);
    const logo = LeagueFollows.logoOf(id);
    image = leagueLogo(logo, 22);
    open = () => openStandings(nav, id, name, { logo });
  }
  return (
    <button type="button" className="zv-fol-pick" data-testid="pick-bar" onClick={open}>
      <span className="zv-fol-pick-image">{image}</span>
      <FitText className="zv-fol-pick-name">{name}</FitText>
      <span className="zv-fol-pick-open">{L.t('openPage')}</span>
      <Glyph name="chevron" size={18} color="var(--zv-gold)" />
    </button>
  );
}

/**
 * Shared by the matches and results tabs. It takes the checked pick and not `view.pick`, so a pick
 * whose item was unfollowed marks no tile and draws no bar.
 */
function Header({
  view,
  pick,
  controller,
}: {
  view: FollowsView;
  pick: string | null;
  controller: FollowsController;
}) {
  return (
    <>
      <TeamTiles live={view.feed.live} picked={pick} onPick={(key) => controller.setPick(key)} />
      {pick !== null && <PickBar pick={pick} />}
    </>
  );
}

function Note({ text }: { text: string }) {
  return (
    <p className="zv-fol-note" data-testid="follows-note">
      {text}
    </p>
  );
}

function Skeleton() {
  return (
    <div className="zv-fol-skeleton" data-testid="follows-skeleton">
      <MatchListSkeleton count={2} />
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Tabs

function TabFrame({
  view,
  controller,
  testId,
  children,
}: {
  view: FollowsView;
  controller: FollowsController;
  testId: string;
  children: ReactNode;
}) {
  // The bar stands for a reload over a feed that is already there; with an empty feed the matches
  // and results tabs show the skeleton instead. A pull or the 30-second live reload sets neither
  // flag, so it does not bring the bar up by itself.
  const busy = (view.loading || view.dirty) && !view.feed.isEmpty;
  return (
    <PullToRefresh
      onRefresh={() => controller.refresh()}
      strokeWidth={2.5}
      className="zv-fol-tab"
      data-testid={testId}
    >
      {/* The bar's place is kept when it is not drawn, so nothing below moves when a load starts. */}
      <div className="zv-fol-progress" data-testid="follows-progress" data-busy={busy}>
        {busy && <span className="zv-fol-progress-bar" />}
      </div>
      {children}
    </PullToRefresh>
  );
}

function MatchesTab({
  view,
  pick,
  controller,
}: {
  view: FollowsView;
  pick: string | null;
  controller: FollowsController;
}) {
  const { feed } = view;
  // Built once because each of the three outcomes below starts with it: the strip stays in place
  // while the part under it changes.
  const header = <Header view={view} pick={pick} controller={controller} />;
  // Looks at the unfiltered lists. A pick that hides every match therefore does not bring back the
  // skeleton during a reload.
  if ((view.loading || view.dirty) && feed.live.length + feed.today.length + feed.next.length === 0) {
    return (
      <>
        {header}
        <Skeleton />
      </>
    );
  }
  // Without a pick these are the feed's own lists, not copies, so they must not be changed here.
  const live = filtered(feed.live, pick);
  const today = filtered(feed.today, pick);
  const next = filtered(feed.next, pick);
  // Looks at the filtered lists, so a feed with matches can still end in the note, as when the one
  // match is club 102's and "t:101" is picked. Only a load the user sees holds the note back here;
  // a pending follow change does not.
  if (!view.loading && live.length + today.length + next.length === 0) {
    return (
      <>
        {header}
        <Note text={L.t('noUpcoming')} />
      </>
    );
  }
  return (
    <>
      {header}
      <div className="zv-fol-sections">
        <MatchSection
          icon={<SectionIcon name="sensors" />}
          title={L.t('live')}
          count={live.length}
          badgeIsLive
          highlighted
        >
          {leagueRuns(live, pick, view.paint, 'live')}
        </MatchSection>
        <MatchSection
          icon={<SectionIcon name="todayOutline" />}
          title={L.t('today')}
          count={today.length}
          badgeIsLive={false}
          highlighted={false}
        >
          {leagueRuns(today, pick, view.paint, 'today')}
        </MatchSection>
        <MatchSection
          icon={<SectionIcon name="schedule" />}
          title={L.t('upcoming')}
          count={next.length}
          badgeIsLive={false}
          highlighted={false}
        >
          {byDay(next, pick, view.paint)}
        </MatchSection>
      </div>
    </>
  );
}

/**
 * Past matches by day under the same strip and pick as the matches tab, but with its own rules for
 * an empty list.
 */
function ResultsTab({
  view,
  pick,
  controller,
}: {
  view: FollowsView;
  pick: string | null;
  controller: FollowsController;
}) {
  const results = filtered(view.feed.results, pick);
  const header = <Header view={view} pick={pick} controller={controller} />;
  // Unlike in the matches tab, the filtered list decides about the skeleton too. A pick that
  // leaves no results shows the skeleton while a load or a follow change is pending, and the note
  // after it.
  if (results.length === 0) {
    if (view.loading || view.dirty) return <Skeleton />;
    // The strip stays above the note only when a pick is set, so the user can change the pick that
    // emptied the list. Without one there is nothing to undo and the note stands alone.
    return (
      <>
        {pick !== null && header}
        <Note text={L.t('noResults')} />
      </>
    );
  }
  return (
    <>
      {header}
      <div className="zv-fol-sections">
        <MatchSection
          icon={<SectionIcon name="scoreboard" />}
          title={L.t('results')}
          count={results.length}
          badgeIsLive={false}
          highlighted={false}
        >
          {byDay(results, pick, view.paint)}
        </MatchSection>
      </div>
    </>
  );
}

// ---------------------------------------------------------------------------------------------
// The page

function NothingFollowed() {
  return (
    <div className="zv-fol-nothing" data-testid="follows-nothing">
      <div className="zv-fol-nothing-bell">
        <Glyph name="bellOutline" size={48} color="var(--zv-muted)" />
      </div>
      <p className="zv-fol-nothing-text">{L.t('noFollows')}</p>
      <MostFollowed limit={12} />
    </div>
  );
}

/**
 * The children are the tab bar, left out when nothing is followed. The page passes it only inside
 * `DefaultTabController`, which holds the selected tab.
 */
function Bar({ children }: { children?: ReactNode }) {
  return (
    <div className="zv-fol-head">
      <header className="zv-top-bar zv-fol-bar" data-testid="follows-bar">
        <h1 className="zv-top-bar-title zv-fol-title">{L.t('myFollows')}</h1>
        <div className="zv-top-bar-actions">
          <SearchAction />
        </div>
      </header>
      {children}
    </div>
  );
}

/**
 * The controller is created above the choice between invitation and tabs, so following a first
 * team or removing the last one keeps the same controller, with its feed and pick.
 */
export function FollowsScreen({ inShell = false }: { inShell?: boolean }) {
  const { view, controller, mounted } = useFollowsPage();
  // The value is not used. The subscription redraws the page when the language changes, since the
  // `L.t` texts are read while drawing.
  useStore(L.current);
  // These subscriptions do more than count: `validPick` reads the team, player and league sets
  // without subscribing, so the redraws they cause are what drops a pick as soon as its item is
  // unfollowed.
  const teams = useStore(TeamFollows.ids);
  const players = useStore(PlayerFollows.ids);
  const leagues = useStore(LeagueFollows.ids);
  const transfers = useStore(TransferFollows.ids);
  // The same rule as `nothingFollowed` in the controller, worked out from the subscribed sets.
  // Belled matches are left out on purpose in both, so the two must change together.
  const nothing = teams.size === 0 && players.size === 0 && leagues.size === 0 && transfers.size === 0;
  // Checked on each render and not written back to the controller. An item followed again while
  // its pick is still held filters again.
  const pick = validPick(view.pick);
  // The order and number must agree with the `pages` array and with the controller's length of 3.
  const tabs = [L.t('matches'), L.t('results'), L.t('manage')];
  return (
    <div className="zv-follows" data-testid="follows-screen" data-in-shell={inShell}>
      {nothing ? (
        <>
          <Bar />
          <div className="zv-fol-body">
            <NothingFollowed />
          </div>
        </>
      ) : (
        <DefaultTabController length={3}>
          <Bar>
            <AppTabBar tabs={tabs} />
          </Bar>
          <div className="zv-fol-body">
            <SwipePager
              warm={WARM_TABS}
              pages={[
                <TabFrame key="m" view={view} controller={controller} testId="tab-matches">
                  <MatchesTab view={view} pick={pick} controller={controller} />
                </TabFrame>,
                <TabFrame key="r" view={view} controller={controller} testId="tab-results">
                  <ResultsTab view={view} pick={pick} controller={controller} />
                </TabFrame>,
                <TabFrame key="g" view={view} controller={controller} testId="tab-manage">
                  <ManageTab mounted={mounted} />
                </TabFrame>,
              ]}
            />
          </div>
        </DefaultTabController>
      )}
    </div>
  );
}
