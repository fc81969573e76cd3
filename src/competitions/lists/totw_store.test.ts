// The team of the round's store on its own against the fixture backend, with a stand-in for its
// page: the default week the page's load hands it, the weeks it loads, and what it tells the page.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clientOnBackend } from '../../test/backend_client.ts';
import type { TotwAnswer } from '../../records/competition_page_records.ts';
import type { TotwStore } from './totw_store.ts';

const env = clientOnBackend({ backend: { seed: 5 }, fakeTimers: {} });

let store: TotwStore;
/** The page's season, which the store reads when it goes on to a week by itself. */
let season: string | null;
/** The seasons the page heard a week was shown for. */
let loaded: (string | null)[];
let work: Promise<unknown>[];

const asked = () =>
  env.backend.seen
    .filter((s) => s.path === '/app/league/120/totw')
    .map((s) => [s.query.season ?? null, s.query.week ?? null]);
const shownKey = () => String(store.getSnapshot().totwWeek?.key ?? '');

/** Waits for every load the store counted with the page, also those they started. */
async function settled() {
  for (let n = -1; n !== work.length;) {
    n = work.length;
    await Promise.allSettled(work);
  }
}

/** The page's first answer, as its load hands it over. */
async function defaultWeek(): Promise<TotwAnswer> {
  const answer = await env.f.api.Api.totw('120', season);
  env.backend.reset();
  return answer;
}

beforeEach(async () => {
  const mod = await import('./totw_store.ts');
  season = '3';
  loaded = [];
  work = [];
  store = new mod.TotwStore('120', {
    season: () => season,
    weekLoaded: (s) => loaded.push(s),
    track: (p) => {
      work.push(p);
      return p;
    },
  });
  store.start();
});

afterEach(() => {
  store.dispose();
});

describe('the team of the round on its own', () => {
  it('opens on the latest round instead of the season so far, asked for in the page season', async () => {
    store.take(await defaultWeek(), false);
    store.flush();
    expect(shownKey()).toBe('120_3_all');
    await settled();
    expect(asked()).toEqual([['3', '120_3_r_19']]);
    expect([shownKey(), store.getSnapshot().totwLoading, loaded]).toEqual(['120_3_r_19', false, ['3']]);
  });

  it('keeps a week shown through a silent take, and a full take shows the default again', async () => {
    const first = await defaultWeek();
    await store.loadTotw('2', '120_2_r_5');
    expect([shownKey(), loaded]).toEqual(['120_2_r_5', ['2']]);
    store.take(first, true);
    expect(store.state.totwWeek?.key).toBe('120_2_r_5');
    store.take(first, false);
    expect(store.state.totwWeek?.key).toBe('120_3_all');
  });

  it('tells the page nothing of a week that failed, and asks nothing once the page is gone', async () => {
    env.backend.addRules({ path: '/app/league/120/totw', status: 500 });
    await store.loadTotw(null, '120_3_r_4');
    expect([store.getSnapshot().totwLoading, store.getSnapshot().totwWeek, loaded]).toEqual([
      false,
      null,
      [],
    ]);

    store.dispose();
    const before = asked().length;
    await store.loadTotw(null, '120_3_r_4');
    expect(asked().length).toBe(before);
  });
});
