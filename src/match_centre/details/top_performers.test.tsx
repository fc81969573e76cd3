// The top performers card drawn: the categories kept, each player's rating chip and figures, the
// status tag by phase, the link to the line-ups tab, and a tap on a player.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { L } from '../../core/i18n.ts';
import { installMemoryPrefs } from '../../platform/fakes/memory_prefs.ts';
import { setLogQuiet } from '../../util/log.ts';
import type { JsonMap } from '../../util/records.ts';
import { NavigatorHost } from '../../widgets/navigator_host.tsx';
import { TabController, TabControllerScope } from '../../widgets/tab_controller.tsx';
import type { MatchDetailView } from '../match_detail_controller.ts';
import { pageTabSet } from '../loaded_page.tsx';
import { TopPerformersCard } from './top_performers.tsx';

// English is set before each test because the checks compare drawn words such as "This season" and
// "All player stats"; another language would fail them.
beforeEach(() => {
  setLogQuiet(true);
  installMemoryPrefs();
  L.current.set('en');
});
// Unmounts what the test drew. Without it, the next test's searches by test id would also find the
// old card.
afterEach(() => cleanup());

const fig = (name: string, value: unknown) => ({ name, value });
/**
 * Rating and stats are left untyped so that a case can pass a number, a text or an empty value.
 * The photo is filled in, so these players never need the picture built from their id.
 */
const player = (id: number, rating: unknown, stats: unknown[]) => ({
  name: `Player ${id}`,
  player_id: id,
  photo: `http://127.0.0.1:9/Athletes/${id}`,
  rating,
  stats,
});

/**
 * Ids starting with 1 are home players, those with 2 away. Each player stands for one case: 11 has
 * an empty rating, 21 a figure with an empty value, 12 the rating "0", 22 a cards figure beside a
 * plain count.
 */
const CATEGORIES = [
  {
    name: 'Top scorers',
    home: player(11, '', [fig('Shots', 3), fig('Goals', 1), fig('Assists', 0), fig('Appearances', 20)]),
    away: player(21, '6.4', [fig('Expected Goals', 1.2345), fig('Goals', '')]),
  },
  {
    name: 'Top rated',
    home: player(12, '0', [fig('Touches', 40)]),
    away: player(22, 4.96, [fig('Yellow cards', '1:0'), fig('Cartons jaunes', '1')]),
  },
  // The away keeper has nothing to show: the pair is left out.
  { name: 'Goalkeepers', home: player(13, 7, []), away: player(23, '0', [fig('Clean sheets', 0)]) },
];

/**
 * Player 12 is here with 7.26 to stand in for the "0" of the category. Player 11 is left out on
 * purpose of this sample, so an empty rating there has nothing to fall back on.
 */
const LINEUPS = {
  home: { starters: [{ player_id: 12, name: 'Player 12', rating: 7.26 }], bench: [] },
  away: { starters: [{ player_id: 22, rating: 5 }], bench: [] },
};

/**
 * The cast through unknown means the compiler does not notice a missing field: when the card
 * starts to read another one, add it here. The overrides are spread last and replace a whole
 * field, with no merging inside it.
 */
function viewOf(status: string, over: Partial<Record<keyof MatchDetailView, unknown>> = {}): MatchDetailView {
  return {
    match: {
      id: 1,
      status,
      league: { name_en: 'League', logo: 'http://127.0.0.1:9/image/upload/v1/Competitions/7' },
    },
    topPerformers: CATEGORIES,
    lineups: LINEUPS,
    statistics: [],
    shots: [],
    events: [],
    capabilities: {},
    statsPeriod: 0,
    leagueCid: null,
    hasStandings: null,
    bracketRounds: null,
    id: 1,
    viewId: 1,
    ...over,
  } as unknown as MatchDetailView;
}

/**
 * The line-ups index is worked out from the same view as the card, so the two agree. Any page that
 * opens is drawn as a plain box carrying its name and arguments, which lets a test check a tap
 * without the real screen. The controller is returned so that its index can be read after a click.
 */
function show(view: MatchDetailView, tabs = new TabController(4)) {
  render(
    <NavigatorHost
      root
      home={
        <TabControllerScope controller={tabs}>
          <TopPerformersCard view={view} lineupsIndex={pageTabSet(view).lineupsIndex} />
        </TabControllerScope>
      }
      pages={(r) => <div data-testid={`page-${r.name}`} data-args={JSON.stringify(r.args)} />}
    />,
  );
  return tabs;
}

/**
 * Blocks come in drawing order, pair by pair and home before away: with the default view they are
 * players 11, 21, 12 and 22.
 */
const blocks = () => screen.getAllByTestId('tp-player');
/**
 * The text of a line joins label and value without a space, so Shots with 3 reads "Shots3". A
 * player without figures gives an empty list, not an error.
 */
const lines = (block: HTMLElement) =>
  within(block)
    .queryAllByTestId('tp-stat')
    .map((l) => l.textContent);

