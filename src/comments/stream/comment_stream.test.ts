// The stream engine driven through time: a small in-memory comment server in the backend's shapes,
// the list's scroll position and the tab set as plain objects, and fake timers.
import { atom } from 'nanostores';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CommentMap, CommentsPage } from '../../records/comment_records.ts';
import type { ListOptions } from '../comments.ts';
import { CommentStream, type StreamDeps, type StreamList } from './comment_stream.ts';

const T0 = Date.UTC(2026, 4, 9, 18, 0, 0);
const S = 1000;
const H = 3_600_000;
const iso = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');

/** Comments by id, served newest first in pages of 40, with "before", "after" and "gap". */
class Server {
  ids: number[] = [];
  calls: { at: number; o: ListOptions }[] = [];
  fail = false;
  me: unknown = undefined;
  authors = new Map<number, string>();
  /** Answers wait for release() while set. */
  held: (() => void)[] | null = null;

  add(from: number, to: number): void {
    for (let id = from; id <= to; id++) this.ids.push(id);
  }

  private _item(id: number): CommentMap {
    return { id, text: `c${id}`, author: this.authors.get(id) ?? `a${id % 7}` };
  }

  page(o: ListOptions): CommentsPage {
    const desc = [...this.ids].sort((a, b) => b - a);
    const out: CommentsPage = { ok: true, count: this.ids.length };
    let rest = desc;
    if (o.before != null) rest = desc.filter((id) => id < o.before!);
    else if (o.after != null) {
      const newer = desc.filter((id) => id > o.after!);
      out.gap = newer.length > 40;
      out.items = newer.slice(0, 40).map((id) => this._item(id));
      return out;
    }
    const page = rest.slice(0, 40);
    out.items = page.map((id) => this._item(id));
    if (rest.length > 40) out.next_before = page[page.length - 1];
    if (o.auth && this.me !== undefined) out.me = this.me;
    return out;
  }

  list = async (_id: number, o: ListOptions): Promise<CommentsPage> => {
    this.calls.push({ at: Date.now() - T0, o });
    const answer = this.fail ? null : this.page(o);
    if (this.held) await new Promise<void>((r) => this.held!.push(r));
    if (!answer) throw new Error('offline');
    return answer;
  };

  /** When the full loads (no cursor) were asked, in seconds from the start. */
  fullAt(): number[] {
    return this.calls.filter((c) => c.o.after == null && c.o.before == null).map((c) => c.at / S);
  }
  deltaAt(): number[] {
    return this.calls.filter((c) => c.o.after != null).map((c) => c.at / S);
  }
}

class FakeList implements StreamList {
  off: number | null = 0;
  ext = 20_000;
  jumps: number[] = [];
  centred: [number, number][] = [];
  onScreen: (id: number) => boolean = () => true;
  offset = () => this.off;
  extent = () => this.ext;
  viewportHeight = () => 600;
  rowShown = (id: number) => this.onScreen(id);
  centreRow = (id: number, ms: number) => void this.centred.push([id, ms]);
  jumpTo = (o: number) => {
    this.jumps.push(o);
    this.off = o;
  };
}

class FakeTabs {
  index = 0;
  private _cbs = new Set<() => void>();
  listen(cb: () => void) {
    this._cbs.add(cb);
    return () => void this._cbs.delete(cb);
  }
  select(i: number) {
    this.index = i;
    for (const cb of this._cbs) cb();
  }
}

interface Setup {
  status?: string;
  kickoffMs?: number | null;
  signedIn?: boolean;
  focusCommentId?: number | null;
  focus?: number;
  deps?: Partial<StreamDeps>;
  server?: Server;
}

const made: CommentStream[] = [];
beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
});
afterEach(() => {
  for (const s of made.splice(0)) s.dispose();
  vi.useRealTimers();
});

