import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackend, type Backend } from '../../dev-backend/server.ts';
import type { FakeLocalNotifications } from '../platform/fakes/local_notifications.ts';
import type { FakePictures } from '../platform/fakes/pictures.ts';
import { loadFresh, settleOnFakeClock, type Fresh } from '../test/api_test_kit.ts';

/**
 * One backend serves the whole file, since only its rules and its record of requests differ
 * between tests.
 */
let backend: Backend;
beforeAll(async () => {
  backend = await startBackend({ seed: 5 });
});
afterAll(() => backend.close());
// The reset keeps a 404 rule or a recorded request from reaching the next test, where requests are
// counted from zero. Real timers come back even when the test that faked them fails.
afterEach(() => {
  vi.useRealTimers();
  backend.reset();
});

/**
 * Filled by fresh() instead of by static imports: Notify holds state such as pendingMatch, so a
 * test has to use the instance that was loaded for it.
 */
let f: Fresh;
let shade: FakeLocalNotifications;
let pictures: FakePictures;
let Notify: (typeof import('./notify.ts'))['Notify'];
let notificationIdForTag: (typeof import('./notify.ts'))['notificationIdForTag'];
let PHOTO_LIMITS: (typeof import('./notify.ts'))['PHOTO_LIMITS'];

/** The app's modules as at a process start, with a notification shade and a drawing of their own. */
async function fresh(prefs: Record<string, string> = {}) {
  // The order matters: loadFresh comes first, so that the fakes and Notify are imported after it
  // and belong to the same set of modules. The fakes are in place before notify.ts is loaded.
  f = await loadFresh({ hosts: [backend.origin], prefs });
  shade = (await import('../platform/fakes/local_notifications.ts')).installFakeLocalNotifications();
  pictures = (await import('../platform/fakes/pictures.ts')).installFakePictures();
  ({ Notify, notificationIdForTag, PHOTO_LIMITS } = await import('./notify.ts'));
}

beforeEach(() => fresh());

const photoUrl = (id: number) => `${backend.origin}/image/upload/f_png,w_101/v1/Athletes/${id}`;

describe('payload texts', () => {
  it.each([
    ['12345|comments:678', { id: 12345, tab: 'comments:678' }],
    ['12345|lineups', { id: 12345, tab: 'lineups' }],
    ['12345|', { id: 12345, tab: null }],
    ['12345', { id: 12345, tab: null }],
    ['12345|comments|extra', { id: 12345, tab: 'comments' }],
    ['abc', null],
    ['', null],
    [null, null],
    ['0', null],
    ['-4|lineups', null],
    ['12.5', null],
    ['|lineups', null],
  ])('parseMatchPayload(%j) is %j', (payload, expected) => {
    // The id must be a whole number of at least 1, so "0", "-4" and "12.5" give null for the whole
    // payload. An empty tab becomes null, and only the second field counts: "12345|comments|extra"
    // gives the tab "comments".
    expect(Notify.parseMatchPayload(payload)).toEqual(expected);
  });

  it.each([
    ['comment_reply', ' 678 ', 'comments:678'],
    ['comment_reply', '   ', 'comments'],
    ['comment', null, 'comments'],
    ['player_lineup', null, 'lineups'],
    ['lineups', '5', 'lineups'],
    ['goal', '678', null],
    ['player_goal', null, null],
  ])('matchTabFor(%j, %j) is %j', (type, comment, tab) => {
    // The comment id is trimmed and used only for a reply: " 678 " gives "comments:678", while a
    // blank one falls back to plain "comments". For lineups the "5" is ignored, and a goal has no
    // tab at all.
    expect(Notify.matchTabFor(type, comment)).toBe(tab);
  });

  it('writes the match id alone, or with "|" and the tab', () => {
    // These are texts that parseMatchPayload reads back, so the writer and the reader have to
    // change together.
    expect(Notify.matchPayload(12345, 'comment_reply', '678')).toBe('12345|comments:678');
    expect(Notify.matchPayload(12345, 'player_lineup')).toBe('12345|lineups');
    expect(Notify.matchPayload(12345, 'goal', '678')).toBe('12345');
  });
});

