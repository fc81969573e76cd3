// What the events timeline makes of the match's event list: which kind each event is, the running
// score and the dividers in the order the card shows them (newest first), who came on and who went
// off in a substitution (the server does not say; the starting line-up tells), the texts of a row,
// which player a row and each of its names opens, and the shoot-out's marks and totals. No views.
import { eventMinuteLabel } from '../../core/minutes.ts';
import { lineupSide, playerName, sideStarters } from '../../records/lineup_records.ts';
import type { MatchEventMap } from '../../records/match_detail_records.ts';
import {
  eventAdded,
  eventAssist,
  eventAssistId,
  eventAssistShort,
  eventIsHome,
  eventMinute,
  eventPlayer,
  eventPlayerId,
  eventPlayerShort,
  eventReason,
  eventShootout,
  eventSubType,
  eventSubTypeId,
  eventTeam,
  eventType,
  eventTypeName,
} from '../../records/match_event_records.ts';
import { matchStatusText, type MatchMap } from '../../records/match_records.ts';
import { matchSidePens, matchSideGoals } from '../../records/match_field_records.ts';
import { asMap } from '../../util/records.ts';

// The rules take the list's entries as they come (the line-ups' marks hand them on unchecked): an
// entry that is no map reads as an event with no fields.
const ev = (e: unknown): MatchEventMap | null => asMap(e);
const kindOf = (e: unknown) => eventType(ev(e)).toLowerCase();
const refinementOf = (e: unknown) => eventSubType(ev(e)).toLowerCase();

const OWN_GOAL_WORDS = ['own', 'ذاتية', 'عكسية', 'contre son camp'];
const DISALLOWED_WORDS = ['disallowed', 'الغي', 'ملغ', 'annul', 'refus'];
const INJURY_WORDS = ['injur', 'إصاب', 'bless'];
/** The refinements that make a goal a penalty, for the row's texts. */
const PENALTY_LABEL_WORDS = ['penalty', 'جزاء', 'ترجيح', 'pénalty'];
/** The refinements that draw a goal with the penalty glyph. */
const PENALTY_ICON_WORDS = ['penalt', 'جزاء'];

const hasAny = (s: string, words: readonly string[]) => words.some((w) => s.includes(w));

export function isOwnGoal(e: unknown): boolean {
  return eventSubTypeId(ev(e)) === 2 || hasAny(refinementOf(e), OWN_GOAL_WORDS);
}

export function isPenaltyMiss(e: unknown): boolean {
  const t = kindOf(e);
  return t.includes('penalty') && t.includes('miss');
}

export function isShootout(e: unknown): boolean {
  return eventShootout(ev(e));
}

export function isDisallowedGoal(e: unknown): boolean {
  return hasAny(kindOf(e), DISALLOWED_WORDS);
}

export function isInjurySub(e: unknown): boolean {
  return hasAny(refinementOf(e), INJURY_WORDS);
}

/** A side key as the event gives it: only "home" is home; anything else counts as away. */
export function isHomeEvent(e: unknown): boolean {
  return eventIsHome(ev(e));
}

// ---------------------------------------------------------------------------------------------
// Substitutions

/** The non-empty names of a side's starters; empty without line-ups. */
export function startersOf(lineups: unknown, side: string): Set<string> {
  const out = new Set<string>();
  const entry = side === 'home' || side === 'away' ? lineupSide(asMap(lineups), side) : null;
  for (const p of sideStarters(entry)) {
    const name = playerName(p);
    if (name !== '') out.add(name);
  }
  return out;
}

/** Of the two players of a substitution, the one who started the match went off. */
export function cameOff(e: unknown, lineups: unknown): string | null {
  const starters = startersOf(lineups, eventTeam(ev(e)));
  if (starters.size === 0) return null;
  const player = eventPlayer(ev(e));
  if (starters.has(player)) return player;
  const assist = eventAssist(ev(e));
  return starters.has(assist) ? assist : null;
}

export function cameOn(e: unknown, lineups: unknown): string | null {
  const off = cameOff(e, lineups);
  if (off === null) return null;
  const player = eventPlayer(ev(e));
  return off === player ? eventAssist(ev(e)) : player;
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
  return eventAdded(ev(e));
}

/**
 * The card from the top down: the shoot-out, its label, the full-time line, then the events
 * newest first, with the half-time line under the first event after minute 45. A minute given as
 * text never brings the half-time line: only numbers say which half an event is in.
 */
