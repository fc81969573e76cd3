// Push messages and taps: a scripted push service and the recording notification shade.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeLocalNotifications } from '../platform/fakes/local_notifications.ts';
import type { FakeMessaging } from '../platform/fakes/messaging.ts';
import type { PushMessage } from '../platform/messaging.ts';
import { loadFresh, NOBODY } from '../test/api_test_kit.ts';

/**
 * These bindings are refilled by each `fresh()` call, so a case must read them at the moment of
 * use. The real modules appear here only as types and are loaded by dynamic import inside
 * `fresh()`, which lets the fakes go in first.
 */
let messaging: FakeMessaging;
let shade: FakeLocalNotifications;
let push: typeof import('./push.ts');
let Notify: (typeof import('./notify.ts'))['Notify'];
let tagId: (tag: string) => number;
let opened: unknown[];
let logs: string[];

/**
 * Loads the modules anew and runs `Push.init()` with no open handlers set, so a case that calls
 * this itself sees taps wait in `pendingMatch` or `pendingTransfers`.
 */
async function fresh(launch: PushMessage | null = null) {
  ({ logs } = await loadFresh({ hosts: [NOBODY] }));
  // No token: nothing is registered, messages and taps still work.
  messaging = (await import('../platform/fakes/messaging.ts')).installFakeMessaging(null);
  // Has to be set before `init()` below, because the launch cases read the pending tap as soon as
  // `fresh()` returns.
  messaging.launch = launch;
  shade = (await import('../platform/fakes/local_notifications.ts')).installFakeLocalNotifications();
  (await import('../platform/fakes/pictures.ts')).installFakePictures();
  push = await import('./push.ts');
  ({ Notify, notificationIdForTag: tagId } = await import('./notify.ts'));
  await push.Push.init();
}

/** Installs the open handlers as the start-up does, recording what they open. */
function installHandlers() {
  // Each entry is a tuple headed by its kind. The third element is the tab for a match, but for
  // transfers it tells a club (true) from a competition (false).
  opened = [];
  const match = (id: number, tab: string | null) => opened.push(['match', id, tab]);
  const transfers = (id: number, club: boolean) => opened.push(['transfers', id, club]);
  // Both objects get the same functions, so taps from the messaging service and taps on the local
  // shade end up in one list, in the order they happened.
  push.Push.onOpenMatch = match;
  Notify.onOpenMatch = match;
  push.Push.onOpenTransfers = transfers;
  Notify.onOpenTransfers = transfers;
}

/**
 * Leaving out the second argument makes a data-only message, which the foreground cases treat
 * differently from one with a notification block.
 */
const msg = (data: Record<string, string>, notification: { title: string; body: string } | null = null) => ({
  data,
  notification,
});
/**
 * `shade.shown` is what stands in the shade now, while `shade.shows` logs each show call,
 * including ones later replaced. Channel and silence are therefore checked on `shows`.
 */
const shown = () => shade.shown.map((s) => ({ id: s.id, title: s.title, body: s.body, payload: s.payload }));

beforeEach(async () => {
  await fresh();
  installHandlers();
});
afterEach(() => vi.useRealTimers());

