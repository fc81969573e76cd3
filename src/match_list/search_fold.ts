// The folded form of a text that every search comparison uses, on both sides: letter case, the
// ways Arabic writes the same letter (hamza seats, taa marbuta, alif maqsura), the short vowels and
// the article at the start of a word do not keep a name from being found. A hit is a plain
// substring test of two folded texts.

const ALIFS = /[أإآٱ]/g;
const YAAS = /[ىئ]/g;
// Fathatan to sukun: the short vowels, tanween and shadda.
const DIACRITICS = /[\u064B-\u0652]/g;
// The article where a word begins: at the start, or after anything that is not part of a word.
// Inside a word, as in the joined name عبدالله, it stays.
const ARTICLE = /(^|[^\p{L}\p{N}_])ال/gu;
const BLANKS = /\s+/gu;

export function fold(text: string): string {
  return text
    .toLowerCase()
    .replace(ALIFS, 'ا')
    .replace(/ة/g, 'ه')
    .replace(YAAS, 'ي')
    .replace(/ؤ/g, 'و')
    .replace(DIACRITICS, '')
    .replace(ARTICLE, '$1')
    .replace(BLANKS, ' ')
    .trim();
}
