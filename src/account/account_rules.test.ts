// The account's rules that need no identity service: names and photos, the days between name
// changes, the recent sign-in that deletion needs, the error keys, the always-notifying user value
// and the App Check back-off.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadFresh, NOBODY } from '../test/api_test_kit.ts';
import { AppConfig } from '../core/app_config.ts';
import { AccountProfile, googlePhotoAt96, nameFromEmail, seedCandidate } from './account_profile.ts';
import { authErrorKey, recentSignIn } from './account.ts';
import { alwaysNotifier } from './account_session.ts';
import { ServerClock } from '../util/server_clock.ts';

// Several tests fake the clock and leave it faked, so the real timers come back here, even after a
// failed test.
afterEach(() => {
  vi.useRealTimers();
});

describe('names and photos', () => {
  // Digits and separators turn into spaces before the name is measured: "ab12" leaves "ab", which
  // is long enough, while "x9" leaves only "x" and so keeps its whole local part. Digits of other
  // scripts go too, and the long address is cut after its 24th letter, x.
  it.each([
    ['sky_fan.22@x.y', 'sky fan'],
    ['ab12', 'ab'],
    ['x9', 'x9'],
    ['a..b--c++d@x.y', 'a b c d'],
    ['ali٣٣٣omar@x.y', 'ali omar'],
    ['abcdefghijklmnopqrstuvwxyz_abc@x.y', 'abcdefghijklmnopqrstuvwx'],
    ['first.@x.y', 'first'],
  ])('makes %s into "%s"', (address, name) => {
    expect(nameFromEmail(address)).toBe(name);
  });

  // Only "=s", digits and an optional "-c" at the very end are replaced, so "=s12x34" and a size
  // in the middle of the path stay as they are.
  it.each([
    ['https://lh3.example/a/p=s128-c', 'https://lh3.example/a/p=s96-c'],
    ['https://lh3.example/a/p=s128', 'https://lh3.example/a/p=s96-c'],
    [' https://lh3.example/a/p=s12x34 ', 'https://lh3.example/a/p=s12x34'],
    ['https://lh3.example/a=s40-c/p', 'https://lh3.example/a=s40-c/p'],
    ['https://photos.example/p.jpg', 'https://photos.example/p.jpg'],
    [null, ''],
  ])('sizes the photo %s to 96 pixels where its suffix allows', (address, out) => {
    expect(googlePhotoAt96(address)).toBe(out);
  });

  it('seeds a display name of 2 to 24 code points, cutting a longer one', () => {
    expect(seedCandidate('A'.repeat(30))).toBe('A'.repeat(24));
    // Each emoji takes two UTF-16 units, so a cut by string length would leave 12 of them instead
    // of 24.
    expect(seedCandidate('😀'.repeat(30))).toBe('😀'.repeat(24));
    expect(seedCandidate(' Z ')).toBeNull();
    expect(seedCandidate(null)).toBeNull();
  });

  it.each([
    [undefined, 7],
    [0, 7],
    [-3, 7],
    ['soon', 7],
    [14, 14],
    ['14', 14],
  ])('takes name_days %s as %i days', (value, days) => {
    // The configuration's one reader of "name_days" serves the account too.
    AppConfig.raw = value === undefined ? {} : { comments: { name_days: value } };
    expect(AppConfig.nameDays).toBe(days);
  });
});

describe('the profile record', () => {
  it('reads the server map defensively and allows a rename from its next-change time on', () => {
    // The clock starts one second before name_next_change_at, so that the later step lands exactly
    // on the limit.
    vi.useFakeTimers({ now: Date.UTC(2026, 4, 1, 12, 0, 0) });
    const p = AccountProfile.fromJson({
      name: 'Fan',
      team_id: '33',
      photo: 7,
      banned: 'true',
      muted_until: '2026-05-02 10:00:00',
      name_next_change_at: '2026-05-01 12:00:01',
    });
    // The text "33" becomes a number and the number 7 a text, but the text "true" does not count
    // as banned.
    expect(p).toMatchObject({ name: 'Fan', teamId: 33, teamName: '', photo: '7', banned: false });
    expect(p.mutedUntil?.toISOString()).toBe('2026-05-02T10:00:00.000Z');
    expect(p.canChangeName).toBe(false);
    vi.setSystemTime(Date.UTC(2026, 4, 1, 12, 0, 1));
    expect(p.canChangeName).toBe(true);
    // The server's clock counts, not the device's.
    ServerClock.fromHeaders({ date: new Date(Date.UTC(2026, 4, 1, 11, 0, 0)).toUTCString() });
    // The header puts the server an hour earlier, before the limit, so the name is locked again
    // although the device's clock has not moved.
    expect(p.canChangeName).toBe(false);
    expect(p.withNameNextChange(null).canChangeName).toBe(true);
    expect(AccountProfile.fromJson({ team_id: '3.5' }).teamId).toBeNull();
  });
});