describe('taps', () => {
  it('open transfers of a club or a competition, and a match on its tab; bad ids open nothing', () => {
    const opened: unknown[] = [];
    Notify.onOpenMatch = (id, tab) => opened.push(['match', id, tab]);
    Notify.onOpenTransfers = (id, club) => opened.push(['transfers', id, club]);
    // The prefix "c:" stands for a club and "t:" for a competition; a payload without a prefix is
    // a match. Of these eleven payloads four are valid, and they arrive in the order tapped.
    for (const p of ['c:99', 't:7', 't:x', 'c:0', 't:', 'c:-3', '12345|comments:678', '77', 'abc', '', null])
      Notify.handleTap(p);
    expect(opened).toEqual([
      ['transfers', 99, true],
      ['transfers', 7, false],
      ['match', 12345, 'comments:678'],
      ['match', 77, null],
    ]);
    // With handlers set, a tap goes straight through and leaves nothing pending that could open a
    // second time.
    expect([Notify.pendingMatch, Notify.pendingTransfers]).toEqual([null, null]);
  });

  it('wait before the handlers exist: of two of a kind only the later one survives', () => {
    Notify.handleTap('c:99');
    Notify.handleTap('t:7');
    Notify.handleTap('12|lineups');
    Notify.handleTap('13|comments:5');
    // A bad payload must not clear what waits: after "t:x" and "abc" the competition 7 and the
    // match 13 are still pending. Transfers and matches wait in separate fields, so neither pushes
    // the other out.
    Notify.handleTap('t:x');
    Notify.handleTap('abc');
    expect(Notify.pendingTransfers).toEqual({ id: 7, club: false });
    expect(Notify.pendingMatch).toEqual({ id: 13, tab: 'comments:5' });
  });

  it('a tap on a shown notification and the tap that launched the app reach the handler', async () => {
    // Set before init, because init is what asks for the launch tap. No handler exists yet, so the
    // tap ends up in pendingMatch.
    shade.launch = '41|lineups';
    await Notify.init();
    expect(Notify.pendingMatch).toEqual({ id: 41, tab: 'lineups' });
    const opened: unknown[] = [];
    Notify.onOpenMatch = (id, tab) => opened.push([id, tab]);
    await Notify.showNow({
      body: 'b',
      id: 42,
      payload: '42|comments',
      tag: null,
      title: 't',
      type: 'comment',
    });
    expect(shade.tap(42)).toBe(true);
    // Match 41 is absent: setting onOpenMatch does not replay a pending tap, so whoever sets the
    // handler has to read pendingMatch as well.
    expect(opened).toEqual([[42, 'comments']]);
    expect(shade.shown).toEqual([]);
  });
});

