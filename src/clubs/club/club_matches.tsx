// The club's matches of the season, eight to a page: the results from the oldest, then the
// fixtures from the soonest, opening on the first page of fixtures. The season's list replaces the
// record's once it comes; the live overlay lies over both at every drawing.
import { useStore } from '@nanostores/react';
import { useEffect, useState } from 'react';
import { Api } from '../../core/api.ts';
import { fmtShortDate, fmtTime, westernDigits } from '../../core/dates.ts';
import { L } from '../../core/i18n.ts';
import { liveMinute } from '../../core/minutes.ts';
import { openMatch } from '../../core/openers.ts';
import { clubSeasonFixtures } from '../../records/club_records.ts';
import type { MatchMap } from '../../records/match_records.ts';
import { FitText } from '../../widgets/fit_text.tsx';
import { IconBox, StrokePath } from '../../widgets/icons.tsx';
import { useNavigator } from '../../widgets/navigator_host.tsx';
import { TeamCrest } from '../../widgets/team_crest.tsx';
import {
  competitionText,
  fixtureKey,
  kickoffOf,
  matchesPages,
  resultFor,
  seasonNameOf,
  shownPage,
  sideCrest,
  sideOf,
  withLive,
  clockOf,
  type LiveOverlay,
} from './club_rules.ts';
import { EmptyText, resultClass, Score } from './club_overview.tsx';
import './club.css';
import { matchStatusText } from '../../records/match_records.ts';

/**
 * One of the pager's two arrows. It knows nothing of the list: MatchesPager tells it whether there
 * is a page on its side and passes the title that is read out, as the button itself shows only a
 * drawing.
 */
function Arrow({
  back,
  enabled,
  label,
  onTap,
}: {
  /**
   * Picks the drawing and the test id only. The move itself lies in the caller's onTap, so the two
   * have to agree.
   */
  back: boolean;
  /**
   * False for back on the first page and for forward on the last: the disabled button then never
   * calls onTap with an index outside the pages.
   */
  enabled: boolean;
  /** The title of the page it leads to. */
  label: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="zv-icon-button zv-club-pager-arrow"
      disabled={!enabled}
      aria-label={label}
      data-testid={back ? 'club-pager-back' : 'club-pager-forward'}
      onClick={onTap}
    >
      {/* Back points to the reading direction's start: it turns with the page's direction. */}
      <IconBox size={22} className="zv-club-chevron">
        <StrokePath d={back ? 'M14.5 6l-6 6 6 6' : 'M9.5 6l6 6-6 6'} color="currentColor" />
      </IconBox>
    </button>
  );
}

/**
 * One row of a page. m already has the live overlay on it, laid by MatchesPager, so status, score
 * and minute are all read from the fixture alone.
 */
function MatchRow({ m, clubId }: { m: MatchMap; clubId: number }) {
  const nav = useNavigator();
  const status = matchStatusText(m);
  const kickoff = kickoffOf(m);
  const comp = competitionText(m);
  const season = seasonNameOf(m);
  // A season shows only beside a competition: "Cup" and "2024/25" give "Cup · 2024/25", "Cup"
  // alone stays as it is, and a season alone gives no chip.
  const chip = comp === '' ? '' : season === '' ? comp : `${comp} · ${season}`;
  const home = sideOf(m, 'home');
  const away = sideOf(m, 'away');
  const hc = sideCrest(m, 'home');
  const ac = sideCrest(m, 'away');
  // Any other status puts the kickoff time where the score would be, or a dash when no kickoff can
  // be read.
  const scored = status === 'ended' || status === 'live';
  // The live badge is chosen first, so a running score is not coloured as a win or a loss. For a
  // match that is neither live nor ended the class goes unused.
  const badge = status === 'live' ? 'zv-club-live-badge' : resultClass(resultFor(m, clubId));
  return (
    <button
      type="button"
      className="zv-club-match"
      data-testid="club-match-row"
      data-key={fixtureKey(m)}
      data-status={status}
      onClick={() => openMatch(nav, fixtureKey(m))}
    >
      <span className="zv-club-match-top">
        {kickoff !== null &&
          (status === 'live' ? (
            <bdi dir="ltr" className="zv-club-match-minute">
              {westernDigits(liveMinute(clockOf(m).minute))}
            </bdi>
          ) : (
            <bdi dir="ltr" className="zv-club-match-date">
              {westernDigits(fmtShortDate(kickoff))}
            </bdi>
          ))}
        <span className="zv-club-gap" />
        {chip !== '' && <FitText className="zv-club-pill zv-club-match-chip">{chip}</FitText>}
      </span>
      <span className="zv-club-match-line">
        <FitText align="end" className="zv-club-match-name">
          {L.shortName(home)}
        </FitText>
        <TeamCrest url={hc.url} size={22} teamId={hc.id} />
        {scored ? (
          <span className={`zv-club-match-score ${badge}`} data-testid="club-match-score">
            <Score m={m} size={13} />
          </span>
        ) : (
          <bdi dir="ltr" className="zv-club-match-time">
            {kickoff === null ? '—' : westernDigits(fmtTime(kickoff))}
          </bdi>
        )}
        <TeamCrest url={ac.url} size={22} teamId={ac.id} />
        <FitText align="start" className="zv-club-match-name">
          {L.shortName(away)}
        </FitText>
      </span>
    </button>
  );
}

