// Firebase Authentication and Google's account picker. In the browser build the Firebase JS SDK
// holds the session; on the device the native Firebase Authentication through its Capacitor plugin.
// Both load with a dynamic import(), so the first screen pays for neither. Errors leave a binding in
// one shape: an AuthError with the Firebase code without its "auth/" prefix ("wrong-password"), or
// a GoogleSignInError with the platform's code of the picker ("network_error").
import type { Auth, User } from 'firebase/auth';
import type { FirebaseApp } from 'firebase/app';
import { BuildSettings } from './build_settings.ts';
import { firebaseNativeStarted, firebaseWebApp } from './firebase.ts';
import { isNative } from './native.ts';
import { definePort } from './port.ts';

/** What the app reads of the signed-in user: a snapshot, replaced (never changed) on every change. */
export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoUrl: string | null;
  readonly emailVerified: boolean;
  /** The provider ids of the linked sign-in methods ("password", "google.com", ...). */
  readonly providerIds: readonly string[];
}

export interface IdToken {
  /** The identity token itself: never in a log line. */
  readonly token: string;
  /** When the user last signed in (epoch ms), when the token says. */
  readonly authTimeMs: number | null;
  /** When the token was issued (epoch ms), when the token says. */
  readonly issuedAtMs: number | null;
}

export interface GoogleTokens {
  readonly idToken: string | null;
  readonly accessToken: string | null;
}

/** An account picked in Google's picker. */
export interface GooglePick {
  tokens(): Promise<GoogleTokens>;
}

/** A failure of Firebase Authentication; code without the "auth/" prefix. */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AuthError';
  }
}

/** A failure of Google's account picker; code as the platform gives it ("network_error"). */
export class GoogleSignInError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'GoogleSignInError';
  }
}

export interface AuthPort {
  /** Loads the SDK and restores a saved session; rejects when authentication cannot run here. */
  start(): Promise<void>;
  currentUser(): Promise<AuthUser | null>;
  /** Hears sign-in, sign-out and token changes; returns the unsubscribe function. */
  onUserChanged(listener: (user: AuthUser | null) => void): () => void;
  signInWithEmail(email: string, password: string): Promise<void>;
  createUser(email: string, password: string): Promise<void>;
  /** Shows Google's account picker; null when the user closed it. */
  googlePick(scopes: readonly string[]): Promise<GooglePick | null>;
  signInWithGoogle(tokens: GoogleTokens): Promise<void>;
  googleSignOut(): Promise<void>;
  setDisplayName(name: string): Promise<void>;
  sendVerification(): Promise<void>;
  sendPasswordReset(email: string): Promise<void>;
  /** The language of Firebase's e-mails. */
  setLanguage(code: string): Promise<void>;
  reload(): Promise<void>;
  /** The current identity token (cached unless force or expired); null without a user. */
  idToken(force: boolean): Promise<IdToken | null>;
  deleteUser(): Promise<void>;
  signOut(): Promise<void>;
}

const GOOGLE = 'google.com';

function epochMs(text: string | null | undefined): number | null {
  if (!text) return null;
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? ms : null;
}

/** The times of a JWT's payload, read without checking it (the server does that). */
export function tokenTimes(token: string): { authTimeMs: number | null; issuedAtMs: number | null } {
  const none = { authTimeMs: null, issuedAtMs: null };
  const part = token.split('.')[1];
  if (!part) return none;
  try {
    const b64 = part.replace(/-/g, '+').replace(/_/g, '/');
    const bytes = Uint8Array.from(atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4)), (c) => c.charCodeAt(0));
    const payload: unknown = JSON.parse(new TextDecoder().decode(bytes));
    if (typeof payload !== 'object' || payload === null) return none;
    const seconds = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v * 1000 : null);
    const p = payload as Record<string, unknown>;
    return { authTimeMs: seconds(p['auth_time']), issuedAtMs: seconds(p['iat']) };
  } catch {
    return none;
  }
}

