import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { L } from '../../core/i18n.ts';
import { rootNavigator } from '../../core/nav.ts';
import type { JsonMap } from '../../util/records.ts';
import { NavigatorHost } from '../../widgets/navigator_host.tsx';
import { hasSecondary, isMeaningful, secondaryLabel, StatsView, valueFor } from './stats_view.tsx';

beforeEach(() => {
  L.current.set('en');
});
afterEach(cleanup);

function show(el: ReactElement) {
  return render(<NavigatorHost root home={el} pages={() => <div data-testid="page" />} />);
}

const row = (name: string, values: JsonMap, extra: JsonMap = {}): JsonMap => ({
  entity_id: 10 + name.length,
  name,
  values,
  ...extra,
});

describe('reading values', () => {
  it.each<[string, JsonMap, JsonMap | undefined, string]>([
    ['by "type_id"', { values: { '1': 12 } }, { type_id: 1 }, '12'],
    ['by "typeId" when "type_id" is missing', { values: { '7': '7.45' } }, { typeId: '7' }, '7.45'],
    ['as written, trimmed, digits made Western', { values: { '1': ' ١٢٫5 ' } }, { type_id: 1 }, '12٫5'],
    ['a missing value', { values: {} }, { type_id: 1 }, '-'],
    ['an empty value', { values: { '1': '  ' } }, { type_id: 1 }, '-'],
    ['"values" of another kind', { values: [12] }, { type_id: 0 }, '-'],
    ['no column at all', { values: { '': 4 } }, undefined, '-'],
  ])('%s', (_name, r, column, text) => {
    expect(valueFor(r, column)).toBe(text);
  });

  it.each<[string, boolean]>([
    ['0', false],
    ['0.0', false],
    ['-0.00', false],
    ['.0', false],
    ['-', false],
    ['', false],
    ['0.1', true],
    ['3', true],
    ['0%', true],
    ['n/a', true],
  ])('%j is meaningful: %s', (value, meaningful) => {
    expect(isMeaningful(value)).toBe(meaningful);
  });

  it.each<[string, string[], string]>([
    ['the label before the colon', ['Matches: 21'], 'Matches'],
    ['the last colon', ['Time: min: 90'], 'Time: min'],
    ['a text beginning with its only colon, whole', [':90'], ':90'],
    ['the Arabic semicolon', ['الدقائق؛ 1980'], 'الدقائق'],
    ['the full-width colon', ['Minutes：1980'], 'Minutes'],
    ['no colon: the whole text', ['Per match'], 'Per match'],
    ['rows without a text are passed over', ['', '  ', 'Games: 3'], 'Games'],
    ['none at all', ['', ''], ''],
  ])('secondary label: %s', (_name, texts, label) => {
    expect(secondaryLabel(texts.map((secondary) => ({ secondary })))).toBe(label);
  });
});

describe('the secondary column', () => {
  const two = [{ type_id: 1 }, { type_id: 2 }];
  it.each<[string, JsonMap, boolean]>([
    [
      'two columns, a label and a real second value',
      { columns: two, rows: [row('a', { 1: 5, 2: 0 }, { secondary: 'G: 0' }), row('b', { 1: 4, 2: 3 })] },
      true,
    ],
    [
      'second values all "0", "0.0", "-" or empty',
      {
        columns: two,
        rows: ['0', '0.0', '-', ''].map((v, i) =>
          row(`p${i}`, { 1: 9 - i, 2: v }, { secondary: `Red: ${v}` }),
        ),
      },
      false,
    ],
    [
      'one column',
      { columns: [{ type_id: 1 }], rows: [row('a', { 1: 5, 2: 4 }, { secondary: 'G: 4' })] },
      false,
    ],
    ['no "secondary" text', { columns: two, rows: [row('a', { 1: 5, 2: 4 })] }, false],
  ])('%s', (_name, cat, shown) => {
    expect(hasSecondary(cat)).toBe(shown);
    cleanup();
    show(<StatsView athletes={[{ name: 'Goals', ...cat }]} teams={[]} />);
    expect(screen.queryByTestId('stats-secondary-label') !== null).toBe(shown);
    expect(screen.queryAllByTestId('leader-secondary')).toHaveLength(
      shown ? (cat.rows as unknown[]).length : 0,
    );
  });

  it('a category without columns shows "-" as its value and no secondary column', () => {
    show(
      <StatsView
        athletes={[{ name: 'Minutes', rows: [row('a', { 1: 90 }, { secondary: 'G: 4' })] }]}
        teams={[]}
      />,
    );
    expect(screen.getByTestId('leader-value').textContent).toBe('-');
    expect(screen.queryByTestId('stats-secondary-label')).toBeNull();
  });
});

it('ranks 1 to 3 in gold, silver and bronze, the others in grey; a team equal to the name is not repeated', () => {
  const rows = ['A', 'B', 'C', 'D'].map((n, i) => row(n, { 1: 10 - i }, { team: i === 1 ? 'B' : 'Lions' }));
  show(<StatsView athletes={[{ name: 'Goals', columns: [{ type_id: 1 }], rows }]} teams={[]} />);
  const ranks = screen.getAllByTestId('leader-rank');
  expect(ranks.map((r) => [r.textContent, r.style.color, r.style.fontWeight])).toEqual([
    ['1', 'rgb(232, 185, 59)', '800'],
    ['2', 'rgb(185, 192, 204)', '800'],
    ['3', 'rgb(201, 138, 80)', '800'],
    ['4', '', ''],
  ]);
  const rowsShown = screen.getAllByTestId('leader-row');
  expect(rowsShown.map((r) => within(r).queryByTestId('leader-team')?.textContent ?? null)).toEqual([
    'Lions',
    null,
    'Lions',
    'Lions',
  ]);
});

