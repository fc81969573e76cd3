import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ratingColor } from '../widgets/ratings.ts';
import { PlayerLine } from './player_line.ts';
import { PlayerMatchLine } from './player_match_line.tsx';

afterEach(cleanup);

const draw = (line: PlayerLine) => render(<PlayerMatchLine line={line} />);
const marks = (testId: string, marker: string) =>
  screen.getByTestId(testId).querySelectorAll(`[data-match-icon="${marker}"]`).length;

describe('PlayerMatchLine', () => {
  it('draws nothing for a line with nothing to show', () => {
    const { container } = draw(PlayerLine.fromStats([{ type: 229, value: 90 }], { name: 'n' }));
    expect(container.innerHTML).toBe('');
  });

  it.each<[number, number, string]>([
    [1, 1, ''],
    [3, 3, ''],
    [4, 1, '4×'],
    [5, 1, '5×'],
  ])('%i goals: %i goal icons and the count %j', (goals, icons, count) => {
    draw(new PlayerLine({ name: 'Salem', goals }));
    expect(marks('player-goals', 'goal')).toBe(icons);
    expect(screen.getByTestId('player-goals').textContent).toBe(count);
  });

  it('draws at most three assist icons, and one mark per card colour', () => {
    const { container } = draw(new PlayerLine({ name: 'Salem', assists: 4, yellowCards: 2, redCards: 1 }));
    expect(marks('player-assists', 'assist')).toBe(3);
    expect(container.querySelectorAll('[data-mark="yellow"]')).toHaveLength(1);
    expect(container.querySelectorAll('[data-mark="red"]')).toHaveLength(1);
  });

  it('draws the rating as given, in left-to-right Western digits, on its rating colour', () => {
    draw(
      PlayerLine.fromStats([{ type: 0, value: '7.25' }], { name: 'Salem', photo: 'https://x.test/p.png' }),
    );
    const pill = screen.getByTestId('player-rating');
    expect(pill.textContent).toBe('7.25');
    expect(pill.querySelector('bdi')?.getAttribute('dir')).toBe('ltr');
    // Green: 7.25 rounds to 7.3.
    expect(pill.style.background).toBe('rgb(51, 199, 113)');
    expect(screen.queryByTestId('player-no-photo')).toBeNull();
  });

  it('draws the person placeholder for an empty photo', () => {
    draw(new PlayerLine({ name: 'Salem', photo: '', always: true }));
    expect(screen.getByTestId('player-no-photo')).toBeTruthy();
    expect(screen.queryByTestId('player-rating')).toBeNull();
  });
});

describe('ratingColor', () => {
  it.each<[number, number]>([
    [7.25, 0xff33c771],
    [7.0, 0xff33c771],
    [6.96, 0xff33c771],
    [6.94, 0xffff963f],
    [5.0, 0xffff963f],
    [4.96, 0xffff963f],
    [4.94, 0xffff3939],
  ])('%f', (rating, colour) => {
    expect(ratingColor(rating)).toBe(colour);
  });
});
