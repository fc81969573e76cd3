/*
 * Draws the line-ups tab and two of its cards from hand-built records and reads the result back
 * through test ids, text and tag names. The tab's records start in a builder for one side and pass
 * through a loaded detail view into a navigator host, so taps can open a sheet or push a page. The
 * two card groups skip the host and hand their records straight to the card. Language and log
 * level are set before each test and the drawn tree is removed after it; a test that draws twice
 * must also clean up in between.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { L } from '../../core/i18n.ts';
import { rootNavigator } from '../../core/nav.ts';
import { loadedDetailView } from '../../test/detail_view.ts';
import { setLogQuiet } from '../../util/log.ts';
import type { JsonMap } from '../../util/records.ts';
import { NavigatorHost } from '../../widgets/navigator_host.tsx';
import type { MatchDetailView } from '../match_detail_controller.ts';
import { MissingCard, MvpCard } from './lineup_cards.tsx';
import { LineupsTab } from './lineups_tab.tsx';

// The expected texts are English ("Probable lineup", "Suspended"), so the language is fixed before
// each drawing.
beforeEach(() => {
  setLogQuiet(true);
  L.current.set('en');
});
// `screen` searches the whole document body, so a tree left by one test would give the next one
// duplicate matches, and `getByTestId` throws on those.
afterEach(cleanup);

/**
 * Starter i gets shirt i + 1, id id0 + i and rating 6 + i × 0.1, so the eleven run from 6.0 to 7.0
 * and average 6.5. Only starter 0 has statistics, which is what lets a tap on him open the sheet.
 * `over` is spread last and replaces whole top-level keys: passing `bench: []` empties the bench
 * and does not merge with it.
 */
const side = (prefix: string, id0: number, over: JsonMap = {}): JsonMap => ({
  formation: '4-3-3',
  starters: Array.from({ length: 11 }, (_, i) => ({
    name: `${prefix} Starter${i}`,
    number: i + 1,
    player_id: id0 + i,
    rating: 6 + i * 0.1,
    ...(i === 0 ? { stats: [{ name: 'Saves', value: 4 }] } : {}),
  })),
  bench: [
    { name: `${prefix} Sub0`, player_id: id0 + 20, position: 'Goalkeeper', rating: 7.1 },
    { name: `${prefix} Sub1`, player_id: id0 + 21, position: 'Libero' },
  ],
  coach: { name: `${prefix} Coach Name`, player_id: id0 + 50 },
  ...over,
});

const MATCH = { id: 1, status: 'ended', home: { name: 'Home FC', id: 5 }, away: { name: 'Away FC', id: 6 } };
/**
 * Marks are found by side and player name, so these names must equal those built by `side` with
 * the prefixes H and A.
 */
const EVENTS: JsonMap[] = [
  { type: 'sub', team: 'home', player: 'H Sub0', assist: 'H Starter4', minute: 64 },
  { type: 'yellow', team: 'away', player: 'A Starter2' },
];

/**
 * `pages` draws the same stub for each pushed page; a test learns which page was opened from the
 * navigator's top entry.
 */
function draw(v: MatchDetailView) {
  return render(
    <NavigatorHost root home={<LineupsTab view={v} />} pages={() => <div data-testid="page" />} />,
  );
}

/**
 * `over` comes after the shared events, so a test can swap them out, as the one before kick-off
 * does with an empty list.
 */
const tab = (lineups: JsonMap | null, match: JsonMap = MATCH, over: Partial<MatchDetailView> = {}) =>
  draw(loadedDetailView(1, match, { lineups, events: EVENTS, ...over }));

