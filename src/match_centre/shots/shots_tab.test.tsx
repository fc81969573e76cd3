/*
 * Renders the shots tab and checks what a user sees and can press: rows, map markers, the detail
 * panel, expected-goals cells and the replay line. Most tests go through draw, which starts a
 * ShotsState over a fixed page and a clock that never ticks, so changes come only from the events
 * a test fires. The last two mount a small page that gets its state from useShotsState, to check
 * who owns the state, when the page is first read and what is released on unmount. Elements are
 * found by test id and judged by their text and data attributes.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { L } from '../../core/i18n.ts';
import type { ShotMap } from '../../records/match_detail_records.ts';
import type { MatchMap } from '../../records/match_records.ts';
import { ShotsState, type ReplayClock } from './shots_state.ts';
import { PageShotsTab, ShotsTab, useShotsState } from './shots_tab.tsx';

// The expected labels, captions and team names are the English ones, so the language is set before
// each test.
beforeEach(() => L.current.set('en'));
// Unmounts what a test rendered; otherwise the screen queries of the next test would also find the
// old rows.
afterEach(cleanup);

const MATCH: MatchMap = {
  id: 5,
  status: 'ended',
  home: { name: 'Raja', name_en: 'Raja Club', team_id: 55 },
  away: { name: 'Wydad', name_en: 'Wydad AC', team_id: 66 },
};

/**
 * Stored in the reverse of minute order, so a list by minute and a list in stored order can't be
 * mistaken for each other.
 */
const SHOTS: ShotMap[] = [
  { team: 'home', minute: '46', xg: 0.3, player_short: 'Benali', outcome: { id: 1, name: 'Missed', y: 60 } },
  {
    team: 'away',
    minute: '45+2',
    xg: 0.2,
    player_short: 'Idrissi',
    outcome: { id: 2, name: 'Saved', y: 50 },
  },
  {
    team: 'home',
    minute: '45',
    xg: 0.1,
    player_short: 'Amrani',
    outcome: { id: 0, name: 'Goal', y: 48, z: 10 },
    body_part: '-',
    situation: 'Penalty',
  },
];

/**
 * Never calls the tick, yet returns a cancel function. Holding that function is what counts as
 * running, so a replay can be started here without moving on.
 */
const stillClock: ReplayClock = { every: () => () => undefined };

function draw(shots: ShotMap[] = SHOTS, match: MatchMap = MATCH) {
  const snap = { shots, match };
  // The page never announces a change, as these tests alter only the state's own filters, pick and
  // replay.
  const state = new ShotsState({ subscribe: () => () => undefined, getSnapshot: () => snap }, stillClock);
  state.start();
  render(<ShotsTab state={state} match={match} />);
  return state;
}

const rows = () => screen.queryAllByTestId('shot-row');
/**
 * The minute is read from the first bdi element of a row.
 */
const rowMinutes = () => rows().map((r) => r.querySelector('bdi')?.textContent);
const highlightedRow = () => rows().find((r) => r.dataset.highlighted === '1');
/**
 * Takes a ShotSide value and turns it into a place in the control, where both teams sit in the
 * middle: 0 presses the first tab, 2 the second and 1 the third.
 */
const tapSegment = (group: string, value: number) =>
  fireEvent.click(within(screen.getByTestId(group)).getAllByRole('tab')[[0, 2, 1][value]!]!);

