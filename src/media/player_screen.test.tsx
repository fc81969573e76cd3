// @vitest-environment jsdom
// The stream player on the device road: the native web view (the plugin's fake standing in) takes
// the stream's user agent and headers, its windows open the in-app page, other apps' addresses go
// outside, and leaving blanks the view.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STREAMS } from '../../dev-backend/routes/media.ts';
import type { FakeStreamViewPlugin } from '../platform/fakes/stream_view.ts';
import { clientOnBackend, untilReal } from '../test/backend_client.ts';
import { installDeviceStreamViews } from '../test/device_stream_views.ts';

const env = clientOnBackend({ backend: { seed: 5 } });
let plugin: FakeStreamViewPlugin;
let launcher: import('../platform/fakes/url_launcher.ts').FakeUrlLauncher;
let nav: typeof import('../core/nav.ts');

beforeEach(async () => {
  (await import('../platform/fakes/screen.ts')).installFakeScreen();
  launcher = (await import('../platform/fakes/url_launcher.ts')).installFakeUrlLauncher();
  plugin = await installDeviceStreamViews();
  nav = await import('../core/nav.ts');
  const { NavigatorHost } = await import('../widgets/navigator_host.tsx');
  const { PlayerScreen } = await import('./player_screen.tsx');
  // Other pages show the route they were opened with.
  render(
    <NavigatorHost
      root
      home={<div />}
      pages={(route) =>
        route.name === 'PlayerScreen' ? (
          <PlayerScreen {...route.args} />
        ) : (
          <div data-testid="pushed" data-route={route.name} data-args={JSON.stringify(route.args)} />
        )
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

  it('loads the stream page with its user agent and headers; its windows open the in-app page; leaving blanks it', async () => {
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

    // A window of the stream page opens the in-app page with its address and the page's user agent;
    // one without a tap, or off the stream hosts, does not.
    act(() => void plugin.openWindow(player.id, `${origin}/streams/page/9`, false));
    act(() => void plugin.openWindow(player.id, 'https://ads.example/win', true));
    const windowId = plugin.openWindow(player.id, `${origin}/streams/page/9`, true);
    await untilReal(() => screen.queryByTestId('pushed') !== null);
    const pushed = screen.getByTestId('pushed');
    expect(pushed.dataset.route).toBe('WebPageScreen');
    expect(JSON.parse(pushed.dataset.args!)).toEqual({
      url: `${origin}/streams/page/9`,
      userAgent: 'ZenvolaFixture/1.0',
      windowId,
    });
    expect(launcher.opened).toEqual(['https://ads.example/win']);
    await pop();
    await untilReal(() => screen.queryByTestId('pushed') === null);

    // From the player: an app that takes the address gets it; one nobody takes goes nowhere.
    launcher.unhandled.add('mailto:');
    act(() => plugin.navigate(player.id, 'mailto:a@b.test', true));
    act(() => plugin.navigate(player.id, 'whatsapp://send?text=goal', false));
    act(() => plugin.navigate(player.id, 'https://ads.example/win', false));
    await untilReal(() => launcher.opened.length === 2);
    await new Promise((r) => setTimeout(r, 20));
    expect(launcher.opened).toEqual(['https://ads.example/win', 'whatsapp://send?text=goal']);

    // Leaving stops the page and blanks it before the view goes.
    await pop();
    await untilReal(() => player.closed);
    expect(player.calls).toEqual(['stop', 'load:about:blank', 'close']);
    expect(player.url).toBe('about:blank');
  });
});
