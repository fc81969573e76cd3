// The two-way sync of the follows (teams, players, competitions and belled matches) with the
// account. A sign-in merges the device's follows into the account's; a start adopts the account's;
// a change on this device goes up 3 s later as a replace at the version of the record it knows, and
// a "stale" answer (another device changed the record meanwhile) is merged three ways against the
// base, the follows both sides last agreed on. Two marks in the preferences, each kept for its uid,
// outlive the process: follows changed here and not sent yet, and a merge still due; the sync
// picks them up at the next start or resume. Nothing goes up while a follow store could not be read.
import { Follows } from '../follows/follows.ts';
import { LeagueFollows } from '../follows/league_follows.ts';
import { PlayerFollows } from '../follows/player_follows.ts';
import { TeamFollows } from '../follows/team_follows.ts';
import { Prefs } from '../platform/prefs.ts';
import { errorText, log } from '../util/log.ts';
import {
  accountError,
  accountFollows,
  accountOk,
  accountVersionOf,
  followEntries,
  followItemInt,
  followItemText,
  followsDocUid,
  type AccountAnswer,
  type FollowItemMap,
  type FollowKind,
  type FollowsDocMap,
} from '../records/account_records.ts';
import { asMap, type JsonMap } from '../util/records.ts';
import { signedInCall } from './account_calls.ts';
import { profileOf } from './account_profile.ts';
import { accountProfile, accountUser, accountVersion, signedInUid } from './account_session.ts';
import { CommentMemory } from './comment_memory.ts';
import { idOf, idSetsOf, isEmpty, KINDS, threeWay, type FollowsDoc, type IdSets } from './follows_doc.ts';

const PUSH_DELAY_MS = 3_000;
const BLOCKED_MAX = 200;

const PREF_BASE = 'account_follow_base';
const PREF_DIRTY = 'account_dirty_uid';
const PREF_NEEDS_MERGE = 'account_needs_merge_uid';

// --- session state (lost with the process) ----------------------------------------------------------

let _synced = false;
let _applying = false;
let _pushTimer: ReturnType<typeof setTimeout> | null = null;
let _localRev = 0;

// --- small stores -----------------------------------------------------------------------------------

async function prefText(key: string): Promise<string | null> {
  try {
    return await Prefs.getString(key);
  } catch {
    return null;
  }
}

async function prefRemove(key: string): Promise<void> {
  try {
    await Prefs.remove(key);
  } catch {
    // A mark left behind counts only for its uid.
  }
}

/** Stores the uid under the key while on and signed in; otherwise removes the key. */
async function markUid(key: string, on: boolean): Promise<void> {
  const id = signedInUid();
  if (on && id !== null) {
    try {
      await Prefs.setString(key, id);
    } catch (e) {
      log(`account: could not keep ${key}: ${errorText(e)}`);
    }
  } else {
    await prefRemove(key);
  }
}

async function markedFor(key: string): Promise<boolean> {
  const id = signedInUid();
  return id !== null && (await prefText(key)) === id;
}

const setDirty = (on: boolean) => markUid(PREF_DIRTY, on);
const isDirty = () => markedFor(PREF_DIRTY);
const setNeedsMerge = (on: boolean) => markUid(PREF_NEEDS_MERGE, on);
const needsMerge = () => markedFor(PREF_NEEDS_MERGE);

function allLoaded(): boolean {
  return TeamFollows.loaded && PlayerFollows.loaded && LeagueFollows.loaded && Follows.loaded;
}

function cancelPushTimer(): void {
  if (_pushTimer !== null) clearTimeout(_pushTimer);
  _pushTimer = null;
}

function setProfileFrom(answer: AccountAnswer | null): void {
  const p = profileOf(answer);
  if (p) accountProfile.set(p);
}

// --- the follow documents ---------------------------------------------------------------------------

function localFollows(): FollowsDoc {
  return {
    teams: [...TeamFollows.ids.get()].map((id) => ({
      id,
      name: TeamFollows.nameOf(id),
      logo: TeamFollows.logoOf(id),
    })),
    players: [...PlayerFollows.ids.get()].map((id) => {
      const club = PlayerFollows.clubOf(id);
      const item: JsonMap = { id, name: PlayerFollows.nameOf(id), photo: PlayerFollows.photoOf(id) };
      if (club !== null) item['club'] = club;
      return item;
    }),
    leagues: [...LeagueFollows.ids.get()].map((id) => ({
      id,
      name: LeagueFollows.nameOf(id),
      logo: LeagueFollows.logoOf(id),
    })),
    matches: [...Follows.ids.get()].map((id) => ({ id, kickoff: Follows.kickoffOf(id) })),
  };
}

