/*
 * Renders BracketView inside a root NavigatorHost and checks what a user would find there: which
 * chips show, which round is marked, what the cards say and which page a tap opens. Small builders
 * make the raw rounds as plain JSON, and show mounts them, so each test states just the data that
 * matters to it. Results are read from test ids, data attributes and the shared rootNavigator. The
 * cases go from the pane and its switching, through the whole tree, to the view of two
 * neighbouring rounds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, within } from '@testing-library/react';
import { L } from '../../core/i18n.ts';
import { rootNavigator } from '../../core/nav.ts';
import { NavigatorHost } from '../../widgets/navigator_host.tsx';
import { BracketView } from './bracket_view.tsx';

type Json = Record<string, unknown>;

// The expected names such as "T1" come from short_name_en, so the language has to be English
// before each render.
beforeEach(() => {
  L.current.set('en');
});
// Queries from render search the whole document body, so a view left mounted would add its cards
// and chips to the next test's counts.
afterEach(cleanup);

/**
 * Shared constants, so that a rerender passes the very same empty sets and the rounds are the one
 * prop that changes.
 */
const NONE_S: ReadonlySet<string> = new Set();
const NONE_N: ReadonlySet<number> = new Set();

/**
 * The extras are spread last, so a caller can add a score or override a default field.
 */
const team = (id: number, extra: Json = {}): Json => ({
  team_id: id,
  name: `Team ${id}`,
  short_name_en: `T${id}`,
  ...extra,
});
/**
 * The id is worked out from the teams: 1 against 3 gives 1000 + 10 + 3 = 1013. Away numbers of 10
 * and up can clash, as 1 v 12 and 2 v 2 both give 1022. The higher score gets is_winner; a level
 * score marks neither side.
 */
const played = (h: number, a: number, hs: number, as: number, extra: Json = {}): Json => ({
  game_id: 1000 + h * 10 + a,
  status: 'ended',
  home: team(h, { score: hs, ...(hs > as ? { is_winner: true } : {}) }),
  away: team(a, { score: as, ...(as > hs ? { is_winner: true } : {}) }),
  ...extra,
});

/** Quarter-finals, semi-finals and a final round with the third-place match listed first. */
function cup(finalLegs?: Json[]): Json[] {
  // The results follow on from each other: 1, 4, 5 and 8 win the quarter-finals, then 1 and 8 the
  // semi-finals. That leaves 1 v 8 as the final and 4 v 5 for third place. Passing finalLegs
  // replaces the ties of the last round and nothing else.
  return [
    {
      name: 'Quarter-finals',
      ties: [played(1, 2, 2, 0), played(3, 4, 0, 1), played(5, 6, 1, 0), played(7, 8, 0, 3)],
    },
    { name: 'Semi-finals', ties: [played(1, 4, 1, 0), played(5, 8, 0, 2)] },
    {
      name: 'Final',
      is_final: true,
      ties: finalLegs ?? [
        played(4, 5, 1, 0),
        {
          game_id: 99,
          status: 'ended',
          after_et: true,
          after_pens: true,
          home: team(1, { score: 2, pens: 4, is_winner: true }),
          away: team(8, { score: 2, pens: 3 }),
        },
      ],
    },
  ];
}

function show(rounds: readonly unknown[], ids: ReadonlySet<number> = NONE_N) {
  return render(
    <NavigatorHost
      root
      home={<BracketView rounds={rounds} highlightTeams={NONE_S} highlightTeamIds={ids} />}
      pages={() => <div data-testid="page" />}
    />,
  );
}

/**
 * Uses queryAll, so a view without chips gives an empty list instead of throwing.
 */
const chipNames = (view: ReturnType<typeof render>) =>
  view.queryAllByTestId('bracket-round-chip').map((c) => c.textContent);

