// The optional account: who is signed in (Firebase Authentication, e-mail and password or Google),
// the sign-in, sign-out and delete flows with their result keys, the headers and the one routine of
// every signed-in backend call, the two-way sync of the follows, and the server profile.
//
// The user-started calls return a result key and never throw for expected failures: null is
// success, "created" and "cancelled" are outcomes, anything else is a text key for L.t. No log
// line carries an identity token, an App Check token, a password or a whole request.
import { atom, type ReadableAtom, type WritableAtom } from 'nanostores';
import { Api } from '../core/api.ts';
import { AppConfig } from '../core/app_config.ts';
import { L } from '../core/i18n.ts';
import { Update } from '../core/update.ts';
import { Follows } from '../follows/follows.ts';
import { LeagueFollows } from '../follows/league_follows.ts';
import { PlayerFollows } from '../follows/player_follows.ts';
import { TeamFollows } from '../follows/team_follows.ts';
import { Vote } from '../follows/vote.ts';
import { appCheckPort } from '../platform/app_check.ts';
import { AuthError, authPort, GoogleSignInError, type AuthUser, type IdToken } from '../platform/auth.ts';
import { Prefs } from '../platform/prefs.ts';
import { errorText, log } from '../util/log.ts';
import { asList, asMap, mapField, type JsonMap } from '../util/records.ts';
import { ServerClock } from '../util/server_clock.ts';
import {
  AccountProfile,
  googlePhotoAt96,
  nameDaysOf,
  nameFromEmail,
  profileOf,
  seedCandidate,
  utcTime,
} from './account_profile.ts';
import { COMMENT_USER_KEYS, CommentMemory } from './comment_memory.ts';
import {
  idOf,
  idSetsOf,
  intField,
  isEmpty,
  KINDS,
  textOf,
  threeWay,
  type FollowsDoc,
  type IdSets,
} from './follows_doc.ts';

export { AccountProfile } from './account_profile.ts';
export type { FollowsDoc } from './follows_doc.ts';

/** null: success; otherwise an outcome ("created", "cancelled") or a text key. */
export type AccountResult = string | null;

const CALL_LIMIT_MS = 15_000;
const SIGN_IN_LIMIT_MS = 20_000;
const APP_CHECK_LIMIT_MS = 4_000;
const APP_CHECK_BACKOFF_MS = 60_000;
const PUSH_DELAY_MS = 3_000;
/** Firebase refuses to delete an identity whose sign-in is older than 5 minutes; this stays inside. */
export const RECENT_SIGN_IN_MS = 240_000;
const MIN_NEW_PASSWORD = 8;
const BLOCKED_MAX = 200;
const LOGGED_BODY_MAX = 300;

const PREF_BASE = 'account_follow_base';
const PREF_DIRTY = 'account_dirty_uid';
const PREF_NEEDS_MERGE = 'account_needs_merge_uid';

const GOOGLE_PROVIDER = 'google.com';
const APPLE_PROVIDER = 'apple.com';
/** The sign-in errors that mean "no account has this address, or the password is wrong". */
const NO_MATCH = new Set(['invalid-credential', 'user-not-found', 'wrong-password']);
/**
 * The token errors after which the session cannot go on. A refresh token that is no longer valid
 * (the identity was deleted or its sessions revoked) is one of them: kept signed in, every call
 * would fail for want of a token.
 */
const IDENTITY_GONE = new Set([
  'user-disabled',
  'user-not-found',
  'user-token-expired',
  'invalid-refresh-token',
]);

const AUTH_KEYS: ReadonlyArray<[string, string]> = [
  ['invalid-email', 'auErrEmail'],
  ['invalid-credential', 'auErrWrong'],
  ['wrong-password', 'auErrWrong'],
  ['user-not-found', 'auErrWrong'],
  ['email-already-in-use', 'auErrExists'],
  ['weak-password', 'auErrWeak'],
  ['too-many-requests', 'auErrTooMany'],
  ['network-request-failed', 'auErrNet'],
  ['requires-recent-login', 'auErrRecent'],
  ['account-exists-with-different-credential', 'auErrOtherMethod'],
  ['user-disabled', 'auErrDisabled'],
  ['operation-not-allowed', 'auErrConfig'],
];

