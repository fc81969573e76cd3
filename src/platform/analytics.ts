// Firebase Analytics as a capability: events, user properties and screen views. The bindings exist
// only once Firebase has started (see firebase.ts); until then `connect` throws.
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

export const analyticsPort = definePort<AnalyticsPort>(unconfiguredAnalytics);
