import { beforeEach, describe, expect, it } from 'vitest';
import { clientOnBackend } from '../../test/backend_client.ts';

const env = clientOnBackend({ backend: { seed: 5 } });
let mod: typeof import('./news_pages.ts');

const PATH = '/app/club/5/news';
const ids = (items: readonly unknown[]) => items.map((i) => (i as { id?: unknown }).id ?? '-');

beforeEach(async () => {
  mod = await import('./news_pages.ts');
});

describe('a further page joins a news list', () => {
  it.each<[string, unknown[], unknown[], unknown[]]>([
    ['new ids follow, in the page order', [{ id: 3 }], [{ id: 2 }, { id: 1 }], [3, 2, 1]],
    ['ids already listed are left out', [{ id: 3 }, { id: 2 }], [{ id: 2 }, { id: 1 }], [3, 2, 1]],
    ['two equal ids inside the new page both stay', [{ id: 3 }], [{ id: 2 }, { id: 2 }], [3, 2, 2]],
    ['an id as text equals the same number', [{ id: 3 }], [{ id: '3' }, { id: 1 }], [3, 1]],
    ['an item without an id is dropped when one is listed', [{}], [{}, { id: 1 }], ['-', 1]],
  ])('%s', (_, listed, page, want) => {
    expect(ids(mod.appendNewItems(listed as never, page as never))).toEqual(want);
  });
});

describe('a paged news list', () => {
  it('asks for the next page once at a time, moves its cursor and stops without one', async () => {
    env.backend.override({ path: PATH, body: { items: [{ id: 9 }, { id: 8 }], next_before: 'x' } });
    const list = new mod.PagedNews(PATH, [{ id: 10 }, { id: 9 }] as never, 9);
    list.start();
    const first = list.more();
    await list.more();
    await first;
    expect(env.backend.seen.filter((s) => s.path === PATH)).toHaveLength(1);
    expect(ids(list.getSnapshot().items)).toEqual([10, 9, 8]);
    // "x" is no cursor: paging ends.
    expect(list.getSnapshot().next).toBeNull();
    list.dispose();
  });

  it('keeps its list and cursor when a page fails, and starts again from a new first page', async () => {
    env.backend.addRules({ path: PATH, count: 1, status: 500 });
    const first = [{ id: 10 }];
    const list = new mod.PagedNews(PATH, first as never, 10);
    list.start();
    await list.more();
    expect(list.getSnapshot()).toMatchObject({ next: 10, loading: false });
    list.handIn(PATH, first as never, 10);
    expect(ids(list.getSnapshot().items)).toEqual([10]);
    list.handIn(PATH, [{ id: 20 }] as never, 20);
    expect(list.getSnapshot()).toMatchObject({ items: [{ id: 20 }], next: 20 });
    list.dispose();
  });
});