function blockedList(): string[] {
  return [...CommentMemory.blocked].slice(0, BLOCKED_MAX);
}

async function saveBase(follows: FollowsDoc | null): Promise<void> {
  const id = signedInUid();
  if (id === null || !follows) return;
  const ids = idSetsOf(follows);
  const doc: JsonMap = { uid: id, version: accountVersion.get() };
  for (const k of KINDS) doc[k] = [...ids[k]];
  try {
    await Prefs.setString(PREF_BASE, JSON.stringify(doc));
  } catch (e) {
    log(`account: could not keep the merge base: ${errorText(e)}`);
  }
}

async function loadBase(): Promise<IdSets | null> {
  const id = signedInUid();
  if (id === null) return null;
  const text = await prefText(PREF_BASE);
  if (text === null) return null;
  let doc: FollowsDocMap | null;
  try {
    doc = asMap(JSON.parse(text));
  } catch {
    return null;
  }
  if (!doc || followsDocUid(doc) !== id) return null;
  if (accountVersion.get() === null) {
    const v = accountVersionOf(doc);
    if (v !== null) accountVersion.set(v);
  }
  return idSetsOf(doc);
}

interface ReadItem {
  id: number;
  item: FollowItemMap;
}

/** A kind's items keyed by id; a bare id reads as an item with no display data. */
function readItems(doc: FollowsDoc, kind: FollowKind): ReadItem[] {
  const byId = new Map<number, FollowItemMap>();
  for (const raw of followEntries(doc, kind)) {
    const id = idOf(raw);
    if (id === null) continue;
    byId.set(id, asMap(raw) ?? { id });
  }
  return [...byId].map(([id, item]) => ({ id, item }));
}

async function step(what: string, work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (e) {
    log(`account: ${what} failed: ${errorText(e)}`);
  }
}

/**
 * Writes server follows into the stores. Everything is read before the first removal, and no write
 * stops the rest: an apply that ended halfway would leave removals done and additions missing.
 */
async function apply(follows: FollowsDoc | null, removeMissing: boolean): Promise<void> {
  if (!follows) return;
  _applying = true;
  try {
    const teams = readItems(follows, 'teams');
    const players = readItems(follows, 'players');
    const leagues = readItems(follows, 'leagues');
    const matches = followEntries(follows, 'matches').flatMap((raw) => {
      const item: FollowItemMap | null = asMap(raw);
      const id = item ? idOf(item) : null;
      return item === null || id === null ? [] : [{ id, kickoff: followItemInt(item, 'kickoff') ?? 0 }];
    });
    if (removeMissing) {
      const keep = (list: ReadItem[]) => new Set(list.map((i) => i.id));
      const stores = [
        [TeamFollows, keep(teams)],
        [PlayerFollows, keep(players)],
        [LeagueFollows, keep(leagues)],
      ] as const;
      for (const [store, kept] of stores) {
        for (const id of [...store.ids.get()]) {
          if (!kept.has(id)) await step('unfollow', () => store.remove(id));
        }
      }
    }
    for (const { id, item } of teams) {
      await step('follow', () =>
        TeamFollows.add(id, {
          name: followItemText(item, 'name'),
          logo: followItemText(item, 'logo'),
        }),
      );
    }
    for (const { id, item } of players) {
      await step('follow', () =>
        PlayerFollows.add(id, {
          name: followItemText(item, 'name'),
          photo: followItemText(item, 'photo'),
          club: followItemInt(item, 'club'),
        }),
      );
    }
    for (const { id, item } of leagues) {
      await step('follow', () =>
        LeagueFollows.add(id, {
          name: followItemText(item, 'name'),
          logo: followItemText(item, 'logo'),
        }),
      );
    }
    for (const { id, kickoff } of matches) await step('bell', () => Follows.restore(id, kickoff));
  } finally {
    _applying = false;
  }
}

// --- the sync --------------------------------------------------------------------------------------

/**
 * Brings the account's follows to the device, or the device's up where they changed here. Answers
 * whether the name and photo seeding should follow: after the account's follows were adopted, and
 * after a due merge while the session is synced.
 */
async function pull(): Promise<boolean> {
  if (allLoaded() && (await needsMerge())) {
    await merge();
    return _synced;
  }
  if (allLoaded() && (await isDirty())) {
    _synced = true;
    if (await pushReplace()) {
      const a = await signedInCall('GET', '/app/account');
      if (accountOk(a)) setProfileFrom(a);
    }
    return false;
  }
  const answer = await signedInCall('GET', '/app/account');
  if (!answer || !accountOk(answer)) return false;
  setProfileFrom(answer);
  if (allLoaded() && (await isDirty())) {
    _synced = true;
    await pushReplace();
    return false;
  }
  const server = accountFollows(answer);
  if (isEmpty(server) && !isEmpty(localFollows())) {
    // An empty account never wipes the device: its follows go up instead, once every store is read.
    if (allLoaded()) await merge();
    return false;
  }
  await apply(server, true);
  await saveBase(server);
  _synced = true;
  return true;
}