// --- the Firebase JS SDK --------------------------------------------------------------------------

type Sdk = typeof import('firebase/auth');

function sdkError(e: unknown): unknown {
  const code = (e as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && code.startsWith('auth/')) {
    return new AuthError(code.slice('auth/'.length), e instanceof Error ? e.message : code);
  }
  return e;
}

async function sdkCall<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (e) {
    throw sdkError(e);
  }
}

function webUser(u: User | null): AuthUser | null {
  if (!u) return null;
  return Object.freeze({
    uid: u.uid,
    email: u.email,
    displayName: u.displayName,
    photoUrl: u.photoURL,
    emailVerified: u.emailVerified,
    providerIds: Object.freeze(u.providerData.map((p) => p.providerId)),
  });
}

const POPUP_CLOSED = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
]);

export interface WebAuthOptions {
  /**
   * A Firebase app of its own, made from this web configuration under appName (a second app
   * instance, as a second phone would be); without it, the app that the start-up sequence started.
   */
  config?: Readonly<Record<string, string>>;
  appName?: string;
  /** An Auth emulator origin ("http://127.0.0.1:9099"); only builds that are not production use one. */
  emulator?: string;
}

async function appOf(opts: WebAuthOptions): Promise<FirebaseApp | null> {
  if (!opts.config) return firebaseWebApp();
  const { getApps, initializeApp } = await import('firebase/app');
  const name = opts.appName ?? 'account';
  return getApps().find((a) => a.name === name) ?? initializeApp({ ...opts.config }, name);
}

export function webAuth(opts: WebAuthOptions = {}): AuthPort {
  let ready: Promise<{ sdk: Sdk; auth: Auth }> | null = null;
  let loaded: { sdk: Sdk; auth: Auth } | null = null;
  const emulator = opts.emulator ?? (BuildSettings.isProduction ? '' : BuildSettings.authEmulator);

  const load = () =>
    (ready ??= (async () => {
      const app = await appOf(opts);
      if (!app) throw new Error('Firebase has not started');
      const sdk = await import('firebase/auth');
      const auth = sdk.getAuth(app);
      if (emulator !== '') sdk.connectAuthEmulator(auth, emulator, { disableWarnings: true });
      await auth.authStateReady();
      loaded = { sdk, auth };
      return loaded;
    })().catch((e: unknown) => {
      ready = null;
      throw e;
    }));

  const signedIn = async (): Promise<{ sdk: Sdk; auth: Auth; user: User }> => {
    const { sdk, auth } = await load();
    const user = auth.currentUser;
    if (!user) throw new AuthError('no-current-user', 'no user is signed in');
    return { sdk, auth, user };
  };

  return {
    start: async () => {
      await load();
    },
    currentUser: async () => webUser((await load()).auth.currentUser),
    onUserChanged(listener) {
      if (!loaded) throw new Error('authentication has not started');
      return loaded.sdk.onIdTokenChanged(loaded.auth, (u) => listener(webUser(u)));
    },
    signInWithEmail: (email, password) =>
      sdkCall(async () => {
        const { sdk, auth } = await load();
        await sdk.signInWithEmailAndPassword(auth, email, password);
      }),
    createUser: (email, password) =>
      sdkCall(async () => {
        const { sdk, auth } = await load();
        await sdk.createUserWithEmailAndPassword(auth, email, password);
      }),
    async googlePick(scopes) {
      // The browser has no picker of its own: Firebase's pop-up signs in and hands the tokens over.
      const { sdk, auth } = await load();
      const provider = new sdk.GoogleAuthProvider();
      for (const s of scopes) provider.addScope(s);
      try {
        const result = await sdk.signInWithPopup(auth, provider);
        const c = sdk.GoogleAuthProvider.credentialFromResult(result);
        const tokens: GoogleTokens = { idToken: c?.idToken ?? null, accessToken: c?.accessToken ?? null };
        return { tokens: async () => tokens };
      } catch (e) {
        const code = (e as { code?: unknown } | null)?.code;
        if (typeof code === 'string' && POPUP_CLOSED.has(code)) return null;
        const message = e instanceof Error ? e.message : String(e);
        throw new GoogleSignInError(
          code === 'auth/network-request-failed' ? 'network_error' : String(code ?? 'unknown'),
          message,
        );
      }
    },
    signInWithGoogle: (tokens) =>
      sdkCall(async () => {
        const { sdk, auth } = await load();
        const credential = sdk.GoogleAuthProvider.credential(tokens.idToken, tokens.accessToken);
        await sdk.signInWithCredential(auth, credential);
      }),
    // The web session has no Google sign-in apart from Firebase's.
    googleSignOut: async () => {},
    setDisplayName: (name) =>
      sdkCall(async () => {
        const { sdk, user } = await signedIn();
        await sdk.updateProfile(user, { displayName: name });
      }),
    sendVerification: () =>
      sdkCall(async () => {
        const { sdk, auth } = await load();
        if (auth.currentUser) await sdk.sendEmailVerification(auth.currentUser);
      }),
    sendPasswordReset: (email) =>
      sdkCall(async () => {
        const { sdk, auth } = await load();
        await sdk.sendPasswordResetEmail(auth, email);
      }),
    setLanguage: async (code) => {
      (await load()).auth.languageCode = code;
    },
    reload: () =>
      sdkCall(async () => {
        const { sdk, user } = await signedIn();
        await sdk.reload(user);
      }),
    idToken: (force) =>
      sdkCall(async () => {
        const { sdk, auth } = await load();
        const user = auth.currentUser;
        if (!user) return null;
        const r = await sdk.getIdTokenResult(user, force);
        return { token: r.token, authTimeMs: epochMs(r.authTime), issuedAtMs: epochMs(r.issuedAtTime) };
      }),
    deleteUser: () =>
      sdkCall(async () => {
        const { sdk, user } = await signedIn();
        await sdk.deleteUser(user);
      }),
    signOut: () =>
      sdkCall(async () => {
        const { sdk, auth } = await load();
        await sdk.signOut(auth);
      }),
  };
}

