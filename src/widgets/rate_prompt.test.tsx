import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RateContext } from '../core/rate_prompt.ts';

async function fresh(prefs: Record<string, string> = {}) {
  vi.resetModules();
  const { installMemoryPrefs } = await import('../platform/fakes/memory_prefs.ts');
  const { installFakeUrlLauncher } = await import('../platform/fakes/url_launcher.ts');
  const { installFakeLifecycle } = await import('../platform/fakes/device.ts');
  const { analyticsPort } = await import('../platform/analytics.ts');
  const { Analytics } = await import('../core/analytics.ts');
  const { L } = await import('../core/i18n.ts');
  const view = await import('./rate_prompt.tsx');
  const service = await import('../core/rate_prompt.ts');
  const store = installMemoryPrefs(prefs);
  const launcher = installFakeUrlLauncher();
  const lifecycle = installFakeLifecycle();
  const events: [string, unknown][] = [];
  analyticsPort.install({
    connect: () => ({
      logEvent: async (name, params) => void events.push([name, params]),
      setUserProperty: async () => {},
      logScreenView: async () => {},
    }),
  });
  Analytics.attach();
  await L.set('en');
  onScreen = view.rateContext({ isConnected: true });
  gone = view.rateContext({ isConnected: false });
  return { ...view, ...service, store, launcher, lifecycle, events };
}

let onScreen: RateContext;
let gone: RateContext;

function day(d: number, h = 10) {
  vi.setSystemTime(new Date(2026, 0, d, h));
}

/** Waits for the dialog and presses one of its buttons (or Escape with null). */
async function answer(label: 'Rate the app' | 'Later' | null) {
  await waitFor(() => expect(screen.getByTestId('rate-dialog')).toBeTruthy());
  await act(async () => {
    if (label) fireEvent.click(screen.getByRole('button', { name: label }));
    else fireEvent.keyDown(document, { key: 'Escape' });
  });
}

afterEach(() => {
  cleanup();
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('counted match openings', () => {
  it('the sixth asks, the fifth does not; the day is stored without zero padding', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    day(5);
    const app = await fresh();
    for (let i = 0; i < 5; i++) await app.RatePrompt.recordMatchOpen(onScreen);
    expect(app.store.data.get('rate_opens')).toBe('5');
    expect(app.store.data.has('rate_last_asked')).toBe(false);
    expect(screen.queryByTestId('rate-dialog')).toBeNull();

    const sixth = app.RatePrompt.recordMatchOpen(onScreen);
    await answer('Later');
    await sixth;
    expect(app.store.data.get('rate_last_asked')).toBe('2026-1-5');
    expect(app.events).toEqual([
      ['rate_prompt_shown', { opens: 6 }],
      ['rate_prompt_later', undefined],
    ]);

    // Once a day: the seventh, the same day, asks nothing.
    await app.RatePrompt.recordMatchOpen(onScreen);
    expect(screen.queryByTestId('rate-dialog')).toBeNull();
    expect(app.events).toHaveLength(2);

    // The next day asks again; agreeing opens the store and ends the counting.
    day(6);
    const next = app.RatePrompt.recordMatchOpen(onScreen);
    await answer('Rate the app');
    await next;
    expect(app.store.data.get('rate_done')).toBe('true');
    expect(app.launcher.opened).toEqual(['market://details?id=app.zenvola']);
    expect(app.events.slice(2)).toEqual([
      ['rate_prompt_shown', { opens: 8 }],
      ['rate_prompt_accepted', undefined],
    ]);
    await app.RatePrompt.recordMatchOpen(onScreen);
    await app.RatePrompt.recordWatch();
    expect(app.store.data.get('rate_opens')).toBe('8');
    expect(app.store.data.has('rate_watches')).toBe(false);
  });

  it('a page gone before the dialog uses up the day without asking', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    day(12);
    const app = await fresh({ rate_opens: '9' });
    await app.RatePrompt.recordMatchOpen(gone);
    expect(app.store.data.get('rate_last_asked')).toBe('2026-1-12');
    expect(app.events).toEqual([]);
    await app.RatePrompt.recordMatchOpen(onScreen);
    expect(screen.queryByTestId('rate-dialog')).toBeNull();
  });

  it('a dialog closed without an answer counts as later', async () => {
    const app = await fresh({ rate_opens: '5' });
    const open = app.RatePrompt.recordMatchOpen(onScreen);
    await answer(null);
    await open;
    expect(app.events.map((e) => e[0])).toEqual(['rate_prompt_shown', 'rate_prompt_later']);
    expect(app.store.data.has('rate_done')).toBe(false);
  });
});

describe('streams', () => {
  it('the first stream ever does not ask; the next one does', async () => {
    const app = await fresh();
    expect(await app.RatePrompt.maybeShow(onScreen)).toBe(app.RateAsk.none);
    await app.RatePrompt.recordWatch();
    expect(app.store.data.get('rate_watches')).toBe('1');
    const asked = app.RatePrompt.maybeShow(onScreen);
    await answer('Later');
    expect(app.rateAskText(await asked)).toBe('RateAsk.later');
    expect(app.events[0]).toEqual(['rate_prompt_shown', { watches: 1 }]);
    expect(await app.RatePrompt.maybeShow(onScreen)).toBe(app.RateAsk.none);
  });

  it.each([
    {
      name: 'the store app',
      setup: () => {},
      opened: ['market://details?id=app.zenvola'],
    },
    {
      name: 'the web page when no app takes the store address',
      setup: (l: { unhandled: Set<string> }) => l.unhandled.add('market:'),
      opened: ['https://play.google.com/store/apps/details?id=app.zenvola'],
    },
    {
      name: 'nothing, quietly, when neither opens',
      setup: (l: { failing: Set<string> }) => {
        l.failing.add('market:');
        l.failing.add('https:');
      },
      opened: [],
    },
  ])('agreeing opens $name', async ({ setup, opened }) => {
    const app = await fresh({ rate_watches: '3' });
    setup(app.launcher);
    const asked = app.RatePrompt.maybeShow(onScreen);
    await answer('Rate the app');
    expect(await asked).toBe(app.RateAsk.rated);
    expect(app.launcher.opened).toEqual(opened);
    expect(app.store.data.get('rate_done')).toBe('true');
  });

  it('a page gone before the dialog answers none and uses up the day', async () => {
    const app = await fresh({ rate_watches: '2' });
    expect(await app.RatePrompt.maybeShow(gone)).toBe(app.RateAsk.none);
    expect(app.store.data.has('rate_last_asked')).toBe(true);
    expect(app.events).toEqual([]);
  });
});

describe('the dialog', () => {
  it('lays its stars out left to right in Arabic too', async () => {
    const app = await fresh({ rate_watches: '1' });
    const { L } = await import('../core/i18n.ts');
    await L.set('ar');
    const asked = app.RatePrompt.maybeShow(onScreen);
    await waitFor(() => expect(screen.getByTestId('rate-dialog')).toBeTruthy());
    expect(screen.getByText(L.t('rateTitle'))).toBeTruthy();
    expect(
      screen.getByTestId('rate-dialog').querySelector('[dir="ltr"]')?.querySelectorAll('svg'),
    ).toHaveLength(5);
    await answer(null);
    await asked;
  });
});
