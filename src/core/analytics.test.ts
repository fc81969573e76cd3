import { afterEach, describe, expect, it } from 'vitest';
import { Analytics } from './analytics.ts';
import { Navigator } from './nav.ts';
import { installFakeFirebase } from '../platform/fakes/firebase.ts';
import { analyticsPort } from '../platform/analytics.ts';
import { onLog, setLogQuiet } from '../util/log.ts';

afterEach(() => analyticsPort.install(null));

describe('Analytics', () => {
  it('skips every call, silently, while Firebase is unavailable', () => {
    setLogQuiet(true);
    const lines: string[] = [];
    const off = onLog((l) => lines.push(l));
    Analytics.attach();
    expect(lines).toEqual(['analytics unavailable: Firebase has not started']);
    expect(Analytics.observer).toBeNull();
    expect(() => {
      Analytics.setLanguage('ar');
      Analytics.openMatch();
      Analytics.promoTap('telegram_v2');
    }).not.toThrow();
    off();
  });

  it('sends the events, the start-up language and screen views once attached; send failures are dropped', async () => {
    const fake = installFakeFirebase();
    Analytics.attach();
    Analytics.setLanguage('ar');
    Analytics.openMatch();
    Analytics.promoTap('telegram_v2');
    Analytics.log('rate_prompt_later');
    expect(fake.events).toEqual([
      { name: 'open_match', params: { from: 'notification' } },
      { name: 'promo_tap', params: { promo: 'telegram_v2' } },
      { name: 'rate_prompt_later' },
    ]);
    expect(fake.userProperties).toEqual(new Map([['app_language', 'ar']]));

    const nav = new Navigator();
    nav.setObservers([Analytics.observer!]);
    nav.push('MatchDetailScreen', { id: 1 });
    nav.pop();
    expect(fake.screens).toEqual(['MatchDetailScreen', 'home']);

    fake.logEvent = () => Promise.reject(new Error('quota'));
    expect(() => Analytics.openMatch()).not.toThrow();
    await Promise.resolve();
  });
});
