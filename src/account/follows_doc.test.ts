// The three-way merge of the follows of every kind: what this device changed since the base wins
// for its id, the server's state stands for every other id, and the sync never brings back a bell
// switched off here.
import { describe, expect, it } from 'vitest';
import { type FollowsDoc, idSetsOf, idsOf, KINDS, type Kind, threeWay } from './follows_doc.ts';

type Ids = Partial<Record<Kind, number[]>>;

const doc = (ids: Ids): FollowsDoc =>
  Object.fromEntries(KINDS.map((k) => [k, (ids[k] ?? []).map((id) => ({ id }))]));

describe('threeWay', () => {
  it.each<[string, Ids | null, Ids, Ids, Ids]>([
    // What happened, the base (null: none of this user), the server's, this device's, the merge.
    ['a player added here', { players: [1] }, { players: [1] }, { players: [1, 2] }, { players: [1, 2] }],
    ['a player removed here', { players: [1, 2] }, { players: [1, 2] }, { players: [2] }, { players: [2] }],
    [
      'a player added on the server',
      { players: [1] },
      { players: [1, 3] },
      { players: [1] },
      { players: [1, 3] },
    ],
    [
      'a player removed on the server',
      { players: [1, 2] },
      { players: [2] },
      { players: [1, 2] },
      { players: [2] },
    ],
    ['a league added here', { leagues: [8] }, { leagues: [8] }, { leagues: [8, 9] }, { leagues: [8, 9] }],
    ['a league removed here', { leagues: [8, 9] }, { leagues: [8, 9] }, { leagues: [9] }, { leagues: [9] }],
    [
      'a league added on the server',
      { leagues: [8] },
      { leagues: [8, 4] },
      { leagues: [8] },
      { leagues: [8, 4] },
    ],
    [
      'a league removed on the server',
      { leagues: [8, 9] },
      { leagues: [9] },
      { leagues: [8, 9] },
      { leagues: [9] },
    ],
    [
      'each kind changed on its own side',
      { teams: [1], players: [5], leagues: [8] },
      { teams: [1, 2], players: [], leagues: [8] },
      { teams: [1], players: [5], leagues: [] },
      { teams: [1, 2], players: [], leagues: [] },
    ],
    [
      'a bell switched off here',
      { matches: [70, 71] },
      { matches: [70, 71] },
      { matches: [71] },
      { matches: [71] },
    ],
    [
      'a bell switched on on the server',
      { matches: [70] },
      { matches: [70, 72] },
      { matches: [70] },
      { matches: [70, 72] },
    ],
    // The next push uploads it; the merge takes only the server's bells.
    [
      'a bell switched on here only',
      { matches: [70] },
      { matches: [70] },
      { matches: [70, 73] },
      { matches: [70] },
    ],
    [
      'a bell switched off on the server',
      { matches: [70, 71] },
      { matches: [71] },
      { matches: [70, 71] },
      { matches: [71] },
    ],
    [
      'no base: nothing here counts as removed',
      null,
      { players: [1], leagues: [8], matches: [70] },
      { players: [2], leagues: [9] },
      { players: [1, 2], leagues: [8, 9], matches: [70] },
    ],
  ])('%s', (_case, base, server, local, want) => {
    const merged = threeWay(doc(server), base === null ? null : idSetsOf(doc(base)), doc(local));
    const got = Object.fromEntries(KINDS.map((k) => [k, [...idsOf(merged, k)]]));
    expect(got).toEqual(Object.fromEntries(KINDS.map((k) => [k, want[k] ?? []])));
  });
});
