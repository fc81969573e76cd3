// The most-followed lists ("/app/top"): teams, players and competitions, each loaded with up to
// three tries and its first pictures asked for ahead of drawing. A list that cannot be had reads
// as empty; the loads never fail.
import { Api } from '../core/api.ts';
import { asMap } from '../util/records.ts';
import {
  topItemEntries,
  topItemLogo,
  type TopListAnswer,
  type TopListItemMap,
} from '../records/top_list_records.ts';

export type TopLoader = () => Promise<TopListAnswer>;
/** Hands a picture address to the app's image cache; the view supplies it. */
export type Precache = (url: string) => void;

/** The three lists, in the order of the view's switch: teams, players, competitions. */
export const TOP_LOADERS: readonly TopLoader[] = [
  () => Api.topTeams(),
  () => Api.topPlayers(),
  () => Api.topLeagues(),
];

const TRIES = 3;
const RETRY_STEP_MS = 600;
/** Pictures asked for ahead, per list. */
const WARMED = 15;

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** `_warmImages`: the first pictures of a list, asked for without waiting. */
export function warmPictures(items: readonly unknown[], precache: Precache): void {
  for (const item of items.slice(0, WARMED)) {
    const text = topItemLogo((asMap(item) ?? {}) as TopListItemMap);
    if (text.startsWith('http')) {
      try {
        precache(text);
      } catch {
        // A picture that cannot be asked for is drawn when its row shows.
      }
    }
  }
}

/**
 * `_items`: the list's "items" (absent: empty), its pictures warmed. A try that fails (no answer, an
 * "items" that is not a list) waits 600 ms times its number before the next; after the third, empty.
 */
export async function topItems(loader: TopLoader, precache: Precache): Promise<readonly unknown[]> {
  for (let attempt = 1; attempt <= TRIES; attempt++) {
    try {
      const answer: unknown = await loader();
      const map = asMap(answer) as TopListAnswer | null;
      if (map === null) throw new Error('not an object');
      const list = topItemEntries(map);
      if (list === null) throw new Error('items is not a list');
      warmPictures(list, precache);
      return list;
    } catch {
      await wait(RETRY_STEP_MS * attempt);
    }
  }
  return [];
}

/** `MostFollowed.warm`: starts the three loads and warms their pictures; returns at once. */
export function warmTopLists(precache: Precache): void {
  for (const loader of TOP_LOADERS) {
    loader().then(
      (answer) => warmPictures(topItemEntries(answer) ?? [], precache),
      () => undefined,
    );
  }
}
