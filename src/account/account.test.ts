// The account's identity half against the real Firebase Authentication emulator and the fixture
// backend: e-mail sign-in with account creation, Google through the emulator's own provider,
// sign-out, deletion, the signed-in calls and their headers, and the profile.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../../dev-backend/server.ts';
import { openPhone, serverAccount, eventually, idsIn, type Phone } from '../test/account_kit.ts';
import { startAuthEmulator, type AuthEmulator } from '../test/auth_emulator.ts';

let emulator: AuthEmulator;
let backend: Backend;
/**
 * Phones opened by the running case. The hook after each case empties the list while it checks
 * their logs.
 */
const opened: Phone[] = [];

// One emulator and one backend serve the whole file, started side by side; the long limit leaves
// the emulator time to come up.
beforeAll(async () => {
  [emulator, backend] = await Promise.all([startAuthEmulator(), startBackend({ small: true })]);
}, 120_000);
// If the start-up failed, either variable may still be undefined, hence the optional calls.
afterAll(async () => {
  await Promise.all([emulator?.stop(), backend?.close()]);
});
// The cases count accounts and search backend.seen from the beginning, so what an earlier case
// left behind would break them.
beforeEach(async () => {
  await emulator.reset();
  backend.reset();
});
afterEach(() => {
  // Nothing a phone logged may carry a token or a password.
  for (const p of opened.splice(0)) {
    for (const line of p.logs) {
      // A JSON Web Token starts with eyJ, the base64 form of an opening brace and quote. The other
      // two texts are the App Check token the phones send and PASSWORD below.
      expect(line).not.toMatch(/eyJ|phone-app-check-token|secret-pass/);
    }
  }
});

/**
 * The options are spread last, so a case can replace the shared backend with its own. Phones
 * opened here are registered for the log check; one opened directly with openPhone would escape
 * it.
 */
async function phone(o: Partial<Parameters<typeof openPhone>[0]> = {}): Promise<Phone> {
  const p = await openPhone({ backend, emulator, ...o });
  opened.push(p);
  return p;
}

/**
 * The log check after each case looks for this exact text, so the two have to change together.
 */
const PASSWORD = 'secret-pass'; // 11 characters

/**
 * Opens a phone and signs up a new user on it. The spaces around the address make each use cover
 * trimming as well, and expecting 'created' fails the case if the address already has an account.
 */
async function createdPhone(email = 'fan@zenvola.test', o: Partial<Parameters<typeof openPhone>[0]> = {}) {
  const p = await phone(o);
  expect(await p.Account.continueWithEmail(`  ${email} `, PASSWORD)).toBe('created');
  return p;
}

