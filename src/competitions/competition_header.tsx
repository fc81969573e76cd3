// The competition page's header band: back and share on a line of their own (the shared band), then the competition's logo, its name over the season chip, the followers pill and the
// follow button. The chip opens the season sheet; a season other than the shown one loads the
// whole page for it.
import { useStore } from '@nanostores/react';
import { Push } from '../account/push.ts';
import { L } from '../core/i18n.ts';
import { LeagueFollows } from '../follows/league_follows.ts';
import { PageIcon } from '../match_centre/header/page_icons.tsx';
import { FitText } from '../widgets/fit_text.tsx';
import { MinuteText } from '../widgets/live/minute_text.tsx';
import { PageHeaderBand } from '../widgets/page_header_band.tsx';
import { showModal } from '../widgets/sheet.tsx';
import { LeagueLogo } from '../widgets/team_crest.tsx';
import type { CompetitionController, CompetitionPage } from './competition_controller.ts';
import { shareScorers, shareTable, shareTotw } from './competition_share.tsx';
import {
  compactCount,
  compactValue,
  followerCount,
  seasonAppliesHere,
  seasonLabel,
  selectedSeason,
  shareAction,
} from './competition_header_rules.ts';
import { useViewStorePick } from '../widgets/use_controller.tsx';
import { FollowPill } from './follow/follow_pill.tsx';
import { SeasonChip, SeasonSheet } from './season/season_sheet.tsx';
import './competition_header.css';
import { Palette } from '../core/theme.ts';
import { argbCss, rgbHex } from '../util/colours.ts';

const WHITE = rgbHex(Palette.white);

/**
 * The page is the snapshot the parent drew with; the controller is for what a snapshot can't give:
 * the view stores the children subscribe to, and the season choice.
 */
interface HeaderProps {
  page: CompetitionPage;
  controller: CompetitionController;
}

/**
 * shareAction decides from the page and four picks of the view stores whether there is anything to
 * share and what. The picks are hooks, so they all run before the early return; moving one below
 * it would change the hook order between renders.
 */
function ShareButton({ page, controller }: HeaderProps) {
  // Only what decides the button: another change of those views leaves it as it is.
  const groups = useViewStorePick(controller.table, (t) => t.groups);
  const scorers = useViewStorePick(controller.scorers, (s) => s.scorers);
  const totwPlayers = useViewStorePick(controller.totw, (t) => t.totwPlayers);
  const totwLoading = useViewStorePick(controller.totw, (t) => t.totwLoading);
  // One result drives both the button's presence and what a press shares. A new action needs its
  // own branch in the handler below, where whatever is neither 'table' nor 'scorers' goes to
  // shareTotw.
  const action = shareAction({
    loading: page.loading,
    shown: page.shown,
    groups,
    scorers,
    totwPlayers,
    totwLoading,
  });
  if (action === null) return null;
  const share = () => {
    // The table and scorers go out as last rendered. The team of the round is read at the press,
    // since only two of its fields are subscribed to here and sharing takes the whole state.
    if (action === 'table') shareTable(page, groups);
    else if (action === 'scorers') shareScorers(page, scorers);
    else shareTotw(page, controller.totw.getSnapshot());
  };
  return (
    <button
      type="button"
      className="zv-icon-button"
      aria-label={L.t('share')}
      title={L.t('share')}
      data-testid="competition-share"
      data-share={action}
      onClick={share}
    >
      <PageIcon name="share" size={21} color={WHITE} />
    </button>
  );
}

/**
 * `was` is the state before the press, so true picks the unfollowed message.
 */
function FollowButton({ id, name, logo }: { id: number; name: string; logo: string | null }) {
  return (
    <FollowPill
      followed={useStore(LeagueFollows.ids).has(id)}
      toggle={() => LeagueFollows.toggle(id, { logo, name })}
      message={(was) => L.t(was ? 'leagueUnfollowed' : 'leagueFollowed').replaceAll('{league}', name)}
      label={L.t('followLeague')}
      testId="competition-follow"
      pillClass="zv-follow-pill zv-comp-follow"
      starClass="zv-comp-followed"
      starSize={21}
      pillStarSize={18}
      logTag="competition"
    />
  );
}

