import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeAds } from '../platform/fakes/ads.ts';

async function fresh(config: Record<string, unknown>, script: Partial<Omit<FakeAds, 'calls'>> = {}) {
  vi.resetModules();
  const { installFakeAds } = await import('../platform/fakes/ads.ts');
  const { installMemoryPrefs } = await import('../platform/fakes/memory_prefs.ts');
  const { onLog, setLogQuiet } = await import('../util/log.ts');
  const { AppConfig } = await import('./app_config.ts');
  const { Ads } = await import('./ads.ts');
  const prefs = installMemoryPrefs();
  const ads = installFakeAds(script);
  AppConfig.raw = config;
  const logs: string[] = [];
  setLogQuiet(true);
  onLog((l) => l.startsWith('ads:') && logs.push(l));
  return { Ads, AppConfig, ads, prefs, logs };
}

const ON = { ads: { enabled: true, test_devices: ['A1B2', '', 7] } };

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the start', () => {
  it.each([
    { name: 'no "ads" in the configuration', config: {} },
    { name: '"enabled" false', config: { ads: { enabled: false } } },
    { name: '"enabled" as a text', config: { ads: { enabled: 'true' } } },
  ])('asks nothing with $name, and a later enabled configuration still starts', async ({ config }) => {
    const app = await fresh(config);
    await app.Ads.start();
    expect(app.ads.calls).toEqual([]);
    expect(app.Ads.started).toBe(false);
    app.AppConfig.raw = ON;
    await app.Ads.start();
    expect(app.ads.calls).toEqual(['consent-update', 'can-request', 'sdk-start']);
  });

  it('starts the ads SDK once consent allows requests, with the request settings', async () => {
    const app = await fresh(ON, {
      formRequired: true,
      formOpenMs: 3_000,
      canRequest: false,
      consentOnDismiss: true,
    });
    const done = app.Ads.start();
    await vi.advanceTimersByTimeAsync(3_000);
    await done;
    expect(app.ads.calls).toEqual([
      'consent-update',
      'consent-form',
      'consent-form-closed',
      'can-request',
      'sdk-start',
    ]);
    expect(app.ads.startedWith).toEqual({ maxAdContentRating: 'PG', testDeviceIds: ['A1B2', '7'] });
    expect(app.Ads.ready).toBe(true);
    expect(app.logs).toEqual(['ads: ready']);
    await app.Ads.start();
    expect(app.ads.calls.filter((c) => c === 'sdk-start')).toHaveLength(1);
  });

  it('goes on after 6 s of an open consent form; without consent yet, ads stay off', async () => {
    const app = await fresh(ON, {
      formRequired: true,
      formOpenMs: 10_000,
      canRequest: false,
      consentOnDismiss: true,
    });
    let finished = false;
    const done = app.Ads.start().then(() => (finished = true));
    await vi.advanceTimersByTimeAsync(5_999);
    expect(finished).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(app.logs).toEqual(['ads: consent withholds requests']);
    expect(app.ads.calls).not.toContain('sdk-start');
    // The form is left on screen; consent given later does not start ads in this run.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(app.ads.calls).toContain('consent-form-closed');
    expect(app.ads.calls).not.toContain('sdk-start');
  });

  it.each([
    {
      name: 'a failed consent update keeps ads off',
      script: { updateError: new Error('no network') },
      logs: ['ads: consent update failed no network'],
      sdk: false,
      asked: false,
    },
    {
      name: 'a form dismissed with an error',
      script: { formRequired: true, formError: 'Form unavailable' },
      logs: ['ads: consent form Form unavailable', 'ads: ready'],
      sdk: true,
      asked: true,
    },
    {
      name: 'a form that cannot be shown',
      script: { formRequired: true, formFailure: new Error('activity gone') },
      logs: ['ads: consent form failed (activity gone)', 'ads: ready'],
      sdk: true,
      asked: true,
    },
    {
      name: 'consent that cannot be read counts as no',
      script: { canRequest: new Error('consent info missing') },
      logs: ['ads: consent status unreadable, staying off (consent info missing)'],
      sdk: false,
      asked: true,
    },
    {
      name: 'an SDK that fails to start',
      script: { startError: new Error('no play services') },
      logs: ['ads: init failed, staying off (no play services)'],
      sdk: false,
      asked: true,
    },
  ])('$name', async ({ script, logs, sdk, asked }) => {
    const app = await fresh(ON, script);
    await app.Ads.start();
    expect(app.logs).toEqual(logs);
    expect(app.Ads.ready).toBe(sdk);
    expect(app.ads.calls.includes('can-request')).toBe(asked);
    // Never retried in the run.
    await app.Ads.start();
    expect(app.ads.calls.filter((c) => c === 'consent-update')).toHaveLength(1);
  });

  it('a failed consent update keeps ads off even with consent read earlier in the run', async () => {
    const app = await fresh(ON);
    // The settings page's status question fetched the consent information once.
    expect(await app.Ads.privacyOptionsRequired).toBe(false);
    app.ads.updateError = new Error('no network');
    await app.Ads.start();
    expect(app.logs).toEqual(['ads: consent update failed no network']);
    expect(app.ads.calls).not.toContain('sdk-start');
    expect(app.Ads.ready).toBe(false);
  });

  it('in a browser: no consent form, no ads, nothing thrown', async () => {
    const app = await fresh(ON);
    const { adsPort } = await import('../platform/ads.ts');
    adsPort.install(null);
    await app.Ads.start();
    expect(app.logs).toEqual(['ads: consent withholds requests']);
    expect(app.Ads.ready).toBe(false);
    expect(await app.Ads.privacyOptionsRequired).toBe(false);
  });
});

describe('privacy options and watches', () => {
  it.each([
    { required: true, shown: true },
    { required: false, shown: false },
    { required: new Error('unknown status'), shown: false },
  ])('the settings entry shows: $shown (status $required)', async ({ required, shown }) => {
    const app = await fresh({}, { privacyRequired: required });
    expect(await app.Ads.privacyOptionsRequired).toBe(shown);
  });

  it.each([
    { script: {}, logs: [] },
    { script: { privacyError: 'Form error' }, logs: ['ads: privacy form Form error'] },
    { script: { privacyFailure: new Error('no form') }, logs: ['ads: privacy form failed (no form)'] },
  ])('the privacy form logs its failures: $logs', async ({ script, logs }) => {
    const app = await fresh({}, script);
    await app.Ads.showPrivacyOptions();
    expect(app.ads.calls).toContain('privacy-form');
    expect(app.logs).toEqual(logs);
  });

  it('marks the first watch only and never throws', async () => {
    const app = await fresh(ON);
    await app.Ads.recordWatch();
    expect(app.prefs.data.get('ads_watches')).toBe('1');
    app.prefs.data.set('ads_watches', '3');
    await app.Ads.recordWatch();
    expect(app.prefs.data.get('ads_watches')).toBe('3');
    app.prefs.failWith = new Error('store gone');
    await expect(app.Ads.recordWatch()).resolves.toBeUndefined();
  });
});
