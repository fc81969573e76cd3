// The match page's tabs: which exist for the data at hand and in which order, the wish for a tab
// that came with the page or a notification, where the tab bar opens when the set changes, and the
// badge of the comments button. No views here; the page asks these rules on every drawing.
import type { TKey } from '../core/i18n.ts';
import { bracketLegGameIdText, bracketRoundTies } from '../records/bracket_records.ts';
import { lineupSide, sideStarters } from '../records/lineup_records.ts';
import { capability, type MatchCapabilities } from '../records/match_detail_records.ts';
import { matchIdText, type MatchMap } from '../records/match_records.ts';
import { matchSourceId } from '../records/match_field_records.ts';
import { asMap } from '../util/records.ts';

export type TabKey =
  'details' | 'statistics' | 'lineups' | 'shotMap' | 'h2h' | 'standings' | 'bracket' | 'cmTab';

/** The label key of every tab is its own key. */
export const TAB_LABEL: Readonly<Record<TabKey, TKey>> = {
  details: 'details',
  statistics: 'statistics',
  lineups: 'lineups',
  shotMap: 'shotMap',
  h2h: 'h2h',
  standings: 'standings',
  bracket: 'bracket',
  cmTab: 'cmTab',
};

function isEmptyMap(v: unknown): boolean {
  const m = asMap(v);
  return m === null || Object.keys(m).length === 0;
}

/** A capability counts only as the boolean true. */
export function cap(capabilities: unknown, key: keyof MatchCapabilities & string): boolean {
  return capability(asMap(capabilities), key);
}

/** Starters on either side, and the backend has not said the match has no line-ups. */
export function hasLineups(lineups: unknown, capabilities: unknown): boolean {
  const starters = (side: 'home' | 'away') => sideStarters(lineupSide(asMap(lineups), side)).length > 0;
  if (!starters('home') && !starters('away')) return false;
  return isEmptyMap(capabilities) || cap(capabilities, 'lineups');
}

export function hasShotChart(capabilities: unknown, shots: readonly unknown[]): boolean {
  return cap(capabilities, 'shot_chart') && shots.length > 0;
}

export function hasH2h(capabilities: unknown): boolean {
  return cap(capabilities, 'previous_meetings') || cap(capabilities, 'recent_matches');
}

/** The ids a match is known by among bracket ties: "source_id", "id" and the page's id. */
function matchIds(match: MatchMap | null, pageId: number): string[] {
  return [String(matchSourceId(match) ?? ''), matchIdText(match).trim(), String(pageId)].filter(
    (s) => s !== '',
  );
}

/** Some tie of the rounds is this match. */
export function isBracketTie(match: MatchMap | null, rounds: readonly unknown[], pageId: number): boolean {
  const ids = matchIds(match, pageId);
  return rounds.some((r) =>
    bracketRoundTies(r).some((leg) => {
      const g = bracketLegGameIdText(leg);
      return g !== '' && ids.includes(g);
    }),
  );
}

export interface TabSetInput {
  /** Some statistic carries a figure. */
  realStats: boolean;
  statsPeriod: number;
  /** The whole-match statistics make at least one card. */
  statsCards: boolean;
  lineups: boolean;
  shotChart: boolean;
  h2h: boolean;
  leagueCid: string | null;
  /** The competition's "has_standings", null while unknown. */
  hasStandings: boolean | null;
  capabilities: unknown;
  bracket: boolean;
  comments: boolean;
}

export interface TabSet {
  keys: TabKey[];
  statsIndex: number;
  lineupsIndex: number;
  h2hIndex: number;
  commentsIndex: number;
}

export function tabSet(i: TabSetInput): TabSet {
  const keys: TabKey[] = ['details'];
  const add = (k: TabKey) => keys.push(k) - 1;
  const set: TabSet = { keys, statsIndex: -1, lineupsIndex: -1, h2hIndex: -1, commentsIndex: -1 };
  if (i.realStats && (i.statsPeriod !== 0 || i.statsCards)) set.statsIndex = add('statistics');
  if (i.lineups) set.lineupsIndex = add('lineups');
  if (i.shotChart) add('shotMap');
  if (i.h2h) set.h2hIndex = add('h2h');
  const standings =
    i.leagueCid !== null &&
    !(i.hasStandings === false && i.bracket) &&
    (isEmptyMap(i.capabilities) || cap(i.capabilities, 'standings'));
  if (standings) add('standings');
  if (i.bracket) add('bracket');
  if (i.comments) set.commentsIndex = add('cmTab');
  return set;
}

/** The comment count on the button: 9999, then 10K, 12K, 999K. */
export function cmBadge(n: number): string {
  return n < 10_000 ? String(n) : `${Math.floor(n / 1000)}K`;
}

/** The changes one drawing makes to the tab bookkeeping. */
export interface TabPlan {
  tabKey: TabKey | null;
  onComments: boolean;
  wantTab: string | null;
  armLineupsRetry: boolean;
}

