/*
 * Checks how a shot is decoded, from single values up to a whole record. The minute and number
 * readers are called directly, while outcomes and full records go through decodeShot. Those later
 * groups therefore also prove that each reader's result lands in the right field.
 */
import { describe, expect, it } from 'vitest';
import type { ShotMap } from './match_detail_records.ts';
import { decodeShot, realOf, shotHalf, shotMinute } from './shots_records.ts';

/**
 * The index is fixed at 0 because no expectation here looks at it.
 */
const shot = (over: ShotMap) => decodeShot(over, 0);

describe('shot minutes', () => {
  it.each<[unknown, number, 1 | 2]>([
    ['67', 67, 2],
    ['45+2', 45.02, 1],
    ['45 + 2', 45.02, 1],
    ['46', 46, 2],
    ['90+10', 90.1, 2],
    ['90+3', 90.03, 2],
    [45, 45, 1],
    ["105'", 105, 2],
    ['+3', 0.03, 1],
    ['', 0, 1],
    [null, 0, 1],
    [{ m: 50 }, 0, 1],
  ])('%j is minute %d of half %d', (minute, value, half) => {
    // Added minutes count as hundredths: 90+10 is 90 + 10/100 = 90.1, after 90+3 at 90.03. Such
    // sums are inexact in floating point, hence toBeCloseTo.
    expect(shotMinute(minute)).toBeCloseTo(value, 10);
    // Only the base decides the half: 45+2 has base 45, which is not past 45, so it stays in the
    // first.
    expect(shotHalf(minute)).toBe(half);
  });
});

describe('numbers sent as numbers or texts', () => {
  it.each<[unknown, number | null]>([
    [0.42, 0.42],
    [' 0.18 ', 0.18],
    ['.5', 0.5],
    ['1e-1', 0.1],
    ['0.3x', null],
    ['', null],
    [Number.NaN, null],
    [Infinity, null],
    [true, null],
  ])('%j reads as %j', (v, expected) => {
    expect(realOf(v)).toBe(expected);
  });
});

describe('outcomes', () => {
  it.each<[string, unknown, number, boolean, string]>([
    ['an id of 0 is a goal whatever its name', { id: 0, name: 'Saved' }, 0, true, 'Saved'],
    ['an id as text', { id: '2', name: 'Saved' }, 2, false, 'Saved'],
    ['an id present but not 0 is no goal, even named one', { id: 1, name: 'Goal' }, 1, false, 'Goal'],
    ['an unknown id stays as sent', { id: 3 }, 3, false, ''],
    ['a map without an id goes by its name', { name: 'Own Goal' }, 0, true, 'Own Goal'],
    ['the text Goal', 'Goal', 0, true, 'Goal'],
    ['the French text But', 'But', 0, true, 'But'],
    ['the Arabic word', 'هدف', 0, true, 'هدف'],
    ['any other text is off target', 'Wide', 1, false, 'Wide'],
    ['no outcome at all', null, 1, false, ''],
  ])('%s', (_what, outcome, id, goal, name) => {
    // The id and the goal flag are worked out by separate functions, so both are compared to keep
    // them in step.
    const s = shot({ outcome });
    expect([s.outcomeId, s.goal, s.outcomeName]).toEqual([id, goal, name]);
  });
});

describe('a shot record', () => {
  it('reads every value defensively, with the defaults of a shot that says nothing', () => {
    expect(shot({ team: 'visitors', outcome: 'Goal' })).toMatchObject({
      team: 'visitors',
      home: false,
      minuteText: '',
      minute: 0,
      half: 1,
      x: 50,
      y: 50,
      xg: 0,
      xgot: 0,
      name: '',
      endY: null,
      endX: null,
      endZ: null,
      bodyPart: '',
      situation: '',
    });
  });

  it('clamps the place, keeps the end point as sent, and prefers the short name', () => {
    const s = shot({
      team: 'home',
      minute: ' 45 + 2 ',
      x: '-4',
      y: 130,
      xg: '0.31',
      xgot: 'n/a',
      player: 'Karim Benali',
      player_short: ' K. Benali ',
      outcome: { id: 4, y: '52', x: 88, z: 'high' },
      body_part: ' Header ',
      situation: '  ',
    });
    // The place is clamped (-4 to 0, 130 to 100). An unreadable xgot falls back to 0, but an
    // unreadable end height stays null.
    expect(s).toMatchObject({
      home: true,
      minuteText: '45+2',
      x: 0,
      y: 100,
      xg: 0.31,
      xgot: 0,
      name: 'K. Benali',
      endY: 52,
      endX: 88,
      endZ: null,
      bodyPart: 'Header',
      situation: '',
    });
  });

  it.each([
    ['a blank short name', { player: 'Salem Idrissi', player_short: '  ' }, 'Salem Idrissi'],
    ['a shot type of "-"', { body_part: '-' }, ''],
  ])('%s falls back', (_what, over, expected) => {
    const s = shot(over);
    // The key present in the override picks the field to compare.
    expect('player' in over ? s.name : s.bodyPart).toBe(expected);
  });
});
