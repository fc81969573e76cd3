/*
 * Checks the name and team editor without drawing it, from the functions that build team rows,
 * through one editor's edits, search and save, to the path that loads a profile and opens the
 * sheet. Account, search and sheet are replaced by small fakes, while the editor and the record
 * readers are the real ones. The editor and opening tests run on a fake clock, so the search pause
 * and the load limits pass only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountProfile } from '../../account/account_profile.ts';
import { L } from '../../core/i18n.ts';
import type { SearchAnswer } from '../../records/search_records.ts';
import type { TopListAnswer } from '../../records/top_list_records.ts';
import {
  defaultTeamRows,
  NameEditor,
  prepareNameEditor,
  ProfileEditing,
  searchTeamRows,
  type NameEditorDeps,
  type NameEditorStart,
  type TeamChoice,
} from './name_editor_state.ts';

const team = (id: number): TeamChoice => ({ id, name: `T${id}`, logo: `https://img/${id}.png` });
/**
 * Text ids are accepted so that a case can hold an unreadable one such as 'x'; the cast covers the
 * answer fields left out here.
 */
const top = (...ids: (number | string)[]): TopListAnswer =>
  ({ items: ids.map((id) => ({ id, name: `Top${id}`, logo: `https://img/top${id}.png` })) }) as TopListAnswer;
/**
 * Goes through the real parser, so the name lock and the team fields come from the same reading
 * the app uses.
 */
const profile = (m: Record<string, unknown>) => AccountProfile.fromJson(m);
/**
 * The wrappers look up the global timers at each call. Fake timers are installed after this object
 * is made, so storing the functions themselves would keep the real clock.
 */
