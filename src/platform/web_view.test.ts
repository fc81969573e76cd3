// @vitest-environment jsdom
// The web view's two bindings: the device's native view (against the plugin's fake, which holds
// navigations to the same rule as the phone) and the browser frame's content policy.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeStreamViewPlugin } from './fakes/stream_view.ts';
import { capacitorWebViews, frameSources, type WebViewEvents, type WebViewOptions } from './web_view.ts';

describe('the browser frame’s policy', () => {
  it.each<[string[], boolean, string]>([
    [['streams.example'], false, 'https://streams.example:* https://*.streams.example:*'],
    [
      ['.Streams.Example.', 'cdn.test'],
      false,
      'https://streams.example:* https://*.streams.example:* https://cdn.test:* https://*.cdn.test:*',
    ],
    // Plain http only to this machine, and only where the build allows it.
    [['127.0.0.1'], true, 'http://127.0.0.1:* https://127.0.0.1:*'],
    [['127.0.0.1'], false, 'https://127.0.0.1:*'],
    // A setting that is no host name cannot widen the policy.
    [['x.test; script-src *', 'a b', "'self'", '*'], false, "'none'"],
    [[], false, "'none'"],
  ])('%j (local http %s): frame-src %s', (domains, localHttp, want) => {
    expect(frameSources(domains, localHttp)).toBe(want);
  });
});

describe('the device binding', () => {
  const options: WebViewOptions = {
    url: 'https://live.streams.example/match/7',
    userAgent: 'StreamUA/2',
    headers: { Referer: 'https://streams.example/', 'User-Agent': 'StreamUA/2' },
    domains: ['streams.example'],
    localHttp: false,
  };
  let plugin: FakeStreamViewPlugin;
  // One log for every callback, so a test checks the order of events as well as their content.
  let seen: string[];
  // The callbacks read `seen` when they run, so they write to whichever array it holds then, even
  // after a test or the setup replaces it.
  const events: WebViewEvents = {
    loadStart: (u) => seen.push(`start ${u}`),
    loadStop: (u) => seen.push(`stop ${u}`),
    loadError: () => seen.push('error'),
    progress: (p) => seen.push(`progress ${p}`),
    popup: (r) => seen.push(`popup ${r.windowId} ${r.url} ${r.userGesture}`),
    blocked: (u, g) => seen.push(`blocked ${u} ${g}`),
    fullScreen: (on) => seen.push(`full ${on}`),
  };
  // A zero timer fires only after the queued promise callbacks have run, so the plugin's resolved
  // or rejected calls have reached the binding by then.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  beforeEach(() => {
    // jsdom has no ResizeObserver. This one accepts the calls and never reports a size.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        disconnect() {}
      },
    );
    plugin = new FakeStreamViewPlugin();
    seen = [];
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.replaceChildren();
  });

  function open(o: Partial<WebViewOptions> = {}) {
    const box = document.createElement('div');
    document.body.appendChild(box);
    const web = capacitorWebViews(plugin).open(box, { ...options, ...o }, events);
    return { box, web };
  }

  it('sends the first request with the answer’s headers under its user agent, the later ones without', async () => {
    const { web } = open();
    await flush();
    const v = plugin.last();
    expect(v.userAgent).toBe('StreamUA/2');
    // The binding hands the headers over only in the plugin's `open`; `reload` passes nothing but
    // the view's id.
    web.reload();
    await flush();
    expect(v.requests).toEqual([
      { url: 'https://live.streams.example/match/7', headers: options.headers },
      { url: 'https://live.streams.example/match/7', headers: {} },
    ]);
    expect(web.currentUrl()).toBe('https://live.streams.example/match/7');
  });

  it('holds the page to the rule: other hosts and other apps’ addresses are cancelled and reported', async () => {
    const { web } = open();
    await flush();
    const id = plugin.last().id;
    plugin.navigate(id, 'https://cdn.streams.example/next');
    plugin.navigate(id, 'https://ads.example/win', false);
    plugin.navigate(id, 'intent://scan#Intent;scheme=zxing;end', true);
    plugin.navigate(id, 'about:blank');
    // What the app itself loads goes by the same rule.
    web.load('http://streams.example/plain');
    // The binding's own `load` returns before it calls the plugin for an address outside the rule,
    // so this leaves neither a start nor a blocked entry in the log.
    web.load('https://evil.example/');
    await flush();
    expect(seen).toEqual([
      'start https://live.streams.example/match/7',
      'start https://cdn.streams.example/next',
      'blocked https://ads.example/win false',
      'blocked intent://scan#Intent;scheme=zxing;end true',
      'start about:blank',
    ]);
    expect(plugin.last().calls).toEqual([]);
  });

  it('reports its page’s progress, end, title, history, windows and full screen, and only its own', async () => {
    const { web } = open();
    const other = open({ url: 'https://streams.example/other' });
    await flush();
    // Ids come from a counter shared by all views, so the tests look them up instead of assuming a
    // number. The first key belongs to the view opened first.
    const [a, b] = [...plugin.views.keys()];
    // The binding rounds the percentage and keeps it within 0 to 100, so 42.6 arrives as 43.
    plugin.progress(a!, 42.6);
    plugin.navigate(a!, 'https://streams.example/two');
    plugin.finish(a!, 'Match 7');
    plugin.openWindow(a!, 'https://streams.example/schedule', true);
    plugin.fullScreen(a!, true);
    plugin.finish(b!, 'Other');
    // Both views were opened with the same callbacks, so the second view's entries are dropped
    // before the first view's sequence is compared.
    seen = seen.filter((s) => !s.includes('/other'));
    expect(seen).toEqual([
      'start https://live.streams.example/match/7',
      'progress 43',
      'start https://streams.example/two',
      'stop https://streams.example/two',
      'popup 1 https://streams.example/schedule true',
      'full true',
    ]);
    expect(await web.title()).toBe('Match 7');
    expect(await web.canGoBack()).toBe(true);
    web.goBack();
    // `currentUrl` changes only when a start or stop event brings an address, so the step back
    // shows once the plugin has reported it.
    await flush();
    expect(web.currentUrl()).toBe('https://live.streams.example/match/7');
    other.web.destroy();
  });

  it('a window opened by another page has no address of its own; a refused view counts as a load error', async () => {
    open({ url: null });
    await flush();
    expect(plugin.last().requests).toEqual([]);
    // Set after the first view has opened, so only the second is refused and the log holds a
    // single error.
    plugin.failOpen = new Error('open: no place for the view');
    open();
    await flush();
    expect(seen).toEqual(['error']);
  });

  it('once destroyed, closes the native view, hears nothing more and reads as empty', async () => {
    const { web } = open();
    // The first start must be logged before the view is destroyed, since events that arrive later
    // are ignored.
    await flush();
    const v = plugin.last();
    web.destroy();
    // `destroy` marks the view closed at once, so this allowed address never reaches the plugin
    // and `close` stays the only recorded call.
    web.load('https://streams.example/after');
    await flush();
    plugin.finish(v.id, 'late');
    expect(v.calls).toEqual(['close']);
    expect(seen).toEqual(['start https://live.streams.example/match/7']);
    // A view the phone no longer has reads as untitled, without history, and fails nobody.
    expect([await web.title(), await web.canGoBack()]).toEqual(['', false]);
  });
});
