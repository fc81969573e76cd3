// The matches tab's list, built from the answer held for the selected day and the folded
// competitions fetched so far: one block per competition, matches of other local days and repeats
// left out, pinned competitions first. Pure functions: the controller owns the state they read.
import {
  dayFolded,
  dayGroups,
  dayHasGroups,
  dayNational,
  foldedCountsRaw,
  foldedLiveCount,
  foldedMatchIds,
  foldedTeamIds,
  groupCid,
  groupCidText,
  groupCountryId,
  groupIsClosed,
  groupIsFolded,
  groupLeagueIdText,
  groupLeagueText,
  groupLiveCount,
  groupMatchEntries,
  groupMatches,
  type CompetitionGroup,
  type DayPayload,
  type FoldedCompetition,
} from '../records/day_records.ts';
import {
  matchIdKey,
  matchKickoff,
  matchKickoffText,
  matchStatus,
  type MatchMap,
} from '../records/match_records.ts';
import { payloadGenMs, runningMinute } from '../core/minutes.ts';
import { asList, asMap, intOf, type JsonMap, keyText } from '../util/records.ts';

/** The keys a block copies from the first server entry that contributes to it. */
const COMPETITION_KEYS = [
  'league',
  'league_en',
  'league_fr',
  'logo',
  'logo_is_light',
  'league_id',
  'cid',
  'country_id',
  'country',
  'country_ar',
  'country_en',
  'country_fr',
  'popularity',
] as const;