function open(o: Setup = {}) {
  const server = o.server ?? new Server();
  const list = new FakeList();
  const tabs = new FakeTabs();
  const counts: number[] = [];
  const focusSignal = atom(o.focus ?? 0);
  const kickoff = o.kickoffMs === undefined ? T0 - 30 * 60 * S : o.kickoffMs;
  let foreground = true;
  let resume: () => void = () => {};
  const s = new CommentStream(
    {
      matchId: 7,
      match: { status: o.status ?? 'live', kickoff_at: kickoff === null ? '' : iso(kickoff) },
      tabIndex: 0,
      focusSignal,
      onCount: (n) => counts.push(n),
      focusCommentId: o.focusCommentId ?? null,
    },
    {
      list: server.list,
      loadMemory: async () => {},
      noteReactions: async () => {},
      applyMyReaction: () => {},
      blocked: () => new Set(['blocked-author']),
      gifsEnabled: () => true,
      signedIn: () => o.signedIn ?? false,
      foreground: () => foreground,
      onResume: (cb) => {
        resume = cb;
        return () => {};
      },
      serverNow: () => Date.now(),
      afterFrame: (cb) => void setTimeout(cb, 16),
      ...o.deps,
    },
  );
  made.push(s);
  s.attachList(list);
  s.attachTabs(tabs);
  s.start();
  return {
    s,
    server,
    list,
    tabs,
    counts,
    focusSignal,
    ids: () => s.getSnapshot().items.map((m) => Number(m.id)),
    background: (b: boolean) => void (foreground = !b),
    resume: () => resume(),
  };
}

const at = (s: number) => vi.advanceTimersByTimeAsync(s * S);

describe('the poll schedule', () => {
  it.each([
    ['live, near kick-off', 'live', T0 - 30 * 60 * S, [0, 9, 18, 27, 36, 45, 60, 90]],
    ['to come in two hours', 'scheduled', T0 + 2 * H, [0, 9, 18, 27, 36, 45, 60, 90]],
    ['to come in ten hours', 'scheduled', T0 + 10 * H, [0, 60]],
    ['without a kick-off time', 'scheduled', null, [0, 60]],
  ])('reads full pages of a quiet stream %s at the seconds given', async (_, status, kickoffMs, want) => {
    const server = new Server();
    server.add(1, 10);
    const { server: srv } = open({ status, kickoffMs, server });
    await at(95);
    expect(srv.fullAt()).toEqual(want);
    expect(srv.deltaAt()).toEqual([]);
  });

  it('after an arrival asks deltas at 3 and 6 s and the full page at 9 s; two minutes on, full pages only', async () => {
    const server = new Server();
    server.add(1, 10);
    open({ server });
    await at(8);
    server.add(11, 11);
    await at(1); // the 9 s full load brings it
    await at(9);
    expect(server.deltaAt()).toEqual([12, 15]);
    expect(server.fullAt()).toEqual([0, 9, 18]);
    server.calls = [];
    await at(135);
    // Two minutes after the arrival the deltas stop. They came back empty, so the full pages now
    // come every 30 s.
    expect(server.deltaAt().at(-1)).toBe(123);
    expect(server.fullAt().filter((t) => t > 123)).toEqual([126, 150]);
  });

  it('stops asking the moment another tab is chosen, and loads at once when the comments come back', async () => {
    const server = new Server();
    server.add(1, 10);
    const { tabs } = open({ server });
    await at(9);
    tabs.select(2);
    await at(120);
    expect(server.calls.map((c) => c.at / S)).toEqual([0, 9]);
    tabs.select(0);
    await at(0);
    expect(server.calls.at(-1)).toEqual({ at: 129 * S, o: { auth: true } });
  });

  it('asks nothing in the background; a resume starts the count of ticks and empty loads again', async () => {
    const server = new Server();
    server.add(1, 10);
    const v = open({ server, signedIn: true });
    await at(45);
    v.background(true);
    await at(60);
    expect(server.fullAt().filter((t) => t > 45)).toEqual([]);
    v.background(false);
    v.resume();
    expect(v.s.emptyStreak).toBe(0);
    await at(9);
    expect(server.calls.slice(-2).map((c) => [c.at / S, c.o.auth])).toEqual([
      [105, true],
      [114, false],
    ]);
  });
});

