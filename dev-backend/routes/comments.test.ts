/*
 * Drives the comment endpoints over HTTP against one seeded backend whose clock reads a variable
 * of this module. Tests move that variable to let threads grow, mutes run out and matches close;
 * the hook before each test puts it back and resets the backend, so neither time nor writes leak
 * between tests. Matches are picked by their state at the anchor time, and comment ids are taken
 * from a fetched page, not written down. Tokens carry an expiry far beyond any time the tests move
 * to.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../server.ts';
import { emulatorToken } from '../test_backend.ts';
import { isShowcaseId, stateAt, type Fixture } from '../world.ts';

type Json = Record<string, unknown>;
const MIN = 60_000;
const ANCHOR = Date.UTC(2026, 4, 9, 18, 0, 0);
/**
 * The backend's clock closure reads this on every call, so assigning it shifts the server's time
 * without a restart.
 */
let now = ANCHOR;
let backend: Backend;
beforeAll(async () => {
  backend = await startBackend({ seed: 5, anchorMs: ANCHOR, clock: () => now });
});
afterAll(() => backend.close());
beforeEach(() => {
  now = ANCHOR;
  backend.reset();
});

/**
 * In seconds, 30 days past the anchor. The largest jump below is to 48 h after a kick-off, so
 * tokens stay valid there.
 */
const FAR = Math.floor(ANCHOR / 1000) + 30 * 86_400;
/**
 * Claims come last and override the defaults: "sub" switches the user, and the tests for muted and
 * banned accounts also set "email".
 */
const token = (claims: Json = {}) =>
  `Bearer ${emulatorToken({ exp: FAR, email: 'fan@zenvola.test', ...claims })}`;

async function call(path: string, o: { body?: unknown; auth?: string } = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (o.auth) headers['Authorization'] = o.auth;
  const res = await fetch(`${backend.origin}${path}`, {
    method: o.body === undefined ? 'GET' : 'POST',
    headers,
    body: o.body === undefined ? undefined : JSON.stringify(o.body),
  });
  return { status: res.status, body: (await res.json()) as Json };
}

const ids = (page: Json) => (page.items as Json[]).map((c) => c.id as number);

/**
 * Throws when nothing fits, so a change in the generated matches fails with a clear message and
 * not on an undefined id.
 */
function matchWhere(test: (f: Fixture) => boolean): Fixture {
  const f = backend.world.between(ANCHOR - 3 * 86_400_000, ANCHOR + 86_400_000).find(test);
  if (!f) throw new Error('no such match');
  return f;
}
/**
 * Judged at ANCHOR and not at the moving clock, so it finds the same match after a test has
 * changed the time.
 */
const live = () =>
  matchWhere((f) => {
    const st = stateAt(f, ANCHOR);
    return st.status === 'live' && st.elapsed > 60 && st.elapsed < 100 && f.id !== 9_000_001;
  });
const path = (f: Fixture) => `/app/match/${f.id}/comments`;

