// The two-way sync of the follows against the real Auth emulator and the fixture backend: the
// three-way merge as a user meets it (a change on this device pushed 3 s later, while another device
// changed the server), offline changes, two phones on one account, and the guards that keep a fan's
// follows from being lost.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../../dev-backend/server.ts';
import { eventually, idsIn, openPhone, serverAccount, type Phone } from '../test/account_kit.ts';
import { startAuthEmulator, type AuthEmulator } from '../test/auth_emulator.ts';

let emulator: AuthEmulator;
let backend: Backend;

beforeAll(async () => {
  [emulator, backend] = await Promise.all([startAuthEmulator(), startBackend({ small: true })]);
}, 120_000);
afterAll(async () => {
  // If the start-up failed, either variable may still be undefined, hence the optional calls.
  await Promise.all([emulator?.stop(), backend?.close()]);
});
beforeEach(async () => {
  await emulator.reset();
  backend.reset();
});

const PASSWORD = 'sync-pass-1';
/**
 * Numbers the addresses, so that phones opened without an e-mail never share an account.
 */
let accounts = 0;

/** A phone signed in to a new account, its follows merged up and the session synced. */
async function syncedPhone(o: Partial<Parameters<typeof openPhone>[0]> = {}, email?: string): Promise<Phone> {
  const p = await openPhone({ backend, emulator, ...o });
  const address = email ?? `sync${++accounts}@zenvola.test`;
  const result = await p.Account.continueWithEmail(address, PASSWORD);
  // A new address answers "created"; null is the answer for one that already has an account, as
  // when a second phone signs in to it.
  expect(result === 'created' || result === null).toBe(true);
  await eventually(() => p.FollowSync.synced);
  return p;
}

const team = (id: number, name = `Team ${id}`) => ({ id, name, logo: `https://img.test/t/${id}` });

/** What another device leaves on the server: a replace at the version this phone knows. */
async function otherDevice(p: Phone, follows: Record<string, unknown[]>): Promise<void> {
  // The request uses this phone's credentials but another device id, and bypasses its sync code.
  // The phone therefore keeps its old version, and its next push is answered as stale. Kinds not
  // passed in go up as empty lists, which clears them on the server.
  const res = await fetch(p.api.Api.uri('/app/account/sync'), {
    method: 'POST',
    headers: await p.Account.authHeaders(),
    body: JSON.stringify({
      device_id: 'f'.repeat(32),
      mode: 'replace',
      follows: { teams: [], players: [], leagues: [], matches: [], ...follows },
      version: p.accountVersion.get(),
    }),
  });
  expect(res.status).toBe(200);
}

/**
 * A push removes this mark only after the server took the replace and no newer change was made
 * meanwhile, so its absence means that the change has gone up.
 */
const pushed = (p: Phone) => eventually(() => !p.prefs.data.has('account_dirty_uid'));

interface Case {
  name: string;
  device: number[];
  /** The server's teams after another device's change; undefined: no other device. */
  server?: ReturnType<typeof team>[];
  players?: boolean;
  /** The change on this device. */
  change(p: Phone): Promise<void>;
  /**
   * The expected team ids, in order, for the store, the saved base and the server alike.
   */
  teams: number[];
  /** The merge base of this user is lost (another user's base is stored instead). */
  foreignBase?: boolean;
}

const cases: Case[] = [
  { name: 'added on this device only', device: [1], change: (p) => p.TeamFollows.add(2, {}), teams: [1, 2] },
  {
    name: 'added on the server only',
    device: [1],
    server: [team(1), team(3)],
    // The player is followed only to start a push; the stale answer to that push is what brings
    // team 3 to this device.
    change: (p) => p.PlayerFollows.add(7, { name: 'P7' }),
    players: true,
    teams: [1, 3],
  },
  {
    name: 'added on both sides',
    device: [1],
    server: [team(1, 'Renamed'), team(3)],
    change: (p) => p.TeamFollows.add(2, {}),
    // The device keeps its own order; what came from the server follows it.
    teams: [1, 2, 3],
  },
  {
    name: 'removed on both sides',
    device: [1, 2],
    server: [team(1)],
    change: (p) => p.TeamFollows.remove(2),
    teams: [1],
  },
  {
    name: 'removed here, renamed on the server',
    device: [1, 2],
    server: [team(1, 'Renamed'), team(2)],
    // Team 1 is in the base but no longer on the device, so it counts as removed here, and the new
    // name on the server does not bring it back.
    change: (p) => p.TeamFollows.remove(1),
    teams: [2],
  },
  {
    name: 'removed on the server, renamed here',
    device: [1, 2],
    server: [team(2)],
    // The sync listens to the stores' ids, which a rename leaves as they were, so the player's
    // follow makes sure that a push goes out. Team 1 is in the base and gone from the server, so
    // the removal wins over the rename.
    change: async (p) => {
      await p.TeamFollows.add(1, { name: 'Mine' });
      await p.PlayerFollows.add(7, { name: 'P7' });
    },
    players: true,
    teams: [2],
  },
  {
    name: 'removed on the server with no base of this user',
    device: [1, 2],
    server: [team(1)],
    foreignBase: true,
    change: (p) => p.PlayerFollows.add(7, { name: 'P7' }),
    players: true,
    // Without a base every follow here counts as added here, so none is lost.
    teams: [1, 2],
  },
];