it('switches between players and teams, back to the first category, and opens the row tapped', () => {
  const athletes = [
    { name: 'Goals', columns: [{ type_id: 1 }], rows: [row('Salem', { 1: 9 }, { entity_id: 1200109 })] },
    { name: 'Assists', columns: [{ type_id: 2 }], rows: [row('Omar', { 2: 4 }, { entity_id: 0 })] },
  ];
  const teams = [
    {
      name: 'Clean sheets',
      columns: [{ type_id: 3 }],
      rows: [row('Lions', { 3: 7 }, { entity_id: '12001' })],
    },
  ];
  show(<StatsView athletes={athletes} teams={teams} />);
  fireEvent.click(screen.getAllByTestId('stats-chip')[1]!);
  expect(screen.getByTestId('stats-main-label').textContent).toBe('Assists');
  // An id of 0 opens nothing: the row is not a button.
  expect(screen.getByTestId('leader-row').tagName).toBe('DIV');

  fireEvent.click(screen.getByRole('button', { name: 'Teams' }));
  expect(screen.getByTestId('stats-view').dataset.mode).toBe('teams');
  expect(screen.getByTestId('stats-main-label').textContent).toBe('Clean sheets');
  fireEvent.click(screen.getByRole('button', { name: 'Players' }));
  expect(screen.getByTestId('stats-main-label').textContent).toBe('Goals');
  fireEvent.click(screen.getByTestId('leader-row'));
  expect(rootNavigator.current!.top).toMatchObject({ name: 'PlayerProfileScreen', args: { id: 1200109 } });
  act(() => void rootNavigator.current!.pop());

  fireEvent.click(screen.getByRole('button', { name: 'Teams' }));
  fireEvent.click(screen.getByTestId('leader-row'));
  expect(rootNavigator.current!.top).toMatchObject({
    name: 'ClubScreen',
    args: { id: 12001, name: 'Lions' },
  });
});

it('without both lists there is no toggle; team categories alone are shown; nothing shows "noStats"', () => {
  const cat = { name: 'Goals', columns: [{ type_id: 1 }], rows: [row('Lions', { 1: 3 })] };
  show(<StatsView athletes={[]} teams={[cat]} />);
  expect(screen.queryByTestId('stats-toggle')).toBeNull();
  expect(screen.getByTestId('stats-view').dataset.mode).toBe('teams');
  cleanup();
  show(<StatsView athletes={[]} teams={[]} />);
  expect(screen.getByTestId('stats-view').textContent).toBe('No statistics available');
});

describe('on a club page', () => {
  const ranked = (names: string[]) =>
    names.map((n) => row(n, { 1: 20 - n.length }, { team: n.startsWith('o') ? 'Ours' : 'Theirs' }));
  const athletes = [
    {
      name: 'Goals',
      columns: [{ type_id: 1 }],
      rows: ranked(['t1', 't2', 't3', 't4', 't5', 't6', 'o7', 't8', 'o9']),
    },
    { name: 'Assists', columns: [{ type_id: 1 }], rows: ranked(['t1', 't2']) },
  ];

  it('marks the club rows and narrows to them, each keeping its rank; a category without them shows "noStats"', () => {
    show(<StatsView athletes={athletes} teams={[]} clubId={5} clubName=" Ours " />);
    expect(screen.getAllByTestId('leader-row').filter((r) => r.dataset.club === 'true')).toHaveLength(2);
    fireEvent.click(screen.getByTestId('stats-club-filter'));
    const ranks = screen.getAllByTestId('leader-rank');
    expect(ranks.map((r) => [r.textContent, r.style.color])).toEqual([
      ['7', ''],
      ['9', ''],
    ]);
    fireEvent.click(screen.getAllByTestId('stats-chip')[1]!);
    expect(screen.queryByTestId('leader-row')).toBeNull();
    expect(screen.getByTestId('stats-table').textContent).toContain('No statistics available');
    expect(screen.queryByTestId('stats-club-filter')).toBeNull();
    // The filter stays on: back on a category with club rows, the narrowed table and the chip return.
    fireEvent.click(screen.getAllByTestId('stats-chip')[0]!);
    expect(screen.getAllByTestId('leader-row')).toHaveLength(2);
    expect(screen.getByTestId('stats-club-filter').getAttribute('aria-pressed')).toBe('true');
  });

  it('in teams mode, the club is the row whose "entity_id" is its id', () => {
    const teams = [
      {
        name: 'Wins',
        columns: [{ type_id: 1 }],
        rows: [row('A', { 1: 9 }, { entity_id: '5' }), row('B', { 1: 8 }, { entity_id: 6 })],
      },
    ];
    show(<StatsView athletes={athletes} teams={teams} clubId={5} clubName="Ours" />);
    fireEvent.click(screen.getByRole('button', { name: 'Teams' }));
    expect(screen.getAllByTestId('leader-row').map((r) => r.dataset.club)).toEqual(['true', 'false']);
  });

  it('on the competition page no row is marked and there is no filter', () => {
    show(<StatsView athletes={athletes} teams={[]} />);
    expect(screen.getAllByTestId('leader-row').every((r) => r.dataset.club === 'false')).toBe(true);
    expect(screen.queryByTestId('stats-club-filter')).toBeNull();
  });
});
