// The comments client against the fixture backend and the real Auth emulator: the switches, the
// public and signed-in reads, the writes, and the memory of likes, reactions and blocked authors.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { stateAt } from '../../dev-backend/world.ts';
import { accountWorld, eventually, openPhone, type Phone } from '../test/account_kit.ts';

/**
 * One backend and one Auth emulator serve the whole file. The request log is emptied before each
 * test, while accounts are kept apart by giving each signed-in test its own address.
 */
const world = accountWorld();
const opened: Phone[] = [];
let backend: typeof world.backend;
beforeEach(() => {
  backend = world.backend;
  // Emptied in place, so whoever else holds this array sees it empty too.
  backend.seen.length = 0;
});
// `splice(0)` hands over the phones and clears the list, so each is checked after the test that
// opened it. No log line may hold the app check token or "eyJ", with which an encoded JSON web
// token begins.
afterEach(() => {
  for (const p of opened.splice(0))
    for (const line of p.logs) expect(line).not.toMatch(/eyJ|phone-app-check-token/);
});

/**
 * The phone is opened before the client modules are imported. With an address it also signs up,
 * and expects "created": an address already used in this file would fail here.
 */
async function device(email: string | null = null) {
  const p = await openPhone({ backend, emulator: world.emulator });
  opened.push(p);
  if (email !== null) expect(await p.Account.continueWithEmail(email, 'secret-pass')).toBe('created');
  const { Comments } = await import('./comments.ts');
  const { AppConfig } = await import('../core/app_config.ts');
  const { Vote } = await import('../follows/vote.ts');
  return { ...p, Comments, AppConfig, Vote };
}

/**
 * Depends on the real clock: it searches a day either side of now for a match past 20 elapsed, and
 * throws rather than let a test run on with an undefined id.
 */
function liveMatch(): number {
  const now = Date.now();
  const f = backend.world.between(now - 86_400_000, now + 86_400_000).find((m) => {
    const st = stateAt(m, now);
    return st.status === 'live' && st.elapsed > 20;
  });
  if (!f) throw new Error('no live match');
  return f.id;
}

/**
 * Catches reads, counts and posts alike, since they share the path; tests that need one kind
 * filter further by method or limit.
 */
const commentsAsked = () => backend.seen.filter((r) => r.path.endsWith('/comments'));

describe('the switches', () => {
  // Only the literal `true` turns a switch on: "true" and 1 read as off. In the third row gifs and
  // dislikes are true but come out false, because comments as a whole are not enabled.
  it.each([
    [{ comments: { enabled: true, gifs: 'true', dislikes: true } }, [true, false, true]],
    [{ comments: { enabled: true, gifs: true, dislikes: 1 } }, [true, true, false]],
    [{ comments: { enabled: 'true', gifs: true, dislikes: true } }, [false, false, false]],
    [{ comments: [true] }, [false, false, false]],
    [{}, [false, false, false]],
  ])('reads %j as enabled, gifs, dislikes = %j', async (raw, want) => {
    const d = await device();
    d.AppConfig.raw = raw;
    expect([d.Comments.enabled, d.Comments.gifsEnabled, d.Comments.dislikesEnabled]).toEqual(want);
  });
});

describe('reading comments', () => {
  it('asks 40 newest in the language, sends only "before" when given both cursors, and goes past the cache', async () => {
    const d = await device();
    await d.L.set('fr');
    const id = liveMatch();
    const first = await d.Comments.list(id, { auth: true });
    await d.Comments.list(id, { before: 900, after: 100 });
    await d.Comments.list(id, { after: 100 });
    const asked = commentsAsked();
    expect(asked.map((r) => r.query)).toEqual([
      { limit: '40', lang: 'fr' },
      { limit: '40', lang: 'fr', before: '900' },
      { limit: '40', lang: 'fr', after: '100' },
    ]);
    // Nobody is signed in: the public form at once, without a token and without a log line.
    expect(asked[0]!.headers['authorization']).toBeUndefined();
    expect(first.me).toBeUndefined();
    expect(d.logs.filter((l) => l.startsWith('comments:'))).toEqual([]);
    // Builds the same query as the first call, so a fourth request shows that the list was not
    // answered from a cache.
    await d.Comments.list(id, {});
    expect(commentsAsked()).toHaveLength(4);
  });

  it('counts from a one-comment page kept 15 s, and lets a failure reach the caller', async () => {
    const d = await device();
    const id = liveMatch();
    const n = await d.Comments.count(id);
    expect(n).toBe((await d.Comments.list(id)).count);
    await d.Comments.count(id);
    // The list call above asked with limit 40, so only the two counts could match here, and the
    // second was answered from the kept page.
    expect(commentsAsked().filter((r) => r.query['limit'] === '1')).toHaveLength(1);
    // The next id is used because the count for `id` is still kept and would hide the failure.
    backend.override({ path: `/app/match/${id + 1}/comments`, status: 500, body: { error: 'x' } });
    await expect(d.Comments.count(id + 1)).rejects.toThrow();
  });

  it('reads signed in with the account headers, and falls back to the public page when that is refused', async () => {
    const d = await device('reader@zenvola.test');
    const id = liveMatch();
    const mine = await d.Comments.list(id, { auth: true });
    expect(mine.me).toEqual({ muted_until: null, banned: false });
    expect(commentsAsked()[0]!.headers['authorization']).toMatch(/^Bearer /);

    backend.addRules({
      path: `/app/match/${id}/comments`,
      status: 403,
      body: { ok: false, error: 'appcheck' },
    });
    // The refusal does not surface: the page is ok, and the missing `me` tells that it is the
    // public form. The log line is the only trace of the refused attempt.
    const page = await d.Comments.list(id, { auth: true });
    expect(page.ok).toBe(true);
    expect(page.me).toBeUndefined();
    expect(d.logs.filter((l) => l.startsWith('comments:'))).toEqual([
      'comments: signed-in list -> 403 appcheck',
    ]);
  });

  // Zero, negative and fractional ids stop before any request, but differently: the list rejects,
  // while a post resolves to null.
  it.each([[0], [-4], [1.5]])('asks nothing for the match id %s', async (id) => {
    const d = await device();
    await expect(d.Comments.list(id)).rejects.toThrow();
    expect(await d.Comments.post(id, 'hi')).toBeNull();
    expect(commentsAsked()).toEqual([]);
  });
});

