// The my-follows page's state: the feed shown, whether a load the user sees is running, the picked
// filter, and whether a follow change is waiting for its reload. A follow change reloads the feed
// 250 ms after the last of a burst; a feed with live matches reloads silently every 30 s, and its
// running clocks are drawn again every 10 s while the page is in front. The page lives as long as
// the home shell, so this state, its listeners and its timers do too.
//
// No React here: the view reads `getSnapshot` through useController.
import { L } from '../../core/i18n.ts';
import type { ReadableAtom } from 'nanostores';
import { currentSection } from '../../core/nav_state.ts';
import { ViewStore } from '../../core/view_store.ts';
import { lifecyclePort } from '../../platform/lifecycle.ts';
import { errorText, log } from '../../util/log.ts';
import { FollowFeed } from '../follow_feed.ts';
import type { IdSet } from '../follow_store.ts';
import { Follows } from '../follows.ts';
import { LeagueFollows } from '../league_follows.ts';
import type { MatchMap } from '../../records/match_records.ts';
import { matchWhy } from '../../records/match_field_records.ts';
import { PlayerFollows } from '../player_follows.ts';
import { TeamFollows } from '../team_follows.ts';
import { TransferFollows } from '../transfer_follows.ts';
import { scalarText } from '../../util/records.ts';

export const LIVE_RELOAD_MS = 30_000;
export const DEBOUNCE_MS = 250;
export const REPAINT_MS = 10_000;

export interface FollowsView {
  readonly feed: FollowFeed;
  /** A load the user sees is running. */
  readonly loading: boolean;
  /** A follow set changed and the reload it caused has not finished. */
  readonly dirty: boolean;
  /** The picked filter as the user left it: "t:<id>", "p:<id>", "l:<id>", or null. */
  readonly pick: string | null;
  /** Grows every 10 s while live rows show, so their running minutes are drawn again. */
  readonly paint: number;
}

const PICK_STORES: Readonly<Record<string, { ids: ReadableAtom<IdSet> }>> = {
  t: TeamFollows,
  p: PlayerFollows,
  l: LeagueFollows,
};

/**
 * `_validPick`: the pick while its item is still followed, else null. A pick whose item was
 * unfollowed stops filtering without being cleared.
 */
export function validPick(pick: string | null): string | null {
  if (pick === null || pick.length < 3 || pick[1] !== ':') return null;
  const store = PICK_STORES[pick[0]!];
  const id = /^\d+$/.test(pick.slice(2)) ? Number(pick.slice(2)) : NaN;
  return store && Number.isSafeInteger(id) && store.ids.get().has(id) ? pick : null;
}

/** `_f`: the matches tagged with the pick; the whole list without one. */
export function filtered(list: readonly MatchMap[], pick: string | null): readonly MatchMap[] {
  return pick === null ? list : list.filter((m) => matchWhy(m).has(pick));
}

/** Whether nothing is followed that the feed shows (belled matches do not count). */
export function nothingFollowed(): boolean {
  return (
    TeamFollows.ids.get().size === 0 &&
    PlayerFollows.ids.get().size === 0 &&
    LeagueFollows.ids.get().size === 0 &&
    TransferFollows.ids.get().size === 0
  );
}

export class FollowsController extends ViewStore<FollowsView> {
  private _feed: FollowFeed = FollowFeed.empty;
  private _loading = true;
  private _dirty = false;
  private _pick: string | null = null;
  private _paint = 0;
  /** Loads started so far: only the latest one's answer is shown. */
  private _loads = 0;
  private _debounce: ReturnType<typeof setTimeout> | null = null;
  private readonly _work = new Set<Promise<unknown>>();

  constructor() {
    super();
    this.setSnapshot(this._makeView());
  }

  /** Resolves once no load started so far is under way. */
  async whenSettled(): Promise<void> {
    while (this._work.size > 0) await Promise.allSettled([...this._work]);
  }

