// The club panes' fixture answers: the same kinds of transfers in every language, the clubs with
// only rumours and with none, and news pages that end.
import { describe, expect, it } from 'vitest';
import { RICH_CLUB_ID } from '../club_pages.ts';
import { startBackend } from '../server.ts';
import { stillBackend } from '../test_backend.ts';

type Json = Record<string, unknown>;
const env = stillBackend(Date.UTC(2026, 4, 9, 18, 0, 0), 5);
/**
 * The club's place in the competition selects its transfers: 0 gets the full mix, 1 only rumoured
 * arrivals, 2 empty lists.
 */
const clubAt = (k: number) => env.backend.world.competition(120)!.teams[k]!.id;

describe('club transfers', () => {
  it.each(['ar', 'en', 'fr'])('carry each rumour case in %s', async (lang) => {
    const { body } = await env.get(`/app/club/${clubAt(0)}/transfers?lang=${lang}&rumours=1`);
    const all = [...(body.in as Json[]), ...(body.out as Json[])];
    // The type is kept as sent, because toContain compares strictly: the number 5 and the text "5"
    // must both occur.
    const ids = all.map((t) => (t.status_id === undefined ? null : t.status_id));
    expect(ids).toContain(5);
    expect(ids).toContain('5');
    // Told by the word alone: once with blanks around it, once in lower case.
    const wordOnly = all.filter((t) => t.status_id === undefined).map((t) => t.status);
    // One departure has neither "status_id" nor "status", so the list can hold undefined and the
    // type is tested before trim.
    expect(wordOnly.some((s) => typeof s === 'string' && s !== s.trim())).toBe(true);
    expect(wordOnly).toContain('rumour');
    expect(all.some((t) => t.status === 'Rumour' && t.status_id === 3)).toBe(true);
    expect(all.map((t) => t.price)).toEqual(expect.arrayContaining(['—', 'null', null, '€45M']));
  });

  it('gives the second club only rumoured arrivals and the third none', async () => {
    const only = (await env.get(`/app/club/${clubAt(1)}/transfers?rumours=1`)).body;
    expect((only.in as Json[]).length).toBeGreaterThan(0);
    expect(only.out).toEqual([]);
    expect((await env.get(`/app/club/${clubAt(2)}/transfers?rumours=1`)).body).toMatchObject({
      in: [],
      out: [],
    });
  });
});

describe('club news', () => {
  it('pages below the cursor until a page without one', async () => {
    const pages: number[][] = [];
    let before: unknown = undefined;
    // The cap of five rounds stops the loop if the cursor never becomes null.
    for (let i = 0; i < 5 && before !== null; i++) {
      const q = before === undefined ? '' : `&before=${String(before)}`;
      const { body } = await env.get(`/app/club/${clubAt(0)}/news?lang=en${q}`);
      pages.push((body.items as Json[]).map((n) => n.id as number));
      before = body.next_before;
    }
    // The ids run from 999 down to 986, which is 14 items: 999 to 995, 994 to 990, then 989 to
    // 986. The last page reaches the lowest id and so has no cursor.
    expect(pages.map((p) => p.length)).toEqual([5, 5, 4]);
    expect(new Set(pages.flat()).size).toBe(14);
  });
});

describe('club highlights', () => {
  it('the club with every tab has playable videos whatever the day', async () => {
    const anchor = Date.UTC(2026, 11, 27, 12, 0, 0);
    // The anchor stays put while this clock moves, so the test needs a backend of its own.
    // Fourteen steps of one day lead from 27 December to 9 January, across the end of the year.
    let now = anchor;
    const backend = await startBackend({ anchorMs: anchor, clock: () => now });
    try {
      for (let day = 0; day < 14; day++) {
        now = anchor + day * 86_400_000;
        const res = await fetch(`${backend.origin}/app/club/${RICH_CLUB_ID}/highlights?lang=en`);
        const items = ((await res.json()) as { items: unknown[] }).items;
        const playable = items.filter((i) => {
          // Optional chaining lets null entries and items without a video count as not playable
          // instead of throwing.
          const v = (i as { video?: { source?: unknown; id?: unknown } } | null)?.video;
          return String(v?.source).toLowerCase() === 'youtube' && /^[\w-]{11}$/.test(String(v?.id));
        });
        expect(playable.length, `day ${day}`).toBeGreaterThanOrEqual(3);
      }
    } finally {
      await backend.close();
    }
  });
});
