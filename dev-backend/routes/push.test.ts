/*
 * Sends push registrations over HTTP to one backend shared by all the tests here, then checks both
 * the answers and what was recorded. The reset before each test matters because the expected
 * records are exact lists and follower counts depend on earlier registrations.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../server.ts';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend({ seed: 3 });
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

/**
 * A string body goes out as it is, which lets a test send broken JSON; other values are encoded. A
 * GET carries no body, since `fetch` rejects one.
 */
async function post(body: unknown, method = 'POST') {
  const res = await fetch(`${backend.origin}/app/push/sync`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    ...(method === 'POST' ? { body: typeof body === 'string' ? body : JSON.stringify(body) } : {}),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * `more` is spread last, so it overrides the defaults.
 */
const reg = (token: string, more: Record<string, unknown> = {}) => ({
  device_token: token,
  platform: 'android',
  lang: 'en',
  team_ids: [12, 40],
  league_ids: [7],
  uid: '',
  ...more,
});

describe('fixture backend push registration', () => {
  it('records every registration, readable through the control interface, until a reset', async () => {
    await post(reg('a'));
    await post(reg('b', { uid: 'u1' }));
    const control = async () =>
      ((await (await fetch(`${backend.origin}/__control/push`)).json()) as { syncs: { body: unknown }[] })
        .syncs;
    expect((await control()).map((s) => s.body)).toEqual([reg('a'), reg('b', { uid: 'u1' })]);
    expect(backend.pushSyncs().map((s) => s.body)).toEqual([reg('a'), reg('b', { uid: 'u1' })]);
    await fetch(`${backend.origin}/__control/reset`, { method: 'POST' });
    expect(await control()).toEqual([]);
  });

  it('answers the stored leagues, the link and follower counts that count each token once', async () => {
    const first = await post(reg('a'));
    expect(first.status).toBe(200);
    // The default `uid` is an empty string, which counts as not given.
    expect(first.body).not.toHaveProperty('uid_linked');
    expect(first.body.leagues).toEqual([7]);
    const base = first.body.team_followers as Record<string, number>;
    expect(Object.keys(base)).toEqual(['12', '40']);
    // The same token again replaces its registration. With a seeded count of n, token a makes it n
    // + 1 both times, and token b then makes it n + 2, which is `base` plus one.
    await post(reg('a'));
    const other = await post(reg('b', { uid: 'u1', team_ids: [12] }));
    expect(other.body.uid_linked).toBe(true);
    expect(other.body.team_followers).toEqual({ '12': base['12']! + 1 });
    expect(other.body.player_followers).toEqual({});
  });

  it.each([
    ['a body that is not JSON', 'x'],
    ['no token', { platform: 'android' }],
    ['an empty token', { device_token: '' }],
    ['an id list of texts', { device_token: 't', match_ids: ['5'] }],
    ['a list', []],
  ])('refuses %s with 400 and records nothing', async (_label, body) => {
    // Recording comes after validation, so a refused body must leave the list empty.
    expect((await post(body)).status).toBe(400);
    expect(backend.pushSyncs()).toEqual([]);
  });

  it('takes only POST', async () => {
    expect((await post(null, 'GET')).status).toBe(405);
  });
});