const timers = {
  setTimeout: (cb: () => void, ms: number): unknown => setTimeout(cb, ms),
  clearTimeout: (h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

describe('the default team rows', () => {
  // Columns: title, number of followed teams, top answer, expected row count, ids to check. In the
  // second case 3 is already followed and is skipped, then 200 to 214 add 15 rows to the 5 and the
  // list stops at 20.
  it.each([
    ['25 followed: all of them, no top team', 25, top(100, 101), 25, []],
    ['5 followed: top teams up to 20 rows, skipping followed ones', 5, top(3, ...range(200, 30)), 20, [3]],
    ['ids below 1 or unreadable are skipped', 0, top(0, -4, 'x', 7), 1, [0, -4]],
  ])('%s', (_, n, answer, rows, absent) => {
    const got = defaultTeamRows(range(1, n).map(team), answer, null);
    expect(got).toHaveLength(rows);
    expect(got.slice(0, n).map((r) => r.id)).toEqual(range(1, n));
    // Id 3 must be there exactly once, as a followed team and not again as a top one; the other
    // ids must not appear.
    for (const id of absent) expect(got.filter((r) => r.id === id)).toHaveLength(id === 3 ? 1 : 0);
  });

  it('puts a favourite that neither list holds on top, and leaves a listed one where it is', () => {
    const fav = { id: 77, name: 'Fav', logo: '' };
    expect(defaultTeamRows([team(1)], top(2), fav).map((r) => r.id)).toEqual([77, 1, 2]);
    // Here 77 comes from the top list, so it keeps its second place and is not added twice.
    expect(defaultTeamRows([team(1)], top(77), fav).map((r) => r.id)).toEqual([1, 77]);
    expect(defaultTeamRows([], null, null)).toEqual([]);
  });

  it('reads a search answer by competitor_id, else id, with logo_url before logo', () => {
    const answer = {
      teams: [
        { competitor_id: 5, id: 9, name: 'Five', logo_url: 'https://a/5.png', logo: 'https://b/5.png' },
        { id: '6', name: 'Six', logo: 'https://b/6.png' },
        { competitor_id: 'nope', name: 'Bad' },
        'not a map',
      ],
    } as unknown as SearchAnswer;
    expect(searchTeamRows(answer)).toEqual([
      { id: 5, name: 'Five', logo: 'https://a/5.png' },
      { id: 6, name: 'Six', logo: 'https://b/6.png' },
    ]);
    expect(searchTeamRows(null)).toEqual([]);
  });

  // The picker once read "competitor_id", else "id", and the crest untrimmed; a found team's id is
  // now read as every team record's is, the crest address in "logo_url" first.
  it.each([
    ['an unusable competitor_id gives way', { competitor_id: '0', id: 9 }, 9],
    ['the crest address before the own id', { id: 9, logo_url: 'https://cdn/Competitors/55' }, 55],
    ['team_id when nothing else names it', { team_id: '12' }, 12],
  ])('team id: %s', (_, t, id) => {
    // The text '0' is no usable id, so 9 is taken; in the next case the 55 at the end of the crest
    // address wins over the own id 9.
    expect(searchTeamRows({ teams: [{ name: 'T', ...t }] } as SearchAnswer)[0]?.id).toBe(id);
  });

  // A string of blanks is truthy, so the fallback to `logo` depends on the address being trimmed
  // before the `||`.
  it.each([
    ['a blank logo_url falls back to logo', { logo_url: '  ', logo: 'https://b/1.png' }, 'https://b/1.png'],
    ['blanks around the address go', { logo_url: ' https://a/1.png ' }, 'https://a/1.png'],
  ])('crest: %s', (_, t, logo) => {
    expect(searchTeamRows({ teams: [{ id: 1, name: 'T', ...t }] } as SearchAnswer)[0]?.logo).toBe(logo);
  });
});

/**
 * The second argument is a count, not an end: range(200, 30) runs from 200 to 229.
 */
function range(from: number, n: number): number[] {
  return Array.from({ length: n }, (_, i) => from + i);
}

describe('the editor', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The returned mocks are the default ones; a test that passes its own in `deps` must check that
  // one instead.
  function editor(start: Partial<NameEditorStart> = {}, deps: Partial<NameEditorDeps> = {}) {
    const updateProfile = vi.fn(async () => true);
    // Id 40 is in no default row, so seeing it proves that the search's rows are shown.
    const search = vi.fn(async (q: string) => ({ teams: [{ id: 40, name: `Found ${q}` }] }) as SearchAnswer);
    const e = new NameEditor(
      {
        profile: profile({ name: 'Sami', team_id: 1, team_name: 'T1', team_logo: '' }),
        serverName: 'Sami',
        displayName: 'Sami',
        defaultRows: [team(1), team(2)],
        ...start,
      },
      { updateProfile, search, ...timers, ...deps },
    );
    e.start();
    return { e, updateProfile, search };
  }

  // Columns: title, the edit, what `save` returns, and the arguments sent, or null for no call. '
  // A ' trims to one character, below the minimum of two, so nothing goes out; a null name in the
  // arguments means the name is unchanged.
  it.each([
    ['nothing changed: closes with true, sends nothing', () => {}, true, null],
    ['a changed name of one character: stays open', (e: NameEditor) => e.setName(' A '), undefined, null],
    [
      'the same name with a new team: only the team fields',
      (e: NameEditor) => e.pick(team(2)),
      true,
      [null, { teamId: 2, teamName: 'T2', teamLogo: 'https://img/2.png' }],
    ],
    [
      '"No team": team id 0 with an empty name and logo',
      (e: NameEditor) => e.pick({ id: null, name: 'No team', logo: '' }),
      true,
      [null, { teamId: 0, teamName: '', teamLogo: '' }],
    ],
    ['a new name, trimmed, without team fields', (e: NameEditor) => e.setName(' Ali  '), true, ['Ali', {}]],
  ])('%s', async (_, act, result, sent) => {
    const { e, updateProfile } = editor();
    act(e);
    expect(await e.save()).toBe(result);
    if (sent === null) expect(updateProfile).not.toHaveBeenCalled();
    else expect(updateProfile).toHaveBeenCalledWith(...sent);
  });

  it('keeps the name read-only while it may not change, and sends only a team change', async () => {
    const until = new Date(Date.now() + 3 * 86_400_000);
    const { e, updateProfile } = editor({
      profile: profile({ name: 'Sami', name_next_change_at: until.toISOString() }),
      displayName: 'Sami',
    });
    // The editor ignores this text while the name is locked, which is why the save below sends
    // null for the name.
    e.setName('Other');
    expect(e.getSnapshot()).toMatchObject({ name: 'Sami', canChange: false });
    expect(e.getSnapshot().lockedUntil?.getTime()).toBe(until.getTime());
    e.pick(team(2));
    await e.save();
    expect(updateProfile).toHaveBeenCalledWith(null, expect.objectContaining({ teamId: 2 }));
  });

  it('a failed save closes with false; a second Save while one runs does nothing', async () => {
    let answer: (ok: boolean) => void = () => {};
    // Hands the promise's resolver to the test, which then decides when the save ends.
    const updateProfile = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    const { e } = editor({}, { updateProfile });
    e.setName('Nadia');
    // Not awaited: `save` runs synchronously up to the update call, so `saving` is already true on
    // the next line.
    const first = e.save();
    expect(e.getSnapshot().saving).toBe(true);
    expect(await e.save()).toBeUndefined();
    answer(false);
    expect(await first).toBe(false);
    expect(updateProfile).toHaveBeenCalledTimes(1);
    expect(e.getSnapshot().saving).toBe(false);
  });

  it('searches two letters 350 ms after the last change; one letter shows the default rows', async () => {
    const { e, search } = editor();
    e.query('b');
    expect(e.getSnapshot()).toMatchObject({ searching: false, noTeamRow: true });
    e.query('ba');
    // Cancels the timer set for 'ba', so the 350 ms count from this change and one search goes out
    // instead of two.
    e.query('bar');
    expect(e.getSnapshot().searching).toBe(true);
    // Stopping at 349 and then adding 1 pins the pause to the exact millisecond.
    await vi.advanceTimersByTimeAsync(349);
    expect(search).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(search).toHaveBeenCalledExactlyOnceWith('bar');
    expect(e.getSnapshot()).toMatchObject({ searching: false, noTeamRow: false });
    expect(e.getSnapshot().rows.map((r) => r.id)).toEqual([40]);
    e.query('b');
    expect(e.getSnapshot().rows.map((r) => r.id)).toEqual([1, 2]);
  });

  it('drops the answer of an older query, an answer after the close, and reads a failure as none found', async () => {
    // Resolvers in call order: index 0 answers 'ab', index 1 answers 'abc'.
    const answers: ((a: SearchAnswer) => void)[] = [];
    const search = vi.fn(() => new Promise<SearchAnswer>((r) => answers.push(r)));
    const { e } = editor({}, { search });
    e.query('ab');
    await vi.advanceTimersByTimeAsync(350);
    e.query('abc');
    answers[0]!({ teams: [{ id: 3, name: 'Old' }] } as SearchAnswer);
    // Moves no time but lets the promise callbacks run; without it the check would pass before the
    // old answer had been handled.
    await vi.advanceTimersByTimeAsync(0);
    expect(e.getSnapshot().searching).toBe(true);
    await vi.advanceTimersByTimeAsync(350);
    // The field still reads 'abc', matching the pending search, so only the closed state can keep
    // the late answer out.
    e.close();
    answers[1]!({ teams: [{ id: 4, name: 'Late' }] } as SearchAnswer);
    await vi.advanceTimersByTimeAsync(0);
    expect(e.getSnapshot().rows.map((r) => r.id)).toEqual([1, 2]);

    const failing = editor({}, { search: () => Promise.reject(new Error('down')) }).e;
    failing.query('zz');
    await vi.advanceTimersByTimeAsync(350);
    expect(failing.getSnapshot()).toMatchObject({ searching: false, rows: [] });
  });
});

describe('opening the editor', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The defaults describe a quick opening with the profile already there, so each test overrides
  // just the part that stalls.
  const prep = (over: Partial<Parameters<typeof prepareNameEditor>[0]> = {}) => ({
    profile: () => profile({ name: 'Sami' }),
    refreshProfile: async () => true,
    serverName: () => 'Sami',
    displayName: () => 'Sami',
    followed: () => [team(1)],
    topTeams: async () => top(2),
    ...timers,
    ...over,
  });

  it('gives up on a profile that takes over 6 s, and on top teams after 3 s', async () => {
    // A promise that never settles, so only the time limit can end the wait.
    const never = <T>() => new Promise<T>(() => {});
    const noProfile = prepareNameEditor(prep({ profile: () => null, refreshProfile: never }));
    await vi.advanceTimersByTimeAsync(6_000);
    expect(await noProfile).toBeNull();

    const slowTop = prepareNameEditor(prep({ topTeams: never }));
    await vi.advanceTimersByTimeAsync(3_000);
    expect((await slowTop)?.defaultRows.map((r) => r.id)).toEqual([1]);
  });

  it('opens one editor at a time, says it could not load when the profile is missing, stops on a refused sign-in', async () => {
    let shown: (v: boolean | null) => void = () => {};
    const say = vi.fn();
    const start: NameEditorStart = { profile: null, serverName: '', displayName: '', defaultRows: [] };
    const d = {
      signedIn: () => true,
      signIn: vi.fn(async () => false),
      alive: () => true,
      prepare: vi.fn(async (): Promise<NameEditorStart | null> => start),
      // A real editor is made because `edit` calls its `close` after the sheet is done.
      makeEditor: (s: NameEditorStart) =>
        new NameEditor(s, { ...timers, search: vi.fn(), updateProfile: vi.fn() }),
      show: vi.fn(() => new Promise<boolean | null>((r) => (shown = r))),
      say,
    };
    const editing = new ProfileEditing(d);
    const first = editing.edit();
    // Lets `prepare` finish so that `show` runs and sets `shown`; otherwise the call below would
    // hit the empty placeholder and `first` would stay pending.
    await vi.advanceTimersByTimeAsync(0);
    expect(await editing.edit()).toBe(false);
    shown(null);
    expect(await first).toBeNull();
    expect(d.show).toHaveBeenCalledTimes(1);

    d.prepare.mockResolvedValueOnce(null);
    expect(await editing.edit()).toBe(false);
    expect(say).toHaveBeenCalledWith(L.t('couldNotLoad'));

    d.signedIn = () => false;
    expect(await editing.edit()).toBe(false);
    expect(d.signIn).toHaveBeenCalled();
    // One call from the first edit and one from the failed load; the edit made while busy and the
    // refused sign-in both end before `prepare`.
    expect(d.prepare).toHaveBeenCalledTimes(2);
  });
});