describe('messages while the app is in the foreground', () => {
  it('two untagged messages of one match show one notification, the second in place of the first', async () => {
    await messaging.deliver(msg({ type: 'kickoff', match_id: '77' }, { title: 'Kick-off', body: 'A - B' }));
    await messaging.deliver(msg({ type: 'goal', match_id: '77' }, { title: 'Goal', body: '1-0' }));
    // Without a tag the match id itself serves as the notification id, so both messages use 77 and
    // the second overwrites the first.
    expect(shown()).toEqual([{ id: 77, title: 'Goal', body: '1-0', payload: '77' }]);
    expect(shade.shows.map((s) => s.channelId)).toEqual(['match_status', 'match_goals']);
  });

  it('a goal update edits the tagged goal notification silently; an unknown tag changes nothing', async () => {
    await messaging.deliver(
      msg({ type: 'goal', match_id: '77', tag: 'g77-1' }, { title: 'Goal', body: '1-0' }),
    );
    // An update carries its title and body in the data and has no notification block. The tag is
    // what links it to the notification already shown.
    await messaging.deliver(
      msg({ type: 'goal_update', match_id: '77', tag: 'g77-1', title: 'GOAL', body: '1-0 (23’)' }),
    );
    expect(shown()).toEqual([{ id: tagId('g77-1'), title: 'GOAL', body: '1-0 (23’)', payload: '77' }]);
    expect(shade.shows.map((s) => [s.channelId, s.silent])).toEqual([
      ['match_goals', false],
      ['match_goals', true],
    ]);

    // Each entry breaks one condition: a tag that is not in the shade, an empty body, and no tag
    // at all. The result must be false and the shade must stay untouched.
    const updates: Record<string, string>[] = [
      { type: 'goal_update', match_id: '77', tag: 'g77-9', title: 'GOAL', body: '2-0' },
      { type: 'goal_update', match_id: '77', tag: 'g77-1', title: 'GOAL', body: '' },
      { type: 'goal_update', match_id: '77', title: 'GOAL', body: '2-0' },
    ];
    for (const data of updates) expect(await push.Push.applyGoalUpdate(msg(data))).toBe(false);
    expect(shade.shows).toHaveLength(2);
  });

  it('while the user refuses notifications, a message shows nothing and asks nothing', async () => {
    await messaging.deliver(
      msg({ type: 'goal', match_id: '77', tag: 'g77-1' }, { title: 'Goal', body: '1-0' }),
    );
    // The user turns them off; a prompt would now be answered no.
    shade.enabled = false;
    shade.grantOnRequest = false;
    await messaging.deliver(msg({ type: 'goal', match_id: '78' }, { title: 'Goal', body: '0-1' }));
    await messaging.deliver(
      msg({ type: 'goal_update', match_id: '77', tag: 'g77-1', title: 'GOAL', body: '2-0' }),
    );
    expect(shade.permissionRequests).toBe(0);
    // The update for `g77-1` is held back too, although its notification had been shown before the
    // user turned them off.
    expect(shade.shows.map((s) => s.body)).toEqual(['1-0']);
    // Allowed again, messages show as before.
    shade.enabled = true;
    // Messages refused earlier are dropped, not queued: only `0-2` is added here, and `0-1` never
    // turns up.
    await messaging.deliver(msg({ type: 'goal', match_id: '78' }, { title: 'Goal', body: '0-2' }));
    expect(shade.shows.map((s) => s.body)).toEqual(['1-0', '0-2']);
  });

  it('shows nothing for a data-only message other than a goal update', async () => {
    // Title and body inside the data are not enough to show a goal; without a notification block
    // only a `goal_update` has an effect.
    await messaging.deliver(msg({ type: 'goal', match_id: '77', title: 'Goal', body: '1-0' }));
    await messaging.deliver(msg({ type: 'lineups', match_id: '77' }));
    expect(shade.shows).toEqual([]);
  });

  // The payload is the string a later tap is resolved from. A club takes precedence over a
  // competition, and either over the match; a tab follows the match id after `|`, and a comment id
  // follows the tab after `:`. A blank comment id is dropped, and an unusable match id gives an
  // empty payload.
  it.each([
    [
      'a reply opens its comment',
      { type: 'comment_reply', match_id: '12345', comment_id: '678' },
      '12345|comments:678',
    ],
    [
      'a reply without a comment id',
      { type: 'comment_reply', match_id: '12345', comment_id: ' ' },
      '12345|comments',
    ],
    ['lineups open their tab', { type: 'lineups', match_id: '5' }, '5|lineups'],
    ['a followed player in the lineup', { type: 'player_lineup', match_id: '5' }, '5|lineups'],
    ['a club transfer', { type: 'transfer', club_id: '99', competition_id: '7', match_id: '5' }, 'c:99'],
    ['a competition transfer', { type: 'transfer_done', competition_id: '7' }, 't:7'],
    ['a transfer without either', { type: 'transfer', match_id: '5' }, '5'],
    ['a match id that is not one', { type: 'goal', match_id: '0' }, ''],
    ['no match', { type: 'news' }, ''],
  ])('payload: %s', async (_label, data, payload) => {
    await push.Push.showForeground(msg(data, { title: 't', body: 'b' }));
    expect(shade.shows.map((s) => s.payload)).toEqual([payload]);
  });

  it('gives a message without tag or match the time in ms modulo 2^30 as its id', async () => {
    // The time is five whole multiples of 2^30 plus 1234, so the remainder is 1234. Only `Date` is
    // faked, which leaves real timers running for the awaited code.
    vi.useFakeTimers({ now: 5 * 2 ** 30 + 1234, toFake: ['Date'] });
    await push.Push.showForeground(msg({ type: 'news' }, { title: 't', body: 'b' }));
    expect(shade.shows.map((s) => [s.id, s.channelId])).toEqual([[1234, 'match_live']]);
  });

  it('a tap on a shown reply opens the match on its comments tab, with the comment in focus', async () => {
    await messaging.deliver(
      msg({ type: 'comment_reply', match_id: '12345', comment_id: '678' }, { title: 'r', body: 'b' }),
    );
    shade.tap(12345);
    await messaging.deliver(msg({ type: 'transfer', club_id: '99' }, { title: 'T', body: 'b' }));
    // A transfer with neither tag nor match gets its id from the clock, so the id has to be read
    // back from the shade.
    shade.tap(shade.shown[0]!.id);
    expect(opened).toEqual([
      ['match', 12345, 'comments:678'],
      ['transfers', 99, true],
    ]);
  });
});

