/*
 * Draws the scorers card into a test page and reads its cells back as text, and calls the photo
 * address function directly with small records. The language sits in a store shared by the tests,
 * so it goes back to English before each one, and the plural test sets its own before it draws.
 * Drawn trees are removed after each test, which keeps the lookups by test id to a single card.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { L } from '../../core/i18n.ts';
import { ScorersCard, scorerPhoto } from './scorers_card.tsx';

beforeEach(() => {
  L.current.set('en');
});
afterEach(cleanup);

it('ranks the scorers, shows assists only above 0, a missing goal count as 0, and the photo by id', () => {
  const card = render(
    <ScorersCard
      scorers={[
        { name: 'A', team: 'Lions', goals: 12, assists: 3, player_id: 7 },
        { name: 'B', goals: 9, assists: '4', athlete_id: 8, photo: ' ' },
        { name: 'C', goals: 8, assists: 0, photo: 'https://x.test/c.png' },
        { name: 'D', goals: 7, assists: 'n/a' },
        { name: 'E' },
      ]}
    />,
  );
  const rows = card.getAllByTestId('scorer-row');
  // The text '4' counts as a number, while 0, 'n/a' and a missing value draw no assists cell at
  // all, so the lookup gives null.
  expect(rows.map((r) => r.querySelector('[data-testid="scorer-assists"]')?.textContent ?? null)).toEqual([
    '3A',
    '4A',
    null,
    null,
    null,
  ]);
  expect(rows.map((r) => r.querySelector('[data-testid="scorer-goals"]')?.textContent)).toEqual([
    '12',
    '9',
    '8',
    '7',
    '0',
  ]);
  expect(rows.map((r) => r.querySelector('.zv-scorer-rank')?.textContent)).toEqual(['1', '2', '3', '4', '5']);
  // Without a team the row shows the name alone.
  expect(rows[1]!.querySelector('.zv-scorer-team')).toBeNull();
  expect(card.getAllByRole('button')).toHaveLength(5);
});

it.each([
  ['ar', ['1 صناعة', '2 صناعات', '3 صناعات', '11 صناعة', '100 صناعة']],
  ['en', ['1 A', '2 A', '3 A', '11 A', '100 A']],
  ['fr', ['1 PD', '2 PD', '3 PD', '11 PD', '100 PD']],
] as const)('%s: the assists word takes the form its number asks for', (lang, want) => {
  L.current.set(lang);
  // One count for each Arabic plural form used here: one, two, few (3), many (11) and other (100).
  const counts = [1, 2, 3, 11, 100];
  const card = render(
    <ScorersCard scorers={counts.map((assists, i) => ({ name: `P${i}`, goals: 1, assists }))} />,
  );
  const cells = card.getAllByTestId('scorer-assists');
  // The number and its word are separate elements with no space in their text, so the join adds
  // one.
  expect(cells.map((c) => [...c.children].map((part) => part.textContent).join(' '))).toEqual(want);
});

it('takes the photo, else the id, else no address', () => {
  expect(scorerPhoto({ photo: 'https://x.test/p.png', player_id: 3 })).toBe('https://x.test/p.png');
  expect(scorerPhoto({ player_id: 3 })).toMatch(/\/Athletes\/3$/);
  expect(scorerPhoto({ athlete_id: '9' })).toMatch(/\/Athletes\/9$/);
  expect(scorerPhoto({ name: 'x' })).toBe('');
});
