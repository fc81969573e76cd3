/*
 * Drives `RowActions` and `reactionsOn` against in-memory fakes, with no network and no timers.
 * `rig` wires the actions to a fake stream, a record of what was said and a record of what was
 * remembered. Tests about the moment between tap and answer hold the answer back with `deferred`
 * or `heldServer`, look at the row as it was drawn at once, then let the answer go and look again.
 * The actions write into the message map they were given, so the tests read the same `m` before
 * and after.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { L } from '../../core/i18n.ts';
import type { CommentActionAnswer, CommentMap } from '../../records/comment_records.ts';
import { reactionsOn, RowActions, type ActionDeps } from './row_actions.ts';

// The tests compare what is said with English sentences, so the language has to be fixed before
// each one.
beforeEach(() => L.current.set('en'));

/**
 * A promise that the test settles by hand. The executor runs inside the `Promise` constructor, so
 * `resolve` is already set when the function returns; the `!` only tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The defaults are a signed-in reader in a living view whose votes and reactions get `null`, which
 * counts as no answer. A test that overrides nothing therefore takes the failure path, while
 * reports succeed. `over` is spread last, so it wins over any default.
 */
function rig(over: Partial<ActionDeps> = {}) {
  const said: string[] = [];
  const remembered: [number, readonly string[]][] = [];
  const calls: string[] = [];
  // The deps read this variable at each call, so `gone()` can end the view in the middle of a
  // request.
  let alive = true;
  // The same object goes into the deps and back to the test, so `items` can be filled after the
  // actions are built. `edit` runs the change immediately.
  const stream = { items: [] as CommentMap[], edit: (f: () => void) => f() };
  const deps: ActionDeps = {
    stream,
    alive: () => alive,
    signedIn: () => true,
    signIn: async () => true,
    react: async () => null,
    like: async () => null,
    dislike: async () => null,
    report: async () => true,
    block: async () => {},
    // The like memory is empty, so a message that does not state `liked` reads as not liked.
    liked: () => new Set(),
    myOn: (m) => (Array.isArray(m['my_reactions']) ? (m['my_reactions'] as string[]) : []),
    // Keeps every write in order, so a test can see the tap's own state first and the settled
    // state after it.
    rememberReactions: async (id, e) => void remembered.push([id, e]),
    rememberLiked: async () => {},
    hidden: new Set(),
    say: (t) => void said.push(t),
    haptic: () => {},
    ...over,
  };
  return { a: new RowActions(deps), deps, stream, said, remembered, calls, gone: () => (alive = false) };
}

/**
 * An accepted answer carrying the given fields.
 */
const ok = (m: Record<string, unknown>) => ({ ok: true, ...m }) as CommentActionAnswer;

describe('likes', () => {
  it('liking a disliked message moves both counts at once, then takes the server figures', async () => {
    const answer = deferred<CommentActionAnswer | null>();
    const r = rig({ like: () => answer.promise });
    const m = { id: 5, likes: 2, dislikes: 3, disliked: true } as CommentMap;
    r.stream.items = [m];
    const done = r.a.toggleLike(m);
    // Even a signed-in reader passes through the async sign-in gate, so the row changes one
    // microtask after the tap and not inside the call.
    await Promise.resolve();
    expect(m).toMatchObject({ liked: true, likes: 3, disliked: false, dislikes: 2 });
    // The figures differ on purpose from those drawn at the tap. Likes go 2 to 3 and then 10,
    // dislikes 3 to 2 and then 0, so the last check can only pass with the server's numbers.
    answer.resolve(ok({ likes: 10, dislikes: 0, liked: true, disliked: false }));
    await done;
    expect(m).toMatchObject({ likes: 10, dislikes: 0 });
  });

  it('a double tap sends one request', async () => {
    const answer = deferred<CommentActionAnswer | null>();
    let sent = 0;
    const r = rig({ like: () => (sent++, answer.promise) });
    const m = { id: 5, likes: 0 } as CommentMap;
    const first = r.a.toggleLike(m);
    // This await returns although the answer is still held, because the first tap put the id into
    // `votesInFlight` before its first await. If the second tap sent a request too, the test would
    // hang here.
    await r.a.toggleLike(m);
    answer.resolve(ok({ liked: true, likes: 1 }));
    await first;
    expect(sent).toBe(1);
    expect(m).toMatchObject({ liked: true, likes: 1 });
  });

  it('no answer puts the old figures back and says so', async () => {
    const r = rig();
    const m = { id: 5, likes: 0, dislikes: 1, disliked: true } as CommentMap;
    await r.a.toggleLike(m);
    // Likes go 0, 1, 0 and dislikes 1, 0, 1. A failed like writes `liked: false` even though the
    // message never stated it; a failed dislike, in the next test, restores the keys themselves.
    expect(m).toMatchObject({ liked: false, likes: 0, disliked: true, dislikes: 1 });
    expect(r.said).toEqual(['Could not send, try again']);
  });

  it('a refused dislike puts back exactly the keys the message had', async () => {
    const r = rig({ dislike: async () => ({ ok: false, error: 'busy' }) as CommentActionAnswer });
    const m = { id: 5, likes: 4 } as CommentMap;
    await r.a.toggleDislike(m);
    // The tap adds `disliked` and `dislikes`, which this message did not have. The rollback
    // deletes all the vote keys before it puts the snapshot back; assigning the snapshot alone
    // would leave the added ones behind.
    expect(m).toEqual({ id: 5, likes: 4 });
  });

  it('a message gone from the server leaves the list', async () => {
    const r = rig({ like: async () => ({ ok: false, error: 'not_found' }) as CommentActionAnswer });
    const m = { id: 5 } as CommentMap;
    r.stream.items = [m, { id: 6 } as CommentMap];
    await r.a.toggleLike(m);
    // `dropGone` assigns a new array, so the list is read through the stream again and not from an
    // earlier reference.
    expect(r.stream.items.map((x) => x['id'])).toEqual([6]);
  });
});

