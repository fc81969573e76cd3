// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  browserTrackerViews,
  capacitorTrackerViews,
  hostAllowed,
  trackerAddressAllowed,
  type TrackerPage,
} from './tracker_view.ts';

const DOMAINS = ['allowed.com', 'cdn.example.net', '127.0.0.1', 'localhost'];

describe('where the tracker may go', () => {
  it.each<[string, boolean]>([
    ['allowed.com', true],
    ['x.allowed.com', true],
    ['a.b.allowed.com', true],
    ['ALLOWED.COM', true],
    ['allowed.com.', true],
    ['evilallowed.com', false],
    ['allowed.com.evil.net', false],
    ['example.net', false],
    ['img.cdn.example.net', true],
    ['', false],
  ])('host %j: %s', (host, ok) => {
    expect(hostAllowed(host, DOMAINS)).toBe(ok);
  });

  it.each<[string, boolean, boolean]>([
    ['https://x.allowed.com/match/1', false, true],
    ['https://allowed.com:8443/t', false, true],
    ['http://x.allowed.com/match/1', true, false],
    ['https://evilallowed.com/match/1', false, false],
    ['https://allowed.com@evil.net/', false, false],
    ['https://evil.net/?to=allowed.com', false, false],
    ['http://127.0.0.1:8798/tracker/1', true, true],
    ['http://127.0.0.1:8798/tracker/1', false, false],
    ['https://127.0.0.1/tracker/1', false, true],
    ['http://127.0.0.1.evil.net/', true, false],
    ['http://localhost:8798/tracker/1', true, true],
    ['http://localhost:8798/tracker/1', false, false],
    ['http://localhost.evil.net/', true, false],
    ['javascript:alert(1)', true, false],
    ['data:text/html,<p>x</p>', true, false],
    ['about:blank', true, false],
    ['file:///sdcard/x.html', true, false],
    ['/tracker/1', true, false],
    ['not an address', true, false],
  ])('%s (local http %s): %s', (url, localHttp, ok) => {
    expect(trackerAddressAllowed(url, DOMAINS, localHttp)).toBe(ok);
  });
});

