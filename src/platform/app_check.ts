// Firebase App Check: a token that tells the backend the request comes from this app. Until Firebase
// is wired into the build, the binding has no token to give.
import { definePort } from './port.ts';

export interface AppCheckPort {
  /** The current token, or null when there is none at hand. Never a token in a log line. */
  token(): Promise<string | null>;
}

export function unconfiguredAppCheck(): AppCheckPort {
  return { token: async () => null };
}

export const appCheckPort = definePort<AppCheckPort>(unconfiguredAppCheck);
