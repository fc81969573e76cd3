// A writer of a live match's comments, signed in through the file's own Auth emulator: the
// emulator's lifetime around the file's tests, the match's comments opened with the app pointed at
// that emulator, and an account made on the sign-in page.
import { expect, test, type Page } from '@playwright/test';
import {
  EMULATOR_PROJECT,
  EMULATOR_WEB_CONFIG,
  startAuthEmulator,
  type AuthEmulator,
} from '../src/test/auth_emulator.ts';
import { openCommentsOf, type Lang } from './pages.ts';

/** Starts an emulator before the file's tests, empties it after each and stops it at the end. */
export function authEmulatorForFile(): () => AuthEmulator {
  let emulator: AuthEmulator | undefined;
  test.beforeAll(async () => {
    emulator = await startAuthEmulator();
  });
  test.afterAll(async () => {
    await emulator?.stop();
  });
  test.afterEach(async () => {
    await emulator?.reset();
  });
  return () => {
    if (!emulator) throw new Error('the Auth emulator is not started');
    return emulator;
  };
}

/** The comments of match `id`, in an app that signs in through `emulator`. */
export async function openCommentsWith(
  page: Page,
  emulator: AuthEmulator,
  own: Parameters<typeof openCommentsOf>[1],
  id: number,
  lang: Lang,
) {
  await page.addInitScript(
    (setup) => localStorage.setItem('zv_test_auth_emulator', setup),
    JSON.stringify({ origin: emulator.origin, config: EMULATOR_WEB_CONFIG }),
  );
  return openCommentsOf(page, own, id, lang);
}

/** Makes an account named Karim on the sign-in page that is showing. */
export async function signUpWithEmail(page: Page, email: string) {
  const login = page.getByTestId('login-screen');
  await expect(login).toBeVisible();
  await page.getByTestId('login-with-email').click();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill('a-long-password-1');
  await page.getByTestId('login-password').press('Enter');
  await expect(login).toHaveAttribute('data-step', 'name', { timeout: 20_000 });
  await page.getByTestId('login-name').fill('Karim');
  await page.getByTestId('login-name').press('Enter');
  await expect(login).toHaveCount(0);
}

/** Follows the link of the verification e-mail the emulator holds for `email`. */
export async function verifyEmail(emulator: AuthEmulator, email: string) {
  let link = '';
  await expect
    .poll(async () => {
      const res = await fetch(`${emulator.origin}/emulator/v1/projects/${EMULATOR_PROJECT}/oobCodes`);
      const body = (await res.json()) as {
        oobCodes: { email: string; requestType: string; oobLink: string }[];
      };
      link = body.oobCodes.find((c) => c.email === email && c.requestType === 'VERIFY_EMAIL')?.oobLink ?? '';
      return link;
    })
    .not.toBe('');
  expect((await fetch(link)).status).toBe(200);
}