describe('e-mail sign-in that creates the account when there is none', () => {
  it('refuses a new address with a 7-character password and creates nobody; 8 characters create one', async () => {
    const p = await phone({ teams: [11] });
    // The address is unknown and 'seven77' is one character short, so the answer is an error key
    // and the emulator still has no accounts.
    expect(await p.Account.continueWithEmail('new@zenvola.test', 'seven77')).toBe('auErrShortOrWrong');
    expect(await emulator.accounts()).toEqual([]);
    expect(p.Account.signedIn).toBe(false);

    expect(await p.Account.continueWithEmail(' new@zenvola.test ', 'eight888')).toBe('created');
    const accounts = await emulator.accounts();
    expect(accounts.map((a) => a.email)).toEqual(['new@zenvola.test']);
    expect(p.Account.user.get()?.uid).toBe(accounts[0]!.localId);
    // The display name comes from the address; the device's follows went up with the merge.
    expect(p.Account.user.get()?.displayName).toBe('new');
    expect(idsIn((await serverAccount(p)).follows, 'teams')).toEqual([11]);
    // This mark stands while a merge is still owed to a user; its absence, with the base checked
    // next, shows that the merge ran to its end.
    expect(p.prefs.data.has('account_needs_merge_uid')).toBe(false);
    expect(p.base()).toMatchObject({ uid: accounts[0]!.localId, teams: [11] });
    // The emulator lists the codes it would have mailed, so the single VERIFY_EMAIL entry shows
    // that creating the account also asked for a verification mail.
    const oob = await fetch(`${emulator.origin}/emulator/v1/projects/demo-zenvola/oobCodes`);
    expect((await oob.json()) as unknown).toMatchObject({
      oobCodes: [{ email: 'new@zenvola.test', requestType: 'VERIFY_EMAIL' }],
    });
  });

  // 'wrong-pass' has 10 characters and 'wrong' has 5, which decides between the two error keys.
  // The right password gives null, not 'created', because the account already exists.
  it.each([
    ['a wrong password of 8 or more for an existing address', 'wrong-pass', 'auErrWrongPass'],
    ['a wrong password under 8 for an existing address', 'wrong', 'auErrShortOrWrong'],
    ['the right password', PASSWORD, null],
  ])('gives the key of %s', async (_case, password, key) => {
    const first = await createdPhone('taken@zenvola.test');
    await first.Account.signOut();
    const p = await phone();
    expect(await p.Account.continueWithEmail('taken@zenvola.test', password)).toBe(key);
    expect(p.Account.signedIn).toBe(key === null);
    // A wrong password for a taken address must not end in a second account, so the count stays at
    // one in all three cases.
    expect(await emulator.accounts()).toHaveLength(1);
  });

  it('maps Firebase errors to their keys', async () => {
    const p = await phone();
    expect(await p.Account.continueWithEmail('not an address', PASSWORD)).toBe('auErrEmail');
    expect(await p.Account.resetPassword('nobody@zenvola.test')).toBe('auErrWrong');
    await createdPhone('reset@zenvola.test');
    expect(await p.Account.resetPassword(' reset@zenvola.test ')).toBeNull();
  });

  it('finishes a sign-in that did not go through its own calls (merge and seeding)', async () => {
    const first = await createdPhone('later@zenvola.test');
    await first.Account.setName('Later Fan');
    await first.Account.signOut();
    const p = await phone({ teams: [5] });
    // This goes straight to the phone's auth object, past continueWithEmail, so Account has to
    // notice the new user and start the merge itself.
    await p.auth.signInWithEmail('later@zenvola.test', PASSWORD);
    // Nothing here can be awaited for that merge, so the case polls until the user is signed in,
    // the merge mark is gone and a base is stored. Reading the server's follows earlier would race
    // with the merge.
    await eventually(
      () => p.Account.signedIn && !p.prefs.data.has('account_needs_merge_uid') && p.base() !== null,
    );
    // The first phone followed nothing and this one follows team 5, so the merged list is [5].
    expect(idsIn((await serverAccount(p)).follows, 'teams')).toEqual([5]);
    expect(p.Account.profile.get()?.name).toBe('Later Fan');
  });
});

describe('Google sign-in through the emulator', () => {
  it('signs in verified and seeds the server name and photo at 96 pixels', async () => {
    const p = await phone();
    // The picker's next answer. Its photo address asks for 128 pixels (s128-c), and the seeded
    // profile must hold the same address with s96-c.
    p.google.next = {
      sub: 'g-1',
      email: 'g.fan@zenvola.test',
      name: 'Gee Fan',
      picture: 'https://lh3.example.test/a/photo=s128-c',
    };
    expect(await p.Account.signInWithGoogle()).toBeNull();
    expect(p.Account.verified).toBe(true);
    // While the profile is null, the optional chain gives undefined, which also differs from the
    // empty string. The second test is therefore what makes this wait for a real profile.
    await eventually(() => p.Account.profile.get()?.photo !== '' && p.Account.profile.get() !== null);
    expect(p.Account.profile.get()).toMatchObject({
      name: 'Gee Fan',
      photo: 'https://lh3.example.test/a/photo=s96-c',
    });
    expect(p.Account.displayName).toBe('Gee Fan');
  });

  // A null failure stands for a picker closed by the user; the pairs are the platform error's code
  // and message. Only the pairs are expected in the log.
  it.each([
    ['the closed picker', null, 'cancelled'],
    ['a network error of the picker', ['network_error', 'offline'], 'auErrNet'],
    ['any other platform error', ['developer_error', 'bad client id'], 'auErrConfig'],
  ] as const)('answers %s with its key and stays signed out', async (_case, fail, key) => {
    const p = await phone();
    p.google.fail = fail ? [fail[0], fail[1]] : null;
    expect(await p.Account.signInWithGoogle()).toBe(key);
    expect(p.Account.signedIn).toBe(false);
    if (fail) expect(p.logs).toContain(`google sign-in: ${fail[0]} ${fail[1]}`);
  });
});

