import { appCheckPort, type AppCheckPort } from '../app_check.ts';

/** An App Check that answers a fixed token (or none, or fails, or never answers). */
export class FakeAppCheck implements AppCheckPort {
  calls = 0;
  activated = false;
  /** Never settles (a token request that hangs). */
  hang = false;
  constructor(
    public value: string | null = 'test-app-check-token',
    public failWith: Error | null = null,
  ) {}
  async activate() {
    this.activated = true;
  }
  async token() {
    this.calls++;
    if (this.failWith) throw this.failWith;
    if (this.hang) return new Promise<string | null>(() => {});
    return this.value;
  }
}

export function installFakeAppCheck(value: string | null = 'test-app-check-token'): FakeAppCheck {
  const f = new FakeAppCheck(value);
  appCheckPort.install(f);
  return f;
}
