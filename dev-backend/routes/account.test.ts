/*
 * Exercises the account routes at two levels: checkToken is called directly against a fixed clock,
 * and the endpoints are driven over HTTP on a backend started once for the suite. The account
 * documents live in that backend's memory, so a reset runs before each test and a test builds the
 * state it needs through its own sequence of calls. Version numbers in the expectations follow
 * from that sequence, which makes the order of calls inside a test matter.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../server.ts';
import { emulatorToken as token } from '../test_backend.ts';
import { checkToken } from './account.ts';

const PROJECT = 'demo-zenvola';
/**
 * Milliseconds, while a token's "exp" is in seconds: the cases divide by 1000 and get the whole
 * second 1800000000.
 */
const NOW = 1_800_000_000_000;

describe('identity tokens', () => {
  // Expires 60 s after NOW unless a case passes its own "exp", since the claims are spread last.
  const at = (claims: Record<string, unknown>) => ({ exp: NOW / 1000 + 60, ...claims });
  // An emulator token ends in a dot with nothing after it, so appending "c2ln" gives it a
  // signature part. The expired case sits exactly on the boundary: "exp" equal to the clock
  // already counts as expired. "Bearer a.b." fits the three-part pattern and fails later, when its
  // parts do not decode to JSON objects.
  it.each([
    ['an emulator token of the project', `Bearer ${token(at({}))}`, 'uid-1'],
    ['another project', `Bearer ${token(at({ aud: 'demo-other' }))}`, null],
    ['another issuer', `Bearer ${token(at({ iss: 'https://evil.example/demo-zenvola' }))}`, null],
    ['an expired token', `Bearer ${token({ exp: NOW / 1000 })}`, null],
    ['no subject', `Bearer ${token(at({ sub: '' }))}`, null],
    ['a signed token it cannot check', `Bearer ${token(at({}), { alg: 'RS256' })}c2ln`, null],
    ['alg none with a signature', `Bearer ${token(at({}))}c2ln`, null],
    ['no scheme', token(at({})), null],
    ['garbage', 'Bearer a.b.', null],
    ['nothing', undefined, null],
  ])('%s gives %s', (_case, header, uid) => {
    expect(checkToken(header, PROJECT, NOW)?.uid ?? null).toBe(uid);
  });
});

describe('account endpoints', () => {
  let backend: Backend;
  beforeAll(async () => {
    backend = await startBackend({ small: true });
  });
  afterAll(() => backend.close());
  beforeEach(() => backend.reset());

  // Pass null to send no Authorization header; undefined would bring back the default token. The
  // body picks the method, so a POST without fields still needs {}.
  async function call(path: string, body?: unknown, auth: string | null = `Bearer ${token()}`) {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (auth !== null) headers['Authorization'] = auth;
    const res = await fetch(`${backend.origin}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  }
  // Builds items in the exact shape the server stores, so the same helper serves uploads and
  // expectations.
  const teams = (...ids: number[]) => ids.map((id) => ({ id, name: `T${id}`, logo: '' }));

  it('answers 401 to a call without a good token', async () => {
    for (const path of ['/app/account', '/app/account/sync', '/app/account/profile', '/app/account/delete']) {
      expect((await call(path, path === '/app/account' ? undefined : {}, null)).status).toBe(401);
      expect((await call(path, path === '/app/account' ? undefined : {}, 'Bearer x.y.z')).status).toBe(401);
    }
  });

  it('merges uploads, and takes a replace only at the current version', async () => {
    const first = await call('/app/account/sync', {
      mode: 'merge',
      follows: { teams: teams(1, 2), matches: [5] },
    });
    expect(first.body).toMatchObject({ ok: true, version: 1 });
    // Team 2 is already stored as "T2", and a merge fills empty fields without replacing set ones,
    // so "Other" must not show up.
    const second = await call('/app/account/sync', {
      mode: 'merge',
      follows: { teams: [{ id: 2, name: 'Other' }, ...teams(3)], players: [{ id: 9, club: '4' }] },
    });
    // The bare match id 5 became an item with kickoff 0, and the club sent as text "4" became a
    // number.
    expect(second.body.follows).toMatchObject({
      teams: teams(1, 2, 3),
      players: [{ id: 9, name: '', photo: '', club: 4 }],
      matches: [{ id: 5, kickoff: 0 }],
    });

    // Two merges brought the document to version 2. Version 1 is outdated, and a missing version
    // counts as unknown, not as 0 or current. The three teams in the answer show that the refused
    // replace changed nothing.
    for (const version of [1, undefined]) {
      const stale = await call('/app/account/sync', {
        mode: 'replace',
        follows: { teams: teams(7) },
        version,
      });
      expect(stale).toMatchObject({ status: 409, body: { ok: false, error: 'stale', version: 2 } });
      expect((stale.body.follows as { teams: unknown[] }).teams).toHaveLength(3);
    }
    const replaced = await call('/app/account/sync', {
      mode: 'replace',
      follows: { teams: teams(7) },
      version: 2,
    });
    expect(replaced.body).toMatchObject({ ok: true, version: 3 });
    expect((await call('/app/account')).body).toMatchObject({ version: 3, follows: { teams: teams(7) } });

    // One item over the limit of 2000. The version is current, so the list length alone causes the
    // 400.
    const tooMany = {
      mode: 'replace',
      version: 3,
      follows: { teams: teams(...Array.from({ length: 2001 }, (_, i) => i + 1)) },
    };
    expect((await call('/app/account/sync', tooMany)).status).toBe(400);
    // No version is sent, yet the answer is 400 and not 409, because the follows are read before
    // versions are compared.
    expect((await call('/app/account/sync', { mode: 'replace', follows: [] })).status).toBe(400);
  });

  it('keeps one document per user and deletes it', async () => {
    const other = `Bearer ${token({ sub: 'uid-2' })}`;
    await call('/app/account/sync', { mode: 'merge', follows: { teams: teams(1) } });
    // Reading an account that was never written answers an empty document at version 0.
    expect((await call('/app/account', undefined, other)).body).toMatchObject({
      version: 0,
      follows: { teams: [] },
    });
    expect((await call('/app/account/delete', { device_id: 'd' })).body).toEqual({ ok: true });
    expect((await call('/app/account')).body).toMatchObject({ version: 0, follows: { teams: [] } });
  });

  it('applies the name rules of the profile', async () => {
    expect((await call('/app/account/profile', { name: 'A' })).body).toMatchObject({ error: 'invalid_name' });
    expect((await call('/app/account/profile', { name: 'x'.repeat(25) })).body).toMatchObject({
      error: 'invalid_name',
    });
    expect((await call('/app/account/profile', { name: 'The Admin' })).body).toMatchObject({
      error: 'blocked',
    });
    // The first name starts no waiting time, so name_next_change_at stays null; the blanks are
    // trimmed and "12" is stored as a number.
    const set = await call('/app/account/profile', {
      name: ' Fan ',
      team_id: '12',
      photo: 'https://p.test/a',
    });
    expect(set.body).toMatchObject({
      ok: true,
      account: { name: 'Fan', team_id: 12, photo: 'https://p.test/a', name_next_change_at: null },
    });
    // Replacing a name that is already set starts the seven-day wait, which the next attempt runs
    // into.
    const renamed = await call('/app/account/profile', { name: 'Fan Two' });
    const until = (renamed.body.account as { name_next_change_at: string }).name_next_change_at;
    expect(until).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect((await call('/app/account/profile', { name: 'Fan Three' })).body).toEqual({
      ok: false,
      error: 'name_rate',
      until,
    });
  });
});