describe('the view going and coming back', () => {
  it('asks nothing once disposed, and polls again when started anew (a second mount)', async () => {
    const server = new Server();
    server.add(1, 10);
    const v = open({ server });
    await at(9);
    v.s.dispose();
    await at(60);
    expect(server.fullAt()).toEqual([0, 9]);
    v.s.start();
    await at(9);
    expect(server.fullAt()).toEqual([0, 9, 69, 78]);
  });
});

describe('the first loads', () => {
  it('signed in, loads the public page and then the signed-in one; the later-started wins', async () => {
    const server = new Server();
    server.add(1, 3);
    server.me = { muted_until: null, banned: true };
    server.held = [];
    const v = open({ server, signedIn: true });
    expect(server.calls.map((c) => c.o)).toEqual([{ auth: false }, { auth: true }]);
    const [pub, signed] = server.held;
    signed!();
    await at(0);
    expect(v.s.getSnapshot().banned).toBe(true);
    pub!();
    await at(0);
    // The public answer started first and came last: dropped, so the ban it does not carry stays.
    expect(v.s.getSnapshot().banned).toBe(true);
  });

  it('a first page counts no arrivals and queues nothing', async () => {
    const server = new Server();
    server.add(1, 30);
    const v = open({ server });
    await at(0);
    expect([v.ids().length, v.s.unseen, v.s.queue.length, v.s.emptyStreak]).toEqual([30, 0, 0, 1]);
    expect(v.counts).toEqual([30]);
  });

  it('shows the failed state only when nothing is held, and keeps what is held', async () => {
    const server = new Server();
    server.fail = true;
    const v = open({ server });
    await at(0);
    expect(v.s.getSnapshot()).toMatchObject({ loading: false, loadError: true, items: [] });
    server.fail = false;
    server.add(1, 2);
    v.s.retry();
    await at(0);
    expect(v.s.getSnapshot()).toMatchObject({ loading: false, loadError: false });
    server.fail = true;
    v.s.retry();
    await at(0);
    expect(v.s.getSnapshot()).toMatchObject({ loadError: false });
    expect(v.ids()).toEqual([2, 1]);
  });
});

