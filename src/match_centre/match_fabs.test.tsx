/*
 * Mounts each floating button on a real MatchDetailController and a three-tab TabController, then
 * drives it with taps and store changes. MatchSlots.openStream is a replaceable slot, so the tests
 * swap in a recorder and read the id and title pairs from `opened`. Visibility is read from
 * data-shown, because a hidden button stays in the DOM.
 */
import { act, cleanup, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { L } from '../core/i18n.ts';
import { installFakeHaptics } from '../platform/fakes/haptics.ts';
import { TabController } from '../widgets/tab_controller.tsx';
import { MatchDetailController } from './match_detail_controller.ts';
import { CommentsFab, WatchFab } from './match_fabs.tsx';
import { MatchSlots } from './slots/match_slots.tsx';

// Drawn as the development build draws: every effect runs, is cleaned up and runs again.
configure({ reactStrictMode: true });

const MATCH = {
  id: 5,
  status: 'live',
  home: { name: 'الهلال', name_en: 'Al Hilal' },
  away: { name: 'النصر', name_en: 'Al Nassr' },
};

let opened: Array<[number, string]>;
/**
 * Taken once at module load, before a test replaces the slot, so afterEach can put the real opener
 * back.
 */
const open = MatchSlots.openStream;

beforeEach(() => {
  L.current.set('en');
  installFakeHaptics();
  // A fresh array per test keeps one test's openings out of the next test's exact comparison.
  opened = [];
  MatchSlots.openStream = (id, title) => void opened.push([id, title]);
});

afterEach(() => {
  cleanup();
  MatchSlots.openStream = open;
});

/**
 * commentsIndex 2 is the last of the three tabs, so the button starts out shown. Passing in a
 * TabController lets a test move the tab from outside.
 */
function watch(entries: Array<Record<string, unknown>>, tabs = new TabController(3)) {
  const c = new MatchDetailController({ id: 5 });
  render(<WatchFab c={c} tabs={tabs} commentsIndex={2} match={MATCH} entries={entries} />);
  return { c, tabs, button: screen.getByRole('button', { name: 'Watch' }) };
}

describe('the watch button', () => {
  it('opens the only stream at once, titled with the two teams', () => {
    fireEvent.click(watch([{ id: 31, name: 'Server 1' }]).button);
    expect(opened).toEqual([[31, 'Al Hilal - Al Nassr']]);
    expect(screen.getByTestId('watch-live').textContent).toBe('LIVE');
  });

  it('offers a choice of two or more; a choice without an integer id, or none, opens nothing', async () => {
    // The three entries cover a numeric id, a numeric string without a name, and an id that is no
    // integer.
    const { button } = watch([{ id: 31, name: 'Server 1' }, { id: '32' }, { id: 'x', name: 'Broken' }]);
    fireEvent.click(button);
    const sheet = await screen.findByTestId('watch-sheet');
    expect([...sheet.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      'Server 1',
      'Watch',
      'Broken',
    ]);
    // The sheet closes yet nothing is recorded. The exact comparison at the end would fail if this
    // choice had added a pair.
    fireEvent.click(screen.getByText('Broken'));
    await waitFor(() => expect(screen.queryByTestId('watch-sheet')).toBeNull());
    fireEvent.click(button);
    // The nameless entry's row falls back to the label "Watch", and its id '32' reaches the opener
    // as the number 32.
    fireEvent.click((await screen.findAllByText('Watch')).at(-1)!);
    await waitFor(() => expect(opened).toEqual([[32, 'Al Hilal - Al Nassr']]));
  });

  it('steps aside on the comments tab and while the buttons are hidden', () => {
    const tabs = new TabController(3);
    const { c } = watch([{ id: 31 }], tabs);
    const fab = screen.getByTestId('watch-fab');
    expect(fab.dataset.shown).toBe('1');
    act(() => c.fabsVisible.set(false));
    expect(fab.dataset.shown).toBe('0');
    // Visibility is restored in the same step, so the 0 that follows can come only from the
    // comments tab being open.
    act(() => {
      c.fabsVisible.set(true);
      tabs.index = 2;
    });
    expect(fab.dataset.shown).toBe('0');
  });
});

describe('the comments button', () => {
  it('shows the count from 1 on, opens the comments tab, and hides there', () => {
    const tabs = new TabController(3);
    const c = new MatchDetailController({ id: 5 });
    render(<CommentsFab c={c} tabs={tabs} commentsIndex={2} />);
    expect(screen.queryByTestId('comments-badge')).toBeNull();
    // A known count of 0 must look the same as no count yet: no badge.
    act(() => c.onCommentsCount(0));
    expect(screen.queryByTestId('comments-badge')).toBeNull();
    act(() => c.onCommentsCount(12_345));
    expect(screen.getByTestId('comments-badge').textContent).toBe('12K');
    fireEvent.click(screen.getByRole('button', { name: 'Comments' }));
    expect(tabs.index).toBe(2);
    expect(screen.getByTestId('comments-fab').dataset.shown).toBe('0');
  });
});
