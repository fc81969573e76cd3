// The match page's state: the seed a row handed in, the match answer and what it brings (events,
// statistics, line-ups, capabilities, streams, votes), the match news and the competition's bracket,
// and the rules that keep it: the first load with its retry ladder and automatic retries, the 10 s
// refresh while the match is live or near kick-off, the reload at kick-off, the comment count, the
// tab requests of notification taps and the id of a re-issued fixture.
//
// No React here: the page reads `getSnapshot` through useController, and every change publishes a
// new snapshot. Loads are not serialised; an answer older than the one shown (by "_gen_ms") is
// dropped, so overlapping loads never move a score or a clock backwards.
import { atom } from 'nanostores';
import { Api, ApiException } from '../core/api.ts';
import { AppConfig } from '../core/app_config.ts';
import { L } from '../core/i18n.ts';
import { rootNavigator, type Route } from '../core/nav.ts';
import { routeObserver } from '../core/nav_state.ts';
import { RatePrompt, type RateContext } from '../core/rate_prompt.ts';
import { ViewStore } from '../core/view_store.ts';
import { Follows } from '../follows/follows.ts';
import type { MatchMap } from '../records/match_records.ts';
import { Vote } from '../follows/vote.ts';
import { lifecyclePort } from '../platform/lifecycle.ts';
import { afterNextFrame } from '../util/frame.ts';
import { isLoadableImageUrl } from '../util/images.ts';
import { errorText, log } from '../util/log.ts';
import { cidFromLogo, positiveInt, type JsonMap } from '../util/records.ts';
import { bracketRounds } from '../records/bracket_records.ts';
import { h2hForm, h2hMeetings, h2hSide } from '../records/h2h_records.ts';
import { newsListItems } from '../records/news_records.ts';
import { competitionHasStandings, formOpponent } from '../records/match_warm_records.ts';
import { performerCategories } from '../records/performer_records.ts';
import { ServerClock } from '../util/server_clock.ts';
import {
  capability,
  contextCompetitionId,
  detailCapabilities,
  detailContext,
  detailGenMs,
  detailGenStamp,
  detailHasStreams,
  detailStreamAllowed,
  detailEvents,
  detailInfo,
  detailLineups,
  detailMatch,
  detailMissingPlayers,
  detailShots,
  detailStages,
  detailStatistics,
  detailTopPerformers,
  detailVideo,
  detailVotes,
  detailWatchTabs,
  periodStatistics,
  type MatchDetailMap,
  type MatchEventMap,
} from '../records/match_detail_records.ts';
import { hasLineups, MatchTabState } from './match_tabs.ts';
import { CommentCount } from './slots/comment_count.ts';
import { OpenMatch, type TabRequest } from './open_match.ts';
import {
  matchId,
  matchIntId,
  matchKickoff,
  matchSide,
  matchStatusText,
  teamSideLogo,
} from '../records/match_records.ts';
import {
  matchLeagueLogo,
  matchPageLeague,
  matchSourceId,
  matchVideo,
} from '../records/match_field_records.ts';

export const REFRESH_MS = 10_000;
export const CM_TICK_MS = 30_000;
export const AUTO_RETRY_MS = 6_000;
export const AUTO_RETRIES = 10;
export const RATE_PROMPT_MS = 10_000;
/** The last attempt of a chain. */
const FINAL_ATTEMPT = 3;
const RETRYABLE_WAIT_MS = 1_000;
const WARM_MS = 600;
const WARM_IMAGES = 24;
const KICKOFF_ARM_S = 21_600;
const KICKOFF_GRACE_MS = 2_000;
const NEAR_BEFORE_S = 600;
const NEAR_AFTER_S = 10_800;
const CM_REPORT_FRESH_S = 60;
const CM_QUIET_EVERY = 4;
const LINEUPS_RELOADS_MS = [15_000, 60_000];

export type LoadError = 'network' | 'unavailable';

/** 700 ms, 2,800 ms and 6,300 ms before the attempts after 0, 1 and 2. */
export function backoffMs(attempt: number): number {
  return 700 * (attempt + 1) ** 2;
}

