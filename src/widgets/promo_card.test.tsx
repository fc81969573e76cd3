import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

async function fresh(prefs: Record<string, string> = {}, config: Record<string, unknown> = {}) {
  vi.resetModules();
  const { installMemoryPrefs } = await import('../platform/fakes/memory_prefs.ts');
  const { installFakeUrlLauncher } = await import('../platform/fakes/url_launcher.ts');
  const { analyticsPort } = await import('../platform/analytics.ts');
  const { onLog, setLogQuiet } = await import('../util/log.ts');
  const { Analytics } = await import('../core/analytics.ts');
  const { AppConfig } = await import('../core/app_config.ts');
  const { L } = await import('../core/i18n.ts');
  const mod = await import('./promo_card.tsx');
  const { Promo } = await import('../core/promo.ts');
  const store = installMemoryPrefs(prefs);
  const launcher = installFakeUrlLauncher();
  const events: [string, unknown][] = [];
  analyticsPort.install({
    connect: () => ({
      logEvent: async (name, params) => void events.push([name, params]),
      setUserProperty: async () => {},
      logScreenView: async () => {},
    }),
  });
  Analytics.attach();
  const logs: string[] = [];
  setLogQuiet(true);
  onLog((l) => l.startsWith('promo:') && logs.push(l));
  AppConfig.raw = config;
  return { ...mod, Promo, store, launcher, events, logs, AppConfig, L };
}

afterEach(cleanup);

const threeVariants = { promo: { enabled: true, variants: [{}, {}, {}] } };

describe('the rotation', () => {
  it.each([
    { name: 'the first start shows variant 1', saved: null, config: {}, variant: 0 },
    { name: 'the fifth start shows variant 5', saved: '3', config: {}, variant: 4 },
    { name: 'the sixth start shows variant 1 again', saved: '4', config: {}, variant: 0 },
    { name: 'a saved 4 with 3 variants gives the third', saved: '4', config: threeVariants, variant: 2 },
    {
      name: 'an empty variants list counts as 5',
      saved: '4',
      config: { promo: { variants: [] } },
      variant: 0,
    },
    { name: 'a saved value below zero stays in range', saved: '-7', config: {}, variant: 4 },
  ])('$name', async ({ saved, config, variant }) => {
    const app = await fresh(saved === null ? {} : { promo_variant: saved }, config);
    await app.Promo.rotate();
    expect(app.Promo.variant).toBe(variant);
    expect(app.store.data.get('promo_variant')).toBe(String(variant));
  });

  it.each<{
    name: string;
    prefs: Record<string, string>;
    config: Record<string, unknown>;
    enabled: boolean;
    saved?: string;
  }>([
    { name: 'the first start without "promo" hides the card', prefs: {}, config: {}, enabled: false },
    {
      name: 'a configuration without "enabled" keeps the remembered switch',
      prefs: { promo_enabled: 'true' },
      config: { promo: { url: 'https://t.me/x' } },
      enabled: true,
    },
    {
      name: 'a configuration with "enabled" wins and is remembered',
      prefs: { promo_enabled: 'true' },
      config: { promo: { enabled: false } },
      enabled: false,
      saved: 'false',
    },
  ])('$name', async ({ prefs, config, enabled, saved }) => {
    const app = await fresh(prefs, config);
    await app.Promo.rotate();
    expect(app.Promo.enabled).toBe(enabled);
    expect(app.Promo.isVisible).toBe(enabled);
    if (saved) expect(app.store.data.get('promo_enabled')).toBe(saved);
    expect(app.logs).toEqual([`promo: variant 1/5, enabled=${enabled}`]);
  });

  it('a failing store keeps the first variant and logs', async () => {
    const app = await fresh({ promo_variant: '2' });
    app.store.failWith = new Error('store gone');
    await app.Promo.rotate();
    expect(app.Promo.variant).toBe(0);
    expect(app.logs).toEqual(['promo: rotation failed, showing first (store gone)']);
  });
});