describe('the line-ups tab', () => {
  it('shows an ended match on the pitch between its bands with their averages, then coaches and benches', () => {
    tab({ home: side('H', 100), away: side('A', 200) });
    const t = screen.getByTestId('lineups-tab');
    expect(t.dataset.form).toBe('pitch');
    // 71.5 over eleven starters is 6.5. The substitute's 7.1 is not part of it, because the band
    // is given the starters only.
    expect(within(screen.getByTestId('band-home')).getByTestId('band-average').textContent).toBe('6.5');
    expect(within(screen.getByTestId('band-home')).getByTestId('band-formation').textContent).toBe('4-3-3');
    expect(within(screen.getByTestId('band-away')).getByTestId('band-average').textContent).toBe('6.5');
    expect(screen.queryByTestId('probable-pill')).toBeNull();
    // Coaches and benches follow; the bench tokens carry their positions and the sub-on minute.
    expect(
      within(screen.getByTestId('coaches-card'))
        .getAllByTestId('token-name')
        .map((n) => n.textContent),
    ).toEqual(['H Coach Name', 'A Coach Name']);
    // Each row pairs one substitute of either side, so row 0 holds both Sub0 players and row 1
    // both Sub1 players.
    const bench = screen.getAllByTestId('bench-row');
    expect(
      within(bench[0]!)
        .getAllByTestId('token-line1')
        .map((n) => n.textContent),
    ).toEqual(['Goalkeeper', 'Goalkeeper']);
    expect(
      within(bench[1]!)
        .getAllByTestId('token-line1')
        .map((n) => n.textContent),
    ).toEqual(['Libero', 'Libero']);
    // `getByTestId` fails on two matches, so this also proves that the away Sub0 in the same row
    // has no minute.
    expect(within(bench[0]!).getByTestId('token-sub-on').parentElement!.textContent).toContain("64'");
  });

  it('shows no ratings, averages or star before kick-off, and the probable pill only for the value true', () => {
    const lineups = { home: side('H', 100), away: side('A', 200), probable: true };
    tab(lineups, { ...MATCH, status: 'scheduled' }, { events: [] });
    // The star is a rating pill flagged as `mvp`, so finding no pill rules out the star as well.
    expect(screen.queryAllByTestId('token-pill')).toHaveLength(0);
    expect(screen.queryAllByTestId('band-average')).toHaveLength(0);
    expect(screen.getByTestId('probable-pill').textContent).toBe('Probable lineup');
    cleanup();
    // The same word as a string must not count as true. The cleanup above is needed, or the first
    // drawing's pill would still be found here.
    tab({ ...lineups, probable: 'true' }, { ...MATCH, status: 'scheduled' });
    expect(screen.queryByTestId('probable-pill')).toBeNull();
  });

  it('lists both sides in columns when one side is missing, its half of each row empty', () => {
    tab({ away: side('A', 200, { coach: null, bench: [] }) });
    expect(screen.getByTestId('lineups-tab').dataset.form).toBe('lists');
    const rows = screen.getAllByTestId('starters-row');
    // The longer side sets the number of rows: none at home and eleven away still make eleven.
    expect(rows).toHaveLength(11);
    const halves = rows[2]!.children;
    expect(halves[0]!.childElementCount).toBe(0);
    // The away starter's card, his sub-off minute none, his shirt number before his short name.
    expect(within(halves[1] as HTMLElement).getByTestId('token-name').textContent).toBe('3Starter2');
    expect(within(halves[1] as HTMLElement).getByTestId('token-card')).toBeTruthy();
    expect(screen.getByTestId('starters-head-home').textContent).toBe('Home FC');
    // No coach and an empty bench on the only side: neither card.
    expect(screen.queryByTestId('coaches-card')).toBeNull();
    expect(screen.queryByTestId('bench-card')).toBeNull();
  });

  it('stars only the player of the match when the other side has a player of the same name', () => {
    // An empty formation keeps the tab off the pitch, so the starters come in rows whose halves
    // tell the sides apart.
    const home = side('H', 100, { formation: '' });
    const away = side('A', 200);
    // The home side's own H Starter10 has 7.0 and sits in row 10. The away namesake has 9.5 in row
    // 0, so matching by name alone would star both.
    (away.starters as JsonMap[])[0] = { name: 'H Starter10', rating: 9.5 };
    tab({ home, away });
    const stars = screen.getAllByTestId('token-pill').filter((p) => p.dataset.mvp === 'true');
    expect(stars).toHaveLength(1);
    expect(stars[0]!.closest('.zv-lu-half')).toBe(screen.getAllByTestId('starters-row')[0]!.children[1]);
  });

  it('opens the sheet of a player with stats and the page of one without', async () => {
    // 4-4-1 places nine outfield players where 4-3-3 places ten, and the tab then falls back to
    // the rows this test taps.
    tab({ home: side('H', 100), away: side('A', 200, { formation: '4-4-1' }) });
    const first = screen.getAllByTestId('starters-row')[0]!;
    fireEvent.click(within(first).getAllByTestId('lineup-token')[0]!);
    const sheet = await screen.findByTestId('player-sheet');
    // No position is given for him, so the subtitle is the shirt number alone.
    expect(within(sheet).getByTestId('sheet-subtitle').textContent).toBe('#1');
    expect(
      within(sheet)
        .getAllByTestId('sheet-stat')
        .map((s) => s.textContent),
    ).toEqual(['Saves4']);
    fireEvent.click(within(sheet).getByTestId('sheet-close'));
    await waitFor(() => expect(screen.queryByTestId('player-sheet')).toBeNull());
    // Starter 1 has a rating of 6.1 but no statistics; a rating by itself does not open the sheet,
    // so the tap goes to the page of id 100 + 1.
    fireEvent.click(within(screen.getAllByTestId('starters-row')[1]!).getAllByTestId('lineup-token')[0]!);
    expect([rootNavigator.current!.top.name, rootNavigator.current!.top.args]).toEqual([
      'PlayerProfileScreen',
      { id: 101 },
    ]);
  });
});