export function timelineItems(events: readonly unknown[], match: MatchMap | null): TimelineItem[] {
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
    const minute = eventMinute(e);
    if (!halfTime && minute > 45) {
      out.push({ kind: 'halfTime', home, away });
      halfTime = true;
    }
    if (eventType(ev(e)) === 'added_time') {
      const n = addedMinutes(e);
      if (n >= 1) out.push({ kind: 'added', minutes: n, event: e });
      continue;
    }
    let score: { home: number; away: number } | null = null;
    if (kindOf(e) === 'goal') {
      if (isHomeEvent(e)) home += 1;
      else away += 1;
      score = { home, away };
    }
    out.push({ kind: 'event', event: e, score });
  }
  if (matchStatusText(match) === 'ended') {
    out.push({
      kind: 'fullTime',
      home: matchSideGoals(match, 'home') ?? 0,
      away: matchSideGoals(match, 'away') ?? 0,
    });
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
  const kind = kindOf(e);
  const refinement = refinementOf(e);
  if (isDisallowedGoal(e)) return { key: 'goalDisallowed' };
  if (kind === 'woodwork') return { key: 'woodwork' };
  if (isPenaltyMiss(e)) return { key: 'penaltyMiss' };
  if (eventSubTypeId(ev(e)) === 3 || hasAny(refinement, PENALTY_LABEL_WORDS)) return null;
  if (isOwnGoal(e) || ['goal', 'yellow', 'red', 'sub', ''].includes(kind)) return null;
  const name = eventTypeName(ev(e));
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
  if (name === eventPlayer(ev(e))) return eventPlayerId(ev(e));
  if (name === eventAssist(ev(e))) return eventAssistId(ev(e));
  return null;
}

/** The short form shown for a name of the event, from the short form the server gave with it. */
export function eventShort(
  e: unknown,
  name: string,
  shorten: (full: string, short: string) => string,
): string {
  if (name === '') return '';
  if (name === eventPlayer(ev(e))) return shorten(name, eventPlayerShort(ev(e)));
  if (name === eventAssist(ev(e))) return shorten(name, eventAssistShort(ev(e)));
  return shorten(name, '');
}

export function eventLabel(
  e: unknown,
  lineups: unknown,
  shorten: (full: string, short: string) => string,
): EventLabel {
  const kind = kindOf(e);
  const isSub = eventType(ev(e)) === 'sub';
  const name = (n: string): EventName => ({ name: n, short: eventShort(e, n, shorten), id: idOfName(e, n) });
  const reason = eventReason(ev(e));
  const player = eventPlayer(ev(e));
  const assist = eventAssist(ev(e));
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
  const player = eventPlayer(ev(e));
  if (eventType(ev(e)) === 'sub') {
    const on = cameOn(e, lineups);
    if (on !== null && on !== player) return { id: eventAssistId(ev(e)), name: eventAssist(ev(e)) };
  }
  return { id: eventPlayerId(ev(e)), name: player };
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
  const kind = kindOf(e);
  if (isPenaltyMiss(e)) return 'penaltyMiss';
  if (kind === 'goal' && isOwnGoal(e)) return 'ownGoal';
  if (isDisallowedGoal(e)) return 'disallowed';
  if (kind === 'woodwork') return 'woodwork';
  if (kind === 'goal' && hasAny(refinementOf(e), PENALTY_ICON_WORDS)) return 'penaltyGoal';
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

export function shootoutSide(
  match: MatchMap | null,
  kicks: readonly unknown[],
  side: 'home' | 'away',
): ShootoutSide {
  const own = kicks.filter((k) => eventTeam(ev(k)) === side);
  const marks = own.map((k) => eventType(ev(k)) === 'goal');
  const pens = matchSidePens(match, side);
  return { marks, total: pens !== '' ? Number(pens) : marks.filter(Boolean).length };
}

// ---------------------------------------------------------------------------------------------
// The rows of the card, decoded once per answer

/** An event row as the card draws it. */
export interface EventRowView {
  readonly event: MatchEventMap;
  readonly home: boolean;
  /** The minute as the row shows it. */
  readonly minute: string;
  readonly glyph: EventGlyph;
  readonly label: EventLabel;
  /** The player a tap on the row opens. */
  readonly target: { readonly id: unknown; readonly name: string };
}

export type TimelineRow =
  | Exclude<TimelineItem, { kind: 'event' }>
  | { kind: 'event'; row: EventRowView; score: { home: number; away: number } | null };

/** `timelineItems` with each event's row worked out: what the card draws, newest first. */
export function timelineRows(
  events: readonly unknown[],
  match: MatchMap | null,
  lineups: unknown,
  shorten: (full: string, short: string) => string,
): TimelineRow[] {
  return timelineItems(events, match).map((item): TimelineRow => {
    if (item.kind !== 'event') return item;
    const e = item.event;
    const row: EventRowView = {
      event: e,
      home: isHomeEvent(e),
      minute: eventMinuteLabel(e),
      glyph: eventGlyph(e),
      label: eventLabel(e, lineups, shorten),
      target: rowTarget(e, lineups),
    };
    return { kind: 'event', row, score: item.score };
  });
}
