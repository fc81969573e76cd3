// The account's calls to the backend: the headers of a signed-in call (the identity token, the App
// Check token and the installation's), the one routine every signed-in call goes through, and the
// time limits they and the sign-in flows run under. Every answer's version of the user's record is
// kept for the follow sync. No log line carries an identity token, an App Check token or a whole
// request.
import { Api } from '../core/api.ts';
import { TokenHostRefused } from '../core/api_hosts.ts';
import { Update } from '../core/update.ts';
import { Vote } from '../follows/vote.ts';
import { appCheckPort } from '../platform/app_check.ts';
import { authPort, type IdToken } from '../platform/auth.ts';
import { errorText, log } from '../util/log.ts';
import { accountOk, accountVersionOf, type AccountAnswer } from '../records/account_records.ts';
import { asMap, type JsonMap } from '../util/records.ts';
import { ServerClock } from '../util/server_clock.ts';
import { accountUser, accountVersion } from './account_session.ts';

export const CALL_LIMIT_MS = 15_000;
const APP_CHECK_LIMIT_MS = 4_000;
const APP_CHECK_BACKOFF_MS = 60_000;
const LOGGED_BODY_MAX = 300;

let _appCheckOn = false;
let _appCheckLogged = false;
let _appCheckFailures = 0;
let _appCheckFailedAt: number | null = null;

// --- time limits ------------------------------------------------------------------------------------

export class TimeLimit extends Error {
  constructor(ms: number) {
    super(`timed out after ${ms} ms`);
    this.name = 'TimeLimit';
  }
}

/** The promise, or a TimeLimit failure once ms have passed; the work itself goes on. */
export function limited<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeLimit(ms)), ms);
    p.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

// --- calls -----------------------------------------------------------------------------------------

function readVersion(answer: AccountAnswer): void {
  const v = accountVersionOf(answer);
  if (v !== null) accountVersion.set(v);
}

function cut(text: string, max: number): string {
  return text.length > max ? text.slice(0, max) : text;
}

/** Sends one account request with the given headers; the answer map, or null. Throws on no answer. */
export async function exchange(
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
  if (map && accountOk(map)) return map;
  log(`account: ${path} -> ${res.status} ${cut(res.body, LOGGED_BODY_MAX)}`);
  return map;
}

/** An account call's answer, and whether it was held back because no sign-in host would take it. */
export interface SignedInAnswer {
  answer: JsonMap | null;
  /** The request carried tokens that no host it could go to may receive (nothing reached a server). */
  refused: boolean;
}

/**
 * One account request in the signed-in user's name: the answer map (a refusal too), or null when
 * nobody is signed in or the request failed, which is logged. Never throws.
 */
export async function signedInAnswer(method: string, path: string, body?: JsonMap): Promise<SignedInAnswer> {
  if (!accountUser.get()) return { answer: null, refused: false };
  const deadline = Date.now() + CALL_LIMIT_MS;
  try {
    // One limit covers the headers (both tokens) and the exchange.
    const answer = await limited(
      (async () => exchange(method, path, body, await authHeaders(), deadline - Date.now()))(),
      CALL_LIMIT_MS,
    );
    return { answer, refused: false };
  } catch (e) {
    log(`account: ${path} failed: ${errorText(e)}`);
    return { answer: null, refused: e instanceof TokenHostRefused };
  }
}

/** `signedInAnswer`'s answer alone. */
export async function signedInCall(method: string, path: string, body?: JsonMap): Promise<JsonMap | null> {
  return (await signedInAnswer(method, path, body)).answer;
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

/**
 * The headers of an account call: the identity token while signed in, App Check's when at hand.
 * `fresh` asks for a newly issued identity token rather than the cached one.
 */
export async function authHeaders({ fresh = false }: { fresh?: boolean } = {}): Promise<
  Record<string, string>
> {
  const idToken: Promise<IdToken | null> = accountUser.get()
    ? authPort.get().idToken(fresh)
    : Promise.resolve(null);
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

/** Starts App Check; until it has started, calls go without its token. */
export async function activateAppCheck(): Promise<void> {
  try {
    const port = appCheckPort.get();
    if (port.activate) await port.activate();
    _appCheckOn = true;
  } catch (e) {
    log(`appcheck: unavailable: ${errorText(e)}`);
  }
}
