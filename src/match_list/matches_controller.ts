// The matches tab's state: which day is shown, the answers held for each day, the live answer and
// the folded competitions fetched so far, and the rules that keep them fresh. It reloads every 30 s
// while something is live or about to start and every 300 s otherwise, repaints running clocks
// every 10 s, sleeps while a page covers the tab or the app is in the background, follows the date
// across midnight, and never lets a late or older answer replace a newer one. The tab lives as long
// as the home shell, so this state, its timers and its answers do too.
//
// No React here: the view reads `getSnapshot` through useController, and every change publishes a
// new snapshot in which unchanged blocks and matches are the same objects as before.
import { Api } from '../core/api.ts';
import { payloadGenMs, stampLiveClock } from '../core/minutes.ts';
import { rootNavigator, type Route } from '../core/nav.ts';
import { currentSection, routeObserver } from '../core/nav_state.ts';
import { ViewStore } from '../core/view_store.ts';
import {
  dayGroups,
  dayGroupsIsList,
  dayNational,
  groupCidText,
  groupIsFolded,
  groupMatches,
  type CompetitionGroup,
  type DayPayload,
} from '../records/day_records.ts';
import { Follows } from '../follows/follows.ts';
import { LeaguePins } from '../follows/league_pins.ts';
import type { MatchMap } from '../records/match_records.ts';
import { TeamFollows } from '../follows/team_follows.ts';
import { lifecyclePort } from '../platform/lifecycle.ts';
import { Prefs } from '../platform/prefs.ts';
import { countryFlagUrl } from '../util/images.ts';
import { asMap } from '../util/records.ts';
import { errorText, log } from '../util/log.ts';
import { ServerClock } from '../util/server_clock.ts';
import {
  blockKey,
  buildDayList,
  flagCountries,
  foldedKey,
  foldsToOpen,
  isHot,
  keepUnchanged,
  keepUnchangedMatch,
  liveCount,
  liveGroups,
  olderThan,
} from './day_list.ts';

export const POLL_MS = 30_000;
export const REPAINT_MS = 10_000;
/** A quiet list reloads on every tenth poll tick: every 300 s. */
const QUIET_EVERY = 10;
/** Returns to the tab closer than this to the last answer fetch nothing. */
const STALE_MS = 5_000;
const FLAGS_DELAY_MS = 600;
const OPENED_CIDS_PREF = 'home_opened_cids';

/** What the tab draws; a new object on every change. */
export interface MatchesView {
  /** The selected day, a local midnight. */
  readonly day: Date;
  readonly dayKey: string;
  readonly isToday: boolean;
  /** Today's local midnight, as the tab last saw the date. */
  readonly today: Date;
  readonly liveOnly: boolean;
  /** Nothing is known for the selected day yet: the skeleton shows. */
  readonly loading: boolean;
  /** The day list: one block per competition, pinned first. */
  readonly groups: readonly CompetitionGroup[];
  /** The blocks to draw: the day list, or its live matches while the live filter is on. */
  readonly visible: readonly CompetitionGroup[];
  /** The day's national-team match, with its block under "_league". */
  readonly national: MatchMap | null;
  readonly liveCount: number;
  /** "<day key>|<cid>" of the folded competitions being fetched. */
  readonly foldedLoading: ReadonlySet<string>;
  /** The answer held for the selected day (its "generated_at" dates the list). */
  readonly answer: DayPayload | null;
  /** The selected day's last load failed and no answer is held for it: the retry shows. */
  readonly failed: boolean;
  /** Grows with every repaint that moves running clocks without new data. */
  readonly paint: number;
  /** Keys of the blocks the user collapsed; they stay collapsed on every day. */
  readonly collapsed: ReadonlySet<string>;
}

export interface MatchesControllerOptions {
  /** Loads a picture into the image cache ahead of drawing; the view supplies it. */
  precacheImage?: (url: string) => void;
}

interface LoadFlags {
  force?: boolean;
  forceAll?: boolean;
  silent?: boolean;
}

