// Which match centre is open, and requests to it from outside the view tree. A notification tap for
// the match already open switches that page's tab instead of stacking a second page of it.
import { atom } from 'nanostores';

export interface TabRequest {
  id: number;
  tab: string | null;
}

export const OpenMatch = {
  /** The id of the match whose centre is open, or null. */
  openId: null as number | null,
  /** A request to the open match centre of that id to switch to that tab. */
  tabRequest: atom<TabRequest | null>(null),
};