describe('three-way sync of a change on this device', () => {
  it('merges each case with what another device did and saves the agreed follows as the base', async () => {
    const phones: Phone[] = [];
    for (const c of cases) phones.push(await syncedPhone({ teams: c.device }));
    // The cases run side by side, each on its own account, so the 3 s wait is spent once and not
    // once per case.
    await Promise.all(
      cases.map(async (c, i) => {
        const p = phones[i]!;
        // The other device must write after this phone has synced and before its own change, or
        // the push would not meet a newer record.
        if (c.server) await otherDevice(p, { teams: c.server });
        // A base stored under another uid is ignored when loaded, so the merge runs without one.
        if (c.foreignBase)
          p.prefs.data.set('account_follow_base', JSON.stringify({ uid: 'someone-else', teams: c.device }));
        const changedAt = Date.now();
        await c.change(p);
        await pushed(p);
        // The push waits 3 s after the last change.
        expect(Date.now() - changedAt, c.name).toBeGreaterThanOrEqual(2900);
      }),
    );
    for (const [i, c] of cases.entries()) {
      const p = phones[i]!;
      const server = (await serverAccount(p)).follows;
      const result = {
        stores: p.teams(),
        players: p.players(),
        base: idsIn(p.base(), 'teams'),
        server: idsIn(server, 'teams'),
      };
      // After a stale answer the base is first saved as the server's follows and then, once the
      // retry is accepted, as those sent. Equal lists here show that the second save took place
      // too.
      expect(result, c.name).toEqual({
        stores: c.teams,
        players: c.players ? [7] : [],
        base: c.teams,
        server: c.teams,
      });
      expect(p.base()?.uid, c.name).toBe(p.Account.user.get()?.uid);
    }
    // A rename on the server reaches the store of an id both keep.
    expect(phones[2]!.TeamFollows.nameOf(1)).toBe('Renamed');
  }, 30_000);

  it('reads a bare id in the server list as a follow without display data', async () => {
    const p = await syncedPhone({ teams: [1] });
    const version = p.accountVersion.get();
    // The made-up answer replaces the backend's for the first push only. It names the version the
    // phone already knows, so the retry is accepted by the backend, whose record has not changed.
    backend.addRules({
      path: '/app/account/sync',
      status: 409,
      body: {
        ok: false,
        error: 'stale',
        follows: { teams: [team(1), 5, 'x', 0], players: [], leagues: [8], matches: [] },
        version,
      },
    });
    await p.TeamFollows.add(2, { name: 'Two' });
    await pushed(p);
    // Team 2 is new on the device and stays in its place, 5 follows from the server, and the
    // entries "x" and 0 are dropped because they give no id.
    expect({ teams: p.teams(), leagues: p.leagues(), base: idsIn(p.base(), 'teams') }).toEqual({
      teams: [1, 2, 5],
      leagues: [8],
      base: [1, 2, 5],
    });
    expect([p.TeamFollows.nameOf(5), p.TeamFollows.nameOf(2)]).toEqual(['', 'Two']);
    expect(idsIn((await serverAccount(p)).follows, 'teams')).toEqual([1, 2, 5]);
  });

  it('gives up after three stale answers in a row and keeps the changed mark', async () => {
    const p = await syncedPhone({ teams: [1] });
    const stale = { ok: false, error: 'stale', follows: { teams: [team(1)] }, version: 99 };
    backend.addRules({ path: '/app/account/sync', count: 3, status: 409, body: stale });
    // The mark is set by hand, so there is something to keep without a real change and its 3 s
    // timer.
    p.prefs.data.set('account_dirty_uid', p.Account.user.get()!.uid);
    expect(await p.FollowSync.pushReplace()).toBe(false);
    // The sign-in merge used the same path, so only the replace requests are counted: the first
    // and its two retries.
    expect(
      backend.seen.filter((s) => s.path === '/app/account/sync' && s.body.includes('"replace"')),
    ).toHaveLength(3);
    expect(p.prefs.data.has('account_dirty_uid')).toBe(true);
  });
});

