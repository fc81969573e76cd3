/*
 * Renders section pages and pushed routes inside a real NavigatorHost to check when the loading
 * fallback appears and that a redraw keeps a page's state. Chunks stay loaded at module level
 * between mounts, which the first test relies on: it loads the match list once, then mounts it
 * anew.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { rootNavigator } from '../core/nav.ts';
import { NavigatorHost } from '../widgets/navigator_host.tsx';
import { preloadFirstSection, routePage, sectionPage } from './routes.tsx';

afterEach(cleanup);

const host = (home: ReactNode) => <NavigatorHost root home={home} pages={routePage} />;

describe('pages by route name', () => {
  it('draws a page whose chunk is in at once, and keeps its state when the shell draws again', async () => {
    preloadFirstSection();
    // The first drawing may wait for the chunk; once it is in, a new drawing needs no fallback.
    const first = render(host(sectionPage('matches', true)));
    await screen.findByTestId('matches-screen');
    first.unmount();

    const view = render(host(sectionPage('matches', true)));
    // Queried without waiting, so even a brief fallback would fail here.
    expect(screen.queryByTestId('page-loading')).toBeNull();
    const later = screen.getAllByTestId('strip-cell')[9]!;
    fireEvent.click(later);
    const picked = later.getAttribute('data-day');
    // Builds new elements for the same page; the picked day survives because ChunkPage holds on to
    // the component it chose at mount.
    view.rerender(host(sectionPage('matches', true)));
    expect(screen.getByTestId('day-list').getAttribute('data-day')).toBe(picked);
  });

  it('shows the loading rows until a pushed page arrives, then the page itself', async () => {
    const { container } = render(host(<p>home</p>));
    // The callback is synchronous, so act returns before the dynamic import can resolve and the
    // fallback is still on screen.
    act(() => void rootNavigator.current!.push('PlayerProfileScreen', { id: 7 }));
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    const page = await screen.findByTestId('player-page');
    expect(page.closest('[data-route]')?.getAttribute('data-route')).toBe('PlayerProfileScreen');
    expect(container.querySelector('[data-testid="page-loading"]')).toBeNull();
  });
});