/** The text key of a Firebase Authentication error code. */
export function authErrorKey(code: string): string {
  for (const [c, key] of AUTH_KEYS) if (c === code) return key;
  return 'auErrGeneric';
}

// --- observable values ------------------------------------------------------------------------------

/** An observable value whose setter notifies even when given the very object it already holds. */
export interface AlwaysNotifier<T> extends ReadableAtom<T> {
  set(value: T): void;
}

export function alwaysNotifier<T>(initial: T): AlwaysNotifier<T> {
  const store = atom<T>(initial) as WritableAtom<T>;
  const set = store.set.bind(store);
  return Object.assign(store, {
    set(value: T) {
      if (value === store.get()) store.notify();
      else set(value);
    },
  });
}

const _user = alwaysNotifier<AuthUser | null>(null);
const _profile = atom<AccountProfile | null>(null);

// --- session state (lost with the process) ----------------------------------------------------------

let _started = false;
let _starting: Promise<void> | null = null;
let _signingIn = false;
let _finishing = false;
let _appCheckOn = false;
let _appCheckLogged = false;
let _appCheckFailures = 0;
let _appCheckFailedAt: number | null = null;

let _synced = false;
let _applying = false;
let _pushTimer: ReturnType<typeof setTimeout> | null = null;
let _localRev = 0;
let _version: number | null = null;

let _profileError: string | null = null;
let _profileErrorUntil: Date | null = null;

const auth = () => authPort.get();
const uid = (): string | null => _user.get()?.uid ?? null;

// --- time limits ------------------------------------------------------------------------------------

class TimeLimit extends Error {
  constructor(ms: number) {
    super(`timed out after ${ms} ms`);
    this.name = 'TimeLimit';
  }
}

/** The promise, or a TimeLimit failure once ms have passed; the work itself goes on. */
function limited<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeLimit(ms)), ms);
    p.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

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
  const id = uid();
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
  const id = uid();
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

function readVersion(answer: JsonMap): void {
  const v = intField(mapField(answer, 'version'));
  if (v !== null) _version = v;
}

function setProfileFrom(answer: JsonMap | null): void {
  const p = profileOf(answer);
  if (p) _profile.set(p);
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
  const id = uid();
  if (id === null || !follows) return;
  const ids = idSetsOf(follows);
  const doc: JsonMap = { uid: id, version: _version };
  for (const k of KINDS) doc[k] = [...ids[k]];
  try {
    await Prefs.setString(PREF_BASE, JSON.stringify(doc));
  } catch (e) {
    log(`account: could not keep the merge base: ${errorText(e)}`);
  }
}

async function loadBase(): Promise<IdSets | null> {
  const id = uid();
  if (id === null) return null;
  const text = await prefText(PREF_BASE);
  if (text === null) return null;
  let doc: JsonMap | null;
  try {
    doc = asMap(JSON.parse(text));
  } catch {
    return null;
  }
  if (!doc || mapField(doc, 'uid') !== id) return null;
  if (_version === null) {
    const v = intField(mapField(doc, 'version'));
    if (v !== null) _version = v;
  }
  return idSetsOf(doc);
}

interface ReadItem {
  id: number;
  item: JsonMap;
}

/** A kind's items keyed by id; a bare id reads as an item with no display data. */
function readItems(doc: FollowsDoc, kind: string): ReadItem[] {
  const byId = new Map<number, JsonMap>();
  for (const raw of asList(mapField(doc, kind))) {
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
    const matches = asList(mapField(follows, 'matches')).flatMap((raw) => {
      const id = asMap(raw) ? idOf(raw) : null;
      return id === null ? [] : [{ id, kickoff: intField(mapField(raw, 'kickoff')) ?? 0 }];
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
        TeamFollows.add(id, { name: textOf(mapField(item, 'name')), logo: textOf(mapField(item, 'logo')) }),
      );
    }
    for (const { id, item } of players) {
      await step('follow', () =>
        PlayerFollows.add(id, {
          name: textOf(mapField(item, 'name')),
          photo: textOf(mapField(item, 'photo')),
          club: intField(mapField(item, 'club')),
        }),
      );
    }
    for (const { id, item } of leagues) {
      await step('follow', () =>
        LeagueFollows.add(id, { name: textOf(mapField(item, 'name')), logo: textOf(mapField(item, 'logo')) }),
      );
    }
    for (const { id, kickoff } of matches) await step('bell', () => Follows.restore(id, kickoff));
  } finally {
    _applying = false;
  }
}