describe('sign-in merge', () => {
  it('uploads the device follows and the first 200 blocked authors; a change during the merge goes up at once', async () => {
    const p = await openPhone({ backend, emulator, teams: [1] });
    for (let i = 0; i < 250; i++) p.CommentMemory.blocked.add(`a${i}`);
    // The delay holds the merge open long enough for the next follow to fall between its request
    // and its answer.
    backend.addRules({ path: '/app/account/sync', delayMs: 400 });
    const signIn = p.Account.continueWithEmail('during@zenvola.test', PASSWORD);
    await eventually(() => backend.seen.some((s) => s.path === '/app/account/sync'));
    await p.TeamFollows.add(2, {});
    expect(await signIn).toBe('created');

    const syncs = backend.seen.filter((s) => s.path === '/app/account/sync').map((s) => JSON.parse(s.body));
    // The session is not synced yet when team 2 is added, so no timer starts. The merge itself
    // notices the change and sends the replace before the sign-in resolves.
    expect(syncs.map((b) => b.mode)).toEqual(['merge', 'replace']);
    expect(syncs[0].blocked_authors).toHaveLength(200);
    expect(syncs[0].blocked_authors[199]).toBe('a199');
    expect(idsIn(syncs[1].follows, 'teams')).toEqual([1, 2]);
    expect({ stores: p.teams(), base: idsIn(p.base(), 'teams') }).toEqual({ stores: [1, 2], base: [1, 2] });
    expect(p.prefs.data.has('account_dirty_uid')).toBe(false);
  });

  it('never wipes the device for an account that holds no teams, players or competitions', async () => {
    const p = await syncedPhone({ teams: [1, 2] });
    // The replace empties the other three kinds. A belled match alone does not make an account
    // count as filled, so the pull merges the device's follows up instead of adopting the empty
    // lists.
    await otherDevice(p, { matches: [{ id: 900, kickoff: Date.now() + 3_600_000 }] });
    await p.Account.pull();
    expect(p.teams()).toEqual([1, 2]);
    expect(p.Follows.has(900)).toBe(true);
    expect(idsIn((await serverAccount(p)).follows, 'teams')).toEqual([1, 2]);
  });

  it('neither uploads nor adopts while a store could not be read', async () => {
    const p = await openPhone({ backend, emulator, teams: [1], unreadable: ['followed_players'] });
    expect(p.PlayerFollows.loaded).toBe(false);
    expect(await p.Account.continueWithEmail('unread@zenvola.test', PASSWORD)).toBe('created');
    await p.Account.resumed();
    expect(p.teams()).toEqual([1]);
    expect(backend.seen.filter((s) => s.path === '/app/account/sync')).toEqual([]);
    // The merge is marked as due before it is tried, so the mark survives when the unread store
    // stops it before any request.
    expect(p.prefs.data.get('account_needs_merge_uid')).toBe(p.Account.user.get()?.uid);
  });
});

describe('changes that could not go up at once', () => {
  it('pushes a change made while offline on the next resume', async () => {
    const p = await syncedPhone({ teams: [1] });
    backend.setOff(true);
    await p.TeamFollows.add(2, {});
    // Waits until the timed push has run and failed, so that the later upload comes from the
    // resume.
    await eventually(() => p.logs.some((l) => l.startsWith('account: /app/account/sync failed')));
    expect(p.prefs.data.has('account_dirty_uid')).toBe(true);
    backend.setOff(false);
    await p.Account.resumed();
    expect(idsIn((await serverAccount(p)).follows, 'teams')).toEqual([1, 2]);
    expect(p.prefs.data.has('account_dirty_uid')).toBe(false);
  });

  it('retries a merge that failed at sign-in on the next resume', async () => {
    const p = await openPhone({ backend, emulator, teams: [3] });
    backend.addRules({ path: '/app/account/sync', drop: true });
    expect(await p.Account.continueWithEmail('retry@zenvola.test', PASSWORD)).toBe('created');
    expect(p.FollowSync.synced).toBe(false);
    // With the session not synced, this change only sets the mark and starts no timer; the merge
    // on resume carries both teams.
    await p.TeamFollows.add(4, {});
    await p.Account.resumed();
    expect(p.FollowSync.synced).toBe(true);
    expect(idsIn((await serverAccount(p)).follows, 'teams')).toEqual([3, 4]);
  });
});

describe('two phones on one account', () => {
  it('converge on the follows both changed', async () => {
    const a = await syncedPhone({ teams: [1] }, 'two@zenvola.test');
    const b = await syncedPhone({ teams: [2] }, 'two@zenvola.test');
    // The second sign-in merges: team 1 comes from the account and team 2 from this phone.
    expect(b.teams().sort()).toEqual([1, 2]);

    // Phone a still has only team 1 as its base, so its push brings in team 2 as added on the
    // server and keeps 10 as added here.
    await a.TeamFollows.add(10, { name: 'Ten' });
    await pushed(a);
    // Here the base holds 1 and 2: team 1 counts as removed on this phone, and 10 arrives as new
    // from the server.
    await b.TeamFollows.remove(1);
    await pushed(b);
    // Another device's changes reach a synced phone at its next start, as this pull does.
    await a.Account.pull();

    const server = idsIn((await serverAccount(a)).follows, 'teams').sort();
    // The default sort compares numbers as text, which puts 10 before 2; both sides are sorted the
    // same way.
    expect(server).toEqual([10, 2].sort());
    expect(a.teams().sort()).toEqual(server);
    expect(b.teams().sort()).toEqual(server);
    expect(b.TeamFollows.nameOf(10)).toBe('Ten');
  }, 20_000);
});
