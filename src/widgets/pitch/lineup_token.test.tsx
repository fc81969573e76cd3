import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { L, type Lang } from '../../core/i18n.ts';
import type { JsonMap } from '../../util/records.ts';
import { CardBadge } from './pitch_lines.tsx';
import { LineupToken, stackStep, tokenName, type LineupTokenProps } from './lineup_token.tsx';

afterEach(() => {
  cleanup();
  L.current.set('ar');
});

const draw = (player: JsonMap, over: Partial<LineupTokenProps> = {}) =>
  render(<LineupToken player={player} nameSize={13} width={84} {...over} />);

describe('a player token', () => {
  it.each<[string, JsonMap, boolean, string]>([
    ['a short name first', { name: 'Mohamed Al Harbi', short_name: ' Harbi ' }, false, 'Harbi'],
    ['three words without a short name: the last two', { name: 'Mohamed Al Harbi' }, false, 'Al Harbi'],
    ['one word whole', { name: 'Pelé' }, false, 'Pelé'],
    ['a coach always whole', { name: 'Luc Martin Dupont', short_name: 'Dupont' }, true, 'Luc Martin Dupont'],
  ])('shows %s', (_, player, full, want) => {
    expect(tokenName(player, full)).toBe(want);
  });

  it.each<[unknown, string]>([
    [7, '7'],
    [0, ''],
    ['-2', ''],
    [' 10 ', '10'],
    ['A1', 'A1'],
  ])('writes the shirt number %j as %j in the disc and before the name', (number, want) => {
    draw({ name: 'A B', number });
    expect(screen.getByTestId('token-disc').textContent).toBe(want);
    expect(screen.getByTestId('token-name').textContent).toBe(`${want}B`);
  });

  it('moves the card below the sub-off minute, and shows at most four goal discs', () => {
    draw({ name: 'A' }, { card: 'yellow', goals: 5 });
    expect(screen.getByTestId('token-card').style.top).toBe('16px');
    expect(screen.getByTestId('token-goals').querySelectorAll('[data-part="stack-disc"]')).toHaveLength(4);
    cleanup();
    draw({ name: 'A' }, { card: 'red', subOff: "70'" });
    expect(screen.getByTestId('token-card').style.top).toBe('23px');
    expect(screen.getByTestId('card-badge').dataset.card).toBe('red');
  });

  it('keeps a pill by the touchline 3 inside it, and its marks before the next player', () => {
    // 20 from the disc centre to 3 inside the edge: the 28-wide pill ends there.
    draw(
      { name: 'A' },
      { rating: 7, roomRight: 20, roomRightNear: 20, ownGoal: true, penaltyMiss: true, goals: 1 },
    );
    const pill = screen.getByTestId('token-pill');
    expect([
      pill.style.getPropertyValue('--zv-pill-w'),
      pill.style.getPropertyValue('--zv-pill-room'),
    ]).toEqual(['28px', '20px']);
    expect(screen.getByTestId('token-own-goal').style.left).toBe(`${42 + 20 - 16}px`);
    expect(screen.getByTestId('token-pen-miss').style.left).toBe(`${42 + 20 - 16}px`);
    cleanup();
    draw({ name: 'A' }, { rating: 7, goals: 1, ownGoal: true, penaltyMiss: true });
    expect(screen.getByTestId('token-pill').dataset.room).toBeUndefined();
    expect(screen.getByTestId('token-own-goal').style.left).toBe(`${42 + 18 + 14}px`);
    expect(screen.getByTestId('token-pen-miss').style.left).toBe(`${42 + 18 + 18 + 14}px`);
  });

  it.each<[number, number | null, number]>([
    [1, 10, 8],
    [3, null, 8],
    [2, 100, 8],
    [2, 20, 4],
    [4, 10, 1],
  ])('stacks %d discs with %j of room %d apart', (count, room, step) => {
    expect(stackStep(count, room)).toBe(step);
  });

  it.each<[string, Lang, Partial<LineupTokenProps>, RegExp]>([
    [
      'its number once, the rating, the minute and every mark in words',
      'en',
      {
        rating: 6.34,
        isMvp: true,
        subOff: "60'",
        goals: 2,
        assists: 1,
        card: 'red',
        ownGoal: true,
        penaltyMiss: true,
      },
      /^Nasr, Shirt number: 9, Player of the match, Rating: 6\.3, Substitutions: 60', Goals: 2, Assists: 1, Red cards: 1, Own goal, Penalty missed$/,
    ],
    [
      'a yellow card and a sub-on minute, in Arabic',
      'ar',
      { card: 'yellow', subOn: "75'" },
      /^Nasr، رقم القميص: 9، التبديلات: 75'، البطاقات الصفراء: 1$/,
    ],
    [
      "a missing player's reason and return after his name, in French",
      'fr',
      { injured: true, firstLine: 'Blessure au genou', secondLine: 'mi-janvier' },
      /^Nasr, Numéro de maillot: 9\s*Blessure au genou\s*mi-janvier$/,
    ],
  ])('says %s', (_, lang, over, want) => {
    L.current.set(lang);
    draw({ name: 'Ali Nasr', number: 9 }, { ...over, onTap: () => {} });
    expect(screen.getByRole('button', { name: want })).toBe(screen.getByTestId('lineup-token'));
  });

  it('is a button only with a tap action', () => {
    draw({ name: 'A' });
    expect(screen.getByTestId('lineup-token').tagName).toBe('DIV');
    cleanup();
    draw({ name: 'A' }, { onTap: () => {} });
    expect(screen.getByTestId('lineup-token').tagName).toBe('BUTTON');
  });

  it.each<[string, string]>([
    ['red', 'red'],
    ['yellow', 'yellow'],
    ['Red', 'yellow'],
    ['second yellow', 'yellow'],
  ])('draws the card %j %s', (card, want) => {
    render(<CardBadge card={card} />);
    expect(screen.getByTestId('card-badge').dataset.card).toBe(want);
  });
});
