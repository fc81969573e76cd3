import { trimmedText } from './records.ts';
// Reading the backend's times: ISO date-times with or without a zone, plain days and news times.
// Our own reader: nothing here knows the app's language or texts.

/** Ends with "Z" or with an offset of two digits, an optional colon and two digits. */
const ZONED = /(?:Z|[+-]\d{2}:?\d{2})$/;

// Our own reader: Date.parse also takes forms the backend never means (hours-only offsets, dates
// without a time, free text), which must read as no time at all.
const ISO_ZONED =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:(Z)|([+-])(\d{2}):?(\d{2}))$/;
const ISO_LOCAL = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?$/;
const PLAIN_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Epoch ms of a wall-clock time taken as UTC; null when a field is out of range. */
function utcMs(
  y: number,
  mo: number,
  d: number,
  h: number,
  mi: number,
  s: number,
  frac: string,
): number | null {
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null;
  const ms = frac === '' ? 0 : Number.parseInt(frac.slice(0, 3).padEnd(3, '0'), 10);
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  // 31 April and the like would roll over into the next month.
  if (date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return null;
  return date.getTime();
}

function readZoned(text: string): Date | null {
  const m = ISO_ZONED.exec(text);
  if (!m) return null;
  const base = utcMs(+m[1]!, +m[2]!, +m[3]!, +m[4]!, +m[5]!, +(m[6] ?? 0), m[7] ?? '');
  if (base === null) return null;
  if (m[8]) return new Date(base);
  const oh = +m[10]!;
  const om = +m[11]!;
  if (oh > 23 || om > 59) return null;
  const offset = (oh * 60 + om) * 60_000 * (m[9] === '-' ? -1 : 1);
  return new Date(base - offset);
}

/** A backend time: a text without a zone is UTC. Null when empty or not an ISO date-time. */
export function parseApiTime(value: unknown): Date | null {
  const text = trimmedText(value);
  if (text === '') return null;
  // A day list names a few hundred kick-offs, mostly the same few dozen times, and reads each
  // many times over (which day it falls on, its order, its label): each text is read once.
  let ms = _readTimes.get(text);
  if (ms === undefined) {
    ms = readZoned(ZONED.test(text) ? text : text.replace(' ', 'T') + 'Z')?.getTime() ?? null;
    if (_readTimes.size >= READ_TIMES_KEPT) _readTimes.clear();
    _readTimes.set(text, ms);
  }
  // A new Date each time: callers may change the one they get.
  return ms === null ? null : new Date(ms);
}

const READ_TIMES_KEPT = 4_000;
const _readTimes = new Map<string, number | null>();

/** A plain "yyyy-MM-dd" is that calendar day at local midnight; anything else a backend time. */
export function parseApiDate(value: unknown): Date | null {
  const m = PLAIN_DATE.exec(trimmedText(value));
  if (!m) return parseApiTime(value);
  const y = +m[1]!;
  const mo = +m[2]!;
  const d = +m[3]!;
  const date = new Date(2000, 0, 1);
  date.setFullYear(y, mo - 1, d);
  if (date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date;
}

/** A news time: without a zone it is a wall-clock time at UTC+1. */
export function parseNewsTime(value: unknown): Date | null {
  const text = trimmedText(value);
  if (text === '') return null;
  if (ZONED.test(text)) return parseApiTime(text);
  const m = ISO_LOCAL.exec(text.replace(' ', 'T'));
  if (!m) return null;
  const ms = utcMs(+m[1]!, +m[2]!, +m[3]!, +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0), '');
  return ms === null ? null : new Date(ms - 3_600_000);
}
