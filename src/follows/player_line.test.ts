import { describe, expect, it } from 'vitest';
import { PlayerLine, playerLinesOf } from './player_line.ts';

describe('PlayerLine.fromStats', () => {
  it('reads the stat list by its integer codes; a later entry of a code wins', () => {
    const line = PlayerLine.fromStats(
      [
        { type: 0, value: '7.25' },
        { type: 226, value: 1 },
        { type: 226, value: '2' },
        { type: 225, value: 'x' },
        { type: 1, value: 2 },
        { type: '2', value: 1 },
        { type: 229, value: 90 },
        { type: 2, value: '' },
        { type: 2, value: { n: 1 } },
        'not a map',
        null,
      ],
      { name: 'Salem', photo: '' },
    );
    expect(line).toMatchObject({
      name: 'Salem',
      photo: '',
      ratingText: '7.25',
      rating: 7.25,
      goals: 2,
      assists: 0,
      yellowCards: 2,
      redCards: 0,
      minutesText: '90',
      always: false,
    });
  });

  it.each<[string, unknown, boolean]>([
    ['an empty list', [], false],
    ['minutes alone', [{ type: 229, value: 90 }], false],
    ['a rating alone', [{ type: 0, value: '6.1' }], true],
    ['one yellow card', [{ type: 1, value: 1 }], true],
    ['zero goals', [{ type: 226, value: 0 }], false],
    ['no list at all', null, false],
  ])('%s: visible %s', (_, stats, visible) => {
    expect(PlayerLine.fromStats(stats).visible).toBe(visible);
  });

  it('shows a line built to be shown whatever it holds', () => {
    expect(new PlayerLine({ name: 'Club line', always: true }).visible).toBe(true);
  });

  it.each(['good', '7,5', '7.2.1'])('fails on the rating %j', (value) => {
    expect(() => PlayerLine.fromStats([{ type: 0, value }])).toThrow(/rating/);
  });
});

describe('playerLinesOf', () => {
  it('finds only PlayerLine entries in "_players"', () => {
    const a = new PlayerLine({ name: 'a', goals: 1 });
    expect(playerLinesOf({ _players: [a, { name: 'b' }, null] })).toEqual([a]);
    expect(playerLinesOf({ _players: 'x' })).toEqual([]);
    expect(playerLinesOf({})).toEqual([]);
  });
});