  /** The page appeared: the follow listeners, the first load and the timers. */
  protected override onStart(): void {
    const names = setTimeout(() => void TransferFollows.refreshNames().catch(() => undefined), 0);
    this.onDisposed(() => clearTimeout(names));
    for (const store of [TeamFollows, PlayerFollows, LeagueFollows, Follows]) {
      this.onDisposed(store.ids.listen(() => this._onFollowsChanged()));
    }
    void this._track(this.load());
    const live = setInterval(() => {
      if (this._feed.live.length > 0 && lifecyclePort.get().isActive()) {
        void this._track(this.load({ silent: true, force: true }));
      }
    }, LIVE_RELOAD_MS);
    this.onDisposed(() => clearInterval(live));
    const repaint = setInterval(() => {
      if (
        this._feed.live.length > 0 &&
        currentSection.get() === 'following' &&
        lifecyclePort.get().isActive()
      ) {
        this._paint++;
        this._publish();
      }
    }, REPAINT_MS);
    this.onDisposed(() => clearInterval(repaint));
  }

  /** The page went away: nothing runs or lands any more. */
  protected override onDispose(): void {
    if (this._debounce !== null) clearTimeout(this._debounce);
    this._debounce = null;
  }

  /** Picks a filter (null for all). */
  setPick(key: string | null): void {
    if (!this.alive || key === this._pick) return;
    this._pick = key;
    this._publish();
  }

  /** Pull to refresh: a silent, forced load. */
  refresh(): Promise<void> {
    return this._track(this.load({ silent: true, force: true }));
  }

  /** `_load`. */
  async load({ force = false, silent = false }: { force?: boolean; silent?: boolean } = {}): Promise<void> {
    const seq = ++this._loads;
    if (!silent && this.alive) {
      this._loading = true;
      this._publish();
    }
    let next: FollowFeed | null = null;
    try {
      next = await FollowFeed.load(force);
    } catch (e) {
      log(`follows: feed failed: ${errorText(e)}`);
    }
    // A load that started before the last follow change (or the last pull) may finish after the one
    // that followed it: its feed is older, so it is not shown, and the indicators wait for the newest.
    if (!this.alive || seq !== this._loads) return;
    if (next !== null) {
      refreshNames(next);
      this._feed = next;
    }
    this._loading = false;
    this._dirty = false;
    this._publish();
  }

  private _onFollowsChanged(): void {
    if (!this.alive) return;
    if (!this._dirty) {
      this._dirty = true;
      this._publish();
    }
    if (this._debounce !== null) clearTimeout(this._debounce);
    this._debounce = setTimeout(() => {
      this._debounce = null;
      if (this.alive) void this._track(this.load({ silent: true, force: true }));
    }, DEBOUNCE_MS);
  }

  private _track<T>(p: Promise<T>): Promise<T> {
    this._work.add(p);
    void p.finally(() => this._work.delete(p)).catch(() => undefined);
    return p;
  }

  private _makeView(): FollowsView {
    return {
      feed: this._feed,
      loading: this._loading,
      dirty: this._dirty,
      pick: this._pick,
      paint: this._paint,
    };
  }

  private _publish(): void {
    this.publish(this._makeView());
  }
}

const COMPETITORS = /\/Competitors\/(\d+)/;

/**
 * `_refreshNames`: a followed team's name as the feed now gives it. The name is the side's own in
 * the interface's language (its "name" alone is the Arabic one).
 */
function refreshNames(feed: FollowFeed): void {
  const teams = TeamFollows.ids.get();
  if (teams.size === 0) return;
  for (const m of feed.all()) {
    for (const key of ['home', 'away'] as const) {
      const side = m[key];
      if (typeof side !== 'object' || side === null) continue;
      const digits = COMPETITORS.exec(scalarText((side as Record<string, unknown>).logo))?.[1];
      const name = L.name(side).trim();
      if (digits === undefined || name === '') continue;
      const id = Number(digits);
      if (teams.has(id) && TeamFollows.nameOf(id) !== name) {
        void TeamFollows.add(id, { name }).catch(() => undefined);
      }
    }
  }
}
