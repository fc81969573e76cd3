// Records every haptic feedback the app plays; tests may make the binding fail to see it swallowed.
import { hapticsPort, type HapticKind, type HapticsPort } from '../haptics.ts';

export class FakeHaptics implements HapticsPort {
  /** The kinds played, oldest first. */
  readonly played: HapticKind[] = [];
  /** 'reject': every play rejects; 'throw': every play throws before returning a promise. */
  failing: 'reject' | 'throw' | null = null;

  play(kind: HapticKind): Promise<void> {
    this.played.push(kind);
    if (this.failing === 'throw') throw new Error('haptics: no vibrator');
    if (this.failing === 'reject') return Promise.reject(new Error('haptics: no vibrator'));
    return Promise.resolve();
  }
}

export function installFakeHaptics(): FakeHaptics {
  const f = new FakeHaptics();
  hapticsPort.install(f);
  return f;
}