describe('Notify.init', () => {
  const channels = () => [...shade.channels.values()];

  it('creates the seven channels with the texts of the language of the moment, once', async () => {
    await f.L.set('en');
    // Two overlapping calls and a later one must share a single set-up, which the count of 1 below
    // shows.
    await Promise.all([Notify.init(), Notify.init()]);
    await Notify.init();
    expect(shade.inits).toBe(1);
    expect(shade.smallIcon).toBe('@drawable/ic_stat_zv');
    expect(channels()).toEqual([
      {
        id: 'match_live',
        name: 'Live match alerts',
        description: 'Kick-off, goals, red cards and full-time for matches you follow',
        importance: 'high',
      },
      { id: 'match_goals', name: 'Goals & cards', importance: 'high' },
      { id: 'match_status', name: 'Kick-off & full-time', importance: 'high' },
      { id: 'match_prematch', name: 'Before the match', importance: 'default' },
      { id: 'match_players', name: 'Followed players', importance: 'high' },
      { id: 'transfers', name: 'Transfers', importance: 'default' },
      { id: 'comments', name: 'Replies to my comments', importance: 'high' },
    ]);
    // A language change reaches the names on the next start only.
    await f.L.set('fr');
    await Notify.init();
    expect(shade.channels.get('match_goals')!.name).toBe('Goals & cards');

    // The new start has empty preferences, so neither "en" nor "fr" is in force and the translated
    // names come out in Arabic. The name of match_live is the same English text in both runs.
    await fresh();
    await Notify.init();
    expect(shade.channels.get('match_goals')!.name).toBe('الأهداف والبطاقات');
    expect(shade.channels.get('match_live')!.name).toBe('Live match alerts');
  });

  it('retires the old reminders once: pending ones cancelled, their channel deleted', async () => {
    shade.pending = [5, 6];
    shade.channels.set('match_reminders', { id: 'match_reminders', name: 'Reminders', importance: 'high' });
    await Notify.init();
    expect(shade.pending).toEqual([]);
    expect(shade.deletedChannels).toEqual(['match_reminders']);
    // The flag is stored as the text "true". The second half starts with it already set, and the
    // pending 7 then survives init.
    expect(f.prefs.data.get('notify_legacy_reminders_retired')).toBe('true');

    await fresh({ notify_legacy_reminders_retired: 'true' });
    shade.pending = [7];
    await Notify.init();
    expect(shade.pending).toEqual([7]);
    expect(shade.deletedChannels).toEqual([]);
  });

  it('swallows a failed retirement and tries it again on the next start', async () => {
    shade.pending = [5];
    shade.pendingError = new Error('alarm service gone');
    await Notify.init();
    // The flag is written only after the retirement succeeded; set any earlier, a failed attempt
    // would never be repeated. The failure does not fail init either, as the permission answer
    // below shows.
    expect(f.prefs.data.has('notify_legacy_reminders_retired')).toBe(false);
    expect(await Notify.ensurePermission()).toBe(true);
  });

  it('propagates a failed set-up; the next call tries again without a second tap listener', async () => {
    shade.channelError = new Error('no channels');
    await expect(Notify.init()).rejects.toThrow('no channels');
    // The permission question runs the set-up too, so the channel error turns into false and a log
    // line here, whereas init itself rejects.
    expect(await Notify.ensurePermission()).toBe(false);
    expect(f.logs).toContain('notify: permission failed: no channels');
    shade.channelError = null;
    await Notify.init();
    // The count stays at 1 over three attempts: the plugin was initialised the first time and only
    // the channels were still owed. Initialising it again would add another tap listener.
    expect(shade.inits).toBe(1);
    expect(shade.channels.size).toBe(7);
  });

  it('goes on when asking for the launch tap fails', async () => {
    shade.launchError = new Error('no intent');
    await Notify.init();
    // A lost launch tap costs one navigation, so init still resolves with all its channels made.
    expect(shade.channels.size).toBe(7);
  });
});

describe('Notify.ensurePermission', () => {
  // The columns are the label, whether notifications are enabled, whether a prompt would be
  // granted, the expected answer and the expected number of prompts.
  it.each([
    ['already enabled: no prompt', true, true, true, 0],
    ['disabled, then granted', false, true, true, 1],
    ['disabled, and refused', false, false, false, 1],
  ])('%s', async (_label, enabled, grant, answer, prompts) => {
    shade.enabled = enabled;
    shade.grantOnRequest = grant;
    expect(await Notify.ensurePermission()).toBe(answer);
    expect(shade.permissionRequests).toBe(prompts);
  });
});

