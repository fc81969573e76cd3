/*
 * Runs PlayerProfileLoad against a test backend and checks both what the page would show and which
 * requests were sent. Each test adds backend rules where it needs a special answer, starts a load
 * through loaded(), waits on the snapshot or the request list, and disposes the load at the end.
 * The record and the feed arrive independently, so a finished record says nothing about the match
 * lists, and tests that need those wait a second time. Exact request counts matter as much as the
 * data, since the fallback and the restart must reuse the record request already made.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clientOnBackend, untilReal } from '../../test/backend_client.ts';

const env = clientOnBackend({ backend: { seed: 5 } });
/**
 * Only a type, erased when the code runs, so this line does not load the module; the import in
 * beforeEach does, after the backend client above has been set up.
 */
let mod: typeof import('./player_profile_controller.ts');
let cases: typeof import('../../../dev-backend/player_cases.ts');

/**
 * Compares the path alone; the query is kept apart, and the matches stay in the order the backend
 * saw them.
 */
const asked = (path: string) => env.backend.seen.filter((s) => s.path === path);
const EMPTY = { live: [], today: [], next: [], results: [] };

beforeEach(async () => {
  mod = await import('./player_profile_controller.ts');
  cases = await import('../../../dev-backend/player_cases.ts');
});

/**
 * Waits for the record only, because loading turns false when the record request ends, whether it
 * succeeded or failed. The feed may still be under way on return. The caller has to dispose the
 * load.
 */
async function loaded(id: number) {
  const c = new mod.PlayerProfileLoad(id);
  c.start();
  await untilReal(() => !c.getSnapshot().loading);
  return c;
}

describe('the player page loading', () => {
  it("asks the record and the player's feed once; the feed gives five upcoming rows and the results", async () => {
    const c = await loaded(cases.CASE_PLAYER_ID);
    await untilReal(() => c.getSnapshot().next.length > 0);
    const v = c.getSnapshot();
    expect(v.record?.name).toBeTruthy();
    expect(v.next).toHaveLength(5);
    expect(v.results.length).toBeGreaterThan(6);
    expect(asked(`/app/player/${cases.CASE_PLAYER_ID}`)).toHaveLength(1);
    expect(asked('/app/my-feed').map((s) => s.query.players)).toEqual([String(cases.CASE_PLAYER_ID)]);
    c.dispose();
  });

  it("falls back to the current club's matches when the server cannot place the player", async () => {
    // Without a count the rule serves one request: the first feed answer is empty with the player
    // unresolved, and the second request gets the backend's own matches.
    env.backend.addRules({
      path: '/app/my-feed',
      status: 200,
      body: { ...EMPTY, players_unresolved: [cases.CASE_PLAYER_ID] },
    });
    const c = await loaded(cases.CASE_PLAYER_ID);
    await untilReal(() => asked('/app/my-feed').length === 2);
    const club = (c.getSnapshot().record?.current_club as { id: number }).id;
    const second = asked('/app/my-feed')[1]!;
    expect(second.query).toMatchObject({ teams: String(club), players: '' });
    await untilReal(() => c.getSnapshot().next.length > 0);
    // The fallback needs the club from the record, and must wait for the request already running
    // instead of sending another.
    expect(asked(`/app/player/${cases.CASE_PLAYER_ID}`)).toHaveLength(1);
    c.dispose();
  });

  it('asks nothing more when nobody is unresolved, and when the record has no club', async () => {
    env.backend.addRules({ path: '/app/my-feed', status: 200, body: { ...EMPTY, players_unresolved: [] } });
    const a = await loaded(cases.CASE_PLAYER_ID);
    const b = await loaded(cases.CASE_FREE_AGENT_ID);
    await untilReal(() => asked('/app/my-feed').length === 2);
    // A request that should not come cannot be waited for, so a short pause gives an unwanted
    // third one time to show up before the count.
    await new Promise((r) => setTimeout(r, 100));
    expect(asked('/app/my-feed')).toHaveLength(2);
    expect(a.getSnapshot().next).toHaveLength(0);
    expect(b.getSnapshot().next).toHaveLength(0);
    a.dispose();
    b.dispose();
  });

  it('shows the failure view, and "retry" asks the record again but not the feed', async () => {
    env.backend.addRules({ path: `/app/player/${cases.CASE_COACH_ID}`, status: 500 });
    const c = await loaded(cases.CASE_COACH_ID);
    expect(c.getSnapshot().record).toBeNull();
    c.reload();
    // Needs no waiting: reload publishes the loading state before the new answer can arrive.
    expect(c.getSnapshot().loading).toBe(true);
    await untilReal(() => !c.getSnapshot().loading);
    expect(c.getSnapshot().record?.formation_position).toBe('Coach');
    expect(asked(`/app/player/${cases.CASE_COACH_ID}`)).toHaveLength(2);
    expect(asked('/app/my-feed')).toHaveLength(1);
    c.dispose();
  });

  it('a failed feed logs and leaves both lists empty', async () => {
    env.backend.addRules({ path: '/app/my-feed', count: 2, status: 500 });
    const c = await loaded(cases.CASE_PLAYER_ID);
    // The log line is the sign that the feed has ended. Empty lists alone would prove nothing, as
    // they are also the starting state.
    await untilReal(() => env.f.logs.some((l) => l.startsWith('player: upcoming failed: ')));
    expect(c.getSnapshot().next).toHaveLength(0);
    expect(c.getSnapshot().results).toHaveLength(0);
    c.dispose();
  });

  it('an answer without a "player" map is the failure view', async () => {
    // An array stands where a map is expected. The request succeeds, yet the record ends as null,
    // just as after a failed one.
    env.backend.addRules({ path: '/app/player/42', status: 200, body: { player: [] } });
    const c = await loaded(42);
    expect(c.getSnapshot().record).toBeNull();
    c.dispose();
  });

  it('started, disposed and started again at once (a development build) asks each once and shows both', async () => {
    const c = new mod.PlayerProfileLoad(cases.CASE_PLAYER_ID);
    c.start();
    // Disposed before any answer can arrive. The second start finds the load already started and
    // attaches to the pending record request, which is why one request of each kind is enough.
    c.dispose();
    c.start();
    await untilReal(() => !c.getSnapshot().loading && c.getSnapshot().next.length > 0);
    expect(c.getSnapshot().record).not.toBeNull();
    expect(asked(`/app/player/${cases.CASE_PLAYER_ID}`)).toHaveLength(1);
    expect(asked('/app/my-feed')).toHaveLength(1);
    c.dispose();
  });

  it('asks no feed for an id below 1', async () => {
    // The record is still requested and its end clears the loading flag, so loaded() returns; only
    // the feed is skipped.
    const c = await loaded(0);
    expect(asked('/app/my-feed')).toHaveLength(0);
    c.dispose();
  });
});
