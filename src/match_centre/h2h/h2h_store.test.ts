// The head-to-head answer of the tab and the cards against the fixture backend: one request shared
// by all of them, the silent retry of a retryable failure, the final 404, and the cards' failure.
import { describe, expect, it } from 'vitest';
import { clientOnBackend } from '../../test/backend_client.ts';
import { until } from '../../test/api_test_kit.ts';
import type { Timers } from './h2h_store.ts';

/**
 * Seed 5 goes to the backend, and the tests take their matches from its world instead of naming
 * ids.
 */
const env = clientOnBackend({ backend: { seed: 5 } });

/** A match of the world whose head-to-head answers normally. */
function matchId(): number {
  // The window runs from a day before now to a day after. The first match whose id ends in 0 to 6
  // is taken, so 1236 would do and 1237 would be passed over. With no such match, reading its id
  // throws and the test fails there.
  const now = Date.now();
  const f = env.backend.world.between(now - 86_400_000, now + 86_400_000).find((x) => x.id % 10 < 7);
  return f!.id;
}

/**
 * Counts the requests that reached the backend. Whatever the client serves from memory adds
 * nothing, so a count of 1 after several asks proves that they shared a request.
 */
const asks = (id: number) => env.backend.seen.filter((r) => r.path === `/app/match/${id}/h2h`).length;

/** Timers the test fires by hand. */
function handTimers() {
  // Clearing a timer only turns its "on" off. The entry stays listed, so the length of this list
  // counts cleared timers too.
  const pending: Array<{ fn: () => void; ms: number; on: boolean }> = [];
  const timers: Timers = {
    set(fn, ms) {
      const t = { fn, ms, on: true };
      pending.push(t);
      return t;
    },
    clear(h) {
      (h as { on: boolean }).on = false;
    },
  };
  const fire = () => {
    // The list is emptied before a callback runs, so a timer set by one of them waits for the next
    // fire. The delays handed back belong to the timers that ran: [1000] after one silent retry,
    // [] when the timer was cleared.
    const due = pending.splice(0).filter((t) => t.on);
    due.forEach((t) => t.fn());
    return due.map((t) => t.ms);
  };
  return { timers, fire, pending };
}

async function load() {
  // Loaded inside each test, after clientOnBackend has been called above. The import at the top
  // brings in a type alone and loads nothing.
  return import('./h2h_store.ts');
}

