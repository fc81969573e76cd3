// The pieces every standings table in the app is drawn with: the column header, the row with its
// form dots, live-score pill and guaranteed-spot badge, the zone run with its side bracket, and the
// colour key under a table. `standingsZoneRows` turns a group's rows into these views along the
// zone layout of standings_zones.ts.
//
// They live here, below the competition page, because the match page's standings tab draws its
// tables with them too, and the club page above both.
import { Fragment, memo, type ReactNode } from 'react';
import { useStore } from '@nanostores/react';
import { L } from '../../core/i18n.ts';
import { openClub } from '../../core/openers.ts';
import { argbCss } from '../../util/colours.ts';
import { asList, asMap } from '../../util/records.ts';
import { FitText } from '../../widgets/fit_text.tsx';
import { LiveDot } from '../../widgets/live/live_dot.tsx';
import { MinuteText, minuteFontCss } from '../../widgets/live/minute_text.tsx';
import { westernDigits } from '../../core/dates.ts';
import { useOptionalNavigator } from '../../widgets/navigator_host.tsx';
import { TeamCrest } from '../../widgets/team_crest.tsx';
import {
  destinationColor,
  destinationName,
  standingsRowFigure,
  standingsRowForm,
  standingsRowGoalDifference,
  standingsRowLogo,
  standingsRowName,
  standingsRowPointsDeducted,
  standingsRowTeamId,
  standingsRowTeamIdText,
  type DestinationMap,
  type FormResult,
  type StandingsRowMap,
} from '../../records/standings_records.ts';
import { guaranteedAnomaly, ZONE_GOLD, ZONE_RED, zoneLayout, type ZoneRowItem } from './standings_zones.ts';
import './standings_rows.css';
import { Palette } from '../../core/theme.ts';

const WIN = Palette.h2hWin;
const DRAW = Palette.formDraw;
const LOSS = Palette.h2hChipLoss;
const UNKNOWN = Palette.formUnknown;
const GOLD = Palette.gold;

/** A result's colour: a win green, a draw grey, a loss red, anything unreadable dark. */
export function formColor(result: FormResult): number {
  if (result === 'W') return WIN;
  if (result === 'D') return DRAW;
  if (result === 'L') return LOSS;
  return UNKNOWN;
}

export function FormDot({ value }: { value: FormResult }) {
  return (
    <span
      className="zv-st-dot"
      data-testid="form-dot"
      aria-hidden="true"
      style={{ background: argbCss(formColor(value)) }}
    />
  );
}

/** "-" for a missing value, else the value as text. */
export function cellText(text: string | null): string {
  return text === null ? '-' : text;
}

/** The goal difference: a number above 0 with its "+", anything else as sent. */
export function goalDifferenceText(value: number | string | null): string {
  if (value === null) return '-';
  if (typeof value === 'number' && value > 0) return `+${value}`;
  return String(value);
}

/** The points, with "▼" when points were taken away. */
export function pointsText(row: StandingsRowMap): string {
  const pts = cellText(standingsRowFigure(row, 'points'));
  return standingsRowPointsDeducted(row) ? `${pts}▼` : pts;
}

/** The team's name as the row shows it: "team", else "team_en", else "team_fr", else "—". */
export function rowTeamName(row: StandingsRowMap): string {
  return standingsRowName(row) || '—';
}

// ---------------------------------------------------------------------------------------------
// Header

/** The figures' columns: counts of matches, the goal difference, the points. */
type Column = 'count' | 'gd' | 'pts';
const COLUMN_CLASS: Record<Column, string> = {
  count: 'zv-st-num',
  gd: 'zv-st-num zv-st-gdcol',
  pts: 'zv-st-num zv-st-ptscol',
};

function HeadCell({ text, col = 'count' }: { text: string; col?: Column }) {
  return (
    <span className={COLUMN_CLASS[col]}>
      <FitText align="center">{text}</FitText>
    </span>
  );
}

export const StandingsHeaderRow = memo(function StandingsHeaderRow() {
  useStore(L.current);
  return (
    <div className="zv-st-grid zv-st-head" data-testid="standings-header">
      <span className="zv-st-pos">
        <FitText align="center">#</FitText>
      </span>
      <span className="zv-st-head-team">{L.t('team')}</span>
      <HeadCell text={L.t('colP')} />
      <HeadCell text={L.t('colW')} />
      <HeadCell text={L.t('colD')} />
      <HeadCell text={L.t('colL')} />
      <HeadCell text={L.t('colGD')} col="gd" />
      <HeadCell text={L.t('colPts')} col="pts" />
    </div>
  );
});

// ---------------------------------------------------------------------------------------------
// Row

function VerifiedIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <path
        d="M12 2.2l2.5 2 3.1-.4 1 3 2.8 1.6-1 3 1 3-2.8 1.6-1 3-3.1-.4-2.5 2-2.5-2-3.1.4-1-3L2.6 15.4l1-3-1-3 2.8-1.6 1-3 3.1.4z"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <path
        d="M8.3 12.3l2.5 2.5 4.9-5"
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function GuaranteedBadge() {
  return (
    <span className="zv-st-badge" data-testid="guaranteed-badge">
      <VerifiedIcon size={11} />
      {L.t('guaranteedSeat')}
    </span>
  );
}

function Num({ text, col = 'count' }: { text: string; col?: 'count' | 'gd' }) {
  return (
    <span className={COLUMN_CLASS[col]}>
      <MinuteText text={text} style={{ fontSize: 12, fontWeight: 500 }} />
    </span>
  );
}

const POINTS_FONT = minuteFontCss({ fontSize: 13, fontWeight: 800 });

/** The points in gold and bold; the deduction mark after them drawn smaller, so both fit the column. */
function Points({ row }: { row: StandingsRowMap }) {
  const text = pointsText(row);
  const mark = text.endsWith('▼');
  return (
    <span className={`${COLUMN_CLASS.pts} zv-st-pts`}>
      <bdi dir="ltr" className="zv-st-pts-text" style={POINTS_FONT}>
        {westernDigits(mark ? text.slice(0, -1) : text)}
        {mark && <span className="zv-st-deduct">▼</span>}
      </bdi>
    </span>
  );
}

export interface StandingsRowProps {
  row: StandingsRowMap;
  /** Tints the row: a club the table marks. */
  highlight?: boolean;
  /** Shows the guaranteed-spot badge. */
  guaranteed?: boolean;
  /** The score of a match the club is playing now. */
  liveScore?: string | null;
}

export const StandingsRow = memo(function StandingsRow({
  row,
  highlight = false,
  guaranteed = false,
  liveScore = null,
}: StandingsRowProps) {
  const nav = useOptionalNavigator();
  const name = rowTeamName(row);
  const logo = standingsRowLogo(row);
  const form = standingsRowForm(row).slice(0, 5);
  const live = liveScore !== null && liveScore !== undefined;
  const secondLine = form.length > 0 || guaranteed || live;
  return (
    <button
      type="button"
      className={highlight ? 'zv-st-row zv-hl' : 'zv-st-row'}
      data-testid="standings-row"
      data-team-id={standingsRowTeamIdText(row)}
      onClick={() => {
        if (nav) openClub(nav, row, name === '—' ? null : name, logo === '' ? null : logo);
      }}
    >
      <span className="zv-st-pos">
        <MinuteText text={cellText(standingsRowFigure(row, 'position'))} />
      </span>
      <span className="zv-st-crest">
        <TeamCrest url={logo} size={22} teamId={standingsRowTeamId(row)} />
      </span>
      <span className="zv-st-team">
        <span className="zv-st-team-name">
          <FitText align="start" lines={2} testId="standings-team">
            {name}
          </FitText>
        </span>
        {secondLine && (
          <span className="zv-st-line2">
            {live && (
              <span className="zv-st-live" data-testid="live-score">
                <LiveDot size={5} />
                <MinuteText text={liveScore} style={{ fontSize: 10.5, fontWeight: 700 }} />
              </span>
            )}
            {live && form.length > 0 && <span className="zv-st-gap" />}
            {form.map((item, i) => (
              <FormDot key={i} value={item} />
            ))}
            {guaranteed && form.length > 0 && <span className="zv-st-gap" />}
            {guaranteed && <GuaranteedBadge />}
          </span>
        )}
      </span>
      <Num text={cellText(standingsRowFigure(row, 'played'))} />
      <Num text={cellText(standingsRowFigure(row, 'won'))} />
      <Num text={cellText(standingsRowFigure(row, 'draw'))} />
      <Num text={cellText(standingsRowFigure(row, 'lost'))} />
      <Num text={goalDifferenceText(standingsRowGoalDifference(row))} col="gd" />
      <Points row={row} />
    </button>
  );
});

// ---------------------------------------------------------------------------------------------
// Zone run

/**
 * The run's side bracket: a 7 px box along the start side, stroked 2 px with round caps, its
 * strokes opening towards the rows. Drawn in box coordinates, so it needs no measuring: the bottom
 * stroke hangs from a nested viewport placed at the box's bottom edge.
 */
function ZoneBracket({ color, ltr }: { color: number; ltr: boolean }) {
  const w = 7;
  const x0 = ltr ? 1 : w - 1;
  const x1 = ltr ? w : 0;
  const stroke = argbCss(color);
  const line = { stroke, strokeWidth: 2, strokeLinecap: 'round' as const };
  return (
    <svg
      className="zv-zone-bracket"
      width={w}
      data-testid="zone-bracket"
      data-ltr={String(ltr)}
      aria-hidden="true"
    >
      <line x1={x0} y1={1} x2={x1} y2={1} {...line} />
      <svg y={-1} overflow="visible">
        <line x1={x0} y1={2} x2={x0} y2="100%" {...line} />
      </svg>
      <svg y="100%" overflow="visible">
        <line x1={x0} y1={-1} x2={x1} y2={-1} {...line} />
      </svg>
    </svg>
  );
}

