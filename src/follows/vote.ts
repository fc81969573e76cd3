// The fan vote: sends the user's pick for a match, remembers the picks the server accepted, and owns
// the installation's device id that several backend calls send as "device_id".
import { Api } from '../core/api.ts';
import { DeviceIdStore } from '../core/device_id.ts';
import { appCheckPort } from '../platform/app_check.ts';
import { Prefs } from '../platform/prefs.ts';
import { parseIntText } from './follow_store.ts';
import { errorText, log } from '../util/log.ts';
import { asMap, type JsonMap } from '../util/records.ts';
import { voteAccepted, voteAnswerCounts, voteClosed, type VoteAnswerMap } from '../records/vote_records.ts';

export type Pick = 'home' | 'draw' | 'away';

/** The counts per pick ("home", "draw", "away") as the server sends them. */
export type VoteCounts = JsonMap;

export interface VoteResult {
  /** The server took the vote; the pick is remembered, whether or not counts came with it. */
  accepted: boolean;
  /** The server refused the vote because voting on the match has closed. */
  closed: boolean;
  /** The counts of the answer, or null. */
  votes: VoteCounts | null;
}

const MINE_KEY = 'vote_mine';
const MAX_MINE = 500;
const LIMIT_MS = 8000;
/** How long a vote waits for an App Check token before it goes without one. */
const APP_CHECK_WAIT_MS = 4000;

const _mine = new Map<number, string>();

function newDeviceId(): string {
  // 256 is a multiple of 16, so each digit is uniform.
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  let id = '';
  for (const b of bytes) id += (b & 15).toString(16);
  return id;
}

async function storeMine(): Promise<void> {
  try {
    await Prefs.setStringList(
      MINE_KEY,
      [..._mine].map(([id, pick]) => `${id}:${pick}`),
    );
  } catch (e) {
    log(`vote: could not store picks: ${errorText(e)}`);
  }
}

function remember(matchId: number, pick: string): void {
  _mine.set(matchId, pick);
  for (const id of _mine.keys()) {
    if (_mine.size <= MAX_MINE) break;
    _mine.delete(id);
  }
}

/** Resolves with the promise's value, or with the fallback once ms have passed or when it fails. */
function within<T>(p: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise<T>((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    p.then(resolve, () => resolve(fallback)).finally(() => clearTimeout(timer));
  });
}

/** The promise, or a time-out failure once ms have passed. */
function limited<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`timed out after ${LIMIT_MS} ms`)), ms);
    p.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

async function send(matchId: number, pick: string) {
  const deadline = Date.now() + LIMIT_MS;
  const left = () => Math.max(0, deadline - Date.now());
  const [common, appCheck] = await Promise.all([
    limited(Api.headers(), LIMIT_MS),
    within(appCheckPort.get().token(), APP_CHECK_WAIT_MS, null),
  ]);
  const headers: Record<string, string> = { 'Content-Type': 'application/json', ...common };
  if (appCheck) headers['X-Firebase-AppCheck'] = appCheck;
  return Api.client.request({
    method: 'POST',
    url: Api.uri(`/app/match/${matchId}/vote`),
    headers,
    body: JSON.stringify({ device_id: Vote.deviceId, pick }),
    timeoutMs: Math.max(1, left()),
  });
}

function parseMap(body: string): VoteAnswerMap | null {
  try {
    return asMap(JSON.parse(body));
  } catch {
    return null;
  }
}

export const Vote = {
  /** The installation's device id: 32 lower-case hex digits, made once. Empty before load. */
  deviceId: '',
  /** The last vote was refused because voting on that match has closed. */
  closed: false,

  async load(): Promise<void> {
    Vote.deviceId = await DeviceIdStore.load(newDeviceId);
    _mine.clear();
    for (const entry of (await Prefs.getStringList(MINE_KEY)) ?? []) {
      const at = entry.indexOf(':');
      if (at < 1) continue;
      const matchId = parseIntText(entry.slice(0, at));
      if (matchId !== null) _mine.set(matchId, entry.slice(at + 1));
    }
  },

  /** Sends the pick; never rejects. */
  async submit(matchId: number, pick: Pick): Promise<VoteResult> {
    Vote.closed = false;
    const failed: VoteResult = { accepted: false, closed: false, votes: null };
    try {
      const res = await send(matchId, pick);
      if (res.status === 200) {
        const answer = parseMap(res.body);
        if (answer === null) throw new Error('answer is not a JSON object');
        if (!voteAccepted(answer)) return failed;
        remember(matchId, pick);
        await storeMine();
        return { accepted: true, closed: false, votes: voteAnswerCounts(answer) };
      }
      if (res.status === 403) {
        const answer = parseMap(res.body);
        if (answer === null || !voteClosed(answer)) return failed;
        Vote.closed = true;
        return { accepted: false, closed: true, votes: voteAnswerCounts(answer) };
      }
      return failed;
    } catch (e) {
      log(`vote failed: ${errorText(e)}`);
      return failed;
    }
  },

  myVote: (matchId: number): string | null => _mine.get(matchId) ?? null,

  /** Moves a remembered pick to a re-issued fixture id that has none. */
  async adopt(oldId: number, newId: number): Promise<void> {
    const pick = _mine.get(oldId);
    if (oldId === newId || pick === undefined || _mine.has(newId)) return;
    _mine.delete(oldId);
    _mine.set(newId, pick);
    await storeMine();
  },
};