/** The pager over a list; the overlay is applied here, so the input stays as it is. */
export function MatchesPager({
  fixtures,
  live,
  clubId,
  page,
  onPage,
}: {
  fixtures: readonly MatchMap[];
  live: LiveOverlay;
  clubId: number;
  /**
   * null as long as no arrow was tapped; shownPage then settles the page to draw.
   */
  page: number | null;
  onPage: (page: number) => void;
}) {
  // The overlay goes on before the paging, so the pages are built from the fresh values and not
  // from those the list came with.
  const pages = matchesPages(fixtures.map((m) => withLive(m, live)));
  // Leaving here keeps the lines below valid: they read pages[shown] and its neighbours' titles,
  // which takes at least one page.
  if (pages.length === 0) return <EmptyText text={L.t('noFixtures')} testId="club-no-matches" />;
  // Worked out at each drawing from the pages at hand, because the list can be replaced while a
  // page number chosen earlier is still held.
  const shown = shownPage(pages, page);
  const p = pages[shown]!;
  // The labels clamp the neighbour's index: on the last of 4 pages shown is 3, and forward reads
  // min(3, 4) = 3, its own title, while disabled. Turning counts from shown and not from page, so
  // the first tap works while page is still null.
  return (
    <div className="zv-club-scroll">
      <section className="zv-card zv-club-card zv-club-pager" data-testid="club-pager" data-page={shown}>
        <div className="zv-club-pager-head">
          <Arrow
            back
            enabled={shown > 0}
            label={L.t(pages[Math.max(0, shown - 1)]!.title)}
            onTap={() => onPage(shown - 1)}
          />
          <FitText align="center" className="zv-club-pager-title" testId="club-pager-title">
            {L.t(p.title)}
          </FitText>
          <Arrow
            back={false}
            enabled={shown < pages.length - 1}
            label={L.t(pages[Math.min(pages.length - 1, shown + 1)]!.title)}
            onTap={() => onPage(shown + 1)}
          />
        </div>
        {p.matches.map((m, i) => (
          <div key={`${fixtureKey(m)}-${i}`} className="zv-club-ruled-top">
            <MatchRow m={m} clubId={clubId} />
          </div>
        ))}
      </section>
    </div>
  );
}

export function ClubMatchesPane({
  clubId,
  fixtures,
  live,
}: {
  clubId: number;
  fixtures: readonly MatchMap[];
  live: LiveOverlay;
}) {
  useStore(L.current);
  // null means that no season list has come, and lets the fixtures passed in stand. They also stay
  // when the request fails, as its rejection is swallowed below.
  const [season, setSeason] = useState<readonly MatchMap[] | null>(null);
  const [page, setPage] = useState<number | null>(null);
  useEffect(() => {
    // Each run of the effect has its own flag, turned off by its cleanup, so an answer for an
    // earlier clubId or after the pane has gone is dropped.
    let alive = true;
    Api.clubFixtures(clubId).then(
      (answer) => {
        const list = clubSeasonFixtures(answer);
        // An empty list is not stored: it is not null, so it would win over fixtures at the end
        // and leave the pane without matches.
        if (alive && list.length > 0) setSeason(list);
      },
      () => {},
    );
    return () => {
      alive = false;
    };
  }, [clubId]);
  return (
    <MatchesPager fixtures={season ?? fixtures} live={live} clubId={clubId} page={page} onPage={setPage} />
  );
}
