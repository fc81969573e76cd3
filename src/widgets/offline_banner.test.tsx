import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../core/api.ts';
import { L, type Lang } from '../core/i18n.ts';
import { OfflineBanner, offlineMessage } from './offline_banner.tsx';

afterEach(cleanup);

afterEach(() => {
  act(() => Api.online.set(true));
  L.current.set('ar');
});

describe('OfflineBanner', () => {
  it('appears and leaves with Api.online at once, without the page around it re-rendering', () => {
    let pageRenders = 0;
    const retry = vi.fn();
    function Page() {
      pageRenders++;
      return <OfflineBanner lastUpdated="18:42" onRetry={retry} />;
    }
    L.current.set('en');
    render(<Page />);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    act(() => Api.online.set(false));
    expect(screen.getByTestId('offline-banner').textContent).toBe('Offline — last updated 18:42');
    fireEvent.click(screen.getByTestId('offline-banner'));
    expect(retry).toHaveBeenCalledTimes(1);
    act(() => Api.online.set(true));
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    expect(pageRenders).toBe(1);
  });

  it.each<[Lang, string | null | undefined, string]>([
    ['en', undefined, 'Offline'],
    ['en', '', 'Offline'],
    ['en', null, 'Offline'],
    ['fr', '', 'Hors ligne'],
    ['ar', undefined, 'غير متصل'],
    ['fr', '09:05', 'Hors ligne — mis à jour à 09:05'],
    ['ar', '18:42', 'غير متصل — آخر تحديث 18:42'],
  ])('in %s with lastUpdated %j reads %j', (lang, lastUpdated, text) => {
    L.current.set(lang);
    act(() => Api.online.set(false));
    render(<OfflineBanner lastUpdated={lastUpdated} onRetry={() => {}} />);
    expect(screen.getByTestId('offline-banner').textContent).toBe(text);
  });

  it('replaces only the first %t and keeps a text without a dash whole', () => {
    expect(offlineMessage('a %t b %t', 'x')).toBe('a x b %t');
    expect(offlineMessage('at %t', "$&$'")).toBe("at $&$'");
    expect(offlineMessage(' Offline ', '')).toBe('Offline');
  });
});