// --- calls -----------------------------------------------------------------------------------------

function cut(text: string, max: number): string {
  return text.length > max ? text.slice(0, max) : text;
}

/** Sends one account request with the given headers; the answer map, or null. Throws on no answer. */
async function exchange(
  method: string,
  path: string,
  body: JsonMap | undefined,
  headers: Record<string, string>,
  timeoutMs: number,
): Promise<JsonMap | null> {
  const post = method !== 'GET';
  const res = await Api.client.request({
    method: post ? 'POST' : 'GET',
    url: Api.uri(path),
    headers,
    body: post ? JSON.stringify({ device_id: Vote.deviceId, ...body }) : undefined,
    timeoutMs: Math.max(1, timeoutMs),
  });
  ServerClock.fromHeaders(res.headers);
  const map = asMap(JSON.parse(res.body));
  if (map) readVersion(map);
  if (map && mapField(map, 'ok') === true) return map;
  log(`account: ${path} -> ${res.status} ${cut(res.body, LOGGED_BODY_MAX)}`);
  return map;
}

async function call(method: string, path: string, body?: JsonMap): Promise<JsonMap | null> {
  if (!_user.get()) return null;
  const deadline = Date.now() + CALL_LIMIT_MS;
  try {
    // One limit covers the headers (both tokens) and the exchange.
    return await limited(
      (async () => exchange(method, path, body, await authHeaders(), deadline - Date.now()))(),
      CALL_LIMIT_MS,
    );
  } catch (e) {
    log(`account: ${path} failed: ${errorText(e)}`);
    return null;
  }
}

async function appCheckToken(): Promise<string | null> {
  if (!_appCheckOn) return null;
  if (
    _appCheckFailures >= 2 &&
    _appCheckFailedAt !== null &&
    Date.now() - _appCheckFailedAt < APP_CHECK_BACKOFF_MS
  ) {
    return null;
  }
  try {
    const token = await limited(appCheckPort.get().token(), APP_CHECK_LIMIT_MS);
    if (!token) return null;
    if (!_appCheckLogged) {
      _appCheckLogged = true;
      log(`appcheck: token ok (${Update.fromPlay ? 'play' : 'apk'}, build ${Update.build})`);
    }
    _appCheckFailures = 0;
    return token;
  } catch (e) {
    if (!(e instanceof TimeLimit)) {
      _appCheckFailures++;
      _appCheckFailedAt = Date.now();
    }
    log(`appcheck: no token: ${errorText(e)}`);
    return null;
  }
}

async function authHeaders(): Promise<Record<string, string>> {
  const idToken: Promise<IdToken | null> = _user.get() ? auth().idToken(false) : Promise.resolve(null);
  // Both tokens are fetched at once; a failed identity token is reported after App Check's turn.
  idToken.catch(() => {});
  const appCheck = await appCheckToken();
  const token = await idToken;
  const h: Record<string, string> = { 'Content-Type': 'application/json', ...(await Api.headers()) };
  if (token) h['Authorization'] = `Bearer ${token.token}`;
  if (appCheck) h['X-Firebase-AppCheck'] = appCheck;
  h['X-Installer'] = Update.fromPlay ? 'play' : 'apk';
  if (Update.build > 0) h['X-App-Build'] = String(Update.build);
  return h;
}

async function activateAppCheck(): Promise<void> {
  try {
    const port = appCheckPort.get();
    if (port.activate) await port.activate();
    _appCheckOn = true;
  } catch (e) {
    log(`appcheck: unavailable: ${errorText(e)}`);
  }
}

// --- session ---------------------------------------------------------------------------------------

function resetSession(): void {
  cancelPushTimer();
  _version = null;
  _profile.set(null);
  _synced = false;
  CommentMemory.liked.clear();
  CommentMemory.myReactions.clear();
}

async function currentUser(): Promise<AuthUser | null> {
  return auth().currentUser();
}

function onUserChanged(next: AuthUser | null): void {
  const old = uid();
  if (old !== null && old !== (next?.uid ?? null)) resetSession();
  _user.set(next);
  if (_started && old === null && next && !_signingIn) {
    _signingIn = true;
    void finishSignIn().catch((e: unknown) => {
      _signingIn = false;
      log(`account: after sign-in: ${errorText(e)}`);
    });
  }
}

