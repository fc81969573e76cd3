/*
 * Drives a GifPicker with hand-answered requests and a hand-moved clock, to check paging, the
 * typing pause and the handling of late answers. The picker's calls land in a list of asks, and
 * each test settles them in the order it wants, which is how an older answer can be made to arrive
 * after a newer one. Advancing the clock fires due timers, and the snapshot shows what the sheet
 * would draw.
 */
import { describe, expect, it } from 'vitest';
import type { GifMap, GifPage } from '../../records/comment_records.ts';
import { GIF_TYPING_PAUSE_MS, GifPicker, type GifPickerDeps } from './gif_picker_state.ts';

/**
 * One recorded request. Both endings return a promise to await, so the picker has taken the result
 * in before the test looks at it.
 */
interface Ask {
  query: string;
  page: number;
  answer(page: Record<string, unknown>): Promise<void>;
  fail(): Promise<void>;
}

/** A picker whose requests wait until the test answers them, on a clock the test moves. */
function rig() {
  const asks: Ask[] = [];
  const timers = new Map<number, { at: number; cb: () => void }>();
  let now = 0;
  let next = 1;
  const deps: GifPickerDeps = {
    gifs: (query, page) =>
      new Promise<GifPage>((resolve, reject) => {
        // Waits one turn of the real event loop, not the rig's clock, so the picker's promise
        // callbacks have run when this resolves.
        const settle = async (f: () => void) => {
          f();
          await new Promise((r) => setTimeout(r, 0));
        };
        asks.push({
          query,
          page,
          answer: (p) => settle(() => resolve(p as GifPage)),
          fail: () => settle(() => reject(new Error('offline'))),
        });
      }),
    setTimeout: (cb, ms) => {
      // Due times are absolute on the rig's clock: a 500 ms pause set at 499 is due at 999.
      timers.set(next, { at: now + ms, cb });
      return next++;
    },
    clearTimeout: (h) => void timers.delete(h as number),
  };
  const picker = new GifPicker(deps);
  picker.start();
  // Loops over a copy, so a timer set by a callback waits for the next advance, and removes each
  // timer before its callback runs.
  const advance = (ms: number) => {
    now += ms;
    for (const [id, t] of [...timers]) {
      if (t.at <= now) {
        timers.delete(id);
        t.cb();
      }
    }
  };
  const view = () => picker.getSnapshot();
  const ids = () => view().items.map((g) => g['id']);
  return { picker, asks, advance, view, ids, timers };
}

const gifs = (prefix: string, n: number): GifMap[] =>
  Array.from(
    { length: n },
    (_, i) => ({ id: `${prefix}${i}`, still: `https://x.klipy.com/${prefix}${i}.gif` }) as GifMap,
  );

