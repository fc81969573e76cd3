// One competition of the day list: its card with the header and its match rows, the one-line row of
// a folded competition that is still closed, and the long-press menu of a header. Blocks are drawn
// only while they are near the screen, so every size here is fixed: the list places blocks from
// their heights before drawing them.
import { useStore } from '@nanostores/react';
import { Fragment, memo, useEffect, useMemo, useRef } from 'react';
import { L } from '../core/i18n.ts';
import { countryName, leagueLabel } from '../core/names.ts';
import {
  groupCid,
  groupCidText,
  groupCountryId,
  groupIsClosed,
  groupLiveCount,
  groupLogo,
  groupMatchCount,
  groupMatches,
  type CompetitionGroup,
} from '../records/day_records.ts';
import { leagueLogoIsLight } from '../records/logo_light_records.ts';
import { LeaguePins } from '../follows/league_pins.ts';
import { matchIdText, matchStatus, type MatchMap } from '../records/match_records.ts';
import { Haptics } from '../platform/haptics.ts';
import { FitText } from '../widgets/fit_text.tsx';
import { Icon, type IconName } from '../widgets/icons.tsx';
import { MatchRow, matchRowHeight } from '../follows/match_row.tsx';
import { SheetHandle, showModal } from '../widgets/sheet.tsx';
import { CountryFlag, LeagueLogo } from '../widgets/team_crest.tsx';
import { useLongPress } from '../widgets/use_long_press.tsx';
import {
  layoutOf,
  totalHeight,
  windowRange,
  type ListLayout,
  type WindowRange,
} from '../widgets/list_window.ts';
import { blockKey, cidOf } from './day_list.ts';

export const BLOCK_HEADER_HEIGHT = 40;
export const FOLDED_ROW_HEIGHT = 44;
/** The card's border, top and bottom. */
const BLOCK_BORDERS = 2;
const ROW_DIVIDER_HEIGHT = 1;
/** The space above every block. */
export const BLOCK_GAP = 8;

/** Blocks of more rows than this mount only their rows near the screen. */
export const ROW_WINDOW_MIN = 60;
/** The first row's top, from the top of the block's place in the list. */
export const BLOCK_ROWS_TOP = BLOCK_GAP + BLOCK_BORDERS / 2 + BLOCK_HEADER_HEIGHT;

/** The block's rows placed from the first row's top, each with the divider above it. */
export function blockRowLayout(group: CompetitionGroup): ListLayout {
  return layoutOf(groupMatches(group).map((m, i) => matchRowHeight(m) + (i > 0 ? ROW_DIVIDER_HEIGHT : 0)));
}

export function blockHeight(group: CompetitionGroup, collapsed: boolean): number {
  if (groupIsClosed(group)) return BLOCK_GAP + FOLDED_ROW_HEIGHT + BLOCK_BORDERS;
  let h = BLOCK_GAP + BLOCK_BORDERS + BLOCK_HEADER_HEIGHT;
  if (collapsed) return h;
  const matches = groupMatches(group);
  for (const m of matches) h += matchRowHeight(m);
  return h + Math.max(0, matches.length - 1) * ROW_DIVIDER_HEIGHT;
}

export interface BlockActions {
  openLeague(group: CompetitionGroup): void;
  toggleCollapse(group: CompetitionGroup): void;
  openFolded(cid: string): void;
  /** Runs after a pin changed: the pinned blocks move to the top. */
  pinsChanged(): void;
}

/** The competition's name, flag and country on one line, scaled down to fit. */
function nameLine(group: CompetitionGroup) {
  const country = countryName(group);
  return (
    <FitText className="zv-block-name" lines={2}>
      <span className="zv-block-title">{L.upper(leagueLabel(group, { base: 'league' }))}</span>
      <CountryFlag id={groupCountryId(group)} size={11} />
      {country !== '' && <span className="zv-block-country">{country}</span>}
    </FitText>
  );
}

function logoOf(group: CompetitionGroup, size: number) {
  const logo = groupLogo(group);
  if (logo === '') return null;
  return <LeagueLogo url={logo} size={size} isLight={leagueLogoIsLight(group)} />;
}

