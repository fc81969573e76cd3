// Fakes of the small device capabilities: lifecycle and back button, package information, language.
import { languagePort } from '../language.ts';
import { lifecyclePort, type LifecyclePort } from '../lifecycle.ts';
import { packageInfoPort, type PackageInfo } from '../package_info.ts';

export class FakeLifecycle implements LifecyclePort {
  private readonly _listeners = {
    pause: new Set<() => void>(),
    resume: new Set<() => void>(),
    back: new Set<() => void>(),
  };
  active = true;
  exited = false;

  private _add(set: Set<() => void>, cb: () => void) {
    set.add(cb);
    return () => void set.delete(cb);
  }
  onPause(cb: () => void) {
    return this._add(this._listeners.pause, cb);
  }
  onResume(cb: () => void) {
    return this._add(this._listeners.resume, cb);
  }
  onBackButton(cb: () => void) {
    return this._add(this._listeners.back, cb);
  }
  isActive() {
    return this.active;
  }
  exitApp() {
    this.exited = true;
  }
  pause() {
    this.active = false;
    for (const cb of [...this._listeners.pause]) cb();
  }
  resume() {
    this.active = true;
    for (const cb of [...this._listeners.resume]) cb();
  }
  back() {
    for (const cb of [...this._listeners.back]) cb();
  }
}

export function installFakeLifecycle(): FakeLifecycle {
  const f = new FakeLifecycle();
  lifecyclePort.install(f);
  return f;
}

export function installFakePackageInfo(info: Partial<PackageInfo> = {}): PackageInfo {
  const full: PackageInfo = { build: 100, version: '1.0.0', id: 'app.zenvola', ...info };
  packageInfoPort.install({ info: async () => full });
  return full;
}

export function installFakeLanguage(code: string): void {
  languagePort.install({ languageCode: async () => code });
}
