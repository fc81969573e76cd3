// A scripted phone text scale: tests set the scale (or the failure) and how long a read takes.
import { textScalePort, type TextScalePort } from '../text_scale.ts';

export class FakeTextScale implements TextScalePort {
  scale: number | Error = 1;
  /** A read answers after this long (ms), with the scale set when it was asked. */
  delayMs = 0;
  reads = 0;

  async phoneScale() {
    this.reads++;
    const answer = this.scale;
    if (this.delayMs > 0) await new Promise((r) => setTimeout(r, this.delayMs));
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

export function installFakeTextScale(script: Partial<Omit<FakeTextScale, 'reads'>> = {}): FakeTextScale {
  const f = Object.assign(new FakeTextScale(), script);
  textScalePort.install(f);
  return f;
}