describe('showing and editing', () => {
  // The last two rows land in match_live because no other channel claims them. Types are compared
  // whole there: "goals" is not treated as "goal".
  it.each([
    ['player_goal', 'match_players'],
    ['player_lineup', 'match_players'],
    ['transfer_done', 'transfers'],
    ['comment_reply', 'comments'],
    ['goal', 'match_goals'],
    ['red', 'match_goals'],
    ['penalty', 'match_goals'],
    ['kickoff', 'match_status'],
    ['ft', 'match_status'],
    ['soon', 'match_prematch'],
    ['lineups', 'match_prematch'],
    ['halftime', 'match_live'],
    ['goals', 'match_live'],
  ])('shows a %s in %s, with sound', async (type, channel) => {
    await Notify.showNow({ body: 'b', id: 9, payload: '9', tag: null, title: 't', type });
    expect(shade.shows.map((s) => [s.id, s.channelId, s.silent, s.largeIconPng])).toEqual([
      [9, channel, false, null],
    ]);
  });

  it('creates a missing channel with the fallback name of the type', async () => {
    await Notify.init();
    // Removed behind Notify's back after init, so showNow has to make the channel itself. The
    // fallback name differs from init's English "Replies to my comments", which tells the two
    // paths apart.
    shade.channels.delete('comments');
    await Notify.showNow({ body: 'b', id: 9, payload: '', tag: null, title: 't', type: 'comment_reply' });
    expect(shade.channels.get('comments')).toEqual({
      id: 'comments',
      name: 'Comment replies',
      importance: 'high',
    });
  });

  it('gives a tagged notification the id of its tag, as the Android side computes it', async () => {
    // What Java's `tag.hashCode() | 0x80000000` gives (run with a JDK), as the native service does.
    const java: [string, number][] = [
      ['hello', -2048321326],
      ['goal-77-1', -129570050],
      ['هدف-٧٧', -1875353420],
      ['', -2147483648],
    ];
    // For "hello" the hash is 99162322; setting the top bit gives 99162322 - 2147483648 =
    // -2048321326. The empty tag hashes to 0 and so gives the lowest 32-bit integer.
    for (const [tag, id] of java) expect(notificationIdForTag(tag)).toBe(id);
    expect(notificationIdForTag('goal-77-1')).toBe(notificationIdForTag('goal-77-1'));
    expect(notificationIdForTag('goal-77-1')).not.toBe(notificationIdForTag('goal-77-2'));
    // The top bit makes every tag id negative while match ids are positive, so a tagged
    // notification cannot replace an untagged one. The 300 characters make the hash overflow 32
    // bits many times.
    for (const tag of ['goal-77-1', 'هدف', 'x'.repeat(300)])
      expect(notificationIdForTag(tag)).toBeLessThan(0);

    // Both calls pass id 0 and differ only in their tags. If the passed id were used, the second
    // goal would overwrite the first.
    await Notify.showNow({
      body: '1-0',
      id: 0,
      payload: '77',
      tag: 'goal-77-1',
      title: 'Goal',
      type: 'goal',
    });
    await Notify.showNow({
      body: '1-1',
      id: 0,
      payload: '77',
      tag: 'goal-77-2',
      title: 'Goal',
      type: 'goal',
    });
    expect(shade.shown.map((s) => s.id)).toEqual([
      notificationIdForTag('goal-77-1'),
      notificationIdForTag('goal-77-2'),
    ]);
  });

  it('edits the shown notification of a tag in place, silently, with the round photo', async () => {
    await Notify.showNow({ body: '1-0', id: 0, payload: '77', tag: 'g1', title: 'Goal', type: 'goal' });
    await Notify.showNow({ body: 'other', id: 78, payload: '78', tag: null, title: 'x', type: 'kickoff' });
    const edited = await Notify.updateShown({
      body: '1-0 Salah 23’',
      image: photoUrl(321),
      payload: '77',
      tag: 'g1',
      title: 'GOAL',
    });
    expect(edited).toBe(true);
    // updateShown gets no type, yet the edited entry stays in match_goals, the channel it was
    // first shown in. It is silent because the goal already sounded once; the entry of match 78 is
    // untouched.
    expect(shade.shown.map((s) => [s.id, s.title, s.body, s.channelId, s.silent, s.payload])).toEqual([
      [notificationIdForTag('g1'), 'GOAL', '1-0 Salah 23’', 'match_goals', true, '77'],
      [78, 'x', 'other', 'match_status', false, '78'],
    ]);
    // The last byte equals the size that the picture is drawn at, 101.
    expect(shade.shown[0]!.largeIconPng).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 101]));
    // The photo's address asks the CDN for PNG: the bytes handed on are the PNG file's.
    expect([...pictures.drawn[0]!.picture.bytes.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(pictures.drawn[0]!.picture.type).toBe('image/png');
  });

  it('edits one that the system showed with its tag: the replacement takes the tag id', async () => {
    shade.showBySystem({ id: 0, tag: 'g1', title: 'Goal', body: '1-0' });
    expect(
      await Notify.updateShown({ body: '2-0', image: '', payload: '77', tag: 'g1', title: 'GOAL' }),
    ).toBe(true);
    // Android identifies a notification by its tag and id together, so posting under the new id
    // does not overwrite the one shown as tag "g1" with id 0. A single entry left proves that the
    // old one was removed.
    expect(shade.shown.map((s) => [s.id, s.tag, s.body, s.silent, s.largeIconPng])).toEqual([
      [notificationIdForTag('g1'), null, '2-0', true, null],
    ]);
  });

  it('shows nothing for a tag that no shown notification carries', async () => {
    await Notify.showNow({ body: '1-0', id: 77, payload: '77', tag: null, title: 'Goal', type: 'goal' });
    // The shown notification has the same payload, "77", but the lookup goes by tag alone. Nothing
    // is posted in its place, so a notification that the user has dismissed does not come back.
    expect(
      await Notify.updateShown({ body: '2-0', image: '', payload: '77', tag: 'g9', title: 'GOAL' }),
    ).toBe(false);
    expect(shade.shows).toHaveLength(1);
  });

  it('answers false when the list of shown notifications cannot be read', async () => {
    shade.activeError = new Error('binder died');
    // Without the list it is unknown whether the tag is still shown, so the answer is the same as
    // for a tag that is not there.
    expect(await Notify.updateShown({ body: '2-0', image: '', payload: null, tag: 'g1', title: 'G' })).toBe(
      false,
    );
    expect(f.logs).toContain('notify: active list failed: binder died');
  });

  it('cancels the untagged notification of a match, and logs a failure', async () => {
    await Notify.showNow({ body: 'b', id: 77, payload: '77', tag: null, title: 't', type: 'goal' });
    await Notify.showNow({ body: 'b', id: 0, payload: '77', tag: 'g77', title: 't', type: 'goal' });
    await Notify.cancel(77);
    // The tagged one belongs to match 77 too but is stored under its tag's id, so cancelling by
    // match id does not reach it.
    expect(shade.shown.map((s) => s.id)).toEqual([notificationIdForTag('g77')]);
    shade.cancelError = new Error('gone');
    await Notify.cancel(5);
    expect(f.logs).toContain('notify: cancel(5) failed, ignoring: gone');
  });
});