describe('the shots tab', () => {
  it('lists both teams by minute and highlights the first goal, with its detail', () => {
    draw();
    expect(rowMinutes()).toEqual(['45', '45+2', '46']);
    expect(highlightedRow()?.textContent).toContain('Amrani');
    const detail = screen.getByTestId('shot-detail');
    // The goal at 45 is also the earliest shot shown, so there is nothing to step back to.
    expect(within(detail).getByTestId('shot-prev')).toHaveProperty('disabled', true);
    expect(within(detail).getByTestId('shot-next')).toHaveProperty('disabled', false);
    // A shot type of "-" shows no line; the situation does.
    const facts = within(detail)
      .getAllByTestId('shot-fact')
      .map((f) => f.textContent);
    // Each fact is its label and value run together, because textContent puts no space between
    // elements.
    expect(facts).toEqual(['ResultGoal', 'SituationPenalty', 'xG0.10', 'xGOT0.00']);
    expect(within(detail).getByTestId('goal-ball').getAttribute('data-ring')).toBe('goal');
  });

  it('steps through the shown shots and picks a row or a marker', () => {
    draw();
    fireEvent.click(screen.getByTestId('shot-next'));
    expect(highlightedRow()?.textContent).toContain('Idrissi');
    fireEvent.click(screen.getByTestId('shot-next'));
    expect(highlightedRow()?.textContent).toContain('Benali');
    // The shot at 46 is the last by minute, so stepping ends there and does not wrap round.
    expect(screen.getByTestId('shot-next')).toHaveProperty('disabled', true);
    fireEvent.click(rows()[1]!);
    expect(highlightedRow()?.textContent).toContain('Idrissi');
    // The index on a marker is the shot's place in the stored list, not its row: 0 is the shot at
    // 46, which stands in the last row.
    const dot = screen.getAllByTestId('shot-dot').find((d) => d.dataset.index === '0')!;
    fireEvent.click(dot);
    expect(highlightedRow()?.textContent).toContain('Benali');
    // The highlighted marker is drawn last, so it lies on top.
    expect(screen.getAllByTestId('shot-dot').at(-1)?.dataset.index).toBe('0');
  });

  // Choosing the home side narrows the list and the map, while the away cell keeps its 0.20 and
  // only loses its colour. The home figure is 0.3 plus 0.1.
  it('shows one side in stored order on its own map; the xG cells stay for both sides', () => {
    draw();
    tapSegment('shot-sides', 0);
    expect(rowMinutes()).toEqual(['46', '45']);
    expect(screen.getByTestId('shot-map').dataset.kind).toBe('one');
    expect(screen.getByTestId('shots-caption').textContent).toBe('Raja ClubxG');
    const figure = (side: string) => within(screen.getByTestId(`xg-cell-${side}`)).getByTestId('xg-figure');
    expect([figure('home').textContent, figure('home').dataset.tone]).toEqual(['0.40', 'home']);
    expect([figure('away').textContent, figure('away').dataset.tone]).toEqual(['0.20', 'neutral']);
    expect(screen.getByTestId('xg-cell-away').textContent).toContain('1 shot · 1 on target');
    tapSegment('shot-sides', 2);
    expect(screen.getByTestId('shot-map').dataset.kind).toBe('both');
    expect(screen.getByTestId('shots-caption').textContent).toBe('AllxG');
  });

  it('filters by period and on target, and says so when nothing is left', () => {
    draw();
    // The period tabs stand in the order of their values, so the place is used directly: 1 is the
    // first half and 2 the second.
    fireEvent.click(within(screen.getByTestId('shot-periods')).getAllByRole('tab')[1]!);
    expect(rowMinutes()).toEqual(['45', '45+2']);
    fireEvent.click(screen.getByTestId('on-target-chip'));
    // The list stays the same because one of these shots is a goal and the other was saved, and
    // both count as on target.
    expect(rowMinutes()).toEqual(['45', '45+2']);
    fireEvent.click(within(screen.getByTestId('shot-periods')).getAllByRole('tab')[2]!);
    // The second half holds only the miss at 46, which the on-target filter hides. With no shots
    // both sums are 0, so the bar has nothing to share and is not drawn.
    expect(rows()).toHaveLength(0);
    expect(screen.getByTestId('shots-empty').textContent).toBe('No shots recorded');
    expect(screen.queryByTestId('shot-detail')).toBeNull();
    expect(screen.queryAllByTestId('shot-dot')).toHaveLength(0);
    expect(screen.queryByTestId('xg-bar')).toBeNull();
    expect(screen.getAllByTestId('xg-figure').map((f) => f.textContent)).toEqual(['0.00', '0.00']);
  });

  it('lists a shot of neither side only with both teams, in the away colour and without a crest', () => {
    draw([...SHOTS, { team: 'visitors', minute: '80', player_short: 'Unknown', outcome: { id: 2 } }]);
    const row = rows().find((r) => r.textContent?.includes('Unknown'))!;
    expect(row.querySelector('[data-testid="shot-marker"]')?.getAttribute('data-tone')).toBe('away');
    expect(within(row).getByTestId('team-crest').dataset.status).toBe('none');
    // The away tone is only how the shot is drawn. The side filter compares the team itself, so
    // the row goes once the away side is chosen.
    tapSegment('shot-sides', 1);
    expect(rows().some((r) => r.textContent?.includes('Unknown'))).toBe(false);
  });

  it('gives the bar a sliver for a side without xG', () => {
    // One figure is given as text to show that it still counts as a number: 0 against 1.4 is a
    // share of 0, raised to 1 of 1000.
    draw([
      { team: 'home', minute: '10', xg: 0 },
      { team: 'away', minute: '20', xg: '1.4' },
    ]);
    // The hidden option lets the role query find elements that are kept out of the accessibility
    // tree.
    const parts = within(screen.getByTestId('xg-bar')).getAllByRole('generic', { hidden: true });
    expect(parts.map((p) => p.dataset.flex)).toEqual(['1', '999']);
  });

  it('limits the tab to the replay minute, and shows the whole minute it stands at', () => {
    const state = draw();
    // The slider has no fixed step, so a fraction is kept in the state and only the label rounds
    // it down. At 45.5 the shot at 45+2 is already shown and the one at 46 is not.
    fireEvent.change(screen.getByTestId('shot-replay-slider'), { target: { value: '45.5' } });
    expect(state.getSnapshot().replayMinute).toBe(45.5);
    expect(rowMinutes()).toEqual(['45', '45+2']);
    expect(screen.getByTestId('shot-replay-minute').textContent).toBe("45'");
    fireEvent.click(screen.getByTestId('shot-replay-play'));
    expect(screen.getByTestId('shot-replay').dataset.running).toBe('1');
    expect(screen.getByTestId('shot-replay-play').getAttribute('aria-label')).toBe('Pause the replay');
  });

  it('owns its replay for the page under StrictMode: it ticks after the double start and stops with the page', () => {
    // Set before rendering, so that the interval started by the play button is a fake one the test
    // can advance and count.
    vi.useFakeTimers();
    try {
      const snap = { shots: SHOTS, match: MATCH };
      // Made outside the component, so the hook gets the same source on each render.
      const source = { subscribe: () => () => undefined, getSnapshot: () => snap };
      function Page() {
        return <PageShotsTab holder={useShotsState(source)} match={MATCH} />;
      }
      const { unmount } = render(
        <StrictMode>
          <Page />
        </StrictMode>,
      );
      fireEvent.click(screen.getByTestId('shot-replay-play'));
      // Two ticks of 160 ms. They run inside act because each one publishes a view that React has
      // to draw before the label is read.
      act(() => void vi.advanceTimersByTime(320));
      expect(screen.getByTestId('shot-replay-minute').textContent).toBe("2'");
      unmount();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('reads no shot until the tab first draws, then follows the page as if made with it', () => {
    let snap = { shots: SHOTS.slice(0, 1), match: MATCH };
    const listeners = new Set<() => void>();
    const read = vi.fn(() => snap);
    // A spy, so the test can tell whether the page's shots were read at all and not just whether
    // rows were drawn.
    const source = {
      subscribe: (l: () => void) => {
        listeners.add(l);
        return () => void listeners.delete(l);
      },
      getSnapshot: read,
    };
    function Page({ shown }: { shown: boolean }) {
      // The hook runs even while the tab is hidden, as it would on a page that opens on another
      // tab. Calling it must not read the shots yet.
      const holder = useShotsState(source);
      return shown ? <PageShotsTab holder={holder} match={MATCH} /> : null;
    }
    const { rerender, unmount } = render(
      <StrictMode>
        <Page shown={false} />
      </StrictMode>,
    );
    expect(read).not.toHaveBeenCalled();
    // The tree keeps its shape, so React updates the same Page and the holder it got while hidden
    // is the one now drawn.
    rerender(
      <StrictMode>
        <Page shown />
      </StrictMode>,
    );
    expect(rows()).toHaveLength(1);
    // The new snapshot is put in place before the listeners are told, since they read the page as
    // soon as they are called.
    snap = { shots: SHOTS, match: MATCH };
    act(() => listeners.forEach((l) => l()));
    expect(rows()).toHaveLength(3);
    unmount();
    // StrictMode runs effects twice on mounting, so an empty set also shows that no listener from
    // the extra round was left behind.
    expect(listeners.size).toBe(0);
  });
});
