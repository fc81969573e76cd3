/*
 * Pins how raw comment maps turn into plain row values: which messages pass the filter, what
 * message and event rows hold, and when a held row may be handed back. Cases build a map with `c`
 * and settings with `ctx`, run them through the row functions and compare the result, direction
 * marks included. Two kinds of state carry over between calls: the current language in `L`, and
 * what a `DrawnFilter` or `RowCache` has stored per map object. Both stores rely on the caller
 * raising the edit count whenever a map is changed in place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { L } from '../../core/i18n.ts';
import type { CommentMap } from '../../records/comment_records.ts';
import { LRI, PDI, RLI } from './chat_text.ts';
import { menuOf } from './row_actions.ts';
import {
  authorSheetOf,
  chatPicture,
  eventRow,
  eventText,
  guessHeight,
  messageRow,
  nameColor,
  reactionsOf,
  DrawnFilter,
  RowCache,
  rowsOf,
  visibleItems,
  type RowContext,
} from './message_rows.ts';

/**
 * The cast checks nothing, so a case can hand over the odd shapes the readers must cope with: text
 * ids, missing fields, counts that are not numbers.
 */
const c = (m: Record<string, unknown>) => m as CommentMap;

/**
 * The clock stands at noon UTC, which makes the time-ago texts exact, and `over` is spread last so
 * it wins. Each call makes new sets, and `RowCache` compares `liked` and `expanded` by identity,
 * so a test that expects a held row must keep using one context.
 */
function ctx(over: Partial<RowContext> = {}): RowContext {
  return {
    liked: new Set(),
    // The user's own reactions are taken from the map itself, so a case sets them beside
    // `reactions`; anything but an array means none.
    myOn: (m) => (Array.isArray(m['my_reactions']) ? (m['my_reactions'] as string[]) : []),
    dislikesEnabled: true,
    expanded: new Set(),
    nowMs: Date.parse('2026-05-01T12:00:00Z'),
    ...over,
  };
}

// The language is shared module state and some tests switch it to Arabic or French; without this
// reset their choice would leak into later English expectations.
beforeEach(() => L.current.set('en'));

describe('which messages are drawn', () => {
  it('leaves out reported ids and blocked authors, comparing ids as integers', () => {
    const items = [
      c({ id: '1', author: 'a', text: 'x' }),
      c({ id: 2, author: 'b', text: 'y' }),
      c({ id: 3, author: 'c', text: 'z' }),
    ];
    // The hidden set holds the number 1 while the first map has the text '1'; they meet because
    // the filter looks up the id that `commentId` read, not the raw field.
    const shown = visibleItems(items, new Set([1]), new Set(['c']));
    expect(shown.map((m) => m['id'])).toEqual([2]);
  });

  it('leaves out a message with nothing to show, and keeps a GIF alone and the system’s posts', () => {
    // A name alone is not content: the message from Sara has only zero-width characters as text,
    // which clean to nothing. The system post has no text at all but passes, since being an event
    // is enough.
    const items = [
      c({ id: 'abc', text: '', name: '', photo: '' }),
      c({ id: 2, text: '\u200B\u200D\u2060\uFEFF', name: 'Sara' }),
      c({ id: 3, text: '', gif: { url: 'x' } }),
      c({ id: 4, system: true, kind: 'event', event: { type: 'kickoff' } }),
      c({ id: 5, text: 'hi' }),
    ];
    expect(visibleItems(items, new Set(), new Set()).map((m) => m['id'])).toEqual([3, 4, 5]);
  });

  it('reads each map once per edit count: a kept filter answers as a fresh one, and an edit in place is seen', () => {
    const items = [c({ id: 1, author: 'a', text: 'x' }), c({ id: 2, author: 'b', text: 'y' })];
    // The same filter serves all the calls below, so from the second one on the id, author and
    // content come from its store unless the edit count differs.
    const filter = new DrawnFilter();
    const ids = (hidden: number[], blocked: string[], edits: number) =>
      visibleItems(items, new Set(hidden), new Set(blocked), filter, edits).map((m) => m['id']);
    expect(ids([], [], 0)).toEqual([1, 2]);
    // Reports and blocks change without any edit of the maps.
    expect(ids([2], [], 0)).toEqual([1]);
    // Message 2 is back because the hidden and blocked sets are consulted on each call and are not
    // part of what the filter stores.
    expect(ids([], ['a'], 0)).toEqual([2]);
    // A text emptied in place is seen once the edit is counted.
    items[0]!['text'] = '';
    // Count 1 differs from the stored 0, so both maps are read again and message 1 now has no
    // content. With the count still 0 the stored answer would keep it in the list.
    expect(ids([], [], 1)).toEqual([2]);
  });
});

