// The shots of the match answer, decoded once: every number read whether it came as a number or
// as text, the outcome worked out from its id or, failing that, from its wording, and the minute
// turned into a number that sorts added time after its base minute (45+2 between 45 and 46).
import { asMap, intOf, scalarText, textField, trimmedText } from '../util/records.ts';
import type { ShotMap } from './match_detail_records.ts';

/** Outcome ids as the backend numbers them; any other id is drawn like an off-target shot. */
export const OUTCOME_GOAL = 0;
export const OUTCOME_OFF_TARGET = 1;
export const OUTCOME_ON_TARGET = 2;
export const OUTCOME_BLOCKED = 4;

export interface Shot {
  /** The record itself: a pick is found again only while the very same record is shown. */
  readonly record: ShotMap;
  /** Its place in the server's list, which breaks ties between shots of the same minute. */
  readonly index: number;
  /** The shooting side as sent; only "home" is the home side. */
  readonly team: string;
  readonly home: boolean;
  /** The minute as shown: "45 + 2" reads "45+2". */
  readonly minuteText: string;
  /** Base minute plus added minutes / 100: 45+2 is 45.02. */
  readonly minute: number;
  readonly half: 1 | 2;
  /** Across the pitch, 0..100 (50 when unreadable). */
  readonly x: number;
  /** Towards the attacked goal, 0..100 (50 when unreadable). */
  readonly y: number;
  readonly xg: number;
  readonly xgot: number;
  /** The short name, else the name. */
  readonly name: string;
  readonly outcomeId: number;
  readonly outcomeName: string;
  readonly goal: boolean;
  /** Across-pitch position where the shot ended, as sent (not clamped). */
  readonly endY: number | null;
  /** Along-pitch position where a blocked shot was stopped. */
  readonly endX: number | null;
  /** Height of the end point, 33.33 the crossbar. */
  readonly endZ: number | null;
  /** Empty when none was sent or it was "-". */
  readonly bodyPart: string;
  readonly situation: string;
}

/** A finite number, or a text that is one (blanks around it allowed); anything else is null. */
export function realOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string') return null;
  const t = v.trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

function digits(piece: string | undefined): number {
  const d = (piece ?? '').replace(/\D/g, '');
  return d === '' ? 0 : Number.parseInt(d, 10);
}

/** The shot minute of a "minute" value: 45+2 is 45.02, 90+10 is 90.10, nothing at all is 0. */
export function shotMinute(minute: unknown): number {
  const pieces = scalarText(minute).split('+');
  const base = digits(pieces[0]);
  return pieces.length > 1 ? base + digits(pieces[1]) / 100 : base;
}

/** The half of a "minute" value: past 45 (by its base) is the second, anything else the first. */
export function shotHalf(minute: unknown): 1 | 2 {
  return digits(scalarText(minute).split('+')[0]) > 45 ? 2 : 1;
}

/** The outcome's wording: its map's "name", or the outcome itself when it is a text. */
function outcomeWords(outcome: unknown): string {
  const map = asMap(outcome);
  return map === null ? scalarText(outcome) : scalarText(map['name']);
}

/** An id present means exactly "0"; without one, the wording names a goal in one of the languages. */
export function isGoalOutcome(outcome: unknown): boolean {
  const id = asMap(outcome)?.['id'];
  if (id !== undefined && id !== null) return scalarText(id).trim() === '0';
  const words = outcomeWords(outcome).toLowerCase();
  return words.includes('goal') || words.includes('هدف') || words.includes('but');
}

export function outcomeIdOf(outcome: unknown): number {
  const id = intOf(asMap(outcome)?.['id']);
  if (id !== null) return id;
  return isGoalOutcome(outcome) ? OUTCOME_GOAL : OUTCOME_OFF_TARGET;
}

function position(v: unknown): number {
  return clamp(realOf(v) ?? 50, 0, 100);
}

export function decodeShot(record: ShotMap, index: number): Shot {
  const outcome = record.outcome;
  const end = asMap(outcome);
  const short = trimmedText(record.player_short);
  const bodyPart = trimmedText(record.body_part);
  const team = textField(record, 'team');
  return {
    record,
    index,
    team,
    home: team === 'home',
    minuteText: scalarText(record.minute).replaceAll(' + ', '+').trim(),
    minute: shotMinute(record.minute),
    half: shotHalf(record.minute),
    x: position(record.x),
    y: position(record.y),
    xg: realOf(record.xg) ?? 0,
    xgot: realOf(record.xgot) ?? 0,
    name: short !== '' ? short : scalarText(record.player),
    outcomeId: outcomeIdOf(outcome),
    outcomeName: outcomeWords(outcome),
    goal: isGoalOutcome(outcome),
    endY: end === null ? null : realOf(end['y']),
    endX: end === null ? null : realOf(end['x']),
    endZ: end === null ? null : realOf(end['z']),
    bodyPart: bodyPart === '-' ? '' : bodyPart,
    situation: trimmedText(record.situation),
  };
}

/** The shots in the server's order. */
export function decodeShots(records: readonly ShotMap[]): Shot[] {
  return records.map(decodeShot);
}
