// The notification shade of the tests: the browser's recorder, with failures to script, the
// notifications that the system shows by itself for push messages (those carry an Android tag), and
// the device plugin's own prompt: on Android 13 and later, asked to show while notifications are
// off, it asks the user for the permission before it shows (and fails when refused).
import {
  localNotificationsPort,
  NotificationRecorder,
  type ActiveNotification,
  type ChannelSpec,
  type ShowRequest,
} from '../local_notifications.ts';

export class FakeLocalNotifications extends NotificationRecorder {
  initError: Error | null = null;
  channelError: Error | null = null;
  launchError: Error | null = null;
  activeError: Error | null = null;
  cancelError: Error | null = null;
  pendingError: Error | null = null;
  inits = 0;

  override async init(smallIcon: string, onTap: (payload: string | null) => void) {
    this.inits++;
    if (this.initError) throw this.initError;
    await super.init(smallIcon, onTap);
  }
  override async launchPayload() {
    if (this.launchError) throw this.launchError;
    return super.launchPayload();
  }
  override async createChannel(channel: ChannelSpec) {
    if (this.channelError) throw this.channelError;
    await super.createChannel(channel);
  }
  override async cancelPending() {
    if (this.pendingError) throw this.pendingError;
    await super.cancelPending();
  }
  override async active(): Promise<ActiveNotification[]> {
    if (this.activeError) throw this.activeError;
    return super.active();
  }
  override async show(n: ShowRequest) {
    if (!this.enabled && !(await this.requestPermission())) throw new Error('Notifications not enabled');
    await super.show(n);
  }
  override async cancel(id: number) {
    if (this.cancelError) throw this.cancelError;
    await super.cancel(id);
  }
  /** A notification that the system showed for a push message while the app was not in front. */
  showBySystem(n: { id: number; tag: string; title: string; body: string }) {
    this.place({
      ...n,
      payload: '',
      channelId: 'match_goals',
      channelName: '',
      silent: false,
      largeIconPng: null,
    });
  }
}

export function installFakeLocalNotifications(): FakeLocalNotifications {
  const f = new FakeLocalNotifications();
  localNotificationsPort.install(f);
  return f;
}
