// The player page's loading: the record, asked once per opening and again on "retry", and the
// personal feed of the person's matches, asked once beside it. When the feed cannot place the
// person, his current club's matches stand in, which needs the same record request the page draws.
import { Api } from '../../core/api.ts';
import { ViewStore } from '../../core/view_store.ts';
import type { MatchMap } from '../../records/match_records.ts';
import { answerPlayer, playerClub, type PlayerRecordMap } from '../../records/player_records.ts';
import { errorText, log } from '../../util/log.ts';
import { teamIdOf } from '../../util/records.ts';
import { feedNeedsClub, splitFeed } from './player_rules.ts';

export interface PlayerPageView {
  readonly loading: boolean;
  /** null once loaded means the failure view. */
  readonly record: PlayerRecordMap | null;
  /** At most five upcoming or live matches. */
  readonly next: readonly MatchMap[];
  /** Every ended match of the feed, newest first. */
  readonly results: readonly MatchMap[];
}

const NONE: readonly MatchMap[] = Object.freeze([]);

export class PlayerProfileLoad extends ViewStore<PlayerPageView> {
  private _started = false;
  private _request: Promise<PlayerRecordMap | null> | null = null;
  /** Bumped by each request, so a late answer of an earlier one is dropped. */
  private _generation = 0;

  constructor(readonly id: number) {
    super({ loading: true, record: null, next: NONE, results: NONE });
  }

  protected override onStart(): void {
    if (this._started) {
      // Started again after a dispose (StrictMode): a request that ended meanwhile published nothing.
      void this._request?.then((record) => this._settle(this._generation, record));
      return;
    }
    this._started = true;
    this._askRecord();
    void this._loadNext();
  }

  /** The failure view's "retry": a new record request; the feed is not asked again. */
  reload(): void {
    this.publish({ ...this.getSnapshot(), loading: true, record: null });
    this._askRecord();
  }

  private _askRecord(): void {
    const gen = ++this._generation;
    const request = Api.player(this.id).then(
      (answer) => answerPlayer(answer),
      (e: unknown) => {
        log(`player: ${this.id} failed: ${errorText(e)}`);
        return null;
      },
    );
    this._request = request;
    void request.then((record) => this._settle(gen, record));
  }

  private _settle(gen: number, record: PlayerRecordMap | null): void {
    if (gen !== this._generation) return;
    this.publish({ ...this.getSnapshot(), loading: false, record });
  }

  private async _loadNext(): Promise<void> {
    if (this.id < 1) return;
    try {
      let answer = await Api.myFeed({ players: [this.id] });
      if (feedNeedsClub(answer)) {
        const record = await this._request;
        const club = teamIdOf(playerClub(record, 'current_club'));
        if (club !== null) answer = await Api.myFeed({ teams: [club] });
      }
      const { upcoming, results } = splitFeed(answer);
      this.publish({ ...this.getSnapshot(), next: upcoming, results });
    } catch (e) {
      log(`player: upcoming failed: ${errorText(e)}`);
    }
  }
}
