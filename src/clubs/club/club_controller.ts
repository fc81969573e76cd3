// The club page's state: the club record, its season's fixtures, the table shown on the overview
// and the FIFA rank, and the live values of the record's matches under way.
//
// Every load opens a generation; whatever started in an older one (a table choice, a FIFA lookup,
// the season's fixtures, a live poll) ends silently at its next look once a newer load began or
// the page went. While a fixture of the record is live, its match is asked for every 30 s, one
// match after the other, and the fresh clock and scores lie over the fixture as an overlay keyed by
// the fixture's own key. The chain rests once no fixture is live, and it ends with the page.
//
// The FIFA ranking table is loaded once for the whole process and shared by every club page that
// needs it; a club whose record carries its rank never asks for it.
//
// No React here: the page reads it through useController (widgets/use_controller.tsx).
import { Api, idSegment } from '../../core/api.ts';
import { L } from '../../core/i18n.ts';
import { payloadGenMs } from '../../core/minutes.ts';
import { ViewStore } from '../../core/view_store.ts';
import {
  answerClub,
  clubCompetitions,
  clubFifaRank,
  clubSeasonFixtures,
  compIdText,
  type ClubMap,
} from '../../records/club_records.ts';
import type { MatchMap } from '../../records/match_records.ts';
import {
  standingsGroupRows,
  standingsRowFigure,
  standingsGroups,
  type StandingsPayload,
  type StandingsRowMap,
} from '../../records/standings_records.ts';
import { positiveInt, teamIdOf } from '../../util/records.ts';
import {
  clubRowIn,
  FIFA_CID,
  fixtureKey,
  fixturesOf,
  overlayFrom,
  tableCandidates,
  type LiveOverlay,
} from './club_rules.ts';
import { matchStatusText } from '../../records/match_records.ts';

export const LIVE_POLL_MS = 30_000;
/** The live poll's answers are fresh this long; each pass forces a new request anyway. */
const LIVE_TTL_S = 25;

export interface ClubOpener {
  id: number;
  name?: string | null;
  logo?: string | null;
  tab?: string | null;
}

/** What the page draws; a new object on every change. */
export interface ClubView {
  /** A load is under way: the skeleton shows. */
  readonly loading: boolean;
  /** The record of the last completed load; null when it failed. */
  readonly club: ClubMap | null;
  /** The table picked for the overview, and its competition's id text. */
  readonly table: StandingsPayload | null;
  readonly tableCid: string | null;
  /** The FIFA rank as shown: the record's own, else the "position" of its row in the FIFA table. */
  readonly fifa: string | null;
  readonly live: LiveOverlay;
  /** The season's fixtures from the club's fixtures list. */
  readonly moreFixtures: readonly MatchMap[];
  /** The overview's competitions list is expanded. */
  readonly showAllComps: boolean;
}

// ---- the FIFA ranking, once per process ----

let fifaTable: ReadonlyMap<number, StandingsRowMap> | null = null;
let fifaInFlight: Promise<void> | null = null;

async function fetchFifaTable(): Promise<void> {
  try {
    const answer = await Api.standings(FIFA_CID);
    const rows = new Map<number, StandingsRowMap>();
    for (const group of standingsGroups(answer) ?? []) {
      for (const row of standingsGroupRows(group)) {
        const id = row === null ? null : teamIdOf(row);
        if (row !== null && id !== null) rows.set(id, row);
      }
    }
    if (rows.size > 0) fifaTable = rows;
  } catch {
    // No rank then; the next page that needs the table asks again.
  }
}

/** The shared load of the FIFA table: every page that needs it meanwhile waits on this one. */
function loadFifaTable(): Promise<void> {
  fifaInFlight ??= fetchFifaTable().finally(() => {
    fifaInFlight = null;
  });
  return fifaInFlight;
}

/** A failed table request reads as a table without groups. */
function standingsOrEmpty(cid: string): Promise<StandingsPayload> {
  return Api.standings(cid).catch(() => ({}) as StandingsPayload);
}

export class ClubController extends ViewStore<ClubView> {
  readonly id: number;
  readonly opener: Required<ClubOpener>;
  private _generation = 0;
  private _pollTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _work = new Set<Promise<unknown>>();

  constructor(opener: ClubOpener) {
    super({
      loading: true,
      club: null,
      table: null,
      tableCid: null,
      fifa: null,
      live: new Map(),
      moreFixtures: [],
      showAllComps: false,
    });
    this.id = opener.id;
    this.opener = {
      id: opener.id,
      name: opener.name ?? null,
      logo: opener.logo ?? null,
      tab: opener.tab ?? null,
    };
  }

