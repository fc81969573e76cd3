// Haptic feedback: the short taps the app gives on a selection (a pin, a reaction, a reply) and a
// light impact (a comment sent). On the device Capacitor's haptics plugin; in the browser nothing at
// all (no navigator.vibrate: on the web the app is silent). Haptics are fire and forget: the calls
// return at once and never throw, and a failing plugin is swallowed.
import { Haptics as CapacitorHaptics, ImpactStyle, type HapticsPlugin } from '@capacitor/haptics';
import { isNative } from './native.ts';
import { definePort } from './port.ts';

/** Every kind of feedback the app plays. */
export type HapticKind = 'selectionClick' | 'lightImpact';

export interface HapticsPort {
  /** Plays one feedback; may reject (the `Haptics` calls swallow it). */
  play(kind: HapticKind): Promise<void>;
}

export function capacitorHaptics(
  plugin: Pick<
    HapticsPlugin,
    'impact' | 'selectionStart' | 'selectionChanged' | 'selectionEnd'
  > = CapacitorHaptics,
): HapticsPort {
  return {
    play: async (kind) => {
      if (kind === 'lightImpact') return plugin.impact({ style: ImpactStyle.Light });
      // The plugin's selection tick plays only between a start and an end, so a lone click is all three.
      await plugin.selectionStart();
      try {
        await plugin.selectionChanged();
      } finally {
        await plugin.selectionEnd();
      }
    },
  };
}

/** The web platform plays nothing. */
export function browserHaptics(): HapticsPort {
  return { play: async () => {} };
}

export const hapticsPort = definePort<HapticsPort>(() =>
  isNative() ? capacitorHaptics() : browserHaptics(),
);

function play(kind: HapticKind): void {
  try {
    hapticsPort
      .get()
      .play(kind)
      .catch(() => {});
  } catch {
    // A binding that fails before it returns a promise is as silent as one that rejects.
  }
}

/** The app's haptic feedback; each call returns at once and never throws. */
export const Haptics = {
  /** The selection click: a long-press menu opening, a reaction, a like, a reply, a GIF opened. */
  selectionClick: (): void => play('selectionClick'),
  /** A light impact: a comment sent. */
  lightImpact: (): void => play('lightImpact'),
};
