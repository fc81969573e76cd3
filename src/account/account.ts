// The optional account: who is signed in (Firebase Authentication, e-mail and password or Google),
// the sign-in, sign-out and delete flows with their result keys, and the server profile. The calls
// to the backend are in account_calls.ts, the two-way sync of the follows in follow_sync.ts.
//
// The user-started calls return a result key and never throw for expected failures: null is
// success, "created" and "cancelled" are outcomes, anything else is a text key for L.t. No log
// line carries an identity token, an App Check token, a password or a whole request.
import { atom, type ReadableAtom } from 'nanostores';
import { TokenHostRefused } from '../core/api_hosts.ts';
import { AppConfig } from '../core/app_config.ts';
import { L } from '../core/i18n.ts';
import { AuthError, authPort, GoogleSignInError, type AuthUser, type IdToken } from '../platform/auth.ts';
import { Prefs } from '../platform/prefs.ts';
import { errorText, log } from '../util/log.ts';
import { accountError, accountOk, accountProfileMap, accountUntil } from '../records/account_records.ts';
import type { JsonMap } from '../util/records.ts';
import { ServerClock } from '../util/server_clock.ts';
import {
  activateAppCheck,
  authHeaders,
  CALL_LIMIT_MS,
  exchange,
  limited,
  signedInAnswer,
  signedInCall,
  TimeLimit,
} from './account_calls.ts';
import { AccountProfile, googlePhotoAt96, nameFromEmail, seedCandidate } from './account_profile.ts';
import { accountProfile, accountUser, signedInUid } from './account_session.ts';
import { COMMENT_USER_KEYS, CommentMemory } from './comment_memory.ts';
import { FollowSync } from './follow_sync.ts';

export { AccountProfile } from './account_profile.ts';

/** null: success; otherwise an outcome ("created", "cancelled") or a text key. */
export type AccountResult = string | null;

const SIGN_IN_LIMIT_MS = 20_000;
/** Firebase refuses to delete an identity whose sign-in is older than 5 minutes; this stays inside. */
export const RECENT_SIGN_IN_MS = 240_000;
const MIN_NEW_PASSWORD = 8;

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

// --- session state (lost with the process) ----------------------------------------------------------

let _started = false;
let _starting: Promise<void> | null = null;
let _signingIn = false;
let _finishing = false;

/** Whether sign-in can work in this run: "starting" until authentication has started or failed to. */
export type SignInState = 'starting' | 'ready' | 'off';
const signInState = atom<SignInState>('starting');

let _profileError: string | null = null;
let _profileErrorUntil: Date | null = null;

const auth = () => authPort.get();

// --- session ---------------------------------------------------------------------------------------

function resetSession(): void {
  FollowSync.reset();
  accountProfile.set(null);
  CommentMemory.liked.clear();
  CommentMemory.myReactions.clear();
}

async function currentUser(): Promise<AuthUser | null> {
  return auth().currentUser();
}

function onUserChanged(next: AuthUser | null): void {
  const old = signedInUid();
  if (old !== null && old !== (next?.uid ?? null)) resetSession();
  accountUser.set(next);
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
  accountUser.set(await currentUser());
  _finishing = true;
  void afterSignIn(true)
    .catch((e: unknown) => log(`account: after sign-in: ${errorText(e)}`))
    .finally(() => {
      _signingIn = false;
      _finishing = false;
    });
}

async function afterSignIn(seedName: boolean): Promise<void> {
  accountUser.set(await currentUser());
  await FollowSync.mergeAtSignIn();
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
  await FollowSync.settle({ flush });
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
  accountUser.set(null);
  accountProfile.set(null);
  await FollowSync.end({ flush });
}

/** Whether a sign-in at authTimeMs is recent enough, at nowMs, to delete the account. */
export function recentSignIn(authTimeMs: number | null, nowMs: number): boolean {
  return authTimeMs !== null && nowMs - authTimeMs <= RECENT_SIGN_IN_MS;
}

/**
 * The server record goes first, while the identity still vouches for the request: a backend that
 * checks whether the identity still exists refuses it once the identity is gone, and would keep
 * the record of a user told "Account deleted". Its token is newly issued for the same reason. A
 * server that does not confirm changes nothing: the user stays signed in with the account. Once
 * the record is gone the session ends whatever the identity's deletion says, so that no sync
 * writes the record again.
 */
async function deleteAccount(): Promise<AccountResult> {
  if (!accountUser.get()) return null;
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
  // A follow push due meanwhile would write the record again; changes not pushed stay marked.
  FollowSync.cancelPush();
  let answer: JsonMap | null;
  try {
    answer = await limited(
      (async () =>
        exchange('POST', '/app/account/delete', {}, await authHeaders({ fresh: true }), CALL_LIMIT_MS))(),
      CALL_LIMIT_MS,
    );
  } catch (e) {
    log(`account: /app/account/delete failed: ${errorText(e)}`);
    return e instanceof TokenHostRefused ? 'auErrSignInHost' : 'auErrNet';
  }
  if (!accountOk(answer)) return answer === null ? 'auErrNet' : 'auDeleteRefused';
  try {
    await auth().deleteUser();
  } catch (e) {
    log(`account: record deleted, the identity stays: ${errorText(e)}`);
    await signOut({ flush: false });
    if (!(e instanceof AuthError)) return 'auErrGeneric';
    return e.code === 'requires-recent-login' ? 'auErrRecent' : authErrorKey(e.code);
  }
  await signOut({ flush: false });
  return null;
}

// --- follow sync -----------------------------------------------------------------------------------

