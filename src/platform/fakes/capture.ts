// Capture where no page draws (jsdom): records the elements and options asked for and answers a
// few PNG-looking bytes, or null, or an error.
import { capturePort, type CaptureOptions, type CapturePort } from '../capture.ts';

export const FAKE_CAPTURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export class FakeCapture implements CapturePort {
  readonly asked: { el: HTMLElement; options: CaptureOptions }[] = [];
  answer: Uint8Array | null | Error = FAKE_CAPTURE;
  async png(el: HTMLElement, options: CaptureOptions) {
    this.asked.push({ el, options });
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

export function installFakeCapture(): FakeCapture {
  const f = new FakeCapture();
  capturePort.install(f);
  return f;
}
