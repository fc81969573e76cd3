/*
 * Renders the fixtures view over made-up seasons and checks what the user sees: the page that
 * opens, the moves of the pager and its menu, the modes on offer and the notes above the list. The
 * season builders feed `view`, which fills in the rest of the state, and `show` mounts the result.
 * The controller links the renders of one test, because the view keeps the user's picks per
 * controller: a second render with the same one continues from the earlier picks, and a fresh one
 * for each test starts with none.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { L } from '../core/i18n.ts';
import { installFakeLifecycle } from '../platform/fakes/device.ts';
import { lifecyclePort } from '../platform/lifecycle.ts';
import { hasOpenModal } from '../widgets/sheet.tsx';
import { CompetitionController, type CompetitionView } from './competition_controller.ts';
import type { FixtureMap } from './fixture_deck.ts';
import { FixturesView } from './fixtures_view.tsx';

/**
 * One day in milliseconds. The start below is 3 January 2026, 15:00 UTC (months count from 0),
 * which the date assertion further down expects as 03/01/2026.
 */
const DAY = 86_400_000;
const START = Date.UTC(2026, 0, 3, 15);

/**
 * Never reset between tests, so ids stay unique over the whole run. Team ids are 2n and 2n + 1, so
 * no two fixtures share a team unless a test overrides them.
 */
let nextId = 1;
function fx(over: Partial<FixtureMap> = {}): FixtureMap {
  const id = nextId++;
  return {
    id,
    status: 'ended',
    kickoff_at: new Date(START).toISOString(),
    home: { id: 2 * id, name: `Home ${id}` },
    away: { id: 2 * id + 1, name: `Away ${id}` },
    home_score: 1,
    away_score: 0,
    stage_num: 1,
    stage_type: 1,
    round: 'matchday',
    ...over,
  };
}

/** A league season of `rounds` weekly rounds, all played. */
const league = (rounds: number) =>
  Array.from({ length: rounds }, (_, i) =>
    fx({ round_num: i + 1, kickoff_at: new Date(START + i * 7 * DAY).toISOString() }),
  );
/**
 * Four played fixtures: groups 1, 2, 1, 2 in rounds 1, 1, 2, 2. They keep the default kickoff, so
 * by date they fall under a single day.
 */
const cup = () => [1, 2, 1, 2].map((g, i) => fx({ stage_type: 2, group_num: g, round_num: 1 + (i >> 1) }));

/**
 * The cast lets a test pass only part of the state: a field the view starts to read must be added
 * here, or it arrives undefined without a type error.
 */
function view(over: Partial<CompetitionView>): CompetitionView {
  return {
    fixtures: [],
    bracketRounds: [],
    groups: [],
    name: 'League',
    logo: null,
    season: null,
    seasonNote: '',
    fixturesComplete: true,
    loading: false,
    ...over,
  } as unknown as CompetitionView;
}

let controller: CompetitionController;

beforeEach(() => {
  L.current.set('en');
  installFakeLifecycle();
  controller = new CompetitionController({ cid: '9', name: 'League' });
});

afterEach(async () => {
  // A test may end with its page menu still open, as the one-page deck does. Escape is sent until
  // no modal is left, before the tree is unmounted.
  while (hasOpenModal()) await act(async () => fireEvent.keyDown(document, { key: 'Escape' }));
  cleanup();
  lifecyclePort.install(null);
});

/**
 * With a null scroller the by-date list neither jumps nor listens for scrolling: the days mounted
 * are those of its initial window.
 */
function show(s: CompetitionView) {
  return render(<FixturesView s={s} controller={controller} scroller={null} />);
}

const title = () => screen.getByTestId('page-title').textContent;
const off = (which: 'prev' | 'next') => (screen.getByTestId(`page-${which}`) as HTMLButtonElement).disabled;
const step = (which: 'prev' | 'next') =>
  act(async () => fireEvent.click(screen.getByTestId(`page-${which}`)));

/**
 * The search stays inside the menu because the pager's title can carry the same text. Labels must
 * match in full, so "Round 1" does not hit "Round 12". The async `act` lets the menu's promise
 * resolve, and only then is the page stored.
 */
async function pickFromMenu(label: string) {
  await act(async () => fireEvent.click(screen.getByTestId('page-title')));
  const menu = screen.getByTestId('fixtures-page-menu');
  await act(async () => fireEvent.click(within(menu).getByText(label)));
}

