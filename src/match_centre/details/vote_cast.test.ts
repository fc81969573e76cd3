// The vote's optimistic counts and how each answer of the real vote endpoint settles them: accepted
// with and without counts, closed with counts, failed (exactly the earlier state, also after a
// reload landed meanwhile), and a page gone before the answer.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackend, type Backend } from '../../../dev-backend/server.ts';
import { VOTE_EMPTY_ID, VOTE_FAILS_ID, voteClosedId } from '../../../dev-backend/routes/match_votes.ts';
import type { JsonMap } from '../../util/records.ts';

/**
 * Drives VoteCast without React against a local backend, recording what a card would draw at each
 * change. Modules are loaded once for the whole run, and fresh puts the backend, the preferences
 * and the remembered votes back before each test. Most tests start a cast, look at the optimistic
 * drawing, then await the outcome and compare the counts shown, the pick and what Vote remembers.
 * Whether a record is the same object, and not just equal, is often the point, because held counts
 * are matched to the server's record by identity.
 */
let backend: Backend;
let Vote: typeof import('../../follows/vote.ts').Vote;
let VoteCast: typeof import('./vote_cast.ts').VoteCast;
let installMemoryPrefs: typeof import('../../platform/fakes/memory_prefs.ts').installMemoryPrefs;

beforeAll(async () => {
  backend = await startBackend({ seed: 11 });
  // Stubbed before the dynamic imports below, so the modules find the backend's origin even if
  // they read the setting while loading.
  vi.stubEnv('VITE_API_HOSTS', backend.origin);
  ({ Vote } = await import('../../follows/vote.ts'));
  ({ VoteCast } = await import('./vote_cast.ts'));
  ({ installMemoryPrefs } = await import('../../platform/fakes/memory_prefs.ts'));
  (await import('../../platform/fakes/device.ts')).installFakePackageInfo({ build: 321 });
  (await import('../../platform/fakes/app_check.ts')).installFakeAppCheck(null);
  (await import('../../util/log.ts')).setLogQuiet(true);
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await backend.close();
});

/**
 * The same Vote module serves all tests, so load must run after the new preferences are installed;
 * otherwise a pick from an earlier test would still count as remembered.
 */
async function fresh(prefs: Record<string, string> = {}) {
  backend.reset();
  installMemoryPrefs(prefs);
  await Vote.load();
}
beforeEach(() => fresh());

/** A cast over `server`, with every drawing's counts and pick recorded. */
function castOver(server: JsonMap | null) {
  const drawn: Array<{ votes: JsonMap | null; pick: string | null }> = [];
  // The constructor only stores this callback, so c is assigned by the time it runs. A cast that
  // settles calls it twice: drawn[0] is the optimistic state and drawn[1] the settled one.
  const c: InstanceType<typeof VoteCast> = new VoteCast(server, () =>
    drawn.push({ votes: c.shown(), pick: c.myPick }),
  );
  return { c, drawn };
}

const path = (id: number) => `/app/match/${id}/vote`;

