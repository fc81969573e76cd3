import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

const URL_ = 'https://zenvola.test/download';

async function fresh(o: { state: 'none' | 'optional' | 'required'; fromPlay?: boolean; message?: string }) {
  vi.resetModules();
  const { installMemoryPrefs } = await import('../platform/fakes/memory_prefs.ts');
  const { installFakeAppUpdate } = await import('../platform/fakes/app_update.ts');
  const { installFakeUrlLauncher } = await import('../platform/fakes/url_launcher.ts');
  const { L } = await import('../core/i18n.ts');
  const { Update, UpdateState } = await import('../core/update.ts');
  const ui = await import('./update_ui.tsx');
  const store = installMemoryPrefs();
  const play = installFakeAppUpdate({
    installerStore: o.fromPlay ? 'com.android.vending' : null,
    checkError: null,
    info: { availability: 'available', immediateAllowed: true },
  });
  const launcher = installFakeUrlLauncher();
  Update.state = UpdateState[o.state];
  Update.fromPlay = o.fromPlay ?? false;
  Update.packageName = 'app.zenvola';
  Update.url = URL_;
  Update.message = o.message ?? '';
  await L.set('en');
  return { ...ui, Update, store, play, launcher };
}

afterEach(cleanup);

describe('the gate', () => {
  it.each([
    { message: '', body: 'This version is no longer supported. Update to continue.' },
    { message: 'Please update for the new season.', body: 'Please update for the new season.' },
  ])('says why ($body) and updates on the button', async ({ message, body }) => {
    const app = await fresh({ state: 'required', message });
    render(<app.UpdateGate />);
    expect(screen.getByRole('heading').textContent).toBe('Update required');
    expect(screen.getByText(body)).toBeTruthy();
    await new Promise((r) => setTimeout(r, 150));
    expect(app.launcher.opened).toEqual([]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Update now' })));
    await waitFor(() => expect(app.launcher.opened).toEqual([URL_]));
  });

  it("offers Play's immediate update by itself on a Play install", async () => {
    const app = await fresh({ state: 'required', fromPlay: true });
    render(<app.UpdateGate />);
    await waitFor(() => expect(app.play.calls).toEqual(['check', 'immediate']));
    expect(app.launcher.opened).toEqual([]);
  });
});

describe('the banner', () => {
  it('shows an optional update outside Play until closed', async () => {
    const app = await fresh({ state: 'optional' });
    const first = render(<app.UpdateBanner />);
    await screen.findByTestId('update-banner');
    expect(screen.getByText('A newer version of Zenvola is ready to download.')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Update now' })));
    await waitFor(() => expect(app.launcher.opened).toEqual([URL_]));

    fireEvent.click(screen.getByRole('button', { name: 'Later' }));
    expect(screen.queryByTestId('update-banner')).toBeNull();
    await waitFor(() => expect(app.store.data.has('update_banner_dismissed_for')).toBe(true));
    first.unmount();
    const { container } = render(<app.UpdateBanner />);
    await new Promise((r) => setTimeout(r, 20));
    expect(container.innerHTML).toBe('');
  });

  it.each([
    { name: 'no update', state: 'none' as const, fromPlay: false },
    { name: 'a Play install', state: 'optional' as const, fromPlay: true },
  ])('takes no space with $name', async ({ state, fromPlay }) => {
    const app = await fresh({ state, fromPlay });
    const { container } = render(<app.UpdateBanner />);
    await new Promise((r) => setTimeout(r, 20));
    expect(container.innerHTML).toBe('');
  });

  it('shows the ready strip once a Play update is downloaded; Restart installs it', async () => {
    const app = await fresh({ state: 'none', fromPlay: true });
    render(<app.UpdateBanner />);
    expect(screen.queryByTestId('update-ready')).toBeNull();
    act(() => app.Update.ready.set(true));
    expect(screen.getByText('Update downloaded')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Restart' })));
    expect(app.play.calls).toEqual(['complete']);
  });
});
