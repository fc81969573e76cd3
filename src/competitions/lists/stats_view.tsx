// A competition's statistical leaders: one ranked table per category (as the server names them),
// for players or for teams, chosen with a players/teams toggle and a strip of category chips. The
// table has the category's main value and, when the data carries a real one, a secondary column.
// On a club's page the club's own rows are marked, and a chip narrows the table to them while they
// keep their league ranks.
//
// The controls stay on top while the table scrolls under them (sticky inside the page's scroller,
// so pull to refresh keeps working from the top of the page).
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { westernDigits } from '../../core/dates.ts';
import { L } from '../../core/i18n.ts';
import { ourLabel } from '../../core/name_forms.ts';
import { openClub, openPlayer } from '../../core/openers.ts';
import { afterNextFrame } from '../../util/frame.ts';
import { FitText } from '../../widgets/fit_text.tsx';
import { MinuteText } from '../../widgets/live/minute_text.tsx';
import { useOptionalNavigator } from '../../widgets/navigator_host.tsx';
import { CircleAvatar, TeamCrest } from '../../widgets/team_crest.tsx';
import {
  statsCategoryName,
  statsColumns,
  statsRowId,
  statsRowName,
  statsRows,
  statsRowText,
  statsValue,
  type StatsCategoryMap,
  type StatsColumnMap,
  type StatsRowMap,
} from '../../records/competition_page_records.ts';
import './stats_view.css';
import { Palette } from '../../core/theme.ts';
import { rgbHex } from '../../util/colours.ts';

export interface StatsViewProps {
  athletes: readonly StatsCategoryMap[];
  teams: readonly StatsCategoryMap[];
  /** Only on a club's page. */
  clubId?: number | null;
  clubName?: string | null;
}

const REVEAL_MS = 220;

// ---------------------------------------------------------------------------------------------
// Reading a category

/** The row's value for the column, as the server writes it (digits made Western); "-" when none. */
export function valueFor(row: StatsRowMap, column: StatsColumnMap | undefined): string {
  if (column === undefined) return '-';
  const v = statsValue(row, column);
  return v === '' ? '-' : westernDigits(v);
}

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** Whether a value says something: not "-", not empty, not a number equal to zero. */
export function isMeaningful(value: string): boolean {
  const t = value.trim();
  if (t === '' || t === '-') return false;
  return !(DECIMAL.test(t) && Number(t) === 0);
}

/** The secondary column's label: the label part of the first non-empty "secondary" text. */
export function secondaryLabel(rows: readonly StatsRowMap[]): string {
  for (const row of rows) {
    const text = statsRowText(row, 'secondary');
    if (text === '') continue;
    const cut = Math.max(text.lastIndexOf(':'), text.lastIndexOf('؛'), text.lastIndexOf('：'));
    const label = cut > 0 ? text.slice(0, cut).trim() : text;
    if (label !== '') return label;
  }
  return '';
}

/** Whether the category has a secondary column worth showing: all its rows count, whatever the filter. */
export function hasSecondary(cat: StatsCategoryMap): boolean {
  const columns = statsColumns(cat);
  if (columns.length < 2) return false;
  const rows = statsRows(cat);
  if (secondaryLabel(rows) === '') return false;
  return rows.some((r) => isMeaningful(valueFor(r, columns[1])));
}

export function isClubRow(
  row: StatsRowMap,
  teamsMode: boolean,
  clubId: number | null | undefined,
  clubName: string | null | undefined,
): boolean {
  if (clubId === null || clubId === undefined) return false;
  if (teamsMode) return statsRowId(row) === clubId;
  const name = (clubName ?? '').trim();
  return name !== '' && name === statsRowText(row, 'team');
}

// ---------------------------------------------------------------------------------------------
// Drawing

const RANK_COLOURS: Readonly<Record<number, string>> = {
  1: rgbHex(Palette.rankGold),
  2: rgbHex(Palette.rankSilver),
  3: rgbHex(Palette.rankBronze),
};

interface RowProps {
  row: StatsRowMap;
  rank: number;
  teamsMode: boolean;
  secondary: boolean;
  columns: readonly StatsColumnMap[];
  club: boolean;
}

