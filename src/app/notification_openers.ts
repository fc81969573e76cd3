// Opening pages for notification taps and deep links, which arrive from outside the view tree: they
// push through the root navigator, and the match opener retargets an open match centre of the same
// match instead of stacking a second one.
import { Analytics } from '../core/analytics.ts';
import { rootNavigator } from '../core/nav.ts';
import { idOf, openClub, openMatch, openStandings } from '../core/openers.ts';
import { OpenMatch } from '../match_centre/open_match.ts';
import { log } from '../util/log.ts';

export function openMatchFromNotification(matchId: number, tab: string | null = null): void {
  const id = idOf(matchId);
  if (id === null) return;
  log(`notification tap -> match ${id}`);
  const nav = rootNavigator.current;
  if (!nav) {
    log('notification tap -> no navigator yet, dropped');
    return;
  }
  if (OpenMatch.openId === id) {
    // The open page takes the request itself: it comes back to the front and switches its tab.
    OpenMatch.tabRequest.set({ id, tab });
    return;
  }
  openMatch(nav, id, { tab });
  Analytics.openMatch();
}

export function openTransfersFromNotification(targetId: number, club: boolean): void {
  const id = idOf(targetId);
  const nav = rootNavigator.current;
  if (id === null || !nav) return;
  if (club) openClub(nav, id, null, null, 'transfers');
  else openStandings(nav, id, '', { view: 'transfers' });
}
