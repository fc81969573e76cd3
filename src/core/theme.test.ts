// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { L, type Lang } from './i18n.ts';
import { AppTheme, latinBoost, latinBoostFor, latinPx, textPx } from './theme.ts';

afterEach(() => {
  L.current.set('ar');
  AppTheme.arabicAmbientScale = 0.86;
});

describe('AppTheme by language', () => {
  it.each<[Lang, number, number, string[], number | null]>([
    ['ar', 1 / 0.86, 0, ['Noto Kufi Arabic', 'Roboto'], 1.45],
    ['en', 1, 0.8, ['Roboto'], null],
    ['fr', 1, 0.8, ['Roboto'], null],
  ])('%s', (lang, boost, spacing, fonts, lineHeight) => {
    L.current.set(lang);
    expect(latinBoost()).toBe(boost);
    expect(AppTheme.label).toMatchObject({ fontWeight: 700, letterSpacing: spacing, lineHeight: 16 / 11 });
    const theme = AppTheme.build();
    expect(theme.fontFamilies).toEqual(fonts);
    expect(theme.lineHeight).toBe(lineHeight);
    expect(theme.dir).toBe(lang === 'ar' ? 'rtl' : 'ltr');
    expect(theme.navBar.labelSize).toBe(lang === 'ar' ? 10.5 : 11);
  });

  it('gives 1/0.86 exactly in Arabic', () => {
    expect(latinBoost()).toBe(1.1627906976744187);
  });
});

describe('the text scale on the root', () => {
  it.each<[Lang, number, string, number]>([
    ['ar', 1, '0.86', 0.86],
    ['ar', 1.3, String(1.3 * 0.86), 1.3 * 0.86],
    ['en', 1.3, '1.3', 0.86],
    ['fr', Number.NaN, '1', 0.86],
  ])('%s with a phone scale of %s', (lang, phone, ts, ambient) => {
    L.current.set(lang);
    const root = document.createElement('html');
    AppTheme.apply(root, phone);
    expect(root.lang).toBe(lang);
    expect(root.dir).toBe(lang === 'ar' ? 'rtl' : 'ltr');
    expect(root.style.getPropertyValue('--zv-ts')).toBe(ts);
    expect(AppTheme.arabicAmbientScale).toBeCloseTo(ambient, 10);
  });

  it('follows every change of language once attached', () => {
    const root = document.createElement('div');
    const off = AppTheme.attach(root);
    expect(root.dir).toBe('rtl');
    L.current.set('en');
    expect([root.dir, root.lang]).toEqual(['ltr', 'en']);
    off();
    L.current.set('fr');
    expect(root.lang).toBe('en');
  });
});

describe("the phone's text scale", () => {
  /** The theme as at a process start, with a scripted phone scale and lifecycle. */
  async function fresh(script: Partial<import('../platform/fakes/text_scale.ts').FakeTextScale>) {
    vi.resetModules();
    const { installFakeTextScale } = await import('../platform/fakes/text_scale.ts');
    const { installFakeLifecycle } = await import('../platform/fakes/device.ts');
    const { onLog, setLogQuiet } = await import('../util/log.ts');
    const theme = await import('./theme.ts');
    const i18n = await import('./i18n.ts');
    i18n.L.current.set('ar');
    const logs: string[] = [];
    setLogQuiet(true);
    onLog((l) => logs.push(l));
    const root = document.createElement('html');
    // The app root applies the theme before the first read answers.
    theme.AppTheme.apply(root);
    const ts = () => root.style.getPropertyValue('--zv-ts');
    return {
      ...theme,
      L: i18n.L,
      scale: installFakeTextScale(script),
      lifecycle: installFakeLifecycle(),
      root,
      ts,
      logs,
    };
  }

  it('is read at start and on every resume, and outlives a change of language', async () => {
    const app = await fresh({ scale: 1.3 });
    expect(app.ts()).toBe('0.86');
    await app.AppTheme.followPhoneScale(app.root);
    expect(app.ts()).toBe(String(1.3 * 0.86));
    expect(app.AppTheme.arabicAmbientScale).toBeCloseTo(1.118, 10);
    // The app root re-applies the theme on a change of language.
    app.L.current.set('en');
    app.AppTheme.apply(app.root);
    expect(app.ts()).toBe('1.3');
    app.scale.scale = 1.5;
    app.lifecycle.resume();
    await vi.waitFor(() => expect(app.ts()).toBe('1.5'));
    expect(app.scale.reads).toBe(2);
  });

  it.each([
    {
      name: 'an unreadable scale keeps the one in effect',
      answer: new Error('no plugin'),
      ts: String(1.2 * 0.86),
      logs: ['theme: phone text scale unreadable (no plugin)'],
    },
    { name: 'a scale that is not a positive number counts as no scaling', answer: 0, ts: '0.86', logs: [] },
  ])('on resume, $name', async ({ answer, ts, logs }) => {
    const app = await fresh({ scale: 1.2 });
    await app.AppTheme.followPhoneScale(app.root);
    app.scale.scale = answer;
    app.lifecycle.resume();
    await vi.waitFor(() => expect(app.scale.reads).toBe(2));
    await new Promise((r) => setTimeout(r, 0));
    expect(app.ts()).toBe(ts);
    expect(app.logs).toEqual(logs);
  });

  it("applies the latest read, not a slower earlier one's late answer", async () => {
    const app = await fresh({ scale: 1.2, delayMs: 50 });
    const first = app.AppTheme.followPhoneScale(app.root);
    app.scale.scale = 1.5;
    app.scale.delayMs = 0;
    app.lifecycle.resume();
    await first;
    expect(app.ts()).toBe(String(1.5 * 0.86));
  });
});

describe('latinBoostFor', () => {
  function at(ts: string | null) {
    const el = document.createElement('span');
    if (ts !== null) el.style.setProperty('--zv-ts', ts);
    document.body.appendChild(el);
    return el;
  }

  it('boosts where the Arabic scale is in effect, not where a part sets its own', () => {
    AppTheme.arabicAmbientScale = 1.118;
    expect(latinBoostFor(at('1.118'))).toBe(1 / 0.86);
    expect(latinBoostFor(at('1.112'))).toBe(1 / 0.86);
    expect(latinBoostFor(at('1'))).toBe(1);
    expect(latinBoostFor(at(null))).toBe(1);
    expect(latinBoostFor(null)).toBe(1 / 0.86);
  });

  it('is exactly 1 outside Arabic', () => {
    L.current.set('en');
    expect(latinBoostFor(at('0.86'))).toBe(1);
  });

  it('writes sizes against the scale in effect', () => {
    expect(textPx(14)).toBe('calc(14px * var(--zv-ts, 1))');
    expect(latinPx(14)).toBe('calc(14px * var(--zv-ts, 1) * var(--zv-lb, 1))');
  });
});