describe('blank names and quotes', () => {
  // The initial is taken from the cleaned name before the fallback is put in, hence "?" and not
  // "F". The row gives the bare name, while the sheet and the menu wrap it in isolates.
  it('a name of zero-width characters reads as the fallback name, with a "?" avatar', () => {
    const m = c({ id: 1, text: 'hi', name: '\u200B\u2060\uFEFF\u200D' });
    const row = messageRow(m, false, ctx());
    expect(row).toMatchObject({ name: 'Fan', initial: '?' });
    expect(authorSheetOf([m], m, ctx().nowMs)).toMatchObject({ name: `${LRI}Fan${PDI}`, initial: '?' });
    expect(
      menuOf(m, false, { liked: false, dislikesEnabled: false, reactionsOn: false, myOn: [] }).sender,
    ).toBe(`${LRI}Fan${PDI}`);
    L.current.set('ar');
    expect(messageRow(m, false, ctx()).name).toBe('مشجع');
  });

  it.each([
    ['a deleted message', { name: '', text: '' }, null],
    ['a text of zero-width characters', { name: 'Sara', text: '\u200B\uFEFF', gif: false }, null],
    [
      'a GIF alone',
      { name: 'Sara', text: '', gif: true },
      { name: `${LRI}Sara${PDI}`, text: `${LRI}GIF${PDI}` },
    ],
    [
      'a text without a name',
      { name: '\u2060', text: 'yes' },
      { name: `${LRI}Fan${PDI}`, text: `${LRI}yes${PDI}` },
    ],
  ])('the quote of %s', (_, reply, want) => {
    // A quote needs text or a GIF; the name by itself never makes one, so both null cases end
    // before the name is looked at.
    expect(messageRow(c({ id: 1, text: 'ok', reply }), false, ctx()).reply).toEqual(want);
  });
});

describe('name colours of rows', () => {
  // Shows the order of precedence: own, then team, then author, then name. Team 1 and '1' build
  // the same key `team:1`, so they share a colour.
  it.each([
    ['a declared team whoever wrote it', { team_id: 1, author: 'x', name: 'Sara' }, false, 4],
    ['the same team as a text', { team_id: '1', author: 'y' }, false, 4],
    ['own messages are gold whatever the team', { team_id: 1, mine: true }, true, null],
    ['an empty author still keys by author', { author: '', name: 'Sara' }, false, 0],
  ])('%s', (_, m, own, want) => {
    expect(nameColor(c(m), own)).toBe(want);
  });
});

describe('reaction chips', () => {
  // Emoji keys keep their insertion order, and the chips follow the order of the keys, so this
  // list also fixes which seven come first.
  const nine = Object.fromEntries(['😀', '😁', '😂', '🤣', '😃', '😄', '😅', '😆', '😉'].map((e) => [e, 1]));

  it('folds nine emoji to seven, the user’s own and a "+" chip', () => {
    // Nine is the count at which folding starts. The first seven stay, 😆 and 😉 are left over, 😉 is
    // the user's own and is added back: eight chips, and 2 - 1 = 1 behind the "+".
    const m = c({ id: 5, reactions: nine, my_reactions: ['😉'] });
    const r = reactionsOf(m, ctx())!;
    expect(r.chips.map((x) => x.emoji)).toEqual(['😀', '😁', '😂', '🤣', '😃', '😄', '😅', '😉']);
    expect(r.chips.at(-1)!.mine).toBe(true);
    expect(r.more).toBe(1);
    const open = reactionsOf(m, ctx({ expanded: new Set([5]) }))!;
    expect(open.chips).toHaveLength(9);
    expect(open.more).toBe(0);
  });

  it.each([
    ['eight emoji show all', Object.fromEntries(Object.entries(nine).slice(0, 8)), 8],
    ['a count of "0" is not shown', { '🔥': '0', '👍': '2' }, 1],
    ['counts that do not parse give no chips', { '🔥': 'x', '👍': -1 }, null],
  ])('%s', (_, reactions, want) => {
    const r = reactionsOf(c({ id: 1, reactions }), ctx());
    expect(r === null ? null : r.chips.length).toBe(want);
  });
});

