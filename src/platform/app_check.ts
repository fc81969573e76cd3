// Firebase App Check: a token that tells the backend the request comes from this app. Until Firebase
// App Check is wired into the build, the binding has no token to give and cannot be activated.
import { definePort } from './port.ts';

export interface AppCheckPort {
  /**
   * Activates App Check (Play Integrity on the device) with its automatic refresh off, so tokens
   * are made only when a call asks for one; rejects when App Check cannot run. A port without it
   * has nothing to activate.
   */
  activate?(): Promise<void>;
  /** The current token, not forcing a refresh, or null when there is none at hand. Never a token in a log line. */
  token(): Promise<string | null>;
}

export function unconfiguredAppCheck(): AppCheckPort {
  return {
    activate: () => Promise.reject(new Error('no App Check in this build')),
    token: async () => null,
  };
}

export const appCheckPort = definePort<AppCheckPort>(unconfiguredAppCheck);
