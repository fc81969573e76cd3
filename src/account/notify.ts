// Local notifications: the plugin and its channels, the permission the bells and follow buttons ask
// for, push messages shown while the app runs, the in-place edit of a shown goal notification, and
// taps turned back into pages. A tapped notification hands back its payload text: a match id with
// an optional tab of the match centre ("12345", "12345|lineups", "12345|comments:678"), or a
// competition's ("t:7") or a club's ("c:99") transfers.
import { allowedAddress } from '../core/api_hosts.ts';
import { L, type TKey } from '../core/i18n.ts';
import {
  localNotificationsPort,
  type ChannelSpec,
  type LocalNotificationsPort,
  type ShowRequest,
} from '../platform/local_notifications.ts';
import { picturesPort } from '../platform/pictures.ts';
import { Prefs } from '../platform/prefs.ts';
import { errorText, log } from '../util/log.ts';
import { positiveInt } from '../util/records.ts';

/** A tap that opens a match centre, optionally on a tab. */
export interface MatchTap {
  id: number;
  tab: string | null;
}

/** A tap that opens the transfers of a club (club true) or of a competition. */
export interface TransfersTap {
  id: number;
  club: boolean;
}

export type OpenMatch = (id: number, tab: string | null) => void;
export type OpenTransfers = (id: number, club: boolean) => void;

const SMALL_ICON = '@drawable/ic_stat_zv';
const RETIRED_KEY = 'notify_legacy_reminders_retired';
const LEGACY_CHANNEL = 'match_reminders';
const PHOTO_SIZE = 101;
/**
 * What a notification's photo may take: the whole download's time, its bytes and the decoded
 * picture's pixels. A message may name any address; the native messaging service keeps the same
 * limits (PictureLimits.java).
 */
export const PHOTO_LIMITS = { ms: 3_000, bytes: 1_000_000, pixels: 1_000_000 } as const;

const LIVE_CHANNEL: ChannelSpec = {
  id: 'match_live',
  name: 'Live match alerts',
  description: 'Kick-off, goals, red cards and full-time for matches you follow',
  importance: 'high',
};

const TRANSLATED_CHANNELS: readonly [string, TKey, ChannelSpec['importance']][] = [
  ['match_goals', 'chGoals', 'high'],
  ['match_status', 'chStatus', 'high'],
  ['match_prematch', 'chPre', 'default'],
  ['match_players', 'chPlayers', 'high'],
  ['transfers', 'chTransfers', 'default'],
  ['comments', 'chComments', 'high'],
];

/** The channel of a message type, with the name it is created with should it not exist yet. */
function channelFor(type: string): [id: string, fallbackName: string] {
  if (type.startsWith('player')) return ['match_players', 'Followed players'];
  if (type.startsWith('transfer')) return ['transfers', 'Transfers'];
  if (type.startsWith('comment')) return ['comments', 'Comment replies'];
  switch (type) {
    case 'goal':
    case 'red':
    case 'penalty':
      return ['match_goals', 'Goals & cards'];
    case 'kickoff':
    case 'ft':
      return ['match_status', 'Kick-off & full-time'];
    case 'soon':
    case 'lineups':
      return ['match_prematch', 'Before the match'];
    default:
      return ['match_live', 'Live match alerts'];
  }
}

/**
 * The id under which a tagged notification is shown. The plugin posts no Android tag, so the tag
 * itself decides the id: Java's String.hashCode of the tag with the sign bit set. Negative, it never
 * meets a match id or a time-based id (both at least 0), and the app's native messaging service
 * finds the same notification by computing the same number.
 */
export function notificationIdForTag(tag: string): number {
  let h = 0;
  for (let i = 0; i < tag.length; i++) h = (Math.imul(h, 31) + tag.charCodeAt(i)) | 0;
  // eslint-disable-next-line zv/no-colour-literal -- the top bit of an id, not a colour
  return h | 0x80000000;
}

type Details = Pick<ShowRequest, 'channelId' | 'channelName' | 'silent' | 'largeIconPng'>;

/**
 * What one notification is shown with besides its texts. Importance and priority are high, it goes
 * away when tapped, shows its time and a badge, and is neither ongoing nor a group summary; a
 * silent one replaces the shown one without sound or vibration.
 */
function detailsFor(type: string, photo: Uint8Array | null, silent: boolean): Details {
  const [channelId, channelName] = channelFor(type);
  return { channelId, channelName, silent, largeIconPng: photo };
}

let _p: LocalNotificationsPort | null = null;
let _ready = false;
let _initializing: Promise<void> | null = null;

/** Cancels what the reminder builds of old had scheduled and deletes their channel, once. */
async function retireLegacyReminders(p: LocalNotificationsPort): Promise<void> {
  try {
    if ((await Prefs.getBool(RETIRED_KEY)) === true) return;
    await p.cancelPending();
    await p.deleteChannel(LEGACY_CHANNEL);
    await Prefs.setBool(RETIRED_KEY, true);
  } catch {
    // tried again on the next start
  }
}

async function initOnce(): Promise<void> {
  let p = _p;
  if (!p) {
    p = localNotificationsPort.get();
    await p.init(SMALL_ICON, (payload) => Notify.handleTap(payload));
    // Set up once: a retry after a failed channel must not attach a second tap listener.
    _p = p;
    try {
      const launch = await p.launchPayload();
      if (launch !== null) Notify.handleTap(launch);
    } catch {
      // no launch tap to be had
    }
  }
  await p.createChannel(LIVE_CHANNEL);
  for (const [id, key, importance] of TRANSLATED_CHANNELS) {
    await p.createChannel({ id, name: L.t(key), importance });
  }
  _ready = true;
  await retireLegacyReminders(p);
}

