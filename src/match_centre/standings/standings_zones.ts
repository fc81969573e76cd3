// Which rows of a standings table stand in a coloured zone, and how the runs of one zone are laid
// out under their side bracket. Every table in the app goes through these rules: the competition
// page and its picture, the match page's standings tab, the club's table and its mini table.
//
// Zones come from the group's destinations, matched by the row's "destination_num" as a JSON value
// (the number 2 and the text "2" are two zones). A group without destinations may have its zones
// guessed from positions: the first four qualify, the last three go down, from eight rows on.
import { L } from '../../core/i18n.ts';
import {
  destinationColor,
  destinationColorText,
  destinationName,
  destinationNum,
  standingsGroupDestinations,
  standingsGroupRows,
  standingsRowDestinationGuaranteed,
  standingsRowDestinationNum,
  type DestinationMap,
  type StandingsGroupMap,
  type StandingsRowMap,
} from '../../records/standings_records.ts';
import { asList, asMap, jsonText } from '../../util/records.ts';
import { Palette } from '../../core/theme.ts';

/** The qualification zone of a guessed table: gold. */
export const ZONE_GOLD = Palette.gold;
/** The relegation zone of a guessed table: live red. */
export const ZONE_RED = Palette.liveRed;
/** Zones are guessed from this many rows on. */
export const GUESS_MIN_ROWS = 8;

const PROMO = 'promo';
const RELEG = 'releg';

/** One row's zone. */
export interface ZoneMark {
  readonly color: number;
  readonly label: string;
  /** The row is the last of its run of rows with the same zone key. */
  readonly isLast: boolean;
}

/** A row of the table, by its index, or the thin line between two rows. */
export type ZoneRowItem = { readonly kind: 'row'; readonly index: number } | { readonly kind: 'divider' };

/** What goes under a table's header row: rows, dividers and zone runs. */
export type ZoneLayoutItem =
  | ZoneRowItem
  | {
      readonly kind: 'zone';
      readonly color: number;
      /** Empty for none: a zone is captioned at its first run only. */
      readonly caption: string;
      readonly items: readonly ZoneRowItem[];
    };

/** JSON value equality: numbers by value, texts by their characters; a number never equals a text. */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return a !== null && a !== undefined;
  if (a === null || a === undefined || b === null || b === undefined) return false;
  if (typeof a !== typeof b || typeof a !== 'object') return false;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

/** The zone key of row i: its "destination_num" with destinations, else the guessed one. */
function keyOf(
  rows: readonly unknown[],
  destinations: readonly unknown[],
  guess: boolean,
  i: number,
): unknown {
  if (destinations.length > 0) return standingsRowDestinationNum(asMap(rows[i]));
  const n = rows.length;
  if (!guess || n < GUESS_MIN_ROWS) return null;
  if (i < 4) return PROMO;
  if (i >= n - 3) return RELEG;
  return null;
}

/** A zone key's colour and caption, or null for no zone. */
function style(key: unknown, destinations: readonly unknown[]): { color: number; label: string } | null {
  if (key === null || key === undefined) return null;
  if (key === PROMO) return { color: ZONE_GOLD, label: L.t('zoneQualify') };
  if (key === RELEG) return { color: ZONE_RED, label: L.t('zoneRelegation') };
  for (const v of destinations) {
    const d = asMap(v) as DestinationMap | null;
    if (!d || !sameJson(destinationNum(d), key)) continue;
    // The first destination of that number decides, also when its colour is unreadable.
    const color = destinationColor(d);
    return color === null ? null : { color, label: destinationName(d) };
  }
  return null;
}

/** One mark or null per row, in row order. */
export function zoneMarks(
  rows: readonly unknown[],
  destinations: readonly unknown[],
  guess = true,
): (ZoneMark | null)[] {
  const keys = rows.map((_, i) => keyOf(rows, destinations, guess, i));
  return rows.map((_, i) => {
    const s = style(keys[i], destinations);
    if (!s) return null;
    const isLast = i === rows.length - 1 || !sameJson(keys[i + 1], keys[i]);
    return { color: s.color, label: s.label, isLast };
  });
}

