// Push registration and push messages. The server sends push messages for what the user follows;
// `Push` tells it this device's token with the followed matches, teams, players, competitions and
// transfer competitions, the language and the team-transfers switch, whenever any of them changes,
// and skips the post when nothing changed since the last one that went through. The answer links
// the device to the signed-in account and carries follower counts. Messages that arrive while the
// app runs become local notifications; taps on them, and on those the system showed, open pages.
import { atom, type ReadableAtom } from 'nanostores';
import { Api } from '../core/api.ts';
import { L } from '../core/i18n.ts';
import { Follows } from '../follows/follows.ts';
import { parseIntText } from '../follows/follow_store.ts';
import { LeagueFollows } from '../follows/league_follows.ts';
import { PlayerFollows } from '../follows/player_follows.ts';
import { TeamFollows } from '../follows/team_follows.ts';
import { TransferFollows } from '../follows/transfer_follows.ts';
import { Vote } from '../follows/vote.ts';
import { appCheckPort } from '../platform/app_check.ts';
import { firebasePort } from '../platform/firebase.ts';
import { messagingPort, type PushMessage } from '../platform/messaging.ts';
import { packageInfoPort } from '../platform/package_info.ts';
import { Prefs } from '../platform/prefs.ts';
import { errorText, log } from '../util/log.ts';
import {
  pushFollowerCounts,
  pushStoredLeagues,
  pushUidError,
  pushUidLinked,
  type PushAnswer,
} from '../records/account_records.ts';
import { asMap, positiveInt, type JsonMap } from '../util/records.ts';
import { Account } from './account.ts';
import { Notify, type MatchTap, type TransfersTap } from './notify.ts';

export type { MatchTap, OpenMatch, OpenTransfers, TransfersTap } from './notify.ts';

const ENABLED_KEY = 'notifications';
const TEAM_TRANSFERS_KEY = 'team_transfers_alerts';
const SYNC_PATH = '/app/push/sync';
const SYNC_LIMIT_MS = 10_000;
const RETRY_DELAY_MS = 10_000;
const MAX_RETRIES = 3;
/** How long a signed-out registration waits for an App Check token before it goes without. */
const APP_CHECK_WAIT_MS = 4_000;
const TIME_ID_MODULUS = 1_073_741_824;

/** The JSON object posted, keys in this order. */
export interface PushSyncBody {
  device_token: string;
  platform: 'android';
  lang: string;
  match_ids?: number[];
  team_ids?: number[];
  player_ids?: number[];
  league_ids?: number[];
  transfer_league_ids?: number[];
  team_transfers?: boolean;
  app_build?: number;
  /** What the client can do beyond showing messages: edit a shown goal notification. */
  caps: string[];
  device_id?: string;
  /** The signed-in user's id; empty when signed out. */
  uid: string;
}

export type FollowerCounts = ReadonlyMap<number, number>;

function signedInUid(): string {
  return Account.user.get()?.uid ?? '';
}

const teamTransfers = atom(true);
const teamFollowers = atom<FollowerCounts>(new Map());
const playerFollowers = atom<FollowerCounts>(new Map());
const leagueFollowers = atom<FollowerCounts>(new Map());

let _started = false;
let _lastSignature: string | null = null;
let _appBuild: number | null = null;
let _authRefreshTried = false;
let _teamTransfersLoaded = false;
let _retryPending = false;
let _retries = 0;
let _toggleChain: Promise<void> = Promise.resolve();

const ascending = (ids: Iterable<number>): number[] => [...ids].sort((a, b) => a - b);

/** What a registration says; a second one that would say the same is not posted. */
export interface SignatureParts {
  token: string;
  lang: string;
  /** Empty when signed out. */
  uid: string;
  matches: Iterable<number>;
  teams: Iterable<number>;
  players: Iterable<number>;
  leagues: Iterable<number>;
  transferLeagues: Iterable<number>;
  teamTransfers: boolean;
}

export function pushSignature(s: SignatureParts): string {
  const list = (ids: Iterable<number>) => ascending(ids).join(',');
  return `${s.token}|${s.lang}|u${s.uid}|${list(s.matches)}|t${list(s.teams)}|p${list(s.players)}|l${list(s.leagues)}|x${list(s.transferLeagues)}|tt${s.teamTransfers}`;
}

