/*
 * Exercises the account card and the sign-in page against three states of authentication: its
 * start fails, Firebase is reported off, or it starts. Each case goes through `open`, which
 * imports the app's modules on demand, installs the fakes, brings the account service to the
 * wanted state and only then renders one of the two inside a navigator host. The order matters,
 * because the service has to be settled before the first render for the expectations right after
 * it to hold.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The account service keeps whether authentication started for the whole run, so every case loads
// the modules afresh.
beforeEach(() => {
  // Only an `import()` that runs after this gets new instances, which is why the app's modules are
  // imported inside `open` and not at the top. The two `open` calls within one case share their
  // instances, as nothing resets the registry between them.
  vi.resetModules();
});

// Runs after a failed expectation too, so a tree left behind by one case is not found by the
// test-id queries of the next.
afterEach(() => {
  cleanup();
});

/**
 * 'auth fails' runs `Account.init` on the port as it stands, 'firebase fails' skips `init` and
 * calls `firebaseOff`, and 'auth starts' swaps three port methods before `init`.
 */
type Start = 'auth fails' | 'firebase fails' | 'auth starts';

/** Loads the app's modules, starts the account service the way `start` says, and shows `page`. */
async function open(start: Start, page: 'tile' | 'login', lang: 'ar' | 'en' | 'fr' = 'en') {
  const { setLogQuiet } = await import('../../util/log.ts');
  setLogQuiet(true);
  const { installMemoryPrefs } = await import('../../platform/fakes/memory_prefs.ts');
  installMemoryPrefs();
  const { installFakeAppCheck } = await import('../../platform/fakes/app_check.ts');
  installFakeAppCheck('test-app-check-token');
  const { L } = await import('../../core/i18n.ts');
  // Set before the render, so the texts the cases compare are in `lang` from the start.
  L.current.set(lang);
  const { authPort } = await import('../../platform/auth.ts');
  const { Account } = await import('../account.ts');
  if (start === 'auth starts') {
    // Only what the start asks of authentication: no user, nobody listening.
    authPort.install({
      ...authPort.get(),
      // These three come after the spread and so replace the port's own methods. `onUserChanged`
      // has to return a function, since its result is the unsubscriber; here that does nothing.
      start: () => Promise.resolve(),
      currentUser: () => Promise.resolve(null),
      onUserChanged: () => () => {},
    });
  }
  // This build has no Firebase web configuration, so the real binding cannot start.
  if (start === 'firebase fails') Account.firebaseOff();
  else await Account.init();

  const { NavigatorHost } = await import('../../widgets/navigator_host.tsx');
  const { AccountTile } = await import('./account_tile.tsx');
  const { LoginScreen } = await import('./login_screen.tsx');
  const home: ReactElement = page === 'tile' ? <AccountTile /> : <LoginScreen />;
  // Whatever route is pushed renders the same stub, so finding `page` proves that a navigation
  // happened, not which page was asked for.
  render(<NavigatorHost root home={home} pages={() => <div data-testid="page" />} />);
  return { L };
}

describe('sign-in when authentication cannot run in this build', () => {
  it.each<[Start, 'ar' | 'en' | 'fr', string]>([
    ['auth fails', 'en', 'Sign-in is not available in this version of the app'],
    ['firebase fails', 'en', 'Sign-in is not available in this version of the app'],
    ['auth fails', 'fr', 'La connexion n’est pas disponible dans cette version de l’application'],
    ['firebase fails', 'ar', 'تسجيل الدخول غير متاح في هذه النسخة من التطبيق'],
  ])('%s (%s): the card says so and leads nowhere, the page offers no form', async (start, lang, text) => {
    await open(start, 'tile', lang);
    const tile = screen.getByTestId('account-tile');
    expect(screen.getByTestId('account-unavailable').textContent).toBe(text);
    // The card without sign-in must not be a button at all, so assistive technology does not
    // announce an action that leads nowhere.
    expect(tile.tagName).not.toBe('BUTTON');
    tile.click();
    expect(screen.queryByTestId('page')).toBeNull();
    // The card's tree has to go before the second `open`, or both renders would stand in the same
    // document.
    cleanup();

    await open(start, 'login', lang);
    expect(screen.getByTestId('login-unavailable').textContent).toBe(text);
    expect(screen.queryByTestId('login-with-email')).toBeNull();
    expect(screen.queryByTestId('login-google')).toBeNull();
    // Catches text and e-mail inputs under whatever test id; a password input has no `textbox`
    // role and would not be found this way.
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('with authentication started, the card opens the sign-in page and the page offers the form', async () => {
    await open('auth starts', 'tile');
    expect(screen.queryByTestId('account-unavailable')).toBeNull();
    screen.getByTestId('account-tile').click();
    // The click is a plain DOM click outside `act`, so React may render the pushed page a little
    // later; `waitFor` polls until it is there.
    await waitFor(() => expect(screen.getByTestId('page')).toBeTruthy());
    cleanup();

    await open('auth starts', 'login');
    expect(screen.queryByTestId('login-unavailable')).toBeNull();
    expect(screen.getByTestId('login-with-email')).toBeTruthy();
  });
});
