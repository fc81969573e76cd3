import { beforeEach, describe, expect, it } from 'vitest';
import {
  TRANSFERS_PAGE_2,
  TRANSFERS_PAGE_3,
} from '../../../dev-backend/routes/competitions/competition_lists.ts';
import { clientOnBackend } from '../../test/backend_client.ts';

const env = clientOnBackend({ backend: { seed: 5 } });
let mod: typeof import('./transfers_pager.ts');

const PATH = '/app/competition/120/transfers';
/** The "before" of every transfers request so far, "" for none. */
const cursorsAsked = (path = PATH) =>
  env.backend.seen.filter((s) => s.path === path).map((s) => s.query.before ?? '');

beforeEach(async () => {
  mod = await import('./transfers_pager.ts');
});

const rumour = (id: number | string) => ({ name: `R${id}`, status_id: id });

describe('paging the fixture competition', () => {
  it('fills past a page of rumours at once, waits for the end row, keeps its rows through a failure and retries the same cursor', async () => {
    const p = new mod.TransfersPager('120');
    await p.start();
    // 10 on the first page, 4 of them rumours (5 and "5"): 6 visible, so the second page comes
    // at once; with its 8 the list shows 14 and waits.
    let s = p.getSnapshot();
    expect(cursorsAsked()).toEqual(['', String(TRANSFERS_PAGE_2)]);
    expect([s.items.length, s.shown.length, s.before, s.loading, s.failed]).toEqual([
      18,
      14,
      TRANSFERS_PAGE_3,
      false,
      false,
    ]);
    expect(s.items.filter((t) => t.rumour)).toHaveLength(4);
    expect(env.backend.seen.find((r) => r.path === PATH)?.query.lang).toBe('en');

    // The end row comes into view: the third page fails, the rows stay.
    await p.more();
    s = p.getSnapshot();
    expect([s.items.length, s.before, s.failed, s.loading]).toEqual([18, TRANSFERS_PAGE_3, true, false]);

    // The retry asks for the same page; its "null" ends the list, and nothing more is asked.
    await p.more();
    await p.more();
    s = p.getSnapshot();
    expect(cursorsAsked()).toEqual(['', String(TRANSFERS_PAGE_2), TRANSFERS_PAGE_3, TRANSFERS_PAGE_3]);
    expect([s.items.length, s.before, s.failed, s.started]).toEqual([18, null, false, true]);
  });

  it('with rumours shown from the start, takes one page of 10 and fills no further', async () => {
    const p = new mod.TransfersPager('120');
    p.setShowRumours(true);
    await p.start();
    expect(cursorsAsked()).toEqual(['']);
    expect(p.getSnapshot().shown).toHaveLength(10);
    // Hidden again: the filter alone changes; the list's end row asks for more.
    p.setShowRumours(false);
    expect(p.getSnapshot().shown).toHaveLength(6);
    expect(cursorsAsked()).toEqual(['']);
  });

  it('asks for one page at a time, drops a page that lands after the view has gone, and starts again', async () => {
    const p = new mod.TransfersPager('120');
    const first = p.start();
    void p.more();
    void p.more();
    p.dispose();
    await first;
    expect(cursorsAsked()).toEqual(['']);
    expect(p.getSnapshot().items).toEqual([]);
    // Shown again (a second mount): the list fills as on a first start.
    await p.start();
    expect(p.getSnapshot()).toMatchObject({ before: TRANSFERS_PAGE_3, loading: false });
    expect(p.getSnapshot().shown).toHaveLength(14);
  });
});

describe('how a page ends the list', () => {
  it.each<[string, Record<string, unknown>]>([
    ['the text "null"', { next_before: 'null' }],
    ['an empty text', { next_before: '' }],
    ['null', { next_before: null }],
    ['no key', {}],
  ])('"next_before" as %s ends it after one page', async (_name, tail) => {
    env.backend.override({ path: PATH, body: { items: [rumour(5)], ...tail } });
    const p = new mod.TransfersPager('120');
    await p.start();
    await p.more();
    expect(cursorsAsked()).toEqual(['']);
    expect(p.getSnapshot()).toMatchObject({ before: null, started: true, shown: [] });
  });

  it('stops when the server answers with the cursor it was asked with, rather than asking for ever', async () => {
    // Every page: rumours only and the same cursor. The filling rule asks for the second page,
    // whose cursor repeats the one just sent.
    env.backend.override({ path: PATH, body: { items: [rumour(5), rumour('5')], next_before: 77 } });
    const p = new mod.TransfersPager('120');
    await p.start();
    await p.more();
    expect(cursorsAsked()).toEqual(['', '77']);
    expect(p.getSnapshot()).toMatchObject({ before: null, failed: false, shown: [] });
    expect(env.f.logs.some((l) => l.includes('repeated cursor 77'))).toBe(true);
  });

  it('an empty first page with a cursor asks for the next one at once', async () => {
    env.backend.override({ path: PATH, body: { items: [], next_before: 'abc' } });
    const p = new mod.TransfersPager('120');
    await p.start();
    expect(cursorsAsked()).toEqual(['', 'abc']);
  });

  it.each<[string, unknown]>([
    ['a status 500', null],
    ['"items" that is not a list', { items: { a: 1 }, next_before: 'x' }],
  ])('%s fails the page and keeps nothing of it', async (_name, body) => {
    if (body === null) env.backend.addRules({ path: PATH, status: 500, body: { error: 'down' } });
    else env.backend.override({ path: PATH, body });
    const p = new mod.TransfersPager('120');
    await p.start();
    expect(p.getSnapshot()).toMatchObject({
      items: [],
      before: null,
      failed: true,
      started: false,
      loading: false,
    });
    // The retry asks for the first page again.
    env.backend.reset();
    await p.more();
    expect(cursorsAsked()).toEqual(['', String(TRANSFERS_PAGE_2)]);
    expect(p.getSnapshot().shown).toHaveLength(14);
  });
});

it('reads rumours and cursors', () => {
  expect([5, '5', ' 5 ', 4, '05', null].map((id) => mod.isRumour({ status_id: id }))).toEqual([
    true,
    true,
    true,
    false,
    false,
    false,
  ]);
  expect(mod.isRumour('5')).toBe(false);
  expect([12, '12', ' x ', '', 'null', null, undefined, {}].map(mod.cursorOf)).toEqual([
    '12',
    '12',
    'x',
    null,
    null,
    null,
    null,
    null,
  ]);
});

it('asks nothing for a competition id that is not one', async () => {
  const p = new mod.TransfersPager('../../admin');
  await p.start();
  expect(env.backend.seen).toHaveLength(0);
  expect(p.getSnapshot()).toMatchObject({ started: true, before: null, shown: [] });
});