/** The pin shown on a pinned block's header; a tap unpins it. */
function PinMark({ cid, onChanged }: { cid: number; onChanged: () => void }) {
  const pins = useStore(LeaguePins.ids);
  if (!pins.has(cid)) return null;
  return (
    <button
      type="button"
      className="zv-block-icon"
      data-testid="block-pin"
      aria-label={L.t('unpinLeague')}
      onClick={() => void LeaguePins.toggle(cid).then(onChanged, () => {})}
    >
      <Icon name="pin" size={16} color="var(--zv-gold)" />
    </button>
  );
}

type MenuAnswer = 'pin' | 'open' | 'fold';

interface MenuChoice {
  answer: MenuAnswer;
  icon: IconName;
  text: string;
  gold?: boolean;
}

/** The long-press menu of a block header. */
export async function leagueMenu(
  group: CompetitionGroup,
  collapsed: boolean,
  collapse: () => void,
  open: (() => void) | null,
  isAlive: () => boolean,
  pinsChanged: () => void,
): Promise<void> {
  const cid = cidOf(group);
  const pinned = cid !== null && LeaguePins.has(cid);
  Haptics.selectionClick();
  const choices: MenuChoice[] = [];
  if (cid !== null) {
    choices.push(
      pinned
        ? { answer: 'pin', icon: 'pin', text: L.t('unpinLeague'), gold: true }
        : { answer: 'pin', icon: 'pinOutline', text: L.t('pinLeague') },
    );
  }
  if (open) choices.push({ answer: 'open', icon: 'trophyOutline', text: L.t('openLeague') });
  choices.push(
    collapsed
      ? { answer: 'fold', icon: 'unfoldMore', text: L.t('expandSection') }
      : { answer: 'fold', icon: 'unfoldLess', text: L.t('collapseSection') },
  );
  const title = leagueLabel(group, { base: 'league' });
  const answer = await showModal<MenuAnswer>(
    (close) => (
      <div className="zv-league-menu" data-testid="league-menu">
        <SheetHandle />
        <div className="zv-league-menu-title">
          {logoOf(group, 24)}
          <strong>{title}</strong>
        </div>
        <div className="zv-league-menu-divider" />
        {choices.map((c) => (
          <button
            key={c.answer}
            type="button"
            className="zv-league-menu-choice"
            data-choice={c.answer}
            onClick={() => close(c.answer)}
          >
            <Icon name={c.icon} size={22} color={c.gold ? 'var(--zv-gold)' : undefined} />
            <span>{c.text}</span>
          </button>
        ))}
      </div>
    ),
    { kind: 'sheet', label: title },
  );
  if (answer === null || !isAlive()) return;
  if (answer === 'pin' && cid !== null) {
    try {
      await LeaguePins.toggle(cid);
    } catch {
      // The pin store reports its own failures.
      return;
    }
    if (isAlive()) pinsChanged();
  } else if (answer === 'open') open?.();
  else if (answer === 'fold') collapse();
}