describe('TopPerformersCard', () => {
  it('keeps the pairs that both have something, with their ratings and figures', () => {
    show(viewOf('live'));
    expect(screen.getAllByTestId('tp-cat-name').map((c) => c.textContent)).toEqual([
      'Top scorers',
      'Top rated',
    ]);
    // Four blocks, as the goalkeepers' pair is gone.
    const [scorer, xg, rated, carded] = blocks();
    // Appearances first, three at most, none with an empty value.
    expect(lines(scorer!)).toEqual(['Appearances20', 'Shots3', '1']);
    expect(within(scorer!).getAllByTestId('tp-stat')[0]!.title).toBe('Appearances');
    // The goals line read just "1" above because an icon takes the place of its word.
    expect(scorer!.querySelector('[data-match-icon="goal"]')).not.toBeNull();
    // 1.2345 is cut to two decimals, and the goals figure with an empty value draws no line.
    expect(lines(xg!)).toEqual(['xG1.23']);
    // "0" stands for none: the line-up's 7.26, to one decimal, in the green of good ratings.
    const chip = within(rated!).getByTestId('tp-rating');
    expect(chip.textContent).toBe('7.3');
    expect(chip.style.background).toBe('rgb(51, 199, 113)');
    expect(within(carded!).getByTestId('tp-rating').style.background).toBe('rgb(255, 150, 63)');
    // Neither the category nor the line-ups rate player 11, so there is no chip at all, not a chip
    // with a zero.
    expect(within(scorer!).queryByTestId('tp-rating')).toBeNull();
    // A cards figure as two chips; a plain count keeps its label.
    const [cards, plain] = within(carded!).getAllByTestId('tp-stat');
    expect(cards!.querySelectorAll('.zv-tp-card-shape')).toHaveLength(2);
    // This is one yellow and no red, "1" and "0" side by side, not the number ten.
    expect(cards!.textContent).toBe('10');
    expect(plain!.textContent).toBe('Cartons jaunes1');
  });

  it('shows nothing when no pair is left', () => {
    // Home player 13 is rated 7, but the away side has only zeros. One good side does not save the
    // pair, and the card then draws nothing, not even its title.
    show(viewOf('live', { topPerformers: [CATEGORIES[2]] }));
    expect(screen.queryByTestId('top-performers')).toBeNull();
  });

  // The columns are the status, the tag's text (null for no tag), whether a league logo shows and
  // whether the live dot shows. A postponed match is tagged like a live one.
  it.each<[string, string | null, boolean, boolean]>([
    ['scheduled', 'This season', true, false],
    ['live', 'In this match', false, true],
    ['postponed', 'In this match', false, true],
    ['ended', null, false, false],
  ])('tags a %s match', (status, text, logo, dot) => {
    show(viewOf(status));
    const tag = screen.queryByTestId('tp-tag');
    expect(tag?.textContent ?? null).toBe(text);
    // The loose comparison matters: without a tag the search gives undefined, and with a tag but
    // no logo it gives null. Both must count as no logo.
    expect(tag?.querySelector('[data-testid="team-crest"], .zv-tp-league') != null).toBe(logo);
    expect(tag ? within(tag).queryByTestId('live-dot') !== null : false).toBe(dot);
  });

  // The last column is the tab the link must open, with -1 for no link. One statistics row puts a
  // tab ahead of the line-ups, which moves them from 1 to 2.
  it.each<[string, string, JsonMap | null, Record<string, unknown>, number]>([
    ['ended with line-ups: the link opens them', 'ended', LINEUPS, {}, 1],
    [
      'after the statistics tab',
      'ended',
      LINEUPS,
      { statistics: [{ id: 1, value: 3, competitor_id: 'home', name: 'Shots' }] },
      2,
    ],
    ['ended without line-ups: no link', 'ended', null, {}, -1],
    ['line-ups ruled out by the capabilities', 'ended', LINEUPS, { capabilities: { lineups: false } }, -1],
    ['live: no link', 'live', LINEUPS, {}, -1],
  ])('%s', async (_, status, lineups, over, index) => {
    const tabs = show(viewOf(status, { lineups, ...over }));
    const link = screen.queryByTestId('tp-all-stats');
    expect(link !== null).toBe(index >= 0);
    // Rows that expect no link end here, their absence already checked.
    if (link === null) return;
    expect(link.textContent).toBe('All player stats');
    act(() => {
      fireEvent.click(link);
    });
    expect(tabs.index).toBe(index);
  });

  // There are no line-ups in this view, yet the link shows because index 3 was passed: the card
  // does not work out the index itself. It is also drawn without a navigator, which it must stand.
  it('takes the index the caller gives', () => {
    render(
      <TabControllerScope controller={new TabController(5)}>
        <TopPerformersCard view={viewOf('ended', { lineups: null })} lineupsIndex={3} />
      </TabControllerScope>,
    );
    expect(screen.queryByTestId('tp-all-stats')).not.toBeNull();
  });

  it('opens the tapped player', async () => {
    show(viewOf('live'));
    // Index 2 is player 12, the home side of the second pair. That player is in the line-ups, and
    // the page is awaited since it may not be there right after the click.
    fireEvent.click(blocks()[2]!);
    const page = await screen.findByTestId('page-PlayerProfileScreen');
    expect(JSON.parse(page.dataset.args!)).toEqual({ id: 12 });
  });
});