/**
 * A scheduled match from 10 minutes before to 3 hours after its planned kick-off (one that stays
 * "scheduled" long after its time stops being refreshed).
 */
export function nearKickoff(match: MatchMap | null, nowMs: number): boolean {
  if (matchStatusText(match) !== 'scheduled') return false;
  const k = matchKickoff(match);
  if (k === null || !Number.isFinite(k.getTime())) return false;
  return k.getTime() - NEAR_BEFORE_S * 1000 <= nowMs && nowMs < k.getTime() + NEAR_AFTER_S * 1000;
}

/** What the page draws; a new object on every change. */
export interface MatchDetailView {
  /** Nothing to show yet: the skeleton. */
  readonly loading: boolean;
  /** An answer has been stored: tabs are shown and later failures stay silent. */
  readonly loaded: boolean;
  readonly error: LoadError | null;
  /** The seed, then the answer's match with "_gen_ms". */
  readonly match: MatchMap | null;
  readonly events: readonly MatchEventMap[];
  readonly statistics: readonly JsonMap[];
  readonly shots: readonly JsonMap[];
  readonly stages: readonly JsonMap[];
  readonly lineups: JsonMap | null;
  readonly info: JsonMap | null;
  readonly capabilities: JsonMap;
  readonly matchContext: JsonMap;
  readonly watchTabs: readonly JsonMap[];
  /** Streams may be offered for this match. */
  readonly streams: boolean;
  readonly votes: JsonMap | null;
  readonly news: readonly JsonMap[] | null;
  /** The highlight video map as the answer (or its match) gives it. */
  readonly video: JsonMap | null;
  readonly missingPlayers: JsonMap | null;
  readonly bracketRounds: readonly unknown[] | null;
  readonly hasStandings: boolean | null;
  readonly topPerformers: readonly JsonMap[];
  /** The statistics tab's period; 0 is the whole match. */
  readonly statsPeriod: number;
  // The controller always sets the three below; views drawn from a hand-made state (tests, share
  // cards) may leave them out: then the whole match's statistics, nothing on its way, no failure.
  /** The statistics of that period: the whole match's, or a half's once it has come (else empty). */
  readonly statsShown?: readonly JsonMap[];
  /** The selected half's statistics are on their way. */
  readonly statsLoading?: boolean;
  /** The selected half's statistics did not come; picking it again, or the retry, asks again. */
  readonly statsFailed?: boolean;
  /** The match's own id: a re-issued fixture's new id once known, else the page's. */
  readonly id: number;
  /** The id the page was opened with; the match itself is always asked for under it. */
  readonly viewId: number;
  readonly leagueCid: string | null;
  /** Grows with every tab request taken. */
  readonly tabRequests: number;
}

export interface MatchDetailOptions {
  id: number;
  seed?: MatchMap | null;
  tab?: string | null;
  /** Loads a picture into the image cache; settles when it is in or has failed. */
  warmImage?: (url: string) => Promise<void>;
  /** Where the rating prompt may ask; null when the page is not on screen. */
  rateContext?: () => RateContext | null;
}

/** The promise's value, or undefined once `ms` have passed or when it fails. */
function within<T>(p: Promise<T>, ms: number): Promise<T | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), Math.max(0, ms));
    p.then(
      (v) => resolve(v),
      () => resolve(undefined),
    ).finally(() => clearTimeout(timer));
  });
}

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

export class MatchDetailController extends ViewStore<MatchDetailView> {
  readonly viewId: number;
  /** The tab bookkeeping the page shares with this state. */
  readonly tabs: MatchTabState;
  /** The comment count on the comments button. */
  readonly cmCount = atom<number | null>(null);
  /** The floating buttons are shown. */
  readonly fabsVisible = atom<boolean>(true);
  /** The expected-goals explanation is open under the statistics' information rows. */
  readonly statsXgHelp = atom<boolean>(false);