describe('the drip', () => {
  async function burst(n: number, o: Setup = {}) {
    const server = new Server();
    server.add(1, 20);
    const v = open({ server, ...o });
    await at(0);
    server.add(21, 20 + n);
    await at(9);
    return v;
  }

  it('shows the oldest of 5 arrivals at once and the other 4 at 450 ms steps', async () => {
    const v = await burst(5);
    expect(v.ids().slice(0, 2)).toEqual([21, 20]);
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(449);
      seen.push(v.ids()[0]!);
      await vi.advanceTimersByTimeAsync(1);
      seen.push(v.ids()[0]!);
    }
    expect(seen).toEqual([21, 22, 22, 23, 23, 24, 24, 25]);
  });

  it.each([
    ['13 arrivals on a live match', 13, 'live'],
    ['5 arrivals outside play', 5, 'ended'],
  ])('shows %s at once', async (_, n, status) => {
    const v = await burst(n, { status });
    expect(v.ids()[0]).toBe(20 + n);
    expect(v.s.queue).toEqual([]);
  });

  it('queues arrivals while the user reads 120 px up, counts them unseen, and drips them on the way back', async () => {
    const server = new Server();
    server.add(1, 20);
    const v = open({ server });
    await at(0);
    v.list.off = 121;
    server.add(21, 25);
    await at(9);
    expect([v.ids()[0], v.s.queue.length, v.s.getSnapshot().unseen]).toEqual([20, 5, 5]);
    await at(2);
    expect(v.ids()[0]).toBe(20);
    v.list.off = 30;
    v.s.onScroll();
    expect(v.s.getSnapshot().unseen).toBe(0);
    await at(0.45);
    expect(v.ids()[0]).toBe(21);
    await at(2);
    expect(v.ids()[0]).toBe(25);
  });

  it('keeps the unseen count at 50 px from the newest end', async () => {
    const server = new Server();
    server.add(1, 20);
    const v = open({ server });
    await at(0);
    v.list.off = 500;
    server.add(21, 23);
    await at(9);
    v.list.off = 50;
    v.s.onScroll();
    expect(v.s.getSnapshot().unseen).toBe(3);
  });

  it.each([
    [13, 13],
    [12, 1],
  ])('on coming back, places a queue of %i with %i on the first step', async (n, placed) => {
    const server = new Server();
    server.add(1, 40);
    const v = open({ server });
    await at(0);
    v.list.off = 400;
    server.add(41, 40 + n);
    await at(9);
    expect(v.s.queue).toHaveLength(n);
    v.list.off = 0;
    await at(0.45);
    expect([v.ids()[0], v.s.queue.length]).toEqual([40 + placed, n - placed]);
  });

  it.each([0, 119])(
    'keeps the unseen count at 0 while the reader sits %i px from the newest end',
    async (off) => {
      const server = new Server();
      server.add(1, 20);
      const v = open({ server });
      await at(0);
      v.list.off = off;
      const unseen: number[] = [];
      v.s.subscribe(() => unseen.push(v.s.getSnapshot().unseen));
      server.add(21, 25); // a full load's burst, dripped
      await at(9);
      server.add(26, 26); // a delta's one
      await at(3);
      server.add(27, 30); // a delta's burst
      await at(6);
      expect(v.ids()[0]).toBe(30);
      expect(unseen.length).toBeGreaterThan(0);
      expect(new Set(unseen)).toEqual(new Set([0]));
    },
  );

  it('places arrivals below the user’s message while it is being sent', async () => {
    const server = new Server();
    server.add(1, 20);
    const v = open({ server });
    await at(0);
    const echo = { id: -Date.now(), text: 'mine', mine: true, _local: true, _pending: true, _at: Date.now() };
    v.s.putOnTop(echo as CommentMap);
    server.add(21, 21); // one at once from the full load
    await at(9);
    expect(v.ids().slice(0, 2)).toEqual([echo.id, 21]);
    server.add(22, 22); // one from a delta
    await at(3);
    expect(v.ids().slice(0, 3)).toEqual([echo.id, 22, 21]);
    server.add(23, 25); // the 15 s delta's burst, dripped, all in before the 18 s full load
    await at(4);
    expect(v.s.queue).toEqual([]);
    expect(v.ids().slice(0, 6)).toEqual([echo.id, 25, 24, 23, 22, 21]);
  });

  it('drips a delta of 5 also outside play', async () => {
    const server = new Server();
    server.add(1, 20);
    const v = open({ server, status: 'scheduled', kickoffMs: T0 + H });
    await at(0);
    server.add(21, 21);
    await at(9); // an arrival: the stream turns active
    server.add(22, 26);
    await at(3); // the 12 s delta
    expect([v.ids()[0], v.s.queue.length]).toEqual([22, 4]);
    await at(1.8);
    expect(v.ids()[0]).toBe(26);
  });
});