describe('sign-out', () => {
  it('removes the account preferences and keeps the follows; a flushed one pushes changes first', async () => {
    const p = await createdPhone('out@zenvola.test', { teams: [1] });
    // Comment state is put in by hand, both in memory and as stored preferences, so that sign-out
    // has something to remove and something it must keep.
    p.CommentMemory.liked.add(9);
    p.CommentMemory.myReactions.set(9, ['👍']);
    p.CommentMemory.blocked.add('author-1');
    for (const k of [
      'comment_liked',
      'comment_my_reactions',
      'comment_team_asked',
      'comment_blocked_authors',
    ]) {
      // Only the presence of each key is checked later, so an empty list will do as its value.
      p.prefs.data.set(k, '[]');
    }
    // Team 2 is followed after the sign-up merge, so it is a change the server has yet to receive
    // when sign-out begins.
    await p.TeamFollows.add(2, { name: 'Two' });
    await p.Account.signOut();

    expect(p.Account.user.get()).toBeNull();
    expect(p.teams()).toEqual([1, 2]);
    // Three of the four comment keys go. The blocked authors stay, in the preferences and in
    // memory, as they outlive the session.
    expect([...p.prefs.data.keys()].filter((k) => k.startsWith('comment_'))).toEqual([
      'comment_blocked_authors',
    ]);
    expect(p.CommentMemory.liked.size + p.CommentMemory.myReactions.size).toBe(0);
    expect([...p.CommentMemory.blocked]).toEqual(['author-1']);
    // The change of team 2 went up before the session ended, and the base stays for this user.
    expect(p.base()).toMatchObject({ teams: [1, 2] });
    expect(p.prefs.data.has('account_dirty_uid')).toBe(false);
    // A second phone without follows of its own signs in to the same account. It can only get team
    // 2 from the server, which proves that the flush arrived.
    const again = await phone();
    expect(await again.Account.continueWithEmail('out@zenvola.test', PASSWORD)).toBeNull();
    expect(idsIn((await serverAccount(again)).follows, 'teams')).toEqual([1, 2]);
  });

  it('without flush also removes the merge base and the changed mark', async () => {
    const p = await createdPhone('noflush@zenvola.test', { teams: [1] });
    await p.TeamFollows.add(2, {});
    // The unsent change sets the mark, so its absence after sign-out is a real removal. The
    // follows themselves stay on the device.
    expect(p.prefs.data.has('account_dirty_uid')).toBe(true);
    await p.Account.signOut({ flush: false });
    expect(p.prefs.data.has('account_follow_base')).toBe(false);
    expect(p.prefs.data.has('account_dirty_uid')).toBe(false);
    expect(p.teams()).toEqual([1, 2]);
  });
});

