import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Analytics } from './analytics.ts';
import { Navigator, rootNavigator } from './nav.ts';
import {
  openClub,
  openMatch,
  openMatchFromNotification,
  openPlayer,
  openTransfersFromNotification,
} from './openers.ts';
import { installFakeFirebase, type FakeAnalytics } from '../platform/fakes/firebase.ts';
import { MatchDetailScreen } from '../match_centre/match_detail_screen.tsx';
import { onLog, setLogQuiet } from '../util/log.ts';

let nav: Navigator;
const pushed = () =>
  nav.stack
    .get()
    .slice(1)
    .map((r) => [r.name, r.args] as const);
const ids = () => pushed().map(([, args]) => args['id']);

beforeEach(() => {
  nav = new Navigator();
});

describe('in-app openers', () => {
  it.each([
    [123, [['MatchDetailScreen', { id: 123, tab: null }]]],
    ['123', [['MatchDetailScreen', { id: 123, tab: null }]]],
    ['abc', []],
    ['0', []],
    ['-5', []],
    [12.5, []],
    [null, []],
    [{ id: 5 }, []],
  ])('openMatch(%j)', (value, expected) => {
    openMatch(nav, value);
    expect(pushed()).toEqual(expected);
  });

  it('openClub takes the id from the crest address and passes name and logo on', () => {
    const logo = 'https://img.test/image/upload/Competitors/4567';
    openClub(nav, { name: 'Al Nassr', logo });
    expect(pushed()).toEqual([['ClubScreen', { id: 4567, name: 'Al Nassr', logo }]]);
  });

  it('openClub passes empty names and logos as none, prefers given ones, and opens nothing without an id', () => {
    openClub(nav, 9, '', '');
    openClub(nav, { id: 10, name: 'Team', logo_url: 'u.png' }, 'Given');
    openClub(nav, { name: 'no id' });
    openClub(nav, 0);
    expect(pushed()).toEqual([
      ['ClubScreen', { id: 9, name: null, logo: null }],
      ['ClubScreen', { id: 10, name: 'Given', logo: 'u.png' }],
    ]);
  });

  it('openPlayer opens the id that the record gives, and nothing without one', () => {
    openPlayer(nav, { photo: 'https://img.test/Athletes/321' });
    openPlayer(nav, 44);
    openPlayer(nav, { name: 'nobody' });
    expect(pushed()).toEqual([
      ['PlayerProfileScreen', { id: 321 }],
      ['PlayerProfileScreen', { id: 44 }],
    ]);
  });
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
    MatchDetailScreen.openId = null;
    MatchDetailScreen.tabRequest.set(null);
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
    MatchDetailScreen.openId = 77;
    openMatch(nav, 5); // another page on top: the match centre stays where it is
    openMatchFromNotification(77, 'comments:12');
    expect(ids()).toEqual([77, 5]);
    expect(MatchDetailScreen.tabRequest.get()).toEqual({ id: 77, tab: 'comments:12' });
    expect(analytics.events).toHaveLength(1);
  });

  it('pushes a new match centre for another match while one is open', () => {
    MatchDetailScreen.openId = 77;
    openMatchFromNotification(78);
    expect(ids()).toEqual([78]);
    expect(MatchDetailScreen.tabRequest.get()).toBeNull();
  });

  it('drops a tap before the first frame, and ignores bad ids silently', () => {
    openMatchFromNotification(0);
    openMatchFromNotification(-3);
    openTransfersFromNotification(0, true);
    rootNavigator.current = null;
    openMatchFromNotification(9);
    openTransfersFromNotification(9, true);
    expect(lines).toEqual(['notification tap -> match 9', 'notification tap -> no navigator yet, dropped']);
    expect(pushed()).toEqual([]);
  });

  it('opens transfers on the club page or straight on the competition page', () => {
    openTransfersFromNotification(131, true);
    openTransfersFromNotification(7, false);
    expect(pushed()).toEqual([
      ['ClubScreen', { id: 131, tab: 'transfers' }],
      ['StandingsTableScreen', { cid: '7', name: '', view: 'transfers' }],
    ]);
  });
});