describe('deletion needs a recent sign-in', () => {
  // The limit of four minutes is inclusive: 240,000 ms still passes and one more does not.
  it.each([
    [240_000, true],
    [240_001, false],
    [0, true],
  ])('%i ms after the sign-in: %s', (since, ok) => {
    const now = 1_800_000_000_000;
    expect(recentSignIn(now - since, now)).toBe(ok);
  });

  it('refuses when the sign-in time is unknown', () => {
    expect(recentSignIn(null, Date.now())).toBe(false);
  });
});

describe('error keys and the user value', () => {
  it('maps Firebase codes to keys, anything unknown to the generic one', () => {
    expect(
      [
        'invalid-email',
        'wrong-password',
        'network-request-failed',
        'operation-not-allowed',
        'quota-exceeded',
      ].map(authErrorKey),
    ).toEqual(['auErrEmail', 'auErrWrong', 'auErrNet', 'auErrConfig', 'auErrGeneric']);
  });

  it('notifies again when given the very object it holds', () => {
    const value = alwaysNotifier<{ n: number } | null>(null);
    const heard: unknown[] = [];
    value.listen((v) => heard.push(v));
    const user = { n: 1 };
    value.set(user);
    // A plain nanostores atom stays silent when set to the value it holds; here the second set
    // takes the notify branch, so the listener hears the user twice.
    value.set(user);
    value.set(null);
    expect(heard).toEqual([user, user, null]);
  });
});

describe('App Check', () => {
  async function signedOut() {
    const fresh = await loadFresh({ hosts: [NOBODY] });
    const { installFakeAppCheck } = await import('../platform/fakes/app_check.ts');
    const appCheck = installFakeAppCheck('ac-token');
    const { Account } = await import('./account.ts');
    // No Firebase here: the account stays signed out, App Check is activated all the same.
    await Account.init();
    // Activation may still be under way when init resolves, so it is waited for.
    await vi.waitFor(() => expect(appCheck.activated).toBe(true));
    return { ...fresh, Account, appCheck };
  }

  it('pauses for 60 s after two failures and resumes with the next good token', async () => {
    const { Account, appCheck, logs } = await signedOut();
    expect(logs).toContain('account: firebase auth unavailable: Firebase has not started');
    // Only Date is faked: the pause is measured on a clock that moves by hand, while real timers
    // keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    appCheck.failWith = new Error('integrity failed');
    // Three requests make only two token calls, because the third already falls into the pause.
    // Each still gets its headers, just without the token.
    for (let i = 0; i < 3; i++) expect((await Account.authHeaders())['X-Firebase-AppCheck']).toBeUndefined();
    expect(appCheck.calls).toBe(2);
    vi.setSystemTime(Date.now() + 59_000);
    await Account.authHeaders();
    expect(appCheck.calls).toBe(2);
    // This completes the 60 s since the second failure; at 59 s no token was asked for.
    vi.setSystemTime(Date.now() + 1_000);
    appCheck.failWith = null;
    const headers = await Account.authHeaders();
    expect(appCheck.calls).toBe(3);
    expect(headers['X-Firebase-AppCheck']).toBe('ac-token');
    expect(headers['Authorization']).toBeUndefined();
    expect(logs.filter((l) => l.startsWith('appcheck: token ok'))).toEqual([
      'appcheck: token ok (apk, build 0)',
    ]);
    expect(logs.some((l) => l.includes('ac-token'))).toBe(false);
  });

  it('never pauses for time-outs alone', async () => {
    const { Account, appCheck } = await signedOut();
    vi.useFakeTimers();
    appCheck.hang = true;
    for (let i = 0; i < 3; i++) {
      const headers = Account.authHeaders();
      // A hanging token call must be given up within these 4 s, or the headers would never arrive.
      await vi.advanceTimersByTimeAsync(4_000);
      expect((await headers)['X-Firebase-AppCheck']).toBeUndefined();
    }
    appCheck.hang = false;
    expect((await Account.authHeaders())['X-Firebase-AppCheck']).toBe('ac-token');
    // Three time-outs and one good token make four calls, so no request was skipped by a pause.
    expect(appCheck.calls).toBe(4);
  });
});
