import { prefsPort, type PrefsPort } from '../prefs.ts';

export class MemoryPrefs implements PrefsPort {
  readonly data = new Map<string, string>();
  /** When set, every call fails with this error (an unreadable store). */
  failWith: Error | null = null;

  private _check(): void {
    if (this.failWith) throw this.failWith;
  }
  async get(key: string) {
    this._check();
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this._check();
    this.data.set(key, value);
  }
  async remove(key: string) {
    this._check();
    this.data.delete(key);
  }
  async keys() {
    this._check();
    return [...this.data.keys()];
  }
}

export function installMemoryPrefs(initial: Record<string, string> = {}): MemoryPrefs {
  const p = new MemoryPrefs();
  for (const [k, v] of Object.entries(initial)) p.data.set(k, v);
  prefsPort.install(p);
  return p;
}
