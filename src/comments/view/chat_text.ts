// The rules every user-written text of the comments goes through before it is shown (messages,
// names, quotes): bidirectional controls a writer pasted in are removed, blank runs are cut down,
// and the text sits in a directional isolate of its own so that its direction never leaks into
// the line around it. Inside right-to-left text, scores, added time and dates are isolated left to
// right, so "2 - 1" in an Arabic sentence keeps its order.
import { westernDigits } from '../../core/dates.ts';
import { L } from '../../core/i18n.ts';
import { realOf } from '../../records/comment_records.ts';
import { parseApiTime } from '../../util/api_times.ts';
import { eachGrapheme } from '../../util/graphemes.ts';

export const LRI = '\u2066';
export const RLI = '\u2067';
export const FSI = '\u2068';
export const PDI = '\u2069';

export type ChatDirection = 'rtl' | 'ltr' | null;

// Made once: these run on every row drawn.
const _bidiControls = /[\u200E\u200F\u061C\u202A-\u202E\u2066-\u2069]/g;
// Invisible characters with no part in how a text is drawn: a zero-width space, the word joiner
// and the byte order mark. The joiners (U+200C, U+200D) shape Persian words and emoji sequences,
// so they stay inside a text and go only at its ends.
const _invisible = /[\u200B\u2060\uFEFF]/g;
const _blankEnds = /^[\s\u200C\u200D]+|[\s\u200C\u200D]+$/g;
// Marks stacked on one letter beyond what any script writes (Arabic puts two or three on a
// letter, emoji a selector and a keycap) would climb over the lines around the text.
const _markRun = /(\p{M}{4})\p{M}+/gu;
const _arabic = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;
const _latin = /[A-Za-z\u00C0-\u024F]/;
const _numberRun = /[0-9]+(?:\s*[-:+/\u2013]\s*[0-9]+)+/g;
const _newlines = /\n{3,}/g;
const _blanks = /[ \t]{4,}/g;

/**
 * The text without bidirectional controls and invisible characters, at most four marks on a
 * letter, at most two line feeds and three blanks in a row, trimmed; a text of nothing visible
 * becomes empty.
 */
export function chatClean(text: string): string {
  return text
    .replace(_bidiControls, '')
    .replace(_invisible, '')
    .replace(_markRun, '$1')
    .replace(_newlines, '\n\n')
    .replace(_blanks, '   ')
    .replace(_blankEnds, '');
}

/** The most code points of a message drawn: what the server takes from a writer. */
export const CHAT_TEXT_MAX = 280;

/**
 * A text cut to its first `max` code points, at a whole character, with an ellipsis after the
 * cut: a longer message than any writer can send comes from elsewhere and is not drawn whole.
 */
export function clipText(text: string, max: number = CHAT_TEXT_MAX): string {
  if (text.length <= max || Array.from(text).length <= max) return text;
  let out = '';
  let points = 0;
  for (const g of eachGrapheme(text)) {
    const n = Array.from(g).length;
    if (points + n > max) break;
    out += g;
    points += n;
  }
  return `${out.trimEnd()}\u2026`;
}

/** Right to left as soon as one Arabic letter appears; else left to right with a Latin letter; else none. */
export function chatDirection(text: string): ChatDirection {
  if (_arabic.test(text)) return 'rtl';
  if (_latin.test(text)) return 'ltr';
  return null;
}

/** The text in an isolate of its own direction; number runs inside right-to-left text isolated left to right. */
export function chatIsolate(text: string): string {
  const dir = chatDirection(text);
  if (dir === 'rtl') return `${RLI}${text.replace(_numberRun, (run) => `${LRI}${run}${PDI}`)}${PDI}`;
  return `${dir === 'ltr' ? LRI : FSI}${text}${PDI}`;
}

/** A count in its short form (1.5K, 12.3K, 123K); below 1000 in full. Only the header line uses it. */
export function compactCount(n: number): string {
  if (!(n >= 1000)) return String(Math.trunc(n));
  const k = n / 1000;
  const text = n < 100_000 ? k.toFixed(1) : String(Math.round(k));
  return `${text.replace(/\.0$/, '')}K`;
}

/** Eight name colours; a team's supporters share one, everyone else gets one of their own. */
export const NAME_PALETTE_SIZE = 8;

/** The palette entry of a key: a 31-based hash over its UTF-16 units, kept to 31 bits. */
export function nameColorIndex(key: string): number {
  let h = 0;
  // eslint-disable-next-line zv/no-colour-literal -- a hash's 31-bit mask, not a colour
  for (let i = 0; i < key.length; i++) h = (Math.imul(h, 31) + key.charCodeAt(i)) & 0x7fffffff;
  return h % NAME_PALETTE_SIZE;
}

const MINUTE_MS = 60_000;

/** How long ago a time was: "now" below a minute (and for a time ahead), else minutes, hours, days; "" without a time. */
/** `createdAt` is a decoded time, or a server time text. */
export function agoText(createdAt: unknown, nowMs: number): string {
  const t = createdAt instanceof Date ? createdAt : parseApiTime(createdAt);
  if (t === null) return '';
  const minutes = Math.trunc((nowMs - t.getTime()) / MINUTE_MS);
  if (minutes < 1) return L.t('cmNow');
  const hours = Math.trunc(minutes / 60);
  const days = Math.trunc(hours / 24);
  const text =
    hours < 1
      ? L.t('cmAgoM').replace('%d', String(minutes))
      : days < 1
        ? L.t('cmAgoH').replace('%d', String(hours))
        : L.n('cmAgoD', days).replace('%d', String(days));
  return westernDigits(text);
}

export interface BoxSize {
  width: number;
  height: number;
}

/** A GIF's width over its height: 220 × 160 when unreadable, square when a side is not positive. */
function gifRatio(w: unknown, h: unknown): number {
  const width = realOf(w) ?? 220;
  const height = realOf(h) ?? 160;
  return width <= 0 || height <= 0 ? 1 : width / height;
}

/** A GIF's box: its longer side 100 (64 when compact), keeping the picture's ratio. */
export function gifBox(w: unknown, h: unknown, compact: boolean): BoxSize {
  const ratio = gifRatio(w, h);
  const side = compact ? 64 : 100;
  return ratio >= 1 ? { width: side, height: side / ratio } : { width: side * ratio, height: side };
}

/** The viewer's picture size inside 85 % of the screen's width and 70 % of its height. */
export function gifViewerBox(w: unknown, h: unknown, screenW: number, screenH: number): BoxSize {
  const ratio = gifRatio(w, h);
  const W = 0.85 * screenW;
  const H = 0.7 * screenH;
  return W / ratio > H ? { width: H * ratio, height: H } : { width: W, height: W / ratio };
}

/** A message's match minute for its time line: one apostrophe however it came; "" for none or "0". */
export function minuteLabel(minute: string): string {
  const m = minute
    .trim()
    .replace(/['’]+$/, '')
    .trim();
  return m === '' || m === '0' ? '' : `${m}'`;
}
