// The push service of the tests: the browser's scripted messaging with a token and failures.
import { messagingPort, ScriptedMessaging } from '../messaging.ts';

export class FakeMessaging extends ScriptedMessaging {
  tokenError: Error | null = null;
  deleteError: Error | null = null;
  deletes = 0;
  tokenCalls = 0;

  constructor(token: string | null) {
    super();
    this.token = token;
  }
  /** What was asked of the push service, in order. */
  readonly calls: string[] = [];
  private _minted = 1;

  override async getToken() {
    this.tokenCalls++;
    this.calls.push('token');
    if (this.tokenError) throw this.tokenError;
    // As the push service does, a token asked for after a deletion is a new one.
    if (this.token === null && this.deletes > 0) this.token = `push-token-${++this._minted}`;
    return super.getToken();
  }
  override async deleteToken() {
    this.deletes++;
    this.calls.push('delete');
    if (this.deleteError) throw this.deleteError;
    await super.deleteToken();
  }
}

export function installFakeMessaging(token: string | null = 'push-token-1'): FakeMessaging {
  const f = new FakeMessaging(token);
  messagingPort.install(f);
  return f;
}
