// Making a segmenter costs far more than using one (tens of milliseconds on a slow phone), and the
// first screen never segments: one is made on first use and serves every caller.
let segmenter: Intl.Segmenter | null = null;

/** The user-perceived characters of `text` (an emoji, a letter with its marks, each one entry). */
export function graphemes(text: string): string[] {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/** The first user-perceived character of `text`, or "" when it has none. */
export function firstGrapheme(text: string): string {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  for (const { segment } of segmenter.segment(text)) return segment;
  return '';
}
