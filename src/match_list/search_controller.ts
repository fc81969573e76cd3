// The search page's state: the text in the field, the search being shown, its four result lists and
// the recent searches. Typing waits 300 ms after the last edit; teams, players and competitions
// then come from the backend's search, competitions also from the full list of competitions, and
// matches from yesterday's, today's and tomorrow's day lists, searched here so that a team's current
// fixtures show without an endpoint of their own. An answer for a text that is no longer the one
// shown, or that lands after the page closed, is dropped without a trace.
//
// No React here: the page reads `getSnapshot` through useController.
import { Api } from '../core/api.ts';
import { payloadGenMs, stampLiveClock } from '../core/minutes.ts';
import { ViewStore } from '../core/view_store.ts';
import { dayGroups, groupMatches } from '../records/day_records.ts';
import { matchId, matchSide, type MatchMap } from '../records/match_records.ts';
import { teamSideNames } from '../records/match_field_records.ts';
import { Prefs } from '../platform/prefs.ts';
import {
  leagueItems,
  searchLeagueFollowId,
  searchLeagueKey,
  searchLeagueText,
  type LeagueItemMap,
} from '../records/leagues_records.ts';
import {
  searchLeagues,
  searchPlayers,
  searchTeams,
  type SearchAnswer,
  type SearchLeagueMap,
  type SearchPlayerMap,
  type SearchTeamMap,
} from '../records/search_records.ts';
import { fold } from './search_fold.ts';

export const DEBOUNCE_MS = 300;
export const RECENT_PREF = 'recent_searches';
const RECENT_MAX = 8;
const MAX_MATCHES = 30;
const MAX_TEAMS = 8;
const MAX_LEAGUES = 6;
const MAX_PLAYERS = 15;
const LOCAL_LEAGUES_MAX = 6;

/** A competition as the page shows it: from the server's search or from the list of all of them. */
export type FoundLeague = SearchLeagueMap | LeagueItemMap;

/** What the page draws; a new object on every change. */
export interface SearchView {
  /** The text in the field. */
  readonly text: string;
  /** The trimmed text of the search shown or running; empty: the empty state. */
  readonly query: string;
  readonly loading: boolean;
  readonly matches: readonly MatchMap[];
  readonly teams: readonly SearchTeamMap[];
  readonly players: readonly SearchPlayerMap[];
  readonly leagues: readonly FoundLeague[];
  readonly recent: readonly string[];
}

const NONE: readonly never[] = Object.freeze([]);

function addDays(d: Date, n: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
}

export class SearchController extends ViewStore<SearchView> {
  private _text = '';
  private _debounce: ReturnType<typeof setTimeout> | null = null;
  private _query = '';
  private _matches: readonly MatchMap[] = NONE;
  private _teams: readonly SearchTeamMap[] = NONE;
  private _players: readonly SearchPlayerMap[] = NONE;
  private _leagues: readonly FoundLeague[] = NONE;
  private _loading = false;
  private _allLeagues: readonly LeagueItemMap[] | null = null;
  private _window: readonly MatchMap[] | null = null;
  /** The window's load while it runs: searches that overlap share it. */
  private _windowLoad: Promise<readonly MatchMap[]> | null = null;
  private _recent: readonly string[] = NONE;
  private _recentRead: Promise<void> | null = null;

  private readonly _work = new Set<Promise<unknown>>();

  constructor() {
    super();
    this.setSnapshot(this._makeView());
  }

  // -------------------------------------------------------------------------------------------
  // The view's side

  /** Resolves once nothing started so far is still under way. */
  async whenSettled(): Promise<void> {
    while (this._work.size > 0) await Promise.allSettled([...this._work]);
  }

  /** The page was created: the recent searches are read (once). */
  protected override onStart(): void {
    if (this._recentRead === null) {
      this._recentRead = this._loadRecent();
      this._track(this._recentRead);
    }
  }

  /** Every edit of the field: the search runs 300 ms after the last one, with the text then. */
  onChanged(text: string): void {
    this._text = text;
    this._publish();
    this._cancelDebounce();
    this._debounce = setTimeout(() => {
      this._debounce = null;
      this._track(this.run(this._text));
    }, DEBOUNCE_MS);
  }

  /** A recent entry tapped: into the field and searched at once. */
  pickRecent(text: string): void {
    this._cancelDebounce();
    this._text = text;
    this._track(this.run(text));
  }

  /** The clear button: an empty field and the empty state. */
  clearField(): void {
    this._cancelDebounce();
    this._text = '';
    this._track(this.run(''));
  }

  /** The page is gone: nothing runs or lands any more. */
  protected override onDispose(): void {
    this._cancelDebounce();
  }

  // -------------------------------------------------------------------------------------------
  // The search