// --- the device: @capacitor-firebase/authentication -------------------------------------------------

type Plugin = (typeof import('@capacitor-firebase/authentication'))['FirebaseAuthentication'];
type PluginUser = import('@capacitor-firebase/authentication').User;

function pluginUser(u: PluginUser | null | undefined): AuthUser | null {
  if (!u) return null;
  return Object.freeze({
    uid: u.uid,
    email: u.email,
    displayName: u.displayName,
    photoUrl: u.photoUrl,
    emailVerified: u.emailVerified,
    providerIds: Object.freeze((u.providerData ?? []).map((p) => p.providerId)),
  });
}

/**
 * The plugin rejects with the native exception's message and, for Firebase's own errors, a code
 * "auth/<kebab-case error>". Android's network and rate-limit failures are other exception classes
 * and come with a message only, so those two are told by their message.
 */
export function pluginAuthError(e: unknown): unknown {
  const code = (e as { code?: unknown } | null)?.code;
  const message = e instanceof Error ? e.message : String(e);
  if (typeof code === 'string' && code.startsWith('auth/')) return new AuthError(code.slice(5), message);
  if (/network error|unreachable host|timeout/i.test(message)) {
    return new AuthError('network-request-failed', message);
  }
  if (/blocked all requests|unusual activity/i.test(message))
    return new AuthError('too-many-requests', message);
  return e;
}

/** How Google's picker on the device failed: cancelled (null), or a platform error. */
export function pluginGoogleError(e: unknown): GoogleSignInError | AuthError | null {
  const mapped = pluginAuthError(e);
  if (mapped instanceof AuthError && mapped.code !== 'network-request-failed') return mapped;
  const message = e instanceof Error ? e.message : String(e);
  if (/cancel/i.test(message)) return null;
  if (mapped instanceof AuthError || /network/i.test(message)) {
    return new GoogleSignInError('network_error', message);
  }
  return new GoogleSignInError(/no credential/i.test(message) ? 'no_credential' : 'sign_in_failed', message);
}