describe('the pane', () => {
  it('says there is no table when no round has a leg, without chips', () => {
    // Covers both shapes of an empty round: a ties list with nothing in it and no ties field at
    // all.
    const view = show([{ name: 'Final', ties: [] }, { name: 'x' }]);
    expect(view.getByTestId('bracket-view').textContent).toBe(L.t('noTable'));
    expect(view.queryByTestId('bracket-chips')).toBeNull();
  });

  it('shows a lone round without chips, and two rounds that make no tree with two round chips', () => {
    const one = show([{ name: 'Final', ties: [played(1, 2, 1, 0), played(3, 4, 1, 0), played(5, 6, 1, 0)] }]);
    expect(one.queryByTestId('bracket-chips')).toBeNull();
    expect(one.getAllByTestId('bracket-tie')).toHaveLength(3);
    // The first view must go before the second is mounted, or its three cards would still be in
    // the body.
    cleanup();
    // Four ties followed by one skip the round of two, so the rounds do not halve step by step and
    // no tree chip is expected.
    const two = show([
      {
        name: 'Quarter-finals',
        ties: [played(1, 2, 1, 0), played(3, 4, 1, 0), played(5, 6, 1, 0), played(7, 8, 1, 0)],
      },
      { name: 'Final', ties: [played(1, 3, 1, 0)] },
    ]);
    expect(chipNames(two)).toEqual(['Quarter-finals', 'Final']);
    expect(two.queryByTestId('bracket-tree-chip')).toBeNull();
  });

  it('opens on the tree with the latest played round marked, switches to a round and back', () => {
    const view = show(cup());
    const pane = view.getByTestId('bracket-view');
    expect(pane.dataset.mode).toBe('tree');
    expect(view.getByTestId('bracket-tree-chip').getAttribute('aria-pressed')).toBe('true');
    // A function, so the chips are read afresh after each click; it gives -1 when no chip is
    // marked.
    const marked = () =>
      view.getAllByTestId('bracket-round-chip').findIndex((c) => c.dataset.selected === 'true');
    expect(marked()).toBe(2);

    fireEvent.click(view.getAllByTestId('bracket-round-chip')[0]!);
    expect(pane.dataset.mode).toBe('round');
    // Four quarter-finals beside the two semi-finals.
    expect(within(view.getByTestId('bracket-shown')).getAllByTestId('bracket-tie')).toHaveLength(4);
    expect(within(view.getByTestId('bracket-next')).getAllByTestId('bracket-tie')).toHaveLength(2);

    fireEvent.click(view.getByTestId('bracket-tree-chip'));
    expect(pane.dataset.mode).toBe('tree');
    // Going back to the tree keeps the round picked last, here index 0, instead of jumping back to
    // the final at index 2.
    expect(marked()).toBe(0);
  });

  it('opens on the latest round of a highlighted team', () => {
    // Team 3 loses its quarter-final 0–1 to team 4 and plays no later tie, so its latest round is
    // the first chip.
    const view = show(cup(), new Set([3]));
    const chips = view.getAllByTestId('bracket-round-chip');
    expect(chips.map((c) => c.dataset.selected === 'true')).toEqual([true, false, false]);
  });

  it('replaces the bracket when another answer comes, and keeps its state for the same one', () => {
    // Held in a constant because the first rerender must pass the same array; calling cup() again
    // would make a new one.
    const season = cup();
    const view = show(season);
    fireEvent.click(view.getAllByTestId('bracket-round-chip')[1]!);
    const rerender = (rounds: readonly unknown[]) =>
      view.rerender(
        <NavigatorHost
          root
          home={<BracketView rounds={rounds} highlightTeams={NONE_S} highlightTeamIds={NONE_N} />}
          pages={() => <div data-testid="page" />}
        />,
      );
    rerender(season);
    expect(view.getByTestId('bracket-view').dataset.mode).toBe('round');
    // Eight ties followed by one make no tree, so the view has to open on a round.
    const older = [
      { name: 'Round of 16', ties: Array.from({ length: 8 }, (_, i) => played(2 * i + 1, 2 * i + 2, 1, 0)) },
      { name: 'Semi-finals', ties: [played(1, 3, 1, 0)] },
    ];
    rerender(older);
    expect(chipNames(view)).toEqual(['Round of 16', 'Semi-finals']);
    expect(view.getByTestId('bracket-view').dataset.mode).toBe('round');
    // The single card is 1 v 3, id 1013, from the semi-finals: the new rounds open on their own
    // latest round.
    expect(view.getAllByTestId('bracket-tie').map((t) => t.dataset.game)).toEqual(['1013']);
  });
});

