/*
 * Tests the text helpers on their own, then whole sends through a Composer whose dependencies are
 * scripted. A sending test types into the rig, awaits or starts a send, and reads back the
 * recorded posts, the spoken messages, the stream's items and the text field. Answers are used up
 * in order, one per post, so a retry meets the next one in the list. Tests that look at the echo
 * mid-send replace the post with a promise they settle by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { L } from '../../core/i18n.ts';
import type { CommentMap, CommentPostAnswer } from '../../records/comment_records.ts';
import {
  Composer,
  countdownText,
  limitCodePoints,
  refusalMessage,
  type ComposerDeps,
  type ComposerStream,
} from './composer_state.ts';

// The expected messages are English literals and the code looks them up when called, so the
// language is set before each test.
beforeEach(() => L.current.set('en'));

/**
 * A bare cast with no check, so a case can pass malformed answers such as a wait given as text.
 */
const answer = (m: Record<string, unknown>) => m as CommentPostAnswer;

describe('the length rule', () => {
  it('keeps the first 280 code points of a longer paste, counting emoji as one each', () => {
    // Each of these emoji is one code point but two UTF-16 units, so the paste has a string length
    // of 600; cutting by string length would keep only 140 of them.
    const pasted = '🔥'.repeat(300);
    expect(Array.from(limitCodePoints(pasted))).toHaveLength(280);
    // Exactly at the limit nothing is cut.
    expect(limitCodePoints('a'.repeat(280))).toBe('a'.repeat(280));
  });
});

describe('countdownText', () => {
  // 3,723 s is 1 h, 2 min and 3 s. Part seconds are dropped, so 59,999 ms shows 59 s and not a
  // full minute, and a time already past is held at zero.
  it.each([
    [3_599_000, '59:59'],
    [3_723_000, '01:02:03'],
    [30 * 3_600_000, '30:00:00'],
    [0, '00:00'],
    [-5_000, '00:00'],
    [59_999, '00:59'],
  ])('%d ms left shows %s', (ms, want) => {
    expect(countdownText(ms)).toBe(want);
  });
});

describe('the message of a refused post', () => {
  // The usual state: still signed in after the refusal, and the stream does not report a mute.
  const signedIn = { signedIn: true, mutedAfter: false };
  // The wait may come as a number or as text, and a wait of 0 falls back to the wording without a
  // number. A null result means the composer says nothing.
  it.each([
    [
      'rate with retry_after 12',
      { error: 'rate', retry_after: 12 },
      signedIn,
      'Wait 12 seconds before commenting again',
    ],
    [
      'rate with one second',
      { error: 'rate', retry_after: '1' },
      signedIn,
      'Wait 1 second before commenting again',
    ],
    [
      'rate without a usable wait',
      { error: 'rate', retry_after: 0 },
      signedIn,
      'Wait a moment before commenting again',
    ],
    ['muted and now muted', { error: 'muted' }, { signedIn: true, mutedAfter: true }, null],
    ['muted without a time ahead', { error: 'muted' }, signedIn, 'You are temporarily muted'],
    ['banned', { error: 'banned' }, signedIn, null],
    ['closed', { error: 'closed' }, signedIn, null],
    ['auth, still signed in', { error: 'auth' }, signedIn, 'Could not send, try again'],
    [
      'auth, signed out by the refresh',
      { error: 'auth' },
      { signedIn: false, mutedAfter: false },
      'Your session expired, sign in again',
    ],
    ['too long', { error: 'too_long' }, signedIn, 'Your comment breaks the rules'],
    ['a GIF refused', { error: 'invalid_gif' }, signedIn, 'This GIF is not available'],
    ['an unknown code with a message', { error: 'odd', message: '  Slow down  ' }, signedIn, 'Slow down'],
    ['an unknown code without one', { error: 'odd' }, signedIn, 'Could not send, try again'],
  ])('%s', (_, a, o, want) => {
    expect(refusalMessage(answer(a), o)).toBe(want);
  });

  it('says it could not send when no answer came', () => {
    // With no answer there is neither a known code nor a server message, so the last fallback is
    // used.
    expect(refusalMessage(null, signedIn)).toBe('Could not send, try again');
  });
});