describe('VoteCast', () => {
  it('counts the pick at once, then shows the counts the server took it with', async () => {
    const server = { home: 0, draw: 0, away: 0 };
    const { c, drawn } = castOver(server);
    const done = c.cast(VOTE_EMPTY_ID, 'home');
    // Readable before awaiting, because cast runs synchronously up to sending the vote.
    expect(drawn[0]).toEqual({ votes: { home: 1, draw: 0, away: 0 }, pick: 'home' });
    expect(await done).toBe('accepted');
    expect(c.shown()).toEqual({ home: 1, draw: 0, away: 0 });
    // The numbers are equal, so only the different object proves that the server's counts took the
    // place of the optimistic ones.
    expect(c.shown()).not.toBe(drawn[0]!.votes);
    expect(c.mine(VOTE_EMPTY_ID)).toBe('home');
    expect(Vote.myVote(VOTE_EMPTY_ID)).toBe('home');
    // A reload brings the server's record back in charge; the pick stays.
    const reloaded = { home: 7, draw: 1, away: 0 };
    c.setServer(reloaded);
    expect(c.shown(reloaded)).toBe(reloaded);
    expect(c.myPick).toBe('home');
  });

  it('keeps the pick and its counts when the server took the vote without counts', async () => {
    // A success without counts leaves the optimistic ones standing: away goes from 1 to 2 and
    // stays there.
    backend.addRules({ path: path(VOTE_EMPTY_ID), status: 200, body: { ok: true } });
    const { c } = castOver({ home: 4, draw: 2, away: 1 });
    expect(await c.cast(VOTE_EMPTY_ID, 'away')).toBe('accepted');
    expect(c.shown()).toEqual({ home: 4, draw: 2, away: 2 });
    expect(c.myPick).toBe('away');
    expect(Vote.myVote(VOTE_EMPTY_ID)).toBe('away');
  });

  it('shows the server counts without a pick when voting has closed', async () => {
    const id = voteClosedId(backend.world)!;
    const { c } = castOver({ home: 1, draw: 1, away: 1 });
    expect(await c.cast(id, 'draw')).toBe('closed');
    const votes = c.shown()!;
    expect(Object.keys(votes)).toEqual(['home', 'draw', 'away']);
    // The optimistic counts would have been 1, 2, 1; anything else shows that the closing answer's
    // own counts are held.
    expect(votes).not.toEqual({ home: 1, draw: 2, away: 1 });
    expect(c.mine(id)).toBeNull();
    expect(Vote.myVote(id)).toBeNull();
  });

  // A null rule leaves the backend's own behaviour for that id, which is to fail. The refusal has
  // no counts to show, so it settles as failed and not as closed.
  it.each<[string, number, Parameters<Backend['addRules']>[0] | null]>([
    ['a 500', VOTE_FAILS_ID, null],
    [
      'a refusal without counts',
      VOTE_EMPTY_ID,
      { path: path(VOTE_EMPTY_ID), status: 403, body: { error: 'closed' } },
    ],
    ['"ok" false', VOTE_EMPTY_ID, { path: path(VOTE_EMPTY_ID), status: 200, body: { ok: false } }],
    ['a dropped connection', VOTE_EMPTY_ID, { path: path(VOTE_EMPTY_ID), drop: true }],
  ])('puts back exactly what was shown after %s', async (_, id, rule) => {
    if (rule) backend.addRules(rule);
    const server = { home: 5, draw: '2', away: 3 };
    const { c, drawn } = castOver(server);
    expect(await c.cast(id, 'draw')).toBe('failed');
    expect(drawn[0]!.votes).toEqual({ home: 5, draw: 3, away: 3 });
    // The very same object returns, with draw still the text '2', although the optimistic copy had
    // turned it into the number 3.
    expect(c.shown()).toBe(server);
    expect(c.myPick).toBeNull();
    expect(Vote.myVote(id)).toBeNull();
  });

  it('puts back the counts from before the vote even when a reload landed meanwhile', async () => {
    // The delay leaves room for the reload to land while the vote is still pending.
    backend.addRules({ path: path(VOTE_FAILS_ID), delayMs: 150 });
    const before = { home: 10, draw: 4, away: 6 };
    const { c } = castOver(before);
    const done = c.cast(VOTE_FAILS_ID, 'home');
    const reloaded = { home: 12, draw: 4, away: 6 };
    c.setServer(reloaded);
    expect(c.shown(reloaded)).toBe(reloaded);
    expect(await done).toBe('failed');
    // A failure holds the earlier counts over whichever record is current when the answer comes.
    // Home therefore reads 10 again and not the reloaded 12, until another record arrives.
    expect(c.shown(reloaded)).toBe(before);
    // The next reload is the server's word again.
    const next = { home: 13, draw: 4, away: 6 };
    c.setServer(next);
    expect(c.shown(next)).toBe(next);
  });

  // Each row gives the server's counts and the expected first drawing when a remembered home pick
  // becomes away. In the first, home drops from 3 to 2 and away rises from 1 to 2; in the second,
  // home would reach -1 and is held at 0. In the last, the text x and the absent away both read as
  // 0 before the change.
  it.each<[string, JsonMap, JsonMap]>([
    ['one vote moves', { home: 3, draw: 0, away: 1 }, { home: 2, draw: 0, away: 2 }],
    ['never below 0', { home: 0, draw: 0, away: 1 }, { home: 0, draw: 0, away: 2 }],
    ['an unreadable count reads 0', { home: 'x', draw: 0 }, { home: 0, draw: 0, away: 1 }],
  ])('moves a remembered pick to the new one: %s', async (_, server, want) => {
    await fresh({ vote_mine: JSON.stringify([`${VOTE_EMPTY_ID}:home`]) });
    backend.addRules({ path: path(VOTE_EMPTY_ID), status: 200, body: { ok: true } });
    const { c, drawn } = castOver(server);
    expect(c.mine(VOTE_EMPTY_ID)).toBe('home');
    await c.cast(VOTE_EMPTY_ID, 'away');
    expect(drawn[0]!.votes).toEqual(want);
    expect(Vote.myVote(VOTE_EMPTY_ID)).toBe('away');
  });

  it('changes nothing once the card is gone before the answer', async () => {
    backend.addRules({ path: path(VOTE_FAILS_ID), delayMs: 100 });
    const server = { home: 1, draw: 1, away: 1 };
    const { c, drawn } = castOver(server);
    const detach = c.attach();
    const done = c.cast(VOTE_FAILS_ID, 'away');
    // Detached while the answer is still on its way, as an unmounting card would do.
    detach();
    expect(await done).toBe('gone');
    expect(drawn).toHaveLength(1);
    // The optimistic counts are left as they were, with away at 2: a failure is not rolled back
    // once nobody is there to see it.
    expect(c.shown()).toEqual({ home: 1, draw: 1, away: 2 });
  });
});
