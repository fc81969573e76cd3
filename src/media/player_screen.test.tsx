// @vitest-environment jsdom
// The stream player and its in-app browser on the device road: the native web view (the plugin's
// fake standing in) takes the stream's user agent and headers, its windows open the in-app page with
// title, host and progress, other apps' addresses go outside, and leaving blanks the view.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STREAMS } from '../../dev-backend/routes/media.ts';
import type { FakeStreamViewPlugin } from '../platform/fakes/stream_view.ts';
import { clientOnBackend, untilReal } from '../test/backend_client.ts';

const env = clientOnBackend({ backend: { seed: 5 } });
let plugin: FakeStreamViewPlugin;
let launcher: import('../platform/fakes/url_launcher.ts').FakeUrlLauncher;
let nav: typeof import('../core/nav.ts');

beforeEach(async () => {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  (await import('../platform/fakes/screen.ts')).installFakeScreen();
  launcher = (await import('../platform/fakes/url_launcher.ts')).installFakeUrlLauncher();
  const { FakeStreamViewPlugin: Plugin } = await import('../platform/fakes/stream_view.ts');
  const { capacitorWebViews, webViewPort } = await import('../platform/web_view.ts');
  plugin = new Plugin();
  webViewPort.install(capacitorWebViews(plugin));
  nav = await import('../core/nav.ts');
  const { NavigatorHost } = await import('../widgets/navigator_host.tsx');
  const { PlayerScreen } = await import('./player_screen.tsx');
  const { WebPageScreen } = await import('./web_page_screen.tsx');
  render(
    <NavigatorHost
      root
      home={<div />}
      pages={(route) =>
        route.name === 'PlayerScreen' ? (
          <PlayerScreen {...route.args} />
        ) : route.name === 'WebPageScreen' ? (
          <WebPageScreen {...route.args} />
        ) : null
      }
    />,
  );
});

afterEach(async () => {
  cleanup();
  vi.unstubAllGlobals();
  await new Promise((r) => setTimeout(r, 20));
});

const push = (args: { id: number; name?: string | null; isChannel?: boolean }) =>
  act(() => nav.rootNavigator.current!.push('PlayerScreen', args));
const pop = () => act(() => void nav.rootNavigator.current!.pop());
const topBar = () => screen.getAllByTestId('app-top-bar').at(-1)!;

describe('the stream player on the device', () => {
  it('a stream without a name is titled LIVE', async () => {
    for (const name of ['', '  ', null]) {
      await push({ id: 2, name, isChannel: true });
      await untilReal(() => screen.queryByTestId('stream-page') !== null);
      expect(topBar().textContent).toBe('LIVE');
      await pop();
      await untilReal(() => screen.queryByTestId('player-screen') === null);
    }
    await push({ id: 2, name: 'Zenvola Sport 2', isChannel: true });
    await untilReal(() => screen.queryByTestId('stream-page') !== null);
    expect(topBar().textContent).toBe('Zenvola Sport 2');
  });

  it('loads the stream page with its user agent and headers; its windows open the in-app page', async () => {
    const origin = env.backend.origin;
    const headers = { 'User-Agent': 'ZenvolaFixture/1.0', Referer: `${origin}/`, 'X-Token': '7' };
    env.backend.override({
      path: '/app/stream',
      body: { ok: true, play: 'webview', url: `${origin}/streams/page/${STREAMS.page}`, headers },
    });
    await push({ id: STREAMS.page, name: 'Match' });
    await untilReal(() => plugin.views.size === 1);
    const player = plugin.last();
    expect(player.userAgent).toBe('ZenvolaFixture/1.0');
    expect(player.requests).toEqual([{ url: `${origin}/streams/page/${STREAMS.page}`, headers }]);
    // The native view covers the app's spinner, so it shows its own while the page loads.
    expect(screen.getByTestId('player-web-spinner')).toBeTruthy();
    await untilReal(() => player.busy);
    act(() => plugin.finish(player.id, 'Stream'));
    expect(screen.queryByTestId('player-web-spinner')).toBeNull();
    await untilReal(() => !player.busy);

    // A window of the stream page: the in-app page, the host until the page names itself.
    act(() => void plugin.openWindow(player.id, `${origin}/streams/page/9`, true));
    await untilReal(() => plugin.views.size === 2);
    const tab = plugin.last();
    expect(tab.userAgent).toBe('ZenvolaFixture/1.0');
    expect(tab.requests).toEqual([{ url: `${origin}/streams/page/9`, headers: {} }]);
    const page = within(screen.getByTestId('web-page-screen'));
    const host = new URL(origin).host;
    expect(page.getByTestId('web-title').textContent).toBe(host);
    expect(page.getByTestId('web-host').textContent).toBe(host);
    act(() => plugin.progress(tab.id, 40));
    expect(page.getByTestId('web-progress').getAttribute('aria-valuenow')).toBe('40');
    act(() => plugin.progress(tab.id, 100));
    expect(page.getByTestId('web-progress').getAttribute('aria-valuenow')).toBeNull();
    act(() => plugin.finish(tab.id, 'Schedule'));
    await untilReal(() => page.getByTestId('web-title').textContent === 'Schedule');
    expect(page.queryByTestId('web-progress')).toBeNull();
    expect(page.queryByTestId('web-back')).toBeNull();

    // A window it opens in turn loads in the same view, which can then go back.
    act(() => void plugin.openWindow(tab.id, `${origin}/streams/page/10`, true));
    act(() => plugin.finish(tab.id, 'Ten'));
    await untilReal(() => page.queryByTestId('web-back') !== null);
    expect(plugin.views.size).toBe(2);
    expect(tab.requests.map((r) => r.url)).toEqual([`${origin}/streams/page/9`, `${origin}/streams/page/10`]);
    fireEvent.click(page.getByTestId('web-back'));
    await untilReal(() => tab.url === `${origin}/streams/page/9`);

    // Another app's address goes to that app, here without asking first.
    launcher.unhandled.add('mailto:');
    act(() => plugin.navigate(tab.id, 'market://details?id=zenvola', false));
    await untilReal(() => launcher.opened.length === 1);
    expect(launcher.opened).toEqual(['market://details?id=zenvola']);
    expect(tab.url).toBe(`${origin}/streams/page/9`);

    fireEvent.click(page.getByTestId('web-close'));
    await untilReal(() => tab.closed);
    expect(screen.queryByTestId('web-page-screen')).toBeNull();

    // From the player: an app that takes the address gets it; one nobody takes goes nowhere.
    act(() => plugin.navigate(player.id, 'mailto:a@b.test', true));
    act(() => plugin.navigate(player.id, 'whatsapp://send?text=goal', false));
    act(() => plugin.navigate(player.id, 'https://ads.example/win', false));
    await untilReal(() => launcher.opened.length === 2);
    await new Promise((r) => setTimeout(r, 20));
    expect(launcher.opened.slice(1)).toEqual(['whatsapp://send?text=goal']);

    // Leaving stops the page and blanks it before the view goes.
    await pop();
    await untilReal(() => player.closed);
    expect(player.calls).toEqual(['stop', 'load:about:blank', 'close']);
    expect(player.url).toBe('about:blank');
  });
});