describe('account deletion', () => {
  it('deletes the server record first, with a newly issued token, then the identity', async () => {
    const p = await createdPhone('gone@zenvola.test', { teams: [4] });
    // Taken while there is still a user, because no token can be had after the deletion; the last
    // step uses it to ask the server what is left.
    const token = (await p.Account.authHeaders())['Authorization'];
    const forced: boolean[] = [];
    const idToken = p.auth.idToken.bind(p.auth);
    // The wrapper notes whether a new token was demanded and then passes the call on, so the
    // deletion still runs for real.
    p.auth.idToken = (force: boolean) => {
      forced.push(force);
      return idToken(force);
    };
    let recordGoneFirst: boolean | null = null;
    const deleteUser = p.auth.deleteUser.bind(p.auth);
    // The order is judged at the moment the identity is about to be deleted: the backend must
    // already have seen the delete request. Checking afterwards could not tell which came first.
    p.auth.deleteUser = async () => {
      recordGoneFirst = backend.seen.some((s) => s.path === '/app/account/delete');
      return deleteUser();
    };
    expect(await p.Account.deleteAccount()).toBeNull();
    expect(recordGoneFirst).toBe(true);
    // The recency check reads the token at hand; the delete itself asks for a new one.
    expect(forced).toEqual([false, true]);
    expect(await emulator.accounts()).toEqual([]);
    expect(p.Account.signedIn).toBe(false);
    expect(p.prefs.data.has('account_follow_base')).toBe(false);
    // The record is gone: the (still unexpired) token now finds an empty account.
    const res = await fetch(p.api.Api.uri('/app/account'), { headers: { Authorization: token! } });
    expect(idsIn(((await res.json()) as { follows: unknown }).follows, 'teams')).toEqual([]);
  });

  // The second row matters most: status 200 is not enough, the body has to confirm the deletion
  // too. A dropped connection gets the network key instead of a refusal.
  it.each([
    ['refuses', { status: 401, body: { ok: false, error: 'auth' } }, 'auDeleteRefused'],
    ['answers without confirming', { status: 200, body: { ok: false } }, 'auDeleteRefused'],
    ['cannot be reached', { drop: true }, 'auErrNet'],
  ])('keeps the account and the identity when the server %s', async (_label, rule, key) => {
    const p = await createdPhone('kept@zenvola.test', { teams: [4] });
    backend.addRules({ path: '/app/account/delete', ...rule });
    expect(await p.Account.deleteAccount()).toBe(key);
    expect((await emulator.accounts()).map((a) => a.email)).toEqual(['kept@zenvola.test']);
    expect(p.Account.signedIn).toBe(true);
    expect(idsIn((await serverAccount(p))['follows'], 'teams')).toEqual([4]);
  });

  it('refuses when the server clock puts the sign-in more than 240 s back, deleting nothing', async () => {
    // A clock 250 s ahead makes a sign-in from a moment ago look 250 s old, 10 s past the limit,
    // without any waiting.
    const late = await startBackend({ small: true, clock: () => Date.now() + 250_000 });
    try {
      const p = await createdPhone('late@zenvola.test', { teams: [4], backend: late });
      // The merge answer's date header moved the app's server clock on.
      expect(p.ServerClock.offsetMs()).toBeGreaterThan(240_000);
      const token = (await p.Account.authHeaders())['Authorization'];
      expect(await p.Account.deleteAccount()).toBe('auErrRecent');
      expect((await emulator.accounts()).map((a) => a.email)).toEqual(['late@zenvola.test']);
      // The refusal also ends the session, so the user has to sign in again before another try.
      // The token saved above then shows that team 4 is still on the server.
      expect(p.Account.signedIn).toBe(false);
      const res = await fetch(p.api.Api.uri('/app/account'), { headers: { Authorization: token! } });
      expect(idsIn(((await res.json()) as { follows: unknown }).follows, 'teams')).toEqual([4]);
    } finally {
      await late.close();
    }
  });
});

