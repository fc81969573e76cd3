// Opening pages. The in-app openers push onto the navigator of the tapped view; the notification
// openers (taps and deep links, which arrive from outside the view tree) push through the root
// navigator, and the match opener retargets an open match centre of the same match instead of
// stacking a second one. Every id must read as an integer of at least 1, else nothing opens.
import { createElement } from 'react';
import { Analytics } from './analytics.ts';
import { rootNavigator, type Navigator } from './nav.ts';
import { ClubScreen } from '../clubs/club_screen.tsx';
import { MatchDetailScreen } from '../match_centre/match_detail_screen.tsx';
import { PlayerProfileScreen } from '../clubs/player_profile_screen.tsx';
import { StandingsTableScreen } from '../competitions/standings_table.tsx';
import { log } from '../util/log.ts';
import { _positiveInt, mapField, playerIdOf, teamIdOf } from '../util/records.ts';

function textOf(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/** An id from an int, or from anything whose text form is an integer; null unless at least 1. */
export function idOf(value: unknown): number | null {
  if (typeof value === 'number') return _positiveInt(value);
  return _positiveInt(textOf(value));
}

function pushMatch(nav: Navigator, id: number, tab: string | null): void {
  nav.push('MatchDetailScreen', { id, tab }, () => createElement(MatchDetailScreen, { id, tab }));
}

export function openMatch(nav: Navigator, value: unknown): void {
  const id = idOf(value);
  if (id !== null) pushMatch(nav, id, null);
}

export function openPlayer(nav: Navigator, value: unknown): void {
  const id = playerIdOf(value);
  if (id === null || id < 1) return;
  nav.push('PlayerProfileScreen', { id }, () => createElement(PlayerProfileScreen, { id }));
}

export function openClub(nav: Navigator, value: unknown, name?: string | null, logo?: string | null): void {
  const id = teamIdOf(value) ?? (typeof value === 'number' ? _positiveInt(value) : null);
  if (id === null || id < 1) return;
  let n = name ?? '';
  let l = logo ?? '';
  if (typeof value !== 'number') {
    if (name === undefined || name === null) n = textOf(mapField(value, 'name'));
    if (logo === undefined || logo === null) {
      l = textOf(mapField(value, 'logo'));
      if (l === '') l = textOf(mapField(value, 'logo_url'));
    }
  }
  const props = { id, name: n === '' ? null : n, logo: l === '' ? null : l };
  nav.push('ClubScreen', props, () => createElement(ClubScreen, props));
}

export function openMatchFromNotification(matchId: number, tab: string | null = null): void {
  const id = idOf(matchId);
  if (id === null) return;
  log(`notification tap -> match ${id}`);
  const nav = rootNavigator.current;
  if (!nav) {
    log('notification tap -> no navigator yet, dropped');
    return;
  }
  if (MatchDetailScreen.openId === id) {
    // The open page switches to the tab itself; it is not brought to the front.
    MatchDetailScreen.tabRequest.set({ id, tab });
    return;
  }
  pushMatch(nav, id, tab);
  Analytics.openMatch();
}

export function openTransfersFromNotification(targetId: number, club: boolean): void {
  const id = idOf(targetId);
  const nav = rootNavigator.current;
  if (id === null || !nav) return;
  if (club) {
    const props = { id, tab: 'transfers' };
    nav.push('ClubScreen', props, () => createElement(ClubScreen, props));
  } else {
    const props = { cid: String(id), name: '', view: 'transfers' };
    nav.push('StandingsTableScreen', props, () => createElement(StandingsTableScreen, props));
  }
}
