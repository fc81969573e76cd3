import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PlayerLine, PlayerMatchLine, playerLinesOf } from './player_line.tsx';

afterEach(cleanup);

describe('PlayerLine', () => {
  it('reads the stat list by its integer codes; later entries win; minutes alone are not shown', () => {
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
        'not a map',
      ],
      { name: 'Salem', photo: '' },
    );
    expect(line).toMatchObject({
      name: 'Salem',
      ratingText: '7.25',
      rating: 7.25,
      goals: 2,
      assists: 0,
      yellowCards: 2,
      redCards: 0,
      minutesText: '90',
      always: false,
    });
    expect(line.visible).toBe(true);
    expect(PlayerLine.fromStats([{ type: 229, value: 90 }]).visible).toBe(false);
    expect(PlayerLine.fromStats([]).visible).toBe(false);
    expect(new PlayerLine({ always: true }).visible).toBe(true);
    expect(() => PlayerLine.fromStats([{ type: 0, value: 'good' }])).toThrow();
  });

  it('finds only PlayerLine entries in "_players"', () => {
    const a = new PlayerLine({ name: 'a', goals: 1 });
    expect(playerLinesOf({ _players: [a, { name: 'b' }, null] })).toEqual([a]);
    expect(playerLinesOf({ _players: 'x' })).toEqual([]);
  });

  it('draws goals, assists, one mark per card colour and the rating; nothing when not visible', () => {
    const { container, rerender } = render(<PlayerMatchLine line={new PlayerLine({ name: 'n' })} />);
    expect(container.innerHTML).toBe('');
    rerender(
      <PlayerMatchLine
        line={
          new PlayerLine({
            name: 'Salem',
            goals: 5,
            assists: 4,
            yellowCards: 2,
            redCards: 1,
            ratingText: '7.25',
            rating: 7.25,
          })
        }
      />,
    );
    expect(screen.getByTestId('player-goals').textContent).toBe('5×');
    expect(screen.getByTestId('player-goals').querySelectorAll('[data-mark="goal"]')).toHaveLength(1);
    expect(screen.getByTestId('player-assists').querySelectorAll('[data-mark="assist"]')).toHaveLength(3);
    expect(container.querySelectorAll('[data-mark="yellow"]')).toHaveLength(1);
    expect(container.querySelectorAll('[data-mark="red"]')).toHaveLength(1);
    expect(screen.getByTestId('player-rating').textContent).toBe('7.25');
    rerender(<PlayerMatchLine line={new PlayerLine({ name: 'Salem', goals: 3 })} />);
    expect(screen.getByTestId('player-goals').querySelectorAll('[data-mark="goal"]')).toHaveLength(3);
    expect(screen.getByTestId('player-goals').textContent).toBe('');
  });
});
