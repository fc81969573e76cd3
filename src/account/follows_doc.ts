// The follows of one user as the account endpoints carry them (FollowsDoc), and the three-way merge
// that reconciles the device's follows with the server's against the state both last agreed on.
import {
  followEntries,
  followEntryId,
  followMatchesList,
  type FollowsDocMap,
} from '../records/account_records.ts';

/** {"teams": [...], "players": [...], "leagues": [...], "matches": [...]} */
export type FollowsDoc = FollowsDocMap;

/** The kinds whose follows the sync adds and removes; belled matches are only ever added. */
export const NAMED_KINDS = ['teams', 'players', 'leagues'] as const;
export type NamedKind = (typeof NAMED_KINDS)[number];
export type Kind = NamedKind | 'matches';
export const KINDS: readonly Kind[] = [...NAMED_KINDS, 'matches'];

/** The ids of a follow state per kind. */
export type IdSets = Record<Kind, ReadonlySet<number>>;

/** An item's id: its "id" when it is a map, else the item itself; only an integer of at least 1. */
export function idOf(item: unknown): number | null {
  return followEntryId(item);
}

export function idsOf(doc: FollowsDoc | null | undefined, kind: Kind): Set<number> {
  const out = new Set<number>();
  for (const item of followEntries(doc, kind)) {
    const id = idOf(item);
    if (id !== null) out.add(id);
  }
  return out;
}

export function idSetsOf(doc: FollowsDoc | null | undefined): IdSets {
  return {
    teams: idsOf(doc, 'teams'),
    players: idsOf(doc, 'players'),
    leagues: idsOf(doc, 'leagues'),
    matches: idsOf(doc, 'matches'),
  };
}

/** No document, or no teams, players and competitions (belled matches do not count). */
export function isEmpty(doc: FollowsDoc | null | undefined): boolean {
  if (!doc) return true;
  return NAMED_KINDS.every((k) => idsOf(doc, k).size === 0);
}

/** The items of one kind keyed by id, in list order; a repeated id keeps its first place, its last item. */
function keyed(doc: FollowsDoc, kind: Kind): Map<number, unknown> {
  const out = new Map<number, unknown>();
  for (const item of followEntries(doc, kind)) {
    const id = idOf(item);
    if (id !== null) out.set(id, item);
  }
  return out;
}

/**
 * Merges the server's follows with the device's against the base, the follows both last agreed on.
 * A follow added or removed on this device since the base wins for its id; every other id keeps
 * the server's state, so what another device added or removed stands. Without a base every local
 * follow counts as added here and none as removed. Matches belled only on this device are not added
 * (the sync never unbells, and the next push uploads them); one unbelled here is left out.
 */
export function threeWay(server: FollowsDoc, base: IdSets | null, local: FollowsDoc): FollowsDoc {
  const out: FollowsDoc = {};
  for (const kind of NAMED_KINDS) {
    const before = base?.[kind] ?? new Set<number>();
    const merged = keyed(server, kind);
    const mine = keyed(local, kind);
    for (const [id, item] of mine) if (!before.has(id)) merged.set(id, item);
    for (const id of before) if (!mine.has(id)) merged.delete(id);
    out[kind] = [...merged.values()];
  }
  const serverMatches = followMatchesList(server);
  if (serverMatches !== null) {
    const before = base?.matches ?? new Set<number>();
    const mine = idsOf(local, 'matches');
    out.matches = serverMatches.filter((item) => {
      const id = idOf(item);
      return id === null || !before.has(id) || mine.has(id);
    });
  }
  return out;
}
