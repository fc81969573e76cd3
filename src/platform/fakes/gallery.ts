// The gallery and WhatsApp as the native plugin would answer them; tests set the answers (an Error
// is thrown in its place) and read what was saved or sent.
import { galleryPort, type GalleryPort } from '../gallery.ts';

export class FakeGallery implements GalleryPort {
  readonly saved: { bytes: Uint8Array; name: string }[] = [];
  readonly sent: { bytes: Uint8Array; text: string }[] = [];
  /** How often "hasWhatsApp" was asked. */
  asked = 0;
  hasWhatsAppAnswer: unknown = true;
  saveAnswer: boolean | Error = true;
  sendAnswer: unknown = true;

  private static _give<T>(answer: T | Error): T {
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async saveImage(bytes: Uint8Array, name: string) {
    const ok = FakeGallery._give(this.saveAnswer);
    if (ok) this.saved.push({ bytes, name });
    return ok;
  }
  async hasWhatsApp() {
    this.asked++;
    return FakeGallery._give(this.hasWhatsAppAnswer);
  }
  async shareWhatsApp(bytes: Uint8Array, text: string) {
    this.sent.push({ bytes, text });
    return FakeGallery._give(this.sendAnswer);
  }
}

export function installFakeGallery(): FakeGallery {
  const f = new FakeGallery();
  galleryPort.install(f);
  return f;
}