describe('the tab', () => {
  it('shares one request with the cards and the early ask, and does not ask again when shown again', async () => {
    const { H2hTabStore, H2hCardStore } = await load();
    const id = matchId();
    // Nothing is awaited between this ask and the two starts below, so all three overlap.
    const early = env.f.api.Api.matchH2h(id);
    const tab = new H2hTabStore(id);
    const card = new H2hCardStore(id);
    tab.start();
    card.start();
    await early;
    await until(() => tab.getSnapshot().kind === 'content' && card.getSnapshot().done);
    expect(asks(id)).toBe(1);
    // StrictMode's second start, and a new card once the answer is in: both from memory.
    tab.dispose();
    // The store has already started and holds content, so neither branch of onStart asks.
    tab.start();
    const later = new H2hCardStore(id);
    // This card is never started, so its payload can only be what its constructor peeked. toBe
    // demands the very same object, not an equal copy.
    expect(later.getSnapshot().payload).toBe(card.getSnapshot().payload);
    expect(tab.getSnapshot().kind).toBe('content');
    expect(asks(id)).toBe(1);
    tab.dispose();
  });

  it('asks again once, 1 s after a retryable failure, then offers the retry, which allows one more', async () => {
    const { H2hTabStore } = await load();
    const id = matchId();
    env.backend.addRules({ path: `/app/match/${id}/h2h`, status: 500, count: -1 });
    const hand = handTimers();
    const tab = new H2hTabStore(id, hand.timers);
    tab.start();
    // A waiting timer is the sign that the first failure has landed. The view still says pending,
    // because _failed returns without publishing when it sets the timer.
    await until(() => hand.pending.length === 1);
    expect([tab.getSnapshot().kind, asks(id)]).toEqual(['pending', 1]);
    expect(hand.fire()).toEqual([1_000]);
    await until(() => tab.getSnapshot().kind === 'failed');
    expect(asks(id)).toBe(2);
    expect(hand.pending).toEqual([]);

    // The retry sets the silent count back to 0, so this round also makes two requests: 2 before
    // and 2 now give the 4 below.
    tab.retry();
    expect(tab.getSnapshot().kind).toBe('pending');
    await until(() => hand.pending.length === 1);
    hand.fire();
    await until(() => tab.getSnapshot().kind === 'failed');
    expect(asks(id)).toBe(4);

    // A retry that succeeds shows the answer.
    env.backend.reset();
    tab.retry();
    await until(() => tab.getSnapshot().kind === 'content');
    tab.dispose();
  });

  it('says there were no meetings at once for a final answer; a body saying retry is retried', async () => {
    const { H2hTabStore } = await load();
    // Each row gives the status, the body, the view reached and the number of requests. The body's
    // retry outweighs the status: a 404 with true is asked twice and fails, a 500 with false ends
    // after one.
    const cases: Array<[number, unknown, 'none' | 'failed', number]> = [
      [404, { retry: false }, 'none', 1],
      [404, { retry: true }, 'failed', 2],
      [500, { retry: false }, 'none', 1],
    ];
    for (const [status, body, kind, asked] of cases) {
      const id = matchId();
      env.backend.reset();
      await env.f.api.Api.clearCache();
      env.backend.addRules({ path: `/app/match/${id}/h2h`, status, body, count: -1 });
      const hand = handTimers();
      const tab = new H2hTabStore(id, hand.timers);
      tab.start();
      // A final answer leaves pending straight away, while a retryable one stays pending with a
      // timer waiting. Either ends this wait, and firing with no timer set does nothing.
      await until(() => tab.getSnapshot().kind !== 'pending' || hand.pending.length > 0);
      hand.fire();
      await until(() => tab.getSnapshot().kind !== 'pending');
      // Status and body stand on both sides so that a mismatch names its row.
      expect([status, body, tab.getSnapshot().kind, asks(id)]).toEqual([status, body, kind, asked]);
      tab.dispose();
    }
  });

  it('drops the silent retry when the tab goes before it is due', async () => {
    const { H2hTabStore } = await load();
    const id = matchId();
    env.backend.addRules({ path: `/app/match/${id}/h2h`, status: 500, count: -1 });
    const hand = handTimers();
    const tab = new H2hTabStore(id, hand.timers);
    tab.start();
    await until(() => hand.pending.length === 1);
    tab.dispose();
    expect(hand.fire()).toEqual([]);
    expect(asks(id)).toBe(1);
  });
});

describe('the cards', () => {
  it('show what the client holds at once, and an empty answer after a failure', async () => {
    const { H2hCardStore } = await load();
    const id = matchId();
    env.backend.addRules({ path: `/app/match/${id}/h2h`, status: 500, count: -1 });
    const failing = new H2hCardStore(id);
    expect(failing.getSnapshot()).toEqual({ payload: null, done: false });
    failing.start();
    await until(() => failing.getSnapshot().done);
    // A failure lands as an empty object, not null, so a card can tell it from an answer still
    // awaited.
    expect(failing.getSnapshot().payload).toEqual({});

    env.backend.reset();
    const other = env.backend.world
      .between(Date.now() - 86_400_000, Date.now() + 86_400_000)
      .find((x) => x.id % 10 < 7 && x.id !== id)!.id;
    const answer = await env.f.api.Api.matchH2h(other);
    const cached = new H2hCardStore(other);
    // The payload comes from the constructor's peek, while done stays false because the store was
    // never started.
    expect(cached.getSnapshot()).toEqual({ payload: answer, done: false });
  });
});