  private _loading = true;
  private _loaded = false;
  private _error: LoadError | null = null;
  private _match: MatchMap | null = null;
  private _answer: MatchDetailMap | null = null;
  private _shownGenMs: number | null = null;
  private _news: readonly JsonMap[] | null = null;
  private _bracketRounds: readonly unknown[] | null = null;
  private _hasStandings: boolean | null = null;
  private _bracketAsking = false;
  private _newsAsking = false;
  private _autoRetries = 0;
  private _adopted = false;
  private _cmReported: number | null = null;
  private _cmReportedAt = 0;
  private _cmTicks = 0;
  private _inFlight = 0;
  private _statsPeriod = 0;
  /** A half's statistics, kept for the page's life once they came (an empty list included). */
  private readonly _statsByPeriod = new Map<number, readonly JsonMap[]>();
  /** Each half on its way, apart: one half's answer never ends another's wait. */
  private readonly _statsLoading = new Set<number>();
  private readonly _statsFailed = new Set<number>();

  private _retryTimer: ReturnType<typeof setTimeout> | null = null;
  private _kickoffTimer: ReturnType<typeof setTimeout> | null = null;
  private _unroute: (() => void) | null = null;
  private _route: Route | null = null;
  private readonly _seed: MatchMap | null;
  private readonly _warmImage: ((url: string) => Promise<void>) | null;
  private _rateContext: () => RateContext | null;

  constructor(o: MatchDetailOptions) {
    super();
    this.viewId = o.id;
    this._seed = o.seed ?? null;
    this.tabs = new MatchTabState(o.tab ?? null);
    this._warmImage = o.warmImage ?? null;
    this._rateContext = o.rateContext ?? (() => null);
    if (this._seed !== null) {
      this._match = this._seed;
      this._loading = false;
    }
    if (!this._validId) {
      // An id below 1 names no match: the page says so and asks the server nothing.
      this._match = null;
      this._loading = false;
      this._error = 'unavailable';
    }
    // Set before the first frame, so a notification tap right after the push finds the page.
    OpenMatch.openId = this.viewId;
    this.setSnapshot(this._makeView());
  }

  // -------------------------------------------------------------------------------------------
  // The view's side

  /** Where the rating prompt may ask. */
  setRateContext(context: () => RateContext | null): void {
    this._rateContext = context;
  }

  /** A request for the match answer is on its way. */
  get busy(): boolean {
    return this._inFlight > 0;
  }

  /** The match's own id: the stored match's "id", else the page's. */
  get id(): number {
    return matchId(this._match) ?? this.viewId;
  }

  /** Whether the page was opened with an integer id of at least 1. */
  private get _validId(): boolean {
    return positiveInt(this.viewId) !== null;
  }

  /** The page was created: the first load, the ticks, the listeners. */
  protected override onStart(): void {
    if (!this._validId) {
      log(`match ${this.viewId}: not a match id, nothing asked`);
      return;
    }
    OpenMatch.openId = this.id;
    const seedStatus = matchStatusText(this._seed);
    void this._load(seedStatus === 'live');
    // Whether comments were on as the page was created decides its count for good.
    const comments = AppConfig.commentsEnabled;
    // After the first frame, so the tap that opened the page paints its header without waiting.
    afterNextFrame(() => this._afterFirstFrame(comments));
    this.onDisposed(OpenMatch.tabRequest.listen((r) => this._onTabRequest(r)));
    this._onTabRequest(OpenMatch.tabRequest.get());
    if (this._seed === null || seedStatus === '' || seedStatus === 'scheduled') {
      // Early, so the head-to-head tab and cards find it in the client's memory.
      Api.matchH2h(this.viewId).catch(() => undefined);
    }
    if (comments) {
      const cm = setInterval(() => this._cmTick(), CM_TICK_MS);
      this.onDisposed(() => clearInterval(cm));
    }
    const refresh = setInterval(() => this._refreshTick(), REFRESH_MS);
    this.onDisposed(() => clearInterval(refresh));
    this._armKickoffRefetch();
    this.onDisposed(lifecyclePort.get().onResume(() => this._reloadIfOpen()));
    setTimeout(() => this._ratePrompt(), RATE_PROMPT_MS);
  }