describe('the card', () => {
  it('takes texts from the variant, then the promo object, then the table', async () => {
    const app = await fresh(
      { promo_variant: '0' },
      {
        promo: {
          enabled: true,
          title: 'Promo title',
          members: '٤٥K',
          rate: '٩٥%',
          variants: [{}, { title: 'Variant title', badge: '', cta: 42 }, 'not a map'],
        },
      },
    );
    await act(() => app.L.set('en'));
    await app.Promo.rotate();
    render(<app.PromoCard />);
    expect(screen.getByText('Variant title')).toBeTruthy();
    expect(screen.getByText('42')).toBeTruthy();
    // An empty badge in the variant falls back to the table's text of variant 2.
    expect(screen.getByTestId('promo-badge').textContent).toBe('Daily');
    expect(screen.getByText('Free daily previews on Telegram')).toBeTruthy();
    expect(screen.getAllByTestId('promo-chip').map((c) => c.textContent)).toEqual([
      '45K+ members',
      '95%',
      '100% free',
    ]);
  });

  it('a variant entry that is not a map uses the promo object and the table', async () => {
    const app = await fresh(
      { promo_variant: '1' },
      {
        promo: { enabled: true, title: 'Promo title', variants: [{}, {}, 'not a map'] },
      },
    );
    await act(() => app.L.set('en'));
    await app.Promo.rotate();
    render(<app.PromoCard />);
    expect(screen.getByText('Promo title')).toBeTruthy();
    expect(screen.getByText('Join the channel')).toBeTruthy();
  });

  it('reads a value nested too deep to write out as absent, and still draws', async () => {
    let deep: unknown = 'x';
    for (let i = 0; i < 20_000; i++) deep = [deep];
    const app = await fresh({}, { promo: { enabled: true, title: deep } });
    await act(() => app.L.set('en'));
    await app.Promo.rotate();
    render(<app.PromoCard />);
    expect(screen.getByTestId('promo-card').textContent).toContain(app.L.t('promo1Title'));
  });

  it('takes no space while switched off', async () => {
    const app = await fresh({}, { promo: { enabled: false } });
    await app.Promo.rotate();
    const { container } = render(<app.PromoCard />);
    expect(container.innerHTML).toBe('');
  });

  it.each([
    {
      name: 'an empty variant address falls back to the promo object',
      promo: { url: 'tg://join?invite=abc', variants: [{ url: '' }] },
      opened: ['tg://join?invite=abc'],
      event: 'telegram_v1',
    },
    {
      name: 'without any address the built-in link opens',
      promo: { id: 'tgx', variants: [{}, {}, {}] },
      saved: '1',
      opened: ['https://t.me/zenvola'],
      event: 'tgx_v3',
    },
    {
      name: 'an address that is neither https nor tg is not opened',
      promo: { url: 'javascript:alert(1)' },
      opened: [],
      event: 'telegram_v1',
      line: 'promo: could not open javascript:alert(1) (not an https, tg or store address)',
    },
    {
      name: 'a store address opens',
      promo: { url: 'market://details?id=app.zenvola.tips' },
      opened: ['market://details?id=app.zenvola.tips'],
      event: 'telegram_v1',
    },
    {
      name: 'a failed open is logged',
      promo: { url: 'https://t.me/broken' },
      failing: 'https://t.me/broken',
      opened: [],
      event: 'telegram_v1',
      line: 'promo: could not open https://t.me/broken (no app for https://t.me/broken)',
    },
  ])('a tap: $name', async (c) => {
    const app = await fresh(c.saved ? { promo_variant: c.saved } : {}, {
      promo: { enabled: true, ...c.promo },
    });
    await app.Promo.rotate();
    if (c.failing) app.launcher.failing.add(c.failing);
    render(<app.PromoCard />);
    await act(async () => fireEvent.click(screen.getByTestId('promo-card')));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(app.events).toEqual([['promo_tap', { promo: c.event }]]);
    expect(app.launcher.opened).toEqual(c.opened);
    if (c.line) expect(app.logs).toContain(c.line);
  });
});
