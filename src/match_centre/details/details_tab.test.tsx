/*
 * Renders the details tab inside a navigator and a tab controller and checks what reaches the
 * screen: which cards stand in which order, their texts and figures, and where a tap leads. Each
 * case starts from one scheduled match, overrides the fields it cares about, wraps them in a
 * loaded view and reads the result back through test ids. Navigation goes through the shared root
 * navigator, so cases pop what they pushed and the teardown empties the rest. The bracket cases
 * also compare the tab set with the bracket's own content.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { L } from '../../core/i18n.ts';
import { rootNavigator } from '../../core/nav.ts';
import type { MatchMap } from '../../records/match_records.ts';
import { setLogQuiet } from '../../util/log.ts';
import type { JsonMap } from '../../util/records.ts';
import { NavigatorHost } from '../../widgets/navigator_host.tsx';
import { TabController, TabControllerScope } from '../../widgets/tab_controller.tsx';
import { bracketTab, DetailsTab } from './details_tab.tsx';
import { pageTabSet } from '../loaded_page.tsx';
import { loadedDetailView } from '../../test/detail_view.ts';
import type { MatchDetailView } from '../match_detail_controller.ts';

/**
 * The team id sits in the address itself, because bracketTeamIds takes ids from the crest
 * addresses and not from team_id.
 */
const CREST = (id: number) => `https://images.example.com/image/upload/v1/Competitors/${id}`;
const LOGO = 'https://images.example.com/image/upload/v1/Competitions/101';
/**
 * Differs from the fixture's source_id of 77, so the bracket cases can tell a hit on one from a
 * hit on the other.
 */
const ID = 4242;

/**
 * The spread is shallow: an override of league, home or trophies replaces the whole nested map.
 * The round text "Round" is one of the generic names, so realRound gives null for it, while
 * roundSuffix still builds "Round 7".
 */
function match(over: Partial<MatchMap> = {}): MatchMap {
  return {
    id: ID,
    source_id: 77,
    status: 'scheduled',
    kickoff_at: '2026-05-16 15:00:00',
    league: { name: 'الدوري', name_en: 'Elite League', logo: LOGO },
    round: 'Round',
    round_num: 7,
    home: { name: 'الهلال', name_en: 'Al Hilal', logo: CREST(55), team_id: 55 },
    away: { name: 'النصر', name_en: 'Al Nassr', logo: CREST(66), team_id: 66 },
    trophies: { home: 3, away: '', competition: { name_en: 'Elite League' } },
    ...over,
  };
}

/**
 * A known competition id is the first condition of miniTableAllowed, so the mini table can show
 * unless a case passes leagueCid null. Overrides come last and win, and a match given there
 * replaces the default one entirely.
 */
function view(over: Partial<MatchDetailView> = {}): MatchDetailView {
  return loadedDetailView(ID, match(), { leagueCid: '101', ...over });
}

/**
 * Once the capabilities map has entries, miniTableAllowed decides by its standings entry, so that
 * is set beside the head-to-head one.
 */
const H2H = { previous_meetings: true, standings: true };
/**
 * One entry per team and statistic, paired by id; the competitor ids equal the two team ids of the
 * match. Values mix texts and numbers on purpose of coverage: "55%" gives a share of 55, and 12 is
 * read as the text "12".
 */
const STATS: JsonMap[] = [
  { id: '1', name: 'Possession', value: '55%', value_percentage: 55, competitor_id: 55 },
  { id: '1', name: 'Possession', value: '45%', value_percentage: 45, competitor_id: 66 },
  { id: '3', name: 'Shots', value: 12, competitor_id: 55 },
  { id: '3', name: 'Shots', value: 7, competitor_id: 66 },
];
/**
 * Scores count from kick-off, except the shoot-out's, which stand alone. The "Current" entry is a
 * running score and not a period; the expected table has only the three others.
 */
const STAGES: JsonMap[] = [
  { id: 1, name: 'Current', home: 3, away: 2 },
  { id: 7, name: 'First Half', home: 1, away: 0 },
  { id: 8, name: 'Second Half', home: 2, away: 2 },
  { id: 10, name: 'Penalties', home: 4, away: 3 },
];