  private _afterFirstFrame(comments: boolean): void {
    if (!this.alive) return;
    // The row's crests are warmed while the answer is on its way, so the reveal need not wait.
    for (const side of ['home', 'away'] as const) {
      const logo = teamSideLogo(matchSide(this._seed, side));
      if (logo.startsWith('http')) this._warmImage?.(logo).catch(() => undefined);
    }
    if (comments) void this._loadCmCount();
  }

  /** The page was removed: nothing runs or lands any more. */
  protected override onDispose(): void {
    this._unroute?.();
    this._unroute = null;
    // Forgotten with its observer, so a second mount (StrictMode) that hands in the same route
    // observes it again instead of taking it as already seen.
    this._route = null;
    this._leaveOpenMatch();
    for (const t of [this._retryTimer, this._kickoffTimer]) if (t !== null) clearTimeout(t);
    this._retryTimer = this._kickoffTimer = null;
  }

  /** The page route the page is drawn in: a page above it closing reloads a match in play. */
  setRoute(route: Route | null): void {
    if (route === null || route === this._route) return;
    this._unroute?.();
    this._route = route;
    this._unroute = routeObserver.subscribe(route, {
      uncovered: () => this._reloadIfOpen(),
      // A popped page is no longer the open match even while it slides out: a link to the same
      // match right after must open a page again, not hand its tab to this one.
      removed: () => this._leaveOpenMatch(),
    });
  }

  private _leaveOpenMatch(): void {
    if (OpenMatch.openId === this.id || OpenMatch.openId === this.viewId) OpenMatch.openId = null;
  }

  /** The retry button of the error page. */
  retry(): void {
    if (!this.alive || !this._validId) return;
    this._loading = true;
    this._error = null;
    this._publish();
    void this._load(true);
  }

  /** A line-ups tab was asked for before line-ups exist: look again after 15 s and 60 s, once. */
  armLineupsReloads(): void {
    for (const ms of LINEUPS_RELOADS_MS) {
      setTimeout(() => {
        const view = this.getSnapshot();
        if (this.alive && !hasLineups(view.lineups, view.capabilities)) void this._load(true);
      }, ms);
    }
  }

  /** The comments view's own count, after its loads, polls and posts. */
  onCommentsCount(n: number): void {
    this._cmReported = n;
    this._cmReportedAt = Date.now();
    this.cmCount.set(n);
  }

  /** A period pill: 0 the whole match, 1 and 2 the halves, fetched once each when first wanted. */
  pickPeriod(period: number): void {
    if (!this.alive || period === this._statsPeriod) return;
    this._statsPeriod = period;
    this._publish();
    this._fetchPeriod(period);
  }

  /** The retry of a half whose statistics did not come. */
  retryPeriod(): void {
    if (this.alive) this._fetchPeriod(this._statsPeriod);
  }

  /** Republishes after a change of the tab bookkeeping that must be drawn. */
  refreshView(): void {
    this._publish();
  }

  // -------------------------------------------------------------------------------------------
  // Loading

  private async _load(fresh: boolean, attempt = 0): Promise<void> {
    let answer: MatchDetailMap;
    this._inFlight++;
    try {
      answer = await Api.match(this.viewId, fresh);
    } catch (e) {
      return this._failed(e, attempt);
    } finally {
      this._inFlight--;
    }
    if (!this.alive) return;
    const match = detailMatch(answer);
    if (match === null) {
      // The server answered, and what it said can never be this match: asking again at once gives
      // the same answer, so the page says so now rather than after the whole retry ladder. The
      // slow retries of a final failure still run, for a server that is mended meanwhile; a page
      // already shown keeps what it shows until its next refresh.
      if (this._loaded) return;
      log(`match ${this.viewId}: the answer holds no match (attempt ${attempt})`);
      this._fail('unavailable');
      this._armAutoRetry();
      return;
    }
    try {
      if (!this._loaded) {
        await this._warmBeforeReveal(match);
        if (!this.alive) return;
      }
      const genMs = detailGenMs(answer);
      // An overlapping load that comes back late with an older answer must not roll the page back.
      if (this._loaded && genMs !== null && this._shownGenMs !== null && genMs < this._shownGenMs) return;
      match['_gen_ms'] = detailGenStamp(answer);
      const adoptId = matchIntId(match);
      if (!this._loaded && !this._adopted && adoptId !== null) {
        this._adopted = true;
        void this._adoptId(adoptId, matchKickoff(match), match);
      }
      this._store(answer, match, genMs);
      this._armKickoffRefetch();
    } catch (e) {
      return this._failed(e, attempt);
    }
    this._fetchNews();
    this._fetchCompetition();
  }