describe('fixture backend comment pages', () => {
  it('pages a thread newest first through "next_before" down to its oldest comment, none twice', async () => {
    const f = matchWhere((m) => stateAt(m, ANCHOR).status === 'ended' && !isShowcaseId(m.id));
    const first = await call(`${path(f)}?limit=40&lang=en`);
    expect(first.body.ok).toBe(true);
    const seen = ids(first.body);
    let cursor = first.body.next_before;
    // The last page leaves "next_before" out, so the end is undefined here, not null.
    while (cursor !== undefined) {
      const page = await call(`${path(f)}?limit=40&before=${String(cursor)}`);
      expect(page.body.gap).toBeUndefined();
      seen.push(...ids(page.body));
      cursor = page.body.next_before;
    }
    // Sorting a copy shows that the order is descending across page borders; the set then rules
    // out repeats, and the count shows that nothing was skipped.
    expect(seen).toEqual([...seen].sort((a, b) => b - a));
    expect(new Set(seen).size).toBe(seen.length);
    expect(seen.length).toBe(first.body.count);
  });

  it('keeps a live thread growing: "after" brings only the newer ones, a full page of them with "gap"', async () => {
    const f = live();
    const start = await call(`${path(f)}?limit=40`);
    const newest = ids(start.body)[0]!;
    // Nobody posts in this test: moving the clock by 20 minutes is enough to bring new comments.
    now = ANCHOR + 20 * MIN;
    const delta = await call(`${path(f)}?limit=40&after=${newest}`);
    expect(delta.body.gap).toBe(false);
    expect(ids(delta.body).length).toBeGreaterThan(0);
    expect(ids(delta.body).every((id) => id > newest)).toBe(true);
    expect(delta.body.next_before).toBeUndefined();
    const arrived = ids(delta.body).length;
    // At least two arrivals are needed, since the next requests use one less as their limit and it
    // must not drop to 0.
    expect(arrived).toBeGreaterThan(1);
    // The limit is one short of what arrived: with 6 new comments it asks for 5. The answer is
    // then the newest page with "gap" true, the same ids as a request without a cursor.
    const jump = await call(`${path(f)}?limit=${arrived - 1}&after=${newest}`);
    const newestNow = await call(`${path(f)}?limit=${arrived - 1}`);
    expect(jump.body.gap).toBe(true);
    expect(ids(jump.body)).toEqual(ids(newestNow.body));
    expect(newestNow.body.count).toBeGreaterThan(start.body.count as number);
  });

  it.each([['before=abc'], ['after=-3'], ['before=1.5']])('refuses the cursor %s', async (q) => {
    const r = await call(`${path(live())}?${q}`);
    expect([r.status, r.body.error]).toEqual([400, 'bad_cursor']);
  });

  it('answers "me" and the user\'s own state only to a signed-in request', async () => {
    const f = live();
    // The newest comment, so it is still the first item when the page is fetched again with the
    // clock unmoved.
    const target = ids((await call(path(f))).body)[0]!;
    expect(
      (await call(`/app/comments/${target}/like`, { body: { on: true }, auth: token() })).body,
    ).toMatchObject({
      ok: true,
      liked: true,
      disliked: false,
    });
    const reacted = await call(`/app/comments/${target}/react`, {
      body: { emoji: '🔥', on: true, multi: true },
      auth: token(),
    });
    expect(reacted.body.my_reactions).toEqual(['🔥']);
    const mine = (await call(path(f), { auth: token() })).body;
    expect(mine.me).toEqual({ muted_until: null, banned: false });
    expect((mine.items as Json[])[0]).toMatchObject({ id: target, liked: true, my_reactions: ['🔥'] });
    const open = (await call(path(f))).body;
    expect(open.me).toBeUndefined();
    // Signed out, the key itself is missing; a signed-in user without reactions gets an empty
    // list, as the last check shows.
    expect(Object.keys((open.items as Json[])[0]!)).not.toContain('my_reactions');
    const other = (await call(path(f), { auth: token({ sub: 'uid-2' }) })).body;
    expect((other.items as Json[])[0]).toMatchObject({ liked: false, my_reactions: [] });
  });
});

