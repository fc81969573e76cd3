// The loaded club page: the header (crest, name, country line or FIFA rank, followers, follow),
// the tabs the record allows, and their pages in a pager. The first tab asked for by the opener is
// selected once, as soon as a tab with that label exists.
import { useStore } from '@nanostores/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Push } from '../../account/push.ts';
import { L, type TKey } from '../../core/i18n.ts';
import { followerCountText, followerWord } from '../follower_text.ts';
import { TeamFollows } from '../../follows/team_follows.ts';
import {
  clubCountryId,
  clubCountryName,
  clubFollowers,
  clubLogo,
  clubName,
  clubSymbolic,
  type ClubMap,
} from '../../records/club_records.ts';
import { afterNextFrame } from '../../util/frame.ts';
import { AppTabBar } from '../../widgets/app_tab_bar.tsx';
import { FitText } from '../../widgets/fit_text.tsx';
import { HighlightsPane } from '../../widgets/media/highlights_pane.tsx';
import { PageHeaderBand } from '../../widgets/page_header_band.tsx';
import { SwipePager } from '../../widgets/swipe_pager.tsx';
import { TabController, TabControllerScope } from '../../widgets/tab_controller.tsx';
import { CountryFlag, TeamCrest } from '../../widgets/team_crest.tsx';
import type { ClubController, ClubOpener, ClubView } from './club_controller.ts';
import { ClubMatchesPane } from './club_matches.tsx';
import { ClubOverview } from './club_overview.tsx';
import { ClubSquadPane } from './club_squad.tsx';
import {
  activeBrackets,
  askedTabIndex,
  clubTabs,
  compsWith,
  fixturesOf,
  type ClubTab,
} from './club_rules.ts';
import { FollowPill } from '../../competitions/follow/follow_pill.tsx';
import { ClubBracketPane, ClubStandingsPane, ClubStatsPane } from './panes/competition_panes.tsx';
import { ClubLeadersPane, ClubNewsPane, ClubTransfersPane } from './panes/club_feed_panes.tsx';
import './club.css';

/** The name and crest the header shows: the record's, else the opener's. */
export function shownIdentity(
  club: ClubMap | null,
  opener: Required<ClubOpener>,
): { name: string; logo: string } {
  // An empty name from the record counts as missing because this uses || and not ??, so the
  // opener's text still shows; with neither, the result is an empty string, never null.
  const name = clubName(club) || (opener.name ?? '');
  const logo = clubLogo(club) || (opener.logo ?? '');
  return { name, logo };
}

/**
 * The name and crest go along with the id on each toggle. The message callback picks its text by
 * the state it is handed: true gives the unfollowed text, false the followed one, with the club's
 * name put in for {team}.
 */
function FollowControl({ id, name, logo }: { id: number; name: string; logo: string }) {
  return (
    <FollowPill
      followed={useStore(TeamFollows.ids).has(id)}
      toggle={() => TeamFollows.toggle(id, { logo, name })}
      message={(was) => L.t(was ? 'unfollowedTeam' : 'followedTeam').replaceAll('{team}', name)}
      label={L.t('followTeam')}
      testId="club-follow"
      starClass="zv-club-followed"
      starSize={22}
      pillStarSize={18}
      logTag="club"
    />
  );
}

/** The count the pill shows: the push service's for the club, else the record's, else 0. */
export function followersOf(push: ReadonlyMap<number, number>, id: number, club: ClubMap | null): number {
  // Only a missing push entry falls through to the record. A pushed 0 wins over a record count of
  // 1200, and the pill then disappears.
  return push.get(id) ?? clubFollowers(club) ?? 0;
}

function FollowersPill({ id, club }: { id: number; club: ClubMap | null }) {
  const n = followersOf(useStore(Push.teamFollowers), id, club);
  // Written as a negated comparison so that NaN hides the pill as well as 0 and negative counts; n
  // <= 0 would let NaN through.
  if (!(n > 0)) return null;
  return (
    <div className="zv-club-followers" data-testid="club-followers" data-count={n}>
      <bdi dir="ltr" className="zv-club-followers-count" data-testid="follower-count">
        {followerCountText(n)}
      </bdi>
      <span className="zv-club-followers-word">{followerWord(n)}</span>
    </div>
  );
}

/**
 * Draws one of two lines, with the rank taking precedence over the country name. The short text
 * from clubSymbolic joins either one, and its separator appears only when there is something on
 * both sides of it.
 */
function SubLine({ club, fifa, id }: { club: ClubMap; fifa: string | null; id: number }) {
  const symbolic = clubSymbolic(club);
  if (fifa !== null) {
    // A record without a country id falls back to the club's own id for the flag, so the rank line
    // has an id to draw from. The country line below has no such fallback.
    const flagId = clubCountryId(club) ?? id;
    return (
      <div className="zv-club-subline" data-testid="club-fifa">
        <CountryFlag id={flagId} size={13} />
        {/* One line, shrunk as a whole to fit. */}
        <FitText className="zv-club-subline-text" lines={2}>
          {symbolic !== '' && `${symbolic} · `}
          <bdi dir="ltr" className="zv-club-fifa">
            {`FIFA #${fifa}`}
          </bdi>
        </FitText>
      </div>
    );
  }
  const country = clubCountryName(club);
  // With neither text there is nothing to draw, so the whole row goes rather than leaving an empty
  // one under the name.
  if (country === '' && symbolic === '') return null;
  return (
    <div className="zv-club-subline" data-testid="club-country">
      {country !== '' && <CountryFlag id={clubCountryId(club)} size={13} />}
      <FitText className="zv-club-subline-text" lines={2}>
        {[country, symbolic].filter((t) => t !== '').join(' • ')}
      </FitText>
    </div>
  );
}