/** The promise, or a time-out failure once ms have passed. */
function limited<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`timed out after ${ms} ms`)), ms);
    p.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

/** Resolves with the promise's value, or with null once ms have passed or when it fails. */
function within<T>(p: Promise<T | null>, ms: number): Promise<T | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), ms);
    p.then(resolve, () => resolve(null)).finally(() => clearTimeout(timer));
  });
}

async function headersFor(uid: string): Promise<Record<string, string>> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', ...(await Api.headers()) };
  if (uid !== '') return { ...headers, ...(await Account.authHeaders()) };
  // A call without a user still carries the App Check token when one is at hand.
  const appCheck = await within(appCheckPort.get().token(), APP_CHECK_WAIT_MS);
  if (appCheck) headers['X-Firebase-AppCheck'] = appCheck;
  return headers;
}

/** Adds the answer's counts to the map; ids that do not come again keep theirs. */
function mergeCounts(target: typeof teamFollowers, answer: JsonMap | null): void {
  if (!answer || Object.keys(answer).length === 0) return;
  const next = new Map(target.get());
  for (const [k, v] of Object.entries(answer)) {
    const id = parseIntText(String(k));
    const count = parseIntText(String(v));
    if (id !== null && count !== null) next.set(id, count);
  }
  target.set(next);
}

function scheduleRetry(): void {
  if (_retryPending || _retries >= MAX_RETRIES) return;
  _retryPending = true;
  _retries++;
  setTimeout(() => {
    _retryPending = false;
    void Push.sync();
  }, RETRY_DELAY_MS);
}

async function readAnswer(res: { body: string }, uid: string, leagues: number[]): Promise<void> {
  let answer: PushAnswer | null = null;
  try {
    answer = asMap(JSON.parse(res.body));
  } catch {
    // an answer that is not JSON links nothing and counts nothing
  }
  if (uid !== '') {
    try {
      if (pushUidLinked(answer)) {
        _authRefreshTried = false;
      } else {
        const reason = pushUidError(answer);
        log(`push: account link refused (${reason})`);
        if (reason === 'auth' && !_authRefreshTried) {
          _authRefreshTried = true;
          if (await Account.refreshToken()) {
            _lastSignature = null;
            void Push.sync();
          }
        }
      }
    } catch {
      // the link is tried again with the next registration
    }
  }
  try {
    const stored = pushStoredLeagues(answer);
    if (leagues.length > 0)
      log(`push: synced ${leagues.length} league(s), server stored ${JSON.stringify(stored)}`);
  } catch {
    // only a log line
  }
  _retries = 0;
  try {
    mergeCounts(teamFollowers, pushFollowerCounts(answer, 'team_followers'));
    mergeCounts(playerFollowers, pushFollowerCounts(answer, 'player_followers'));
    mergeCounts(leagueFollowers, pushFollowerCounts(answer, 'league_followers'));
  } catch {
    // the counts stay as they were
  }
}

async function sync(token?: string | null): Promise<void> {
  let pushToken = '';
  try {
    if (!(await Push.enabled())) return;
    pushToken = token ?? (await messagingPort.get().getToken()) ?? '';
    if (pushToken === '') return;
    if (_appBuild === null) {
      const build = (await packageInfoPort.get().info()).build;
      _appBuild = build !== null && Number.isSafeInteger(build) ? build : null;
    }
    const m = ascending(Follows.ids.get());
    const t = ascending(TeamFollows.ids.get());
    const p = ascending(PlayerFollows.ids.get());
    const l = ascending(LeagueFollows.ids.get());
    const x = ascending(TransferFollows.ids.get());
    const uid = signedInUid();
    const lang = L.current.get();
    const tt = teamTransfers.get();
    const signature = pushSignature({
      token: pushToken,
      lang,
      uid,
      matches: m,
      teams: t,
      players: p,
      leagues: l,
      transferLeagues: x,
      teamTransfers: tt,
    });
    if (signature === _lastSignature) return;

    // Key order as the server documents it; a store that failed to load is left out.
    const body: PushSyncBody = {
      device_token: pushToken,
      platform: 'android',
      lang,
      ...(Follows.loaded ? { match_ids: m } : {}),
      ...(TeamFollows.loaded ? { team_ids: t } : {}),
      ...(PlayerFollows.loaded ? { player_ids: p } : {}),
      ...(LeagueFollows.loaded ? { league_ids: l } : {}),
      ...(TransferFollows.loaded ? { transfer_league_ids: x } : {}),
      ...(_teamTransfersLoaded ? { team_transfers: tt } : {}),
      ...(_appBuild !== null ? { app_build: _appBuild } : {}),
      caps: ['goal_update'],
      ...(Vote.deviceId !== '' ? { device_id: Vote.deviceId } : {}),
      uid,
    };

    const deadline = Date.now() + SYNC_LIMIT_MS;
    const headers = await limited(headersFor(uid), SYNC_LIMIT_MS);
    const res = await Api.client.request({
      method: 'POST',
      url: Api.uri(SYNC_PATH),
      headers,
      body: JSON.stringify(body),
      timeoutMs: Math.max(1, deadline - Date.now()),
    });
    if (res.status === 200) {
      if (Follows.loaded && TeamFollows.loaded) _lastSignature = signature;
      await readAnswer(res, uid, l);
    }
    // The server has no business echoing the token, but should it, the log still never shows it.
    const answerText = res.body.split(pushToken).join('<token>');
    log(
      `push sync ${res.status}: ${m.length} match(es), ${t.length} team(s), ${p.length} player(s), lang=${lang}, body=${answerText}`,
    );
  } catch (e) {
    const why = pushToken !== '' ? errorText(e).split(pushToken).join('<token>') : errorText(e);
    log(`push sync failed: ${why}`);
    scheduleRetry();
  }
}

