// Android local notifications: channels, the permission, notifications shown now, the list of those
// on screen, and taps. On the device @capacitor/local-notifications, loaded on first use. A browser
// has no notification shade the app could use, so its binding records what would be shown and
// lets the test build tap it (see `NotificationRecorder`).
import { isNative } from './native.ts';
import { definePort } from './port.ts';

export interface ChannelSpec {
  id: string;
  name: string;
  /** Absent: the channel has no description. */
  description?: string;
  importance: 'high' | 'default';
}

/** One notification to show now. Sound and vibration come from its channel unless silent. */
export interface ShowRequest {
  id: number;
  title: string;
  body: string;
  /** The text handed back when the notification is tapped; empty when it opens nothing. */
  payload: string;
  channelId: string;
  /** The channel's name should it not exist yet: it is then created with it. */
  channelName: string;
  /** A replacement that makes no sound and no vibration. */
  silent: boolean;
  /** The large icon as PNG bytes, or null. */
  largeIconPng: Uint8Array | null;
}

/** A notification on screen. The tag is Android's; only notifications the system showed have one. */
export interface ActiveNotification {
  id: number;
  tag: string | null;
}

export interface LocalNotificationsPort {
  /** Sets the plugin up; taps hand their payload (null when the notification has none) to onTap. */
  init(smallIcon: string, onTap: (payload: string | null) => void): Promise<void>;
  /** The payload of the notification whose tap launched the app, or null. */
  launchPayload(): Promise<string | null>;
  createChannel(channel: ChannelSpec): Promise<void>;
  deleteChannel(id: string): Promise<void>;
  /** Cancels every scheduled notification that has not been shown yet. */
  cancelPending(): Promise<void>;
  /** Whether the app may show notifications. */
  areEnabled(): Promise<boolean>;
  /** Asks the user; whether notifications may now be shown. */
  requestPermission(): Promise<boolean>;
  show(n: ShowRequest): Promise<void>;
  /** Removes the shown notification with that id and no tag, and a pending one with that id. */
  cancel(id: number): Promise<void>;
  /** Removes one shown notification. */
  remove(n: ActiveNotification): Promise<void>;
  active(): Promise<ActiveNotification[]>;
}

type Plugin = (typeof import('@capacitor/local-notifications'))['LocalNotifications'];

/**
 * The device binding. What the plugin cannot do: it posts every notification without an Android tag
 * (callers give tagged notifications ids of their own), it takes a large icon only as a drawable
 * resource of the app, so a downloaded photo cannot be shown (`largeIconPng` is dropped here), and it
 * always sets "alert only once", so any replacement of a shown notification is silent. The tap that
 * launched the app reaches `onTap` as soon as the listener is attached (the plugin keeps it until
 * then), so `launchPayload` has nothing further to tell.
 */
