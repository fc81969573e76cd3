// Making a segmenter costs far more than using one (tens of milliseconds on a slow phone), and the
// first screen never segments: one is made on first use and serves every caller.
let segmenter: Intl.Segmenter | null = null;

/** The user-perceived characters of `text` in order (an emoji, a letter with its marks), one at a time. */
export function* eachGrapheme(text: string): Generator<string> {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  for (const s of segmenter.segment(text)) yield s.segment;
}

/** The user-perceived characters of `text`, each one entry. */
export function graphemes(text: string): string[] {
  return Array.from(eachGrapheme(text));
}

/** The first user-perceived character of `text`, or "" when it has none. */
export function firstGrapheme(text: string): string {
  for (const g of eachGrapheme(text)) return g;
  return '';
}