describe('one message row', () => {
  // The text is wrapped as a whole, with the score in its own left-to-right isolate so that 2 - 1
  // keeps its order inside Arabic. The map has no liked flag, so the like comes from the context,
  // and `created_at` goes unused because there is a minute.
  it('cleans and isolates the text, isolates each part of the quote and reads its minute once', () => {
    const row = messageRow(
      c({
        id: 9,
        name: ' \u202Eنورة ',
        text: 'فاز 2 - 1 اليوم\u200F',
        minute: "45'",
        reply: { name: 'Tom', text: '', gif: true },
        likes: '3',
        created_at: '2026-05-01T11:00:00Z',
      }),
      false,
      ctx({ liked: new Set([9]) }),
    );
    expect(row.name).toBe('نورة');
    expect(row.initial).toBe('ن');
    expect(row.text).toBe(`${RLI}فاز ${LRI}2 - 1${PDI} اليوم${PDI}`);
    expect(row.reply).toEqual({ name: `${LRI}Tom${PDI}`, text: `${LRI}GIF${PDI}` });
    expect(row.time).toBe("45'");
    expect(row.votes).toEqual({ liked: true, likes: 3, disliked: false, dislikes: 0 });
  });

  it('falls back to the time ago for a minute of "0"; a text of marks only gives no text', () => {
    const row = messageRow(
      c({ id: 1, minute: '0', text: '\u200E \u200F', created_at: '2026-05-01T11:55:00Z' }),
      false,
      ctx(),
    );
    expect(row.time).toBe('5m ago');
    expect(row.timeIsMinute).toBe(false);
    // An empty text must stay empty: wrapping it would give a string of two invisible marks that
    // no longer compares equal to ''.
    expect(row.text).toBe('');
  });

  it('draws a pending echo without chips, and its own liked flag wins over the memory', () => {
    const m = c({ id: 2, _local: true, _pending: true, reactions: { '🔥': 2 }, liked: false });
    const row = messageRow(m, false, ctx({ liked: new Set([2]) }));
    expect(row).toMatchObject({ own: true, pending: true, reactions: null, color: null });
    // False is a real answer here: `??` falls back to the remembered likes only when the map's
    // flag is null or undefined.
    expect(row.votes.liked).toBe(false);
  });

  it('shows the dislike only to one who disliked it, and only while dislikes are on', () => {
    const m = c({ id: 3, disliked: true, dislikes: 4 });
    expect(messageRow(m, false, ctx()).votes.disliked).toBe(true);
    expect(messageRow(m, false, ctx({ dislikesEnabled: false })).votes.disliked).toBe(false);
  });

  it('sizes a GIF compact only under another GIF', () => {
    const gif = { url: 'https://media.klipy.com/a.gif', w: 400, h: 100 };
    // The list runs newest first, so a row's older neighbour is the next item. Message 2 has a GIF
    // after it and gets the small box; message 1 is followed by a plain message and gets the large
    // one. Both keep the 4:1 shape.
    const rows = rowsOf([c({ id: 2, gif }), c({ id: 1, gif }), c({ id: 0 })], ctx());
    expect(rows.map((r) => (r.kind === 'message' ? (r.gif?.box ?? null) : null))).toEqual([
      { width: 64, height: 16 },
      { width: 100, height: 25 },
      null,
    ]);
  });
});

