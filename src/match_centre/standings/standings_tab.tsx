// The match page's standings tab: the competition's tables with the match's clubs marked and the
// scores of the matches live now, its bracket and its scorers, one at a time under a section bar.
// A table list whose group holding the match's club is not the first scrolls that group's label
// near the top once, shortly after it is first drawn.
import { useStore } from '@nanostores/react';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { L } from '../../core/i18n.ts';
import { openClub } from '../../core/openers.ts';
import type { MatchMap } from '../../records/match_records.ts';
import {
  standingsGroupDestinations,
  standingsGroupRows,
  standingsRowFigure,
  standingsRowGoalDifference,
  standingsRowLogo,
  standingsRowTeam,
  standingsRowTeamId,
  type StandingsGroupMap,
  type StandingsRowMap,
} from '../../records/standings_records.ts';
import { teamIdOf } from '../../util/records.ts';
import { Icon } from '../../widgets/icons.tsx';
import { MinuteText } from '../../widgets/live/minute_text.tsx';
import { useOptionalNavigator } from '../../widgets/navigator_host.tsx';
import { StandingsSkeleton } from '../../widgets/skeleton.tsx';
import { TeamCrest } from '../../widgets/team_crest.tsx';
import { useController } from '../../widgets/use_controller.tsx';
import { BracketView } from '../bracket/bracket_view.tsx';
import { H2hIcon, type H2hIconName } from '../h2h/h2h_icons.tsx';
import { FailureView } from '../h2h/h2h_tab.tsx';
import { TabFade } from '../tab_fade.tsx';
import { ScorerRows } from './scorers_card.tsx';
import { goalDifferenceText, StandingsLegend, standingsZoneRows } from './standings_rows.tsx';
import {
  sectionsOf,
  shownSection,
  StandingsTabStore,
  type Intervals,
  type JumpOnce,
  type StandingsSection,
} from './standings_tab_store.ts';
import {
  groupLabel,
  isThisMatchTeam,
  matchHighlights,
  matchTeamIds,
  myGroupIndex,
  ownLiveScore,
} from './standings_tab_rules.ts';
import './standings_tab.css';

/**
 * The label key and the icon of each section. The Record type makes a new section without an entry
 * here a type error. The trophy is drawn by Icon and the others by H2hIcon, which is why
 * SectionBar branches on that name.
 */
const SECTION: Record<
  StandingsSection,
  { key: 'standings' | 'bracket' | 'topScorers'; icon: H2hIconName | 'trophy' }
> = {
  table: { key: 'standings', icon: 'tableRows' },
  bracket: { key: 'bracket', icon: 'tree' },
  scorers: { key: 'topScorers', icon: 'trophy' },
};

/**
 * Holds no selection of its own: a tap goes out through onPick, and the new choice comes back as
 * selected from the tab's store.
 */
