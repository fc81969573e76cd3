/*
 * Guards the policy copies against drifting apart: each is held to the same line counts and bullet
 * pattern, must have no blank text, and must end with the contact address. A second case covers
 * how `policyFor` chooses a copy. Wording is not compared across languages, so a change of meaning
 * in one copy passes unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { policyFor } from './policies.ts';
import { POLICY_CONTACT } from './policy.ts';

const COPIES = ['ar', 'en', 'fr'] as const;
/** Lines per section, and which sections are bulleted lists. */
const SHAPE = [5, 5, 2, 5, 3, 1, 2];
/**
 * Matched to `SHAPE` by index, so a new section needs an entry in both; the counts 5+5+2+5+3+1+2
 * give the 23 checked below.
 */
const BULLETED = [true, false, false, true, true, false, false];

describe('the privacy policy', () => {
  it.each(COPIES)('%s has the seven sections of the same shape, 23 lines in all', (lang) => {
    const p = policyFor(lang);
    expect(p.sections.map((s) => s.lines.length)).toEqual(SHAPE);
    expect(p.sections.flatMap((s) => s.lines)).toHaveLength(23);
    p.sections.forEach((s, i) => {
      for (const line of s.lines) expect(line.startsWith('• '), `${s.heading}: ${line}`).toBe(BULLETED[i]);
    });
    for (const text of [p.title, p.updated, p.intro, ...p.sections.flatMap((s) => [s.heading, ...s.lines])]) {
      expect(text.trim()).not.toBe('');
    }
    expect(p.sections.at(-1)!.lines.at(-1)).toMatch(
      new RegExp(`${POLICY_CONTACT.replace('.', '\\.')}\u2069?$`),
    );
  });

  it('shows English for a language without a copy of its own', () => {
    expect(policyFor('de')).toBe(policyFor('en'));
    expect(policyFor('')).toBe(policyFor('en'));
    // Every plain object inherits a `constructor`, so a bare lookup would return that function
    // instead of a policy.
    expect(policyFor('constructor')).toBe(policyFor('en'));
    expect(policyFor('fr').title).toBe('Politique de confidentialité');
    expect(policyFor('ar').title).toBe('سياسة الخصوصية');
  });
});
