/*
 * Drives one FedStore through stage, flush and dispose while a subscriber records each published
 * snapshot, so staged and published state can be compared at each step.
 */
import { describe, expect, it } from 'vitest';
import { FedStore } from './fed_store.ts';

function listened<S extends object>(store: FedStore<S>): S[] {
  const heard: S[] = [];
  store.subscribe(() => heard.push(store.getSnapshot()));
  return heard;
}

describe('a store the page feeds', () => {
  it('shows what was staged only at the flush, once for several stages, and nothing after dispose', () => {
    const store = new FedStore({ a: 1, b: 'x' });
    const heard = listened(store);
    store.start();
    const first = store.getSnapshot();

    store.stage({ a: 2 });
    store.stage({ b: 'y' });
    expect(store.state).toEqual({ a: 2, b: 'y' });
    expect(store.getSnapshot()).toBe(first);
    store.flush();
    store.flush();
    expect(heard).toEqual([{ a: 2, b: 'y' }]);

    store.dispose();
    store.stage({ a: 3 });
    store.flush();
    // The flush dropped the staged 3 although nothing was published, so state falls back to the
    // snapshot's 2.
    expect([heard.length, store.getSnapshot().a, store.state.a]).toEqual([1, 2, 2]);
  });
});