async function guardSignIn(action: () => Promise<AccountResult>): Promise<AccountResult> {
  _signingIn = true;
  _finishing = false;
  try {
    return await action();
  } finally {
    if (!_finishing) _signingIn = false;
  }
}

/** Hands the end of a sign-in to the background: the merge and the name and photo seeding. */
async function finishSignIn(): Promise<void> {
  _user.set(await currentUser());
  _finishing = true;
  void afterSignIn(true)
    .catch((e: unknown) => log(`account: after sign-in: ${errorText(e)}`))
    .finally(() => {
      _signingIn = false;
      _finishing = false;
    });
}

async function afterSignIn(seedName: boolean): Promise<void> {
  _user.set(await currentUser());
  await setNeedsMerge(true);
  await merge();
  if (seedName) await seedNameStep();
}

async function emailLanguage(): Promise<void> {
  try {
    await auth().setLanguage(L.current.get());
  } catch {
    // Firebase's e-mails then come in its default language.
  }
}

function keyOfCreationError(e: unknown): string {
  if (e instanceof AuthError)
    return e.code === 'email-already-in-use' ? 'auErrWrongPass' : authErrorKey(e.code);
  return 'auErrGeneric';
}

async function emailSignIn(email: string, password: string): Promise<AccountResult> {
  const address = email.trim();
  try {
    await limited(auth().signInWithEmail(address, password), SIGN_IN_LIMIT_MS);
    await finishSignIn();
    return null;
  } catch (e) {
    if (e instanceof TimeLimit) return 'auErrNet';
    if (!(e instanceof AuthError)) return 'auErrGeneric';
    if (!NO_MATCH.has(e.code)) return authErrorKey(e.code);
  }
  // No account has the address or the password is wrong: a password fit for a new account makes one.
  if (Array.from(password).length < MIN_NEW_PASSWORD) return 'auErrShortOrWrong';
  try {
    await auth().createUser(address, password);
  } catch (e) {
    return keyOfCreationError(e);
  }
  try {
    await auth().setDisplayName(nameFromEmail(address));
    try {
      await emailLanguage();
      await auth().sendVerification();
    } catch {
      // The screen offers to send it again.
    }
    await auth().reload();
    await afterSignIn(false);
    return 'created';
  } catch (e) {
    return keyOfCreationError(e);
  }
}

async function googleSignIn(): Promise<AccountResult> {
  try {
    const pick = await auth().googlePick(['email']);
    if (!pick) return 'cancelled';
    const tokens = await limited(pick.tokens(), SIGN_IN_LIMIT_MS);
    await limited(auth().signInWithGoogle(tokens), SIGN_IN_LIMIT_MS);
    await finishSignIn();
    return null;
  } catch (e) {
    if (e instanceof TimeLimit) return 'auErrNet';
    if (e instanceof AuthError) return authErrorKey(e.code);
    if (e instanceof GoogleSignInError) {
      log(`google sign-in: ${e.code} ${e.message}`);
      return e.code === 'network_error' ? 'auErrNet' : 'auErrConfig';
    }
    log(`google sign-in: ${errorText(e)}`);
    return 'auErrGeneric';
  }
}

async function signOut({ flush = true }: { flush?: boolean } = {}): Promise<void> {
  cancelPushTimer();
  if (flush) {
    if (await isDirty()) await pushReplace();
  } else {
    await setDirty(false);
  }
  CommentMemory.liked.clear();
  CommentMemory.myReactions.clear();
  try {
    for (const key of COMMENT_USER_KEYS) await Prefs.remove(key);
  } catch {
    // The comments client reads them per user anyway.
  }
  try {
    await auth().googleSignOut();
  } catch {
    // Signed out of Firebase below all the same.
  }
  try {
    await auth().signOut();
  } catch {
    // The session ends on this side all the same.
  }
  _user.set(null);
  _profile.set(null);
  _synced = false;
  _version = null;
  if (!flush) await prefRemove(PREF_BASE);
}

/** Whether a sign-in at authTimeMs is recent enough, at nowMs, to delete the account. */
export function recentSignIn(authTimeMs: number | null, nowMs: number): boolean {
  return authTimeMs !== null && nowMs - authTimeMs <= RECENT_SIGN_IN_MS;
}