/** The cards on screen, in order, by test id. */
function cards(): string[] {
  // Reads direct children only, so a card that draws nothing leaves no entry, and a child without
  // a test id shows up as "?" instead of vanishing from the comparison.
  return Array.from(screen.getByTestId('details-tab').children, (c) => c.getAttribute('data-testid') ?? '?');
}

/**
 * The default controller is made anew on each call, so a case that inspects the tab index must
 * pass its own.
 */
function host(page: ReactNode, controller = new TabController(3)) {
  return (
    <NavigatorHost
      root
      home={<TabControllerScope controller={controller}>{page}</TabControllerScope>}
      pages={() => <div />}
    />
  );
}

/**
 * Needs a mounted host: the root navigator is null until then.
 */
function top() {
  const r = rootNavigator.current!.top;
  return { name: r.name, args: r.args };
}

// The expected labels are English, so the language is set before each case.
beforeEach(() => {
  setLogQuiet(true);
  L.current.set('en');
});
// The navigator is shared between cases. It may already be gone after the unmount, hence the
// optional call; otherwise routes left open by a tap are dropped.
afterEach(() => {
  cleanup();
  rootNavigator.current?.popToDepth(0);
});

describe('card order by phase', () => {
  it('previews a postponed match, then sums it up once ended, keeping the list it faded in with', () => {
    // A statistics index of 0 or more is needed for the preview card expected after the match has
    // ended.
    const tabs = { statsIndex: 1, h2hIndex: 2, lineupsIndex: -1 };
    const missing = { home: [{ name: 'Injured One' }], away: [] };
    const before = view({
      match: match({ status: 'postponed' }),
      capabilities: H2H,
      missingPlayers: missing,
      news: [{ id: 5, title: 'Story' }],
    });
    const { rerender } = render(host(<DetailsTab view={before} tabs={tabs} />));
    // No head-to-head answer is held here: the form card waits unseen, the other two keep their place.
    expect(cards()).toEqual([
      'league-card',
      'mini-standings-card',
      'pre-h2h-card',
      'trophies-card',
      'missing-card',
      'match-info-card',
      'match-news-card',
    ]);
    // Held to compare by identity later: an equal but newly made element would fail.
    const list = screen.getByTestId('details-tab');

    // The missing players are passed again although the match has ended: detailsOrder adds their
    // card only before kick-off, so the phase removes it, not a lack of data.
    const ended = view({
      match: match({ status: 'ended', trophies: null }),
      capabilities: H2H,
      missingPlayers: missing,
      statistics: STATS,
      stages: STAGES,
      video: { id: 'v1abcdefghi', url: 'https://video.example/v1.mp4', title: 'Highlights' },
      info: { actual_play_time: { actual_time: { progress: 58 }, total_time: { progress: 97 } } },
    });
    rerender(host(<DetailsTab view={ended} tabs={tabs} />));
    expect(cards()).toEqual([
      'league-card',
      'highlight-card',
      'stages-card',
      'stats-preview-card',
      'mini-standings-card',
      'play-time-card',
      'match-info-card',
    ]);
    // Rebuilt in place: the list, and with it its fade, is not made again.
    expect(screen.getByTestId('details-tab')).toBe(list);
  });

  it('shows no statistics preview without a statistics tab, nor missing players beside a lineups tab', () => {
    const lineups = { home: { starters: [{ name: 'A' }] } };
    render(
      host(
        <DetailsTab
          view={view({
            match: match({ status: 'live' }),
            statistics: STATS,
            lineups,
            missingPlayers: { home: [{ name: 'X' }] },
          })}
          tabs={{ statsIndex: -1, h2hIndex: -1, lineupsIndex: -1 }}
        />,
      ),
    );
    // The statistics are present, yet the preview stays out because statsIndex is -1.
    expect(cards()).toEqual(['league-card', 'mini-standings-card', 'match-info-card']);
  });
});

