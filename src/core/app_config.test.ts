import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig, DEFAULT_SECTIONS } from './app_config.ts';
import type { ChannelsPayload } from './channels_payload.ts';
import { installMemoryPrefs } from '../platform/fakes/memory_prefs.ts';

beforeEach(() => {
  AppConfig.raw = {};
  AppConfig.liveTvVisible.set(true);
});

const DEFAULTS = [...DEFAULT_SECTIONS];

describe('AppConfig getters over a configuration answer', () => {
  // [what, configuration, getter, expected]
  const cases: [string, Record<string, unknown>, () => unknown, unknown][] = [
    ['no configuration: default sections', {}, () => AppConfig.sectionKeys, DEFAULTS],
    ['an empty list: default sections', { sections: [] }, () => AppConfig.sectionKeys, DEFAULTS],
    [
      'empty, missing and null keys are left out, order kept, no de-duplication',
      { sections: [{ key: 'matches' }, { key: '' }, {}, null, { key: 'news' }, { key: 'news' }] },
      () => AppConfig.sectionKeys,
      ['matches', 'news', 'news'],
    ],
    [
      '"sections" not a list counts as missing',
      { sections: { key: 'news' } },
      () => AppConfig.sectionKeys,
      DEFAULTS,
    ],
    [
      'an entry that is not a map counts as missing',
      { sections: ['news', ['matches'], { key: 'standings' }] },
      () => AppConfig.sectionKeys,
      ['standings'],
    ],
    ['live TV through "channels" in the default list', {}, () => AppConfig.liveTvAllowed, true],
    [
      'no "live_tv_allowed" and no "channels" section: no live TV',
      { sections: [{ key: 'matches' }] },
      () => AppConfig.liveTvAllowed,
      false,
    ],
    [
      'an explicit "live_tv_allowed" wins over the sections',
      { sections: [{ key: 'matches' }], live_tv_allowed: true },
      () => AppConfig.liveTvAllowed,
      true,
    ],
    [
      '"live_tv_allowed" as text is not a bool',
      { live_tv_allowed: 'false' },
      () => AppConfig.liveTvAllowed,
      true,
    ],
    ['streams follow live TV', { live_tv_allowed: false }, () => AppConfig.matchStreamsAllowed, false],
    [
      'streams have their own switch',
      { live_tv_allowed: false, stream_allowed: true },
      () => AppConfig.matchStreamsAllowed,
      true,
    ],
    ['ads off by default', {}, () => AppConfig.adsEnabled, false],
    ['ads on only for exactly true', { ads: { enabled: 'true' } }, () => AppConfig.adsEnabled, false],
    ['ads on', { ads: { enabled: true } }, () => AppConfig.adsEnabled, true],
    ['"ads" not a map counts as missing', { ads: [true] }, () => AppConfig.adsEnabled, false],
    [
      'test devices as texts, empty ones dropped',
      { ads: { test_devices: ['a1', '', 7, null] } },
      () => AppConfig.adsTestDevices,
      ['a1', '7'],
    ],
    ['"test_devices" not a list', { ads: { test_devices: 'a1' } }, () => AppConfig.adsTestDevices, []],
    [
      'a format on',
      { ads: { formats: { rewarded: true } } },
      () => AppConfig.adFormatEnabled('rewarded'),
      true,
    ],
    ['a format missing', { ads: { formats: {} } }, () => AppConfig.adFormatEnabled('rewarded'), false],
    [
      '"formats" not a map',
      { ads: { formats: ['rewarded'] } },
      () => AppConfig.adFormatEnabled('rewarded'),
      false,
    ],
    [
      'an empty Android unit falls back to "units"',
      { ads: { units_android: { rewarded: '' }, units: { rewarded: 'u-1' } } },
      () => AppConfig.adUnit('rewarded'),
      'u-1',
    ],
    [
      'the Android unit first',
      { ads: { units_android: { rewarded: 'a-1' }, units: { rewarded: 'u-1' } } },
      () => AppConfig.adUnit('rewarded'),
      'a-1',
    ],
    ['no unit: the empty text', { ads: { units: 'u-1' } }, () => AppConfig.adUnit('rewarded'), ''],
    ['"promo" not a map: the empty map', { promo: [1] }, () => AppConfig.promo, {}],
    ['rebrand notice only for exactly true', { rebrand_card: 'true' }, () => AppConfig.rebrandCard, false],
    ['rebrand notice allowed', { rebrand_card: true }, () => AppConfig.rebrandCard, true],
    ['comments off without a map', { comments: true }, () => AppConfig.commentsEnabled, false],
    [
      'GIFs need comments on too',
      { comments: { enabled: false, gifs: true } },
      () => AppConfig.commentGifsEnabled,
      false,
    ],
    [
      'dislikes with comments on',
      { comments: { enabled: true, dislikes: true } },
      () => AppConfig.commentDislikesEnabled,
      true,
    ],
    ['name days from integer text', { comments: { name_days: '14' } }, () => AppConfig.nameDays, 14],
    ['name days below 1: 7', { comments: { name_days: 0 } }, () => AppConfig.nameDays, 7],
    ['name days not a number: 7', { comments: { name_days: 'soon' } }, () => AppConfig.nameDays, 7],
    ['app name from the configuration', { app_name: 'ZV' }, () => AppConfig.appName({}), 'ZV'],
    ['the bootstrap name first', { app_name: 'ZV' }, () => AppConfig.appName({ app_name: 'Boot' }), 'Boot'],
    ['no app name anywhere', {}, () => AppConfig.appName(null), 'Zenvola'],
  ];

  it.each(cases)('%s', (_what, config, read, expected) => {
    AppConfig.raw = config;
    expect(read()).toEqual(expected);
  });
});