  private async _failed(e: unknown, attempt: number): Promise<void> {
    if (!this.alive) return;
    if (!this._loaded) log(`match ${this.viewId}: load failed (attempt ${attempt}): ${errorText(e)}`);
    const final = attempt >= FINAL_ATTEMPT;
    if (e instanceof ApiException) {
      if (!e.retry) {
        this._fail('unavailable');
        return;
      }
      if (final) {
        this._fail('unavailable');
        this._armAutoRetry();
        return;
      }
      await sleep(RETRYABLE_WAIT_MS);
    } else {
      if (final) {
        this._fail('network');
        this._armAutoRetry();
        return;
      }
      await sleep(backoffMs(attempt));
    }
    if (this.alive) await this._load(true, attempt + 1);
  }

  private _fail(error: LoadError): void {
    if (!this.alive) return;
    this._error = error;
    this._loading = false;
    this._publish();
  }

  private _armAutoRetry(): void {
    if (this._retryTimer !== null) clearTimeout(this._retryTimer);
    this._retryTimer = null;
    if (this._autoRetries >= AUTO_RETRIES) return;
    this._retryTimer = setTimeout(() => {
      this._retryTimer = null;
      if (!this.alive || this._loaded) return;
      this._autoRetries += 1;
      void this._load(true, 2);
    }, AUTO_RETRY_MS);
  }

  private _store(answer: MatchDetailMap, match: MatchMap, genMs: number | null): void {
    this._answer = answer;
    this._match = match;
    this._shownGenMs = genMs;
    this._loading = false;
    this._loaded = true;
    this._publish();
  }

  /**
   * Holds the first reveal back for at most 600 ms, so that the crests and the head-to-head crests
   * are in the image cache when the tabs appear.
   */
  private async _warmBeforeReveal(match: MatchMap): Promise<void> {
    const deadline = Date.now() + WARM_MS;
    const left = () => Math.max(0, deadline - Date.now());
    const addresses = new Set<string>();
    const add = (v: unknown) => {
      const url = v === null || v === undefined ? '' : String(v);
      // Only addresses the image views would load themselves.
      if (url.startsWith('http') && isLoadableImageUrl(url)) addresses.add(url);
    };
    for (const side of ['home', 'away'] as const) add(teamSideLogo(matchSide(match, side)));
    if (matchStatusText(match) !== 'live') {
      const h2h = await within(Api.matchH2h(this.viewId), left());
      if (!this.alive) return;
      const lists = h2h == null ? [] : [h2hForm(h2h, 'home'), h2hForm(h2h, 'away'), h2hMeetings(h2h)];
      for (const list of lists) {
        for (const item of list.slice(0, 10)) {
          for (const side of [h2hSide(item, 'home'), h2hSide(item, 'away'), formOpponent(item)])
            add(teamSideLogo(side));
        }
      }
    }
    const warm = this._warmImage;
    if (warm === null || addresses.size === 0 || left() === 0) return;
    const loads = [...addresses].slice(0, WARM_IMAGES).map((url) => warm(url).catch(() => undefined));
    await within(Promise.all(loads), left());
  }

