// Firebase Analytics as a capability: events, user properties and screen views. The bindings exist
// only once Firebase has started (see firebase.ts); until then `connect` throws.
import { firebaseNativeStarted, firebaseWebApp } from './firebase.ts';
import { isNative } from './native.ts';
import { definePort } from './port.ts';

export type AnalyticsParams = Record<string, string | number>;

export interface AnalyticsSink {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
}

export interface AnalyticsPort {
  /** The analytics instance of the started Firebase app; throws when there is none. */
  connect(): AnalyticsSink;
}

export function unconfiguredAnalytics(): AnalyticsPort {
  return {
    connect: () => {
      throw new Error('no Firebase configuration');
    },
  };
}

export function capacitorAnalytics(): AnalyticsPort {
  return {
    connect() {
      if (!firebaseNativeStarted()) throw new Error('Firebase has not started');
      const plugin = import('@capacitor-firebase/analytics').then((m) => m.FirebaseAnalytics);
      return {
        logEvent: async (name, params) => (await plugin).logEvent({ name, params }),
        setUserProperty: async (key, value) => (await plugin).setUserProperty({ key, value }),
        logScreenView: async (screenName) => (await plugin).setCurrentScreen({ screenName }),
      };
    },
  };
}

export function webAnalytics(): AnalyticsPort {
  return {
    connect() {
      const app = firebaseWebApp();
      if (!app) throw new Error('Firebase has not started');
      const sdk = import('firebase/analytics').then((m) => ({ m, a: m.getAnalytics(app) }));
      return {
        logEvent: async (name, params) => {
          const { m, a } = await sdk;
          m.logEvent(a, name, params);
        },
        setUserProperty: async (name, value) => {
          const { m, a } = await sdk;
          m.setUserProperties(a, { [name]: value });
        },
        logScreenView: async (screenName) => {
          const { m, a } = await sdk;
          m.logEvent(a, 'screen_view', { firebase_screen: screenName, firebase_screen_class: screenName });
        },
      };
    },
  };
}

export const analyticsPort = definePort<AnalyticsPort>(() =>
  isNative() ? capacitorAnalytics() : webAnalytics(),
);
