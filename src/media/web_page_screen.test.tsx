// @vitest-environment jsdom
// The in-app browser on the device road (the native stream view's fake standing in): the host until
// the page names itself, determinate progress, back while it can go back, a window it opens loading
// in the same view, other apps' addresses handed out, and the close button.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeStreamViewPlugin } from '../platform/fakes/stream_view.ts';
import { clientOnBackend, untilReal } from '../test/backend_client.ts';
import { installDeviceStreamViews } from '../test/device_stream_views.ts';

const env = clientOnBackend({ backend: { seed: 5 } });
let plugin: FakeStreamViewPlugin;
let launcher: import('../platform/fakes/url_launcher.ts').FakeUrlLauncher;
let nav: typeof import('../core/nav.ts');

beforeEach(async () => {
  launcher = (await import('../platform/fakes/url_launcher.ts')).installFakeUrlLauncher();
  plugin = await installDeviceStreamViews();
  nav = await import('../core/nav.ts');
  const { NavigatorHost } = await import('../widgets/navigator_host.tsx');
  const { WebPageScreen } = await import('./web_page_screen.tsx');
  render(
    <NavigatorHost
      root
      home={<div data-testid="home" />}
      pages={(route) => (route.name === 'WebPageScreen' ? <WebPageScreen {...route.args} /> : null)}
    />,
  );
});

afterEach(async () => {
  cleanup();
  vi.unstubAllGlobals();
  await new Promise((r) => setTimeout(r, 20));
});

const text = (id: string) => screen.getByTestId(id).textContent;

describe('the in-app browser on the device', () => {
  it('shows the window with its host, progress, title and back; its own windows load in the same view', async () => {
    const origin = env.backend.origin;
    const host = new URL(origin).host;
    act(
      () =>
        void nav.rootNavigator.current!.push('WebPageScreen', {
          url: `${origin}/streams/page/9`,
          userAgent: 'ZenvolaFixture/1.0',
          windowId: 1,
        }),
    );
    await untilReal(() => plugin.views.size === 1);
    const tab = plugin.last();
    expect(tab.userAgent).toBe('ZenvolaFixture/1.0');
    expect(tab.requests).toEqual([{ url: `${origin}/streams/page/9`, headers: {} }]);
    expect([text('web-title'), text('web-host')]).toEqual([host, host]);
    // Determinate between 1 and 99, running at 0 and at 100.
    const progress = () => screen.getByTestId('web-progress').getAttribute('aria-valuenow');
    expect(progress()).toBeNull();
    act(() => plugin.progress(tab.id, 40));
    expect(progress()).toBe('40');
    act(() => plugin.progress(tab.id, 100));
    expect(progress()).toBeNull();
    act(() => plugin.finish(tab.id, 'Schedule'));
    await untilReal(() => text('web-title') === 'Schedule');
    expect(screen.queryByTestId('web-progress')).toBeNull();
    expect(screen.queryByTestId('web-back')).toBeNull();

    act(() => void plugin.openWindow(tab.id, `${origin}/streams/page/10`, true));
    act(() => plugin.finish(tab.id, ''));
    await untilReal(() => screen.queryByTestId('web-back') !== null);
    // A page without a title of its own is named by its host.
    expect(text('web-title')).toBe(host);
    expect(plugin.views.size).toBe(1);
    expect(tab.requests.map((r) => r.url)).toEqual([`${origin}/streams/page/9`, `${origin}/streams/page/10`]);
    fireEvent.click(screen.getByTestId('web-back'));
    await untilReal(() => tab.url === `${origin}/streams/page/9`);

    // Another app's address goes to that app without asking first; a page off the hosts stays put.
    launcher.unhandled.add('market:');
    act(() => plugin.navigate(tab.id, 'whatsapp://send?text=goal', false));
    act(() => plugin.navigate(tab.id, 'market://details?id=zenvola', false));
    act(() => plugin.navigate(tab.id, 'https://ads.example/win', false));
    await untilReal(() => launcher.opened.length === 1);
    expect(launcher.opened).toEqual(['whatsapp://send?text=goal']);
    expect(tab.url).toBe(`${origin}/streams/page/9`);

    fireEvent.click(screen.getByTestId('web-close'));
    await untilReal(() => tab.closed);
    await untilReal(() => screen.queryByTestId('web-page-screen') === null);
  });
});