export function capacitorAuth(): AuthPort {
  let ready: Promise<Plugin> | null = null;
  let plugin: Plugin | null = null;
  const load = () =>
    (ready ??= (async () => {
      if (!firebaseNativeStarted()) throw new Error('Firebase has not started');
      const p = (await import('@capacitor-firebase/authentication')).FirebaseAuthentication;
      const emulator = BuildSettings.isProduction ? '' : BuildSettings.authEmulator;
      if (emulator !== '') {
        const url = new URL(emulator);
        await p.useEmulator({ host: url.hostname, port: Number(url.port) || 9099 });
      }
      plugin = p;
      return p;
    })().catch((e: unknown) => {
      ready = null;
      throw e;
    }));
  const call = async <T>(work: (p: Plugin) => Promise<T>): Promise<T> => {
    const p = await load();
    try {
      return await work(p);
    } catch (e) {
      throw pluginAuthError(e);
    }
  };

  return {
    start: async () => {
      await load();
    },
    currentUser: () => call(async (p) => pluginUser((await p.getCurrentUser()).user)),
    onUserChanged(listener) {
      if (!plugin) throw new Error('authentication has not started');
      const handle = plugin.addListener('authStateChange', (change) => listener(pluginUser(change.user)));
      return () => void handle.then((h) => h.remove());
    },
    signInWithEmail: (email, password) =>
      call(async (p) => {
        await p.signInWithEmailAndPassword({ email, password });
      }),
    createUser: (email, password) =>
      call(async (p) => {
        await p.createUserWithEmailAndPassword({ email, password });
      }),
    async googlePick(scopes) {
      // The plugin's picker signs in to the native Firebase as well: the credential step that follows
      // finds the session already in place.
      const p = await load();
      try {
        const r = await p.signInWithGoogle({ scopes: [...scopes] });
        const tokens: GoogleTokens = {
          idToken: r.credential?.idToken ?? null,
          accessToken: r.credential?.accessToken ?? null,
        };
        return { tokens: async () => tokens };
      } catch (e) {
        const mapped = pluginGoogleError(e);
        if (mapped === null) return null;
        throw mapped;
      }
    },
    signInWithGoogle: () =>
      call(async (p) => {
        const { user } = await p.getCurrentUser();
        if (!user || !(user.providerData ?? []).some((i) => i.providerId === GOOGLE)) {
          throw new AuthError('internal-error', 'Google sign-in left no session');
        }
      }),
    // The plugin's sign-out also signs out of Google.
    googleSignOut: async () => {},
    setDisplayName: (name) =>
      call(async (p) => {
        await p.updateProfile({ displayName: name });
      }),
    sendVerification: () =>
      call(async (p) => {
        if ((await p.getCurrentUser()).user) await p.sendEmailVerification();
      }),
    sendPasswordReset: (email) =>
      call(async (p) => {
        await p.sendPasswordResetEmail({ email });
      }),
    setLanguage: (code) =>
      call(async (p) => {
        await p.setLanguageCode({ languageCode: code });
      }),
    reload: () =>
      call(async (p) => {
        await p.reload();
      }),
    idToken: (force) =>
      call(async (p) => {
        if (!(await p.getCurrentUser()).user) return null;
        const { token } = await p.getIdToken({ forceRefresh: force });
        return { token, ...tokenTimes(token) };
      }),
    deleteUser: () =>
      call(async (p) => {
        await p.deleteUser();
      }),
    signOut: () =>
      call(async (p) => {
        await p.signOut();
      }),
  };
}

export const authPort = definePort<AuthPort>(() => (isNative() ? capacitorAuth() : webAuth()));
