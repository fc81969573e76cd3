/*
 * Pins the pure rules behind the shots tab: which shots a set of filters leaves, in which order,
 * which one is highlighted, what the expected-goals cells and bar read, and where the slider ends.
 * Raw records go through decodeShots first, so the cases also depend on how it turns a text such
 * as "45+2" into a minute and a half. Most cases are table rows that change a single filter
 * against a neutral baseline, and nothing here holds state between tests.
 */
import { describe, expect, it } from 'vitest';
import type { ShotMap } from '../../records/match_detail_records.ts';
import { decodeShots, type Shot } from '../../records/shots_records.ts';
import {
  highlightedShot,
  lastShotMinute,
  shownShots,
  xgBarFlex,
  xgCell,
  type ShotFilters,
} from './shots_rules.ts';

/**
 * The neutral filter set: it hides nothing, so a case that overrides one field shows the effect of
 * that field alone.
 */
const ALL: ShotFilters = { side: 2, period: 0, onTargetOnly: false, replayMinute: null };
const at = (f: Partial<ShotFilters>): ShotFilters => ({ ...ALL, ...f });

/** The server's order is not the minute order: one side's list must keep it, both sides sort by minute. */
const RECORDS: ShotMap[] = [
  { team: 'home', minute: '46', xg: 0.3, outcome: { id: 1 } },
  { team: 'away', minute: '45+2', xg: 0.2, outcome: { id: 2 } },
  { team: 'home', minute: '45', xg: 0.1, outcome: { id: 4 } },
  { team: 'away', minute: '45', xg: 0.4, outcome: { id: 0 } },
  { team: 'home', minute: '12', xg: 0.05, outcome: { id: 2 } },
  { team: 'neutral', minute: '80', xg: 0.5, outcome: { id: 3 } },
];
/**
 * Decoded once and shared by the tests. That works because shownShots sorts the new array that
 * filter returns, never this list.
 */
const SHOTS = decodeShots(RECORDS);
const minutes = (list: readonly Shot[]) => list.map((s) => s.minuteText);

// The neutral shot at 80 belongs to neither side, so it turns up only where both teams are listed.
// The replay rows place 45+2 between 45 and 46: a limit of 45 hides it and a limit of 46 shows it.
describe('shown shots', () => {
  it.each<[string, Partial<ShotFilters>, string[]]>([
    ['both teams, by minute, a tie in server order', {}, ['12', '45', '45', '45+2', '46', '80']],
    ['home only, in stored order', { side: 0 }, ['46', '45', '12']],
    ['away only, in stored order', { side: 1 }, ['45+2', '45']],
    ['the first half keeps 45+2 and drops 46', { period: 1 }, ['12', '45', '45', '45+2']],
    ['the second half', { period: 2 }, ['46', '80']],
    ['on target keeps goals and saves, not an unknown id', { onTargetOnly: true }, ['12', '45', '45+2']],
    ['the replay at 45 hides 45+2', { replayMinute: 45 }, ['12', '45', '45']],
    ['the replay at 46 shows it', { replayMinute: 46 }, ['12', '45', '45', '45+2', '46']],
    ['filters that hide everything', { side: 1, period: 2 }, []],
  ])('%s', (_what, f, expected) => {
    expect(minutes(shownShots(SHOTS, at(f)))).toEqual(expected);
  });

  // The texts alone would read "45, 45" in either order, so the teams are compared: home is stored
  // before away.
  it('keeps the server order between shots of the same minute', () => {
    const both = shownShots(SHOTS, ALL).filter((s) => s.minuteText === '45');
    expect(both.map((s) => s.team)).toEqual(['home', 'away']);
  });
});