function todayDate(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

function midnightOf(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The client's copy of a day's list, without asking the network. */
function peekDay(day: Date): DayPayload | null {
  return Api.peek('/app/matches', Api.liteQuery(day)) as DayPayload | null;
}

/** A day answer lists its competitions; one that does not is no answer about the day at all. */
function hasGroups(answer: unknown): boolean {
  return dayGroupsIsList(asMap(answer) as DayPayload | null);
}

export class MatchesController extends ViewStore<MatchesView> {
  private _day: Date = todayDate();
  private _liveOnly = false;
  private _loading = true;
  private _groups: readonly CompetitionGroup[] = [];
  private _visible: readonly CompetitionGroup[] = [];
  private _national: MatchMap | null = null;
  private readonly _foldedMatches = new Map<string, MatchMap[]>();
  private _foldedLoading: ReadonlySet<string> = new Set();
  private _livePayload: DayPayload | null = null;
  private _openedCids = new Set<string>();
  private readonly _payloads = new Map<string, DayPayload>();
  /** Keys of the days whose last load failed. */
  private readonly _failedDays = new Set<string>();
  private _quietTicks = 0;
  private _today: Date = this._day;
  private _route: Route | null = null;
  private _covered = false;
  private _lastLoadMs = 0;
  private readonly _closedCids = new Set<string>();
  private _paint = 0;
  private _collapsed: ReadonlySet<string> = new Set();

  private _flagsTimer: ReturnType<typeof setTimeout> | null = null;
  private _unroute: (() => void) | null = null;
  private readonly _work = new Set<Promise<unknown>>();
  private readonly _precacheImage: (url: string) => void;

  constructor(options: MatchesControllerOptions = {}) {
    super();
    this._precacheImage = options.precacheImage ?? (() => {});
    // The start-up sequence holds the splash until today's answer is in the client's memory: the
    // tab's first drawing is that list, not a skeleton replaced a moment later.
    const peeked = peekDay(this._day);
    if (peeked !== null && hasGroups(peeked)) {
      this._payloads.set(this._key, peeked);
      this._rebuild();
      this._loading = false;
    }
    this.setSnapshot(this._makeView());
  }

  // -------------------------------------------------------------------------------------------
  // The view's side

  /** The answer held for a day key, if any. */
  payloadOf(dayKey: string): DayPayload | null {
    return this._payloads.get(dayKey) ?? null;
  }

  /** Resolves once no load or fetch started so far is still under way. */
  async whenSettled(): Promise<void> {
    while (this._work.size > 0) await Promise.allSettled([...this._work]);
  }

  /** The view was created: listeners, the two ticks, the opened folded competitions, the first load. */
  protected override onStart(): void {
    this.onDisposed(lifecyclePort.get().onResume(() => this.alive && this._refetchIfStale()));
    this.onDisposed(currentSection.listen((s) => this._onSection(s)));
    const tick = setInterval(() => this._repaintTick(), REPAINT_MS);
    this.onDisposed(() => clearInterval(tick));
    void this._track(
      Prefs.getStringList(OPENED_CIDS_PREF).then(
        (list) => {
          this._openedCids = new Set(list ?? []);
          if (this.alive) this._autoOpen();
        },
        () => {},
      ),
    );
    void this._track(this._load());
    const poll = setInterval(() => this._pollTick(), POLL_MS);
    this.onDisposed(() => clearInterval(poll));
  }

  /** The view was removed: nothing runs or lands any more (the route's observer goes too). */
  protected override onDispose(): void {
    this._unroute?.();
    this._unroute = null;
    this._route = null;
    if (this._flagsTimer !== null) clearTimeout(this._flagsTimer);
    this._flagsTimer = null;
  }

  /** The page route the tab is drawn in; it tells when another page covers the tab. */
  setRoute(route: Route | null): void {
    if (route === null || route === this._route) return;
    this._unroute?.();
    this._route = route;
    const nav = rootNavigator.current;
    this._covered = nav !== null && nav.stack.get().includes(route) && nav.top !== route;
    this._unroute = routeObserver.subscribe(route, {
      covered: () => {
        this._covered = true;
      },
      uncovered: () => {
        this._covered = false;
        if (this.alive) this._refetchIfStale();
      },
    });
  }

  /** Selects another day (a local date; its time of day does not count). */
  goToDate(date: Date): void {
    const day = midnightOf(date);
    if (!this.alive || day.getTime() === this._day.getTime()) return;
    this._day = day;
    this._liveOnly = false;
    this._loading = !this._payloads.has(this._key);
    this._rebuild();
    this._publish();
    void this._track(this._load());
  }

  /** The live filter; switching it on asks for today's live list, switching it off drops it. */
  setLiveOnly(on: boolean): void {
    if (!this.alive || on === this._liveOnly) return;
    this._liveOnly = on;
    if (!on) this._livePayload = null;
    this._publish();
    if (on) void this._track(this._loadLive());
  }

  /** Pull to refresh and the offline banner's retry: everything asked again, forced. */
  refresh(): Promise<void> {
    return this._track(this._load({ force: true, forceAll: true }));
  }

  /** The user opens a folded competition. */
  openFolded(cid: string): Promise<void> {
    return this._track(this._openFolded(cid, { byUser: true }));
  }

  /** The user closes an open folded competition: it stays a closed row for this run. */
  closeFolded(cid: string): void {
    if (!this.alive) return;
    this._closedCids.add(cid);
    if (this._openedCids.delete(cid)) this._saveOpened();
    this._foldedMatches.delete(foldedKey(this._key, cid));
    this._rebuild();
    this._publish();
  }

  /** Collapses a block shown open or opens one shown collapsed; an open folded one is closed. */
  toggleCollapse(group: CompetitionGroup): void {
    if (!this.alive) return;
    if (groupIsFolded(group)) {
      const cid = groupCidText(group);
      this.closeFolded(cid);
      return;
    }
    const key = blockKey(group);
    const next = new Set(this._collapsed);
    if (!next.delete(key)) next.add(key);
    this._collapsed = next;
    this._publish();
  }

  /** Builds the list again (after a pin changed). */
  rebuild(): void {
    if (!this.alive) return;
    this._rebuild();
    this._publish();
  }

  // -------------------------------------------------------------------------------------------
  // Loading

  private get _key(): string {
    return Api.localDay(this._day);
  }

  private _track<T>(p: Promise<T>): Promise<T> {
    this._work.add(p);
    // The work reports its own failures; this chain only keeps the set of work in flight.
    void p.finally(() => this._work.delete(p)).catch(() => undefined);
    return p;
  }

  private async _load({ force = false, forceAll = false, silent = false }: LoadFlags = {}): Promise<void> {
    const day = this._day;
    const key = Api.localDay(day);
    const peeked = peekDay(day);
    // The client's copy may be older than what is held: an older answer never replaces a newer one,
    // not even on its way in through the cache.
    if (peeked !== null && hasGroups(peeked) && !olderThan(this._payloads.get(key), peeked)) {
      this._payloads.set(key, peeked);
    }
    const known = this._payloads.has(key);
    if (!silent) {
      if (known) {
        this._rebuild();
        this._loading = false;
        this._precacheFlags();
      } else {
        this._loading = true;
      }
      this._publish();
    }
    try {
      const answer = await Api.matchesLite(day, { force: forceAll || (force && this._isToday(day)) });
      if (!this.alive) return;
      this._lastLoadMs = Date.now();
      if (!hasGroups(answer)) throw new Error('the answer lists no competitions');
      this._failedDays.delete(key);
      if (!olderThan(this._payloads.get(key), answer)) {
        this._stampClock(answer);
        this._payloads.set(key, answer);
      }
      if (this._key !== key) return;
      this._rebuild();
      this._loading = false;
      this._publish();
      this._precacheFlags();
      this._autoOpen({ refresh: force || forceAll });
      if (this._liveOnly) void this._track(this._loadLive({ force: force || forceAll }));
    } catch (e) {
      log(`matches: day ${key} not loaded: ${errorText(e)}`);
      this._failedDays.add(key);
      if (this.alive && !silent && this._key === key) {
        this._loading = false;
        this._publish();
      }
    }
  }

  private async _loadLive({ force = false }: { force?: boolean } = {}): Promise<void> {
    try {
      const answer = await Api.matchesLive(todayDate(), force);
      if (!this.alive || !hasGroups(answer)) return;
      if (olderThan(this._livePayload, answer)) return;
      this._stampClock(answer);
      this._livePayload = answer;
      this._publish();
    } catch (e) {
      // The filter keeps showing what it showed.
      log(`matches: live list not loaded: ${errorText(e)}`);
    }
  }

  /** Dates the live matches of an answer with its generation time, from which their minutes run. */
  private _stampClock(payload: DayPayload): void {
    const gen = payloadGenMs(payload) ?? ServerClock.nowUtc().getTime();
    for (const g of dayGroups(payload)) stampLiveClock(groupMatches(g), gen);
    const national = dayNational(payload);
    if (national !== null) stampLiveClock([national], gen);
  }

  private _refetchIfStale(): void {
    this._followMidnight();
    if (Date.now() - this._lastLoadMs > STALE_MS) void this._track(this._load({ silent: true, force: true }));
  }

  private _onSection(section: string): void {
    if (section === 'matches' && this.alive) this._refetchIfStale();
  }

  private _isToday(day: Date): boolean {
    return day.getTime() === todayDate().getTime();
  }

  private _followMidnight(): void {
    const today = todayDate();
    if (today.getTime() === this._today.getTime()) return;
    const wasOnToday = this._day.getTime() === this._today.getTime();
    this._today = today;
    if (!wasOnToday) return;
    this._day = today;
    this._rebuild();
    this._publish();
    void this._track(this._load());
  }

  private _isCurrent(): boolean {
    return this._route === null || !this._covered;
  }

  private _pollTick(): void {
    if (!this.alive || !this._isCurrent()) return;
    this._followMidnight();
    if (!lifecyclePort.get().isActive()) return;
    if (!isHot(this._groups, Date.now())) {
      this._quietTicks += 1;
      if (this._quietTicks % QUIET_EVERY !== 0) return;
    }
    void this._track(this._load({ silent: true, force: true }));
  }

  private _repaintTick(): void {
    if (!this.alive || liveCount(this._groups) === 0) return;
    if (currentSection.get() !== 'matches' || !this._isCurrent()) return;
    if (!lifecyclePort.get().isActive()) return;
    this._paint += 1;
    this._publish();
  }

  // -------------------------------------------------------------------------------------------
  // The list and its folded competitions

  private _rebuild(): void {
    const { groups, national } = buildDayList({
      payload: this._payloads.get(this._key) ?? null,
      day: this._day,
      dayKey: this._key,
      folded: this._foldedMatches,
      isPinned: (cid) => LeaguePins.has(cid),
    });
    this._groups = keepUnchanged(this._groups, groups);
    this._national = keepUnchangedMatch(this._national, national);
  }

  private _autoOpen({ refresh = false }: { refresh?: boolean } = {}): void {
    const wanted = foldsToOpen({
      payload: this._payloads.get(this._key) ?? null,
      dayKey: this._key,
      folded: this._foldedMatches,
      opened: this._openedCids,
      closed: this._closedCids,
      pins: LeaguePins.ids.get(),
      teams: TeamFollows.ids.get(),
      belled: Follows.ids.get(),
      isToday: this._isToday(this._day),
      refresh,
    });
    for (const w of wanted) void this._track(this._openFolded(w.cid, { force: w.force }));
  }

  private async _openFolded(
    cid: string,
    { byUser = false, force = false }: { byUser?: boolean; force?: boolean } = {},
  ): Promise<void> {
    if (!this.alive) return;
    const day = this._day;
    const key = Api.localDay(day);
    const fk = foldedKey(key, cid);
    if (byUser) {
      this._closedCids.delete(cid);
      if (!this._openedCids.has(cid)) {
        this._openedCids.add(cid);
        this._saveOpened();
      }
    }
    if (this._foldedLoading.has(fk)) return;
    if (this._foldedMatches.has(fk) && !force) {
      this._rebuild();
      this._publish();
      return;
    }
    this._foldedLoading = new Set(this._foldedLoading).add(fk);
    this._publish();
    try {
      const answer = await Api.matchesLeague(day, cid, force);
      this._stampClock(answer);
      this._foldedMatches.set(
        fk,
        dayGroups(answer).flatMap((g) => groupMatches(g)),
      );
    } catch (e) {
      // The row stays closed; another tap asks again.
      log(`matches: competition ${cid} not loaded: ${errorText(e)}`);
    }
    if (!this.alive) return;
    const loading = new Set(this._foldedLoading);
    loading.delete(fk);
    this._foldedLoading = loading;
    if (this._key === key) this._rebuild();
    this._publish();
  }

  private _saveOpened(): void {
    void Prefs.setStringList(OPENED_CIDS_PREF, [...this._openedCids]).catch((e: unknown) =>
      log(`matches: opened competitions not saved: ${errorText(e)}`),
    );
  }

  private _precacheFlags(): void {
    if (this._flagsTimer !== null) clearTimeout(this._flagsTimer);
    this._flagsTimer = setTimeout(() => {
      this._flagsTimer = null;
      if (!this.alive) return;
      for (const id of flagCountries(this.getSnapshot().visible)) this._precacheImage(countryFlagUrl(id));
    }, FLAGS_DELAY_MS);
  }

  // -------------------------------------------------------------------------------------------
  // Publishing

  private _makeView(): MatchesView {
    // The filter ends by itself when the last live match ends or another day is shown.
    if (this._liveOnly && (!this._isToday(this._day) || liveCount(this._groups) === 0)) {
      this._liveOnly = false;
      this._livePayload = null;
    }
    const pinned = (cid: number | null) => LeaguePins.has(cid);
    this._visible = this._liveOnly
      ? keepUnchanged(this._visible, liveGroups(this._groups, this._livePayload, pinned))
      : this._groups;
    return {
      day: this._day,
      dayKey: this._key,
      isToday: this._isToday(this._day),
      today: this._today,
      liveOnly: this._liveOnly,
      loading: this._loading,
      groups: this._groups,
      visible: this._visible,
      national: this._national,
      liveCount: liveCount(this._groups),
      foldedLoading: this._foldedLoading,
      answer: this._payloads.get(this._key) ?? null,
      failed: this._failedDays.has(this._key) && !this._payloads.has(this._key),
      paint: this._paint,
      collapsed: this._collapsed,
    };
  }

  private _publish(): void {
    // Built only for a view that is there: building it may end the live filter.
    if (this.alive) this.publish(this._makeView());
  }
}
