// The device binding of local notifications over a stand-in of the native plugin (which cannot run
// here): what it asks the plugin for when a notification is shown.
import { describe, expect, it } from 'vitest';
import { capacitorLocalNotifications, type ShowRequest } from './local_notifications.ts';

type Plugin = (typeof import('@capacitor/local-notifications'))['LocalNotifications'];

/**
 * Builds the device binding over a fake plugin whose answer about exact alarms is the caller's.
 * The array and the counter record what the binding asked for.
 */
function nativePlugin(exact: () => Promise<{ exact_alarm: string }>) {
  const scheduled: Array<Record<string, unknown>> = [];
  let settingsOpened = 0;
  const plugin = {
    // Listing the goal's channel as existing keeps show from creating it first.
    listChannels: async () => ({ channels: [{ id: 'match_goals' }] }),
    createChannel: async () => {},
    schedule: async (o: { notifications: Array<Record<string, unknown>> }) => {
      scheduled.push(...o.notifications);
      return { notifications: o.notifications.map((x) => ({ id: x['id'] })) };
    },
    checkExactNotificationSetting: exact,
    // On a phone this call would open the system's alarm settings, so each call is counted.
    changeExactNotificationSetting: async () => {
      settingsOpened++;
      return { exact_alarm: 'granted' };
    },
  };
  return {
    port: capacitorLocalNotifications(async () => plugin as unknown as Plugin),
    scheduled,
    // A function, because a plain property would keep the count of 0 from when the object was
    // built.
    settingsOpened: () => settingsOpened,
  };
}

const goal: ShowRequest = {
  id: 7,
  title: 'Goal',
  body: '1 - 0',
  payload: 'match:7',
  channelId: 'match_goals',
  channelName: 'Goals & cards',
  silent: false,
  largeIconPng: null,
};

describe('showing a notification on the device', () => {
  // Each row holds the label, the plugin's answer and the isExactNotification value expected from
  // it.
  it.each([
    ['granted', async () => ({ exact_alarm: 'granted' }), true],
    ['denied (new installs on Android 14 and later)', async () => ({ exact_alarm: 'denied' }), false],
    ['not asked yet', async () => ({ exact_alarm: 'prompt' }), false],
    [
      'unknown to the plugin',
      async (): Promise<{ exact_alarm: string }> => {
        // The binding catches this rejection and treats it as no grant, so the notification is
        // still scheduled, just not as exact.
        throw new Error('not implemented');
      },
      false,
    ],
  ])('asks for an exact alarm only where the grant is there: %s', async (_, exact, wanted) => {
    const n = nativePlugin(exact);
    await n.port.show(goal);
    expect(n.scheduled).toHaveLength(1);
    expect(n.scheduled[0]).toMatchObject({ id: 7, channelId: 'match_goals', isExactNotification: wanted });
    expect(n.settingsOpened()).toBe(0);
  });
});