describe('the GIF picker', () => {
  it('opens on the trending GIFs and pages them until an answer says there are no more', async () => {
    const { picker, asks, view, ids } = rig();
    picker.ensureFirstPage();
    expect([asks[0]!.query, asks[0]!.page, view().loading]).toEqual(['', 1, true]);
    picker.ensureFirstPage(); // a second build while the first page is on its way asks nothing more
    // The first page is still loading, so reaching the end must not ask for a second one.
    picker.nearEnd();
    expect(asks).toHaveLength(1);
    await asks[0]!.answer({ items: gifs('t', 3), has_next: true });
    expect([ids(), view().loading, view().hasMore]).toEqual([['t0', 't1', 't2'], false, true]);
    picker.nearEnd();
    expect(asks[1]!.page).toBe(2);
    // Entries that are not objects are dropped, and only u0 joins the list.
    await asks[1]!.answer({ items: [...gifs('u', 1), 'not a map', 7], has_next: false });
    expect([ids(), view().hasMore]).toEqual([['t0', 't1', 't2', 'u0'], false]);
    picker.nearEnd();
    expect(asks).toHaveLength(2);
  });

  // Even when has_next is true, a page without items ends the paging; otherwise each scroll near
  // the end would ask again for nothing.
  it.each([
    ['"has_next" with no items', (a: Ask) => a.answer({ items: [], has_next: true })],
    ['no items list', (a: Ask) => a.answer({ has_next: true })],
    ['a failure', (a: Ask) => a.fail()],
  ])('ends paging on %s and keeps what is shown', async (_, end) => {
    const { picker, asks, view, ids } = rig();
    picker.ensureFirstPage();
    await asks[0]!.answer({ items: gifs('t', 2), has_next: true });
    picker.nearEnd();
    await end(asks[1]!);
    expect([ids(), view().loading, view().hasMore]).toEqual([['t0', 't1'], false, false]);
    picker.nearEnd();
    // The first page was already asked for, so a later render does not restart paging after it has
    // ended.
    picker.ensureFirstPage();
    expect(asks).toHaveLength(2);
  });

  it('shows no results, not a ring, when the first page fails', async () => {
    const { picker, asks, view } = rig();
    picker.ensureFirstPage();
    await asks[0]!.fail();
    expect([view().items.length, view().loading, view().hasMore]).toEqual([0, false, false]);
    // A failed first page is not asked for again by a re-render, which would otherwise repeat the
    // request after each failure.
    picker.ensureFirstPage();
    expect(asks).toHaveLength(1);
  });

  it('searches only once typing pauses 500 ms on two letters or more, and goes back to trending when cleared', async () => {
    const { picker, asks, advance, ids } = rig();
    picker.ensureFirstPage();
    await asks[0]!.answer({ items: gifs('t', 2), has_next: true });
    picker.type('g');
    advance(GIF_TYPING_PAUSE_MS * 3);
    expect(asks).toHaveLength(1); // one letter: nothing asked, the trending GIFs stay
    expect(ids()).toEqual(['t0', 't1']);
    picker.type('go');
    // Stops at 499 ms, then a new key starts the pause over. The second 499 ms still asks nothing,
    // and 1 ms more completes the 500.
    advance(GIF_TYPING_PAUSE_MS - 1);
    picker.type('goa');
    advance(GIF_TYPING_PAUSE_MS - 1);
    expect(asks).toHaveLength(1); // each key press waits for a new pause
    advance(1);
    // The trending GIFs are cleared as soon as the search starts, not when its answer comes.
    expect([asks[1]!.query, asks[1]!.page, ids()]).toEqual(['goa', 1, []]);
    await asks[1]!.answer({ items: gifs('s', 2), has_next: false });
    expect(ids()).toEqual(['s0', 's1']);
    picker.type('');
    // Going back to trending waits for the same pause as a search.
    advance(GIF_TYPING_PAUSE_MS);
    expect([asks[2]!.query, asks[2]!.page]).toEqual(['', 1]);
    await asks[2]!.answer({ items: gifs('t', 1), has_next: true });
    expect(ids()).toEqual(['t0']);
  });

  it("shows only the chip's results when a chip is tapped while another page is on its way", async () => {
    const { picker, asks, advance, view, ids } = rig();
    picker.ensureFirstPage();
    // Starts a typing timer that the chip on the next line has to cancel, or a search for "sad"
    // would follow.
    picker.type('sad');
    picker.chip('goal');
    advance(GIF_TYPING_PAUSE_MS * 2); // the chip cancelled the typing timer
    expect(asks.map((a) => a.query)).toEqual(['', 'goal']);
    expect(view().query).toBe('goal');
    // The failure belongs to the replaced trending request. Acting on it would end the paging and
    // hide the ring of the search still under way.
    await asks[0]!.fail(); // the older request's end changes neither paging nor loading
    expect([view().loading, view().hasMore]).toEqual([true, true]);
    await asks[1]!.answer({ items: gifs('g', 2), has_next: true });
    expect([ids(), view().loading, view().hasMore]).toEqual([['g0', 'g1'], false, true]);
  });

  it("drops the older answer when it arrives after the chip's", async () => {
    const { picker, asks, ids } = rig();
    picker.ensureFirstPage();
    picker.chip('laugh');
    // The newer request is answered first, so the trending answer comes last and must not
    // overwrite the chip's results.
    await asks[1]!.answer({ items: gifs('l', 1), has_next: false });
    await asks[0]!.answer({ items: gifs('t', 3), has_next: true });
    expect(ids()).toEqual(['l0']);
  });

  it('changes nothing when an answer arrives after the sheet closed', async () => {
    const { picker, asks, advance, view, timers } = rig();
    picker.ensureFirstPage();
    const before = view();
    picker.type('goal');
    picker.close();
    // Closing removes the typing timer itself, so no search can start later.
    expect(timers.size).toBe(0);
    advance(GIF_TYPING_PAUSE_MS);
    await asks[0]!.answer({ items: gifs('t', 3), has_next: false });
    expect(asks).toHaveLength(1);
    expect(view().items).toEqual(before.items);
    // Still true because the late answer was ignored as a whole, its loading state included.
    expect(view().loading).toBe(true);
  });
});