describe('writing', () => {
  it('posts once per client reference even when sent twice, with the device id first', async () => {
    const d = await device('writer@zenvola.test');
    const id = liveMatch();
    // The reference is made once and passed to both posts; that is what lets the second return the
    // first one's item instead of a new comment.
    const ref = d.Comments.newClientRef();
    const a = await d.Comments.post(id, '  أهلا  ', { clientRef: ref });
    const b = await d.Comments.post(id, '  أهلا  ', { clientRef: ref });
    expect(a?.ok).toBe(true);
    expect(b?.item).toEqual(a?.item);
    const sent = commentsAsked().filter((r) => r.method === 'POST');
    // Compares the keys as an array because their order matters here, which `toMatchObject` below
    // would not notice.
    expect(Object.keys(JSON.parse(sent[0]!.body) as object)).toEqual(['device_id', 'text', 'client_ref']);
    expect(JSON.parse(sent[0]!.body)).toMatchObject({ device_id: d.Vote.deviceId, text: 'أهلا' });
    expect(sent[0]!.query).toEqual({ lang: 'ar' });
  });

  it('hands back a refusal as the server sent it and logs its status and code, never its body', async () => {
    const d = await device('muted-fan@zenvola.test');
    const id = liveMatch();
    // A refusal resolves as a value with `ok: false`; it does not throw as a failed count does.
    const answer = await d.Comments.post(id, 'hello');
    expect(answer).toMatchObject({ ok: false, error: 'muted' });
    expect(typeof answer?.until).toBe('string');
    expect(d.logs.filter((l) => l.startsWith('comments:'))).toEqual([
      `comments: /app/match/${id}/comments -> 403 muted`,
    ]);
  });

  it('remembers a like the server took, and normalises refused actions', async () => {
    const d = await device('liker@zenvola.test');
    const id = liveMatch();
    const target = ((await d.Comments.list(id)).items as { id: number }[])[0]!.id;
    expect(await d.Comments.like(target, true)).toMatchObject({ ok: true, liked: true });
    expect(d.Comments.liked.has(target)).toBe(true);
    // Ids are numbers in memory but strings in the stored JSON, so loading has to turn them back.
    expect(d.prefs.data.get('comment_liked')).toBe(JSON.stringify([String(target)]));
    expect(await d.Comments.dislike(target, true)).toMatchObject({ ok: true, disliked: true, liked: false });
    expect(await d.Comments.react(target, 'abc', true)).toEqual({ ok: false, error: 'blocked_emoji' });
    expect(await d.Comments.react(42, '🔥', true)).toEqual({ ok: false, error: 'not_found' });
    expect([await d.Comments.report(target, 'spam'), await d.Comments.report(target, 'boring')]).toEqual([
      true,
      false,
    ]);
    // With the backend off the unlike gives null and the like stays remembered: memory follows
    // what the server accepted, not what was tapped.
    backend.setOff(true);
    expect(await d.Comments.like(target, false)).toBeNull();
    backend.setOff(false);
    expect(d.Comments.liked.has(target)).toBe(true);
  });
});

