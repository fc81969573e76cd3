import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ViewTabs } from './view_tabs.tsx';

const LABELS: Record<string, string> = {
  table: 'Standings',
  fixtures: 'Fixtures',
  teams: 'Teams',
  news: 'News',
};

function tabs(views: string[], current: string, onSelect = vi.fn()) {
  return (
    <ViewTabs views={views} current={current} labels={views.map((v) => LABELS[v]!)} onSelect={onSelect} />
  );
}

const selected = () =>
  screen
    .getAllByRole('tab')
    .filter((t) => t.getAttribute('aria-selected') === 'true')
    .map((t) => t.textContent);

describe('the view tabs', () => {
  afterEach(cleanup);

  it.each<[string, string[], string, string]>([
    ['the current view', ['table', 'fixtures', 'teams'], 'fixtures', 'Fixtures'],
    ['a view that is not offered: the first tab', ['table', 'fixtures'], 'winners', 'Standings'],
    ['a single view', ['fixtures'], 'fixtures', 'Fixtures'],
  ])('select %s', (_name, views, current, want) => {
    render(tabs(views, current));
    expect(screen.getAllByRole('tab')).toHaveLength(views.length);
    expect(selected()).toEqual([want]);
  });

  it('a tap selects that view by its key', () => {
    const onSelect = vi.fn();
    render(tabs(['table', 'fixtures', 'teams'], 'table', onSelect));
    fireEvent.click(screen.getByRole('tab', { name: 'Teams' }));
    expect(onSelect).toHaveBeenCalledWith('teams');
    expect(selected()).toEqual(['Teams']);
  });

  it('follows a selection made elsewhere, and keeps it when a reload brings more views', () => {
    const { rerender } = render(tabs(['table', 'fixtures', 'teams'], 'table'));
    rerender(tabs(['table', 'fixtures', 'teams'], 'teams'));
    expect(selected()).toEqual(['Teams']);
    // A view more in front of the selected one: a new bar, still on the same view.
    rerender(tabs(['table', 'fixtures', 'teams', 'news'], 'teams'));
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    expect(selected()).toEqual(['Teams']);
    // Fewer views, the selected one now first.
    rerender(tabs(['teams', 'news'], 'teams'));
    expect(selected()).toEqual(['Teams']);
  });
});
