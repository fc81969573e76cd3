// App lifecycle (pause, resume) and the Android back button.
import { App } from '@capacitor/app';
import { isNative } from './native.ts';
import { definePort } from './port.ts';

export type Unsubscribe = () => void;

export interface LifecyclePort {
  onPause(cb: () => void): Unsubscribe;
  onResume(cb: () => void): Unsubscribe;
  /** The system back button; the browser has none (its history is the navigator's business). */
  onBackButton(cb: () => void): Unsubscribe;
  /** Whether the app is in the foreground. */
  isActive(): boolean;
  exitApp(): void;
}

export function capacitorLifecycle(): LifecyclePort {
  // isActive must answer at once, but the state is only learned from appStateChange events, so the
  // app counts as active until the first one arrives.
  let active = true;
  void App.addListener('appStateChange', (s) => {
    active = s.isActive;
  });
  // addListener gives its handle through a promise, while callers get an Unsubscribe at once.
  // Removal therefore waits for the handle, and an event arriving before then can still reach the
  // callback.
  const unsubscribe =
    (handle: Promise<{ remove: () => Promise<void> }>): Unsubscribe =>
    () =>
      void handle.then((h) => h.remove());
  return {
    onPause: (cb) => unsubscribe(App.addListener('pause', () => cb())),
    onResume: (cb) => unsubscribe(App.addListener('resume', () => cb())),
    // Once a backButton listener is attached, Capacitor drops its default back handling, so the
    // callback decides what the button does.
    onBackButton: (cb) => unsubscribe(App.addListener('backButton', () => cb())),
    isActive: () => active,
    exitApp: () => void App.exitApp(),
  };
}

export function browserLifecycle(): LifecyclePort {
  // One browser event covers both directions: on hiding, document.hidden is true, so only
  // callbacks registered with wantHidden true run; on showing, the others do.
  const onVisibility = (wantHidden: boolean, cb: () => void): Unsubscribe => {
    const handler = () => {
      if (document.hidden === wantHidden) cb();
    };
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  };
  return {
    onPause: (cb) => onVisibility(true, cb),
    onResume: (cb) => onVisibility(false, cb),
    onBackButton: () => () => {},
    isActive: () => typeof document === 'undefined' || !document.hidden,
    exitApp: () => {},
  };
}

export const lifecyclePort = definePort<LifecyclePort>(() =>
  isNative() ? capacitorLifecycle() : browserLifecycle(),
);
