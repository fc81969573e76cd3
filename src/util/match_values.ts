// The bounds a match's clock and score must keep before any of it is drawn. The feed has sent
// "NaN", "-90", "45+-3" and ten-digit scores; such values say nothing true about the match, so
// every reader treats them as absent and the views fall back to their no-value forms.
import { intOf, trimmedText } from './records.ts';

const MAX_SCORE = 999;
const MAX_MINUTE = 200;
const MAX_ADDED = 30;

/** A goal count: a whole number 0–999, or a text that is one (in either digit set); else null. */
export function scoreValue(v: unknown): number | null {
  if (typeof v !== 'number' && typeof v !== 'string') return null;
  const n = intOf(
    typeof v === 'string' ? v.replace(/[\u0660-\u0669]/g, (c) => String(c.charCodeAt(0) - 0x0660)) : v,
  );
  return n !== null && n >= 0 && n <= MAX_SCORE ? n : null;
}

/**
 * The minute as text, trimmed: a whole minute 0–200 with optional added time 0–30 ("45+2", "67'"),
 * or a phase word ("HT"). A value that reads as a number outside those bounds, or as no number at
 * all although it starts like one ("NaN", "-90", "45+-3", "Infinity"), gives "".
 */
export function minuteValue(v: unknown): string {
  if (typeof v === 'number') return Number.isInteger(v) && v >= 0 && v <= MAX_MINUTE ? String(v) : '';
  if (typeof v !== 'string') return '';
  const text = v.trim();
  const m = /^(\d+)(?:\+(\d+))?'?$/.exec(text);
  if (m !== null) {
    const minute = Number.parseInt(m[1]!, 10);
    const added = m[2] === undefined ? 0 : Number.parseInt(m[2], 10);
    return minute <= MAX_MINUTE && added <= MAX_ADDED ? text : '';
  }
  return /^[-+.\d]|^(?:nan|infinity)$/i.test(text) ? '' : text;
}

/**
 * A match's "status" value as text without the blanks around it, the American "canceled" as
 * "cancelled". Any other status stays as it is, so a test for "scheduled" does not take in a status
 * it does not know. Every reading of a match's or fixture's status comes here.
 */
export function statusValue(v: unknown): string {
  const s = trimmedText(v);
  return s === 'canceled' ? 'cancelled' : s;
}
