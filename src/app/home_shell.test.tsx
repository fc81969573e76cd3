// The home shell's live-TV check against a fixture backend: at start, every 180 s and on every
// resume, and nothing once the shell has gone; the sections' pages, drawn once first shown from
// what they loaded while hidden.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startBackend, type Backend } from '../../dev-backend/server.ts';
import { loadFresh, until } from '../test/api_test_kit.ts';

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ seed: 5 });
});
afterAll(() => backend.close());
afterEach(() => {
  cleanup();
  backend.reset();
  vi.useRealTimers();
});

async function shell() {
  const f = await loadFresh({ hosts: [backend.origin] });
  await f.api.Api.init();
  const { installFakeLifecycle } = await import('../platform/fakes/device.ts');
  const lifecycle = installFakeLifecycle();
  const { NavigatorHost } = await import('../widgets/navigator_host.tsx');
  const { HomeShell, GEO_CHECK_MS } = await import('./home_shell.tsx');
  const { AppConfig } = await import('../core/app_config.ts');
  backend.seen.length = 0;
  const view = render(<NavigatorHost root home={<HomeShell />} pages={() => null} />);
  return { f, lifecycle, view, AppConfig, GEO_CHECK_MS };
}

const asked = (path: string) =>
  backend.seen.filter((r) => r.path === path && (path !== '/app/channels' || r.query['day'] === 'today'))
    .length;
const barKeys = () =>
  [...(screen.queryByTestId('bottom-bar')?.querySelectorAll('button') ?? [])].map((b) =>
    b.getAttribute('data-section'),
  );

describe('the live-TV check', () => {
  it('runs at start, every 180 s and on resume; the configuration only while none is held; it stops with the shell', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const app = await shell();
    await until(() => asked('/app/channels') === 1 && asked('/app/config') === 1);
    await until(() => Object.keys(app.AppConfig.raw).length > 0);

    await act(async () => void vi.advanceTimersByTime(app.GEO_CHECK_MS));
    await until(() => asked('/app/channels') === 2);
    act(() => app.lifecycle.resume());
    await until(() => asked('/app/channels') === 3);
    // Going to the background asks nothing.
    act(() => app.lifecycle.pause());
    await new Promise((r) => setTimeout(r, 50));
    expect(asked('/app/channels')).toBe(3);
    expect(asked('/app/config')).toBe(1);

    app.view.unmount();
    vi.advanceTimersByTime(app.GEO_CHECK_MS * 2);
    app.lifecycle.resume();
    await new Promise((r) => setTimeout(r, 50));
    expect(asked('/app/channels')).toBe(3);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a late answer of an earlier check does not undo a newer one', async () => {
    // The start's check is slow and says no; the resume's check right after says yes.
    backend.addRules({
      path: '/app/channels',
      delayMs: 400,
      status: 200,
      body: { day: 'today', live_tv_allowed: false },
    });
    const app = await shell();
    await until(() => asked('/app/channels') === 1);
    act(() => app.lifecycle.resume());
    await until(() => asked('/app/channels') === 2);
    await until(() => barKeys().includes('channels'));
    await act(() => new Promise((r) => setTimeout(r, 600)));
    expect(app.AppConfig.liveTvVisible.get()).toBe(true);
    expect(barKeys()).toContain('channels');
  });
});

const layer = (key: string) => document.querySelector(`[data-section-page="${key}"]`)!;
const tap = (key: string) =>
  act(() => void fireEvent.click(screen.getByTestId('bottom-bar').querySelector(`[data-section="${key}"]`)!));
const askedAll = (path: string) => backend.seen.filter((r) => r.path === path).length;

describe('the sections not shown yet', () => {
  it('load while hidden, draw nothing, and on the first switch draw what has come in at once', async () => {
    await shell();
    // The live-TV tab asks for yesterday and tomorrow as well; the shell's own check only for today.
    await until(
      () =>
        askedAll('/app/leagues') === 1 &&
        backend.seen.some((r) => r.path === '/app/channels' && r.query['day'] === 'tomorrow'),
    );
    await until(() => layer('channels').querySelector('[data-testid="page-loading"]') === null);
    await act(() => new Promise((r) => setTimeout(r, 100)));
    for (const key of ['standings', 'channels']) expect(layer(key).querySelectorAll('*')).toHaveLength(0);

    tap('standings');
    // In the same commit as the tap: no loading frame between.
    expect(
      layer('standings').querySelector('[data-testid="standings-screen"]')?.getAttribute('data-loading'),
    ).toBe('false');
    expect(layer('standings').querySelector('[data-testid="leagues-list"]')).not.toBeNull();
    fireEvent.change(screen.getByTestId('leagues-search'), { target: { value: 'x' } });

    tap('channels');
    expect(layer('channels').querySelector('[data-testid="tv-list"]')).not.toBeNull();
    expect(layer('channels').querySelector('[aria-busy="true"]')).toBeNull();

    // Left, the pages stay with their state; the first answer served the page, nothing asked again.
    tap('matches');
    expect(layer('standings').querySelector<HTMLInputElement>('[data-testid="leagues-search"]')?.value).toBe(
      'x',
    );
    expect(layer('channels').querySelector('[data-testid="tv-list"]')).not.toBeNull();
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(askedAll('/app/leagues')).toBe(1);
  });

  it('show their loading view when the first switch comes before their answer, then the answer', async () => {
    backend.addRules({ path: '/app/leagues', delayMs: 500 });
    await shell();
    await until(() => askedAll('/app/leagues') === 1);
    tap('standings');
    expect(
      layer('standings').querySelector('[data-testid="standings-screen"]')?.getAttribute('data-loading'),
    ).toBe('true');
    await until(() => layer('standings').querySelector('[data-testid="leagues-list"]') !== null);
    expect(askedAll('/app/leagues')).toBe(1);
  });

  it('a section shown because the list changed under the position keeps its page when it is left', async () => {
    const app = await shell();
    await until(() => barKeys().join() === 'matches,channels,standings,following,news,settings');
    tap('channels');
    // The live-TV section goes: the same position now shows the competitions, never tapped.
    act(() => app.AppConfig.liveTvVisible.set(false));
    expect(barKeys()).not.toContain('channels');
    await until(() => layer('standings').querySelector('[data-testid="leagues-list"]') !== null);
    fireEvent.change(screen.getByTestId('leagues-search'), { target: { value: 'y' } });
    // It comes back at that position and is shown there; the competitions keep their page.
    act(() => app.AppConfig.liveTvVisible.set(true));
    expect(layer('channels').getAttribute('aria-hidden')).toBeNull();
    expect(layer('standings').querySelector<HTMLInputElement>('[data-testid="leagues-search"]')?.value).toBe(
      'y',
    );
  });
});
