// The details tab's mini table against the fixture backend's standings endpoint: which rows, in
// which order, their form chips, the placeholder while it loads and no card when nothing fits;
// and how the standings tab finds the match's clubs and their group.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { clientOnBackend } from '../../test/backend_client.ts';
import { until } from '../../test/api_test_kit.ts';
import type { MatchMap } from '../../records/match_records.ts';
import type { StandingsGroupMap, StandingsRowMap } from '../../records/standings_records.ts';
import { L } from '../../core/i18n.ts';
import {
  groupLabel,
  isThisMatchTeam,
  matchHighlights,
  myGroupIndex,
  ownLiveScore,
} from './standings_tab_rules.ts';

const env = clientOnBackend({ backend: { seed: 5 } });
// The queries search the whole document, so a card left mounted would add its rows to the next
// test's.
afterEach(() => cleanup());

/**
 * Only the home side has a score, and the status is not live; the last test relies on both.
 */
const match = {
  status: 'scheduled',
  home: { team_id: 10, name: 'الهلال', name_en: 'Al Hilal', score: 2 },
  away: { team_id: 20, name: 'النصر', name_en: 'Al Nassr' },
  league: { name: 'دوري النخبة', name_en: 'Elite League' },
} as unknown as MatchMap;

/**
 * The position is untyped so that a row can go without one, and the extras are spread last so they
 * can add form fields or replace a default.
 */
const row = (team_id: number, position: unknown, extra = {}) => ({
  team_id,
  position,
  team: `T${team_id}`,
  points: 9,
  ...extra,
});

/**
 * Sets the answer before rendering, because the card asks for its table as soon as it mounts.
 */
async function card(groups: unknown) {
  env.backend.override({ path: '/app/standings', body: { groups } });
  const { MiniStandingsCard } = await import('./mini_standings_card.tsx');
  render(<MiniStandingsCard cid="101" match={match} onViewTable={null} />);
  // The placeholder keeps the card's place while the table is on its way.
  expect(screen.getByTestId('mini-standings-card').dataset.state).toBe('loading');
  // A card that has gone yields undefined, which also differs from loading, so the wait ends for
  // an empty or failed table too.
  await until(() => screen.queryByTestId('mini-standings-card')?.dataset.state !== 'loading');
  await act(async () => {});
  return screen.queryAllByTestId('mini-standings-row').map((r) => ({
    id: r.dataset.teamId,
    pos: r.querySelector('.zv-ms-pos')!.textContent,
    chips: Array.from(r.querySelectorAll('[data-testid="mini-form-chip"]'), (c) => c.textContent).join(''),
  }));
}

describe('the mini table', () => {
  it('puts the better placed club first, lists a club of two groups twice, a row without position last', async () => {
    const rows = await card([
      { rows: [row(1, 1), row(20, 2), row(10, 5)] },
      { rows: [row(10, 1), row(20, null)] },
    ]);
    // Club 1 is dropped as it is not in the match. The remaining rows of both groups are merged by
    // position, 1, 2, 5, and the null one comes last as a dash.
    expect(rows.map((r) => [r.id, r.pos])).toEqual([
      ['10', '1'],
      ['20', '2'],
      ['10', '5'],
      ['20', '-'],
    ]);
  });

  it('draws a chip for W, D, L and 1, 2, 0 only, at most five', async () => {
    const rows = await card([
      {
        rows: [
          row(10, 3, { form: [1, 'D', 'w', 0] }),
          row(20, 4, { form_wdl: ['W', 'W', 'L', 'D', 'W', 'L', 'L'] }),
        ],
      },
    ]);
    // In the first row 1 reads as W, D stays, the lower-case w is skipped and 0 reads as L. The
    // second row has seven letters and keeps the first five.
    expect(rows.map((r) => r.chips)).toEqual(['WDL', 'WWLDW']);
  });

  it('leaves no card when neither club is in the table, or the table fails', async () => {
    expect(await card([{ rows: [row(1, 1), row(2, 2)] }])).toEqual([]);
    expect(screen.queryByTestId('mini-standings-card')).toBeNull();
    cleanup();
    // The client keeps a table for a while and this test asks for the same competition twice; a
    // kept answer would hide the failure.
    await env.f.api.Api.clearCache();
    env.backend.addRules({ path: '/app/standings', status: 500, count: -1 });
    // The body holds a row for club 10, so a card would appear if the failure rule did not win
    // over it.
    expect(await card([{ rows: [row(10, 1)] }])).toEqual([]);
    expect(screen.queryByTestId('mini-standings-card')).toBeNull();
  });
});

describe('the standings tab finds the match', () => {
  // Rows carry only a team name, so a match here can come from names alone and not from ids.
  const g = (name: unknown, ...teams: string[]) =>
    ({ name, rows: teams.map((t) => ({ team: t })) }) as unknown as StandingsGroupMap;

  it('by exact names, in its first group holding one of the clubs, with two groups or more', () => {
    const names = matchHighlights(match);
    expect(isThisMatchTeam({ team_en: 'Al Hilal' } as StandingsRowMap, names)).toBe(true);
    expect(isThisMatchTeam({ team: 'al hilal' } as StandingsRowMap, names)).toBe(false);
    expect(isThisMatchTeam({} as StandingsRowMap, names)).toBe(false);
    // A lone group gives null even though it holds a club. In the second case the away club in C,
    // index 2, comes before the home club in D.
    const cases: Array<[StandingsGroupMap[], number | null]> = [
      [[g('A', 'Al Hilal')], null],
      [[g('A', 'X'), g('B', 'Y'), g('C', 'النصر'), g('D', 'Al Hilal')], 2],
      [[g('A', 'Al Hilal'), g('B', 'Y')], 0],
      [[g('A', 'X'), g('B', 'Y')], null],
    ];
    for (const [groups, index] of cases) expect(myGroupIndex(groups, match)).toBe(index);
  });

  it("labels a group unless it repeats the league's name, and gives the open match's score while live", () => {
    L.current.set('en');
    // The first name is trimmed, the second equals the league's English name apart from case, and
    // the empty and null names give no label.
    const labels = [' Group C ', 'ELITE league', '', null].map((n) => groupLabel(g(n), match));
    expect(labels).toEqual(['Group C', '', '', '']);
    expect(ownLiveScore(match)).toBeNull();
    // The away side has no score, which reads as 0 once the match is live.
    expect(ownLiveScore({ ...match, status: 'live' } as MatchMap)).toBe('2 - 0');
  });
});