describe('the comment memory', () => {
  it('loads the stored elements it can read and skips the others one by one', async () => {
    const d = await device();
    await d.prefs.set('comment_liked', JSON.stringify(['5', 'x', '7']));
    await d.prefs.set('comment_blocked_authors', JSON.stringify(['a1', 'a2']));
    // An element is an id, a colon and the emojis parted by U+0001. The empty piece in the first
    // is dropped and its two emojis kept; those without an id, with a non-numeric id, without
    // emojis or without a colon are skipped, leaving 42 and 11.
    await d.prefs.set(
      'comment_my_reactions',
      JSON.stringify(['42:👍\u0001\u0001🔥', ':👍', 'x:👍', '9:', '8', '11:😂']),
    );
    await d.Comments.load();
    expect([...d.Comments.liked]).toEqual([5, 7]);
    expect([...d.Comments.blocked]).toEqual(['a1', 'a2']);
    expect([...d.Comments.myReactions]).toEqual([
      [42, ['👍', '🔥']],
      [11, ['😂']],
    ]);
  });

  it('keeps the newest 2000 likes and reactions, an updated id keeping its place', async () => {
    const d = await device();
    // Filled directly to reach the limit without 2000 saves. Remembering 2001 then pushes out 1,
    // the oldest by insertion, and the stored list runs from 2 to 2001.
    for (let i = 1; i <= 2000; i++) d.Comments.liked.add(i);
    await d.Comments.rememberLiked(2001, true);
    expect(d.Comments.liked.has(1)).toBe(false);
    const stored = JSON.parse(d.prefs.data.get('comment_liked')!) as string[];
    expect([stored.length, stored[0], stored.at(-1)]).toEqual([2000, '2', '2001']);

    await d.Comments.rememberReactions(1, ['👍']);
    await d.Comments.rememberReactions(2, ['🔥']);
    await d.Comments.rememberReactions(1, ['👍', '😂']);
    expect(JSON.parse(d.prefs.data.get('comment_my_reactions')!)).toEqual(['1:👍\u0001😂', '2:🔥']);
    // An empty list removes the entry, so the id loses its place and comes back last, unlike the
    // update above.
    await d.Comments.rememberReactions(1, []);
    await d.Comments.rememberReactions(1, ['😮']);
    expect([...d.Comments.myReactions.keys()]).toEqual([2, 1]);
  });

  it('takes reactions from a signed-in page and puts them back on comments that came without', async () => {
    const d = await device();
    // Ids may be numbers or numeric strings, and reactions a list or a single value. The
    // unreadable id and the comment with neither field leave nothing behind.
    await d.Comments.noteReactions([
      { id: '42', my_reactions: ['👍', '🔥'] },
      { id: 7, my_reaction: '😂' },
      { id: 'x', my_reactions: ['👏'] },
      { id: 9 },
    ]);
    expect([...d.Comments.myReactions]).toEqual([
      [42, ['👍', '🔥']],
      [7, ['😂']],
    ]);
    // The remembered reactions are restored and each counts at least once: 3 stays 3, while "0"
    // becomes 1.
    const item: Record<string, unknown> = { id: 42, reactions: { '👍': 3, '🔥': '0' } };
    d.Comments.applyMyReaction(item);
    expect(item).toEqual({ id: 42, reactions: { '👍': 3, '🔥': 1 }, my_reactions: ['👍', '🔥'] });
    // A list that is present, even empty, is the server's word and is not overwritten from memory.
    const own: Record<string, unknown> = { id: 42, my_reactions: [] };
    d.Comments.applyMyReaction(own);
    expect(own).toEqual({ id: 42, my_reactions: [] });
    await d.Comments.noteReactions([{ id: 42, my_reactions: [] }]);
    expect(d.Comments.myReactions.has(42)).toBe(false);
  });

  it("stores a blocked author, which the account's next push carries; an empty id is ignored", async () => {
    const d = await device('blocker@zenvola.test');
    // Drops the sign-up's requests, so that the push found below is not one sent before the block.
    backend.seen.length = 0;
    await d.Comments.block('');
    await d.Comments.block('fan-3');
    expect(JSON.parse(d.prefs.data.get('comment_blocked_authors')!)).toEqual(['fan-3']);
    const pushed = () => backend.seen.find((r) => r.path === '/app/account/sync');
    // The push is not finished when `block` resolves, so the test waits for it to appear in the
    // request log.
    await eventually(() => pushed() !== undefined);
    expect(JSON.parse(pushed()!.body)).toMatchObject({ blocked_authors: ['fan-3'] });
  });

  it('makes 24-character references from 62 characters, and counts code points of the trimmed text', async () => {
    const d = await device();
    const refs = new Set(Array.from({ length: 50 }, () => d.Comments.newClientRef()));
    expect(refs.size).toBe(50);
    for (const r of refs) expect(r).toMatch(/^[A-Za-z0-9]{24}$/);
    // Spreading a string yields code points: the thumb with its skin tone counts as two, where
    // `length` would give four. The outer spaces do not count.
    expect(d.Comments.serverLength('  ⚽️👍🏽 هدف  ')).toBe([...'⚽️👍🏽 هدف'].length);
  });
});