  async run(input: string): Promise<void> {
    const q = input.trim();
    this._query = q;
    this._loading = q !== '';
    this._matches = this._teams = this._players = this._leagues = NONE;
    this._publish();
    if (q === '') return;

    const window = await this._loadWindow();
    if (!this._current(q)) return;
    const fq = fold(q);
    const hits = (m: MatchMap, side: 'home' | 'away') =>
      fold(teamSideNames(matchSide(m, side)).join(' ')).includes(fq);
    const matches: MatchMap[] = [];
    for (const m of window) {
      if (matches.length >= MAX_MATCHES) break;
      if (hits(m, 'home') || hits(m, 'away')) matches.push(m);
    }

    let teams: SearchTeamMap[] = [];
    let players: SearchPlayerMap[] = [];
    const leagues: FoundLeague[] = [];
    try {
      const [answer, local] = await Promise.all([
        settle(
          () => Api.search(q),
          (): SearchAnswer => ({}),
        ),
        settle(
          () => this._searchLeagues(q),
          (): LeagueItemMap[] => [],
        ),
      ]);
      teams = searchTeams(answer);
      players = searchPlayers(answer);
      const seen = new Set<string>();
      for (const l of [...searchLeagues(answer), ...local]) {
        const key = searchLeagueKey(l);
        if (seen.has(key)) continue;
        seen.add(key);
        leagues.push(l);
      }
    } catch {
      // What was found before the failure is shown.
    }

    if (!this._current(q)) return;
    this._matches = matches;
    this._teams = teams.slice(0, MAX_TEAMS);
    this._leagues = leagues.slice(0, MAX_LEAGUES);
    this._players = players.slice(0, MAX_PLAYERS);
    this._loading = false;
    this._publish();
    if (matches.length + teams.length + players.length + leagues.length > 0) await this._saveRecent(q);
  }

  /** Still shown, and still the search of this text. */
  private _current(q: string): boolean {
    return this.alive && this._query === q;
  }

  /**
   * Today's, tomorrow's and yesterday's matches, each once (neighbouring days' answers may carry
   * the same match), each a copy that knows its competition block. A failed day counts as empty
   * and stays so while the page is open.
   */
  private _loadWindow(): Promise<readonly MatchMap[]> {
    if (this._window) return Promise.resolve(this._window);
    this._windowLoad ??= (async () => {
      const now = new Date();
      const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
      const answers = await Promise.all(
        [today, addDays(today, 1), addDays(today, -1)].map((d) =>
          settle(
            () => Api.matches(d),
            () => null,
          ),
        ),
      );
      const list: MatchMap[] = [];
      const ids = new Set<number>();
      for (const answer of answers) {
        if (answer === null) continue;
        const gen = payloadGenMs(answer);
        for (const group of dayGroups(answer)) {
          for (const m of groupMatches(group)) {
            const id = matchId(m);
            if (id !== null) {
              if (ids.has(id)) continue;
              ids.add(id);
            }
            const copy: MatchMap = { ...m, _league: group };
            // The window's live minutes run on from the moment their answer was made.
            stampLiveClock([copy], gen);
            list.push(copy);
          }
        }
      }
      this._window = list;
      this._windowLoad = null;
      return list;
    })();
    return this._windowLoad;
  }

  /** Up to 6 competitions of the full list whose names or country hold the folded text. */
  private async _searchLeagues(text: string): Promise<LeagueItemMap[]> {
    if (this._allLeagues === null) {
      try {
        this._allLeagues = leagueItems(await Api.leagues());
      } catch {
        // Not remembered: the next search asks again.
        return [];
      }
    }
    const f = fold(text);
    if (f === '') return [];
    const out: LeagueItemMap[] = [];
    for (const l of this._allLeagues) {
      if (fold(searchLeagueText(l)).includes(f)) out.push(l);
      if (out.length >= LOCAL_LEAGUES_MAX) break;
    }
    return out;
  }

  // -------------------------------------------------------------------------------------------
  // Recent searches

  private async _loadRecent(): Promise<void> {
    let list: string[] | null = null;
    try {
      list = await Prefs.getStringList(RECENT_PREF);
    } catch {
      // An unreadable list starts empty.
    }
    if (this.alive && list) {
      this._recent = merged([], list);
      this._publish();
    }
  }

  private async _saveRecent(q: string): Promise<void> {
    // Saved after the stored list is read, so an early search does not write the old ones away.
    await this._recentRead;
    const next = merged([q], this._recent);
    if (this.alive) {
      this._recent = next;
      this._publish();
    }
    try {
      await Prefs.setStringList(RECENT_PREF, next);
    } catch {
      // The list shown stays; it is written again with the next search.
    }
  }

  async clearRecent(): Promise<void> {
    if (this.alive) {
      this._recent = NONE;
      this._publish();
    }
    try {
      await Prefs.remove(RECENT_PREF);
    } catch {
      // Nothing shown depends on it.
    }
  }

  // -------------------------------------------------------------------------------------------

  private _cancelDebounce(): void {
    if (this._debounce !== null) clearTimeout(this._debounce);
    this._debounce = null;
  }

  private _track(p: Promise<unknown>): void {
    this._work.add(p);
    void p.finally(() => this._work.delete(p)).catch(() => {});
  }

  private _makeView(): SearchView {
    return {
      text: this._text,
      query: this._query,
      loading: this._loading,
      matches: this._matches,
      teams: this._teams,
      players: this._players,
      leagues: this._leagues,
      recent: this._recent,
    };
  }

  private _publish(): void {
    this.publish(this._makeView());
  }
}

/** The work's answer, or the fallback when it fails in any way. */
async function settle<T>(work: () => Promise<T>, fallback: () => T): Promise<T> {
  try {
    return await work();
  } catch {
    return fallback();
  }
}

/** `front`, then the entries of `rest` not in it, at most 8, no two equal. */
function merged(front: readonly string[], rest: readonly string[]): string[] {
  const out: string[] = [];
  for (const s of [...front, ...rest]) {
    if (out.length >= RECENT_MAX) break;
    if (!out.includes(s)) out.push(s);
  }
  return out;
}

/** The competition's id as a follow-store key, from its cid; null when that is no integer. */
export function leagueFollowId(league: FoundLeague): number | null {
  return searchLeagueFollowId(league);
}