/** A stream, a post and an account scripted for one send chain. */
function rig(answers: (CommentPostAnswer | null)[], over: Partial<ComposerDeps> = {}) {
  // One entry per request, retries included, so its length tells how often the server was asked.
  const posts: { text: string; ref?: string; replyTo?: number }[] = [];
  const said: string[] = [];
  let text = '';
  let refs = 0;
  let muted = false;
  // Starts with one older comment and three unseen ones, so a test can tell an untouched stream
  // from one that an accepted post has reset.
  const stream: ComposerStream = {
    items: [{ id: 10, text: 'older' } as CommentMap],
    queue: [],
    count: 1,
    unseen: 3,
    serverClosed: false,
    // A getter over the closure, because the composer reads the mute again after setModeration and
    // must see the new value.
    get muted() {
      return muted;
    },
    banned: false,
    away: false,
    flushDrip() {},
    // Runs the change at once, since the composer reads the stream right after edit returns.
    edit(change) {
      change();
    },
    // Any time that is present counts as a mute; it is not compared with a clock.
    setModeration(me) {
      muted =
        (me as { muted_until?: unknown }).muted_until !== undefined &&
        (me as { muted_until?: unknown }).muted_until !== null;
    },
    load: async () => {},
  };
  // The defaults describe a signed-in, verified user for whom the name, profile and token steps
  // all answer false. Overrides are spread last and so win.
  const deps: ComposerDeps = {
    matchId: 7,
    stream,
    // When the scripted answers run out, the post resolves to null, like a request that got no
    // answer.
    post: async (_id, t, o) => {
      posts.push({ text: t, ref: o.clientRef, replyTo: o.replyTo });
      return answers.shift() ?? null;
    },
    newClientRef: () => `ref${++refs}`,
    signedIn: () => true,
    signIn: async () => true,
    verified: () => true,
    refreshVerified: async () => true,
    ensureCommentName: async () => false,
    editProfile: async () => false,
    refreshToken: async () => false,
    author: () => ({ name: 'Me', photo: '', teamLogo: '', teamId: null }),
    serverNowIso: () => '2026-05-01T12:00:00Z',
    nowMs: () => 1000,
    getText: () => text,
    setText: (t) => void (text = t),
    say: (t) => void said.push(t),
    sent: () => {},
    scrollToNewest: () => {},
    onCount: () => {},
    ...over,
  };
  const c = new Composer(deps);
  c.start();
  // The stream is handed out as the live object so tests can change it mid-send. The text is read
  // through a function, as a plain string would be frozen at its value here.
  return { c, stream, posts, said, type: (t: string) => void (text = t), text: () => text };
}