describe('picture addresses', () => {
  it.each([
    ['the GIF provider over https', 'https://media.klipy.com/x.gif', true],
    ['a sign-in photo', 'https://lh3.googleusercontent.com/a=s96-c', true],
    ['the image CDN', 'https://img.zenvola.app/x.png', true],
    ['another host', 'https://evil.example/x.gif', false],
    ['a host merely ending in a listed name', 'https://notklipy.com/x.gif', false],
    ['plain http', 'http://media.klipy.com/x.gif', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a data address', 'data:image/gif;base64,R0lGOD', false],
  ])('%s', (_, url, ok) => {
    // Passing true fixes production mode, whatever the build's own flag says; outside production a
    // loadable plain http address would be returned without the host check.
    expect(chatPicture(url, true)).toBe(ok ? url : '');
  });
});

describe('event messages', () => {
  // Event fields and message fields are separate arguments because a minute can sit on either
  // level, and the event's one is preferred.
  const goal = (ev: Record<string, unknown>, m: Record<string, unknown> = {}) =>
    c({ id: 7, system: true, event: { type: 'goal', ...ev }, ...m });

  it.each([
    ['a goal with its team', goal({ team: { name: ' Al\u200E Ahly ' } }), `Goal! ${LRI}Al Ahly${PDI}`],
    ['a goal whose team has no name', goal({ team: { name: '' } }), 'Goal!'],
    ['full-time', c({ kind: 'event', event: { type: 'fulltime' } }), 'Full-time'],
    [
      'an unknown type takes the message text',
      c({ system: true, text: ' VAR check ', event: { type: 'var' } }),
      'VAR check',
    ],
  ])('%s is titled', (_, m, want) => {
    expect(eventRow(m, ctx()).title).toBe(want);
  });

  // A side that gives no number counts as -1, just like a negative one, and drops the whole box,
  // so an empty away score is not shown as 0.
  it.each([
    ['home 2 and an empty away', { home: 2, away: '' }, null],
    ['a valid score', { home: 2, away: '1' }, { home: '2', away: '1', homeLogo: '', awayLogo: '' }],
    ['a negative side', { home: -1, away: 0 }, null],
  ])('score box: %s', (_, score, want) => {
    expect(eventRow(goal({ score }), ctx()).score).toEqual(want);
  });

  // The row keeps the bare minute 67, and `eventText` puts the apostrophe back inside a
  // left-to-right isolate. The detail joins the player in the row only, and a cancelled goal stays
  // highlighted since that depends on the type alone.
  it('writes a cancelled goal with its player, detail and the minute isolated', () => {
    const m = goal({ player: 'Salah', detail: 'penalty', minute: "67'", cancelled: true });
    const row = eventRow(m, ctx());
    expect(row).toMatchObject({ cancelled: true, highlighted: true, minute: '67', icon: 'goal' });
    expect(row.player).toBe(`${LRI}Salah (Penalty)${PDI}`);
    expect(eventText(m)).toBe(`Goal! ${LRI}Salah${PDI} ${LRI}67'${PDI}`);
  });

  it.each([
    ['en', LRI],
    ['ar', RLI],
  ] as const)(
    'writes an Arabic team and player in the %s menu header as parts of the page’s own line',
    (lang, dir) => {
      // Titles are looked up when the text is built, so the language must be set first. It decides
      // the outer direction of the menu line; the Arabic team and player keep their right-to-left
      // isolates in both languages.
      L.current.set(lang);
      const m = goal({ team: { name: 'الأهلي' }, player: 'محمد صلاح', minute: "65'" });
      const title = `${L.t('evGoal')} ${RLI}الأهلي${PDI}`;
      expect(eventText(m)).toBe(`${title} ${RLI}محمد صلاح${PDI} ${LRI}65'${PDI}`);
      const menu = menuOf(m, false, { liked: false, dislikesEnabled: true, reactionsOn: true, myOn: [] });
      expect(menu.content).toBe(`${dir}${eventText(m)}${PDI}`);
    },
  );

  it('takes the message minute when the event has none, and "0" as none', () => {
    expect(eventRow(goal({}, { minute: '12' }), ctx()).minute).toBe('12');
    // An event minute of 0 is still a minute given, so the message's 12 is not used, and "0" then
    // reads as none.
    expect(eventRow(goal({ minute: 0 }, { minute: '12' }), ctx()).minute).toBe('');
  });
});

describe('the author sheet', () => {
  const now = Date.parse('2026-05-01T12:00:00Z');
  // Each entry tests one exclusion for u1: another author with the same name, a pending echo and a
  // system post, all with likes that would spoil the sum. The Noor entries have no author and
  // differ only by team.
  const items = [
    c({ id: 9, author: 'u1', name: 'Sami', text: '', gif: { url: 'https://x/g.gif' }, likes: 2 }),
    c({ id: 8, author: 'u2', name: 'Sami', text: 'other Sami', likes: 50 }),
    c({ id: 7, author: 'u1', name: 'Sami', text: 'pending', _pending: true, likes: 9 }),
    c({ id: 6, author: 'u1', system: true, text: 'goal', likes: 9 }),
    c({ id: 5, author: 'u1', name: 'Sami', text: 'فاز 2-1', likes: '3', created_at: '2026-05-01T11:55:00Z' }),
    c({ id: 4, name: 'Noor', team_id: 3, text: 'a', likes: 1 }),
    c({ id: 3, name: 'Noor', team_id: 3, text: 'b', likes: 1 }),
    c({ id: 2, name: 'Noor', team_id: 4, text: 'c', likes: 1 }),
  ];

  it("gathers the author's loaded messages, newest first, without echoes and system posts", () => {
    const a = authorSheetOf(items, items[0]!, now);
    // Only messages 9 and 5 count, so the likes are 2 + 3 = 5.
    expect(a).toMatchObject({ messages: 2, likes: 5, own: false });
    expect(a.lines.map((l) => [l.id, l.text, l.ago])).toEqual([
      [9, `${LRI}GIF${PDI}`, ''],
      [5, `${RLI}فاز ${LRI}2-1${PDI}${PDI}`, '5m ago'],
    ]);
  });

  it('groups messages without an author id by name and team id', () => {
    const a = authorSheetOf(items, items[5]!, now);
    // Without an author the key is name and team, `Noor|3` for these two; message 2 has `Noor|4`
    // and stays out.
    expect(a.lines.map((l) => l.id)).toEqual([4, 3]);
  });
});

describe('the row cache', () => {
  it('hands a drawn row back unchanged as messages drip in, and anew after an edit or a new GIF above', () => {
    const cache = new RowCache();
    const x = ctx();
    const a = c({ id: 1, text: 'a', minute: "10'" });
    const b = c({ id: 2, text: 'b', minute: "11'" });
    const first = cache.rowsOf([b, a], x, 0);
    const dripped = cache.rowsOf([c({ id: 3, text: 'c' }), b, a], x, 0);
    // Identity is what matters, not equal content: the same object lets a view skip drawing. A
    // newer message on top leaves the older neighbours of the held rows as they were, so nothing
    // about them changes.
    expect(dripped[1]).toBe(first[0]);
    expect(dripped[2]).toBe(first[1]);

    // The map object stays the same, so only the raised count in the next call makes the cache
    // drop its rows.
    a['likes'] = 5;
    const edited = cache.rowsOf([b, a], x, 1);
    expect(edited[1]).not.toBe(first[1]);
    expect(edited[1]!.kind === 'message' && edited[1]!.votes.likes).toBe(5);

    const gifAbove = cache.rowsOf([b, c({ id: 0, gif: { url: 'https://x/g.gif' } })], x, 1);
    // The edit count is unchanged, but the item after `b` now has a GIF, so its compact flag no
    // longer matches the held one and this row alone is rebuilt.
    expect(gifAbove[0]).not.toBe(edited[0]);
  });

  it('draws a row anew in another language: its fallback name is in it', () => {
    const cache = new RowCache();
    const m = c({ id: 1, text: 'a', name: '' });
    expect(cache.rowsOf([m], ctx(), 0)[0]).toMatchObject({ name: 'Fan' });
    L.current.set('fr');
    expect(cache.rowsOf([m], ctx(), 0)[0]).toMatchObject({ name: 'Supporter' });
  });

  it('moves a time-ago text on with the clock', () => {
    const cache = new RowCache();
    const m = c({ id: 1, text: 'a', created_at: '2026-05-01T11:59:30Z' });
    const now = Date.parse('2026-05-01T12:00:00Z');
    const x = ctx({ nowMs: now });
    const [early] = cache.rowsOf([m], x, 0);
    // Spreading `x` keeps the same sets, so only the clock differs. The message is 30 seconds old
    // at first and 40 here, with the same wording; at 150 seconds the text becomes "2m ago" and
    // the row is rebuilt.
    const [same] = cache.rowsOf([m], { ...x, nowMs: now + 10_000 }, 0);
    const [later] = cache.rowsOf([m], { ...x, nowMs: now + 120_000 }, 0);
    expect(same).toBe(early);
    expect(later).not.toBe(early);
    expect(later!.kind === 'message' && later!.time).toBe('2m ago');
  });
});

describe('a row’s height before it is measured', () => {
  it('a message of ten thousand characters is drawn and guessed as its first 280', () => {
    const m = c({ id: 1, text: 'هدف رائع من اللاعب في الدقيقة الأخيرة '.repeat(300).slice(0, 10_000) });
    const row = messageRow(m, false, ctx());
    // The slice takes off the isolate marks around the text before counting. At 38 characters a
    // line, 281 / 38 rounds up to the eight lines expected below.
    expect(Array.from(row.text.slice(1, -1))).toHaveLength(281);
    // Eight lines of 38 characters and the name line: a fraction of a screen, as drawn.
    expect(guessHeight(m)).toBe(38 + 8 * 20);
  });

  it('counts a line for each line of a text, a short one included', () => {
    // The empty third line counts as one too, so four lines give 38 + 80 = 118.
    expect(guessHeight(c({ id: 1, text: 'a\nb\n\nc' }))).toBe(38 + 4 * 20);
    // Cleaning comes before the line count, so a text of invisible characters adds no line and
    // only the base height remains.
    expect(guessHeight(c({ id: 1, text: '\u200B\u2060' }))).toBe(38);
  });
});