const LOSING_WORDS = ['هبوط', 'إقصاء', 'اقصاء', 'relegat', 'relégat', 'eliminat', 'élimin'];

/** Whether the zone of that number means going down or out (by its name, else a strong red). */
export function negativeZone(num: unknown, destinations: readonly unknown[]): boolean {
  if (num === null || num === undefined) return false;
  const wanted = jsonText(num);
  const d = destinations
    .map((x) => asMap(x) as DestinationMap | null)
    .find((x) => x !== null && jsonText(destinationNum(x)) === wanted);
  if (!d) return false;
  const name = destinationName(d).toLowerCase();
  if (LOSING_WORDS.some((w) => name.includes(w))) return true;
  const hex = destinationColorText(d).replaceAll('#', '').trim();
  if (hex.length < 6 || !/^[0-9a-fA-F]{6}$/.test(hex.slice(0, 6))) return false;
  const rgb = Number.parseInt(hex.slice(0, 6), 16);
  return ((rgb >> 16) & 0xff) > 180 && ((rgb >> 8) & 0xff) < 100 && (rgb & 0xff) < 100;
}

/**
 * Whether row i earns the guaranteed mark: its place in a zone that is not a losing one is certain
 * while a team above it has no zone at all.
 */
export function guaranteedAnomaly(
  rows: readonly unknown[],
  destinations: readonly unknown[],
  i: number,
): boolean {
  const row = asMap(rows[i]) as StandingsRowMap | null;
  if (!row || !standingsRowDestinationGuaranteed(row)) return false;
  const num = standingsRowDestinationNum(row);
  if (num === null || negativeZone(num, destinations)) return false;
  for (let j = 0; j < i; j++) {
    const above = asMap(rows[j]) as StandingsRowMap | null;
    if (above !== null && standingsRowDestinationNum(above) === null) return true;
  }
  return false;
}

export interface ZoneLayoutOptions {
  /** Caption each zone at its first run (default true). */
  captions?: boolean;
  /** Guess zones of a group without destinations (default true). */
  guess?: boolean;
}

/**
 * The table's rows as laid out under its header: plain rows with dividers between two plain ones,
 * and each run of one zone as a group with dividers between its rows. A zone's caption is given at
 * the first run of its (colour, caption) pair only, so it shows once per table.
 */
export function zoneLayout(
  rows: readonly unknown[],
  destinationsValue: unknown,
  { captions = true, guess = true }: ZoneLayoutOptions = {},
): ZoneLayoutItem[] {
  const destinations = asList(destinationsValue);
  const marks = zoneMarks(rows, destinations, guess);
  const seen = new Set<string>();
  const out: ZoneLayoutItem[] = [];
  let i = 0;
  while (i < rows.length) {
    const mark = marks[i];
    if (!mark) {
      out.push({ kind: 'row', index: i });
      if (i + 1 < rows.length && !marks[i + 1]) out.push({ kind: 'divider' });
      i++;
      continue;
    }
    const items: ZoneRowItem[] = [];
    for (;;) {
      const m = marks[i];
      items.push({ kind: 'row', index: i });
      i++;
      // Marks of one run all exist: a run ends at the row whose key differs from the next one's.
      if (!m || m.isLast || i >= rows.length) break;
      items.push({ kind: 'divider' });
    }
    const pair = `${mark.color >>> 0}|${mark.label}`;
    const caption = captions && !seen.has(pair) ? mark.label : '';
    seen.add(pair);
    out.push({ kind: 'zone', color: mark.color, caption, items });
  }
  return out;
}

/** The legend's destinations: the first group's, an empty list when it has none. */
export function legendDestinations(groups: readonly unknown[]): readonly unknown[] {
  return standingsGroupDestinations(asMap(groups[0]) as StandingsGroupMap | null);
}

/** The legend keys the guessed zones when some group is big enough for them to be guessed. */
export function legendGuessed(groups: readonly unknown[]): boolean {
  return groups.some(
    (g) => standingsGroupRows(asMap(g) as StandingsGroupMap | null).length >= GUESS_MIN_ROWS,
  );
}