const LeaderRow = memo(function LeaderRow({ row, rank, teamsMode, secondary, columns, club }: RowProps) {
  const nav = useOptionalNavigator();
  const name = statsRowName(row);
  const team = statsRowText(row, 'team');
  const photo = statsRowText(row, 'photo');
  const id = statsRowId(row);
  const medal = RANK_COLOURS[rank];
  const body = (
    <>
      <span
        className="zv-lead-rank"
        data-testid="leader-rank"
        style={medal ? { color: medal, fontWeight: 800 } : undefined}
      >
        <MinuteText text={String(rank)} style={{ fontSize: 12 }} />
      </span>
      <span className="zv-lead-photo">
        {teamsMode ? <TeamCrest url={photo} size={26} teamId={id} /> : <CircleAvatar url={photo} size={28} />}
      </span>
      <span className="zv-lead-names">
        <FitText className="zv-lead-name">{name}</FitText>
        {team !== '' && team !== name.trim() && (
          <FitText className="zv-lead-team" testId="leader-team">
            {team}
          </FitText>
        )}
      </span>
      {secondary && (
        <span className="zv-lead-cell zv-lead-sec" data-testid="leader-secondary">
          <MinuteText text={valueFor(row, columns[1])} style={{ fontSize: 12.5 }} />
        </span>
      )}
      <span className="zv-lead-cell zv-lead-main" data-testid="leader-value">
        <MinuteText text={valueFor(row, columns[0])} style={{ fontSize: 15, fontWeight: 800 }} />
      </span>
    </>
  );
  const className = club ? 'zv-lead-row zv-club' : 'zv-lead-row';
  if (id === null || id < 1) {
    return (
      <div className={className} data-testid="leader-row" data-club={club}>
        {body}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={className}
      data-testid="leader-row"
      data-club={club}
      onClick={() => {
        if (!nav) return;
        if (teamsMode) openClub(nav, id, name, photo);
        else openPlayer(nav, id);
      }}
    >
      {body}
    </button>
  );
});

function Half({ label, on, onPress }: { label: string; on: boolean; onPress: () => void }) {
  return (
    <button
      type="button"
      className={on ? 'zv-lead-half zv-on' : 'zv-lead-half'}
      aria-pressed={on}
      onClick={onPress}
    >
      {label}
    </button>
  );
}

/** Scrolls the strip so the chip stands at its centre, easing out over REVEAL_MS. */
function revealChip(strip: HTMLElement, chip: HTMLElement): void {
  const s = strip.getBoundingClientRect();
  const c = chip.getBoundingClientRect();
  const from = strip.scrollLeft;
  // Clamped to the strip's reach, in either direction (right to left, scrollLeft runs negative).
  const reach = strip.scrollWidth - strip.clientWidth;
  const raw = from + (c.left + c.width / 2 - (s.left + s.width / 2));
  const to =
    getComputedStyle(strip).direction === 'rtl'
      ? Math.min(0, Math.max(-reach, raw))
      : Math.max(0, Math.min(reach, raw));
  if (Math.abs(to - from) < 1) return;
  if (typeof requestAnimationFrame !== 'function') {
    strip.scrollLeft = to;
    return;
  }
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / REVEAL_MS);
    const eased = 1 - (1 - t) ** 3;
    strip.scrollLeft = from + (to - from) * eased;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

export function StatsView({ athletes, teams, clubId = null, clubName = null }: StatsViewProps) {
  const [teamsChosen, setTeamsChosen] = useState(false);
  const [selected, setSelected] = useState(0);
  const [onlyClub, setOnlyClub] = useState(false);
  const strip = useRef<HTMLDivElement>(null);
  const chips = useRef(new Map<number, HTMLButtonElement>());
  const pendingReveal = useRef<number | null>(null);

  const both = athletes.length > 0 && teams.length > 0;
  // With team categories alone the view shows them: there is nothing else to show.
  const teamsMode = both ? teamsChosen : athletes.length === 0 && teams.length > 0;
  const cats = teamsMode ? teams : athletes;

  const setMode = useCallback((toTeams: boolean) => {
    setTeamsChosen(toTeams);
    setSelected(0);
    chips.current.clear();
    if (strip.current) strip.current.scrollLeft = 0;
  }, []);

  const select = useCallback((index: number) => {
    setSelected(index);
    pendingReveal.current = index;
  }, []);

  useLayoutEffect(() => {
    const index = pendingReveal.current;
    if (index === null) return;
    pendingReveal.current = null;
    afterNextFrame(() => {
      const s = strip.current;
      const chip = chips.current.get(index);
      if (s && chip && chip.isConnected) revealChip(s, chip);
    });
  }, [selected]);

  if (cats.length === 0) {
    return (
      <div className="zv-lead-empty" data-testid="stats-view">
        {L.t('noStats')}
      </div>
    );
  }

  const index = Math.max(0, Math.min(selected, cats.length - 1));
  const cat = cats[index]!;
  const columns = statsColumns(cat);
  const rows = statsRows(cat);
  const secondary = hasSecondary(cat);
  const clubRows = rows.map((r) => isClubRow(r, teamsMode, clubId, clubName));
  const anyClub = clubRows.some(Boolean);
  let ranked = rows.map((row, i) => ({ row, rank: i + 1, club: clubRows[i]! }));
  if (onlyClub) ranked = ranked.filter((r) => r.club);

  return (
    <div className="zv-lead" data-testid="stats-view" data-mode={teamsMode ? 'teams' : 'players'}>
      <div className="zv-lead-controls">
        {both && (
          <div className="zv-lead-toggle" data-testid="stats-toggle">
            <Half label={L.t('players')} on={!teamsMode} onPress={() => setMode(false)} />
            <Half label={L.t('teamsTab')} on={teamsMode} onPress={() => setMode(true)} />
          </div>
        )}
        <div className="zv-lead-strip" ref={strip} data-testid="stats-strip">
          {cats.map((c, i) => (
            <button
              key={i}
              type="button"
              ref={(el) => {
                if (el) chips.current.set(i, el);
                else chips.current.delete(i);
              }}
              className={i === index ? 'zv-lead-chip zv-on' : 'zv-lead-chip'}
              aria-pressed={i === index}
              data-testid="stats-chip"
              onClick={() => select(i)}
            >
              {ourLabel(statsCategoryName(c))}
            </button>
          ))}
        </div>
        {clubId !== null && anyClub && (
          <div className="zv-lead-filter-row">
            <button
              type="button"
              className={onlyClub ? 'zv-lead-filter zv-on' : 'zv-lead-filter'}
              aria-pressed={onlyClub}
              data-testid="stats-club-filter"
              onClick={() => setOnlyClub(!onlyClub)}
            >
              {onlyClub ? <CheckIcon /> : <FilterIcon />}
              {L.t('onlyThisTeam')}
            </button>
          </div>
        )}
      </div>
      <div className="zv-lead-card" data-testid="stats-table">
        <div className="zv-lead-head">
          <span className="zv-lead-head-blank" />
          <span className="zv-lead-head-who">{L.t(teamsMode ? 'team' : 'player')}</span>
          {secondary && (
            <span className="zv-lead-head-cell zv-lead-head-sec" data-testid="stats-secondary-label">
              <span>{secondaryLabel(rows)}</span>
            </span>
          )}
          <span className="zv-lead-head-cell" data-testid="stats-main-label">
            <span>{ourLabel(statsCategoryName(cat))}</span>
          </span>
        </div>
        {ranked.length === 0 ? (
          <div className="zv-lead-none">{L.t('noStats')}</div>
        ) : (
          ranked.map((r, i) => (
            <div key={`${index}:${r.rank}`} className={i > 0 ? 'zv-lead-item zv-divided' : 'zv-lead-item'}>
              <LeaderRow
                row={r.row}
                rank={r.rank}
                teamsMode={teamsMode}
                secondary={secondary}
                columns={columns}
                club={r.club}
              />
            </div>
          ))
        )}
      </div>
    </div>
  );
}

function FilterIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true" className="zv-lead-filter-icon">
      <path
        d="M4 6h16M7 12h10M10 18h4"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        fill="none"
      />
    </svg>
  );
}

function CheckIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true" className="zv-lead-filter-icon">
      <path
        d="M5 12.5l4.5 4.5L19 7.5"
        stroke="currentColor"
        strokeWidth="2.2"
        fill="none"
        strokeLinecap="round"
      />
    </svg>
  );
}