  /** Resolves once everything started so far (and what it started) has finished: for tests. */
  async whenSettled(): Promise<void> {
    while (this._work.size > 0) await Promise.allSettled([...this._work]);
  }

  /** Whether a live re-poll is armed. */
  get polling(): boolean {
    return this._pollTimer !== null;
  }

  protected override onStart(): void {
    this.reload();
  }

  protected override onDispose(): void {
    this._cancelPoll();
  }

  /** A new load: the first one, and the retry of the failure view. */
  reload(): void {
    this._track(this._load());
  }

  toggleCompetitions(): void {
    this._set({ showAllComps: !this.getSnapshot().showAllComps });
  }

  private _track(p: Promise<unknown>): void {
    const t = p.catch(() => {}).finally(() => this._work.delete(t));
    this._work.add(t);
  }

  private _set(patch: Partial<ClubView>): void {
    this.publish({ ...this.getSnapshot(), ...patch });
  }

  private _current(gen: number): boolean {
    return this.alive && this._generation === gen;
  }

  private _cancelPoll(): void {
    if (this._pollTimer !== null) clearTimeout(this._pollTimer);
    this._pollTimer = null;
  }

  private async _load(): Promise<void> {
    const gen = ++this._generation;
    this._cancelPoll();
    this._set({ loading: true });
    const fixtures = Api.clubFixtures(this.id);
    // Its failure is looked at below, or dropped with the record's.
    fixtures.catch(() => {});
    let club: ClubMap | null;
    try {
      club = answerClub(await Api.club(this.id));
    } catch {
      club = null;
    }
    if (!this._current(gen)) return;
    this._set({ club, loading: false, table: null, tableCid: null });
    this._track(this._pickTable(club));
    this._track(this._loadFifaRank(club));
    this._track(this._pollLive());
    if (club === null) return;
    this._track(
      fixtures.then((answer) => {
        const list = clubSeasonFixtures(answer);
        if (this._current(gen) && list.length > 0) this._set({ moreFixtures: list });
      }),
    );
  }

  /** One pass over the record's live fixtures; the next is armed 30 s after it ends. */
  private async _pollLive(): Promise<void> {
    this._cancelPoll();
    const gen = this._generation;
    const live = fixturesOf(this.getSnapshot().club, this.getSnapshot().live).filter(
      (m) => matchStatusText(m) === 'live',
    );
    if (live.length === 0) return;
    for (const fixture of live) {
      const key = fixtureKey(fixture);
      // Only an id of at least 1 makes an address; such a fixture shows as live, unpolled.
      const id = positiveInt(key);
      if (id === null) continue;
      try {
        const answer = await Api.getJson(
          `/app/match/${idSegment(id)}`,
          { lang: L.current.get() },
          LIVE_TTL_S,
          true,
        );
        if (!this._current(gen)) return;
        const next = new Map(this.getSnapshot().live);
        // Keyed by the fixture's key as the lookup reads it: "0123" stays "0123".
        next.set(key, overlayFrom(fixture, answer, payloadGenMs(answer)));
        this._set({ live: next });
      } catch {
        if (!this._current(gen)) return;
      }
    }
    if (!this._current(gen)) return;
    this._pollTimer = setTimeout(() => {
      this._pollTimer = null;
      this._track(this._pollLive());
    }, LIVE_POLL_MS);
  }

  /** The overview's table: the first of the candidates that holds the club. */
  private async _pickTable(club: ClubMap | null): Promise<void> {
    if (club === null) return;
    const gen = this._generation;
    const candidates = tableCandidates(club);
    if (candidates.length === 0) return;
    const first = await standingsOrEmpty(candidates[0]!);
    if (!this._current(gen)) return;
    if (clubRowIn(first, this.id) !== null) {
      this._set({ table: first, tableCid: candidates[0]! });
      return;
    }
    const rest = candidates.slice(1);
    const answers = await Promise.all(rest.map(standingsOrEmpty));
    if (!this._current(gen)) return;
    const k = answers.findIndex((a) => clubRowIn(a, this.id) !== null);
    if (k >= 0) this._set({ table: answers[k]!, tableCid: rest[k]! });
  }

  private async _loadFifaRank(club: ClubMap | null): Promise<void> {
    if (club === null) return;
    const rank = clubFifaRank(club);
    if (rank !== null) {
      if (this.alive) this._set({ fifa: String(rank) });
      return;
    }
    if (!clubCompetitions(club).some((c) => compIdText(c) === FIFA_CID)) return;
    const gen = this._generation;
    if (fifaTable === null) await loadFifaTable();
    if (!this._current(gen)) return;
    const row = fifaTable?.get(this.id);
    if (row !== undefined) this._set({ fifa: standingsRowFigure(row, 'position') ?? '' });
  }
}
