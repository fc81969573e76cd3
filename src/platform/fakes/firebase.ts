// Firebase cannot run here: a fake start that succeeds or fails, and an analytics recorder.
import { analyticsPort, type AnalyticsParams, type AnalyticsSink } from '../analytics.ts';
import { firebasePort } from '../firebase.ts';

export class FakeAnalytics implements AnalyticsSink {
  readonly events: { name: string; params?: AnalyticsParams }[] = [];
  readonly userProperties = new Map<string, string>();
  readonly screens: string[] = [];
  logEvent(name: string, params?: AnalyticsParams) {
    this.events.push(params === undefined ? { name } : { name, params });
    return Promise.resolve();
  }
  setUserProperty(name: string, value: string) {
    this.userProperties.set(name, value);
    return Promise.resolve();
  }
  logScreenView(screenName: string) {
    this.screens.push(screenName);
    return Promise.resolve();
  }
}

/** Installs a Firebase start that succeeds (with a recording analytics) or fails with `failWith`. */
export function installFakeFirebase(opts: { failWith?: string } = {}): FakeAnalytics {
  const analytics = new FakeAnalytics();
  firebasePort.install({
    start: () => (opts.failWith ? Promise.reject(new Error(opts.failWith)) : Promise.resolve()),
  });
  analyticsPort.install({ connect: () => analytics });
  return analytics;
}