// --- messages and taps ----------------------------------------------------------------------------

const field = (m: PushMessage, key: string): string => m.data[key] ?? '';

const matchIdOf = (m: PushMessage): number | null => positiveInt(field(m, 'match_id'));

/** The match a tap opens; a "match_id" that is not an integer of at least 1 is logged and opens nothing. */
function tappedMatchOf(m: PushMessage): number | null {
  const id = matchIdOf(m);
  const text = field(m, 'match_id');
  if (id === null && text !== '') log(`push: tap with match id "${text}" ignored`);
  return id;
}

const tabOf = (m: PushMessage): string | null => Notify.matchTabFor(field(m, 'type'), field(m, 'comment_id'));

/** For transfer messages: the club's transfers, else the competition's; null for other types. */
function transferTargetOf(m: PushMessage): TransfersTap | null {
  if (!field(m, 'type').startsWith('transfer')) return null;
  const club = positiveInt(field(m, 'club_id'));
  if (club !== null) return { id: club, club: true };
  const competition = positiveInt(field(m, 'competition_id'));
  return competition !== null ? { id: competition, club: false } : null;
}

function routeMatch(id: number, tab: string | null): void {
  if (Push.onOpenMatch) Push.onOpenMatch(id, tab);
  else Push.pendingMatch = { id, tab };
}

function routeTransfers(target: TransfersTap): void {
  if (Push.onOpenTransfers) Push.onOpenTransfers(target.id, target.club);
  else Push.pendingTransfers = target;
}

/** The handler of messages in the foreground: a show that fails is only logged. */
function foregroundMessage(m: PushMessage): Promise<void> {
  return Push.showForeground(m).catch((e: unknown) => log(`push: show failed: ${errorText(e)}`));
}

/** A tap on a notification that the system showed for a push message. */
function tapped(m: PushMessage): void {
  const target = transferTargetOf(m);
  if (target) return routeTransfers(target);
  const id = tappedMatchOf(m);
  if (id !== null) routeMatch(id, tabOf(m));
}

/**
 * Messages that arrive while the app is not in the foreground, where a script runs them: only a goal
 * update is done here, editing the goal notification on screen; the system shows the others itself.
 * (On the phone no script runs then; the app's native messaging service does the same edit.)
 */
export async function pushBackgroundHandler(m: PushMessage): Promise<void> {
  if (field(m, 'type') !== 'goal_update') return;
  try {
    await firebasePort.get().start();
  } catch {
    // the edit needs no Firebase of its own
  }
  await Push.applyGoalUpdate(m);
}