describe('cards', () => {
  it('tabulates goals by period under the translated period names', () => {
    render(
      host(
        <DetailsTab
          view={view({ match: match({ status: 'ended' }), stages: STAGES })}
          tabs={{ statsIndex: -1, h2hIndex: -1, lineupsIndex: -1 }}
        />,
      ),
    );
    const card = screen.getByTestId('stages-card');
    // "Penalties" is recognised by its name, whereas the two halves match no keyword in
    // stageNameKey and are named by their positions 0 and 1.
    expect(
      within(card)
        .getAllByTestId('stage-name')
        .map((e) => e.textContent),
    ).toEqual(['First half', 'Second half', 'Penalty shootout']);
    const goals = (side: string) =>
      within(within(card).getByTestId(`stages-${side}`))
        .getAllByTestId('stage-goals')
        .map((e) => e.textContent);
    // The second half is the difference to the first: 2 - 1 = 1 at home and 2 - 0 = 2 away. The
    // shoot-out keeps its own 4 and 3; subtracting there would give 2 and 1.
    expect([goals('home'), goals('away')]).toEqual([
      ['1', '1', '4'],
      ['0', '2', '3'],
    ]);
  });

  it('switches to the statistics tab from the preview, with the tab animation', () => {
    const controller = new TabController(3);
    render(
      host(
        <DetailsTab
          view={view({ match: match({ status: 'live' }), statistics: STATS })}
          tabs={{ statsIndex: 2, h2hIndex: -1, lineupsIndex: -1 }}
        />,
        controller,
      ),
    );
    fireEvent.click(screen.getByTestId('view-all-stats'));
    expect(controller.index).toBe(2);
    // The index alone would also be right after an instant jump; the changing flag, read straight
    // after the click, shows that the switch is animated.
    expect(controller.indexIsChanging).toBe(true);
  });

  it('fills the play-time bars by their share of the longer time', () => {
    // One progress is a text and the other a number, since numberOfText accepts both. The scale is
    // the larger, 97, so the shares are 58 / 97, about 0.598, and 1.
    const info = {
      actual_play_time: {
        actual_time: { progress: '58', name: '58:12' },
        total_time: { progress: 97, name: '97:00' },
      },
    };
    render(
      host(<DetailsTab view={view({ info })} tabs={{ statsIndex: -1, h2hIndex: -1, lineupsIndex: -1 }} />),
    );
    const card = screen.getByTestId('play-time-card');
    expect(card.textContent).toContain('58:12');
    expect(card.textContent).toContain('97:00');
    const fill = (id: string) => (within(card).getByTestId(id).firstChild as HTMLElement).style.width;
    expect(parseFloat(fill('play-time-actual'))).toBeCloseTo((58 / 97) * 100, 3);
    expect(fill('play-time-total')).toBe('100%');
  });

  it('shows the trophy counts, an empty count as 0', () => {
    render(host(<DetailsTab view={view()} tabs={{ statsIndex: -1, h2hIndex: -1, lineupsIndex: -1 }} />));
    const card = screen.getByTestId('trophies-card');
    expect(
      within(card)
        .getAllByTestId('trophy-count')
        .map((e) => e.textContent),
    ).toEqual(['3', '0']);
  });

  it('keeps the information card with no rows at all', () => {
    // With neither teams, league nor kick-off, each row value is empty and infoRows drops it. The
    // card itself remains because detailsOrder adds matchInfo in every phase.
    render(
      host(
        <DetailsTab
          view={view({ match: { id: ID, status: 'scheduled' }, leagueCid: null })}
          tabs={{ statsIndex: -1, h2hIndex: -1, lineupsIndex: -1 }}
        />,
      ),
    );
    expect(cards()).toEqual(['match-info-card']);
    expect(screen.getByTestId('match-info-card').children).toHaveLength(0);
  });
});

