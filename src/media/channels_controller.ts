// The live-TV tab. Every load only fills the memory cache of the three days; the tab then rebuilds
// its lists from whatever the cache holds for them, fresh or expired, so overlapping loads need no
// counter. Today's list is reloaded every 45 s while the tab is on top.
import { Api, ApiException } from '../core/api.ts';
import { AppConfig } from '../core/app_config.ts';
import type { ChannelMap, ChannelsPayload, LiveNowItemMap } from '../core/channels_payload.ts';
import {
  channelsLiveTvAllowed,
  channelsStreamAllowed,
  liveItemFillLeagueNames,
  liveItemKickoff,
  liveItemLeagueLogo,
  liveItemMatchId,
  liveNowItems,
  payloadChannels,
  type LeagueOtherNames,
} from '../core/channel_items.ts';
import { L } from '../core/i18n.ts';
import { leagueLabel } from '../core/names.ts';
import { ViewStore } from '../core/view_store.ts';
import { dayGroups, groupLeagueNames, groupMatches, type DayPayload } from '../records/day_records.ts';
import { matchIdText } from '../records/match_records.ts';
import { parseApiTime } from '../util/api_times.ts';
import { errorText, log } from '../util/log.ts';

export const DAY_KEYS = ['yesterday', 'today', 'tomorrow'] as const;
export type DayKey = (typeof DAY_KEYS)[number];

export const RELOAD_MS = 45_000;

export interface LeagueGroup {
  readonly name: string;
  readonly leagueLogo: string;
  readonly items: readonly LiveNowItemMap[];
}

export interface LiveTvView {
  readonly loading: boolean;
  readonly channels: readonly ChannelMap[];
  readonly groups: readonly LeagueGroup[];
  readonly allowed: boolean;
  readonly day: DayKey;
  /** Nothing is cached for any day and the last channel requests reached no server. */
  readonly offline: boolean;
}

/** Local midnight of a day key: calendar days from today's local date, not 24-hour steps. */
export function dateOf(day: string, now: Date = new Date()): Date {
  const shift = day === 'yesterday' ? -1 : day === 'tomorrow' ? 1 : 0;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + shift);
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function cachedDay(day: DayKey): ChannelsPayload | null {
  return Api.peek('/app/channels', { day }) as ChannelsPayload | null;
}

/** The answer's own "live_tv_allowed" when it is a bool, else live TV allowed and "stream_allowed" true. */
export function allowedBy(answer: ChannelsPayload): boolean {
  const own = channelsLiveTvAllowed(answer);
  if (own !== null) return own;
  return AppConfig.liveTvAllowed && channelsStreamAllowed(answer);
}

/** "match_id" as the de-duplication key: text as it is, anything else in its text form. */
function matchKey(item: LiveNowItemMap): string {
  const v = liveItemMatchId(item);
  return typeof v === 'string' ? v : String(v ?? null);
}

/**
 * In English and French, a competition the channel answer names only in Arabic takes the names of
 * the cached day lists' group that holds the same match. The items are the cached maps themselves.
 */
export function fillLeagueLanguages(taken: readonly LiveNowItemMap[], now: Date = new Date()): void {
  if (L.lang === 'ar') return;
  const index = new Map<string, LeagueOtherNames>();
  for (const day of DAY_KEYS) {
    const list = Api.peek('/app/matches', Api.dayQuery(dateOf(day, now))) as DayPayload | null;
    if (!list) continue;
    for (const group of dayGroups(list))
      for (const match of groupMatches(group)) index.set(matchIdText(match), groupLeagueNames(group));
  }
  if (index.size === 0) return;
  for (const item of taken) {
    const names = index.get(matchKey(item));
    if (names !== undefined) liveItemFillLeagueNames(item, names);
  }
}

export function groupByLeague(taken: readonly LiveNowItemMap[]): LeagueGroup[] {
  const groups = new Map<string, { name: string; leagueLogo: string; items: LiveNowItemMap[] }>();
  for (const item of taken) {
    let label = leagueLabel(item, { base: 'league' });
    if (label === '') label = '—';
    let g = groups.get(label);
    if (!g) groups.set(label, (g = { name: label, leagueLogo: liveItemLeagueLogo(item), items: [] }));
    g.items.push(item);
  }
  return [...groups.values()];
}

