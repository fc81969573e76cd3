// An article's HTML body as plain paragraphs, by text substitution (no document is built): embeds
// and pictures go, block ends become paragraph breaks, every other tag goes, then character
// references are decoded in one pass, so a decoded "&" never starts another reference ("&amp;lt;"
// reads "&lt;"). The paragraphs are drawn as text, never as markup.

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

export function htmlToParagraphs(html: string): string[] {
  const text = decodeEntities(
    html
      .replace(/<(figure|script|style|blockquote|iframe)[\s\S]*?<\/\1>/gi, '')
      .replace(/<img[^>]*>/gi, '')
      .replace(/<\/(p|div|h[1-6]|li|ul|ol)>/gi, '\n\n')
      .replace(/<br\s*\/?>/gi, '\n')
      .replace(/<[^>]+>/g, ''),
  );
  return text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '' && !isEmbedJunk(line));
}