export function capacitorLocalNotifications(
  loadPlugin: () => Promise<Plugin> = () =>
    import('@capacitor/local-notifications').then((m) => m.LocalNotifications),
): LocalNotificationsPort {
  let plugin: Promise<Plugin> | null = null;
  const load = () => (plugin ??= loadPlugin());
  // The plugin asks for an exact alarm unless told otherwise, and on Android 12 and later, where
  // the grant is missing (the default for new installs from 14 on), it opens the system's alarm
  // settings before the notification. The app never sends the user there unasked: a notification
  // is exact only where the grant is already there. Notifications shown now set no alarm at all.
  const exactGranted = async (p: Plugin) => {
    try {
      return (await p.checkExactNotificationSetting()).exact_alarm === 'granted';
    } catch {
      return false;
    }
  };
  let smallIconName = '';
  let channels: Promise<Set<string>> | null = null;
  // Android 7 has no channels: the plugin refuses to list them and creates none.
  const known = () =>
    (channels ??= load()
      .then((p) => p.listChannels())
      .then(
        (r) => new Set(r.channels.map((c) => c.id)),
        () => new Set<string>(),
      ));
  const importance = (c: ChannelSpec) => (c.importance === 'high' ? 4 : 3);
  const create = async (c: ChannelSpec) => {
    const p = await load();
    await p.createChannel({
      id: c.id,
      name: c.name,
      ...(c.description !== undefined ? { description: c.description } : {}),
      importance: importance(c),
      vibration: true,
      lights: false,
    });
    (await known()).add(c.id);
  };
  return {
    async init(smallIcon, onTap) {
      const p = await load();
      smallIconName = smallIcon.replace(/^@drawable\//, '');
      await p.addListener('localNotificationActionPerformed', (a) => {
        if (a.actionId === 'dismiss') return;
        const extra = a.notification.extra as { payload?: unknown } | null | undefined;
        onTap(typeof extra?.payload === 'string' ? extra.payload : null);
      });
    },
    launchPayload: async () => null,
    createChannel: create,
    async deleteChannel(id) {
      await (await load()).deleteChannel({ id });
      (await known()).delete(id);
    },
    cancelPending: async () => (await load()).cancelAll(),
    areEnabled: async () => (await (await load()).areEnabled()).value,
    requestPermission: async () => (await (await load()).requestPermissions()).display === 'granted',
    async show(n) {
      const p = await load();
      if (!(await known()).has(n.channelId))
        await create({ id: n.channelId, name: n.channelName, importance: 'high' });
      const exact = await exactGranted(p);
      await p.schedule({
        notifications: [
          {
            id: n.id,
            title: n.title,
            body: n.body,
            channelId: n.channelId,
            ...(smallIconName !== '' ? { smallIcon: smallIconName } : {}),
            extra: { payload: n.payload },
            autoCancel: true,
            ongoing: false,
            groupSummary: false,
            foreground: true,
            isExactNotification: exact,
          },
        ],
      });
    },
    async cancel(id) {
      const p = await load();
      await p.removeDeliveredNotifications({ notifications: [{ id, title: '', body: '' }] });
      await p.cancel({ notifications: [{ id }] });
    },
    async remove(n) {
      const p = await load();
      await p.removeDeliveredNotifications({
        notifications: [{ id: n.id, title: '', body: '', ...(n.tag !== null ? { tag: n.tag } : {}) }],
      });
    },
    async active() {
      const list = await (await load()).getDeliveredNotifications();
      return list.notifications.map((d) => ({ id: d.id, tag: d.tag ?? null }));
    },
  };
}

/** What the recorder keeps of a notification on screen. */
export interface RecordedNotification extends ShowRequest {
  tag: string | null;
}

/**
 * The browser binding: a notification shade in memory. It records channels, shown notifications
 * (a notification shown again with the same id and tag replaces the old one where it was) and every
 * show in order; `tap` removes a notification and hands its payload to the tap handler, as the
 * device does. Notifications are always allowed.
 */
export class NotificationRecorder implements LocalNotificationsPort {
  readonly channels = new Map<string, ChannelSpec>();
  readonly deletedChannels: string[] = [];
  /** On screen, oldest first. */
  shown: RecordedNotification[] = [];
  /** Every show, in order. */
  readonly shows: ShowRequest[] = [];
  /** Scheduled notifications not shown yet (the recorder schedules none; tests put some here). */
  pending: number[] = [];
  smallIcon: string | null = null;
  launch: string | null = null;
  enabled = true;
  /** What the user answers when asked. */
  grantOnRequest = true;
  permissionRequests = 0;
  protected onTap: ((payload: string | null) => void) | null = null;

  async init(smallIcon: string, onTap: (payload: string | null) => void) {
    this.smallIcon = smallIcon;
    this.onTap = onTap;
  }
  async launchPayload() {
    return this.launch;
  }
  async createChannel(channel: ChannelSpec) {
    this.channels.set(channel.id, { ...channel });
  }
  async deleteChannel(id: string) {
    this.channels.delete(id);
    this.deletedChannels.push(id);
  }
  async cancelPending() {
    this.pending = [];
  }
  async areEnabled() {
    return this.enabled;
  }
  async requestPermission() {
    this.permissionRequests++;
    this.enabled = this.grantOnRequest;
    return this.enabled;
  }
  async show(n: ShowRequest) {
    if (!this.channels.has(n.channelId))
      this.channels.set(n.channelId, { id: n.channelId, name: n.channelName, importance: 'high' });
    this.shows.push({ ...n });
    this.place({ ...n, tag: null });
  }
  /** Puts a notification on screen, in place of one with the same id and tag. */
  protected place(n: RecordedNotification) {
    const at = this.shown.findIndex((s) => s.id === n.id && s.tag === n.tag);
    if (at >= 0) this.shown = this.shown.map((s, i) => (i === at ? n : s));
    else this.shown = [...this.shown, n];
  }
  async cancel(id: number) {
    this.shown = this.shown.filter((s) => !(s.id === id && s.tag === null));
    this.pending = this.pending.filter((p) => p !== id);
  }
  async remove(n: ActiveNotification) {
    this.shown = this.shown.filter((s) => !(s.id === n.id && s.tag === n.tag));
  }
  async active() {
    return this.shown.map((s) => ({ id: s.id, tag: s.tag }));
  }
  /** The user taps the notification: it goes away and its payload reaches the tap handler. */
  tap(id: number, tag: string | null = null): boolean {
    const n = this.shown.find((s) => s.id === id && s.tag === tag);
    if (!n) return false;
    this.shown = this.shown.filter((s) => s !== n);
    this.onTap?.(n.payload);
    return true;
  }
}

export const localNotificationsPort = definePort<LocalNotificationsPort>(() =>
  isNative() ? capacitorLocalNotifications() : new NotificationRecorder(),
);