export interface ZoneBracketGroupProps {
  color: number;
  /** Empty for none. */
  caption: string;
  rows: ReactNode;
}

export function ZoneBracketGroup({ color, caption, rows }: ZoneBracketGroupProps) {
  const ltr = useStore(L.current) !== 'ar';
  return (
    <div className="zv-zone" data-testid="zone-group" data-color={argbCss(color)}>
      {caption !== '' && (
        <div className="zv-zone-caption" data-testid="zone-caption">
          {caption}
        </div>
      )}
      {rows}
      <ZoneBracket color={color} ltr={ltr} />
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Laying a table out

export interface StandingsZoneRowsOptions {
  captions?: boolean;
  guess?: boolean;
  /** Whether to tint a row. */
  highlight?: (row: StandingsRowMap) => boolean | null | undefined;
  /** A row's own view; null leaves the row to the kit's. */
  rowBuilder?: (row: StandingsRowMap, highlighted: boolean) => ReactNode | null;
}

function Divider() {
  return <div className="zv-st-divider" aria-hidden="true" />;
}

/** The views under a table's header row: rows, dividers and zone runs, top to bottom. */
export function standingsZoneRows(
  rows: readonly unknown[],
  destinations: unknown,
  { captions = true, guess = true, highlight, rowBuilder }: StandingsZoneRowsOptions = {},
): ReactNode[] {
  const dests = asList(destinations);
  const rowOf = (i: number): ReactNode => {
    const row = (asMap(rows[i]) ?? {}) as StandingsRowMap;
    const highlighted = highlight ? highlight(row) === true : false;
    const built = rowBuilder ? rowBuilder(row, highlighted) : null;
    if (built !== null && built !== undefined) return built;
    return <StandingsRow row={row} highlight={highlighted} guaranteed={guaranteedAnomaly(rows, dests, i)} />;
  };
  const itemViews = (items: readonly ZoneRowItem[], prefix: string) =>
    items.map((item, k) =>
      item.kind === 'row' ? (
        <Fragment key={`${prefix}r${item.index}`}>{rowOf(item.index)}</Fragment>
      ) : (
        <Divider key={`${prefix}d${k}`} />
      ),
    );
  return zoneLayout(rows, dests, { captions, guess }).map((item, k) => {
    if (item.kind === 'row') return <Fragment key={`r${item.index}`}>{rowOf(item.index)}</Fragment>;
    if (item.kind === 'divider') return <Divider key={`d${k}`} />;
    return (
      <ZoneBracketGroup
        key={`z${k}`}
        color={item.color}
        caption={item.caption}
        rows={itemViews(item.items, `z${k}`)}
      />
    );
  });
}

// ---------------------------------------------------------------------------------------------
// Colour key

function Swatch({ color }: { color: number }) {
  return <span className="zv-legend-swatch" style={{ background: argbCss(color) }} />;
}

export interface StandingsLegendProps {
  /** Some group is big enough for guessed zones. */
  guessed: boolean;
  /** The zones of the first group. */
  destinations: readonly unknown[];
}

export function StandingsLegend({ guessed, destinations }: StandingsLegendProps) {
  useStore(L.current);
  const zone = (color: number, label: string, key: string) => (
    <div className="zv-legend-zone" key={key} data-testid="legend-zone">
      <Swatch color={color} />
      <span>{label}</span>
    </div>
  );
  let zones: ReactNode[] | null = null;
  if (destinations.length > 0) {
    zones = [];
    destinations.forEach((d, i) => {
      const m = asMap(d) as DestinationMap | null;
      const name = m ? destinationName(m) : '';
      if (!m || name === '') return;
      zones!.push(zone(destinationColor(m) ?? GOLD, name, `d${i}`));
    });
  } else if (guessed) {
    zones = [zone(ZONE_GOLD, L.t('zoneQualify'), 'q'), zone(ZONE_RED, L.t('zoneRelegation'), 'r')];
  }
  return (
    <div className="zv-legend" data-testid="standings-legend">
      <div className="zv-label">{L.t('legend')}</div>
      {zones !== null && (
        <>
          {zones.length > 0 && <div className="zv-legend-zones">{zones}</div>}
          <div style={{ height: 2 }} data-testid="legend-zone-gap" />
        </>
      )}
      <div className="zv-legend-form">
        <span>{L.t('form')}:</span>
        {(
          [
            ['W', 'win'],
            ['D', 'draw'],
            ['L', 'loss'],
          ] as const
        ).map(([v, key]) => (
          <span className="zv-legend-form-entry" key={key}>
            <FormDot value={v} />
            {L.t(key)}
          </span>
        ))}
      </div>
    </div>
  );
}
