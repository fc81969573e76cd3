// The clipboard as a list of what was put on it; `failWith` makes the next writes fail.
import { clipboardPort, type ClipboardPort } from '../clipboard.ts';

export class FakeClipboard implements ClipboardPort {
  readonly texts: string[] = [];
  failWith: Error | null = null;
  async writeText(text: string) {
    if (this.failWith) throw this.failWith;
    this.texts.push(text);
  }
}

export function installFakeClipboard(): FakeClipboard {
  const f = new FakeClipboard();
  clipboardPort.install(f);
  return f;
}
