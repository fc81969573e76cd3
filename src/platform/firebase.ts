// Starting Firebase. This build carries no Firebase configuration and no Firebase SDK, so both
// bindings fail their start with "no Firebase configuration"; the start-up sequence logs it and the
// app runs without account, analytics and push. A build that gets a configuration puts the SDK
// behind a dynamic import() here, so the initial bundle stays small.
import { definePort } from './port.ts';

export interface FirebasePort {
  /** Starts the Firebase app; rejects when Firebase cannot run in this build or on this device. */
  start(): Promise<void>;
}

export function unconfiguredFirebase(): FirebasePort {
  return {
    start: () => Promise.reject(new Error('no Firebase configuration')),
  };
}

export const firebasePort = definePort<FirebasePort>(unconfiguredFirebase);
