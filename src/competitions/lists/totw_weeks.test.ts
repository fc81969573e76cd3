/*
 * Checks the pure week functions with plain lists, without a store or backend. The cases share one
 * list of five rounds, latest first after the season so far, and a helper that wraps a key as a
 * week. Stepping is tested through stepTarget, and nextWeekIndex is called directly for the start
 * index -1, which stepTarget never hands on. Tests that compare translated text set the language
 * to English themselves, so they do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { L } from '../../core/i18n.ts';
import {
  chooserValue,
  nextWeekIndex,
  stepTarget,
  totwRoundName,
  totwShareFileName,
  totwShareText,
} from './totw_weeks.ts';

// The server's order: the season so far, then the latest round first.
const ROUNDS = ['120_3_all', '120_3_r_19', '120_3_r_18', '120_3_r_17', '120_3_r_16'].map((key) => ({
  key,
  name: key.endsWith('all') ? 'Best' : `Matchday ${key.split('_')[3]}`,
}));
/**
 * The name stays empty because the functions given these weeks go by the key alone; null stands
 * for no week shown.
 */
const week = (key: string | null) => (key === null ? null : { key, name: '' });

describe('the step buttons', () => {
  // The columns are the title, the shown key, whether the step is forward, the keys known to be
  // empty, and the expected key, with null for a disabled button.
  it.each<[string, string | null, boolean, string[], string | null]>([
    ['forward goes to the later round (one up the list)', '120_3_r_18', true, [], '120_3_r_19'],
    ['backward goes to the earlier round', '120_3_r_18', false, [], '120_3_r_17'],
    ['forward from the first entry is disabled', '120_3_all', true, [], null],
    ['backward from the last entry is disabled', '120_3_r_16', false, [], null],
    ['an empty week is stepped over', '120_3_r_18', false, ['120_3_r_17'], '120_3_r_16'],
    [
      'every week left in that direction empty: disabled',
      '120_3_r_18',
      false,
      ['120_3_r_17', '120_3_r_16'],
      null,
    ],
    ['the other direction is not affected', '120_3_r_18', true, ['120_3_r_17', '120_3_r_16'], '120_3_r_19'],
    ['a shown week that is not among the rounds: disabled', '120_2_r_5', true, [], null],
    ['the same, backward', '120_2_r_5', false, [], null],
    ['no week shown: disabled', null, false, [], null],
  ])('%s', (_, shown, forward, empty, target) => {
    // For the stepped-over case, round 18 is index 2, index 3 is in the empty set, so the walk
    // stops at index 4, round 16. With index 4 empty too, it reaches 5, past the end, and the
    // result is null.
    expect(stepTarget(ROUNDS, week(shown), forward, new Set(empty))).toBe(target);
  });

  it('is disabled both ways without rounds', () => {
    expect(stepTarget([], week('120_3_all'), true, new Set())).toBeNull();
    expect(stepTarget([], week('120_3_all'), false, new Set())).toBeNull();
  });

  it('goes on from a week missing from the list as from just before the start', () => {
    const keys = ROUNDS.map((r) => r.key);
    // The automatic continuation after an empty answer starts from the asked week's index, -1 here.
    expect(nextWeekIndex(keys, -1, false, new Set())).toBe(0);
    // Starting at -1, the first step back lands on 0, which is empty here, so the walk moves on to
    // 1.
    expect(nextWeekIndex(keys, -1, false, new Set(['120_3_all']))).toBe(1);
    // Forward from -1 gives -2, already outside the list, which is reported as -1.
    expect(nextWeekIndex(keys, -1, true, new Set())).toBe(-1);
  });
});

describe('week labels and the chooser', () => {
  it('reads a three-part key as the season so far, whatever its name', () => {
    L.current.set('en');
    expect(totwRoundName({ key: '120_3_all', name: 'Season' })).toBe('Best so far');
    expect(totwRoundName({ key: '120_3_r_19', name: 'Matchday 19' })).toBe('Matchday 19');
    // Two or five parts are neither: the name stands.
    expect(totwRoundName({ key: '120_3', name: 'Odd' })).toBe('Odd');
    // A missing week does not have a three-part key, so it gets an empty name and not the season
    // label.
    expect(totwRoundName(null)).toBe('');
  });

  it('selects the shown week, or the first round when the shown one is not listed', () => {
    expect(chooserValue(ROUNDS, week('120_3_r_17'))).toBe('120_3_r_17');
    expect(chooserValue(ROUNDS, week('120_2_r_5'))).toBe('120_3_all');
    // With no rounds there is no first entry to fall back on, so the value is the empty string.
    expect(chooserValue([], week('120_3_all'))).toBe('');
  });
});

describe('the share picture', () => {
  // The whole name is compared, so a change to the prefix or the extension fails too. In the path
  // case the dots and slashes go and the underscore stays: "../../support/followed_leagues"
  // becomes "supportfollowed_leagues".
  it.each<[string, string, string | null, string]>([
    ['the season-so-far team keeps its three-part key', '120', '120_3_all', 'zenvola_totw_120_120_3_all.png'],
    ['a round key', '120', '120_3_r_19', 'zenvola_totw_120_120_3_r_19.png'],
    ['no week', '120', null, 'zenvola_totw_120_.png'],
    // Server text never leaves the file's folder or names a second file.
    [
      'a key with a path in it',
      '120',
      '../../support/followed_leagues',
      'zenvola_totw_120_supportfollowed_leagues.png',
    ],
    [
      'a key with spaces, dots and letters of other scripts',
      '120',
      'r 19.الجولة',
      'zenvola_totw_120_r19.png',
    ],
  ])('%s', (_, cid, key, name) => {
    expect(totwShareFileName(cid, week(key))).toBe(name);
  });

  it('says what it is, the competition and the week, then the store link', () => {
    // The leading title comes from the translations, so the expected text holds only in English.
    L.current.set('en');
    expect(
      totwShareText('England First Division', { key: '120_3_r_19', name: 'Matchday 19' }, 'https://x/y'),
    ).toBe('Team of the Round · England First Division · Matchday 19\nhttps://x/y');
  });
});