/** A value's text, or "" when it is missing. */
function textOrEmpty(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/** The id of a match as text, the form repeats are told by (a list entry that is no map keys as none). */
function matchIdText(m: unknown): string {
  return matchIdKey(asMap(m));
}

/** "<day key>|<cid>": where a folded competition's fetched matches of one day are kept. */
export function foldedKey(dayKey: string, cid: string): string {
  return `${dayKey}|${cid}`;
}

/** The competition id of a block, or null. */
/** The competition id of a block, when its "cid" reads as an integer. */
export function cidOf(group: CompetitionGroup | FoldedCompetition): number | null {
  return groupCid(group);
}

/** The identity of a block: its "league_id", else its "league", else "". */
export function blockKey(group: CompetitionGroup | FoldedCompetition): string {
  return groupLeagueIdText(group) ?? groupLeagueText(group);
}

/** Whether a kick-off, in local time, falls on the local calendar day of `day`. */
function isOnDay(match: MatchMap, day: Date): boolean {
  const k = matchKickoff(match);
  return (
    k !== null &&
    k.getFullYear() === day.getFullYear() &&
    k.getMonth() === day.getMonth() &&
    k.getDate() === day.getDate()
  );
}

function copyKeys(from: JsonMap): CompetitionGroup {
  const out: CompetitionGroup = {};
  for (const k of COMPETITION_KEYS) if (Object.hasOwn(from, k)) out[k] = from[k];
  return out;
}

export interface DayListInput {
  /** The answer held for the selected day, if any. */
  payload: DayPayload | null;
  /** The selected day (its local calendar day is what counts). */
  day: Date;
  dayKey: string;
  /** Fetched matches of folded competitions by `foldedKey`. */
  folded: ReadonlyMap<string, readonly MatchMap[]>;
  isPinned: (cid: number | null) => boolean;
}

export interface DayList {
  groups: CompetitionGroup[];
  national: MatchMap | null;
}

/** The day's blocks in the order they are shown, and the national-team match with its block. */
export function buildDayList({ payload, day, dayKey, folded, isPinned }: DayListInput): DayList {
  const built = new Map<string, CompetitionGroup>();
  const seen = new Set<string>();
  // Keyed by the id as received, so the national match finds the entry that lists that very id.
  const owner = new Map<string, JsonMap>();
  let order = 0;
  const serverGroups = payload ? dayGroups(payload) : [];

  for (const g of serverGroups) {
    for (const m of groupMatches(g)) {
      const id = matchIdText(m);
      if (seen.has(id) || !isOnDay(m, day)) continue;
      seen.add(id);
      const key = blockKey(g);
      let entry = built.get(key);
      if (!entry) {
        entry = { ...copyKeys(g), _order: order++, matches: [] };
        built.set(key, entry);
      }
      (entry.matches as MatchMap[]).push(m);
    }
  }
  for (const entry of built.values()) {
    (entry.matches as MatchMap[]).sort((a, b) => {
      const ka = matchKickoff(a)?.getTime();
      const kb = matchKickoff(b)?.getTime();
      return ka === undefined || kb === undefined ? 0 : ka - kb;
    });
  }
  for (const g of serverGroups) for (const m of groupMatches(g)) owner.set(matchIdKey(m), g);

  const shown = new Set<string>();
  for (const entry of built.values()) shown.add(keyText(entry.cid));

  for (const f of payload ? dayFolded(payload) : []) {
    const cid = groupCidText(f);
    for (const id of foldedMatchIds(f)) owner.set(keyText(id), f);
    if (cid === '' || shown.has(cid)) continue;
    shown.add(cid);
    const fetched = folded.get(foldedKey(dayKey, cid));
    const list = (fetched ?? []).filter((m) => !seen.has(matchIdText(m)) && isOnDay(m, day));
    list.sort((a, b) => {
      const ka = matchKickoffText(a);
      const kb = matchKickoffText(b);
      return ka < kb ? -1 : ka > kb ? 1 : 0;
    });
    for (const m of list) seen.add(matchIdText(m));
    const entry: CompetitionGroup = { ...copyKeys(f), _order: order++, _folded: true };
    if (fetched === undefined || list.length === 0) entry._closed = true;
    const counts = foldedCountsRaw(f);
    entry.match_count = counts.match_count;
    entry.live_count = counts.live_count;
    entry.matches = list;
    built.set(`folded:${cid}`, entry);
  }

  const groups = pinnedFirst(
    [...built.values()],
    isPinned,
    (a, b) => (a._order as number) - (b._order as number),
  );

  const n = payload ? dayNational(payload) : null;
  const national = n !== null && isOnDay(n, day) ? { ...n, _league: owner.get(matchIdKey(n)) ?? null } : null;
  return { groups, national };
}

/**
 * The blocks, pinned ones first, else in `order` (or as they stand). Each block's pin is read once,
 * not on each of the sort's comparisons: reading a competition id parses its text.
 */
function pinnedFirst(
  groups: CompetitionGroup[],
  isPinned: (cid: number | null) => boolean,
  order: (a: CompetitionGroup, b: CompetitionGroup) => number = () => 0,
): CompetitionGroup[] {
  const rank = new Map<CompetitionGroup, number>();
  for (const g of groups) rank.set(g, isPinned(cidOf(g)) ? 0 : 1);
  return groups.sort((a, b) => rank.get(a)! - rank.get(b)! || order(a, b));
}

function isClosed(g: CompetitionGroup): boolean {
  return groupIsClosed(g);
}

/** Live matches of the day list: a closed folded entry counts its "live_count". */
export function liveCount(groups: readonly CompetitionGroup[]): number {
  let n = 0;
  for (const g of groups) {
    if (isClosed(g)) n += groupLiveCount(g) ?? 0;
    else for (const m of groupMatches(g)) if (matchStatus(m) === 'live') n++;
  }
  return n;
}

/** What the live filter shows: live matches only, pinned competitions first. */
export function liveGroups(
  groups: readonly CompetitionGroup[],
  livePayload: DayPayload | null,
  isPinned: (cid: number | null) => boolean,
): CompetitionGroup[] {
  // The live answer's groups stand as the server sent them: not merged, not cut to the local day.
  const source = livePayload !== null && dayHasGroups(livePayload) ? dayGroups(livePayload) : groups;
  const kept: CompetitionGroup[] = [];
  for (const e of source) {
    if (isClosed(e)) {
      if ((groupLiveCount(e) ?? 0) > 0) kept.push(e);
      continue;
    }
    const live = groupMatches(e).filter((m) => matchStatus(m) === 'live');
    if (live.length > 0) kept.push({ ...e, matches: live });
  }
  // A stable sort keeps the source's order within each part.
  return pinnedFirst(kept, isPinned);
}

const HOT_BEFORE_S = 900;
const HOT_AFTER_S = 10_800;

/**
 * Whether the list needs the quick reload: something is live, or a match still marked scheduled
 * lies between 3 h after and 15 min before its kick-off (both ends excluded).
 */
export function isHot(groups: readonly CompetitionGroup[], nowMs: number): boolean {
  if (liveCount(groups) > 0) return true;
  for (const g of groups) {
    if (isClosed(g)) continue;
    for (const m of groupMatches(g)) {
      if (matchStatus(m) !== 'scheduled') continue;
      const k = matchKickoff(m)?.getTime();
      if (k === undefined) continue;
      if (k > nowMs - HOT_AFTER_S * 1000 && k < nowMs + HOT_BEFORE_S * 1000) return true;
    }
  }
  return false;
}

/** True only when both times are known and the answer's is strictly earlier than the held one's. */
export function olderThan(held: unknown, answer: unknown): boolean {
  const a = payloadGenMs(held);
  const b = payloadGenMs(answer);
  return a !== null && b !== null && b < a;
}

export interface WantedFold {
  cid: string;
  force: boolean;
}

export interface AutoOpenInput {
  payload: DayPayload | null;
  dayKey: string;
  folded: ReadonlyMap<string, unknown>;
  opened: ReadonlySet<string>;
  closed: ReadonlySet<string>;
  pins: ReadonlySet<number>;
  teams: ReadonlySet<number>;
  belled: ReadonlySet<number>;
  isToday: boolean;
  refresh: boolean;
}

function holdsAny(list: unknown, ids: ReadonlySet<number>): boolean {
  for (const e of asList(list)) {
    const id = intOf(textOrEmpty(e));
    if (id !== null && ids.has(id)) return true;
  }
  return false;
}

/**
 * The folded competitions that open by themselves: opened by the user before, pinned, or holding a
 * followed team or a belled match; fetched when never fetched for the day, or again, forced, on a
 * refresh of today while they have live matches. One the user closed stays closed.
 */
export function foldsToOpen(o: AutoOpenInput): WantedFold[] {
  const out: WantedFold[] = [];
  for (const f of o.payload ? dayFolded(o.payload) : ([] as FoldedCompetition[])) {
    const cid = groupCidText(f);
    if (cid === '' || o.closed.has(cid)) continue;
    const asInt = intOf(cid);
    const wanted =
      o.opened.has(cid) ||
      (asInt !== null && o.pins.has(asInt)) ||
      holdsAny(foldedTeamIds(f), o.teams) ||
      holdsAny(foldedMatchIds(f), o.belled);
    if (!wanted) continue;
    const force = o.refresh && o.isToday && (foldedLiveCount(f) ?? 0) >= 1;
    if (!o.folded.has(foldedKey(o.dayKey, cid)) || force) out.push({ cid, force });
  }
  return out;
}

/** Distinct country ids above 0 of the blocks, in order: the flags worth loading ahead. */
export function flagCountries(groups: readonly CompetitionGroup[]): number[] {
  const out: number[] = [];
  for (const g of groups) {
    const id = groupCountryId(g);
    if (id !== null && id > 0 && !out.includes(id)) out.push(id);
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Keeping what did not change

/** Deep equality of decoded JSON values (maps, lists, texts, numbers, booleans, null). */
function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return typeof a === 'number' && typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b);
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameJson(a[i], b[i])) return false;
    return true;
  }
  if (a instanceof Set || b instanceof Set) {
    if (!(a instanceof Set) || !(b instanceof Set) || a.size !== b.size) return false;
    for (const v of a) if (!b.has(v)) return false;
    return true;
  }
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  for (const k of ka) {
    if (!Object.hasOwn(b, k)) return false;
    if (!sameJson((a as JsonMap)[k], (b as JsonMap)[k])) return false;
  }
  return true;
}