  /** A re-issued fixture: the bell, the remembered vote and the open id move to the new id, once. */
  private async _adoptId(newId: number, kickoff: Date | null, match: MatchMap): Promise<void> {
    const oldId = this.viewId;
    if (newId === oldId) return;
    if (OpenMatch.openId === oldId) OpenMatch.openId = newId;
    // Opened by the provider's id, the page's id is not one of ours: a bell or vote under that
    // number belongs to another match.
    if (String(matchSourceId(match) ?? '') === String(oldId)) return;
    try {
      await Promise.all([
        Follows.has(newId) ? Follows.remove(oldId) : Follows.move(oldId, newId, kickoff),
        Vote.adopt(oldId, newId),
      ]);
    } catch (e) {
      log(`match ${oldId}: moving to ${newId} failed: ${errorText(e)}`);
    }
  }

  private _fetchNews(): void {
    const caps = this.getSnapshot().capabilities;
    if (!capability(caps, 'match_news') || this._news !== null || this._newsAsking) return;
    this._newsAsking = true;
    const id = this.id;
    Api.getJson(`/app/match/${id}/news`, { lang: L.lang }, 300)
      .then(
        (answer) => {
          if (!this.alive) return;
          this._news = newsListItems(answer);
          this._publish();
        },
        () => undefined,
      )
      .finally(() => (this._newsAsking = false));
  }

  private _fetchCompetition(): void {
    const cid = this.getSnapshot().leagueCid;
    if (this._bracketRounds !== null || this._bracketAsking || cid === null) return;
    this._bracketAsking = true;
    Promise.all([Api.bracket(cid), Api.competition(cid).catch(() => ({}) as JsonMap)])
      .then(
        ([bracket, comp]) => {
          if (!this.alive) return;
          this._bracketRounds = bracketRounds(bracket) ?? [];
          this._hasStandings = competitionHasStandings(comp);
          this._publish();
        },
        // A failed bracket stores nothing: the next load asks again.
        () => undefined,
      )
      .finally(() => (this._bracketAsking = false));
  }

  private _fetchPeriod(period: number): void {
    if (period === 0 || this._statsByPeriod.has(period) || this._statsLoading.has(period)) return;
    this._statsLoading.add(period);
    this._statsFailed.delete(period);
    this._publish();
    const id = this.id;
    Api.matchStats(id, period)
      .then(
        (answer) => {
          if (this.alive) this._statsByPeriod.set(period, periodStatistics(answer));
        },
        (e: unknown) => {
          // Not stored: an empty list would read as "no statistics" for the rest of the page's life.
          if (this.alive) this._statsFailed.add(period);
          log(`match ${id}: statistics of period ${period} failed: ${errorText(e)}`);
        },
      )
      .finally(() => {
        this._statsLoading.delete(period);
        this._publish();
      });
  }

  // -------------------------------------------------------------------------------------------
  // Timers

  private _armKickoffRefetch(): void {
    if (this._kickoffTimer !== null) clearTimeout(this._kickoffTimer);
    this._kickoffTimer = null;
    if (!this.alive) return;
    const k = matchKickoff(this._match);
    if (k === null || !Number.isFinite(k.getTime()) || matchStatusText(this._match) !== 'scheduled') return;
    const d = k.getTime() - ServerClock.nowUtc().getTime();
    if (d < 0 || d > KICKOFF_ARM_S * 1000) return;
    this._kickoffTimer = setTimeout(() => {
      this._kickoffTimer = null;
      if (this.alive) void this._load(true);
    }, d + KICKOFF_GRACE_MS);
  }

  private _refreshTick(): void {
    if (!this.alive || !lifecyclePort.get().isActive()) return;
    if (matchStatusText(this._match) === 'live' || nearKickoff(this._match, ServerClock.nowUtc().getTime())) {
      void this._load(true);
    }
  }

  private _reloadIfOpen(): void {
    if (!this.alive || this._match === null) return;
    const s = matchStatusText(this._match);
    if (s === 'live' || s === 'scheduled') void this._load(true);
  }

  private _ratePrompt(): void {
    if (!this.alive || matchStatusText(this._match) === 'live') return;
    const context = this._rateContext();
    if (context === null) return;
    RatePrompt.recordMatchOpen(context).catch((e: unknown) => log(`rate prompt failed: ${errorText(e)}`));
  }