/**
 * The identity goes first: once it is gone nobody can sign in to the server record, so a failure
 * after it cannot leave an account that still works half-deleted. The record is then removed with
 * headers built beforehand, as the SDK signs out when the identity goes.
 */
async function deleteAccount(): Promise<AccountResult> {
  if (!_user.get()) return null;
  let token: IdToken | null;
  try {
    token = await auth().idToken(false);
  } catch {
    return 'auErrNet';
  }
  if (!recentSignIn(token?.authTimeMs ?? null, ServerClock.nowUtc().getTime())) {
    await signOut({ flush: true });
    return 'auErrRecent';
  }
  let headers: Record<string, string>;
  try {
    headers = await limited(authHeaders(), CALL_LIMIT_MS);
  } catch (e) {
    log(`account: delete failed: ${errorText(e)}`);
    return 'auErrNet';
  }
  cancelPushTimer();
  try {
    await auth().deleteUser();
  } catch (e) {
    if (!(e instanceof AuthError)) throw e;
    if (e.code === 'requires-recent-login') {
      await signOut({ flush: true });
      return 'auErrRecent';
    }
    return authErrorKey(e.code);
  }
  let answer: JsonMap | null = null;
  try {
    answer = await limited(
      exchange('POST', '/app/account/delete', {}, headers, CALL_LIMIT_MS),
      CALL_LIMIT_MS,
    );
  } catch (e) {
    log(`account: /app/account/delete failed: ${errorText(e)}`);
  }
  if (mapField(answer, 'ok') !== true) log('account: identity deleted, the server record stays orphaned');
  await signOut({ flush: false });
  return null;
}

// --- follow sync -----------------------------------------------------------------------------------

async function pull(): Promise<void> {
  if (_signingIn) return;
  if (allLoaded() && (await needsMerge())) {
    await merge();
    if (_synced) await seedNameStep();
    return;
  }
  if (allLoaded() && (await isDirty())) {
    _synced = true;
    if (await pushReplace()) {
      const a = await call('GET', '/app/account');
      if (mapField(a, 'ok') === true) setProfileFrom(a);
    }
    return;
  }
  const answer = await call('GET', '/app/account');
  if (!answer || mapField(answer, 'ok') !== true) return;
  setProfileFrom(answer);
  if (allLoaded() && (await isDirty())) {
    _synced = true;
    await pushReplace();
    return;
  }
  const server = asMap(mapField(answer, 'follows'));
  if (isEmpty(server) && !isEmpty(localFollows())) {
    // An empty account never wipes the device: its follows go up instead, once every store is read.
    if (allLoaded()) await merge();
    return;
  }
  await apply(server, true);
  await saveBase(server);
  _synced = true;
  await seedNameStep();
}

async function merge(): Promise<void> {
  if (!allLoaded()) return;
  const rev = _localRev;
  const sent = localFollows();
  const answer = await call('POST', '/app/account/sync', {
    mode: 'merge',
    follows: sent,
    blocked_authors: blockedList(),
  });
  if (!answer || mapField(answer, 'ok') !== true) {
    await setNeedsMerge(true);
    return;
  }
  await setNeedsMerge(false);
  setProfileFrom(answer);
  const server = asMap(mapField(answer, 'follows'));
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
  if (!_user.get() || !allLoaded()) return false;
  if (_version === null) await loadBase();
  const rev = _localRev;
  const sent = localFollows();
  const body: JsonMap = { mode: 'replace', follows: sent, blocked_authors: blockedList() };
  if (_version !== null) body['version'] = _version;
  const answer = await call('POST', '/app/account/sync', body);
  const serverFollows = asMap(mapField(answer, 'follows'));
  if (mapField(answer, 'error') === 'stale' && attempt < 2 && serverFollows) {
    const merged = threeWay(serverFollows, await loadBase(), localFollows());
    await apply(merged, true);
    await saveBase(serverFollows);
    return pushReplace({ attempt: attempt + 1 });
  }
  const ok = mapField(answer, 'ok') === true;
  if (ok) {
    await saveBase(sent);
    if (_localRev === rev) await setDirty(false);
  }
  return ok;
}