describe('the browser binding', () => {
  const page: TrackerPage = {
    url: 'http://127.0.0.1:8798/tracker/1',
    userAgent: 'UA',
    endScript: '1',
    domains: DOMAINS,
    localHttp: true,
    layoutScale: 0.7,
    title: 'Live tracker',
  };
  afterEach(() => {
    document.body.replaceChildren();
  });

  function open(p: TrackerPage = page) {
    const box = document.createElement('div');
    document.body.appendChild(box);
    const events = { loaded: vi.fn(), failed: vi.fn() };
    const view = browserTrackerViews().open(box, p, events);
    return { box, events, view, frame: box.querySelector('iframe') };
  }

  it('frames the page sandboxed (no top navigation, no pop-ups, no forms), laid out at 0.7 and scaled up', () => {
    const { frame } = open();
    expect(frame).not.toBeNull();
    expect(frame!.getAttribute('src')).toBe(page.url);
    expect(frame!.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
    expect(frame!.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(frame!.title).toBe('Live tracker');
    expect(frame!.style.width).toBe('70%');
    expect(frame!.style.transform).toBe(`scale(${1 / 0.7})`);
    expect(frame!.style.pointerEvents).toBe('none');
  });

  it('draws nothing of the page until it is revealed', () => {
    const { frame, view } = open();
    expect(frame!.style.visibility).toBe('hidden');
    view.reveal();
    expect(frame!.style.visibility).toBe('visible');
  });

  it('answers an evaluation with the measure the framed page last reported, from that frame only', async () => {
    const { view, frame } = open();
    expect(await view.evaluate('x')).toBe(0);
    const post = (data: unknown, source: MessageEventSource | null) =>
      window.dispatchEvent(new MessageEvent('message', { data, source }));
    post({ zvTracker: 'measure', value: 0.71 }, frame!.contentWindow);
    expect(await view.evaluate('x')).toBe(0.71);
    post({ zvTracker: 'measure', value: 9 }, window);
    post({ other: 1 }, frame!.contentWindow);
    expect(await view.evaluate('x')).toBe(0.71);
    view.destroy();
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('never frames a page of the app’s own origin, which the sandbox could not hold', async () => {
    const { frame, events } = open({ ...page, url: `${window.location.origin}/x` });
    expect(frame).toBeNull();
    await Promise.resolve();
    expect(events.failed).toHaveBeenCalledWith(true);
  });
});

describe('the device binding', () => {
  type Call = [string, Record<string, unknown>];

  function fakePlugin(opts: { failOpen?: boolean } = {}) {
    const calls: Call[] = [];
    let listener: ((e: { id: string; type: string; mainFrame?: boolean }) => void) | null = null;
    const removed = vi.fn();
    const record =
      (name: string, answer: unknown = undefined) =>
      async (o: Record<string, unknown>) => {
        calls.push([name, o]);
        return answer;
      };
    const plugin = {
      open: async (o: Record<string, unknown>) => {
        calls.push(['open', o]);
        if (opts.failOpen) throw new Error('address not allowed');
      },
      place: record('place'),
      evaluate: async (o: Record<string, unknown>) => {
        calls.push(['evaluate', o]);
        return { value: String(o.script) };
      },
      pause: record('pause'),
      resume: record('resume'),
      reveal: record('reveal'),
      close: record('close'),
      addListener: async (_e: string, cb: typeof listener) => {
        listener = cb;
        return { remove: removed };
      },
    };
    return {
      plugin,
      calls,
      send: (e: Parameters<NonNullable<typeof listener>>[0]) => listener?.(e),
      removed,
    };
  }

  const page: TrackerPage = {
    url: 'https://x.allowed.com/t',
    userAgent: 'UA',
    endScript: 'end()',
    domains: DOMAINS,
    localHttp: false,
    layoutScale: 0.7,
    title: 'Live tracker',
  };

  beforeEach(() => {
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        disconnect() {}
      },
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.replaceChildren();
  });

  function boxAt(rect: { left: number; top: number; width: number; height: number }) {
    const page = document.createElement('div');
    const box = document.createElement('div');
    page.appendChild(box);
    document.body.appendChild(page);
    box.getBoundingClientRect = () =>
      ({
        ...rect,
        right: rect.left + rect.width,
        bottom: rect.top + rect.height,
        x: rect.left,
        y: rect.top,
      }) as DOMRect;
    return { page, box };
  }

  const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
  const places = (calls: Call[]) => calls.filter(([n]) => n === 'place').map(([, o]) => o);

  it('places the view hidden before it loads, then over the box, cut to the window, and hides it under an inert page', async () => {
    const { plugin, calls } = fakePlugin();
    const { page: around, box } = boxAt({ left: 8, top: 700, width: 374, height: 200 });
    const events = { loaded: vi.fn(), failed: vi.fn() };
    const view = capacitorTrackerViews(plugin as never).open(box, page, events);
    expect(calls.map(([n]) => n).slice(0, 2)).toEqual(['place', 'open']);
    expect(places(calls)[0]).toMatchObject({ visible: false });
    expect(calls[1]![1]).toMatchObject({
      url: page.url,
      userAgent: 'UA',
      endScript: 'end()',
      layoutScale: 0.7,
    });
    await frame();
    await frame();
    // jsdom's window is 768 high: the lower part of the box is off screen.
    expect(places(calls).at(-1)).toMatchObject({
      x: 8,
      y: 700,
      width: 374,
      height: 200,
      clipTop: 0,
      clipBottom: 68,
      visible: true,
    });
    // The box itself is inert (nothing in it takes focus); the page around it going inert hides it.
    box.setAttribute('inert', '');
    await new Promise((r) => setTimeout(r, 0));
    await frame();
    expect(places(calls).at(-1)).toMatchObject({ visible: true });
    around.setAttribute('inert', '');
    await new Promise((r) => setTimeout(r, 0));
    await frame();
    expect(places(calls).at(-1)).toMatchObject({ visible: false });
    view.destroy();
  });

  it('hears only its own view, reads evaluated values as JSON, and closes with its listener', async () => {
    const { plugin, calls, send, removed } = fakePlugin();
    const { box } = boxAt({ left: 0, top: 0, width: 300, height: 150 });
    const events = { loaded: vi.fn(), failed: vi.fn() };
    const view = capacitorTrackerViews(plugin as never).open(box, page, events);
    await frame();
    const id = calls[1]![1].id as string;
    send({ id: 'other', type: 'loaded' });
    send({ id, type: 'loaded' });
    send({ id, type: 'failed', mainFrame: false });
    send({ id, type: 'failed', mainFrame: true });
    expect(events.loaded).toHaveBeenCalledTimes(1);
    expect(events.failed.mock.calls).toEqual([[false], [true]]);
    expect(await view.evaluate('0.7')).toBe(0.7);
    expect(await view.evaluate('"0.7"')).toBe('0.7');
    expect(await view.evaluate('not json')).toBe('not json');
    view.destroy();
    send({ id, type: 'loaded' });
    expect(events.loaded).toHaveBeenCalledTimes(1);
    expect(calls.at(-1)).toEqual(['close', { id }]);
    await Promise.resolve();
    expect(removed).toHaveBeenCalled();
  });

  it('a view the device refuses to open counts as a failed page', async () => {
    const { plugin } = fakePlugin({ failOpen: true });
    const { box } = boxAt({ left: 0, top: 0, width: 300, height: 150 });
    const events = { loaded: vi.fn(), failed: vi.fn() };
    capacitorTrackerViews(plugin as never).open(box, page, events);
    await frame();
    expect(events.failed).toHaveBeenCalledWith(true);
  });
});
