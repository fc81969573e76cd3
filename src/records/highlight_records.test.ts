/*
 * Pins how a raw video map becomes the player's fields: defaults for missing keys, text forms, and
 * which texts are trimmed.
 */
import { describe, expect, it } from 'vitest';
import { highlightVideoFields, type HighlightVideoMap } from './highlight_records.ts';

// A highlight plays inside the app unless "embeddable" is the boolean false.
describe("a highlight video's fields", () => {
  it.each<[string, HighlightVideoMap, boolean]>([
    ['true', { embeddable: true }, true],
    ['missing', {}, true],
    ['the text "false" is no false', { embeddable: 'false' }, true],
    ['false', { embeddable: false }, false],
  ])('embeddable: %s', (_name, v, want) => {
    expect(highlightVideoFields(v).embeddable).toBe(want);
  });

  // The empty map gets the default because a missing source reads as null; the number 1 goes
  // through scalarText instead.
  it.each<[string, HighlightVideoMap, string]>([
    ['missing is the video site', {}, 'youtube'],
    ['any letter case', { source: 'YouTube' }, 'youtube'],
    ['a number in its text form', { source: 1 }, '1'],
  ])('source: %s', (_name, v, want) => {
    expect(highlightVideoFields(v).source).toBe(want);
  });

  it('trims the id and keeps the address as sent', () => {
    // toMatchObject compares just these two keys, so the defaulted source and embeddable don't
    // matter here.
    expect(highlightVideoFields({ id: ' abcdefghijk ', url: ' https://x ' })).toMatchObject({
      id: 'abcdefghijk',
      url: ' https://x ',
    });
  });
});
