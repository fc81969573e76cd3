import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from './nav.ts';
import { openClub, openMatch, openPlayer, openSearch, openStandings } from './openers.ts';

let nav: Navigator;
const pushed = () =>
  nav.stack
    .get()
    .slice(1)
    .map((r) => [r.name, r.args] as const);

beforeEach(() => {
  nav = new Navigator();
});

describe('in-app openers', () => {
  it.each([
    [123, [['MatchDetailScreen', { id: 123, tab: null }]]],
    ['123', [['MatchDetailScreen', { id: 123, tab: null }]]],
    ['7', [['MatchDetailScreen', { id: 7, tab: null }]]],
    ['abc', []],
    ['12abc', []],
    ['0', []],
    [0, []],
    ['-5', []],
    [-5, []],
    [12.5, []],
    [1.5, []],
    ['1.5', []],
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

  it.each([
    ['321', [['ClubScreen', { id: 321, name: null, logo: null }]]],
    [' 321 ', [['ClubScreen', { id: 321, name: null, logo: null }]]],
    ['0', []],
    ['-3', []],
    ['3.5', []],
    ['abc', []],
    ['', []],
  ])('openClub with the bare id %j', (value, expected) => {
    openClub(nav, value);
    expect(pushed()).toEqual(expected);
  });

  it('openMatch carries a tab and a seed when given', () => {
    const seed = { id: 7, status: 'live' };
    openMatch(nav, 7, { tab: 'lineups' });
    openMatch(nav, '8', { seed });
    expect(pushed()).toEqual([
      ['MatchDetailScreen', { id: 7, tab: 'lineups' }],
      ['MatchDetailScreen', { id: 8, tab: null, seed }],
    ]);
  });

  it('openStandings passes on only what the caller knows, an empty logo as none, a tab for a club', () => {
    openStandings(nav, 17, 'Cup', { logo: '', logoIsLight: true });
    openStandings(nav, '3', '', { view: 'transfers' });
    openClub(nav, 5, null, null, 'transfers');
    expect(pushed()).toEqual([
      ['StandingsTableScreen', { cid: '17', name: 'Cup', logo: null, logoIsLight: true }],
      ['StandingsTableScreen', { cid: '3', name: '', view: 'transfers' }],
      ['ClubScreen', { id: 5, name: null, logo: null, tab: 'transfers' }],
    ]);
  });

  it('openSearch opens the search page', () => {
    openSearch(nav);
    expect(pushed()).toEqual([['SearchScreen', {}]]);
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
