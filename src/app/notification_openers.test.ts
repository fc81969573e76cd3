/*
 * Taps from notifications are played against a new Navigator and a fake Firebase, then judged by
 * three traces: the routes on the stack, the analytics events and the log lines. The root
 * navigator and OpenMatch are module state that outlives a test, so the setup resets them before
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Analytics } from '../core/analytics.ts';
import { Navigator, rootNavigator } from '../core/nav.ts';
import { openMatch } from '../core/openers.ts';
import { OpenMatch } from '../match_centre/open_match.ts';
import { installFakeFirebase, type FakeAnalytics } from '../platform/fakes/firebase.ts';
import { onLog, setLogQuiet } from '../util/log.ts';
import { openMatchFromNotification, openTransfersFromNotification } from './notification_openers.ts';

let nav: Navigator;
/**
 * Skips the bottom entry of the stack, which a new Navigator starts with, so an empty list means
 * nothing was pushed.
 */
const pushed = () =>
  nav.stack
    .get()
    .slice(1)
    .map((r) => [r.name, r.args] as const);
const ids = () => pushed().map(([, args]) => (args as { id?: number }).id);

beforeEach(() => {
  nav = new Navigator();
});

describe('notification openers', () => {
  const lines: string[] = [];
  let offLog: () => void;
  let analytics: FakeAnalytics;

  beforeEach(() => {
    setLogQuiet(true);
    lines.length = 0;
    offLog = onLog((l) => lines.push(l));
    analytics = installFakeFirebase();
    Analytics.attach();
    rootNavigator.current = nav;
    // An id left over from an earlier test would turn a push of the same match into a retarget.
    OpenMatch.openId = null;
    OpenMatch.tabRequest.set(null);
  });

  afterEach(() => {
    offLog();
    rootNavigator.current = null;
  });

  it('pushes a match centre on its tab and counts it', () => {
    openMatchFromNotification(77, 'lineups');
    expect(pushed()).toEqual([['MatchDetailScreen', { id: 77, tab: 'lineups' }]]);
    expect(analytics.events).toEqual([{ name: 'open_match', params: { from: 'notification' } }]);
    expect(lines).toEqual(['notification tap -> match 77']);
  });

  it('retargets the open match centre of the same match: no second page, no event', () => {
    openMatchFromNotification(77);
    // No match page is mounted here to register itself, so the test does it; otherwise the second
    // tap would push another page for 77.
    OpenMatch.openId = 77;
    openMatch(nav, 5); // another page on top: the match centre stays where it is
    openMatchFromNotification(77, 'comments:12');
    expect(ids()).toEqual([77, 5]);
    expect(OpenMatch.tabRequest.get()).toEqual({ id: 77, tab: 'comments:12' });
    // The one event is from the first tap: neither the retarget nor the direct openMatch call
    // counts one.
    expect(analytics.events).toHaveLength(1);
  });

  it('pushes a new match centre for another match while one is open', () => {
    OpenMatch.openId = 77;
    openMatchFromNotification(78);
    expect(ids()).toEqual([78]);
    expect(OpenMatch.tabRequest.get()).toBeNull();
  });

  it('drops a tap before the first frame, and ignores bad ids silently', () => {
    for (const bad of [0, -3, 1.5, Number.NaN]) {
      openMatchFromNotification(bad);
      openTransfersFromNotification(bad, true);
      openTransfersFromNotification(bad, false);
    }
    rootNavigator.current = null;
    openMatchFromNotification(9);
    openTransfersFromNotification(9, true);
    // Both lines come from match 9. Bad ids return before the log call, and the transfers opener
    // drops its tap without logging.
    expect(lines).toEqual(['notification tap -> match 9', 'notification tap -> no navigator yet, dropped']);
    expect(pushed()).toEqual([]);
  });

  it('opens transfers on the club page or straight on the competition page', () => {
    openTransfersFromNotification(131, true);
    openTransfersFromNotification(7, false);
    // The club id stays a number, while the competition id reaches its page as text: 7 becomes
    // '7'.
    expect(pushed()).toEqual([
      ['ClubScreen', { id: 131, name: null, logo: null, tab: 'transfers' }],
      ['StandingsTableScreen', { cid: '7', name: '', view: 'transfers' }],
    ]);
  });
});
