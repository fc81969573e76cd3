// Development and test builds only: lets a browser test hand the page a push message, see the
// notifications it shows, and tap one. Never loaded by a production build.
import { Push } from '../account/push.ts';
import { localNotificationsPort, NotificationRecorder } from '../platform/local_notifications.ts';
import { messagingPort, ScriptedMessaging, type PushMessage } from '../platform/messaging.ts';

/** A shown notification as the test reads it; the large icon as its bytes. */
export interface ProbeNotification {
  id: number;
  title: string;
  body: string;
  payload: string;
  channelId: string;
  silent: boolean;
  largeIcon: number[] | null;
}

export interface PushProbe {
  /** A push message arrives while the app is in the foreground; resolves once it is handled. */
  deliver(message: PushMessage): Promise<void>;
  /** The notifications on screen, oldest first. */
  shown(): ProbeNotification[];
  /** The user taps the notification of that id; false when none is shown. */
  tap(id: number): boolean;
}

declare global {
  interface Window {
    __zvPush?: PushProbe;
  }
}

export function installPushProbe(): void {
  const messaging = messagingPort.get();
  const shade = localNotificationsPort.get();
  if (!(messaging instanceof ScriptedMessaging) || !(shade instanceof NotificationRecorder)) return;
  window.__zvPush = {
    async deliver(message) {
      // The test build has no Firebase configuration, so the start-up never starts push: the probe
      // does, as the start-up would once Firebase is up (it runs only once).
      await Push.init();
      await messaging.deliver(message);
    },
    shown: () =>
      shade.shown.map((n) => ({
        id: n.id,
        title: n.title,
        body: n.body,
        payload: n.payload,
        channelId: n.channelId,
        silent: n.silent,
        largeIcon: n.largeIconPng ? [...n.largeIconPng] : null,
      })),
    tap: (id) => shade.tap(id),
  };
}