describe('reactions', () => {
  it.each([
    ['too_many_reactions', 'Up to 5 reactions per comment'],
    ['too_many_emoji', 'This comment has all the emoji it can take'],
  ])('"%s" rolls back on screen and in the memory with its message', async (error, message) => {
    const r = rig({ react: async () => ({ ok: false, error }) as CommentActionAnswer });
    const m = { id: 8, reactions: { '🔥': 2 }, my_reactions: ['👍'] } as CommentMap;
    await r.a.react(m, '🔥');
    // The tap draws 3 for this emoji. The refusal leaves the lane at the counts copied before the
    // tap, and the row is rewritten from them, back to 2.
    expect(m['reactions']).toEqual({ '🔥': 2 });
    expect(m['my_reactions']).toEqual(['👍']);
    // Two writes: the tap's own state at once, then what the server holds once the request has
    // ended.
    expect(r.remembered).toEqual([
      [8, ['👍', '🔥']],
      [8, ['👍']],
    ]);
    expect(r.said).toEqual([message]);
  });

  it('a failed reaction is forgotten by the memory even when the view went meanwhile', async () => {
    const answer = deferred<CommentActionAnswer | null>();
    const r = rig({ react: () => answer.promise });
    const m = { id: 8 } as CommentMap;
    const done = r.a.react(m, '😂');
    // One microtask takes the tap through the gate and as far as sending its request, so the view
    // goes while the answer is pending.
    await Promise.resolve();
    r.gone();
    answer.resolve(null);
    await done;
    // The memory is written before the check that the view is alive; in the other order the emoji
    // would stay remembered.
    expect(r.remembered.at(-1)).toEqual([8, []]);
  });

  it('taking one’s own reaction back removes an emoji that drops below 1', async () => {
    const r = rig({ react: async () => ok({ reactions: {}, my_reactions: [] }) });
    const m = { id: 8, reactions: { '🔥': 1 }, my_reactions: ['🔥'] } as CommentMap;
    const done = r.a.react(m, '🔥');
    await Promise.resolve();
    await Promise.resolve();
    // The count falls from 1 to 0, and a count below 1 is deleted from the map, so the emoji is
    // absent and not present with a 0.
    expect(m['reactions']).toEqual({});
    await done;
    expect(m['my_reactions']).toEqual([]);
  });

  it('asks a signed-out reader to sign in and does nothing when refused', async () => {
    let reason = '';
    // Records the reason shown to the reader, then declines.
    const r = rig({ signedIn: () => false, signIn: async (t) => ((reason = t), false) });
    const m = { id: 8 } as CommentMap;
    await r.a.react(m, '🔥');
    expect(reason).toBe('Sign in to like or dislike — reading is open to everyone.');
    // The gate comes before any drawing, so there is nothing to roll back after a refusal.
    expect(m['reactions']).toBeUndefined();
  });
});

/**
 * A server that applies each reaction request as it arrives and holds its answer until the test
 * lets it go, in whatever order the test picks.
 */
