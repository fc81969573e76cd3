/*
 * Pins down who counts as the winner, how a kit colour becomes a card colour, and how the
 * shoot-out line and the pick mark come out. Tables of rows feed small match maps, made by two
 * shared builders, straight into the rule functions. Nothing is mocked, so the record readers
 * beneath the rules are exercised as well.
 */
import { describe, expect, it } from 'vitest';
import type { MatchMap } from '../../records/match_records.ts';
import { isCorrectPick, shootoutText, teamColor, winnerSide } from './win_rules.ts';

/**
 * Casts without checking, so rows can carry scores as text, missing sides or plain nonsense.
 */
const m = (v: Record<string, unknown>) => v as MatchMap;
/**
 * `extra` is spread last, so it can add a status detail or override the status and the sides.
 */
const ended = (home: Record<string, unknown>, away: Record<string, unknown>, extra = {}) =>
  m({ status: 'ended', home, away, ...extra });

describe('the winner of a match', () => {
  it.each<[string, MatchMap, string | null]>([
    ['more goals at home', ended({ score: 2 }, { score: 1 }), 'home'],
    ['more goals away, sent as text', ended({ score: '0' }, { score: '3' }), 'away'],
    ['level, home wins the shoot-out', ended({ score: 1, pens: 4 }, { score: 1, pens: 3 }), 'home'],
    ['level, away wins the shoot-out', ended({ score: 1, pens: '2' }, { score: 1, pens: '4' }), 'away'],
    ['level, shoot-out level', ended({ score: 1, pens: 3 }, { score: 1, pens: 3 }), null],
    ['level, one side without pens', ended({ score: 1, pens: 3 }, { score: 1 }), null],
    ['a plain draw', ended({ score: 0 }, { score: 0 }), null],
    ['awarded', ended({ score: 3 }, { score: 0 }, { status_detail: 'awarded' }), null],
    ['still live', m({ status: 'live', home: { score: 2 }, away: { score: 0 } }), null],
    ['a score that is no number', ended({ score: 'x' }, { score: 1 }), null],
    ['scores only at the top of the match', m({ status: 'ended', home_score: 2, away_score: 0 }), null],
    ['no match', null as unknown as MatchMap, null],
  ])('%s', (_name, match, side) => {
    expect(winnerSide(match)).toBe(side);
  });
});

describe('the colour of a winning side', () => {
  // Splits a colour into alpha, red, green and blue, so the rows also check that the result is
  // opaque.
  const rgb = (argb: number) => [
    (argb >>> 24) & 0xff,
    (argb >>> 16) & 0xff,
    (argb >>> 8) & 0xff,
    argb & 0xff,
  ];
  // Colours with a luminance above 0.45 have each channel multiplied by 0.55: white gives 255 *
  // 0.55 = 140.25, so 140, and FFE600 gives 140, 126.5 rounded up to 127, and 0. The dark gold
  // rows spell out the palette's fallback, so they must change along with it.
  it.each<[string, unknown, number[]]>([
    ['a dark kit as it is', { color: '1A237E' }, [255, 0x1a, 0x23, 0x7e]],
    ['with a "#"', { color: '#C8102E' }, [255, 0xc8, 0x10, 0x2e]],
    ['white is darkened to mid grey', { color: 'FFFFFF' }, [255, 140, 140, 140]],
    ['white with "#" likewise', { color: '#ffffff' }, [255, 140, 140, 140]],
    ['a bright yellow is darkened', { color: 'FFE600' }, [255, 140, 127, 0]],
    ['five digits: dark gold', { color: 'FFFFF' }, [255, 0x8a, 0x6a, 0x1f]],
    ['a letter past F: dark gold', { color: 'FFFFFG' }, [255, 0x8a, 0x6a, 0x1f]],
    ['eight digits: dark gold', { color: 'FF112233' }, [255, 0x8a, 0x6a, 0x1f]],
    ['no colour: dark gold', {}, [255, 0x8a, 0x6a, 0x1f]],
    ['no side: dark gold', null, [255, 0x8a, 0x6a, 0x1f]],
  ])('%s', (_name, team, expected) => {
    expect(rgb(teamColor(team))).toEqual(expected);
  });
});

describe('the shoot-out line and the pick mark', () => {
  // Level at 1-1 and decided 4-3 for the home side; the pick table below uses it too.
  const pens = ended({ score: 1, pens: 4 }, { score: 1, pens: 3 });
  it('reads home first, away first in Arabic, and is absent unless both sides have pens', () => {
    // Only Arabic swaps the figures; French stands in for the other languages.
    expect([shootoutText(pens, 'en'), shootoutText(pens, 'fr'), shootoutText(pens, 'ar')]).toEqual([
      '4 - 3',
      '4 - 3',
      '3 - 4',
    ]);
    expect(shootoutText(ended({ score: 1, pens: 4 }, { score: 1 }), 'en')).toBeNull();
  });

  // The live row has the picked side ahead and still expects false: `isCorrectPick` accepts
  // nothing but a definite true from `judgePick`.
  it.each<[string, string, MatchMap, boolean]>([
    ['a pick that came true', 'home', ended({ score: 2 }, { score: 1 }), true],
    ['a wrong pick', 'away', ended({ score: 2 }, { score: 1 }), false],
    ['a draw decided on pens', 'home', pens, true],
    ['before the end', 'home', m({ status: 'live', home: { score: 2 }, away: { score: 1 } }), false],
  ])('%s', (_name, pick, match, right) => {
    expect(isCorrectPick(pick, match)).toBe(right);
  });
});
