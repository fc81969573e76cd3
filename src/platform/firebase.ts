// Starting Firebase. On the device the native Firebase app (configured by the Android project)
// is asked for its name; in the browser the JS SDK starts from the build's web configuration. Both
// SDKs load with a dynamic import(), so the initial bundle carries none of them. Without a
// configuration the start fails: the start-up sequence logs it and the app runs without account,
// analytics and push.
import type { FirebaseApp } from 'firebase/app';
import { BuildSettings } from './build_settings.ts';
import { isNative } from './native.ts';
import { definePort } from './port.ts';

export interface FirebasePort {
  /** Starts the Firebase app; rejects when Firebase cannot run in this build or on this device. */
  start(): Promise<void>;
}

let _webApp: FirebaseApp | null = null;
let _nativeStarted = false;

/** The started web app of the browser build; null before a successful start or on the device. */
export function firebaseWebApp(): FirebaseApp | null {
  return _webApp;
}

/** Whether the native Firebase app answered on the device. */
export function firebaseNativeStarted(): boolean {
  return _nativeStarted;
}

export function unconfiguredFirebase(): FirebasePort {
  return {
    start: () => Promise.reject(new Error('no Firebase configuration')),
  };
}

/** Reads the web configuration; null when there is none or it is not a JSON object. */
export function parseWebConfig(text: string): Record<string, string> | null {
  if (text.trim() === '') return null;
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
    const out: Record<string, string> = {};
    for (const [k, x] of Object.entries(v)) if (typeof x === 'string') out[k] = x;
    return typeof out.apiKey === 'string' && typeof out.appId === 'string' ? out : null;
  } catch {
    return null;
  }
}

export function webFirebase(configText = BuildSettings.firebaseWebConfig): FirebasePort {
  return {
    async start() {
      if (_webApp) return;
      const config = parseWebConfig(configText);
      if (!config) throw new Error('no Firebase configuration');
      const { initializeApp } = await import('firebase/app');
      _webApp = initializeApp(config);
    },
  };
}

export function capacitorFirebase(): FirebasePort {
  return {
    async start() {
      const { FirebaseApp } = await import('@capacitor-firebase/app');
      // The native side throws when the Android project has no Firebase configuration.
      await FirebaseApp.getName();
      _nativeStarted = true;
    },
  };
}

export const firebasePort = definePort<FirebasePort>(() =>
  isNative() ? capacitorFirebase() : webFirebase(),
);
