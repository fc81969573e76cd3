import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

async function fresh(prefs: Record<string, string>, config: Record<string, unknown> = {}) {
  vi.resetModules();
  const { installMemoryPrefs } = await import('../platform/fakes/memory_prefs.ts');
  const store = installMemoryPrefs(prefs);
  const { AppConfig } = await import('../core/app_config.ts');
  const { L } = await import('../core/i18n.ts');
  const { RebrandCard } = await import('./rebrand_card.tsx');
  const { Rebrand } = await import('../core/rebrand.ts');
  AppConfig.raw = config;
  return { store, AppConfig, L, RebrandCard, Rebrand };
}

/** One launch: the decision, then (like the start-up sequence) the vote memory makes its id. */
async function launch(prefs: Record<string, string>, config: Record<string, unknown> = {}) {
  const app = await fresh(prefs, config);
  await app.Rebrand.decide();
  if (!app.store.data.has('vote_device_id')) app.store.data.set('vote_device_id', 'a'.repeat(32));
  return app;
}

afterEach(cleanup);

const EARLIER_USER = { vote_device_id: '0123456789abcdef0123456789abcdef' };

describe('the decision', () => {
  it('a fresh install never sees the notice', async () => {
    let app = await launch({}, { rebrand_card: true });
    expect(app.Rebrand.show.get()).toBe(false);
    expect(app.store.data.get('first_build')).toBe('1');
    for (let i = 0; i < 2; i++) {
      app = await launch(Object.fromEntries(app.store.data), { rebrand_card: true });
      expect(app.Rebrand.show.get()).toBe(false);
    }
  });

  it('an earlier user sees it at every launch until it is closed', async () => {
    let app = await launch(EARLIER_USER, { rebrand_card: true });
    expect(app.Rebrand.show.get()).toBe(true);
    expect(app.store.data.get('rebrand_pending')).toBe('true');
    app = await launch(Object.fromEntries(app.store.data), { rebrand_card: true });
    expect(app.Rebrand.show.get()).toBe(true);

    await app.Rebrand.dismiss();
    expect(app.Rebrand.show.get()).toBe(false);
    expect(app.store.data.get('rebrand_pending')).toBe('false');
    expect(app.store.data.get('first_build')).toBe('1');
    app = await launch(Object.fromEntries(app.store.data), { rebrand_card: true });
    expect(app.Rebrand.show.get()).toBe(false);
  });

  it('an empty vote id is no earlier user', async () => {
    const app = await launch({ vote_device_id: '' });
    expect(app.Rebrand.show.get()).toBe(false);
    expect(app.store.data.get('first_build')).toBe('1');
  });
});

describe('the card', () => {
  it.each([
    { config: { rebrand_card: true }, shown: true },
    { config: { rebrand_card: false }, shown: false },
    { config: { rebrand_card: 'true' }, shown: false },
    { config: {}, shown: false },
  ])('a due notice with configuration $config shows: $shown', async ({ config, shown }) => {
    const app = await launch(EARLIER_USER, config);
    render(<app.RebrandCard />);
    expect(screen.queryByTestId('rebrand-card') !== null).toBe(shown);
    // Held back, it stays due.
    expect(app.store.data.get('rebrand_pending')).toBe('true');
  });

  it('appears when the switch turns on, and its close button closes it for good', async () => {
    const app = await launch(EARLIER_USER);
    await act(() => app.L.set('en'));
    render(<app.RebrandCard />);
    expect(screen.queryByTestId('rebrand-card')).toBeNull();
    act(() => {
      app.AppConfig.raw = { rebrand_card: true };
    });
    expect(screen.getByText('Orvix is now Zenvola')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: app.L.t('ok') })));
    expect(screen.queryByTestId('rebrand-card')).toBeNull();
    expect(app.store.data.get('rebrand_pending')).toBe('false');
  });
});
