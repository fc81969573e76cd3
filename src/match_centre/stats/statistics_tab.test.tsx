import { cleanup, fireEvent, render, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { L } from '../../core/i18n.ts';
import type { JsonMap } from '../../util/records.ts';
import { pageTabSet } from '../loaded_page.tsx';
import { loadedDetailView } from '../../test/detail_view.ts';
import { MatchDetailController, type MatchDetailView } from '../match_detail_controller.ts';
import { RealStatRow } from './stat_rows.tsx';
import { StatisticsTab } from './statistics_tab.tsx';

beforeEach(() => L.current.set('en'));
afterEach(cleanup);

const MATCH = { id: 3, status: 'live', home: { team_id: 55 }, away: { team_id: 66 } };
const pair = (id: string, name: string, home: unknown, away: unknown): JsonMap[] => [
  { id, name, value: home, competitor_id: 55 },
  { id, name, value: away, competitor_id: 66 },
];
const STATS = [
  ...pair('1', 'Ball possession', '48%', '52%'),
  ...pair('3', 'Total shots', 9, 4),
  ...pair('4', 'Shots on target', 3, 1),
  ...pair('5', 'Shots off target', 4, 4),
  ...pair('76', 'Expected goals (xG)', '1.20', '0.40'),
  ...pair('79', 'xG on target', '0.90', '0.10'),
];
const LINEUPS = { home: { starters: [{ rating: 7 }] }, away: { starters: [{ rating: 6 }] } };

function view(over: Partial<MatchDetailView> = {}): MatchDetailView {
  return loadedDetailView(3, MATCH, {
    statistics: STATS,
    lineups: LINEUPS,
    capabilities: { stats_periods: true },
    statsShown: STATS,
    statsLoading: false,
    statsFailed: false,
    ...over,
  });
}

describe('a statistic row', () => {
  const bars = (el: HTMLElement) =>
    [...el.querySelectorAll<HTMLElement>('.zv-sr-track')].map((t) => {
      const bar = t.querySelector<HTMLElement>('.zv-sr-bar');
      return bar === null ? 'empty' : bar.style.width;
    });

  it.each<[string, [string, string, number, number], string, string[], string]>([
    ['both at 0: empty tracks, nothing highlighted', ['0', '0', 0, 0], '0', ['empty', 'empty'], ''],
    ['1 against 0: the home pill, a full home bar', ['1', '0', 1, 0], '1', ['100%', 'empty'], '1'],
    ['a sliver for a small share', ['1', '99', 1, 99], '-1', ['3%', '99%'], '99'],
  ])('%s', (_name, [homeText, awayText, home, away], lead, expectedBars, pill) => {
    const { getByTestId } = render(
      <RealStatRow name="Corners" homeText={homeText} awayText={awayText} home={home} away={away} />,
    );
    const row = getByTestId('stat-row');
    expect([row.dataset.lead, bars(row)]).toEqual([lead, expectedBars]);
    expect(row.querySelector('.zv-sr-pill')?.textContent ?? '').toBe(pill);
  });

  it('draws two percentages as one split bar, a side at 0 still a sliver', () => {
    const flexes = (h: number, a: number) => {
      const { getByTestId } = render(
        <RealStatRow name="Possession" homeText={`${h}%`} awayText={`${a}%`} home={h} away={a} />,
      );
      const row = getByTestId('stat-row');
      const out = [
        row.dataset.form,
        ...[...row.querySelectorAll('[data-flex]')].map((s) => s.getAttribute('data-flex')),
      ];
      cleanup();
      return out;
    };
    expect(flexes(48, 52)).toEqual(['split', '48000', '52000']);
    expect(flexes(0, 100)).toEqual(['split', '1', '100000']);
  });
});

describe('the statistics tab', () => {
  const controller = () => new MatchDetailController({ id: 3, seed: MATCH });

  it('draws the overview with the goal frame after the shots and the average rating last', () => {
    const { getByTestId } = render(<StatisticsTab c={controller()} view={view()} />);
    const card = getByTestId('stat-card');
    expect(within(card).getByRole('heading').textContent).toBe('Match overview');
    const parts = [...card.querySelectorAll('[data-testid="stat-row"], [data-testid="goal-frame"]')].map(
      (el) => (el.getAttribute('data-testid') === 'goal-frame' ? 'frame' : (el.textContent ?? '')),
    );
    expect(parts).toEqual([
      '48%Ball possession52%',
      '9Total shots4',
      'frame',
      '1.20Expected goals (xG)0.40',
      '0.90xG on target0.10',
      '7.00Average rating6.00',
    ]);
    // In each band the larger figure is on its side's pill; equal figures on none.
    const leads = [...getByTestId('goal-frame').querySelectorAll('[data-lead]')].map((v) =>
      v.getAttribute('data-lead'),
    );
    expect(leads).toEqual(['0', '0', '1', '0']);
  });

  it('opens the xG explanation under every information row with one tap, and closes it with another', () => {
    const c = controller();
    const { getAllByTestId, queryAllByTestId } = render(<StatisticsTab c={c} view={view()} />);
    fireEvent.click(getAllByTestId('stat-info')[1]!);
    expect(queryAllByTestId('xg-explainer').map((e) => e.textContent)).toEqual([
      L.t('xgExplainer'),
      L.t('xgExplainer'),
    ]);
    fireEvent.click(getAllByTestId('stat-info')[0]!);
    expect(queryAllByTestId('xg-explainer')).toEqual([]);
  });

  it.each<[string, Partial<MatchDetailView>, string]>([
    ['a half on its way', { statsPeriod: 1, statsShown: [], statsLoading: true }, 'stats-loading'],
    ['a half that did not come', { statsPeriod: 2, statsShown: [], statsFailed: true }, 'stats-failed'],
    ['a half without figures', { statsPeriod: 1, statsShown: pair('3', 'Shots', 0, 0) }, 'stats-empty'],
  ])('shows %s', (_name, over, testId) => {
    const { getByTestId, queryByText } = render(<StatisticsTab c={controller()} view={view(over)} />);
    expect(getByTestId(testId)).toBeTruthy();
    // Never the whole match's figures in a half's place.
    expect(queryByText('Total shots')).toBeNull();
  });

  it('asks the controller for a half on a pill, and again from the retry', () => {
    const c = controller();
    const asked: string[] = [];
    c.pickPeriod = (p) => void asked.push(`pick ${p}`);
    c.retryPeriod = () => void asked.push('retry');
    const { getByRole } = render(
      <StatisticsTab c={c} view={view({ statsPeriod: 2, statsShown: [], statsFailed: true })} />,
    );
    expect(getByRole('tab', { selected: true }).textContent).toBe('Second half');
    fireEvent.click(getByRole('tab', { name: 'First half' }));
    fireEvent.click(getByRole('button', { name: 'Retry' }));
    expect(asked).toEqual(['pick 1', 'retry']);
  });

  it('is offered only when some statistic would make a row, not for the average rating alone', () => {
    // A share above 0 says the match has figures, but every value reads 0.
    const onlyRating = [{ id: '1', value: '0', value_percentage: 12, competitor_id: 55 }];
    const keys = (over: Partial<MatchDetailView>) => pageTabSet(view(over)).keys;
    expect(keys({})).toContain('statistics');
    expect(keys({ statistics: onlyRating })).not.toContain('statistics');
    // With a half picked, the figures alone decide: the tab stays while the half loads.
    expect(keys({ statistics: onlyRating, statsPeriod: 1 })).toContain('statistics');
    expect(keys({ statistics: [] })).not.toContain('statistics');
  });
});