function heldServer(base: Record<string, number> = {}) {
  const mine: string[] = [];
  const held: { resolve: (a: CommentActionAnswer | null) => void; answer: CommentActionAnswer }[] = [];
  // `base` stands for other people's reactions, and the user's own are added on top at each call:
  // a base of 2 with the emoji in `mine` gives 3.
  const counts = () => {
    const c: Record<string, number> = { ...base };
    for (const e of mine) c[e] = (c[e] ?? 0) + 1;
    return c;
  };
  return {
    mine,
    counts,
    held,
    react(_id: number, emoji: string, on: boolean): Promise<CommentActionAnswer | null> {
      const at = mine.indexOf(emoji);
      if (on && at < 0) mine.push(emoji);
      if (!on && at >= 0) mine.splice(at, 1);
      // The answer is fixed when the request arrives, with a copy of `mine`, so later requests
      // cannot change an answer that is still held.
      const answer = ok({ reactions: counts(), my_reactions: [...mine] });
      return new Promise((resolve) => held.push({ resolve, answer }));
    },
    /** Lets the answer at `i` of those held go (the newest by default). */
    async release(i = held.length - 1) {
      // Needs at least one held answer; with none, `h` is undefined and the next line throws.
      const [h] = held.splice(i, 1);
      h!.resolve(h!.answer);
      // Gives the actions time to take the answer and send the next wanted tap, which then appears
      // in `held`. The loops that drain the server depend on this.
      for (let k = 0; k < 5; k++) await Promise.resolve();
    },
  };
}

/** Lets the microtasks of a tap (its sign-in gate) run. */
const settle = async () => {
  for (let k = 0; k < 5; k++) await Promise.resolve();
};

describe('quick reaction taps', () => {
  it('a double tap whose second answer would come first ends as the server has it', async () => {
    const server = heldServer({ '🔥': 2 });
    const r = rig({ react: (id, e, on) => server.react(id, e, on) });
    const m = { id: 8, reactions: { '🔥': 2 }, my_reactions: [] } as CommentMap;
    r.stream.items = [m];
    const taps = [r.a.react(m, '🔥')];
    await settle();
    // The first request is still held, so this tap only records that the emoji is wanted off, and
    // its promise resolves without waiting for the server.
    taps.push(r.a.react(m, '🔥'));
    await settle();
    // The second tap shows at once, whatever is under way.
    expect(m['my_reactions']).toEqual([]);
    // Only one answer is held at a time. Releasing the first sends the second tap's request, so
    // the length is tested anew each round. The server's count goes 2, 3, 2.
    while (server.held.length > 0) await server.release();
    await Promise.all(taps);
    expect(server.mine).toEqual([]);
    expect(m['my_reactions']).toEqual([]);
    expect(m['reactions']).toEqual({ '🔥': 2 });
    expect(r.remembered.at(-1)).toEqual([8, []]);
  });

  it('fifty taps on two emoji with answers let go in any order end as the server’s last answer', async () => {
    // A fixed seed, so a failure can be replayed.
    let seed = 7;
    // A multiplicative generator whose products stay below 2 ** 53 and so are exact. The result
    // lies strictly between 0 and 1, which keeps `Math.floor(random() * length)` a valid index.
    // The first step gives 7 * 48271 = 337897, about 0.00016, so the first tap is on the fire
    // emoji.
    const random = () => (seed = (seed * 48271) % 0x7fffffff) / 0x7fffffff;
    // The seed carries on from run to run, so the three runs tap in different sequences.
    for (let run = 0; run < 3; run++) {
      const server = heldServer({ '😂': 1 });
      const r = rig({ react: (id, e, on) => server.react(id, e, on) });
      const m = { id: 8, reactions: { '😂': 1 }, my_reactions: [] } as CommentMap;
      r.stream.items = [m];
      const taps: Promise<void>[] = [];
      for (let i = 0; i < 50; i++) {
        taps.push(r.a.react(r.a.liveRow(8) ?? m, random() < 0.7 ? '🔥' : '😂'));
        await settle();
        if (server.held.length > 0 && random() < 0.4)
          await server.release(Math.floor(random() * server.held.length));
      }
      while (server.held.length > 0) await server.release(Math.floor(random() * server.held.length));
      await Promise.all(taps);
      // Order counts here: the row must list the emoji in the order in which the server took them.
      expect(m['my_reactions']).toEqual(server.mine);
      expect(m['reactions']).toEqual(server.counts());
      expect(r.remembered.at(-1)).toEqual([8, server.mine]);
    }
  });

  it('a tap during a request is sent after it only when it differs from the server’s answer', async () => {
    const answers: ((a: CommentActionAnswer | null) => void)[] = [];
    const sent: boolean[] = [];
    const r = rig({
      react: (_id, _e, on) => (sent.push(on), new Promise((res) => answers.push(res))),
    });
    const m = { id: 8, reactions: {}, my_reactions: [] } as CommentMap;
    const first = r.a.react(m, '🔥');
    await settle();
    const off = r.a.react(m, '🔥');
    await settle();
    // The refusal leaves the server without the emoji, which is just what the second tap wants, so
    // the loop finds no difference and ends.
    answers.shift()!({ ok: false, error: 'too_many_reactions' } as CommentActionAnswer);
    await Promise.all([first, off]);
    // The last tap wants what the server has: nothing more is sent, and the row stays off.
    expect(sent).toEqual([true]);
    expect(m['my_reactions']).toEqual([]);
    expect(r.said).toEqual(['Up to 5 reactions per comment']);

    // A tap that turns the server's state around is sent once the answer is in.
    const second = r.a.react(m, '🔥');
    await settle();
    const third = r.a.react(m, '😂');
    await settle();
    // The third tap waits although it is on another emoji: there is one request at a time for a
    // message, not for an emoji.
    expect(sent).toEqual([true, true]);
    answers.shift()!(ok({ reactions: { '🔥': 1 }, my_reactions: ['🔥'] }));
    await settle();
    expect(sent).toEqual([true, true, true]);
    answers.shift()!(ok({ reactions: { '🔥': 1, '😂': 1 }, my_reactions: ['🔥', '😂'] }));
    // `third` resolved back when it was tapped; it is `second` that runs the sending loop and
    // covers both requests.
    await Promise.all([second, third]);
    expect(m['my_reactions']).toEqual(['🔥', '😂']);
  });
});