describe('the player of the match card', () => {
  // Shadows the file's `draw`: the card is rendered by itself, with no navigator host around it.
  const draw = (lineups: JsonMap, status = 'ended') =>
    render(
      <MvpCard
        match={{ ...MATCH, status, home: { name: 'Home FC', short_name_en: 'HFC' } }}
        lineups={lineups}
      />,
    );

  it('names the best with up to three runners, and is tappable only with an id', () => {
    draw({
      home: {
        starters: [
          { name: 'No Id', rating: 9 },
          { name: 'B', rating: 7, player_id: 3 },
        ],
      },
      away: {
        starters: [
          { name: 'C', rating: 6.5 },
          { name: 'D', rating: 6 },
          { name: 'E', rating: 5 },
        ],
      },
    });
    expect(screen.getByTestId('mvp-name').textContent).toBe('No Id');
    expect(screen.getByTestId('mvp-rating').textContent).toBe('9.0');
    // The best player has no id, so his head is a plain element and not a button.
    expect(screen.getByTestId('mvp-head').tagName).toBe('DIV');
    const runners = screen.getAllByTestId('mvp-runner');
    // Runners follow by falling rating across both sides. E, with 5, would be the fourth and is
    // left out.
    expect(runners.map((r) => r.textContent)).toEqual(['7.0B', '6.5C', '6.0D']);
    expect(runners.map((r) => r.tagName)).toEqual(['BUTTON', 'DIV', 'DIV']);
  });

  it('is not drawn while live or without ratings', () => {
    draw({ home: { starters: [{ name: 'A', rating: 8 }] } }, 'live');
    expect(screen.queryByTestId('mvp-card')).toBeNull();
    cleanup();
    // A rating of 0 counts as no rating, so the ended match still has nobody to name.
    draw({ home: { starters: [{ name: 'A', rating: 0 }] } });
    expect(screen.queryByTestId('mvp-card')).toBeNull();
  });
});

describe('the missing players card', () => {
  // The first man has a reason type but an empty reason, the second a reason but no type, so both
  // ways of choosing the chip are covered.
  const MISSING = {
    away: [
      { name: 'Red Card Man', player_id: 7, reason: '', reason_type: 'suspension' },
      { name: 'Knee Man', reason: 'Knee injury', expected_return: 'January 2001' },
    ],
  };
  // `grid` also sets `flush`, so the tests cover two combinations: the plain blocks and the flush
  // grid that the tab uses.
  const draw = (missing: JsonMap | null, grid: boolean) =>
    render(
      <MissingCard match={{ ...MATCH, status: 'scheduled' }} missing={missing} grid={grid} flush={grid} />,
    );

  it('lists one block per side with players, a chip per player, no past return', () => {
    draw(MISSING, false);
    expect(screen.queryByTestId('missing-home')).toBeNull();
    const rows = within(screen.getByTestId('missing-away')).getAllByTestId('missing-row');
    expect(rows.map((r) => within(r).getByTestId('missing-chip').textContent)).toEqual([
      'Suspended',
      'Injured',
    ]);
    expect(rows[0]!.querySelector('[data-suspended]')).toBeTruthy();
    expect(within(rows[0]!).queryByTestId('missing-reason')).toBeNull();
    expect(within(rows[1]!).getByTestId('missing-reason').textContent).toBe('Knee injury');
    // January 2001 has passed, so the expected return is left out while the reason stays.
    expect(within(rows[1]!).queryByTestId('missing-return')).toBeNull();
  });

  it('draws the grid with empty home halves and the reason or status under each name', () => {
    draw(MISSING, true);
    const rows = screen.getAllByTestId('missing-grid-row');
    expect(rows).toHaveLength(2);
    expect(rows.map((r) => r.children[0]!.childElementCount)).toEqual([0, 0]);
    // With an empty reason the line falls back to the status word; otherwise the reason itself is
    // shown.
    expect(rows.map((r) => within(r).getByTestId('token-line1').textContent)).toEqual([
      'Suspended',
      'Knee injury',
    ]);
    expect(rows.map((r) => within(r).queryByTestId('token-line2'))).toEqual([null, null]);
    expect(within(rows[0]!).getByTestId('token-injured')).toBeTruthy();
  });

  it.each<[string, JsonMap | null]>([
    ['no record', null],
    ['two empty lists', { home: [], away: [] }],
    ['lists of the wrong kind', { home: 'x', away: { a: 1 } }],
  ])('is not drawn for %s', (_, missing) => {
    // Both layouts must stay empty, since each could otherwise leave a titled card with nothing in
    // it.
    draw(missing, false);
    expect(screen.queryByTestId('missing-card')).toBeNull();
    cleanup();
    draw(missing, true);
    expect(screen.queryByTestId('missing-card')).toBeNull();
  });
});