describe('taps', () => {
  it('opens the table from the league card and the championship row, only when the competition is known', () => {
    const { rerender } = render(
      host(<DetailsTab view={view()} tabs={{ statsIndex: -1, h2hIndex: -1, lineupsIndex: -1 }} />),
    );
    const table = { name: 'StandingsTableScreen', args: { cid: '101', name: 'Elite League', logo: LOGO } };
    fireEvent.click(screen.getByTestId('league-card'));
    expect(top()).toEqual(table);
    // Going back first makes the second check meaningful; otherwise the route from the first tap
    // would still be on top. The void keeps the callback from returning a value to act.
    act(() => void rootNavigator.current!.pop());
    fireEvent.click(screen.getByTestId('info-championship'));
    expect(top()).toEqual(table);
    act(() => void rootNavigator.current!.pop());

    rerender(
      host(
        <DetailsTab
          view={view({ leagueCid: null })}
          tabs={{ statsIndex: -1, h2hIndex: -1, lineupsIndex: -1 }}
        />,
      ),
    );
    // Without a competition id both elements are plain DIVs, but the league line keeps its full
    // text.
    expect(screen.getByTestId('league-card').tagName).toBe('DIV');
    expect(screen.getByTestId('info-championship').tagName).toBe('DIV');
    expect(screen.getByTestId('league-card').textContent).toBe('Elite League · Round 7');
  });

  it('opens an article from a news tile whose id is an integer; another tile opens nothing', () => {
    // The id "12" is an integer text and reaches the article route as the number 12; "story-9" is
    // no integer, so newsArticleId gives null and its tile is not tappable.
    const news = [
      {
        id: '12',
        title: 'Story 12',
        image: 'https://images.example.com/n12.jpg',
        published_at: '2026-05-16 10:00:00',
      },
      { id: 'story-9', title: 'Story 9', image: '' },
    ];
    render(
      host(<DetailsTab view={view({ news })} tabs={{ statsIndex: -1, h2hIndex: -1, lineupsIndex: -1 }} />),
    );
    const [first, second] = screen.getAllByTestId('news-tile');
    expect(second!.tagName).toBe('DIV');
    fireEvent.click(first!);
    expect(top()).toEqual({
      name: 'ArticleScreen',
      args: {
        id: 12,
        title: 'Story 12',
        image: 'https://images.example.com/n12.jpg',
        publishedAt: '2026-05-16 10:00:00',
      },
    });
  });
});

describe('the bracket tab', () => {
  const tie = (gameId: unknown) => ({ ties: [{ game_id: gameId }] });
  it('is offered exactly when the match is among the ties, with its teams picked out', () => {
    // A tie may name the match by source_id, even as the text "77", or by its own id. Null, empty,
    // unrelated and mistyped rounds offer no tab.
    const cases: Array<[readonly unknown[] | null, boolean]> = [
      [null, false],
      [[], false],
      [[tie(1), { ties: 'none' }], false],
      [[tie(1), tie('77')], true],
      [[tie(ID)], true],
    ];
    for (const [rounds, offered] of cases) {
      const v = view({ bracketRounds: rounds });
      // The tab list and the content must agree, or a tab could open on nothing; the rounds are
      // part of the tuple so that a failure shows which case broke.
      expect([rounds, pageTabSet(v).keys.includes('bracket'), bracketTab(v) !== null]).toEqual([
        rounds,
        offered,
        offered,
      ]);
    }
    // The bracket view picks out the match's two clubs by id: their names in gold, the third club's not.
    const side = (id: number, name: string) => ({ team_id: id, name });
    // The first tie carries source_id 77, which makes bracketTab return content; the second holds
    // two clubs outside the match for contrast.
    const rounds = [
      {
        ties: [
          { game_id: 77, home: side(55, 'Al Hilal'), away: side(66, 'Al Nassr') },
          { game_id: 78, home: side(98, 'Al Ittihad'), away: side(99, 'Al Ahli') },
        ],
      },
    ];
    render(<>{bracketTab(view({ bracketRounds: rounds }))}</>);
    const names = Array.from(
      screen.getByTestId('bracket-tab').querySelectorAll<HTMLElement>('.zv-btie-name'),
      (el) => [el.textContent, el.style.color] as const,
    );
    // Ids 55 and 66 come from the crest addresses of the match, and names on those sides get the
    // highlight colour as an inline style.
    expect(names).toContainEqual(['Al Hilal', 'rgb(232, 177, 61)']);
    expect(names).toContainEqual(['Al Nassr', 'rgb(232, 177, 61)']);
    expect(names.filter(([n]) => n === 'Al Ahli').every(([, c]) => c !== 'rgb(232, 177, 61)')).toBe(true);
  });
});