describe('taps on notifications the system showed', () => {
  it('open transfers first, else the match with its tab, else nothing', () => {
    messaging.tap(msg({ type: 'transfer', club_id: '99', competition_id: '7', match_id: '5' }));
    messaging.tap(msg({ type: 'transfer', competition_id: '7' }));
    messaging.tap(msg({ type: 'transfer', match_id: '5' }));
    messaging.tap(msg({ type: 'lineups', match_id: '6' }));
    messaging.tap(msg({ type: 'goal', match_id: 'x' }));
    // A negative club id does not count as a club, and with no match to fall back on the tap opens
    // nothing. Six taps thus leave four entries.
    messaging.tap(msg({ type: 'transfer', club_id: '-2' }));
    expect(opened).toEqual([
      ['transfers', 99, true],
      ['transfers', 7, false],
      ['match', 5, null],
      ['match', 6, 'lineups'],
    ]);
  });

  // The whole string must be a positive integer. `12abc` and `1.5` matter because a lenient
  // `parseInt` would turn them into 12 and 1 and open the wrong match.
  it.each<[string, number | null]>([
    ['0', null],
    ['-5', null],
    ['12abc', null],
    ['1.5', null],
    ['7', 7],
  ])('a tap with match id %j opens %j; an id that is not a match is logged', async (id, opens) => {
    // Reads `logs` anew on each call, since `fresh()` swaps the array. The second check therefore
    // expects one line again, not two.
    const ignored = () => logs.filter((l) => l.startsWith('push: tap with match id'));
    const logged = opens === null ? [`push: tap with match id "${id}" ignored`] : [];
    messaging.tap(msg({ type: 'goal', match_id: id }));
    expect(opened).toEqual(opens === null ? [] : [['match', opens, null]]);
    expect(ignored()).toEqual(logged);
    // The same message as the tap that launched the app.
    await fresh(msg({ type: 'goal', match_id: id }));
    expect(push.Push.pendingMatch).toEqual(opens === null ? null : { id: opens, tab: null });
    expect(ignored()).toEqual(logged);
  });

  it('wait before the handlers exist; of two of a kind only the later survives', async () => {
    await fresh();
    messaging.tap(msg({ type: 'goal', match_id: '5' }));
    messaging.tap(msg({ type: 'comment_reply', match_id: '6', comment_id: '9' }));
    messaging.tap(msg({ type: 'transfer', club_id: '99' }));
    messaging.tap(msg({ type: 'transfer', competition_id: '7' }));
    // There is one slot per kind: match 6 pushes out match 5, while the transfer taps leave the
    // match slot alone.
    expect(push.Push.pendingMatch).toEqual({ id: 6, tab: 'comments:9' });
    expect(push.Push.pendingTransfers).toEqual({ id: 7, club: false });
  });

  // A launching tap fills just one of the two slots. In the second row the competition wins, so
  // match 44 is not kept.
  it.each([
    [{ type: 'player_lineup', match_id: '44' }, { id: 44, tab: 'lineups' }, null],
    [{ type: 'transfer', competition_id: '8', match_id: '44' }, null, { id: 8, club: false }],
  ])('the tap that launched the app waits for the start-up (%j)', async (data, match, transfers) => {
    await fresh(msg(data));
    expect(push.Push.pendingMatch).toEqual(match);
    expect(push.Push.pendingTransfers).toEqual(transfers);
  });
});

describe('the background handler', () => {
  it('edits a shown goal notification, even when Firebase does not start; ignores other messages', async () => {
    const { installFakeFirebase } = await import('../platform/fakes/firebase.ts');
    installFakeFirebase({ failWith: 'no configuration' });
    // The system's notification has id 0 and is recognisable only by its tag. After the edit it
    // stands under the id derived from that tag, and no second copy remains.
    shade.showBySystem({ id: 0, tag: 'g1', title: 'Goal', body: '1-0' });
    await messaging.deliverInBackground(
      msg({ type: 'goal', match_id: '77', tag: 'g1' }, { title: 'x', body: 'y' }),
    );
    await messaging.deliverInBackground(
      msg({ type: 'goal_update', match_id: '77', tag: 'g1', title: 'G', body: '2-0' }),
    );
    expect(shown()).toEqual([{ id: tagId('g1'), title: 'G', body: '2-0', payload: '77' }]);
    // The one show call is the edit; the plain goal message delivered in the background added
    // none.
    expect(shade.shows).toHaveLength(1);
  });
});