describe('signed-in calls', () => {
  it('sends nothing without a user, and carries the tokens and the installation headers with one', async () => {
    const p = await phone();
    // Without a user the call answers null before anything goes out, which the empty list of
    // account requests confirms.
    expect(await p.signedInCall('GET', '/app/account')).toBeNull();
    expect(backend.seen.filter((s) => s.path.startsWith('/app/account'))).toEqual([]);
    const out = await p.Account.authHeaders();
    // toEqual allows no extra keys, so this also shows that there is no Authorization header while
    // signed out.
    expect(out).toEqual({
      'Content-Type': 'application/json',
      'X-Platform': 'android',
      'X-App-Version': '321',
      'X-Firebase-AppCheck': 'phone-app-check-token',
      'X-Installer': 'apk',
    });

    await p.Account.continueWithEmail('calls@zenvola.test', PASSWORD);
    const signed = await p.Account.authHeaders();
    // The list of keys is compared in order, so moving Authorization in the header map fails this
    // case even when the values are right.
    expect(Object.keys(signed)).toEqual([
      'Content-Type',
      'X-Platform',
      'X-App-Version',
      'Authorization',
      'X-Firebase-AppCheck',
      'X-Installer',
    ]);
    // The merge request made during sign-in must carry the same token that authHeaders returns
    // now, which holds as long as the token is not renewed in between.
    const sync = backend.seen.find((s) => s.path === '/app/account/sync')!;
    expect(sync.headers['authorization']).toBe(signed['Authorization']);
    expect(JSON.parse(sync.body)).toMatchObject({
      device_id: expect.stringMatching(/^[0-9a-f]{32}$/),
      mode: 'merge',
    });
  });

  it('sends the tokens to the built-in host only, never to a host that only the document lists', async () => {
    const third = await startBackend({ small: true });
    try {
      const p = await createdPhone('hosts@zenvola.test', { teams: [4] });
      await p.hosts.ApiHosts.setList([third.origin, backend.origin]);
      // The third host is made the current one, the strongest reason to send it requests. The
      // signed-in calls must still reach the built-in backend and leave third.seen empty.
      await p.hosts.ApiHosts.switchTo(third.origin);
      expect(idsIn((await p.signedInCall('GET', '/app/account'))?.['follows'], 'teams')).toEqual([4]);
      await p.Account.setName('Hosts Fan');
      expect(third.seen).toEqual([]);
      expect(backend.seen.slice(-2).map((s) => s.path)).toEqual(['/app/account', '/app/account/profile']);
      expect(p.logs).toContain(
        `api: sign-in tokens not sent to ${third.origin}: not a sign-in host of this build`,
      );
    } finally {
      await third.close();
    }
  });

  it('follows no redirect to a host that only the document lists, and says sign-in cannot reach its server', async () => {
    const third = await startBackend({ small: true });
    try {
      const p = await createdPhone('moved@zenvola.test');
      await p.hosts.ApiHosts.setList([backend.origin, third.origin]);
      // Status 307 keeps the method and the body, so following it would repeat the signed-in
      // request at the third host under the same path.
      const away = (path: string) =>
        backend.addRules({ path, status: 307, headers: { location: `${third.origin}${path}` } });
      away('/app/account/profile');
      expect(await p.Account.setName('Moved Fan')).toBe(false);
      // nameErrorText takes no argument: it words the error that the failed setName left behind.
      // The language is set first because the expected sentence is English.
      const { nameErrorText } = await import('./account_names.ts');
      const { L } = await import('../core/i18n.ts');
      L.current.set('en');
      expect(nameErrorText()).toBe('Sign-in cannot reach its server right now, try again later');
      away('/app/account/delete');
      expect(await p.Account.deleteAccount()).toBe('auErrSignInHost');
      expect(p.Account.signedIn).toBe(true);
      expect(third.seen).toEqual([]);
      expect(p.logs).toContain(
        `api: sign-in tokens not sent to ${third.origin}: not a sign-in host of this build`,
      );
    } finally {
      await third.close();
    }
  });

  it('hands a refusal to the caller and logs only the first 300 characters of its body', async () => {
    const p = await createdPhone('refused@zenvola.test');
    // As JSON this body is 503 characters long: 21 before the x's, 480 of them and 2 after. The
    // caller gets it whole, while the log line ends after 300.
    const body = { ok: false, error: 'x'.repeat(480) };
    backend.addRules({ path: '/app/account', status: 503, body });
    expect(await p.signedInCall('GET', '/app/account')).toEqual(body);
    const line = p.logs.find((l) => l.startsWith('account: /app/account -> 503 '))!;
    expect(line).toBe(`account: /app/account -> 503 ${JSON.stringify(body).slice(0, 300)}`);
  });

  it('is refused by the backend with a token of another project or none', async () => {
    const p = await createdPhone('project@zenvola.test');
    const headers = await p.Account.authHeaders();
    const other = await startBackend({ small: true, authProjectId: 'demo-other' });
    try {
      // The first pair sends a valid token to a backend set up for another project; the second
      // sends an empty Authorization to the right backend. Both must give 401.
      for (const [origin, h] of [
        [other.origin, headers],
        [backend.origin, { ...headers, Authorization: '' }],
      ] as const) {
        expect((await fetch(`${origin}/app/account`, { headers: h })).status).toBe(401);
      }
    } finally {
      await other.close();
    }
  });

  it('signs out a user whose identity was deleted elsewhere when the token is refreshed', async () => {
    const p = await createdPhone('elsewhere@zenvola.test');
    expect(await p.Account.refreshToken()).toBe(true);
    // The reset removes the account while the phone still holds its session. The successful
    // refresh before it shows that the missing account causes the failure.
    await emulator.reset();
    expect(await p.Account.refreshToken()).toBe(false);
    expect(p.Account.signedIn).toBe(false);
  });
});