describe('pages that do not join', () => {
  it('replaces the list with a full page of newer messages, keeping own messages in flight and just confirmed', async () => {
    const server = new Server();
    server.add(1, 100);
    const v = open({ server });
    await at(0);
    const pending = { id: -Date.now(), text: 'mine', _local: true, _pending: true };
    const confirmed = { id: 1_000, text: 'mine too', _local: true, _at: Date.now() };
    const stale = { id: 1_001, text: 'an hour ago', _local: true, _at: Date.now() - H };
    v.s.putOnTop(stale);
    v.s.putOnTop(confirmed);
    v.s.putOnTop(pending);
    server.add(201, 260);
    await at(9);
    expect(v.ids()).toEqual([pending.id, 1_000, ...Array.from({ length: 40 }, (_, i) => 260 - i)]);
    expect(v.s.olderCursor).toBe(221);
  });

  it('drops an own message confirmed a minute ago that no page holds, even when the page is unchanged', async () => {
    const server = new Server();
    server.add(1, 10);
    const v = open({ server });
    await at(0);
    v.s.putOnTop({ id: 50, text: 'mine', _local: true, _at: Date.now() - 55 * S });
    await at(9);
    expect(v.ids()[0]).toBe(10);
  });

  it('while the user is away, holds the page in the queue and replaces the list when it is shown', async () => {
    const server = new Server();
    server.add(1, 100);
    const v = open({ server });
    await at(0);
    v.list.off = 300;
    server.add(201, 260);
    await at(9);
    expect(v.ids()[0]).toBe(100);
    expect(v.s.queue).toHaveLength(40);
    v.s.showNewest();
    expect(v.ids()).toEqual(Array.from({ length: 40 }, (_, i) => 260 - i));
    expect(v.s.olderCursor).toBe(221);
  });

  it('asks for a full page when a delta answers "gap"', async () => {
    const server = new Server();
    server.add(1, 10);
    const v = open({ server });
    await at(8);
    server.add(11, 11);
    await at(1);
    server.add(12, 80);
    await at(3);
    expect(server.calls.slice(-2).map((c) => c.o)).toEqual([{ after: 11 }, { auth: false }]);
    await at(0);
    expect(v.ids()[0]).toBe(80);
  });
});

describe('older pages', () => {
  it('loads one page near the oldest end; a scroll while it loads asks nothing more; the last page ends paging', async () => {
    const server = new Server();
    server.add(1, 100);
    const v = open({ server });
    await at(0);
    server.held = [];
    v.list.off = v.list.ext - 299;
    v.s.onScroll();
    v.s.onScroll();
    expect(server.calls.filter((c) => c.o.before != null)).toHaveLength(1);
    server.held.shift()!();
    server.held = null;
    await at(0);
    expect(v.ids()).toHaveLength(80);
    expect(await v.s.loadOlder()).toBe(true);
    expect([v.ids().length, v.s.olderCursor]).toEqual([100, null]);
    expect(await v.s.loadOlder()).toBe(false);
  });

  it('appends nothing already held (an id as text is the same id) yet moves the cursor', async () => {
    const server = new Server();
    server.add(1, 50);
    const v = open({
      server,
      deps: {
        list: async (id, o) => {
          const page = server.page(o);
          if (o.before != null) page.items = [{ id: '45' }, { id: 10 }, { id: '10' }];
          return page;
        },
      },
    });
    await at(0);
    await v.s.loadOlder();
    expect(v.ids().slice(-2)).toEqual([11, 10]);
    expect(v.ids()).toHaveLength(41);
  });

  it('cuts the list to the newest 500 when a full load applies at the newest end', async () => {
    const server = new Server();
    server.add(1, 600);
    const v = open({ server });
    await at(0);
    for (let i = 0; i < 12; i++) await v.s.loadOlder();
    expect(v.ids()).toHaveLength(520);
    server.add(601, 601);
    await at(9);
    expect([v.ids().length, v.ids().at(-1), v.s.olderCursor]).toEqual([500, 102, 102]);
  });

  it('keeps the older pages it holds, and their cursor, across a full load that joins them', async () => {
    const server = new Server();
    server.add(1, 100);
    const v = open({ server, status: 'ended' });
    await at(0);
    await v.s.loadOlder();
    server.add(101, 102);
    await at(9);
    expect([v.ids().length, v.ids().at(-1), v.s.olderCursor]).toEqual([82, 21, 21]);
  });

  it('keeps the list and its cursor when an older page fails', async () => {
    const server = new Server();
    server.add(1, 100);
    const v = open({ server });
    await at(0);
    server.fail = true;
    expect(await v.s.loadOlder()).toBe(false);
    expect([v.ids().length, v.s.olderCursor, v.s.getSnapshot().loadingOlder]).toEqual([40, 61, false]);
  });
});