describe('Notify.roundPhoto', () => {
  it('draws the downloaded picture at 101 x 101', async () => {
    expect(await Notify.roundPhoto(photoUrl(44))).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 101]));
    expect(pictures.drawn.map((d) => d.size)).toEqual([101]);
    expect(pictures.maxPixels).toBe(PHOTO_LIMITS.pixels);
    // The photo is fetched without the x-platform header.
    expect(backend.seen.at(-1)!.headers['x-platform']).toBeUndefined();
  });

  it.each([
    ['answers 404', { status: 404, body: 'no' }],
    ['answers an empty 200', { status: 200, body: '' }],
  ])('gives none when the address %s', async (_label, rule) => {
    backend.addRules({ path: '/image/*', ...rule });
    expect(await Notify.roundPhoto(photoUrl(44))).toBeNull();
    // An empty body counts as a failed download even with status 200, so the drawing is never
    // reached.
    expect(pictures.drawn).toEqual([]);
  });

  it('takes a photo of up to 1 MB, and refuses a longer one whether its length is declared or not', async () => {
    // A server of its own, because the test decides the exact size and whether Content-Length is
    // sent. The path says both: "/chunked/1000001" is 1,000,001 bytes with no declared length.
    const server = createServer((req, res) => {
      const [, how, size] = /^\/(declared|chunked)\/(\d+)$/.exec(req.url ?? '') ?? [];
      const body = Buffer.alloc(Number(size), 7);
      res.writeHead(200, {
        'Content-Type': 'image/png',
        ...(how === 'declared' ? { 'Content-Length': String(body.length) } : {}),
      });
      if (how === 'declared') return void res.end(body);
      // Sent in pieces with no length: only counting the bytes as they come can stop it.
      for (let at = 0; at < body.length; at += 65_536) res.write(body.subarray(at, at + 65_536));
      res.end();
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    try {
      // The limit is inclusive: exactly 1,000,000 bytes are drawn and one more is refused. The
      // 5,000,000 case is far past the limit, not just over its edge.
      for (const [path, drawn] of [
        ['declared/1000000', true],
        ['chunked/1000000', true],
        ['declared/1000001', false],
        ['chunked/1000001', false],
        ['chunked/5000000', false],
      ] as const) {
        pictures.drawn.length = 0;
        const photo = await Notify.roundPhoto(`${origin}/${path}`);
        expect([path, photo !== null, pictures.drawn.map((d) => d.picture.bytes.length)]).toEqual([
          path,
          drawn,
          drawn ? [1_000_000] : [],
        ]);
      }
    } finally {
      // A refused download may leave its connection open, and server.close waits for open
      // connections, so they are ended first.
      server.closeAllConnections();
      await new Promise((done) => server.close(done));
    }
    // One line for each of the three refused sizes, with the same text whether the length was
    // declared or counted.
    expect(f.logs.filter((l) => l.startsWith('notify: photo failed: '))).toEqual(
      Array(3).fill('notify: photo failed: more than 1000000 bytes'),
    );
  });

  it("keeps the messaging service's limits", () => {
    // The native service downloads and decodes the same photos while no script runs.
    const java = readFileSync(
      resolve(import.meta.dirname, '../../android/app/src/main/java/app/zenvola/PictureLimits.java'),
      'utf8',
    );
    // Reads a number out of the Java source, dropping underscores and a closing L, so "1_000_000L"
    // would give 1000000. If a constant is renamed or no longer a plain number, the match is null
    // and the test fails.
    const constant = (name: string) =>
      Number(new RegExp(`static final \\w+ ${name} = ([\\d_]+)L?;`).exec(java)![1]!.replace(/_/g, ''));
    expect(PHOTO_LIMITS).toEqual({
      ms: constant('LIMIT_MS'),
      bytes: constant('MAX_BYTES'),
      pixels: constant('MAX_PIXELS'),
    });
    // The literal values pin both sides, so changing Java and TypeScript together still needs a
    // deliberate edit here.
    expect(PHOTO_LIMITS).toEqual({ ms: 3000, bytes: 1_000_000, pixels: 1_000_000 });
  });

  it('gives up after 3 s', async () => {
    // Only these timers and the date are faked, so the real socket traffic with the backend goes
    // on. The bounds of 3000 and 3200 ms tie the result to PHOTO_LIMITS.ms.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    backend.addRules({ path: '/image/*', silent: true });
    const r = await settleOnFakeClock(Notify.roundPhoto(photoUrl(44)), 10_000);
    expect(r.value).toBeNull();
    expect(r.tookMs).toBeGreaterThanOrEqual(3000);
    expect(r.tookMs).toBeLessThan(3200);
    expect(f.logs.filter((l) => l.startsWith('notify: photo failed: '))).toHaveLength(1);
  });

  it('refuses an address the app may not fetch, and a picture that does not draw', async () => {
    expect(await Notify.roundPhoto('file:///data/secret.png')).toBeNull();
    expect(await Notify.roundPhoto('http://example.com/a.png')).toBeNull();
    pictures.failWith = new Error('not a picture');
    expect(await Notify.roundPhoto(photoUrl(44))).toBeNull();
    expect(f.logs.filter((l) => l.startsWith('notify: photo failed: '))).toEqual([
      'notify: photo failed: address refused',
      'notify: photo failed: address refused',
      'notify: photo failed: not a picture',
    ]);
    // The one request is from the third call, whose picture was downloaded and then failed to
    // draw. The first two addresses are refused before anything is fetched.
    expect(backend.seen.filter((s) => s.path.startsWith('/image/'))).toHaveLength(1);
  });

  it('a goal update whose picture fails still edits the notification, without a large icon', async () => {
    backend.addRules({ path: '/image/*', status: 404, body: 'no' });
    await Notify.showNow({ body: '1-0', id: 0, payload: '77', tag: 'g1', title: 'Goal', type: 'goal' });
    // The photo is an extra: the new score must show even without it, so the answer is still true.
    expect(
      await Notify.updateShown({ body: '2-0', image: photoUrl(1), payload: '77', tag: 'g1', title: 'G' }),
    ).toBe(true);
    expect(shade.shown.map((s) => [s.body, s.largeIconPng])).toEqual([['2-0', null]]);
  });
});