  // -------------------------------------------------------------------------------------------
  // The comment count

  private async _loadCmCount(): Promise<void> {
    let n: number | null;
    try {
      n = await CommentCount.read(this.id);
    } catch {
      return;
    }
    if (!this.alive || n === null) return;
    const reported = this._cmReported;
    const ageS = Math.floor((Date.now() - this._cmReportedAt) / 1000);
    // The comments view counted just now: a lower count from a cached server answer is older news.
    if (reported !== null && n < reported && ageS < CM_REPORT_FRESH_S) return;
    this.cmCount.set(n);
  }

  private _cmTick(): void {
    if (!this.alive || !lifecyclePort.get().isActive()) return;
    const status = matchStatusText(this._match);
    if (this.tabs.onComments && status !== 'ended') return;
    if (status !== 'live') {
      this._cmTicks += 1;
      if (this._cmTicks % CM_QUIET_EVERY !== 0) return;
    }
    void this._loadCmCount();
  }

  // -------------------------------------------------------------------------------------------
  // Tab requests

  private _onTabRequest(req: TabRequest | null): void {
    if (req === null || !this.alive) return;
    if (req.id !== this.viewId && req.id !== this.id) return;
    OpenMatch.tabRequest.set(null);
    this._bringToTop();
    this.tabs.takeRequest(req.tab);
    this._publish();
  }

  /** A notification for this match while other pages cover it: back to this page first. */
  private _bringToTop(): void {
    const nav = rootNavigator.current;
    const route = this._route;
    if (nav === null || route === null) return;
    const depth = nav.stack.get().indexOf(route);
    if (depth > 0 && nav.top !== route) nav.popToDepth(depth);
  }

  // -------------------------------------------------------------------------------------------
  // Publishing

  private _leagueCid(context: JsonMap): string | null {
    const fromContext = contextCompetitionId(context);
    if (fromContext !== '') return fromContext;
    const fromLogo = cidFromLogo(matchLeagueLogo(matchPageLeague(this._match)));
    return fromLogo === null ? null : String(fromLogo);
  }

  private _makeView(): MatchDetailView {
    const a = this._answer;
    const lists = <T>(f: (p: MatchDetailMap) => T[]): T[] => (a === null ? [] : f(a));
    const context = (a && detailContext(a)) ?? {};
    const video = a === null ? null : (detailVideo(a) ?? matchVideo(this._match));
    return {
      loading: this._loading,
      loaded: this._loaded,
      error: this._error,
      match: this._match,
      events: lists(detailEvents),
      statistics: lists(detailStatistics),
      shots: lists(detailShots),
      stages: lists(detailStages),
      lineups: a && detailLineups(a),
      info: a && detailInfo(a),
      capabilities: (a && detailCapabilities(a)) ?? {},
      matchContext: context,
      watchTabs: lists(detailWatchTabs),
      streams:
        AppConfig.matchStreamsAllowed &&
        a !== null &&
        (detailHasStreams(a) === true || detailStreamAllowed(a) === true),
      votes: a && detailVotes(a),
      news: this._news,
      video,
      missingPlayers: a && detailMissingPlayers(a),
      bracketRounds: this._bracketRounds,
      hasStandings: this._hasStandings,
      topPerformers: a === null ? [] : performerCategories(detailTopPerformers(a)),
      statsPeriod: this._statsPeriod,
      statsShown:
        this._statsPeriod === 0
          ? lists(detailStatistics)
          : (this._statsByPeriod.get(this._statsPeriod) ?? []),
      statsLoading: this._statsLoading.has(this._statsPeriod),
      statsFailed: this._statsFailed.has(this._statsPeriod),
      id: this.id,
      viewId: this.viewId,
      leagueCid: this._leagueCid(context),
      tabRequests: this.tabs.tabRequests,
    };
  }

  private _publish(): void {
    this.publish(this._makeView());
  }
}
