import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { L, type Lang } from '../core/i18n.ts';
import type { PageRoute } from '../core/nav.ts';
import { NavigatorHost } from './navigator_host.tsx';
import { AppTopBar } from './app_top_bar.tsx';
import { SearchAction } from './search_entry.tsx';

afterEach(cleanup);

const pages = (r: PageRoute) => (
  <div data-testid={`page-${r.name}`}>
    <AppTopBar title={r.name} />
  </div>
);

afterEach(() => L.current.set('ar'));

function bar(lang: Lang) {
  L.current.set(lang);
  render(
    <NavigatorHost
      pages={pages}
      home={
        <AppTopBar
          title="Title"
          actions={[<SearchAction key="s" />, <button key="x" type="button" data-testid="other" />]}
        />
      }
    />,
  );
  return [...screen.getByTestId('app-top-bar').querySelectorAll('button')].map((b) => b.dataset.testid);
}

describe('appTopBar', () => {
  it.each<[Lang, string[]]>([
    ['ar', ['search-action', 'other', 'top-bar-back']],
    ['fr', ['top-bar-back', 'search-action', 'other']],
    ['en', ['top-bar-back', 'search-action', 'other']],
  ])('in %s puts the back arrow %j', (lang, order) => {
    expect(bar(lang)).toEqual(order);
  });

  it.each<[Lang, string]>([
    ['ar', 'رجوع'],
    ['en', 'Back'],
    ['fr', 'Retour'],
  ])('in %s names its icon buttons for a screen reader: back is %j', (lang, back) => {
    bar(lang);
    expect(screen.getByRole('button', { name: back }).dataset.testid).toBe('top-bar-back');
    expect(screen.getByRole('button', { name: L.t('searchHint') }).dataset.testid).toBe('search-action');
  });

  it('keeps the arrow left to right and pops the page the search action pushed', async () => {
    bar('ar');
    expect(
      screen.getByTestId('top-bar-back').querySelector('[dir="ltr"] svg[data-icon="back"]'),
    ).not.toBeNull();
    expect(screen.getByTestId('search-action').getAttribute('title')).toBe(L.t('searchHint'));
    await act(async () => fireEvent.click(screen.getByTestId('search-action')));
    const page = screen.getByTestId('page-SearchScreen');
    await act(async () => fireEvent.click(page.querySelector('[data-testid="top-bar-back"]')!));
    await act(async () => new Promise((r) => setTimeout(r, 350)));
    expect(screen.queryByTestId('page-SearchScreen')).toBeNull();
    // On the home page there is nothing under it to go back to: the press does nothing.
    await act(async () => fireEvent.click(screen.getByTestId('top-bar-back')));
    expect(screen.getByTestId('app-top-bar')).toBeTruthy();
  });

  it('takes the given colours', () => {
    L.current.set('en');
    render(
      <NavigatorHost
        pages={pages}
        home={<AppTopBar title="T" backgroundColor={0xff000000} foregroundColor={0x80ffffff} />}
      />,
    );
    const el = screen.getByTestId('app-top-bar');
    expect(el.style.background).toBe('rgb(0, 0, 0)');
    expect(el.style.color).toBe('rgba(255, 255, 255, 0.502)');
  });
});