function onLocalChange(): void {
  if (!_user.get() || _applying) return;
  _localRev++;
  void setDirty(true);
  if (!_synced) return;
  cancelPushTimer();
  _pushTimer = setTimeout(() => {
    _pushTimer = null;
    void pushReplace().catch((e: unknown) => log(`account: push failed: ${errorText(e)}`));
  }, PUSH_DELAY_MS);
}

// --- profile ---------------------------------------------------------------------------------------

interface ProfileFields {
  teamId?: number | null;
  teamName?: string | null;
  teamLogo?: string | null;
  photo?: string | null;
}

async function updateProfile(name: string | null, fields: ProfileFields = {}): Promise<boolean> {
  _profileError = null;
  _profileErrorUntil = null;
  const body: JsonMap = {};
  if (name !== null && name !== undefined) body['name'] = name.trim();
  if (fields.teamId !== null && fields.teamId !== undefined) body['team_id'] = fields.teamId;
  if (fields.teamName !== null && fields.teamName !== undefined) body['team_name'] = fields.teamName;
  if (fields.teamLogo !== null && fields.teamLogo !== undefined) body['team_logo'] = fields.teamLogo;
  if (fields.photo !== null && fields.photo !== undefined) body['photo'] = fields.photo;
  const answer = await call('POST', '/app/account/profile', body);
  const account = asMap(mapField(answer, 'account'));
  if (mapField(answer, 'ok') === true && account) {
    _profile.set(AccountProfile.fromJson(account));
    return true;
  }
  const error = answer ? textOf(mapField(answer, 'error')) : '';
  _profileError = error === '' ? 'net' : error;
  _profileErrorUntil = utcTime(mapField(answer, 'until'));
  const loaded = _profile.get();
  if (_profileError === 'name_rate' && loaded) _profile.set(loaded.withNameNextChange(_profileErrorUntil));
  return false;
}

function serverName(): string {
  return _profile.get()?.name.trim() ?? '';
}

function googlePhoto(): string {
  return googlePhotoAt96(_user.get()?.photoUrl);
}

async function seedNameStep(): Promise<void> {
  const profile = _profile.get();
  if (!profile) return;
  const name = serverName() === '' ? seedCandidate(_user.get()?.displayName) : null;
  const photoCandidate = googlePhoto();
  const photo = profile.photo === '' && photoCandidate !== '' ? photoCandidate : null;
  if (name !== null || photo !== null) await updateProfile(name, { photo });
}

async function refreshProfile(): Promise<boolean> {
  const answer = await call('GET', '/app/account');
  const account = asMap(mapField(answer, 'account'));
  if (mapField(answer, 'ok') !== true || !account) return false;
  _profile.set(AccountProfile.fromJson(account));
  return true;
}

async function setName(name: string): Promise<boolean> {
  const n = name.trim();
  if (n === '') return false;
  const ok = await updateProfile(n);
  if (ok || _profileError === 'net') {
    try {
      await auth().setDisplayName(n);
      await auth().reload();
      _user.set(await currentUser());
    } catch {
      // The server's name is the one that counts.
    }
  }
  return ok;
}

async function ensureCommentName(): Promise<boolean> {
  if (!_profile.get()) await refreshProfile();
  await seedNameStep();
  if (serverName() !== '') return true;
  const email = _user.get()?.email ?? '';
  if (email === '') return false;
  return updateProfile(nameFromEmail(email));
}

// --- the service ------------------------------------------------------------------------------------

async function init(): Promise<void> {
  if (_started) return;
  _starting ??= (async () => {
    void activateAppCheck();
    try {
      const port = auth();
      await port.start();
      _user.set(await port.currentUser());
      port.onUserChanged(onUserChanged);
    } catch (e) {
      log(`account: firebase auth unavailable: ${errorText(e)}`);
      return;
    }
    _started = true;
    for (const ids of [TeamFollows.ids, PlayerFollows.ids, LeagueFollows.ids, Follows.ids]) {
      ids.listen(() => onLocalChange());
    }
    if (_user.get()) void pull().catch((e: unknown) => log(`account: pull failed: ${errorText(e)}`));
  })().finally(() => {
    _starting = null;
  });
  return _starting;
}