describe('sending', () => {
  it('refuses 281 code points before anything else: no post, no echo, no sign-in', async () => {
    let asked = false;
    // The user is signed out on purpose: if the length were checked after sign-in, asked would
    // turn true.
    const r = rig([], { signedIn: () => false, signIn: async () => ((asked = true), true) });
    r.type('x'.repeat(281));
    await r.c.send();
    expect(r.said).toEqual(['Your comment breaks the rules']);
    expect(r.posts).toHaveLength(0);
    expect(asked).toBe(false);
    expect(r.stream.items).toHaveLength(1);
  });

  it('reuses the client reference for the same text after a refusal, and makes a new one after an edit', async () => {
    // Three refusals, so the reference is never dropped by an accepted post and the change to ref2
    // can come only from the edited text.
    const r = rig([
      answer({ ok: false, error: 'rate', retry_after: 12 }),
      answer({ ok: false, error: 'rate' }),
      answer({ ok: false }),
    ]);
    r.type('hello');
    await r.c.send();
    expect(r.said).toEqual(['Wait 12 seconds before commenting again']);
    // The failed text is back in the input, the echo gone.
    expect(r.text()).toBe('hello');
    expect(r.stream.items.map((m) => m['id'])).toEqual([10]);
    // The refusal put the same text back, so this attempt has the same key and goes out under ref1
    // again.
    await r.c.send();
    r.type('hello again');
    await r.c.send();
    expect(r.posts.map((p) => p.ref)).toEqual(['ref1', 'ref1', 'ref2']);
  });

  it('shows the echo on top while the post is under way, then the server copy counted once', async () => {
    // Assigned when the composer calls post, so it can be used only once the send has got that
    // far.
    let release!: (a: CommentPostAnswer) => void;
    const r = rig([], {
      post: () => new Promise((res) => (release = res)),
    });
    r.type('  goal!  ');
    const done = r.c.send();
    // The send is now held at its post, and nothing moves on until release is called.
    await Promise.resolve();
    await Promise.resolve();
    // The echo carries the trimmed text, not the typed blanks.
    expect(r.stream.items[0]).toMatchObject({ text: 'goal!', _pending: true, _local: true, mine: true });
    expect(r.c.sending).toBe(true);
    expect(r.text()).toBe('');
    // A poll brought the server copy in before the answer.
    r.stream.items = [
      r.stream.items[0]!,
      { id: 55, text: 'goal!' } as CommentMap,
      ...r.stream.items.slice(1),
    ];
    // The answer's id is the text '55' while the polled copy has the number 55. Both must count as
    // one comment, or it would be listed twice.
    release(answer({ ok: true, item: { id: '55', text: 'goal!' } }));
    await done;
    expect(r.stream.items.map((m) => m['id'])).toEqual(['55', 10]);
    expect(r.stream.items[0]).toMatchObject({ _local: true });
    // The polled copy was already in the list when the answer came, so the count is not raised
    // from 1 to 2.
    expect(r.stream.count).toBe(1);
    expect(r.stream.unseen).toBe(0);
    expect(r.c.sending).toBe(false);
  });

  it('an ok answer without an item removes the echo and leaves the count', async () => {
    const r = rig([answer({ ok: true })]);
    r.type('hi');
    await r.c.send();
    expect(r.stream.items.map((m) => m['id'])).toEqual([10]);
    expect(r.stream.count).toBe(1);
  });

  // The second answer replaces the first, so only the mute is acted on and the earlier auth error
  // is never spoken.
  it('retries once after a token refresh, and a muted answer sets the mute without a message', async () => {
    const r = rig(
      [
        answer({ ok: false, error: 'auth' }),
        answer({ ok: false, error: 'muted', until: '2099-01-01 00:00:00' }),
      ],
      {
        refreshToken: async () => true,
      },
    );
    r.type('hi');
    await r.c.send();
    expect(r.posts).toHaveLength(2);
    expect(r.stream.muted).toBe(true);
    expect(r.said).toEqual([]);
  });

  // Both name steps answer false by default, so the send stops before a second post, and the text
  // returns without a refusal message.
  it('gives up quietly when the profile has no name and the editor is left', async () => {
    const r = rig([answer({ ok: false, error: 'profile' })]);
    r.type('hi');
    await r.c.send();
    expect(r.posts).toHaveLength(1);
    expect(r.said).toEqual([]);
    expect(r.text()).toBe('hi');
  });

  // The reply id once went out as any integer, 0 included; an id of 0 names no comment.
  it.each([
    [' 12 ', 12],
    ['0', undefined],
    ['x', undefined],
  ])('a reply target with id %j posts reply_to %j', async (id, replyTo) => {
    const r = rig([answer({ ok: true })]);
    r.c.setReply({ id, name: 'Tom', text: 'older' } as CommentMap);
    r.type('yes');
    await r.c.send();
    expect(r.posts[0]!.replyTo).toBe(replyTo);
  });

  it('a reply that is gone clears the target; other refusals keep it for another try', async () => {
    const r = rig([answer({ ok: false, error: 'busy' }), answer({ ok: false, error: 'invalid_reply' })]);
    const target = { id: '10', name: 'Tom', text: 'older' } as CommentMap;
    r.c.setReply(target);
    r.type('yes');
    await r.c.send();
    // Identity is checked: the very object the user chose is put back, not a copy of it.
    expect(r.c.replyTarget).toBe(target);
    expect(r.posts[0]!.replyTo).toBe(10);
    await r.c.send();
    // The target is first restored with the text and then cleared for this code, so a further try
    // goes out as a plain comment.
    expect(r.c.replyTarget).toBeNull();
    expect(r.said).toEqual([
      'It is very busy right now, try again in a moment',
      'The message you replied to is gone',
    ]);
  });

  // The blanks are trimmed before counting, so 284 typed characters pass as 280. The family emoji
  // is three people and two joiners, 5 code points, and 57 of them make 285, which is over the
  // limit.
  it.each([
    ['280 emoji', '🔥'.repeat(280), true],
    ['281 emoji', '🔥'.repeat(281), false],
    ['280 Arabic letters between blanks', `  ${'ب'.repeat(280)}  `, true],
    ['281 Arabic letters', 'ب'.repeat(281), false],
    ['a family emoji counts each of its code points', '👨\u200D👩\u200D👧'.repeat(57), false],
  ])('counts code points as the server does: %s', async (_, text, posted) => {
    const r = rig([answer({ ok: true, item: { id: 99, text: text.trim() } })]);
    r.type(text);
    await r.c.send();
    expect(r.posts.length === 1).toBe(posted);
    expect(r.said).toEqual(posted ? [] : ['Your comment breaks the rules']);
  });

  it.each([
    ['the user is still signed in', true, 'Could not send, try again'],
    ['the refresh signed the user out', false, 'Your session expired, sign in again'],
  ])('an auth answer whose token refresh fails posts once and says so: %s', async (_, stillIn, message) => {
    let signedIn = true;
    let refreshed = 0;
    const r = rig([answer({ ok: false, error: 'auth' })], {
      signedIn: () => signedIn,
      refreshToken: async () => {
        refreshed += 1;
        // The refresh itself may sign the user out, so the message has to be chosen from the state
        // after it and not from the state at the start of the send.
        signedIn = stillIn;
        return false;
      },
    });
    r.type('hello');
    await r.c.send();
    expect(refreshed).toBe(1);
    expect(r.posts).toHaveLength(1);
    expect(r.said).toEqual([message]);
    expect(r.stream.items.map((m) => m['id'])).toEqual([10]);
    expect(r.text()).toBe('hello');
  });

  it('a user muted between typing and sending posts nothing, shows no echo and keeps the text', async () => {
    const r = rig([]);
    r.type('hello');
    // The mute arrives after typing. It is checked before the field is cleared and the echo added,
    // which is why the text is still there.
    r.stream.setModeration({ muted_until: '2099-01-01 00:00:00' });
    await r.c.send();
    expect(r.posts).toHaveLength(0);
    expect(r.stream.items.map((m) => m['id'])).toEqual([10]);
    expect(r.said).toEqual([]);
    expect(r.text()).toBe('hello');
    expect(r.c.sending).toBe(false);
  });

  it('text typed while a send fails stays; the failed text, GIF and reply come back only where empty', async () => {
    let fail!: (a: CommentPostAnswer) => void;
    // The post stays open until fail is called, leaving room to type and choose another reply in
    // between.
    const r = rig([], { post: () => new Promise((res) => (fail = res)) });
    const target = { id: 10, name: 'Tom', text: 'older' } as CommentMap;
    const gif = { id: 'g1', url: 'https://x/g.gif' } as unknown as NonNullable<typeof r.c.pickedGif>;
    r.c.setReply(target);
    r.c.setGif(gif);
    r.type('first try');
    const done = r.c.send();
    await Promise.resolve();
    await Promise.resolve();
    expect(r.text()).toBe('');
    // Meanwhile the user writes something else and answers another message.
    const other = { id: 11, name: 'Sara', text: 'newer' } as CommentMap;
    r.type('second thought');
    r.c.setReply(other);
    fail(answer({ ok: false, error: 'busy' }));
    await done;
    expect(r.text()).toBe('second thought');
    expect(r.c.replyTarget).toBe(other);
    // No other GIF was picked meanwhile, so this slot was empty and takes the old one back, while
    // the text and the reply keep their newer values.
    expect(r.c.pickedGif).toBe(gif);
    expect(r.said).toEqual(['It is very busy right now, try again in a moment']);
  });

  it('whitespace alone cannot be sent', async () => {
    const r = rig([]);
    r.type('   ');
    expect(r.c.canSend(r.text())).toBe(false);
    // send repeats the check itself, so calling it without asking canSend still posts nothing.
    await r.c.send();
    expect(r.posts).toHaveLength(0);
  });
});