/**
 * The count is settled from the followers store and the number the page loaded, so a change in
 * that store redraws the pill without a new page snapshot.
 */
function FollowersPill({ cid, followers }: { cid: string | null; followers: number }) {
  const n = followerCount(useStore(Push.leagueFollowers), cid, followers);
  // Written as a negated comparison so that NaN, like 0 or a negative count, draws nothing; `n <
  // 1` would let NaN through.
  if (!(n >= 1)) return null;
  // The shortened text is drawn on its own, so the plural phrase below has its %n removed;
  // data-count keeps the unshortened number.
  const count = compactCount(n);
  // The word agrees with the number shown: 1.2K reads as 1200.
  const word =
    n === 1 ? L.t('followerOne') : L.n('followersCount', compactValue(count)).replace('%n', '').trim();
  return (
    <div className="zv-comp-followers" data-testid="competition-followers" data-count={n}>
      <MinuteText text={count} style={{ fontSize: 12.5, fontWeight: 800, color: WHITE }} />
      <span className="zv-comp-followers-word">{word}</span>
    </div>
  );
}

function CompetitionSeasonChip({ page, controller }: HeaderProps) {
  const statsSeasonOk = useViewStorePick(controller.leaders, (l) => l.statsSeasonOk);
  const bracketSeasonOk = useViewStorePick(controller.bracket, (b) => b.bracketSeasonOk);
  // With fewer than two seasons there is nothing to choose. The chip can still turn up later, when
  // the controller's second look finds a longer list.
  if (page.seasons.length < 2 || !seasonAppliesHere(page.shown, statsSeasonOk, bracketSeasonOk)) return null;
  // The sheet and pickSeason must get this same value: pickSeason loads nothing when the pick
  // equals it, so choosing the season already selected costs no reload.
  const current = selectedSeason(page.seasons, page.season);
  const label = seasonLabel(page.seasons, page.season);
  // pickSeason sends its request for the seasons first and opens the sheet without waiting for the
  // answer. A null result ends it with no load.
  const pick = () =>
    controller.pickSeason(current, () =>
      showModal<string>(
        (close) => (
          // The list as it is when the sheet opens; a longer one arriving meanwhile shows next time.
          <SeasonSheet seasons={controller.getSnapshot().seasons} current={current} close={close} />
        ),
        { kind: 'sheet', label: L.t('season') },
      ),
    );
  return (
    <SeasonChip
      label={label}
      season={current ?? ''}
      className="zv-comp-season"
      testId="season-chip"
      color={argbCss(Palette.white70)}
      fontSize={14}
      onPress={pick}
      logArea="competition"
    />
  );
}

export function CompetitionHeader({ page: s, controller }: HeaderProps) {
  // The follow button needs a number, while cid is a string or null. Past 2^53 - 1 the conversion
  // can round to a neighbouring id (9007199254740993 becomes 9007199254740992), so the button is
  // drawn for safe integers only; the rest of the band doesn't depend on it.
  const id = s.cid !== null ? Number(s.cid) : null;
  return (
    <PageHeaderBand testId="competition-header" actions={<ShareButton page={s} controller={controller} />}>
      <div className="zv-comp-header-main">
        {s.logo !== null && (
          <span className="zv-comp-header-logo">
            <LeagueLogo url={s.logo} size={44} isLight={s.logoIsLight} />
          </span>
        )}
        <div className="zv-comp-header-titles">
          <h1 className="zv-comp-header-name">
            <FitText align="start" lines={2} testId="competition-name">
              {s.name}
            </FitText>
          </h1>
          <CompetitionSeasonChip page={s} controller={controller} />
        </div>
        <FollowersPill cid={s.cid} followers={s.followers} />
        {id !== null && Number.isSafeInteger(id) && <FollowButton id={id} name={s.name} logo={s.logo} />}
      </div>
    </PageHeaderBand>
  );
}
