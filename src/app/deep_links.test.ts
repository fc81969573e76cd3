import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildSettings } from '../platform/build_settings.ts';
import { listenDeepLinks, parseDeepLink } from './deep_links.ts';
import { Navigator, rootNavigator } from '../core/nav.ts';
import { installFakeDeepLinks } from '../platform/fakes/deep_links.ts';
import { browserDeepLinks, deepLinksPort, pageAddressLink } from '../platform/deep_links.ts';
import { onLog, setLogQuiet } from '../util/log.ts';

const HOST = 'zenvola.test';

describe('parseDeepLink', () => {
  it.each([
    ['orvix://match/123', { id: 123, tab: null }],
    ['orvix://match/123?tab=lineups', { id: 123, tab: 'lineups' }],
    ['orvix://match/5/extra', { id: 5, tab: null }],
    ['orvix://match', null],
    ['orvix://match/', null],
    ['orvix://match/abc', null],
    ['orvix://match/0', null],
    ['orvix://match/-5', null],
    ['orvix://match/12.5', null],
    ['orvix://team/77', null],
    // The web form is only for http and https.
    ['orvix://zenvola.test/m/77', null],
    ['https://zenvola.test/m/77.some-slug?tab=comments:991', { id: 77, tab: 'comments:991' }],
    ['http://zenvola.test/m/77', { id: 77, tab: null }],
    ['https://ZENVOLA.test/m/77', { id: 77, tab: null }],
    ['https://zenvola.test/m/77.', { id: 77, tab: null }],
    ['https://zenvola.test/m', null],
    ['https://zenvola.test/m/', null],
    ['https://zenvola.test/x/77', null],
    ['https://zenvola.test/m/.77', null],
    ['https://zenvola.test/m/0x1f', null],
    ['https://zenvola.test/m/99999999999999999999', null],
    ['https://elsewhere.test/m/77', null],
    ['https://zenvola.test.elsewhere.test/m/77', null],
    ['ftp://zenvola.test/m/77', null],
    ['not a link', null],
    ['', null],
  ])('%s', (link, expected) => {
    expect(parseDeepLink(link, HOST)).toEqual(expected);
  });

  it('reads no link from nothing', () => {
    expect(parseDeepLink(null, HOST)).toBeNull();
    expect(parseDeepLink(undefined, HOST)).toBeNull();
  });
});

describe("the page's own address as the browser's launch link", () => {
  it.each([
    ['http://127.0.0.1:4180/m/77.derby?tab=lineups', { id: 77, tab: 'lineups' }],
    ['https://zenvola.app/m/77', { id: 77, tab: null }],
    ['http://127.0.0.1:4180/m/77#tab=lineups', { id: 77, tab: null }],
    ['http://127.0.0.1:4180/', null],
    ['http://127.0.0.1:4180/?probe=files', null],
    ['http://127.0.0.1:4180/m/abc', null],
    ['http://127.0.0.1:4180/m/0', null],
    ['http://127.0.0.1:4180/x/77', null],
    // A path that starts like an address of another host stays a path of the website.
    ['http://127.0.0.1:4180//elsewhere.test/m/77', null],
    ['http://127.0.0.1:4180/m/%2F77', null],
    ['file:///srv/app/m/77', null],
  ])('%s', (address, expected) => {
    expect(parseDeepLink(pageAddressLink(new URL(address)), BuildSettings.websiteHost)).toEqual(expected);
  });

  it('is no link where there is no page', () => {
    expect(pageAddressLink(undefined)).toBeNull();
  });
});

describe('listenDeepLinks', () => {
  let nav: Navigator;
  const lines: string[] = [];
  let offLog: () => void;

  beforeEach(() => {
    vi.useFakeTimers();
    setLogQuiet(true);
    lines.length = 0;
    offLog = onLog((l) => lines.push(l));
    nav = new Navigator();
    rootNavigator.current = nav;
  });

  afterEach(() => {
    offLog();
    rootNavigator.current = null;
    deepLinksPort.install(null);
    vi.useRealTimers();
  });

  const openIds = () =>
    nav.stack
      .get()
      .slice(1)
      .map((r) => {
        const args = r.args as { id?: number; tab?: string | null };
        return [r.name, args.id, args.tab];
      });

  it('opens the launch link and later links after the next frame, each like a notification tap', async () => {
    const links = installFakeDeepLinks();
    links.launch = `https://${BuildSettings.websiteHost}/m/77.derby?tab=lineups`;
    const stop = listenDeepLinks();
    await vi.advanceTimersByTimeAsync(0);
    expect(openIds()).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(openIds()).toEqual([['MatchDetailScreen', 77, 'lineups']]);
    links.emit('orvix://match/78');
    links.emit('orvix://match/nope');
    await vi.advanceTimersByTimeAsync(100);
    expect(openIds()).toEqual([
      ['MatchDetailScreen', 77, 'lineups'],
      ['MatchDetailScreen', 78, null],
    ]);
    expect(lines).toEqual(['notification tap -> match 77', 'notification tap -> match 78']);
    stop();
    expect(links.listening).toBe(0);
  });

  it("opens the match a browser page's address names", async () => {
    vi.stubGlobal('location', new URL('http://127.0.0.1:4180/m/91.final?tab=comments'));
    try {
      deepLinksPort.install(browserDeepLinks());
      listenDeepLinks();
      await vi.advanceTimersByTimeAsync(100);
      expect(openIds()).toEqual([['MatchDetailScreen', 91, 'comments']]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('ignores a failed launch-link request and still listens', async () => {
    const links = installFakeDeepLinks();
    links.launchFails = true;
    listenDeepLinks();
    links.emit('orvix://match/5');
    await vi.advanceTimersByTimeAsync(100);
    expect(openIds()).toEqual([['MatchDetailScreen', 5, null]]);
    expect(lines.filter((l) => l.startsWith('deep links'))).toEqual([]);
  });

  it('logs once and goes on when the platform cannot give links', () => {
    deepLinksPort.install({
      launchUrl: () => Promise.resolve(null),
      onUrl: () => {
        throw new Error('no intent filter');
      },
    });
    expect(() => listenDeepLinks()()).not.toThrow();
    expect(lines).toEqual(['deep links unavailable: no intent filter']);
  });
});
