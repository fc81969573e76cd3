import { appCheckPort, type AppCheckPort } from '../app_check.ts';

/** An App Check that answers a fixed token (or none, or fails). */
export class FakeAppCheck implements AppCheckPort {
  calls = 0;
  constructor(
    public value: string | null = 'test-app-check-token',
    public failWith: Error | null = null,
  ) {}
  async token() {
    this.calls++;
    if (this.failWith) throw this.failWith;
    return this.value;
  }
}

export function installFakeAppCheck(value: string | null = 'test-app-check-token'): FakeAppCheck {
  const f = new FakeAppCheck(value);
  appCheckPort.install(f);
  return f;
}