/**
 * What the page remembers about its tabs between drawings: the tab to open (by its key, so the
 * same tab is found when others appear or vanish before it), a wish still to honour, and whether
 * the comments tab is on. Changes here never draw the page by themselves.
 */
export class MatchTabState {
  /** The tab key of the current tab. */
  tabKey: TabKey | null = null;
  /** The keys of the last drawing's tabs, in order. */
  tabKeys: readonly TabKey[] = [];
  wantTab: string | null;
  onComments = false;
  commentsVisited = false;
  lineupsRetryArmed = false;
  /** Tab requests taken; part of the identity of the tab bar's controller. */
  tabRequests = 0;
  requestedTab: string | null = null;
  lastTabIndex = -1;
  /** "comments:" requests taken: each builds the comments view anew. */
  commentsRequests = 0;

  constructor(private readonly _openedWith: string | null) {
    this.wantTab = _openedWith;
  }

  /**
   * What honouring the wish against this drawing's tabs changes, without changing it: the page
   * works it out while drawing and commits it once the drawing is on screen.
   */
  plan(set: TabSet): TabPlan {
    const p: TabPlan = {
      tabKey: this.tabKey,
      onComments: this.onComments,
      wantTab: this.wantTab,
      armLineupsRetry: false,
    };
    if (p.wantTab === 'lineups') {
      if (set.lineupsIndex >= 0) {
        p.wantTab = null;
        p.onComments = false;
        p.tabKey = 'lineups';
      } else if (!this.lineupsRetryArmed) {
        p.armLineupsRetry = true;
      }
    }
    if ((p.wantTab ?? '').startsWith('comments') && set.commentsIndex >= 0) {
      p.wantTab = null;
      p.onComments = true;
      p.tabKey = 'cmTab';
    }
    return p;
  }

  /** Takes a plan of this drawing; answers whether the line-ups reloads should start now. */
  commit(set: TabSet, p: TabPlan): boolean {
    this.tabKeys = set.keys;
    this.tabKey = p.tabKey;
    this.wantTab = p.wantTab;
    this.onComments = p.onComments;
    if (p.onComments) this.commentsVisited = true;
    if (!p.armLineupsRetry || this.lineupsRetryArmed) return false;
    this.lineupsRetryArmed = true;
    return true;
  }

  /** The identity of the tab controller: a new count of tabs or a taken request makes a new one. */
  controllerKey(set: TabSet): string {
    return `${set.keys.length}|${this.tabRequests}`;
  }

  /** Where a new controller starts: the comments when on them, else the remembered tab, else details. */
  initialIndex(set: TabSet, p: TabPlan): number {
    if (p.onComments && set.commentsIndex >= 0) return set.commentsIndex;
    const i = p.tabKey === null ? -1 : set.keys.indexOf(p.tabKey);
    return i >= 0 ? i : 0;
  }

  /**
   * The current tab changed (or the controller is new). Answers whether the header should collapse
   * (the comments were just opened) and whether the floating buttons come back (another tab).
   */
  tabChanged(index: number, set: TabSet): { collapse: boolean; showFabs: boolean } {
    const was = this.onComments;
    this.onComments = index === set.commentsIndex;
    if (index !== 0) this.wantTab = null;
    if (index < this.tabKeys.length) this.tabKey = this.tabKeys[index]!;
    if (this.onComments) this.commentsVisited = true;
    const showFabs = index !== this.lastTabIndex;
    if (showFabs) this.lastTabIndex = index;
    return { collapse: this.onComments && !was, showFabs };
  }

  /** A tap on the tab bar. */
  tapped(index: number): void {
    if (index !== 0) this.wantTab = null;
    if (index < this.tabKeys.length) this.tabKey = this.tabKeys[index]!;
  }

  /** A tab request for this page (a notification tap). */
  takeRequest(tab: string | null): void {
    this.requestedTab = tab;
    this.wantTab = tab;
    this.onComments = false;
    this.tabRequests += 1;
    if ((tab ?? '').startsWith('comments:')) this.commentsRequests += 1;
  }

  /**
   * The identity of the comments view. It holds the chat the reader has scrolled and paged through,
   * so it lasts the page's life: a new status or kick-off is handed in, not built anew. Only a
   * notification's request builds it again, so that its comment is revealed.
   */
  commentsKey(matchId: number): string {
    return `${matchId}#${this.commentsRequests}`;
  }

  /** The comment to focus: the number after "comments:" of the last request, or of the opening tab. */
  focusComment(): number | null {
    const t = this.tabRequests > 0 ? this.requestedTab : this._openedWith;
    if (t === null || !t.startsWith('comments:')) return null;
    const rest = t.slice('comments:'.length);
    return /^\d+$/.test(rest) && Number.isSafeInteger(Number(rest)) ? Number(rest) : null;
  }
}
