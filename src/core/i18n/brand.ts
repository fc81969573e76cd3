// The data provider's brand shows up in its news texts and statistics labels; we show our own name
// in its place. Which spellings count is a build setting (see `BuildSettings.brandPatterns`).
import { BuildSettings } from '../../platform/build_settings.ts';

const OUR_NAME = 'Zenvola';

function escapeRe(s: string): string {
  // Only syntax characters: under the "u" flag an escaped "-" or other letter is an error.
  return s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/** One entry as a pattern: its letters with optional blanks between, then its domain ending. */
function entrySource(entry: string, withDomain: boolean): string | null {
  let name = entry.trim();
  let domain = '';
  const dot = name.lastIndexOf('.');
  if (dot > 0 && /^[a-z]{2,}$/i.test(name.slice(dot + 1))) {
    domain = name.slice(dot + 1);
    name = name.slice(0, dot);
  }
  const letters = Array.from(name.replace(/\s+/g, ''));
  if (letters.length === 0) return null;
  let src = letters.map(escapeRe).join('\\s*');
  if (withDomain && domain !== '') src += `(?:\\s*\\.\\s*${escapeRe(domain)})?`;
  return src;
}

/**
 * A pattern for the given spellings as whole words, any letter case; null when there are none.
 * Full names may carry blanks between their letters; short forms match only as written.
 */
export function brandRegExp(
  full: readonly string[],
  short: readonly string[] = [],
  withDomain = true,
): RegExp | null {
  const parts: string[] = [];
  for (const e of full) {
    const src = entrySource(e, withDomain);
    if (src !== null) parts.push(src);
  }
  for (const s of short) {
    const t = s.trim();
    if (t !== '') parts.push(escapeRe(t));
  }
  if (parts.length === 0) return null;
  // Longest first, so a full name wins over a short form that begins it.
  parts.sort((a, b) => b.length - a.length);
  return new RegExp(`(?<![\\p{L}\\p{N}])(?:${parts.join('|')})(?![\\p{L}\\p{N}])`, 'giu');
}

let _textRe: RegExp | null | undefined;
let _labelRe: RegExp | null | undefined;

/** Every written form of the brand (blanks, domain ending) becomes our name; not trimmed. */
export function deBrandText(text: string): string {
  if (_textRe === undefined) _textRe = brandRegExp(BuildSettings.brandPatterns, [], true);
  return _textRe === null ? text : text.replace(_textRe, OUR_NAME);
}

/** The brand in full or in its short form becomes our name; a changed label is trimmed. */
export function deBrandLabel(label: string): string {
  if (_labelRe === undefined) {
    _labelRe = brandRegExp(BuildSettings.brandPatterns, BuildSettings.brandShortForms, false);
  }
  if (_labelRe === null) return label;
  const out = label.replace(_labelRe, OUR_NAME);
  return out === label ? label : out.trim();
}