export const Push = {
  onOpenMatch: null as ((id: number, tab: string | null) => void) | null,
  onOpenTransfers: null as ((id: number, club: boolean) => void) | null,
  /** The latest push tap that came before the handlers were installed. */
  pendingMatch: null as MatchTap | null,
  pendingTransfers: null as TransfersTap | null,

  /** Whether the user wants alerts for transfers of followed teams. */
  teamTransfers: teamTransfers as ReadableAtom<boolean>,
  /** Follower counts by id, from the registration answers of this run. */
  teamFollowers: teamFollowers as ReadableAtom<FollowerCounts>,
  playerFollowers: playerFollowers as ReadableAtom<FollowerCounts>,
  leagueFollowers: leagueFollowers as ReadableAtom<FollowerCounts>,

  /** Sets messages, taps and the triggers up and registers once; a failure is not tried again. */
  async init(): Promise<void> {
    if (_started) return;
    _started = true;
    try {
      const messaging = messagingPort.get();
      messaging.onMessage(foregroundMessage);
      messaging.onBackgroundMessage(pushBackgroundHandler);
      messaging.onTap(tapped);
      const launch = await messaging.launchMessage();
      if (launch) {
        const target = transferTargetOf(launch);
        if (target) Push.pendingTransfers = target;
        else {
          const id = tappedMatchOf(launch);
          if (id !== null) Push.pendingMatch = { id, tab: tabOf(launch) };
        }
      }
      messaging.onTokenRefresh((token) => {
        _lastSignature = null;
        void sync(token);
      });
      const resync = () => void sync();
      for (const store of [Follows, TeamFollows, PlayerFollows, LeagueFollows, TransferFollows]) {
        store.ids.listen(resync);
      }
      Account.user.listen(resync);
      L.current.listen(() => {
        _lastSignature = null;
        void sync();
      });
      await sync();
    } catch (e) {
      log(`push init failed: ${errorText(e)}`);
    }
  },

  /** Registers now unless nothing changed since the last registration that went through. */
  sync: (token?: string | null): Promise<void> => sync(token),

  /** The "notifications" preference: push alerts on (true when absent). */
  async enabled(): Promise<boolean> {
    return (await Prefs.getBool(ENABLED_KEY)) ?? true;
  },

  /** Switches push alerts on (registers) or off (deletes the token); steps run in call order. */
  setEnabled(on: boolean): Promise<void> {
    _toggleChain = _toggleChain.then(async () => {
      try {
        _lastSignature = null;
        if (on) {
          await sync();
        } else {
          await messagingPort.get().deleteToken();
          log('push: token deleted, alerts off');
        }
      } catch (e) {
        log(`push toggle failed: ${errorText(e)}`);
      }
    });
    return _toggleChain;
  },

  async loadTeamTransfers(): Promise<void> {
    try {
      teamTransfers.set((await Prefs.getBool(TEAM_TRANSFERS_KEY)) ?? true);
    } catch {
      // the default stays
    }
    _teamTransfersLoaded = true;
  },

  async setTeamTransfers(on: boolean): Promise<void> {
    teamTransfers.set(on);
    try {
      await Prefs.setBool(TEAM_TRANSFERS_KEY, on);
    } catch {
      // kept for this run
    }
    _lastSignature = null;
    await sync();
  },

  // --- messages ---

  /** A message that arrived while the app is in the foreground. */
  async showForeground(m: PushMessage): Promise<void> {
    const type = field(m, 'type');
    if (!m.notification) {
      if (type === 'goal_update') await Push.applyGoalUpdate(m);
      return;
    }
    const tag = field(m, 'tag');
    const matchId = matchIdOf(m);
    const id = tag !== '' ? 0 : (matchId ?? Date.now() % TIME_ID_MODULUS);
    const target = transferTargetOf(m);
    let payload = '';
    if (target) payload = `${target.club ? 'c' : 't'}:${target.id}`;
    else if (matchId !== null) payload = Notify.matchPayload(matchId, type, field(m, 'comment_id'));
    await Notify.showNow({
      body: m.notification.body,
      id,
      payload,
      tag: tag !== '' ? tag : null,
      title: m.notification.title,
      type,
    });
  },

  /** Edits the shown goal notification of the message's tag; true when one was edited. */
  async applyGoalUpdate(m: PushMessage): Promise<boolean> {
    const tag = field(m, 'tag');
    const body = field(m, 'body');
    if (tag === '' || body === '') return false;
    const matchId = matchIdOf(m);
    return Notify.updateShown({
      body,
      image: field(m, 'image'),
      payload: matchId !== null ? Notify.matchPayload(matchId, 'goal') : null,
      tag,
      title: field(m, 'title'),
    });
  },
};
