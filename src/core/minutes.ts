// The short texts made from a match's clock and state: the running minute between refreshes, the
// live minute label, a timeline event's minute, the note of a postponed or awarded match, and the
// generation time that live minutes are measured from.
import { L, type TKey } from './i18n.ts';
import { parseApiTime } from '../util/api_times.ts';
import { minuteValue, statusValue } from '../util/match_values.ts';
import { asMap, intOf, isInt, mapField } from '../util/records.ts';
import { ServerClock } from '../util/server_clock.ts';

/** Minutes that stand still by themselves: the ends of the halves and of extra time. */
const STILL_MINUTES = new Set([45, 90, 105, 120]);

/** Answers older than this no longer move the minute on. */
const MAX_AGE_S = 600;

/**
 * The reported minute, moved on by the time since the answer was made while the clock runs:
 * never below the reported minute and at most one minute ahead. Otherwise the value unchanged.
 */
export function runningMinute(match: unknown): unknown {
  const m = mapField(match, 'minute');
  const s = m === null ? '' : String(m);
  const seconds = mapField(match, 'game_seconds');
  const gen = mapField(match, '_gen_ms');
  if (mapField(match, 'clock_running') !== true || !/^\d+$/.test(s)) return m;
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || !isInt(gen)) return m;
  const age = (ServerClock.nowUtc().getTime() - gen) / 1000;
  if (age < 0 || age > MAX_AGE_S) return m;
  const n = Number.parseInt(s, 10);
  if (STILL_MINUTES.has(n)) return m;
  const v = Math.trunc((seconds + age) / 60) + 1;
  return String(Math.min(Math.max(v, n), n + 1));
}

/**
 * The label of a live minute: half-time and penalties words become short texts; "67" is "67'". A
 * minute out of bounds ("-90", "NaN", "45+-3") has no label.
 */
export function liveMinute(value: unknown): string {
  const text = minuteValue(value);
  if (text === '') return '';
  const lower = text.toLowerCase();
  if (text.includes('استراحة') || lower.includes('half') || lower.includes('mi-temps')) return L.t('htShort');
  if (text.includes('ركلات') || lower.includes('penalt') || lower.includes('pén')) return L.t('pensShort');
  if (/^\d+(?:\+\d+)?$/.test(text)) return `${text}'`;
  return text;
}

/** "67'" or "90+3'" from an event's minute and added time; else its ready-made "display". */
export function eventMinuteLabel(event: unknown): string {
  const minute = intOf(mapField(event, 'minute'));
  if (minute === null) {
    const display = mapField(event, 'display');
    return display === null ? '' : String(display);
  }
  const added = intOf(mapField(event, 'added')) ?? 0;
  return added < 1 ? `${minute}'` : `${minute}+${added}'`;
}

function textField(record: unknown, key: string): string {
  const v = mapField(record, key);
  return v === null ? '' : String(v);
}

/** The note of a match that was postponed, cancelled or awarded; null for every other match. */
export function statusNote(match: unknown): string | null {
  const status = statusValue(mapField(match, 'status'));
  const detail = textField(match, 'status_detail');
  let key: TKey | null = null;
  if (status === 'ended') key = detail === 'awarded' ? 'stAwarded' : null;
  else if (status === 'cancelled') key = 'stCancelled';
  else if (status === 'postponed') {
    key = detail === 'suspended' ? 'stSuspended' : detail === 'abandoned' ? 'stAbandoned' : 'postponed';
  }
  return key === null ? null : L.t(key);
}

/** Dates every live match of a list with the answer that brought it, so its minute can run. */
export function stampLiveClock(matches: readonly unknown[], genMs: number | null | undefined): void {
  if (genMs === null || genMs === undefined) return;
  for (const m of matches) {
    const map = asMap(m);
    if (map !== null && map['status'] === 'live') map['_gen_ms'] = genMs;
  }
}

/** When the server made an answer, in epoch ms: "_gen_ms", else "generated_at"; null when unknown. */
export function payloadGenMs(answer: unknown): number | null {
  if (answer === null || answer === undefined) return null;
  const gen = mapField(answer, '_gen_ms');
  if (isInt(gen)) return gen;
  const at = parseApiTime(mapField(answer, 'generated_at'));
  return at === null ? null : Math.floor(at.getTime());
}

// ---------------------------------------------------------------------------------------------
// The text of minutes, scores and numbers

/** The parts of a text style that the minute text decides; other entries pass through. */
export interface MinuteTextStyle {
  fontFamily?: string;
  fontSize?: number | string;
  [other: string]: unknown;
}

const DEFAULT_SIZE = 14;

/**
 * The style of a minute, score or number text: the inherited style merged with the given one, in
 * Roboto, at the merged size (14 when none). `latin` tells whether that size still takes the Latin
 * boost where it is drawn: not when the given style already asked for Roboto.
 */
export function minuteTextStyle(
  style: MinuteTextStyle | undefined,
  inherited: MinuteTextStyle = {},
): { style: MinuteTextStyle & { fontFamily: string }; size: number; latin: boolean } {
  const merged: MinuteTextStyle = { ...inherited, ...style };
  const size = typeof merged.fontSize === 'number' ? merged.fontSize : DEFAULT_SIZE;
  return { style: { ...merged, fontFamily: 'Roboto' }, size, latin: style?.fontFamily !== 'Roboto' };
}