describe('the focus reveal', () => {
  it('pages back three pages to a comment, makes it glow 5 s and centres it', async () => {
    const server = new Server();
    server.add(1, 200);
    const list = new FakeList();
    let walked = 0;
    list.onScreen = () => walked >= 2;
    list.jumpTo = (o) => {
      walked++;
      list.off = o;
    };
    const v = open({ server, focusCommentId: 75 });
    v.s.attachList(list);
    await at(0.1);
    expect(server.calls.filter((c) => c.o.before != null)).toHaveLength(3);
    expect(v.s.getSnapshot().glowId).toBe(75);
    await at(0.2);
    expect(list.centred).toEqual([[75, 250]]);
    expect(list.off).toBe(960);
    await at(4.6);
    expect(v.s.getSnapshot().glowId).toBe(75);
    await at(0.2);
    expect(v.s.getSnapshot().glowId).toBeNull();
  });

  it.each([
    ['9 pages back', 1, 'a1', 8],
    ['by a blocked author', 390, 'blocked-author', 0],
  ])('reveals no comment %s and stays at the newest end', async (_, id, author, pages) => {
    const server = new Server();
    server.add(1, 400);
    server.authors.set(id, author);
    const v = open({ server, focusCommentId: id });
    await at(1);
    expect(server.calls.filter((c) => c.o.before != null)).toHaveLength(pages);
    expect([v.s.getSnapshot().glowId, v.list.jumps, v.list.centred]).toEqual([null, [], []]);
    await at(20);
    expect(server.calls.filter((c) => c.o.before != null)).toHaveLength(pages);
  });

  it('tries again after the next full load when an older page failed', async () => {
    const server = new Server();
    server.add(1, 200);
    const v = open({ server, focusCommentId: 150 });
    server.fail = true;
    await at(0.1);
    server.fail = false;
    await at(0.1);
    expect(v.s.getSnapshot().glowId).toBeNull();
    server.add(201, 201);
    await at(9);
    expect(v.s.getSnapshot().glowId).toBe(150);
  });
});

describe('closing and moderation', () => {
  it('closes 48 h after kick-off: rebuilt 1 s after, and asked no more', async () => {
    const server = new Server();
    server.add(1, 5);
    const v = open({ server, status: 'ended', kickoffMs: T0 - 47 * H });
    const seen: boolean[] = [];
    v.s.subscribe(() => seen.push(v.s.getSnapshot().closed));
    await at(3600);
    expect(v.s.getSnapshot().closed).toBe(false);
    const asked = server.calls.length;
    await at(1);
    expect(seen.at(-1)).toBe(true);
    await at(600);
    expect(server.calls.length).toBe(asked);
  });

  it('arms no close timer for a kick-off days ahead, and closes by a kick-off handed in later', async () => {
    const v = open({ status: 'scheduled', kickoffMs: T0 + 10 * 24 * H });
    await at(0);
    expect(vi.getTimerCount()).toBe(1); // the poll alone
    v.s.configure({ status: 'ended', kickoff_at: iso(T0 - 47 * H) });
    await at(3601);
    expect(v.s.getSnapshot().closed).toBe(true);
  });

  it('lifts a mute 300 ms after its end by the server clock', async () => {
    const server = new Server();
    server.me = { muted_until: iso(T0 + 5 * 60 * S), banned: false };
    let skew = 0;
    const v = open({ server, signedIn: true, deps: { serverNow: () => Date.now() + skew } });
    await at(0);
    expect(v.s.getSnapshot().muted).toBe(true);
    // Nothing else rebuilds the view meanwhile: the poll is off with another tab.
    v.tabs.select(1);
    skew = 60 * S;
    v.s.setModeration(server.me);
    const drawn: number[] = [];
    v.s.subscribe(() => drawn.push(Date.now() - T0));
    await at(4 * 60 + 1);
    expect(drawn).toEqual([4 * 60 * S + 300]);
    expect(v.s.getSnapshot().muted).toBe(false);
  });
  it('keeps a mute of a year without drawing the view again at once', async () => {
    const server = new Server();
    server.me = { muted_until: iso(T0 + 365 * 24 * H), banned: false };
    const v = open({ server, signedIn: true });
    await at(0);
    v.tabs.select(1);
    const drawn: number[] = [];
    v.s.subscribe(() => drawn.push(Date.now() - T0));
    await at(5);
    expect([drawn, v.s.getSnapshot().muted]).toEqual([[], true]);
  });
});

