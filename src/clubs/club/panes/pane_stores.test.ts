// The competition panes' kept requests when answers come late or out of order, and across the
// dispose and start that a remount (StrictMode) makes.
import { describe, expect, it } from 'vitest';
import type { SeasonMap } from '../../../records/competition_page_records.ts';
import { CompPaneStore, OnceStore } from './pane_stores.ts';

/**
 * The promise's executor runs at once, so both functions are assigned before they are returned;
 * the "!" marks tell the type checker so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer fires after the promise callbacks already queued, so the store has handled a settled
 * answer by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('CompPaneStore', () => {
  it('keeps the answer of the latest request only: a season picked while one is out wins', async () => {
    // Each call keeps its own deferred, so the test can settle the requests in an order of its
    // choosing.
    const calls: Array<{ season: string | null; d: ReturnType<typeof deferred<string>> }> = [];
    const store = new CompPaneStore<string>(
      (_, season) => {
        const d = deferred<string>();
        calls.push({ season, d });
        return d.promise;
      },
      () => Promise.resolve([]),
    );
    store.start();
    store.want('143');
    // The pick drops the request still out and asks again at once, which makes the second call,
    // with season "1".
    store.pick('143', '1');
    expect(calls.map((c) => c.season)).toEqual([null, '1']);
    // The newer request settles first. The older one then holds a token that is no longer the
    // competition's; without that check "current" would overwrite "season 1".
    calls[1]!.d.resolve('season 1');
    calls[0]!.d.resolve('current');
    await tick();
    expect(store.getSnapshot().answers.get('143')).toEqual({ done: true, answer: 'season 1' });
    expect(store.getSnapshot().picked.get('143')).toBe('1');
  });

  it('holds what came while the view was away, and asks nothing again when it is back', async () => {
    let asked = 0;
    const seasons = deferred<readonly SeasonMap[]>();
    const answer = deferred<string>();
    const store = new CompPaneStore<string>(
      () => {
        asked++;
        return answer.promise;
      },
      () => seasons.promise,
    );
    store.start();
    store.want('7');
    store.askSeasons('7');
    // Both requests are still out when the view goes. They settle before the next start, whose
    // snapshot must already hold the failure as null and the two seasons.
    store.dispose();
    answer.reject(new Error('down'));
    seasons.resolve([{ season_num: 2 }, { season_num: 1 }] as SeasonMap[]);
    await tick();
    store.start();
    store.want('7');
    store.askSeasons('7');
    const s = store.getSnapshot();
    expect(s.answers.get('7')).toEqual({ done: true, answer: null });
    expect(s.seasons.get('7')).toHaveLength(2);
    expect(asked).toBe(1);
  });

  it('stores no season list of a single season', async () => {
    const store = new CompPaneStore<string>(
      () => Promise.resolve('x'),
      () => Promise.resolve([{ season_num: 3 }] as SeasonMap[]),
    );
    store.start();
    store.askSeasons('7');
    await tick();
    // The list did arrive, but a single season is dropped and leaves no entry, so the panes draw
    // no chip.
    expect(store.getSnapshot().seasons.size).toBe(0);
  });
});

describe('OnceStore', () => {
  it('asks once across a remount; a retry replaces the request and an older answer changes nothing', async () => {
    const ds: Array<ReturnType<typeof deferred<string>>> = [];
    const store = new OnceStore<string>(() => {
      const d = deferred<string>();
      ds.push(d);
      return d.promise;
    });
    store.start();
    store.dispose();
    store.start();
    // The second start finds the request already asked for and only publishes what is there.
    expect(ds).toHaveLength(1);
    store.retry();
    // Settled newest first: "old" arrives last but belongs to the replaced request, so it must not
    // change the answer.
    ds[1]!.resolve('new');
    ds[0]!.resolve('old');
    await tick();
    expect(store.getSnapshot()).toEqual({ done: true, answer: 'new' });
  });
});
