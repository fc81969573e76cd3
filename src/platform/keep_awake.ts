// Keeping the screen on while a stream plays. On the device the shell's channel "zenvola/screen"
// (method "keepOn" with {"on": bool}, android/…/ScreenPlugin.java, which sets the window's
// keep-screen-on flag); in the browser the screen wake lock, where there is one.
import { registerPlugin } from '@capacitor/core';
import { isNative } from './native.ts';
import { definePort } from './port.ts';

export interface KeepAwakePort {
  /** Keeps the screen on (true) or lets it sleep again (false). */
  keepOn(on: boolean): Promise<void>;
}

export interface ScreenChannel {
  keepOn(args: { on: boolean }): Promise<void>;
}

export const SCREEN_CHANNEL = 'zenvola/screen';

export function capacitorKeepAwake(
  channel: ScreenChannel = registerPlugin<ScreenChannel>(SCREEN_CHANNEL),
): KeepAwakePort {
  return { keepOn: (on) => channel.keepOn({ on }) };
}

interface WakeLockHandle {
  release(): Promise<void>;
}

export function browserKeepAwake(): KeepAwakePort {
  let held: WakeLockHandle | null = null;
  return {
    keepOn: async (on) => {
      const lock = (navigator as { wakeLock?: { request(type: 'screen'): Promise<WakeLockHandle> } })
        .wakeLock;
      if (on) {
        if (!held && lock) held = await lock.request('screen');
        return;
      }
      const h = held;
      held = null;
      await h?.release();
    },
  };
}

export const keepAwakePort = definePort<KeepAwakePort>(() =>
  isNative() ? capacitorKeepAwake() : browserKeepAwake(),
);
