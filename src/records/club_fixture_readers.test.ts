// The readers of a club fixture that the club page's overview, matches pager and live overlay use.
import { describe, expect, it } from 'vitest';
import type { MatchMap } from './match_records.ts';
import { matchFixtureKey, matchLiveOverlay, matchSideHasScore } from './match_field_records.ts';

// Only null or a missing key falls through to "id". An empty text is a key of its own, so {
// source_id: '', id: 9 } gives '' and a fallback on falsy values would wrongly give '9'.
describe('the fixture key', () => {
  it.each<[string, MatchMap, string]>([
    ['"source_id" first, as its text', { source_id: '0123', id: 9 }, '0123'],
    ['"id" when "source_id" is missing', { id: 9 }, '9'],
    ['"id" when "source_id" is null', { source_id: null, id: 9 }, '9'],
    ['an empty "source_id" still keys', { source_id: '', id: 9 }, ''],
    ['"null" when both are missing', {}, 'null'],
  ])('%s', (_name, m, want) => {
    expect(matchFixtureKey(m)).toBe(want);
  });
});

// Presence decides, not value: a truthiness check would lose the result of a side that scored 0.
describe('a side that sent a score (the overview keeps such results)', () => {
  it.each<[string, unknown, boolean]>([
    ['a number', 2, true],
    ['zero', 0, true],
    ['a text that reads as no number still counts', 'x', true],
    ['null', null, false],
    ['missing', undefined, false],
  ])('%s', (_name, score, want) => {
    expect(matchSideHasScore({ home: { score } }, 'home')).toBe(want);
  });

  it('a side that is no map sends no score', () => {
    expect(matchSideHasScore({ home: 3 }, 'home')).toBe(false);
  });
});

describe('the live overlay of a fresh match answer', () => {
  // Both cases share this fixture. Its scores, 0 and 1, differ from the fresh 2, so a kept score
  // can be told from a replaced one.
  const fixture: MatchMap = {
    id: 5,
    status: 'live',
    home: { name: 'A', score: 0 },
    away: { name: 'B', score: 1 },
  };

  // Home's 2 replaces 0, while away's null leaves the fixture's 1. The unsent "game_seconds" and
  // "added_time" must come back as null, since toEqual tells null from undefined.
  it('takes the clock as sent, nulls too, the status only when there is one, and fresh scores', () => {
    const match: MatchMap = { minute: 67, clock_running: true, home: { score: 2 }, away: { score: null } };
    expect(matchLiveOverlay(fixture, match, 1000)).toEqual({
      minute: 67,
      game_seconds: null,
      clock_running: true,
      added_time: null,
      _gen_ms: 1000,
      home: { name: 'A', score: 2 },
      away: { name: 'B', score: 1 },
    });
  });

  it('a status in the answer replaces the fixture status', () => {
    expect(matchLiveOverlay(fixture, { status: 'ended' }, null).status).toBe('ended');
  });
});
