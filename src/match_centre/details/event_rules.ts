// What the events timeline makes of the match's event list: which kind each event is, the running
// score and the dividers in the order the card shows them (newest first), who came on and who went
// off in a substitution (the server does not say; the starting line-up tells), the texts of a row,
// which player a row and each of its names opens, and the shoot-out's marks and totals. No views.
import { asList, intOf, mapField } from '../../util/records.ts';
import type { MatchEventMap } from '../../records/match_detail_records.ts';
import { matchStatusText } from '../../records/match_records.ts';

/** The value as the server's text, untrimmed: names are compared as they come. */
function text(v: unknown): string {
  if (v === null || v === undefined) return '';
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
}

const lower = (e: unknown, key: string) => text(mapField(e, key)).toLowerCase();

const OWN_GOAL_WORDS = ['own', 'ذاتية', 'عكسية', 'contre son camp'];
const DISALLOWED_WORDS = ['disallowed', 'الغي', 'ملغ', 'annul', 'refus'];
const INJURY_WORDS = ['injur', 'إصاب', 'bless'];
/** The refinements that make a goal a penalty, for the row's texts. */
const PENALTY_LABEL_WORDS = ['penalty', 'جزاء', 'ترجيح', 'pénalty'];
/** The refinements that draw a goal with the penalty glyph. */
const PENALTY_ICON_WORDS = ['penalt', 'جزاء'];

const hasAny = (s: string, words: readonly string[]) => words.some((w) => s.includes(w));

export function isOwnGoal(e: unknown): boolean {
  return intOf(mapField(e, 'sub_type_id')) === 2 || hasAny(lower(e, 'sub_type'), OWN_GOAL_WORDS);
}

export function isPenaltyMiss(e: unknown): boolean {
  const t = lower(e, 'type');
  return t.includes('penalty') && t.includes('miss');
}

export function isShootout(e: unknown): boolean {
  return mapField(e, 'shootout') === true;
}

export function isDisallowedGoal(e: unknown): boolean {
  return hasAny(lower(e, 'type'), DISALLOWED_WORDS);
}

export function isInjurySub(e: unknown): boolean {
  return hasAny(lower(e, 'sub_type'), INJURY_WORDS);
}

/** A side key as the event gives it: only "home" is home; anything else counts as away. */
export function isHomeEvent(e: unknown): boolean {
  return mapField(e, 'team') === 'home';
}

// ---------------------------------------------------------------------------------------------
// Substitutions

/** The non-empty names of a side's starters; empty without line-ups. */
export function startersOf(lineups: unknown, side: string): Set<string> {
  const out = new Set<string>();
  for (const p of asList(mapField(mapField(lineups, side), 'starters'))) {
    const name = text(mapField(p, 'name'));
    if (name !== '') out.add(name);
  }
  return out;
}

/** Of the two players of a substitution, the one who started the match went off. */
export function cameOff(e: unknown, lineups: unknown): string | null {
  const starters = startersOf(lineups, text(mapField(e, 'team')));
  if (starters.size === 0) return null;
  const player = text(mapField(e, 'player'));
  if (starters.has(player)) return player;
  const assist = text(mapField(e, 'assist'));
  return starters.has(assist) ? assist : null;
}

export function cameOn(e: unknown, lineups: unknown): string | null {
  const off = cameOff(e, lineups);
  if (off === null) return null;
  const player = text(mapField(e, 'player'));
  return off === player ? text(mapField(e, 'assist')) : player;
}

// ---------------------------------------------------------------------------------------------
// The order of the card

export type TimelineItem =
  | { kind: 'halfTime'; home: number; away: number }
  | { kind: 'fullTime'; home: number; away: number }
  | { kind: 'shootoutLabel' }
  | { kind: 'shootout'; kicks: readonly MatchEventMap[] }
  | { kind: 'added'; minutes: number; event: MatchEventMap }
  | { kind: 'event'; event: MatchEventMap; score: { home: number; away: number } | null };

