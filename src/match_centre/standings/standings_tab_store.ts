// The match page's standings tab: the competition's table (of the match's season) and its current
// bracket, asked for together once, and the scores of the competition's matches live now, asked
// for every 60 s for as long as the tab lives. The section the user picked stays while it lives.
//
// A failed table or bracket counts as an empty one, so the tab shows what the other gives; but
// when the table failed in a way that asking again may mend and the bracket gives nothing either,
// the tab offers the retry instead of saying the competition has no table.
import { Api, ApiException } from '../../core/api.ts';
import { ViewStore } from '../../core/view_store.ts';
import {
  bracketLegSide,
  bracketRoundLegs,
  bracketRounds,
  bracketSideTeamId,
  type BracketPayload,
} from '../../records/bracket_records.ts';
import { fixturesList } from '../../records/fixtures_records.ts';
import { matchSide, matchStatusText, type MatchMap } from '../../records/match_records.ts';
import { teamSideScoreText } from '../../records/match_field_records.ts';
import {
  standingsGroups,
  standingsScorers,
  type StandingsGroupMap,
  type ScorerMap,
  type StandingsPayload,
} from '../../records/standings_records.ts';
import { asMap, teamIdOf } from '../../util/records.ts';

export const LIVE_REFRESH_MS = 60_000;

export type StandingsSection = 'table' | 'bracket' | 'scorers';

export interface StandingsTabView {
  readonly state: 'pending' | 'offline' | 'done';
  readonly groups: readonly StandingsGroupMap[];
  readonly scorers: readonly ScorerMap[];
  readonly rounds: readonly unknown[];
  /** The section the user picked, or null for the default. */
  readonly picked: StandingsSection | null;
  /** Club id to the score of its match live now. */
  readonly live: ReadonlyMap<number, string>;
}

export interface Intervals {
  /** Calls fn every ms; returns what stops it. */
  every(fn: () => void, ms: number): () => void;
}

export const REAL_INTERVALS: Intervals = {
  every(fn, ms) {
    const t = setInterval(fn, ms);
    return () => clearInterval(t);
  },
};

const EMPTY_LIVE: ReadonlyMap<number, string> = new Map();

/** "<home> - <away>" of a live fixture, each side's score or 0. */
function scoreLine(fixture: MatchMap): string {
  const side = (s: 'home' | 'away') => {
    const t = teamSideScoreText(matchSide(fixture, s));
    return t === '' ? '0' : t;
  };
  return `${side('home')} - ${side('away')}`;
}

/** The live scores of a fixtures answer, under both clubs' ids. */
export function liveScores(fixtures: readonly unknown[]): Map<number, string> {
  const out = new Map<number, string>();
  for (const v of fixtures) {
    const f = asMap(v) as MatchMap | null;
    if (f === null || matchStatusText(f) !== 'live') continue;
    const line = scoreLine(f);
    for (const s of ['home', 'away'] as const) {
      const id = teamIdOf(matchSide(f, s));
      if (id !== null) out.set(id, line);
    }
  }
  return out;
}

/** Whether a failure may pass when asked again: a retryable answer, no connection or the time limit. */
function retryable(e: unknown): boolean {
  return !(e instanceof ApiException) || e.retry;
}

export interface JumpOnce {
  claim(): boolean;
  release(): void;
}

export class StandingsTabStore extends ViewStore<StandingsTabView> implements JumpOnce {
  private _jumped = false;
  private _gen = 0;
  private _loaded = false;

  constructor(
    readonly cid: string,
    readonly season: string,
    private readonly _intervals: Intervals = REAL_INTERVALS,
  ) {
    super({ state: 'pending', groups: [], scorers: [], rounds: [], picked: null, live: EMPTY_LIVE });
  }

  protected override onStart(): void {
    // Loaded once per tab (a second start under StrictMode finds it under way or done).
    if (!this._loaded) {
      this._loaded = true;
      void this._load();
    } else if (this.getSnapshot().state === 'pending') {
      void this._load();
    }
    void this.refreshLive();
    this.onDisposed(this._intervals.every(() => void this.refreshLive(true), LIVE_REFRESH_MS));
    this.onDisposed(() => void this._gen++);
  }

  /** The jump to the match's group runs once per tab: true for the first caller. */
  claim(): boolean {
    if (this._jumped) return false;
    this._jumped = true;
    return true;
  }

  /** The jump was called off before it did anything: the next drawing may start it. */
  release(): void {
    this._jumped = false;
  }

  retry(): void {
    this.publish({ ...this.getSnapshot(), state: 'pending' });
    void this._load();
  }

  pick(section: StandingsSection): void {
    this.publish({ ...this.getSnapshot(), picked: section });
  }

  private async _load(): Promise<void> {
    const gen = ++this._gen;
    const season = this.season === '' ? null : this.season;
    let tableFailedRetryably = false;
    const [table, bracket] = await Promise.all([
      Api.standings(this.cid, { season }).catch((e: unknown) => {
        tableFailedRetryably = retryable(e);
        return {} as StandingsPayload;
      }),
      Api.bracket(this.cid).catch(() => ({}) as BracketPayload),
    ]);
    if (gen !== this._gen || !this.alive) return;
    const groups = standingsGroups(table) ?? [];
    const scorers = standingsScorers(table) ?? [];
    const rounds = bracketRounds(bracket) ?? [];
    const offline = tableFailedRetryably && rounds.length === 0;
    this.publish({ ...this.getSnapshot(), state: offline ? 'offline' : 'done', groups, scorers, rounds });
  }

  /** Asks for the competition's fixtures and keeps the scores of the live ones; a failure changes nothing. */
  async refreshLive(force = false): Promise<void> {
    const gen = this._gen;
    try {
      const answer = await Api.competitionFixtures(this.cid, this.season === '' ? null : this.season, {
        force,
      });
      if (gen !== this._gen || !this.alive) return;
      this.publish({ ...this.getSnapshot(), live: liveScores(fixturesList(answer) ?? []) });
    } catch {
      // The pills keep what they showed.
    }
  }
}

/** The sections the answers give, in their order. */
export function sectionsOf(v: StandingsTabView): StandingsSection[] {
  const out: StandingsSection[] = [];
  if (v.groups.length > 0) out.push('table');
  if (v.rounds.length > 0) out.push('bracket');
  if (v.scorers.length > 0) out.push('scorers');
  return out;
}

/** Both clubs of the match play in the bracket's ties (by their integer ids). */
export function bothTeamsInBracket(rounds: readonly unknown[], match: MatchMap | null): boolean {
  const ids = new Set(
    [teamIdOf(matchSide(match, 'home')), teamIdOf(matchSide(match, 'away'))].filter(
      (id): id is number => id !== null,
    ),
  );
  if (ids.size < 2) return false;
  const seen = new Set<number>();
  for (const round of rounds) {
    for (const leg of bracketRoundLegs(round)) {
      for (const s of ['home', 'away'] as const) {
        const id = bracketSideTeamId(bracketLegSide(leg, s));
        if (id !== null && ids.has(id)) seen.add(id);
      }
    }
  }
  return seen.size === 2;
}

/** The section shown: the one picked, else the bracket when both clubs are in it, else the first. */
export function shownSection(v: StandingsTabView, match: MatchMap | null): StandingsSection | null {
  const sections = sectionsOf(v);
  if (sections.length === 0) return null;
  if (v.picked !== null && sections.includes(v.picked)) return v.picked;
  if (sections.includes('bracket') && bothTeamsInBracket(v.rounds, match)) return 'bracket';
  return sections[0]!;
}