// In each row the first number is the place of the picked shot, with -1 for no pick, and the last
// is the place expected to be highlighted.
describe('the highlighted shot', () => {
  const list = (...rs: ShotMap[]) => decodeShots(rs);
  it.each<[string, Shot[], number, number | null]>([
    ['the first goal', list({ xg: 0.9 }, { outcome: 'Goal', xg: 0.1 }, { outcome: { id: 0 } }), -1, 1],
    [
      'without goals the highest xG, the earlier on a tie',
      list({ xg: 0.2 }, { xg: 0.4 }, { xg: 0.4 }),
      -1,
      1,
    ],
    ['the pick while it is shown', list({ outcome: 'Goal' }, { xg: 0.1 }), 1, 1],
    ['nothing shown, nothing highlighted', [], -1, null],
  ])('%s', (_what, shown, pickAt, expected) => {
    const picked = pickAt >= 0 ? shown[pickAt]!.record : null;
    const h = highlightedShot(shown, picked);
    // Null is kept apart from indexOf, which would answer -1 for a shot that is not in the list.
    expect(h === null ? null : shown.indexOf(h)).toBe(expected);
  });

  // A pick is matched by the identity of its record. The pick at 46 falls outside the first half,
  // and after the reload the copied records are equal but not the same objects; both times the
  // choice falls back to the first goal, the away shot at 45.
  it('forgets a pick that is no longer shown, and a reload that replaces the records', () => {
    const picked = SHOTS[0]!.record;
    expect(highlightedShot(shownShots(SHOTS, at({ period: 1 })), picked)?.minuteText).toBe('45');
    const reloaded = decodeShots(RECORDS.map((r) => ({ ...r })));
    expect(highlightedShot(shownShots(reloaded, ALL), picked)?.minuteText).toBe('45');
  });
});

describe('expected goals', () => {
  it('follows the period, replay and on-target filters but not the side switcher', () => {
    expect(xgCell(SHOTS, 'home', ALL)).toEqual({ xg: 0.45, shots: 3, onTarget: 1 });
    // The team comes from the argument and f.side is never read, so choosing the away side leaves
    // the home cell as it was.
    expect(xgCell(SHOTS, 'home', at({ side: 1 }))).toEqual(xgCell(SHOTS, 'home', ALL));
    expect(xgCell(SHOTS, 'home', at({ period: 1 }))).toMatchObject({ shots: 2, onTarget: 1 });
    expect(xgCell(SHOTS, 'away', at({ replayMinute: 45 }))).toEqual({ xg: 0.4, shots: 1, onTarget: 1 });
    expect(xgCell(SHOTS, 'home', at({ onTargetOnly: true })).xg).toBeCloseTo(0.05, 10);
  });

  // A share is rounded to thousandths and then held between 1 and 999, so 0.0004 against 1 rounds
  // to 0 and still gets 1. A sum of zero or less gives null instead of a division.
  it.each<[number, number, [number, number] | null]>([
    [0, 1.4, [1, 999]],
    [1.4, 0, [999, 1]],
    [1, 1, [500, 500]],
    [1.2, 0.4, [750, 250]],
    [0.0004, 1, [1, 999]],
    [0, 0, null],
    [-0.5, 0.2, null],
  ])('home %d and away %d flex the bar %j', (home, away, expected) => {
    expect(xgBarFlex(home, away)).toEqual(expected);
  });
});

// The end starts at 90 or at a live minute of at least 1, is raised by later shots and is rounded
// up last. A shot at 90+5 lies just past 90, so it gives 91 and not 95.
describe('the end minute', () => {
  const shotsAt = (...minutes: string[]) => decodeShots(minutes.map((minute) => ({ minute })));
  it.each<[string, string, unknown, Shot[], number]>([
    ['an ended match whose last shot came at 90+5', 'ended', '', shotsAt('12', '90+5'), 91],
    ['an ended match with all shots before 90', 'ended', '', shotsAt('12', '88'), 90],
    ['a live match at 23 with shots up to 21', 'live', '23', shotsAt('4', '21'), 23],
    ['a live minute in added time counts its base', 'live', '45+2', shotsAt('30'), 45],
    ['a live half-time text', 'live', 'HT', shotsAt('30'), 90],
    ['a live half-time text and a later shot', 'live', 'HT', shotsAt('93'), 93],
    ['extra time beyond 90', 'ended', '', shotsAt('118'), 118],
    ['a live minute of 0 reads as none', 'live', '0', [], 90],
    ['no shots at all', 'ended', '', [], 90],
  ])('%s', (_what, status, minute, shots, expected) => {
    expect(lastShotMinute(status, minute, shots)).toBe(expected);
  });
});