/** The minutes an "added_time" event announces; below 1 it shows nothing. */
export function addedMinutes(e: unknown): number {
  const v = mapField(e, 'added');
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

function scoreOf(match: unknown, side: string): number {
  const v = mapField(mapField(match, side), 'score');
  const n = typeof v === 'number' ? v : Number.parseInt(text(v), 10);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/**
 * The card from the top down: the shoot-out, its label, the full-time line, then the events
 * newest first, with the half-time line under the first event after minute 45. A minute given as
 * text never brings the half-time line: only numbers say which half an event is in.
 */
export function timelineItems(events: readonly unknown[], match: unknown): TimelineItem[] {
  const out: TimelineItem[] = [];
  const kicks: MatchEventMap[] = [];
  let home = 0;
  let away = 0;
  let halfTime = false;
  for (const raw of events) {
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) continue;
    const e = raw as MatchEventMap;
    if (isShootout(e)) {
      kicks.push(e);
      continue;
    }
    const m = mapField(e, 'minute');
    const minute = typeof m === 'number' && Number.isFinite(m) ? Math.trunc(m) : 0;
    if (!halfTime && minute > 45) {
      out.push({ kind: 'halfTime', home, away });
      halfTime = true;
    }
    if (text(mapField(e, 'type')) === 'added_time') {
      const n = addedMinutes(e);
      if (n >= 1) out.push({ kind: 'added', minutes: n, event: e });
      continue;
    }
    let score: { home: number; away: number } | null = null;
    if (lower(e, 'type') === 'goal') {
      if (isHomeEvent(e)) home += 1;
      else away += 1;
      score = { home, away };
    }
    out.push({ kind: 'event', event: e, score });
  }
  if (matchStatusText(match) === 'ended') {
    out.push({ kind: 'fullTime', home: scoreOf(match, 'home'), away: scoreOf(match, 'away') });
  }
  if (kicks.length > 0) {
    out.push({ kind: 'shootoutLabel' });
    out.push({ kind: 'shootout', kicks });
  }
  return out.reverse();
}

// ---------------------------------------------------------------------------------------------
// The texts of a row

/** The suffix after the main name, as a text key or the server's own name of the kind. */
export type EventSuffix = { key: 'goalDisallowed' | 'woodwork' | 'penaltyMiss' } | { name: string } | null;

export function eventSuffix(e: unknown): EventSuffix {
  const kind = lower(e, 'type');
  const refinement = lower(e, 'sub_type');
  if (isDisallowedGoal(e)) return { key: 'goalDisallowed' };
  if (kind === 'woodwork') return { key: 'woodwork' };
  if (isPenaltyMiss(e)) return { key: 'penaltyMiss' };
  if (intOf(mapField(e, 'sub_type_id')) === 3 || hasAny(refinement, PENALTY_LABEL_WORDS)) return null;
  if (isOwnGoal(e) || ['goal', 'yellow', 'red', 'sub', ''].includes(kind)) return null;
  const name = text(mapField(e, 'type_name'));
  return name === '' ? null : { name };
}

/** A name of the row, with the id it opens (null: plain text). */
export interface EventName {
  /** The full name, handed to the player page. */
  name: string;
  /** What the row shows of it. */
  short: string;
  id: unknown;
}

export interface EventLabel {
  main: EventName;
  /** Shown after the main name; never after a substitution's player who came on. */
  suffix: EventSuffix;
  /** The second player, or null. */
  second: EventName | null;
  /** A card's reason in place of a second player: plain grey text. */
  reason: string | null;
}

/** The id that opens the player of this name: "player_id" for "player", "assist_player_id" for "assist". */
function idOfName(e: unknown, name: string): unknown {
  if (name === '') return null;
  if (name === text(mapField(e, 'player'))) return mapField(e, 'player_id');
  if (name === text(mapField(e, 'assist'))) return mapField(e, 'assist_player_id');
  return null;
}

/** The short form shown for a name of the event, from the short form the server gave with it. */
export function eventShort(
  e: unknown,
  name: string,
  shorten: (full: string, short: string) => string,
): string {
  if (name === '') return '';
  if (name === text(mapField(e, 'player'))) return shorten(name, text(mapField(e, 'player_short')));
  if (name === text(mapField(e, 'assist'))) return shorten(name, text(mapField(e, 'assist_short')));
  return shorten(name, '');
}

export function eventLabel(
  e: unknown,
  lineups: unknown,
  shorten: (full: string, short: string) => string,
): EventLabel {
  const kind = lower(e, 'type');
  const isSub = text(mapField(e, 'type')) === 'sub';
  const name = (n: string): EventName => ({ name: n, short: eventShort(e, n, shorten), id: idOfName(e, n) });
  const reason = text(mapField(e, 'reason')).trim();
  const player = text(mapField(e, 'player'));
  const assist = text(mapField(e, 'assist'));
  if ((kind === 'yellow' || kind === 'red') && reason !== '') {
    return { main: name(player), suffix: eventSuffix(e), second: null, reason };
  }
  const off = isSub ? cameOff(e, lineups) : null;
  const secondName = off ?? assist;
  const second = assist !== '' ? name(secondName) : null;
  if (isSub && second !== null && off !== null) {
    return { main: name(cameOn(e, lineups) ?? player), suffix: null, second, reason: null };
  }
  return { main: name(player), suffix: eventSuffix(e), second, reason: null };
}

/** The player a tap on the row opens: for a substitution the one who came on. */
export function rowTarget(e: unknown, lineups: unknown): { id: unknown; name: string } {
  const player = text(mapField(e, 'player'));
  if (text(mapField(e, 'type')) === 'sub') {
    const on = cameOn(e, lineups);
    if (on !== null && on !== player)
      return { id: mapField(e, 'assist_player_id'), name: text(mapField(e, 'assist')) };
  }
  return { id: mapField(e, 'player_id'), name: player };
}

// ---------------------------------------------------------------------------------------------
// The glyph of a row

export type EventGlyph =
  | 'penaltyMiss'
  | 'ownGoal'
  | 'disallowed'
  | 'woodwork'
  | 'penaltyGoal'
  | 'goal'
  | 'yellow'
  | 'red'
  | 'sub'
  | 'injury'
  | 'dot';

export function eventGlyph(e: unknown): EventGlyph {
  const kind = lower(e, 'type');
  if (isPenaltyMiss(e)) return 'penaltyMiss';
  if (kind === 'goal' && isOwnGoal(e)) return 'ownGoal';
  if (isDisallowedGoal(e)) return 'disallowed';
  if (kind === 'woodwork') return 'woodwork';
  if (kind === 'goal' && hasAny(lower(e, 'sub_type'), PENALTY_ICON_WORDS)) return 'penaltyGoal';
  if (kind === 'goal') return 'goal';
  if (kind === 'yellow') return 'yellow';
  if (kind === 'red') return 'red';
  if (kind === 'sub') return isInjurySub(e) ? 'injury' : 'sub';
  return 'dot';
}

// ---------------------------------------------------------------------------------------------
// The shoot-out

export interface ShootoutSide {
  /** One mark per kick in the order taken: scored or not. */
  marks: boolean[];
  /** The side's "pens" when it reads as an integer, else its scored kicks. */
  total: number;
}

export function shootoutSide(match: unknown, kicks: readonly unknown[], side: 'home' | 'away'): ShootoutSide {
  const own = kicks.filter((k) => text(mapField(k, 'team')) === side);
  const marks = own.map((k) => text(mapField(k, 'type')) === 'goal');
  const pens = intOf(mapField(mapField(match, side), 'pens'));
  return { marks, total: pens ?? marks.filter(Boolean).length };
}