async function merge(): Promise<void> {
  if (!allLoaded()) return;
  const rev = _localRev;
  const sent = localFollows();
  const answer = await signedInCall('POST', '/app/account/sync', {
    mode: 'merge',
    follows: sent,
    blocked_authors: blockedList(),
  });
  if (!answer || !accountOk(answer)) {
    await setNeedsMerge(true);
    return;
  }
  await setNeedsMerge(false);
  setProfileFrom(answer);
  const server = accountFollows(answer);
  if (!server || _localRev === rev) {
    await apply(server, false);
    await saveBase(server ?? sent);
    _synced = true;
    return;
  }
  // The user changed follows while the merge was on its way: what they did since wins.
  const merged = threeWay(server, idSetsOf(sent), localFollows());
  await apply(merged, true);
  await saveBase(server);
  _synced = true;
  cancelPushTimer();
  await pushReplace();
}

async function pushReplace({ attempt = 0 }: { attempt?: number } = {}): Promise<boolean> {
  if (!accountUser.get() || !allLoaded()) return false;
  if (accountVersion.get() === null) await loadBase();
  const rev = _localRev;
  const sent = localFollows();
  const body: JsonMap = { mode: 'replace', follows: sent, blocked_authors: blockedList() };
  const version = accountVersion.get();
  if (version !== null) body['version'] = version;
  const answer = await signedInCall('POST', '/app/account/sync', body);
  const serverFollows = accountFollows(answer);
  if (accountError(answer) === 'stale' && attempt < 2 && serverFollows) {
    const merged = threeWay(serverFollows, await loadBase(), localFollows());
    await apply(merged, true);
    await saveBase(serverFollows);
    return pushReplace({ attempt: attempt + 1 });
  }
  const ok = accountOk(answer);
  if (ok) {
    await saveBase(sent);
    if (_localRev === rev) await setDirty(false);
  }
  return ok;
}

function onLocalChange(): void {
  if (!accountUser.get() || _applying) return;
  _localRev++;
  void setDirty(true);
  if (!_synced) return;
  cancelPushTimer();
  _pushTimer = setTimeout(() => {
    _pushTimer = null;
    void pushReplace().catch((e: unknown) => log(`account: push failed: ${errorText(e)}`));
  }, PUSH_DELAY_MS);
}

export const FollowSync = {
  /** Whether this session's follows have been synced with the account. */
  get synced(): boolean {
    return _synced;
  },

  /** Hears every change of the follow stores from now on. */
  start(): void {
    for (const ids of [TeamFollows.ids, PlayerFollows.ids, LeagueFollows.ids, Follows.ids]) {
      ids.listen(() => onLocalChange());
    }
  },

  pull,

  /** A change the follow stores do not hear of (a blocked author) that the next push must carry. */
  localChange: onLocalChange,

  /** The merge of a sign-in; should it not go through, the merge stays due. */
  async mergeAtSignIn(): Promise<void> {
    await setNeedsMerge(true);
    await merge();
  },

  /**
   * Sends the device's follows in place of the account's; after three "stale" answers in a row it
   * gives up and the changed mark stays. True when the server took them.
   */
  pushReplace: (): Promise<boolean> => pushReplace(),

  /** Sends changes that could not go up when they were made (offline), unless a push is waiting. */
  async pushUnsent(): Promise<void> {
    if (_pushTimer === null && allLoaded() && (await isDirty())) await pushReplace();
  },

  cancelPush: cancelPushTimer,

  /** The signed-in user changed: the next session syncs from the start. */
  reset(): void {
    cancelPushTimer();
    accountVersion.set(null);
    _synced = false;
  },

  /** Before a sign-out: no push waits, and changes not sent yet go up (flush) or lose their mark. */
  async settle({ flush }: { flush: boolean }): Promise<void> {
    cancelPushTimer();
    if (flush) {
      if (await isDirty()) await pushReplace();
    } else {
      await setDirty(false);
    }
  },

  /** After a sign-out; without a flush the merge base goes as well. */
  async end({ flush }: { flush: boolean }): Promise<void> {
    _synced = false;
    accountVersion.set(null);
    if (!flush) await prefRemove(PREF_BASE);
  },
};
