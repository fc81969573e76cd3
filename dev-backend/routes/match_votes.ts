// The fan vote's counts and the matches whose vote shows each case of the vote card. One book per
// world: the match answer ("votes") and the vote endpoint read the same counts, so a vote taken
// shows on the next load of the match.
//
// At the anchor (see the showcase in world.ts):
//   9000012  scheduled, 0/0/0: the pick buttons; a vote makes it 1/0/0
//   9000001  live, 1/0/0: "1 vote", 100 % / 0 % / 0 %
//   9000002  live, 1/1/1: 33 % on every chip
//   9000005  live, 1000/134/100: "1,234 votes"
//   9000013  scheduled: a vote answers 500
//   the first match of the day after the anchor's: scheduled, a vote answers 403 "closed" with counts
// Every other match starts from seeded counts; an ended one refuses votes as closed.
import { rng, seedOf } from '../seed.ts';
import { isShowcaseId, type World } from '../world.ts';
import type { Answer } from './route.ts';

export const PICKS = ['home', 'draw', 'away'] as const;
export type VotePick = (typeof PICKS)[number];
type Counts = Record<VotePick, number>;

const DAY_MS = 86_400_000;

export const VOTE_EMPTY_ID = 9_000_012;
export const VOTE_ONE_ID = 9_000_001;
export const VOTE_EVEN_ID = 9_000_002;
export const VOTE_MANY_ID = 9_000_005;
export const VOTE_FAILS_ID = 9_000_013;

const BASES = new Map<number, Counts>([
  [VOTE_EMPTY_ID, { home: 0, draw: 0, away: 0 }],
  [VOTE_ONE_ID, { home: 1, draw: 0, away: 0 }],
  [VOTE_EVEN_ID, { home: 1, draw: 1, away: 1 }],
  [VOTE_MANY_ID, { home: 1000, draw: 134, away: 100 }],
]);

/** The match whose votes are refused as closed before it has kicked off. */
export function voteClosedId(world: World): number | null {
  const day = (world.anchorDay + 1) * DAY_MS;
  // Not a showcase match: those carry vote cases of their own.
  const f = world.between(day, day + DAY_MS).find((m) => m.fate === 'played' && !isShowcaseId(m.id));
  return f?.id ?? null;
}

export class VoteBook {
  private readonly byMatch = new Map<number, Map<string, VotePick>>();
  private closedId: number | null | undefined;

  constructor(private readonly world: World) {}

  counts(id: number): Counts {
    const base = BASES.get(id);
    let out: Counts;
    if (base) out = { ...base };
    else {
      const r = rng(seedOf(this.world.seed, 'votes', id));
      out = { home: Math.floor(r() * 400), draw: Math.floor(r() * 150), away: Math.floor(r() * 300) };
    }
    for (const pick of this.byMatch.get(id)?.values() ?? []) out[pick]++;
    return out;
  }

  /** One vote per device and match: a new pick replaces the old one. */
  cast(id: number, device: string, pick: VotePick): void {
    let mine = this.byMatch.get(id);
    if (!mine) this.byMatch.set(id, (mine = new Map()));
    mine.set(device, pick);
  }

  /** The answer of a match that refuses votes whatever its state; null for the others. */
  refusal(id: number): Answer | null {
    if (id === VOTE_FAILS_ID) return { status: 500, body: { error: 'vote store unavailable' } };
    if (this.closedId === undefined) this.closedId = voteClosedId(this.world);
    if (id === this.closedId) return { status: 403, body: { error: 'closed', votes: this.counts(id) } };
    return null;
  }

  reset(): void {
    this.byMatch.clear();
  }
}

const books = new WeakMap<World, VoteBook>();

export function voteBook(world: World): VoteBook {
  let book = books.get(world);
  if (!book) books.set(world, (book = new VoteBook(world)));
  return book;
}
