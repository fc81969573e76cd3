// Records the addresses the app asks to open; tests choose which ones fail.
import { urlLauncherPort, type UrlLauncherPort } from '../url_launcher.ts';

export class FakeUrlLauncher implements UrlLauncherPort {
  readonly opened: string[] = [];
  /** Addresses (or their scheme, e.g. "market:") that fail with an error. */
  failing = new Set<string>();
  /** Addresses (or schemes) that no app on the phone takes. */
  unhandled = new Set<string>();

  private _matches(set: Set<string>, url: string): boolean {
    return set.has(url) || set.has(url.slice(0, url.indexOf(':') + 1));
  }
  async canOpen(url: string) {
    return !this._matches(this.unhandled, url);
  }
  /** Addresses taken by an app that is not a browser; none is installed unless a test says so. */
  readonly appOpened: string[] = [];
  appInstalled = false;

  async openApp(url: string) {
    if (!this.appInstalled) return false;
    this.appOpened.push(url);
    return true;
  }
  async open(url: string) {
    if (this._matches(this.failing, url)) throw new Error(`no app for ${url}`);
    if (this._matches(this.unhandled, url)) return false;
    this.opened.push(url);
    return true;
  }
}

export function installFakeUrlLauncher(): FakeUrlLauncher {
  const f = new FakeUrlLauncher();
  urlLauncherPort.install(f);
  return f;
}