function plugin(): LocalNotificationsPort {
  if (!_p) throw new Error('local notifications not set up');
  return _p;
}

export const Notify = {
  onOpenMatch: null as OpenMatch | null,
  onOpenTransfers: null as OpenTransfers | null,
  /** The latest tap that came before the handlers were installed. */
  pendingMatch: null as MatchTap | null,
  pendingTransfers: null as TransfersTap | null,

  /** Sets the plugin and the channels up once; a failure propagates and the next call tries again. */
  async init(): Promise<void> {
    if (_ready) return;
    _initializing ??= initOnce().finally(() => {
      _initializing = null;
    });
    await _initializing;
  },

  /** True when notifications are enabled or were just granted; false when the user refuses. */
  async ensurePermission(): Promise<boolean> {
    try {
      await Notify.init();
      const p = plugin();
      if (await p.areEnabled()) return true;
      return await p.requestPermission();
    } catch (e) {
      // Nothing can tell that notifications are allowed; the caller goes on as after a refusal.
      log(`notify: permission failed: ${errorText(e)}`);
      return false;
    }
  },

  /** Cancels the local notification of that id (the match id for match alerts). */
  async cancel(id: number): Promise<void> {
    try {
      await Notify.init();
      await plugin().cancel(id);
    } catch (e) {
      log(`notify: cancel(${id}) failed, ignoring: ${errorText(e)}`);
    }
  },

  /**
   * Shows a notification now. A tagged one replaces the shown one of the same tag. While
   * notifications are off nothing is shown: the device plugin would ask for the permission itself,
   * and the permission is asked for only where the user acts (bells, follow buttons).
   */
  async showNow(n: {
    body: string;
    id: number;
    payload: string | null;
    tag: string | null;
    title: string;
    type: string;
  }): Promise<void> {
    await Notify.init();
    if (!(await plugin().areEnabled())) return;
    await plugin().show({
      id: n.tag ? notificationIdForTag(n.tag) : n.id,
      title: n.title,
      body: n.body,
      payload: n.payload ?? '',
      ...detailsFor(n.type, null, false),
    });
  },

  /**
   * Replaces the shown notification that carries the tag, silently, in the goals channel: true when
   * one was found. One that the system showed for a push message carries an Android tag, which the
   * plugin cannot post again, so its replacement takes the tag's own id and the old one is removed.
   * While notifications are off nothing is edited (false), for the same reason as in `showNow`.
   */
  async updateShown(n: {
    body: string;
    image: string;
    payload: string | null;
    tag: string;
    title: string;
  }): Promise<boolean> {
    await Notify.init();
    const p = plugin();
    if (!(await p.areEnabled())) return false;
    let active;
    try {
      active = await p.active();
    } catch (e) {
      log(`notify: active list failed: ${errorText(e)}`);
      return false;
    }
    const own = notificationIdForTag(n.tag);
    const found = active.find((a) => a.tag === n.tag || (a.tag === null && a.id === own));
    if (!found) return false;
    const photo = n.image !== '' ? await Notify.roundPhoto(n.image) : null;
    await p.show({
      id: found.tag === null ? found.id : own,
      title: n.title,
      body: n.body,
      payload: n.payload ?? '',
      ...detailsFor('goal', photo, true),
    });
    if (found.tag !== null) await p.remove(found);
    return true;
  },

  /** The round 101 x 101 picture of a notification, as PNG bytes; null when it cannot be had. */
  async roundPhoto(url: string): Promise<Uint8Array | null> {
    try {
      if (!allowedAddress(url)) throw new Error('address refused');
      const pictures = picturesPort.get();
      const { status, bytes, type } = await pictures.download(url, PHOTO_LIMITS.ms, PHOTO_LIMITS.bytes);
      if (status !== 200 || bytes.length === 0) return null;
      return await pictures.roundPng({ bytes, type }, PHOTO_SIZE, PHOTO_LIMITS.pixels);
    } catch (e) {
      log(`notify: photo failed: ${errorText(e)}`);
      return null;
    }
  },

  /** The tab a message of that type opens: "lineups", "comments" or "comments:<id>"; null for none. */
  matchTabFor(type: string, commentId: string | null | undefined): string | null {
    if (type.startsWith('comment')) {
      const c = (commentId ?? '').trim();
      return c === '' ? 'comments' : `comments:${c}`;
    }
    if (type === 'lineups' || type === 'player_lineup') return 'lineups';
    return null;
  },

  matchPayload(matchId: number, type: string, commentId: string | null = null): string {
    const tab = Notify.matchTabFor(type, commentId);
    return tab === null ? String(matchId) : `${matchId}|${tab}`;
  },

  /** The match and tab of a payload; null unless it begins with an id of at least 1. */
  parseMatchPayload(payload: string | null | undefined): MatchTap | null {
    const [first, second] = (payload ?? '').split('|');
    const id = positiveInt(first);
    if (id === null) return null;
    return { id, tab: second !== undefined && second !== '' ? second : null };
  },

  /** A tapped local notification (also the one whose tap launched the app). */
  handleTap(payload: string | null | undefined): void {
    const text = payload ?? '';
    if (text.startsWith('t:') || text.startsWith('c:')) {
      const id = positiveInt(text.slice(2));
      if (id === null) return;
      const club = text.startsWith('c:');
      if (Notify.onOpenTransfers) Notify.onOpenTransfers(id, club);
      else Notify.pendingTransfers = { id, club };
      return;
    }
    const tap = Notify.parseMatchPayload(text);
    if (!tap) return;
    if (Notify.onOpenMatch) Notify.onOpenMatch(tap.id, tap.tab);
    else Notify.pendingMatch = tap;
  },
};