function BlockHeader({
  group,
  collapsed,
  count,
  actions,
}: {
  group: CompetitionGroup;
  collapsed: boolean;
  count: number;
  actions: BlockActions;
}) {
  // Only a competition id that reads as a whole number of at least 1 opens a page.
  const pageCid = groupCid(group);
  const pinCid = cidOf(group);
  const alive = useRef(true);
  useEffect(() => {
    // Set again on each run: the development build runs the cleanup once between two runs.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const toggle = () => actions.toggleCollapse(group);
  const open = pageCid !== null ? () => actions.openLeague(group) : null;
  const press = useLongPress(() => {
    void leagueMenu(group, collapsed, toggle, open, () => alive.current, actions.pinsChanged);
  });
  return (
    <div className="zv-block-header" data-testid="block-header" {...press.handlers}>
      <button
        type="button"
        className="zv-block-open"
        data-testid="block-open"
        onClick={press.guard(() => (open ? open() : toggle()))}
      >
        {logoOf(group, 17)}
        {nameLine(group)}
        {(collapsed || count > 1) && (
          <bdi className="zv-block-count" dir="ltr" data-testid="block-count">
            {count}
          </bdi>
        )}
      </button>
      {pinCid !== null && <PinMark cid={pinCid} onChanged={actions.pinsChanged} />}
      <button
        type="button"
        className="zv-block-icon"
        data-testid="block-chevron"
        aria-expanded={!collapsed}
        aria-label={L.t(collapsed ? 'expandSection' : 'collapseSection')}
        onClick={toggle}
      >
        <Icon name={collapsed ? 'chevronDown' : 'chevronUp'} size={18} />
      </button>
    </div>
  );
}

/**
 * `paint` grows with the list's 10 s repaint; only blocks holding live matches are given it. With
 * `rows`, only those rows are mounted, the others kept as empty room of their heights.
 */
export const LeagueBlock = memo(function LeagueBlock({
  group,
  collapsed,
  pinned,
  paint,
  actions,
  rowsFrom,
  rowsTo,
}: {
  group: CompetitionGroup;
  collapsed: boolean;
  pinned: boolean;
  paint: number;
  actions: BlockActions;
  /** The first row mounted (all rows when absent). */
  rowsFrom?: number;
  /** One past the last row mounted. */
  rowsTo?: number;
}) {
  const matches = groupMatches(group);
  const windowed = rowsFrom !== undefined && rowsTo !== undefined;
  const rowLayout = useMemo(() => (windowed ? blockRowLayout(group) : null), [windowed, group]);
  const from = windowed ? Math.max(0, Math.min(rowsFrom, matches.length)) : 0;
  const to = windowed ? Math.max(from, Math.min(rowsTo, matches.length)) : matches.length;
  const before = rowLayout ? rowLayout.offsets[from]! : 0;
  const after = rowLayout ? totalHeight(rowLayout) - rowLayout.offsets[to]! : 0;
  return (
    <section
      className={pinned ? 'zv-block zv-block-pinned' : 'zv-block'}
      data-block={blockKey(group)}
      data-cid={groupCidText(group)}
      data-testid="league-block"
    >
      <BlockHeader group={group} collapsed={collapsed} count={matches.length} actions={actions} />
      {!collapsed && before > 0 && <div style={{ height: before }} aria-hidden="true" />}
      {!collapsed &&
        matches.slice(from, to).map((m: MatchMap, j) => (
          <Fragment key={matchIdText(m)}>
            {from + j > 0 && <div className="zv-row-divider" />}
            <MatchRow
              match={m}
              league={group}
              showDate={false}
              highlightFollowed
              paint={matchStatus(m) === 'live' ? paint : 0}
            />
          </Fragment>
        ))}
      {!collapsed && after > 0 && <div style={{ height: after }} aria-hidden="true" />}
    </section>
  );
});

/** The rows of a block at `blockTop` in the list that meet the list's span [top, bottom). */
export function blockRows(layout: ListLayout, blockTop: number, top: number, bottom: number): WindowRange {
  return windowRange(layout, top - blockTop - BLOCK_ROWS_TOP, bottom - top, 0);
}

export const FoldedRow = memo(function FoldedRow({
  entry,
  busy,
  actions,
}: {
  entry: CompetitionGroup;
  busy: boolean;
  actions: BlockActions;
}) {
  const cid = groupCidText(entry);
  const matches = groupMatchCount(entry) ?? 0;
  const live = groupLiveCount(entry) ?? 0;
  const active = cid !== '' && !busy;
  return (
    <button
      type="button"
      className="zv-folded"
      data-testid="folded-row"
      data-block={blockKey(entry)}
      data-cid={cid}
      aria-busy={busy}
      disabled={!active}
      onClick={() => active && actions.openFolded(cid)}
    >
      {logoOf(entry, 17)}
      {nameLine(entry)}
      <bdi className="zv-folded-count" dir="ltr" data-testid="folded-count">
        {live > 0 && <span className="zv-live-text">{live}</span>}
        {live > 0 && '/'}
        {matches}
      </bdi>
      {busy ? (
        <span className="zv-spinner" role="progressbar" aria-label={L.t('loading')} />
      ) : (
        <Icon name="chevronDown" size={18} />
      )}
    </button>
  );
});