function ClubHeader({ c, view }: { c: ClubController; view: ClubView }) {
  // The assertion is not checked at run time: the caller must render this header only once the
  // view holds a record.
  const club = view.club!;
  const { name, logo } = shownIdentity(club, c.opener);
  return (
    <PageHeaderBand testId="club-header">
      <div className="zv-club-header-main">
        <TeamCrest url={logo} size={52} teamId={c.id} />
        <div className="zv-club-header-titles">
          <h1 className="zv-club-name" data-testid="club-name">
            {name}
          </h1>
          <SubLine club={club} fifa={view.fifa} id={c.id} />
        </div>
        <div className="zv-club-header-actions">
          <FollowersPill id={c.id} club={club} />
          <FollowControl id={c.id} name={name} logo={logo} />
        </div>
      </div>
    </PageHeaderBand>
  );
}

/**
 * Tabs, labels and pages are derived again from the record on each render, while the tab
 * controller lives in state and is replaced only when the set of tabs changes. The view must
 * already hold a club.
 */
export function ClubPage({ c, view }: { c: ClubController; view: ClubView }) {
  // The value is not used; the subscription makes the page render again when the store changes, so
  // the labels below are translated afresh.
  useStore(L.current);
  const club = view.club!;
  const id = c.id;
  const tabs = clubTabs(club, view.tableCid);
  // The tabs array is new on each render, so its joined text is what can be compared to tell
  // whether the tabs really changed.
  const key = tabs.join();
  const [held, setHeld] = useState(() => ({ key, tc: new TabController(tabs.length, 0) }));
  let tc = held.tc;
  // Swapping the controller during render, not in an effect, keeps its length in step with the
  // tabs drawn in this same pass. The selected index is carried over and clamped: index 5 with
  // three tabs left becomes 2. The overview is always present, so the upper bound is at least 0.
  if (held.key !== key) {
    tc = new TabController(tabs.length, Math.min(held.tc.index, tabs.length - 1));
    setHeld({ key, tc });
  }
  const labels = tabs.map((t) => L.t(t));

  // The opener's tab, once: as soon as a tab carries its label.
  const applied = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    // Set here and not only as the ref's initial value, because React's strict mode runs the
    // cleanup and then the effect again; the ref would otherwise stay false on a mounted page.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Has no dependency list on purpose of timing: it runs after each commit, so a tab that appears
  // with a later record is still found. Once applied is set, it returns at once and leaves the
  // user's own choice alone.
  useEffect(() => {
    if (applied.current) return;
    // The opener gives a text key, which is translated before the comparison because the labels
    // are translated too.
    const asked = c.opener.tab === null ? '' : L.t(c.opener.tab as TKey);
    const index = askedTabIndex(labels, asked);
    if (index < 0) return;
    // Set before the frame is awaited, so another render in between cannot schedule a second jump.
    applied.current = true;
    afterNextFrame(() => {
      // The page may have been unmounted by the time the frame comes, so the ref is checked first.
      if (shown.current && index < tc.length) tc.animateTo(index);
    });
  });

  // Has no default case, so a new tab key added to the rules without a case here gives an empty
  // page.
  const page = (t: ClubTab): ReactNode => {
    switch (t) {
      case 'overview':
        return <ClubOverview c={c} view={view} clubId={id} />;
      case 'matches':
        return <ClubMatchesPane clubId={id} fixtures={fixturesOf(club, view.live)} live={view.live} />;
      case 'squadTab':
        return <ClubSquadPane clubId={id} />;
      case 'standings':
        // Uses the same flag and table id as clubTabs, so this list has at least one competition
        // whenever the tab exists.
        return <ClubStandingsPane comps={compsWith(club, 'has_standings', view.tableCid)} clubId={id} />;
      case 'statsTab':
        return (
          <ClubStatsPane
            comps={compsWith(club, 'has_stats', view.tableCid)}
            clubId={id}
            clubName={clubName(club)}
          />
        );
      case 'bracket':
        // The same filter that decides whether the bracket tab exists, so inactive competitions
        // stay out of the pane too.
        return <ClubBracketPane comps={activeBrackets(club, view.tableCid)} clubId={id} />;
      case 'transfers':
        return <ClubTransfersPane clubId={id} />;
      case 'news':
        return <ClubNewsPane clubId={id} />;
      case 'topPlayers':
        return <ClubLeadersPane clubId={id} />;
      case 'highlightsTab':
        return <HighlightsPane path={`/app/club/${id}/highlights`} />;
    }
  };
  // Built in the order of the tabs, so one controller index means the same tab in the bar and in
  // the pager.
  const pages = tabs.map((t) => (
    <div key={t} className="zv-club-tab" data-tab-key={t}>
      {page(t)}
    </div>
  ));
  // The scope encloses both the bar and the pager, which have to follow the same controller. A
  // club with only the overview gets no bar.
  return (
    <TabControllerScope controller={tc}>
      <ClubHeader c={c} view={view} />
      {tabs.length >= 2 && (
        <div className="zv-club-tabs" data-testid="club-tabs">
          <AppTabBar tabs={labels} controller={tc} />
        </div>
      )}
      <div className="zv-club-pages">
        <SwipePager pages={pages} />
      </div>
    </TabControllerScope>
  );
}
