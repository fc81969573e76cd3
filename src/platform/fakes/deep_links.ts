// A fake source of deep links: tests set the launch link and emit links that arrive later.
import { deepLinksPort, type DeepLinksPort } from '../deep_links.ts';

export class FakeDeepLinks implements DeepLinksPort {
  launch: string | null = null;
  launchFails = false;
  private readonly _listeners = new Set<(url: string) => void>();

  launchUrl(): Promise<string | null> {
    return this.launchFails ? Promise.reject(new Error('no launch link')) : Promise.resolve(this.launch);
  }
  onUrl(cb: (url: string) => void) {
    this._listeners.add(cb);
    return () => void this._listeners.delete(cb);
  }
  emit(url: string) {
    for (const cb of [...this._listeners]) cb(url);
  }
  get listening(): number {
    return this._listeners.size;
  }
}

export function installFakeDeepLinks(): FakeDeepLinks {
  const f = new FakeDeepLinks();
  deepLinksPort.install(f);
  return f;
}