export class LiveTv extends ViewStore<LiveTvView> {
  /** The last load's channel requests got no answer from any server. */
  private _unreached = false;
  constructor(
    /** Whether the page holding the tab is the top page (or there is no page stack). */
    private readonly _onTop: () => boolean = () => true,
    private readonly _now: () => Date = () => new Date(),
  ) {
    super({ loading: true, channels: [], groups: [], allowed: false, day: 'today', offline: false });
  }

  private _set(change: Partial<LiveTvView>): void {
    const next = { ...this.getSnapshot(), ...change };
    this.setSnapshot(next);
    this.publish(next);
  }

  protected override onStart(): void {
    void this.load();
    const timer = setInterval(() => {
      if (this.getSnapshot().day === 'today' && this._onTop()) void this.load({ silent: true, force: true });
    }, RELOAD_MS);
    this.onDisposed(() => clearInterval(timer));
  }

  /**
   * The lists of the selected day, rebuilt from the cache of all three. Today's answer moves the
   * live-TV gate only when this tab forced it: the shell checks today in order of asking, and an
   * answer of its that came late (kept in the cache all the same) must not undo a newer one.
   */
  rebuild(gateToday = false): void {
    const s = this.getSnapshot();
    const target = dateOf(s.day, this._now());
    const taken: LiveNowItemMap[] = [];
    const seen = new Set<string>();
    let channels = s.channels;
    let allowed = s.allowed;
    const order: DayKey[] = [s.day, ...DAY_KEYS.filter((d) => d !== s.day)];
    for (const day of order) {
      const answer = cachedDay(day);
      if (!answer) continue;
      channels = payloadChannels(answer) ?? channels;
      allowed = allowedBy(answer);
      if (day !== 'today' || gateToday) AppConfig.applyLiveTvGate(answer);
      for (const item of liveNowItems(answer)) {
        const key = matchKey(item);
        if (seen.has(key)) continue;
        const kickoff = parseApiTime(liveItemKickoff(item));
        if (!kickoff || !sameDay(kickoff, target)) continue;
        seen.add(key);
        taken.push(item);
      }
    }
    fillLeagueLanguages(taken, this._now());
    const anyCached = DAY_KEYS.some((d) => cachedDay(d) !== null);
    this._set({ channels, allowed, groups: groupByLeague(taken), offline: !anyCached && this._unreached });
  }

  /** Fills the cache of the three days, then rebuilds. Never fails. */
  async load({ force = false, silent = false }: { force?: boolean; silent?: boolean } = {}): Promise<void> {
    try {
      if (!silent) {
        if (DAY_KEYS.some((d) => cachedDay(d) !== null)) {
          this.rebuild();
          this._set({ loading: false });
        } else {
          this._set({ loading: true, groups: [], offline: false });
        }
      }
      let unreached = false;
      const asks: Promise<unknown>[] = DAY_KEYS.map((day) =>
        Api.channels(day, force && day === 'today').catch((e: unknown) => {
          log(`live tv: ${day} failed: ${errorText(e)}`);
          if (!(e instanceof ApiException)) unreached = true;
          return null;
        }),
      );
      if (L.lang !== 'ar')
        for (const day of DAY_KEYS) asks.push(Api.matches(dateOf(day, this._now())).catch(() => null));
      await Promise.all(asks);
      if (!this.alive) return;
      this._unreached = unreached;
      this.rebuild(force);
      this._set({ loading: false });
    } catch (e) {
      log(`live tv: load failed: ${errorText(e)}`);
      if (this.alive && !silent) this._set({ loading: false });
    }
  }

  selectDay(day: DayKey): void {
    if (day === this.getSnapshot().day) return;
    // One drawing: the new day with its lists.
    this.setSnapshot({ ...this.getSnapshot(), day });
    this.rebuild();
    void this.load({ silent: true });
  }
}
