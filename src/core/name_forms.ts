// How names and labels are written on the pages beyond the first screen: a famous player's
// short name, a scorer's name, sentence case, Latin text in Arabic styles. Apart from names.ts,
// which the match list reads at start.
import { deBrandLabel } from './i18n/brand.ts';
import { latinBoost } from './theme.ts';
import { textField } from '../util/records.ts';
import { graphemes } from '../util/graphemes.ts';
import { ARABIC, type LatinStyle } from './names.ts';

const ACCENTED = 'áàâäãåéèêëíìîïóòôöõúùûüçñýÿ';
const PLAIN = 'aaaaaaeeeeiiiiooooouuuucnyy';
const FOLD: ReadonlyMap<string, string> = new Map(Array.from(ACCENTED, (c, i) => [c, PLAIN[i]!]));

const PARTICLES: ReadonlySet<string> = new Set([
  'de',
  'van',
  'von',
  'da',
  'di',
  'del',
  'der',
  'la',
  'le',
  'dos',
  'das',
  'el',
  'al',
  'ben',
  'bin',
  'ibn',
  'mac',
  'mc',
  'o',
  'st',
  'san',
  'ter',
  'ten',
]);

const MONTHS = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];

function _fold(text: string): string {
  return graphemes(text.toLowerCase())
    .map((g) => FOLD.get(g) ?? g)
    .join('');
}

const INITIAL_FIRST = /^\p{L}\.\s/u;

const SUFFIX_LAST = /(?:^|\s)(?:jr|sr)\.?$/iu;

const ROMAN_LAST = /(?:^|\s)i{2,}$/iu;

/** The full name when it is short (under 3 words, at most 18 characters), else the short name. */
export function famousName(record: unknown): string {
  const name = textField(record, 'name');
  const short = textField(record, 'short_name');
  if (short === '') return name;
  if (name === '') return short;
  const words = name.split(/\s+/).length;
  return words < 3 && Array.from(name).length <= 18 ? name : short;
}

/** A compact Latin scorer name: "M. Salah", "K. De Bruyne"; Arabic names stay as the short name. */
export function scorerName(full: string, short: string): string {
  const f = (full ?? '').trim().replace(/\s+/g, ' ');
  const s = (short ?? '').trim().replace(/\s+/g, ' ');
  if (f === '') return s;
  if (ARABIC.test(f) || ARABIC.test(s)) return s !== '' ? s : f;
  if (INITIAL_FIRST.test(s) || SUFFIX_LAST.test(s) || ROMAN_LAST.test(s)) return s;
  const words = f.split(' ');
  if (words.length === 1) return f;
  if (words.length === 2 && PARTICLES.has(words[0]!.toLowerCase())) {
    if (s === '' || _fold(s) !== _fold(words[1]!)) return f;
  }
  let start = 1;
  if (s !== '' && words.length >= 3) {
    const first = _fold(s.split(' ')[0]!);
    const at = words.findIndex((w) => _fold(w) === first);
    if (at >= 2) start = at;
  }
  return `${graphemes(words[0]!)[0]}. ${words.slice(start).join(' ')}`;
}

/** Latin labels in sentence case ("Goals per match (Avg)"); acronyms and mixed case stay. */
export function sentenceCase(label: string): string {
  if (ARABIC.test(label)) return label;
  const words = label.trim().split(' ');
  return words
    .map((w, i) => {
      let out = w;
      if (i > 0 && out !== '') {
        const [first, ...rest] = Array.from(out);
        const tail = rest.join('');
        if (first !== '(' && out !== out.toUpperCase() && !/\p{Lu}/u.test(tail)) {
          out = first!.toLowerCase() + tail;
        }
      }
      return out.replace(/-(\p{Lu})(?=\p{Ll})/gu, (_m, c: string) => `-${c.toLowerCase()}`);
    })
    .join(' ');
}

/** Latin text keeps its size among Arabic: Roboto, enlarged in Arabic, 600 drawn as 500. */
export function latinAware<S extends LatinStyle>(style: S, text: string): S {
  if (ARABIC.test(text)) return style;
  const boost = latinBoost();
  const out: S = { ...style, fontFamily: 'Roboto' };
  if (typeof style.fontSize === 'number') out.fontSize = style.fontSize * boost;
  if (style.fontWeight === 600 || style.fontWeight === '600') out.fontWeight = 500;
  return out;
}

/** A label with the data provider's brand replaced by ours. */
export function ourLabel(label: string): string {
  return deBrandLabel(label);
}

/** An injured player's expected return, or "" once its month or year is past. */
export function freshReturn(text: string, now: Date = new Date()): string {
  const t = (text ?? '').trim();
  if (t === '') return '';
  const m = /(?<![\p{L}\p{N}])(?:19|20)\d{2}(?![\p{L}\p{N}])/u.exec(t);
  if (!m) return t;
  const year = Number.parseInt(m[0], 10);
  const thisYear = now.getFullYear();
  if (year < thisYear) return '';
  if (year > thisYear) return t;
  const lower = t.toLowerCase();
  const month = MONTHS.findIndex((name) => lower.includes(name));
  if (month >= 0 && month < now.getMonth()) return '';
  return t;
}