describe('the tree', () => {
  it('draws the final from the semi-finals’ winners with its shoot-out, the champion and the third place beside it', () => {
    const view = show(cup());
    const final = view.getByTestId('bracket-final-card');
    // The goals are level at 2, so the champion below follows from the winner flag on team 1, not
    // from the aggregate.
    expect(final.querySelector('.zv-btree-scores')!.textContent).toBe('2(4) : 2(3)');
    expect(view.getByTestId('bracket-champion').textContent).toBe('T1');
    expect(view.getByTestId('bracket-third').textContent).toContain('1 : 0');
    expect(view.getByTestId('bracket-third').textContent).toContain(L.t('thirdPlace'));
    fireEvent.click(final);
    expect(rootNavigator.current!.top.name).toBe('MatchDetailScreen');
    // Id 99 belongs to 1 v 8, which shows that the final was found although the third-place match
    // is listed before it.
    expect(rootNavigator.current!.top.args).toMatchObject({ id: 99 });
  });

  it('shows dashes and no champion for an undecided final, and no tap without a match', () => {
    const view = show(
      cup([
        { home: team(1), away: team(8), status: 'scheduled' },
        { home: { name: 'TBD' }, away: { name: '' } },
      ]),
    );
    const final = view.getByTestId('bracket-final-card');
    expect(final.querySelector('.zv-btree-scores')!.textContent).toBe('– : –');
    expect(final.tagName).toBe('DIV');
    expect(view.queryByTestId('bracket-champion')).toBeNull();
    // A side named "TBD" and one with an empty name both count as undecided, so each draws the
    // question icon.
    expect(within(view.getByTestId('bracket-third')).getAllByTestId('bracket-undecided')).toHaveLength(2);
  });
});

describe('the pair view', () => {
  it('gives a round of four beside a round of one two slots, the second a TBD card', () => {
    const view = show([
      {
        name: 'Quarter-finals',
        ties: [played(1, 2, 1, 0), played(3, 4, 1, 0), played(5, 6, 1, 0), played(7, 8, 1, 0)],
      },
      { name: 'Semi-finals', ties: [{ home: team(1), away: team(3), status: 'scheduled', game_id: 50 }] },
    ]);
    // Four ties pair off into 4 / 2 = 2 slots. The one known semi-final, 1 v 3, fills one of them
    // and a placeholder card fills the other.
    const next = view.getByTestId('bracket-next');
    expect(within(next).getAllByTestId('bracket-tie')).toHaveLength(1);
    expect(within(next).getAllByTestId('bracket-tbd-card')).toHaveLength(1);
  });

  it('draws "TBD" and unnamed sides as TBD lines, and opens a tie’s match from its card', () => {
    const view = show([
      {
        name: 'Semi-finals',
        ties: [
          { home: { name: 'tbd', team_id: 4 }, away: { name: '' }, game_id: 77, status: 'scheduled' },
          played(1, 2, 3, 1, { after_et: true, kickoff_at: '2020-05-30 19:00:00' }),
        ],
      },
    ]);
    const [undecided, decided] = view.getAllByTestId('bracket-tie');
    // The lower-case "tbd" counts as undecided even though that side carries a team_id.
    expect(within(undecided!).getAllByTestId('bracket-tbd')).toHaveLength(2);
    expect(
      within(decided!)
        .getAllByTestId('bracket-agg')
        .map((a) => a.textContent),
    ).toEqual(['3', '1']);
    expect(within(decided!).getByTestId('bracket-bottom').textContent).toBe('AET  30/05/2020');
    // Two undecided sides do not stop the tap: the game_id of 77 is enough to open the match.
    fireEvent.click(within(undecided!).getByRole('button', { name: `${L.t('tbd')} – ${L.t('tbd')}` }));
    expect(rootNavigator.current!.top.args).toMatchObject({ id: 77 });
  });
});
