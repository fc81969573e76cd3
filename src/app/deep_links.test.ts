import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildSettings } from '../platform/build_settings.ts';
import { listenDeepLinks, parseDeepLink } from './deep_links.ts';
import { Navigator, rootNavigator } from '../core/nav.ts';
import { installFakeDeepLinks } from '../platform/fakes/deep_links.ts';
import { deepLinksPort } from '../platform/deep_links.ts';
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