/** What a live match's running clock is told by; every answer moves them together. */
const CLOCK_KEYS = ['minute', 'game_seconds', '_gen_ms'] as const;

/**
 * How a match differs from its previous copy: not at all, only in its clock, or otherwise. One
 * walk over the keys tells all three, so a live match, whose clock every answer dates anew, is not
 * compared twice.
 */
function matchChange(a: MatchMap, b: MatchMap): 'none' | 'clock' | 'more' {
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return 'more';
  let clock = false;
  for (const k of ka) {
    if (!Object.hasOwn(b, k)) return 'more';
    if (sameJson(a[k], b[k])) continue;
    if (!(CLOCK_KEYS as readonly string[]).includes(k)) return 'more';
    clock = true;
  }
  return clock ? 'clock' : 'none';
}

/**
 * Whether a live match that differs from its previous copy only in its clock, dated by a newer
 * answer, shows the same minute now: its row would draw nothing new.
 */
function sameMinute(a: MatchMap, b: MatchMap): boolean {
  return matchStatus(a) === 'live' && matchStatus(b) === 'live' && runningMinute(a) === runningMinute(b);
}

function sameBlock(a: CompetitionGroup, b: CompetitionGroup): boolean {
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  for (const k of ka) {
    if (!Object.hasOwn(b, k)) return false;
    if (k === 'matches') {
      const ma = groupMatchEntries(a);
      const mb = groupMatchEntries(b);
      if (ma.length !== mb.length || ma.some((m, i) => m !== mb[i])) return false;
    } else if (!sameJson(a[k], b[k])) return false;
  }
  return true;
}