describe('profile', () => {
  it('sets a name, keeps the server refusal of a quick rename and its next allowed time', async () => {
    const p = await createdPhone('named@zenvola.test');
    // A name of spaces only is refused on the device, so the backend sees no profile request.
    expect(await p.Account.setName('   ')).toBe(false);
    expect(backend.seen.filter((s) => s.path === '/app/account/profile')).toEqual([]);

    expect(await p.Account.setName(' First Name ')).toBe(true);
    expect(p.Account.serverName).toBe('First Name');
    expect(p.Account.user.get()?.displayName).toBe('First Name');
    expect(p.Account.profile.get()?.canChangeName).toBe(true);

    // The first name leaves a change open, so the second is accepted at once and uses it up. The
    // third is then refused with name_rate, and the server keeps 'Second Name'.
    expect(await p.Account.setName('Second Name')).toBe(true);
    expect(p.Account.profile.get()?.canChangeName).toBe(false);
    expect(await p.Account.setName('Third Name')).toBe(false);
    expect(p.Account.profileError).toBe('name_rate');
    expect(p.Account.profileErrorUntil).toEqual(p.Account.profile.get()?.nameNextChangeAt);
    expect(p.Account.serverName).toBe('Second Name');
  });

  it('keeps a name on the Firebase user when the server cannot be reached', async () => {
    const p = await createdPhone('offline@zenvola.test');
    // Switched off only after the sign-up, which needs the backend for its merge. The emulator
    // stays up, so the name still reaches the Firebase user although setName answers false.
    backend.setOff(true);
    expect(await p.Account.setName('Offline Fan')).toBe(false);
    expect(p.Account.profileError).toBe('net');
    expect(p.Account.user.get()?.displayName).toBe('Offline Fan');
    backend.setOff(false);
  });

  it('gives a comment name made from the address when the server has none', async () => {
    const p = await createdPhone('sky_fan.22@zenvola.test');
    expect(p.Account.serverName).toBe('');
    // From 'sky_fan.22' the underscore becomes a space and '.22' is dropped, giving 'sky fan'. It
    // is only a suggestion until ensureCommentName stores it as the server name.
    expect(p.Account.suggestedName).toBe('sky fan');
    expect(await p.Account.ensureCommentName()).toBe(true);
    expect(p.Account.serverName).toBe('sky fan');
  });
});
