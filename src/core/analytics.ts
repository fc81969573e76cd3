// Analytics over Firebase Analytics: a handful of named events, the interface language as a user
// property and screen views. Until attached (and for the whole run when attaching fails) every
// call is skipped, so callers never check; nothing here throws to its callers.
import type { NavObserver, Route } from './nav.ts';
import { analyticsPort, type AnalyticsParams, type AnalyticsSink } from '../platform/analytics.ts';
import { errorText, log } from '../util/log.ts';

let _instance: AnalyticsSink | null = null;

function send(run: (a: AnalyticsSink) => Promise<void>): void {
  const a = _instance;
  if (!a) return;
  // A sending failure costs one event, never the caller: it is only logged.
  const failed = (e: unknown) => log(`analytics: send failed: ${errorText(e)}`);
  try {
    void run(a).catch(failed);
  } catch (e) {
    failed(e);
  }
}

function screenView(route: Route | null): void {
  if (route) send((a) => a.logScreenView(route.name));
}

export const Analytics = {
  /** Takes the analytics instance of the started Firebase app. */
  attach(): void {
    try {
      _instance = analyticsPort.get().connect();
    } catch (e) {
      _instance = null;
      log(`analytics unavailable: ${errorText(e)}`);
    }
  },

  get attached(): boolean {
    return _instance !== null;
  },

  /** A fresh navigator observer reporting screen views, or null while not attached. */
  get observer(): NavObserver | null {
    if (!_instance) return null;
    return {
      didPush: (route) => screenView(route),
      didPop: (_route, previous) => screenView(previous),
    };
  },

  log(name: string, params?: AnalyticsParams): void {
    send((a) => a.logEvent(name, params));
  },

  /** The start-up language; a later change of language does not update it. */
  setLanguage(code: string): void {
    send((a) => a.setUserProperty('app_language', code));
  },

  openMatch(): void {
    Analytics.log('open_match', { from: 'notification' });
  },

  promoTap(promo: string): void {
    Analytics.log('promo_tap', { promo });
  },
};