describe('fixture backend comment writes', () => {
  it('stores a post once per client reference, with an id above every comment shown', async () => {
    const f = live();
    const before = ids((await call(path(f))).body)[0]!;
    // The same client_ref goes out twice, as in a repeated send. The second answer must return the
    // stored item, and the page must list it once.
    const body = { device_id: 'd'.repeat(32), text: '  يلا  ', client_ref: 'A'.repeat(24) };
    const first = await call(path(f), { body, auth: token() });
    const again = await call(path(f), { body, auth: token() });
    expect(first.body.ok).toBe(true);
    const item = first.body.item as Json;
    expect(item).toMatchObject({ text: 'يلا', mine: true });
    expect(again.body.item).toEqual(item);
    expect(item.id as number).toBeGreaterThan(before);
    const page = await call(path(f), { auth: token() });
    expect(ids(page.body).filter((id) => id === item.id)).toHaveLength(1);
    // The clock has not moved since "before" was read, so the new post is the sole newer comment.
    expect(ids((await call(`${path(f)}?after=${before}`)).body)).toEqual([item.id]);
  });

  // An undefined token makes call() leave the header out. The expected "error" words matter as
  // much as the status, since several refusals share 400 or 403.
  it.each([
    ['no token', {}, undefined, 401, 'auth'],
    ['an empty text', { text: '   ' }, token(), 400, 'empty'],
    ['a text too long', { text: 'x'.repeat(501) }, token(), 400, 'too_long'],
    ['an answer to no comment', { text: 'hi', reply_to: 5 }, token(), 400, 'invalid_reply'],
    ['a GIF the backend never served', { gif: 'elsewhere-1' }, token(), 400, 'invalid_gif'],
    ['a muted account', { text: 'hi' }, token({ sub: 'm', email: 'muted@zenvola.test' }), 403, 'muted'],
    ['a banned account', { text: 'hi' }, token({ sub: 'b', email: 'banned@zenvola.test' }), 403, 'banned'],
  ])('refuses a post with %s', async (_, body, auth, status, error) => {
    const r = await call(path(live()), { body: { device_id: 'x', ...body }, auth });
    expect([r.status, r.body.ok, r.body.error]).toEqual([status, false, error]);
  });

  it('tells a muted user until when, and lets them write once it has passed', async () => {
    const f = live();
    const auth = token({ sub: 'm2', email: 'muted2@zenvola.test' });
    const page = await call(path(f), { auth });
    // Ten minutes after the anchor of 18:00 UTC, written as server time text.
    expect((page.body.me as Json).muted_until).toBe('2026-05-09 18:10:00');
    // One second past the end of the mute, which keeps the test off the exact boundary.
    now = ANCHOR + 10 * MIN + 1000;
    const r = await call(path(f), { body: { device_id: 'x', text: 'back' }, auth });
    expect(r.body.ok).toBe(true);
  });

  it('closes a match 48 h after kick-off', async () => {
    const f = live();
    // Counted from the match's own kick-off, not from the anchor; the extra second puts it past
    // the limit.
    now = f.kickoffMs + 48 * 60 * MIN + 1000;
    const r = await call(path(f), { body: { device_id: 'x', text: 'late' }, auth: token() });
    expect([r.status, r.body.error]).toEqual([403, 'closed']);
  });

  it('keeps likes and dislikes apart per user, caps reactions and checks reports', async () => {
    const target = ids((await call(path(live()))).body)[0]!;
    const act = (what: string, body: Json, sub = 'uid-1') =>
      call(`/app/comments/${target}/${what}`, { body, auth: token({ sub }) });
    const liked = await act('like', { on: true });
    const disliked = await act('dislike', { on: true });
    // Disliking takes back the same user's like, so the count falls by one from what the like had
    // returned, for example from 11 to 10.
    expect(disliked.body).toMatchObject({
      liked: false,
      disliked: true,
      likes: (liked.body.likes as number) - 1,
    });
    // Awaited one after the other, because the cap depends on what is already stored: three
    // different reactions fit, the fourth is refused.
    for (const e of ['👍', '😂', '😮']) await act('react', { emoji: e, on: true });
    expect((await act('react', { emoji: '👏', on: true })).body.error).toBe('too_many_reactions');
    // The user is already at the cap here, yet the error is about the emoji, so that check has to
    // come first.
    expect((await act('react', { emoji: 'abc', on: true })).body.error).toBe('blocked_emoji');
    expect((await act('report', { reason: 'spam' })).body.ok).toBe(true);
    expect((await act('report', { reason: 'boring' })).body.error).toBe('invalid_reason');
    // No comment has the id 42, so even a valid like with a good token ends in a 404.
    expect((await call(`/app/comments/42/like`, { body: { on: true }, auth: token() })).status).toBe(404);
  });
});