describe('the round pager', () => {
  it('steps between pages, dims the chevron at each end, and keeps a picked page through reloads, clamped', async () => {
    const r = show(view({ fixtures: league(14) }));
    // Everything is played: the last page opens.
    expect(title()).toBe('Round 14');
    expect(off('next')).toBe(true);
    expect(off('prev')).toBe(false);

    await pickFromMenu('Round 12');
    expect(title()).toBe('Round 12');
    await step('next');
    await step('next');
    expect(title()).toBe('Round 14');
    await pickFromMenu('Round 1');
    expect(off('prev')).toBe(true);
    await step('next');
    expect(title()).toBe('Round 2');
    await pickFromMenu('Round 12');

    // A reload with ten rounds shows the last of them; a live match elsewhere does not move it.
    const fewer = league(10);
    // Round 12 is stored as index 11, and ten pages clamp it to 9, which is Round 10. The live
    // match in Round 3 could move only the deck's opening page, which a stored pick overrides.
    fewer[2] = { ...fewer[2]!, status: 'live' };
    r.rerender(<FixturesView s={view({ fixtures: fewer })} controller={controller} scroller={null} />);
    expect(title()).toBe('Round 10');
    expect(off('next')).toBe(true);
  });

  it('opens on the live round until the user moves', () => {
    const list = league(6);
    list[3] = { ...list[3]!, status: 'live' };
    // Nothing is stored yet, so the deck's opening page decides: index 3, Round 4.
    show(view({ fixtures: list }));
    expect(title()).toBe('Round 4');
  });

  it('a deck of one page: both chevrons dimmed, no arrow, and the title opens a one-entry menu', async () => {
    show(view({ fixtures: league(1) }));
    // The only page is both first and last. The title's arrow needs two pages, yet the title stays
    // clickable.
    expect(off('prev')).toBe(true);
    expect(off('next')).toBe(true);
    expect(screen.getByTestId('page-title').querySelector('svg')).toBeNull();
    await act(async () => fireEvent.click(screen.getByTestId('page-title')));
    const entries = within(screen.getByTestId('fixtures-page-menu')).getAllByRole('button');
    expect(entries.map((e) => [e.textContent, e.getAttribute('aria-current')])).toEqual([
      ['Round 1', 'true'],
    ]);
  });
});

describe('the modes', () => {
  const modes = () => screen.queryByTestId('fixtures-modes');
  const shownMode = () => screen.getByTestId('fixtures-view').getAttribute('data-mode');

  it('offers the switch only with two groups; a choice outlives another view and a season without groups', async () => {
    const r = show(view({ fixtures: cup() }));
    expect(
      within(modes()!)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['By date', 'By round', 'By group']);
    await act(async () => fireEvent.click(within(modes()!).getByText('By group')));
    expect(title()).toBe('Group A');
    await step('next');
    expect(title()).toBe('Group B');

    // Away to another view and back: the same mode and group page.
    r.unmount();
    // The controller is the same as before the unmount, so the stored mode and group index 1 are
    // found again.
    show(view({ fixtures: cup() }));
    expect(shownMode()).toBe('group');
    expect(title()).toBe('Group B');

    await act(async () => fireEvent.click(within(modes()!).getByText('By date')));
    expect(shownMode()).toBe('date');
    expect(screen.getAllByTestId('fixtures-day')).toHaveLength(1);
    cleanup();
    // A league has no switch, but the date mode picked before stays.
    show(view({ fixtures: league(3) }));
    expect(modes()).toBeNull();
    expect(shownMode()).toBe('date');
  });

  it('shows a league by round without a switch, and the season line of a past season', () => {
    // The season line needs `season` to be null, the default of `view`; with a picked season the
    // note text is not drawn.
    show(view({ fixtures: league(3), seasonNote: '2023/2024' }));
    expect(modes()).toBeNull();
    expect(shownMode()).toBe('round');
    expect(screen.getByTestId('fixtures-season').textContent).toBe('2023/2024');
  });

  it.each<[string, Partial<CompetitionView>, boolean]>([
    ['a picked season with incomplete fixtures', { season: '1', fixturesComplete: false }, true],
    ['a picked season with complete fixtures', { season: '1', fixturesComplete: true }, false],
    ['no picked season, whatever the completeness', { season: null, fixturesComplete: false }, false],
  ])('notes early rounds missing for %s: %s', (_name, over, shown) => {
    // The fixtures must not be empty here, since an empty season hides the note whatever the other
    // two fields say.
    show(view({ fixtures: league(2), ...over }));
    expect(screen.queryByTestId('season-partial') !== null).toBe(shown);
  });

  it('dates the lines of a round page but not those under a day heading, except a live line its minute', async () => {
    const list = cup();
    list[3] = { ...list[3]!, status: 'live', minute: '12' };
    show(view({ fixtures: list }));
    const tops = () => screen.queryAllByTestId('line-top').map((t) => t.textContent);
    expect(title()).toBe('Round 2');
    // The live fixture is last in the input but its line comes first on the page, with its minute
    // in place of the date.
    expect(tops()).toEqual(["12'", '03/01/2026']);
    await act(async () => fireEvent.click(within(modes()!).getByText('By date')));
    expect(screen.getAllByTestId('fixtures-day')).toHaveLength(1);
    // All four fixtures are under the one day, but only the live one has a top line.
    expect(tops()).toEqual(["12'"]);
  });

  it('says there are no fixtures when the season has none', () => {
    // These fields would bring up the note about missing rounds if there were any fixture; with
    // none, the empty message stands alone.
    show(view({ fixtures: [], season: '1', fixturesComplete: false }));
    expect(screen.getByTestId('no-fixtures').textContent).toBe('No fixtures available');
    expect(screen.queryByTestId('season-partial')).toBeNull();
  });
});
