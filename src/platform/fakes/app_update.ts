// A scripted Play in-app update service: tests set what Play answers and read what was asked.
// Unscripted: an install from outside Play, with no Play to ask.
import { appUpdatePort, type AppUpdatePort, type PlayResult, type PlayUpdateInfo } from '../app_update.ts';

export class FakeAppUpdate implements AppUpdatePort {
  installerStore: string | null = null;
  info: PlayUpdateInfo = {
    availability: 'none',
    immediateAllowed: false,
    flexibleAllowed: false,
    downloaded: false,
    priority: 0,
  };
  /** When set, `check` fails with it. */
  checkError: Error | null = new Error('no Play store here');
  /** `check` answers after this long (ms). */
  checkDelayMs = 0;
  immediateResult: PlayResult | Error = 'success';
  flexibleResult: PlayResult | Error = 'success';
  completeError: Error | null = null;
  /** Every operation asked, in order. */
  readonly calls: string[] = [];

  async installer() {
    return this.installerStore;
  }
  async check() {
    this.calls.push('check');
    if (this.checkDelayMs > 0) await new Promise((r) => setTimeout(r, this.checkDelayMs));
    if (this.checkError) throw this.checkError;
    return { ...this.info };
  }
  async performImmediate() {
    this.calls.push('immediate');
    if (this.immediateResult instanceof Error) throw this.immediateResult;
    return this.immediateResult;
  }
  async startFlexible() {
    this.calls.push('flexible');
    if (this.flexibleResult instanceof Error) throw this.flexibleResult;
    return this.flexibleResult;
  }
  async completeFlexible() {
    this.calls.push('complete');
    if (this.completeError) throw this.completeError;
  }
}

/** Installs a scripted fake; `info` is merged over the default answer. */
export function installFakeAppUpdate(
  script: Partial<Omit<FakeAppUpdate, 'calls' | 'info'>> & { info?: Partial<PlayUpdateInfo> } = {},
): FakeAppUpdate {
  const f = new FakeAppUpdate();
  const { info, ...rest } = script;
  Object.assign(f, rest);
  if (info) f.info = { ...f.info, ...info };
  appUpdatePort.install(f);
  return f;
}