describe('the live-TV gate', () => {
  it.each([
    ['"live_tv_allowed" false closes it', { live_tv_allowed: false }, false],
    ['only "stream_allowed" false closes it', { stream_allowed: false }, false],
    ['"live_tv_allowed" wins over "stream_allowed"', { live_tv_allowed: true, stream_allowed: false }, true],
    ['no flag leaves it', { channels: [] }, true],
    ['a flag as text leaves it', { live_tv_allowed: 'false' }, true],
    ['an answer that is not a map leaves it', [false] as unknown as ChannelsPayload, true],
  ])('%s', (_what, answer, open) => {
    AppConfig.applyLiveTvGate(answer);
    expect(AppConfig.liveTvVisible.get()).toBe(open);
  });

  it('hides live TV while closed and shows it again when an answer reopens it; streams keep their own switch', () => {
    AppConfig.raw = { live_tv_allowed: true, stream_allowed: true };
    const seen: boolean[] = [];
    const off = AppConfig.liveTvVisible.listen((v) => seen.push(v));
    AppConfig.applyLiveTvGate({ live_tv_allowed: false });
    expect(AppConfig.liveTvAllowed).toBe(false);
    expect(AppConfig.matchStreamsAllowed).toBe(true);
    AppConfig.applyLiveTvGate({ live_tv_allowed: false });
    AppConfig.applyLiveTvGate({ live_tv_allowed: true });
    expect(AppConfig.liveTvAllowed).toBe(true);
    expect(seen).toEqual([false, true]);
    off();
  });

  it('without "channels" and without "live_tv_allowed" an open gate gives no live TV', () => {
    AppConfig.raw = { sections: [{ key: 'news' }] };
    AppConfig.applyLiveTvGate({ live_tv_allowed: true });
    expect(AppConfig.liveTvAllowed).toBe(false);
  });
});

describe('raw', () => {
  it('is replaced as a whole, never merged; a non-map answer reads as empty', () => {
    AppConfig.raw = { sections: [{ key: 'news' }], ads: { enabled: true } };
    AppConfig.raw = { ads: { enabled: false } };
    expect(AppConfig.sectionKeys).toEqual(DEFAULTS);
    AppConfig.raw = [1, 2] as unknown as Record<string, unknown>;
    expect(AppConfig.raw).toEqual({});
  });
});

describe('clearOldLiveTvEnd', () => {
  it('removes the old mark and swallows a store failure', async () => {
    const prefs = installMemoryPrefs({ live_tv_ended: '123', lang: 'en' });
    await AppConfig.clearOldLiveTvEnd();
    expect([...prefs.data.keys()]).toEqual(['lang']);
    prefs.failWith = new Error('store locked');
    await expect(AppConfig.clearOldLiveTvEnd()).resolves.toBeUndefined();
  });
});