describe('reports and blocks', () => {
  it('a report hides the row at once and a failure brings it back', async () => {
    const answer = deferred<boolean>();
    const r = rig({ report: () => answer.promise });
    const m = { id: 9 } as CommentMap;
    const done = r.a.report(m, 'spam');
    // No await is needed first: a report has no sign-in gate, so the row is hidden before the call
    // returns its promise.
    expect(r.deps.hidden.has(9)).toBe(true);
    answer.resolve(false);
    await done;
    expect(r.deps.hidden.has(9)).toBe(false);
    expect(r.said).toEqual(['Could not send, try again']);
  });

  it('an event is never hidden by a report', async () => {
    const r = rig();
    await r.a.report({ id: 9, system: true } as CommentMap, 'wrong');
    // The report succeeds here, and an ordinary message would stay hidden after that, so an empty
    // set shows that the event was never added.
    expect(r.deps.hidden.size).toBe(0);
    expect(r.said).toEqual(['Report sent, thanks']);
  });

  it('blocks the author of the message; a message without one blocks nobody', async () => {
    const blocked: string[] = [];
    const r = rig({ block: async (a) => void blocked.push(a) });
    await r.a.block({ id: 1, author: 'fan-3' } as CommentMap);
    await r.a.block({ id: 2, author: '' } as CommentMap);
    expect(blocked).toEqual(['fan-3']);
    // One sentence for two calls: without an author, `block` returns before it says anything.
    expect(r.said).toEqual(['User blocked']);
  });
});

describe('the id every action reads', () => {
  // Reactions and reports once took any integer, 0 included; likes and dislikes took 0 as none.
  // An id reads as its text form's integer, 0 when that fails, and 0 names no comment.
  it.each([
    [0, false],
    ['0', false],
    ['x', false],
    [' 7 ', true],
    [7, true],
  ])('id %j acts: %s', async (id, acts) => {
    const sent: string[] = [];
    const r = rig({
      react: async () => (sent.push('react'), null),
      like: async () => (sent.push('like'), null),
      report: async () => (sent.push('report'), true),
    });
    // One map serves all three actions, because a `null` answer rolls back and leaves the row in
    // the list.
    const m = { id, text: 'hi' } as CommentMap;
    r.stream.items = [m];
    await r.a.react(m, '🔥');
    await r.a.toggleLike(m);
    await r.a.report(m, 'spam');
    expect(sent).toEqual(acts ? ['react', 'like', 'report'] : []);
  });
});

describe('quick reactions in the menu', () => {
  // They once showed when some message's "reactions" was any object, a list included.
  it.each([
    [[{ reactions: { '🔥': 1 } }], true],
    [[{ reactions: {} }], true],
    [[{ reactions: ['🔥'] }], false],
    [[{ reactions: null }, { text: 'x' }], false],
  ])('%j offers them: %s', (items, want) => {
    // An empty map still counts as carrying reactions; a list or `null` does not.
    expect(reactionsOn(items as CommentMap[])).toBe(want);
  });
});