export const Account = {
  /** The signed-in user, or null. */
  user: _user as ReadableAtom<AuthUser | null>,
  /** The server profile of the signed-in user, or null when signed out or not loaded yet. */
  profile: _profile as ReadableAtom<AccountProfile | null>,

  init,

  /**
   * The app came back to the foreground: a session that has not synced yet tries again, and follows
   * changed while a push could not get through (offline) go up now rather than at the next start.
   */
  async resumed(): Promise<void> {
    if (!_started || !_user.get()) return;
    if (!_synced) {
      await pull();
    } else if (_pushTimer === null && allLoaded() && (await isDirty())) {
      await pushReplace();
    }
  },

  get signedIn(): boolean {
    return _user.get() !== null;
  },

  /** Signed in with a verified e-mail address, or through Google or Apple. */
  get verified(): boolean {
    const u = _user.get();
    return (
      u !== null &&
      (u.emailVerified || u.providerIds.some((p) => p === GOOGLE_PROVIDER || p === APPLE_PROVIDER))
    );
  },

  async refreshVerified(): Promise<boolean> {
    try {
      await auth().reload();
      _user.set(await currentUser());
      await auth().idToken(true);
    } catch {
      // The state shown stays as it was.
    }
    return Account.verified;
  },

  /** Forces a fresh identity token; a user whose identity is gone is signed out. */
  async refreshToken(): Promise<boolean> {
    try {
      return (await auth().idToken(true)) !== null;
    } catch (e) {
      if (e instanceof AuthError && IDENTITY_GONE.has(e.code)) await signOut({ flush: false });
      return false;
    }
  },

  /** Fetches the tokens ahead of a signed-in call that is about to come. */
  warmAuth(): void {
    if (!_user.get()) return;
    authHeaders().catch(() => {});
  },

  async googleAvailable(): Promise<boolean> {
    return true;
  },

  continueWithEmail: (email: string, password: string): Promise<AccountResult> =>
    guardSignIn(() => emailSignIn(email, password)),

  signInWithGoogle: (): Promise<AccountResult> => guardSignIn(googleSignIn),

  async resetPassword(email: string): Promise<AccountResult> {
    try {
      await emailLanguage();
      await auth().sendPasswordReset(email.trim());
      return null;
    } catch (e) {
      return e instanceof AuthError ? authErrorKey(e.code) : 'auErrGeneric';
    }
  },

  async resendVerification(): Promise<AccountResult> {
    try {
      await emailLanguage();
      if (_user.get()) await auth().sendVerification();
      return null;
    } catch (e) {
      return e instanceof AuthError ? authErrorKey(e.code) : 'auErrGeneric';
    }
  },

  signOut,
  deleteAccount,

  // profile

  /** The code of the last failed profile update ("net" when no answer came), or null. */
  get profileError(): string | null {
    return _profileError;
  },
  get profileErrorUntil(): Date | null {
    return _profileErrorUntil;
  },
  updateProfile,
  refreshProfile,
  setName,
  ensureCommentName,
  get nameDays(): number {
    return nameDaysOf(AppConfig.raw);
  },
  get serverName(): string {
    return serverName();
  },
  /** The name to show for the signed-in user. */
  get displayName(): string {
    const p = _profile.get();
    if (p && p.name !== '') return p.name;
    const u = _user.get();
    if (u?.displayName) return u.displayName;
    const email = u?.email ?? '';
    const at = email.indexOf('@');
    return at < 0 ? email : email.slice(0, at);
  },
  /** The name the sign-in screen proposes, made from the e-mail address. */
  get suggestedName(): string {
    return nameFromEmail(_user.get()?.email ?? '');
  },
  get googlePhoto(): string {
    return googlePhoto();
  },

  // follow sync
  pull,

  // used by the push registration, the comments client and the sign-in screens
  _authHeaders: authHeaders,
  _call: call,
  _onLocalChange: onLocalChange,
  _seedName: seedNameStep,
  _nameFromEmail: nameFromEmail,
  _merge: merge,
  _pushReplace: pushReplace,
  _threeWay: async (server: FollowsDoc, { since }: { since?: FollowsDoc } = {}): Promise<FollowsDoc> =>
    threeWay(server, since ? idSetsOf(since) : await loadBase(), localFollows()),
  _apply: apply,
  _localFollows: localFollows,
  _isDirty: isDirty,
  _needsMerge: needsMerge,
};

/** The sync's session state, for tests. */
export const _AccountState = {
  get synced(): boolean {
    return _synced;
  },
  get version(): number | null {
    return _version;
  },
};
