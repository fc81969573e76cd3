// What a test asks of the screen: the orientations allowed, the system bars' mode and whether the
// screen is kept on, each call in order.
import { keepAwakePort, type KeepAwakePort } from '../keep_awake.ts';
import { orientationPort, type OrientationPort, type OrientationSet } from '../orientation.ts';
import { systemBarsPort, type SystemBarsPort } from '../system_bars.ts';

export class FakeScreen implements OrientationPort, SystemBarsPort, KeepAwakePort {
  /** Every call: "orientation:<set>", "bars:edge", "bars:immersive", "keepOn:<bool>". */
  readonly calls: string[] = [];
  /** Makes keepOn fail, as a shell without the channel does. */
  keepOnFails = false;

  async lockPortrait() {
    this.calls.push('orientation:portrait');
  }
  async allow(set: OrientationSet) {
    this.calls.push(`orientation:${set}`);
  }
  async edgeToEdgeLight() {
    this.calls.push('bars:edge');
  }
  async immersive() {
    this.calls.push('bars:immersive');
  }
  async keepOn(on: boolean) {
    this.calls.push(`keepOn:${on}`);
    if (this.keepOnFails) throw new Error('no screen channel');
  }
}

export function installFakeScreen(): FakeScreen {
  const f = new FakeScreen();
  orientationPort.install(f);
  systemBarsPort.install(f);
  keepAwakePort.install(f);
  return f;
}