/**
 * The follow sync's pull, skipped while a sign-in is on its way (its merge does the work); the name
 * and photo seeding follows where the sync says.
 */
async function pull(): Promise<void> {
  if (_signingIn) return;
  if (await FollowSync.pull()) await seedNameStep();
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
  const { answer, refused } = await signedInAnswer('POST', '/app/account/profile', body);
  const account = accountProfileMap(answer);
  if (accountOk(answer) && account) {
    accountProfile.set(AccountProfile.fromJson(account));
    return true;
  }
  const error = accountError(answer);
  // "host": the request was held back, as no server it could reach may receive the sign-in tokens.
  _profileError = error !== '' ? error : refused ? 'host' : 'net';
  _profileErrorUntil = accountUntil(answer);
  const loaded = accountProfile.get();
  if (_profileError === 'name_rate' && loaded)
    accountProfile.set(loaded.withNameNextChange(_profileErrorUntil));
  return false;
}

function serverName(): string {
  return accountProfile.get()?.name.trim() ?? '';
}

function googlePhoto(): string {
  return googlePhotoAt96(accountUser.get()?.photoUrl);
}

async function seedNameStep(): Promise<void> {
  const profile = accountProfile.get();
  if (!profile) return;
  const name = serverName() === '' ? seedCandidate(accountUser.get()?.displayName) : null;
  const photoCandidate = googlePhoto();
  const photo = profile.photo === '' && photoCandidate !== '' ? photoCandidate : null;
  if (name !== null || photo !== null) await updateProfile(name, { photo });
}

async function refreshProfile(): Promise<boolean> {
  const answer = await signedInCall('GET', '/app/account');
  const account = accountProfileMap(answer);
  if (!accountOk(answer) || !account) return false;
  accountProfile.set(AccountProfile.fromJson(account));
  return true;
}

async function setName(name: string): Promise<boolean> {
  const n = name.trim();
  if (n === '') return false;
  const ok = await updateProfile(n);
  if (ok || _profileError === 'net' || _profileError === 'host') {
    try {
      await auth().setDisplayName(n);
      await auth().reload();
      accountUser.set(await currentUser());
    } catch {
      // The server's name is the one that counts.
    }
  }
  return ok;
}

async function ensureCommentName(): Promise<boolean> {
  if (!accountProfile.get()) await refreshProfile();
  await seedNameStep();
  if (serverName() !== '') return true;
  const email = accountUser.get()?.email ?? '';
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
      accountUser.set(await port.currentUser());
      port.onUserChanged(onUserChanged);
    } catch (e) {
      log(`account: firebase auth unavailable: ${errorText(e)}`);
      signInState.set('off');
      return;
    }
    _started = true;
    signInState.set('ready');
    FollowSync.start();
    if (accountUser.get()) void pull().catch((e: unknown) => log(`account: pull failed: ${errorText(e)}`));
  })().finally(() => {
    _starting = null;
  });
  return _starting;
}

export const Account = {
  /** The signed-in user, or null. */
  user: accountUser as ReadableAtom<AuthUser | null>,
  /** The server profile of the signed-in user, or null when signed out or not loaded yet. */
  profile: accountProfile as ReadableAtom<AccountProfile | null>,

  init,

  /** Whether sign-in can work in this run; "off" when authentication could not start. */
  signIn: signInState as ReadableAtom<SignInState>,

  /** Firebase itself could not start, so authentication never will in this run. */
  firebaseOff(): void {
    if (!_started) signInState.set('off');
  },

  /**
   * The app came back to the foreground: a session that has not synced yet tries again, and follows
   * changed while a push could not get through (offline) go up now rather than at the next start.
   */
  async resumed(): Promise<void> {
    if (!_started || !accountUser.get()) return;
    if (!FollowSync.synced) await pull();
    else await FollowSync.pushUnsent();
  },

  get signedIn(): boolean {
    return accountUser.get() !== null;
  },

  /** Signed in with a verified e-mail address, or through Google or Apple. */
  get verified(): boolean {
    const u = accountUser.get();
    return (
      u !== null &&
      (u.emailVerified || u.providerIds.some((p) => p === GOOGLE_PROVIDER || p === APPLE_PROVIDER))
    );
  },

  async refreshVerified(): Promise<boolean> {
    try {
      await auth().reload();
      accountUser.set(await currentUser());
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

  /** The headers of a signed-in call, for the services that make their own (the push registration). */
  authHeaders,

  /** Fetches the tokens ahead of a signed-in call that is about to come. */
  warmAuth(): void {
    if (!accountUser.get()) return;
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
      if (accountUser.get()) await auth().sendVerification();
      return null;
    } catch (e) {
      return e instanceof AuthError ? authErrorKey(e.code) : 'auErrGeneric';
    }
  },

  signOut,
  deleteAccount,

  // profile

  /**
   * The code of the last failed profile update ("net" when no answer came, "host" when no server
   * it could go to may receive the sign-in tokens), or null.
   */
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
    return AppConfig.nameDays;
  },
  get serverName(): string {
    return serverName();
  },
  /** The name to show for the signed-in user. */
  get displayName(): string {
    const p = accountProfile.get();
    if (p && p.name !== '') return p.name;
    const u = accountUser.get();
    if (u?.displayName) return u.displayName;
    const email = u?.email ?? '';
    const at = email.indexOf('@');
    return at < 0 ? email : email.slice(0, at);
  },
  /** The name the sign-in screen proposes, made from the e-mail address. */
  get suggestedName(): string {
    return nameFromEmail(accountUser.get()?.email ?? '');
  },
  get googlePhoto(): string {
    return googlePhoto();
  },

  // follow sync
  pull,
};