/**
 * The new list with every match and block equal to one of the previous list put back as that
 * previous object, and the previous list itself when nothing changed, so views can skip whatever
 * is identical. Only lists the builder made are changed, never an answer's own lists.
 *
 * Every answer dates each live match's clock anew, so without more a poll would draw every live
 * row again to show the same minute. A live match that changed only in its clock, and shows the
 * same minute now, stays the previous object with the new clock written into it: its row is not
 * drawn again, and when the list's repaint draws it, it runs from the newer answer.
 */
export function keepUnchanged(
  prev: readonly CompetitionGroup[],
  next: CompetitionGroup[],
): readonly CompetitionGroup[] {
  const oldMatches = new Map<string, MatchMap>();
  const oldBlocks = new Map<string, CompetitionGroup>();
  for (const g of prev) {
    const key = `${groupIsFolded(g) ? 'folded:' : ''}${blockKey(g)}`;
    if (!oldBlocks.has(key)) oldBlocks.set(key, g);
    for (const m of groupMatches(g)) if (!oldMatches.has(matchIdText(m))) oldMatches.set(matchIdText(m), m);
  }
  let same = prev.length === next.length;
  const out = next.map((g, i) => {
    const list = groupMatchEntries(g);
    if (list.length > 0) {
      g = {
        ...g,
        matches: list.map((m) => {
          const old = oldMatches.get(matchIdText(m));
          if (old === undefined) return m;
          const now = asMap(m);
          if (now === null) return sameJson(old, m) ? old : m;
          const change = matchChange(old, now);
          if (change === 'none') return old;
          if (change === 'more' || !sameMinute(old, now)) return m;
          for (const k of CLOCK_KEYS) {
            if (Object.hasOwn(now, k)) old[k] = now[k];
            else delete old[k];
          }
          return old;
        }),
      };
    }
    const old = oldBlocks.get(`${groupIsFolded(g) ? 'folded:' : ''}${blockKey(g)}`);
    const kept = old !== undefined && sameBlock(old, g) ? old : g;
    if (kept !== prev[i]) same = false;
    return kept;
  });
  return same ? prev : out;
}

/** The previous national match when the new one equals it. */
export function keepUnchangedMatch(prev: MatchMap | null, next: MatchMap | null): MatchMap | null {
  return prev !== null && next !== null && sameJson(prev, next) ? prev : next;
}