function SectionBar({
  sections,
  selected,
  onPick,
}: {
  sections: readonly StandingsSection[];
  selected: StandingsSection;
  onPick: (s: StandingsSection) => void;
}) {
  return (
    <div className="zv-mst-bar" role="tablist" data-testid="standings-sections">
      {sections.map((s) => {
        const on = s === selected;
        const color = on ? 'var(--zv-white)' : 'var(--zv-muted)';
        const { key, icon } = SECTION[s];
        return (
          <button
            key={s}
            type="button"
            role="tab"
            aria-selected={on}
            className={on ? 'zv-mst-chip zv-on' : 'zv-mst-chip'}
            data-testid={`section-${s}`}
            onClick={() => onPick(s)}
          >
            {icon === 'trophy' ? (
              <Icon name="trophy" size={15} color={color} />
            ) : (
              <H2hIcon name={icon} size={15} color={color} />
            )}
            <span>{L.t(key)}</span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * Reads its titles without subscribing to the language. StandingsTab subscribes and redraws this
 * with the rest. The position column has no title, but its empty cell must stay to keep the grid
 * aligned with the rows.
 */
function Header() {
  return (
    <div className="zv-mst-grid zv-mst-head" data-testid="mst-header">
      <span className="zv-mst-pos" />
      <span className="zv-mst-team">{L.t('team')}</span>
      <span className="zv-mst-num">{L.t('colP')}</span>
      <span className="zv-mst-num zv-mst-gdcol">{L.t('colGD')}</span>
      <span className="zv-mst-num zv-mst-ptscol">{L.t('colPts')}</span>
    </div>
  );
}

/** One line that fades out at its end only when it does not fit (a live pill follows it closely). */
function FadeLine({ text, className }: { text: string; className: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [cut, setCut] = useState(false);
  // A layout effect measures before the browser paints, so the line does not flash unfaded first.
  // It runs again for a new text, since the element's own box can stay the same size while its
  // content changes.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Both widths are rounded to whole pixels, so a difference of 1 may be rounding alone: 101 in
    // 100 counts as fitting, 102 does not.
    const check = () => setCut(el.scrollWidth > el.clientWidth + 1);
    check();
    // Where the platform has no ResizeObserver, the line is measured once per text and not again
    // on a resize.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(check);
    ro.observe(el);
    return () => ro.disconnect();
  }, [text]);
  return (
    <span ref={ref} className={cut ? `${className} zv-dt-fade` : `${className} zv-mst-clip`}>
      {text}
    </span>
  );
}

/**
 * The table's narrow row, with position, club, played, goal difference and points. Which rows are
 * marked and which score they carry is decided by TableSection; this draws what it is given.
 */
function CompactRow({
  row,
  highlighted,
  live,
}: {
  row: StandingsRowMap;
  highlighted: boolean;
  /**
   * Null draws no pill.
   */
  live: string | null;
}) {
  const nav = useOptionalNavigator();
  const cell = (t: string | null) => t ?? '-';
  return (
    <button
      type="button"
      className={highlighted ? 'zv-mst-grid zv-mst-row zv-hl' : 'zv-mst-grid zv-mst-row'}
      data-testid="mst-row"
      data-team-id={String(standingsRowTeamId(row) ?? '')}
      onClick={() => {
        // Without a navigator around the tab, a tap does nothing.
        if (nav) openClub(nav, row);
      }}
    >
      <span className="zv-mst-pos">
        <MinuteText text={cell(standingsRowFigure(row, 'position'))} style={{ fontSize: 12 }} />
      </span>
      <span className="zv-mst-team">
        <TeamCrest url={standingsRowLogo(row)} size={18} teamId={standingsRowTeamId(row)} />
        <FadeLine
          className={highlighted ? 'zv-mst-name zv-strong' : 'zv-mst-name'}
          text={standingsRowTeam(row)}
        />
        {live !== null && (
          <span className="zv-mst-live" data-testid="live-score">
            <MinuteText text={live} style={{ fontSize: 11, fontWeight: 700 }} />
          </span>
        )}
      </span>
      <span className="zv-mst-num zv-mst-muted" dir="ltr">
        <MinuteText text={cell(standingsRowFigure(row, 'played'))} style={{ fontSize: 12 }} />
      </span>
      <span className="zv-mst-num zv-mst-gdcol zv-mst-muted" dir="ltr">
        <MinuteText text={goalDifferenceText(standingsRowGoalDifference(row))} style={{ fontSize: 12 }} />
      </span>
      <span className="zv-mst-num zv-mst-ptscol zv-mst-pts" dir="ltr">
        <MinuteText
          text={cell(standingsRowFigure(row, 'points'))}
          style={{ fontSize: 13, fontWeight: 800 }}
        />
      </span>
    </button>
  );
}

/** The nearest ancestor that scrolls vertically. */
function scroller(el: HTMLElement): HTMLElement | null {
  // The search starts at the parent, so an element that scrolls itself is not its own answer. Null
  // means no ancestor has overflow auto or scroll, and the jump then gives up or waits.
  for (let p = el.parentElement; p; p = p.parentElement) {
    const oy = getComputedStyle(p).overflowY;
    if (oy === 'auto' || oy === 'scroll') return p;
  }
  return null;
}

/** What covers the top of a tab page once its header has folded: the page's padding less the fold. */
function pinnedTop(el: HTMLElement): number {
  const page = el.closest<HTMLElement>('.zv-mp-tab');
  if (!page) return 0;
  const style = getComputedStyle(page);
  const pad = Number.parseFloat(style.paddingTop);
  const range = Number.parseFloat(style.getPropertyValue('--zv-range'));
  // With a padding of 200px and a fold of 120px, 80 stays covered. An unreadable fold counts as 0,
  // so the whole padding is taken; an unreadable padding gives 0.
  return Number.isFinite(pad) ? Math.max(0, pad - (Number.isFinite(range) ? range : 0)) : 0;
}

export const JUMP_WAIT_MS = 420;
/**
 * Each try without a label is followed by a wait of 80 or 150 ms, so the search ends at most about
 * 900 ms after the first wait.
 */
const JUMP_TRIES = 6;

/** Brings the match's group label near the top: after a short wait, up to six tries while it is built. */
function useJumpToGroup(
  index: number,
  count: number,
  labelRef: { current: HTMLElement | null },
  topRef: { current: HTMLElement | null },
  once: JumpOnce,
) {
  // A new index or count during the first wait cancels it, releases the claim and starts over.
  // After the first try, such a change ends the remaining tries and no new jump begins.
  useEffect(() => {
    // The index is tested first so that a first group, or no group of the match's clubs (passed as
    // 0), does not use up the one claim.
    if (index <= 0 || !once.claim()) return;
    let alive = true;
    let started = false;
    const timers: ReturnType<typeof setTimeout>[] = [];
    // Each timer is kept so the cleanup can cancel it. The promise of a cancelled timer never
    // settles, so the loop below stays stopped at its await.
    const wait = (ms: number) => new Promise<void>((r) => timers.push(setTimeout(r, ms)));
    void (async () => {
      await wait(JUMP_WAIT_MS);
      // Set after the wait, not before it: the cleanup reads this to tell a jump that never began
      // from one that has run.
      started = true;
      for (let i = 0; i < JUMP_TRIES; i++) {
        if (!alive) return;
        const label = labelRef.current;
        const top = topRef.current;
        if (label) {
          const box = scroller(label);
          if (!box) return;
          // The height left for content under the folded header, of which the label's margin is a
          // share.
          const visible = box.clientHeight - pinnedTop(label);
          // Both rectangles are relative to the window, so their difference plus the distance
          // already scrolled is the label's place in the content: 900 - 100 + 50 = 850.
          const y = label.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
          // Leaves 4% of the visible height above the label. With y at 850, 80 covered and 600
          // visible, the target is 850 - 80 - 24 = 746. A label close to the start is held at 0.
          box.scrollTo({ top: Math.max(0, y - pinnedTop(label) - visible * 0.04), behavior: 'smooth' });
          return;
        }
        if (top) {
          const box = scroller(top);
          if (box) {
            // No label yet, so scroll to a rough place by the group's share of the list: for index
            // 2 of 6 groups and a scroll range of 3000, that is 1000. The next try then looks for
            // the label again. A group whose label text is empty never gets one, and the list
            // stays at this estimate.
            const max = box.scrollHeight - box.clientHeight;
            box.scrollTop = Math.min(Math.max((max * index) / count, 0), max);
          }
          await wait(80);
        } else {
          // Neither element is mounted, so there is nothing to scroll yet.
          await wait(150);
        }
      }
    })();
    return () => {
      alive = false;
      timers.forEach(clearTimeout);
      // Gone before its first try (StrictMode's first mount): the next mount starts it again. Once
      // it has run, the tab does not jump again, also when the table section is shown anew.
      if (!started) once.release();
    };
  }, [index, count, labelRef, topRef, once]);
}

function TableSection({
  groups,
  match,
  live,
  once,
}: {
  groups: readonly StandingsGroupMap[];
  match: MatchMap;
  /**
   * Scores of the matches live now, by team id.
   */
  live: ReadonlyMap<number, string>;
  /** The tab's own record of the jump, which outlives this section. */
  once: JumpOnce;
}) {
  const labelRef = useRef<HTMLDivElement>(null);
  // An empty element ahead of the first group. It is there even when the target has no label, and
  // gives the jump a way to find the scrolling ancestor.
  const topRef = useRef<HTMLDivElement>(null);
  // Null when no group holds a club of the match. No label then takes the ref, and the 0 passed on
  // below means no jump.
  const target = myGroupIndex(groups, match);
  useJumpToGroup(target ?? 0, groups.length, labelRef, topRef, once);
  const names = matchHighlights(match);
  const own = ownLiveScore(match);
  const liveFor = (row: StandingsRowMap, highlighted: boolean): string | null => {
    // This match's own score comes before the live list for a marked row. If the match has none, a
    // marked row is looked up by its team id like the others, and a row without an id shows no
    // pill.
    if (highlighted && own !== null) return own;
    const id = teamIdOf(row);
    return id === null ? null : (live.get(id) ?? null);
  };
  // One group of eight or more rows is enough. The legend falls back on this flag when the first
  // group has no destinations.
  const guessed = groups.some((g) => standingsGroupRows(g).length >= 8);
  // Undefined for an empty list, which then draws no legend.
  const first = groups[0];
  return (
    <div className="zv-mst-tables" data-testid="mst-tables">
      <div ref={topRef} />
      {groups.map((g, i) => {
        // An empty label draws no label element, also for the group the jump is looking for.
        const label = groupLabel(g, match);
        const rows = standingsGroupRows(g);
        return (
          <div key={i} data-testid="mst-group">
            {label !== '' && (
              <div
                ref={i === target ? labelRef : undefined}
                className="zv-mst-group zv-label"
                data-testid="mst-group-label"
              >
                {label}
              </div>
            )}
            <section className="zv-mst-card">
              <Header />
              <div className="zv-st-divider zv-full" aria-hidden="true" />
              {standingsZoneRows(rows, standingsGroupDestinations(g), {
                // The answer comes back as the highlighted argument of rowBuilder, so a row's tint
                // and its choice of score follow the same test.
                highlight: (r) => isThisMatchTeam(r, names),
                // Gives a view for each row, so the kit's own row is not used here: these tables
                // have no form dots and no guaranteed-spot badge, though the zone brackets and
                // captions remain.
                rowBuilder: (r, highlighted) => (
                  <CompactRow row={r} highlighted={highlighted} live={liveFor(r, highlighted)} />
                ),
              })}
            </section>
          </div>
        );
      })}
      {first !== undefined && (
        <StandingsLegend guessed={guessed} destinations={standingsGroupDestinations(first)} />
      )}
    </div>
  );
}

/**
 * The retry goes to the tab's store, whose next state replaces this view.
 */
function Offline({ onRetry }: { onRetry: () => void }) {
  return (
    <FailureView
      icon={<Icon name="wifiOff" size={40} color="var(--zv-muted)" />}
      message={L.t('couldNotLoad')}
      testId="standings-offline"
      onRetry={onRetry}
    />
  );
}

export interface StandingsTabProps {
  cid: string;
  /** The season number for an ended match; empty for the current season. */
  season: string;
  match: MatchMap;
  intervals?: Intervals;
}

/**
 * Picks the body from the store's state: failure view, skeleton, or the loaded sections. The store
 * also serves as the record of the jump, so switching to the bracket and back to the tables does
 * not scroll them again.
 */
export function StandingsTab({ cid, season, match, intervals }: StandingsTabProps) {
  // The value is not needed, but the subscription is: the section bar, the table headers and the
  // messages read their texts with L.t and are redrawn through this component.
  useStore(L.current);
  const [view, c] = useController(() => new StandingsTabStore(cid, season, intervals));
  let body: ReactNode;
  if (view.state === 'offline') {
    body = <Offline onRetry={() => c.retry()} />;
  } else if (view.state === 'pending') {
    body = <TabFade skeleton child={<StandingsSkeleton rows={10} />} />;
  } else {
    const sections = sectionsOf(view);
    // Null means there is no section to show, so the message stands alone without the bar.
    const shown = shownSection(view, match);
    body =
      shown === null ? (
        <p className="zv-h2h-empty zv-mst-none" data-testid="no-table">
          {L.t('noTable')}
        </p>
      ) : (
        <TabFade
          skeleton={false}
          child={
            <div>
              <SectionBar sections={sections} selected={shown} onPick={(s) => c.pick(s)} />
              {shown === 'table' && (
                <TableSection groups={view.groups} match={match} live={view.live} once={c} />
              )}
              {shown === 'bracket' && (
                <BracketView
                  rounds={view.rounds}
                  highlightTeams={matchHighlights(match)}
                  highlightTeamIds={matchTeamIds(match)}
                />
              )}
              {shown === 'scorers' && (
                <div className="zv-scorers" data-testid="mst-scorers">
                  <ScorerRows scorers={view.scorers} />
                </div>
              )}
            </div>
          }
        />
      );
  }
  return (
    <div className="zv-mst" data-testid="standings-tab" data-state={view.state}>
      {body}
    </div>
  );
}