describe('the focus signal', () => {
  it.each([
    ['a positive value', 5, null, 'input'],
    ['a negative value', -5, null, 'gif'],
    ['while muted', 5, { muted_until: iso(T0 + H) }, null],
    ['while banned', -5, { banned: true }, null],
  ])('answers %s after 350 ms', async (_, value, me, want) => {
    const server = new Server();
    server.me = me ?? undefined;
    const v = open({ server, signedIn: true });
    await at(0);
    const got: string[] = [];
    v.s.onFocusRequest((w) => got.push(w));
    v.focusSignal.set(value);
    await vi.advanceTimersByTimeAsync(349);
    expect(got).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(got).toEqual(want === null ? [] : [want]);
  });

  it('takes a request stamped less than 2 s before the view was made', async () => {
    const got: string[] = [];
    const v = open({ focus: -(T0 - 1500) });
    v.s.onFocusRequest((w) => got.push(w));
    await at(0.35);
    expect(got).toEqual(['gif']);
  });
});

describe('a long live run', () => {
  it('drips ten minutes of 4 arrivals a second one by one, at the newest end, losing none', async () => {
    const server = new Server();
    server.add(1, 2000);
    const v = open({ server });
    await at(0);
    for (let i = 0; i < 12; i++) await v.s.loadOlder();
    // A first arrival makes the stream active: from then on deltas come every 3 s.
    server.add(2001, 2001);
    await at(9);
    const steps: number[] = [];
    let newest = v.ids()[0]!;
    v.s.subscribe(() => {
      const n = v.ids()[0]!;
      if (n !== newest) steps.push(n - newest);
      newest = n;
    });
    let next = 2002;
    for (let t = 0; t < 200; t++) {
      server.add(next, next + 11);
      next += 12;
      await at(3);
    }
    await at(3);
    const ids = v.ids();
    expect(ids[0]).toBe(next - 1);
    expect(steps.length).toBe(2400);
    expect(steps.every((d) => d === 1)).toBe(true);
    // The held list is the newest 500 and those since its last cut, without a hole.
    expect(ids.length).toBeGreaterThanOrEqual(500);
    expect(ids.every((id, i) => i === 0 || ids[i - 1]! - id === 1)).toBe(true);
  }, 30_000);

  it('keeps its list when the match ends, and polls by the tab it was moved to', async () => {
    const server = new Server();
    server.add(1, 200);
    const v = open({ server });
    await at(0);
    for (let i = 0; i < 3; i++) await v.s.loadOlder();
    expect(v.ids()).toHaveLength(160);
    v.s.configure({ status: 'ended', kickoff_at: iso(T0 - 2 * H) });
    server.add(201, 203);
    await at(9);
    expect(v.ids().slice(0, 4)).toEqual([203, 202, 201, 200]);
    expect(v.ids()).toHaveLength(163);
    // A tab appeared before the comments: they are now the second one, and still the one shown.
    server.calls = [];
    v.tabs.select(1);
    v.s.configure({ status: 'ended', kickoff_at: iso(T0 - 2 * H) }, 1);
    await at(60);
    expect(server.fullAt().length).toBeGreaterThan(0);
  });
});
