// The team of the round: the week shown with its players and coach, the weeks that can be chosen,
// whether a week loads, and the weeks known to have no team. The page's load brings the default
// week (`take`); the chooser and the step buttons load the others (`loadTotw`). A step that lands
// on a week without players goes on in the same direction.
//
// No React here: the view reads it through `useViewStore` (widgets/use_controller.tsx).
import { Api } from '../../core/api.ts';
import {
  type TotwAnswer,
  totwCoach,
  totwPlayers,
  totwPlayersStrict,
  totwRounds,
  totwRoundsStrict,
  totwWeek,
  totwWeekKey,
  type TotwWeekMap,
} from '../../records/competition_page_records.ts';
import type { LineupPlayerMap } from '../../records/match_detail_records.ts';
import { errorText, log } from '../../util/log.ts';
import { strictList } from '../competition_views.ts';
import { FedStore } from '../fed_store.ts';
import { nextWeekIndex, roundKeys } from './totw_weeks.ts';

export interface TotwState {
  readonly totwPlayers: readonly LineupPlayerMap[];
  readonly totwCoach: LineupPlayerMap | null;
  readonly totwRounds: readonly TotwWeekMap[];
  readonly totwWeek: TotwWeekMap | null;
  readonly totwLoading: boolean;
  /** Week keys whose answer had no players. */
  readonly totwEmptyWeeks: ReadonlySet<string>;
}

/** What a week's load needs from the page it belongs to. */
export interface TotwHost {
  /** The season the page shows now: the weeks the store goes on to on its own are asked for it. */
  season(): string | null;
  /** A week's answer is shown; it was asked for this season (null: the server's default). */
  weekLoaded(season: string | null): void;
  /** Counts a load among the page's work under way. */
  track<T>(p: Promise<T>): Promise<T>;
}

/** A week key's parts: three mark the season so far, four or more one round. */
function keyParts(week: TotwWeekMap | null): number {
  return totwWeekKey(week).split('_').length;
}

export class TotwStore extends FedStore<TotwState> {
  constructor(
    /** The id the requests carry; null asks for nothing. */
    private readonly _cid: string | null,
    private readonly _host: TotwHost,
  ) {
    super({
      totwPlayers: [],
      totwCoach: null,
      totwRounds: [],
      totwWeek: null,
      totwLoading: false,
      totwEmptyWeeks: new Set(),
    });
  }

  /**
   * The default week from the page's load, staged for the page's publish. Throws on a list of the
   * wrong shape, keeping what it took before it.
   */
  take(answer: TotwAnswer, silent: boolean): void {
    // A silent reload never replaces a week the user may be looking at.
    if (silent && this.state.totwWeek !== null) return;
    this.stage({
      totwPlayers: strictList(answer, totwPlayersStrict, 'players'),
      totwCoach: totwCoach(answer),
    });
    this.stage({ totwRounds: strictList(answer, totwRoundsStrict, 'rounds'), totwWeek: totwWeek(answer) });
    const { totwWeek: week, totwRounds: rounds } = this.state;
    if (keyParts(week) === 3 && rounds.length >= 2) {
      // The season so far is the default; the page opens on the latest round instead.
      const round = rounds.find((r) => keyParts(r) >= 4);
      if (round) {
        const key = totwWeekKey(round);
        queueMicrotask(() => void this._host.track(this.loadTotw(this._host.season(), key)));
      }
    }
  }

  /**
   * Fetches one week of the team of the round and shows it; never fails. A step (`forward` given)
   * that lands on a week without players goes on in the same direction to the next week not known
   * to be empty.
   */
  async loadTotw(season: string | null, week: string, forward?: boolean): Promise<void> {
    const cid = this._cid;
    if (!this.alive || cid === null) return;
    this.stage({ totwLoading: true });
    this.flush();
    let loaded = false;
    try {
      const a = await Api.totw(cid, season, { week });
      if (!this.alive) return;
      const players = totwPlayers(a);
      const rounds = totwRounds(a);
      const was = this.state;
      this.stage({
        totwPlayers: players,
        totwCoach: totwCoach(a),
        totwRounds: rounds.length > 0 ? rounds : was.totwRounds,
        totwEmptyWeeks: players.length === 0 ? new Set([...was.totwEmptyWeeks, week]) : was.totwEmptyWeeks,
        totwWeek: totwWeek(a),
      });
      loaded = true;
    } catch (e) {
      log(`competition ${cid}: week ${week} failed: ${errorText(e)}`);
    }
    if (!this.alive) return;
    this.stage({ totwLoading: false });
    this.flush();
    if (loaded) this._host.weekLoaded(season);
    const s = this.state;
    if (forward === undefined || !s.totwEmptyWeeks.has(week)) return;
    const keys = roundKeys(s.totwRounds);
    const i = nextWeekIndex(keys, keys.indexOf(week), forward, s.totwEmptyWeeks);
    if (i >= 0) void this._host.track(this.loadTotw(this._host.season(), keys[i]!, forward));
  }
}
