// An article's HTML body as plain paragraphs, read in one pass over the text (no document is built):
// embeds and pictures go, block ends become paragraph breaks, every other tag goes, then character
// references are decoded in one pass, so a decoded "&" never starts another reference ("&amp;lt;"
// reads "&lt;"). The paragraphs are drawn as text, never as markup.
//
// Every search moves forward only and what it passes over is consumed (or, when it found nothing,
// remembered as found nowhere), so a body of a megabyte of "<" without a ">" reads in linear time;
// pattern substitutions rescan the rest of the body for every unclosed "<".

const NAMED: Readonly<Record<string, string>> = {
  nbsp: ' ',
  amp: '&',
  quot: '"',
  apos: "'",
  lt: '<',
  gt: '>',
  hellip: '…',
  mdash: '—',
  ndash: '–',
  laquo: '«',
  raquo: '»',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
  bull: '•',
  middot: '·',
  copy: '©',
  reg: '®',
  trade: '™',
  euro: '€',
  deg: '°',
  times: '×',
};

const REFERENCE = /&(?:#(\d{1,8})|#[xX]([0-9a-fA-F]{1,6})|([A-Za-z][A-Za-z0-9]{1,31}));/g;

function codePoint(n: number): string {
  // What no text may hold (nothing, a lone surrogate, beyond Unicode) reads as the replacement mark.
  if (n === 0 || n > 0x10ffff || (n >= 0xd800 && n <= 0xdfff)) return '\uFFFD';
  return String.fromCodePoint(n);
}

/** Named, decimal and hexadecimal references, each decoded once; an unknown name stays as written. */
export function decodeEntities(text: string): string {
  return text.replace(REFERENCE, (whole, dec: string | undefined, hex: string | undefined, name?: string) => {
    if (dec !== undefined) return codePoint(Number.parseInt(dec, 10));
    if (hex !== undefined) return codePoint(Number.parseInt(hex, 16));
    return NAMED[name!] ?? whole;
  });
}

/** The leftovers of a social-media embed: its captions, and a line that is only an account handle. */
export function isEmbedJunk(line: string): boolean {
  const lower = line.toLowerCase();
  if (lower.includes('view this post on instagram')) return true;
  if (lower.startsWith('a post shared by')) return true;
  if (lower.includes('view this post')) return true;
  return /^@[\w.]+$/.test(line);
}

/** Elements that go with everything they hold, up to the nearest closing tag of the same name. */
const DROPPED = ['figure', 'script', 'style', 'blockquote', 'iframe'] as const;
type Dropped = (typeof DROPPED)[number];
/**
 * Elements whose content is code, never text: when one is never closed, what follows it to the end
 * of the body is its source, not the article's words. (An unclosed quote or figure keeps its text.)
 */
const CODE: ReadonlySet<string> = new Set(['script', 'style']);
const LONGEST_DROPPED = Math.max(...DROPPED.map((n) => n.length));
const BLOCK_END = /^<\/(?:p|div|h[1-6]|li|ul|ol)>$/i;
const LINE_BREAK = /^<br\s*\/?>$/i;
const NAME_CHAR = /[A-Za-z0-9]/;
const CODE_OPENING = /<(?:script|style)(?![A-Za-z0-9])/i;

/** The dropped element whose opening tag starts at `lt` ("<script ...", any case), or null. */
function droppedAt(html: string, lt: number): Dropped | null {
  const head = html.slice(lt + 1, lt + 2 + LONGEST_DROPPED).toLowerCase();
  for (const name of DROPPED) {
    if (head.startsWith(name) && !NAME_CHAR.test(head.charAt(name.length))) return name;
  }
  return null;
}

/**
 * Finds closing tags of the dropped elements ("</script>", "</SCRIPT >"), each search going on
 * from where the last one of that name ended; a name found nowhere after a point is not searched
 * for again.
 */
class Closers {
  private readonly _patterns = new Map<Dropped, RegExp>();
  /** Per name: from this offset on there is no closing tag of it. */
  private readonly _noneFrom = new Map<Dropped, number>();

  constructor(private readonly _html: string) {}

  /** The offset just past the closing tag of `name` nearest after `from`, or -1. */
  after(name: Dropped, from: number): number {
    const none = this._noneFrom.get(name);
    if (none !== undefined && from >= none) return -1;
    let re = this._patterns.get(name);
    if (!re) {
      re = new RegExp(`</${name}(?=[\\s/>])`, 'gi');
      this._patterns.set(name, re);
    }
    re.lastIndex = from;
    const m = re.exec(this._html);
    const gt = m ? this._html.indexOf('>', m.index) : -1;
    if (gt < 0) {
      this._noneFrom.set(name, from);
      return -1;
    }
    return gt + 1;
  }
}

export function htmlToParagraphs(html: string): string[] {
  const out: string[] = [];
  const closers = new Closers(html);
  let i = 0;
  while (i < html.length) {
    const lt = html.indexOf('<', i);
    if (lt < 0) {
      out.push(html.slice(i));
      break;
    }
    out.push(html.slice(i, lt));
    const gt = html.indexOf('>', lt + 1);
    if (gt < 0) {
      // No ">" follows: nothing from here on is a tag and nothing closes; only code opened here
      // takes the rest of the body.
      const rest = html.slice(lt);
      const code = CODE_OPENING.exec(rest);
      out.push(code ? rest.slice(0, code.index) : rest);
      break;
    }
    const dropped = droppedAt(html, lt);
    if (dropped !== null) {
      const end = closers.after(dropped, lt + 1);
      if (end >= 0) {
        i = end;
        continue;
      }
      if (CODE.has(dropped)) break;
    }
    if (gt === lt + 1) {
      // "<>" is text.
      out.push('<');
      i = lt + 1;
      continue;
    }
    const tag = html.slice(lt, gt + 1);
    if (BLOCK_END.test(tag)) out.push('\n\n');
    else if (LINE_BREAK.test(tag)) out.push('\n');
    i = gt + 1;
  }
  return decodeEntities(out.join(''))
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '' && !isEmbedJunk(line));
}

/** The longest run of a paragraph laid out as one block. */
export const RUN_CHARS = 2000;
const BLANK = /\s/;
const MARK = /\p{M}/u;

/**
 * A paragraph in runs of at most `max` UTF-16 units, cut after a blank where there is one in the
 * last quarter of a run, else where no letter is parted from its marks or its surrogate half, so
 * that each run can be laid out on its own, only when it comes near the view: a megabyte of text
 * laid out in one block holds the page for seconds on a phone. The runs join back to the text.
 */
export function textRuns(text: string, max = RUN_CHARS): string[] {
  if (text.length <= max) return [text];
  const runs: string[] = [];
  let start = 0;
  while (text.length - start > max) {
    let cut = start + max;
    let blank = cut;
    while (blank > start + (max * 3) / 4 && !BLANK.test(text.charAt(blank - 1))) blank--;
    if (blank > start + (max * 3) / 4) cut = blank;
    else {
      while (cut > start + 1 && (MARK.test(text.charAt(cut)) || isLowSurrogate(text.charCodeAt(cut)))) cut--;
    }
    runs.push(text.slice(start, cut));
    start = cut;
  }
  runs.push(text.slice(start));
  return runs;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}
