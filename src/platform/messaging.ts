// Firebase Cloud Messaging: this device's push token, messages that arrive while the app runs, and
// taps on the notifications the system showed for them. On the device @capacitor-firebase/messaging,
// loaded on first use. A browser build has no push service (no service worker, no web push key), so
// its binding has no token and hears only the messages the test build hands it.
import { isNative } from './native.ts';
import { definePort } from './port.ts';

/** A push message as the app reads it: every data value as text, the notification part if any. */
export interface PushMessage {
  data: Readonly<Record<string, string>>;
  /** The part the system shows by itself while the app is not in the foreground; null for data only. */
  notification: { title: string; body: string } | null;
}

export type Unsubscribe = () => void;

export interface MessagingPort {
  /** The current push token, or null when there is none. */
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  onTokenRefresh(cb: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the app is in the foreground; the handler may return its work. */
  onMessage(cb: (m: PushMessage) => void | Promise<void>): Unsubscribe;
  /**
   * Messages that arrive while the app is not in the foreground, where a script can run them. On
   * the device none can: the app's native messaging service does that work instead.
   */
  onBackgroundMessage(cb: (m: PushMessage) => Promise<void>): void;
  /** Taps on notifications that the system showed while the app ran in the background. */
  onTap(cb: (m: PushMessage) => void): Unsubscribe;
  /** The message whose notification's tap launched the app, or null. */
  launchMessage(): Promise<PushMessage | null>;
}

/** A message of whatever shape a platform hands over, read as the app reads it. */
export function pushMessageOf(raw: {
  data?: unknown;
  title?: unknown;
  body?: unknown;
  tag?: unknown;
}): PushMessage {
  const data: Record<string, string> = {};
  if (raw.data !== null && typeof raw.data === 'object') {
    for (const [k, v] of Object.entries(raw.data as Record<string, unknown>)) {
      if (v === null || v === undefined) continue;
      data[k] = typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
    }
  }
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  const hasPart = [raw.title, raw.body, raw.tag].some((v) => typeof v === 'string');
  return { data, notification: hasPart ? { title: text(raw.title), body: text(raw.body) } : null };
}

/**
 * The device binding. The plugin keeps a tap event until a listener is attached, so the tap that
 * launched the app arrives through `onTap` once the app listens; `launchMessage` has nothing more.
 */
export function capacitorMessaging(): MessagingPort {
  type Plugin = (typeof import('@capacitor-firebase/messaging'))['FirebaseMessaging'];
  let plugin: Promise<Plugin> | null = null;
  const load = () => (plugin ??= import('@capacitor-firebase/messaging').then((m) => m.FirebaseMessaging));
  const handle = (add: (p: Plugin) => Promise<{ remove: () => Promise<void> }>): Unsubscribe => {
    const h = load().then(add);
    return () => void h.then((x) => x.remove()).catch(() => {});
  };
  return {
    async getToken() {
      const { token } = await (await load()).getToken();
      return token === '' ? null : token;
    },
    deleteToken: async () => (await load()).deleteToken(),
    onTokenRefresh: (cb) => handle((p) => p.addListener('tokenReceived', (e) => cb(e.token))),
    onMessage: (cb) =>
      handle((p) => p.addListener('notificationReceived', (e) => void cb(pushMessageOf(e.notification)))),
    onBackgroundMessage: () => {},
    onTap: (cb) =>
      handle((p) => p.addListener('notificationActionPerformed', (e) => cb(pushMessageOf(e.notification)))),
    launchMessage: async () => null,
  };
}

/**
 * The browser binding: no push service, so no token and no message unless one is handed to it.
 * `deliver`, `deliverInBackground` and `tap` stand for the push service and the user.
 */
export class ScriptedMessaging implements MessagingPort {
  token: string | null = null;
  launch: PushMessage | null = null;
  private readonly _refresh = new Set<(token: string) => void>();
  private readonly _messages = new Set<(m: PushMessage) => void | Promise<void>>();
  private readonly _taps = new Set<(m: PushMessage) => void>();
  private _background: ((m: PushMessage) => Promise<void>) | null = null;

  async getToken() {
    return this.token;
  }
  async deleteToken() {
    this.token = null;
  }
  onTokenRefresh(cb: (token: string) => void) {
    this._refresh.add(cb);
    return () => void this._refresh.delete(cb);
  }
  onMessage(cb: (m: PushMessage) => void | Promise<void>) {
    this._messages.add(cb);
    return () => void this._messages.delete(cb);
  }
  onBackgroundMessage(cb: (m: PushMessage) => Promise<void>) {
    this._background = cb;
  }
  onTap(cb: (m: PushMessage) => void) {
    this._taps.add(cb);
    return () => void this._taps.delete(cb);
  }
  async launchMessage() {
    return this.launch;
  }

  /** The push service hands out a new token. */
  refreshToken(token: string) {
    this.token = token;
    for (const cb of [...this._refresh]) cb(token);
  }
  /** A message arrives while the app is in the foreground; resolves when its handlers are done. */
  async deliver(m: PushMessage): Promise<void> {
    await Promise.all([...this._messages].map((cb) => cb(m)));
  }
  /** A message arrives while the app is in the background; resolves when its handler is done. */
  async deliverInBackground(m: PushMessage) {
    await this._background?.(m);
  }
  /** The user taps the notification that the system showed for the message. */
  tap(m: PushMessage) {
    for (const cb of [...this._taps]) cb(m);
  }
  get listening(): boolean {
    return this._messages.size > 0;
  }
}

export const messagingPort = definePort<MessagingPort>(() =>
  isNative() ? capacitorMessaging() : new ScriptedMessaging(),
);
