// The fan vote of one match page: the counts and the pick the page shows over the server's record,
// the optimistic vote and how it settles. The card shows the user's pick at once and then takes the
// server's word: its counts when it accepts or refuses because voting closed, the exact earlier
// state when the vote failed.
import { Vote, type Pick } from '../../follows/vote.ts';
import { voteCount } from '../../records/match_detail_records.ts';
import type { JsonMap } from '../../util/records.ts';

export const PICKS: readonly Pick[] = ['home', 'draw', 'away'];

/** How a vote ended: `gone` when the page went away before the answer came. */
export type CastOutcome = 'accepted' | 'closed' | 'failed' | 'gone';

/** A pick's share of the votes in whole percent, rounded on its own (the three need not add up). */
export function sharePercent(count: number, total: number): number {
  return total === 0 ? 0 : Math.round((count * 100) / total);
}

function isPick(v: string | null): v is Pick {
  return v === 'home' || v === 'draw' || v === 'away';
}

/**
 * Counts the page holds in place of the server's: they stand while the server's record is the one
 * they were made over; a reload brings a new record, and the server's counts win again.
 */
interface Held {
  over: JsonMap | null;
  votes: JsonMap | null;
}

export class VoteCast {
  /** The pick cast on this page; kept across reloads of the match. */
  private _myPick: Pick | null = null;
  private _held: Held | null = null;
  private _alive = true;
  private _server: JsonMap | null;
  private readonly _changed: () => void;

  /**
   * @param server the page's "votes" record as first drawn
   * @param changed called after every change the card must draw
   */
  constructor(server: JsonMap | null, changed: () => void) {
    this._server = server;
    this._changed = changed;
  }

  /** The page's "votes" record now: every reload of the match brings a new one. */
  setServer(server: JsonMap | null): void {
    this._server = server;
  }

  /** The counts to draw over the server's record. */
  shown(server: JsonMap | null = this._server): JsonMap | null {
    const held = this._held;
    return held !== null && held.over === server ? held.votes : server;
  }

  get myPick(): Pick | null {
    return this._myPick;
  }

  /** The user's pick to show: cast here, else remembered from an earlier vote on this match. */
  mine(matchId: number): Pick | null {
    if (this._myPick !== null) return this._myPick;
    const remembered = Vote.myVote(matchId);
    return isPick(remembered) ? remembered : null;
  }

  /** The card is drawn; the returned call is for when it goes: a late answer then changes and says nothing. */
  attach(): () => void {
    this._alive = true;
    return () => {
      this._alive = false;
    };
  }

  private _hold(votes: JsonMap | null): void {
    this._held = { over: this._server, votes };
  }

  /** Counts the pick at once, sends it, and settles the card with the server's answer. */
  async cast(matchId: number, pick: Pick): Promise<CastOutcome> {
    const keptVotes = this.shown();
    const keptPick = this._myPick;
    const counts: JsonMap = { ...keptVotes };
    counts[pick] = voteCount(counts, pick) + 1;
    const previous = this._myPick ?? Vote.myVote(matchId);
    if (isPick(previous) && previous !== pick)
      counts[previous] = Math.max(0, voteCount(counts, previous) - 1);
    this._hold(counts);
    this._myPick = pick;
    this._changed();

    const answer = await Vote.submit(matchId, pick);
    if (!this._alive) return 'gone';
    let outcome: CastOutcome;
    if (answer.closed && answer.votes !== null) {
      this._hold(answer.votes);
      this._myPick = null;
      outcome = 'closed';
    } else if (answer.accepted) {
      // Taken without counts: the pick stands and the counts shown (ours, or a reload's) stay.
      if (answer.votes !== null) this._hold(answer.votes);
      outcome = 'accepted';
    } else {
      this._hold(keptVotes);
      this._myPick = keptPick;
      outcome = 'failed';
    }
    this._changed();
    return outcome;
  }
}
