// The sign-in page, the account card and its sheet in the production bundle at 390×844, against a
// Firebase Authentication emulator of this file's own and a fixture backend of its own: an account
// made by e-mail, verified through the emulator's out-of-band codes, renamed, signed out, signed in
// again and deleted; Google sign-in through the emulator's own provider page; the error texts.
import { expect, test, type Page } from '@playwright/test';
import {
  EMULATOR_PROJECT,
  EMULATOR_WEB_CONFIG,
  startAuthEmulator,
  type AuthEmulator,
} from '../src/test/auth_emulator.ts';
import { expectNoAxeViolations } from './axe.ts';
import { ownBackend, TEST_HOSTS } from './own_backend.ts';

const own = ownBackend();
/**
 * Set in beforeAll, so it may be read only inside hooks, tests and the helpers they call, not
 * while the file's tests are being declared.
 */
let emulator: AuthEmulator;

test.beforeAll(async () => {
  emulator = await startAuthEmulator();
});
test.afterAll(async () => {
  // The optional call covers a start that failed: emulator is then still undefined, and a second
  // error here would only cloud the first.
  await emulator?.stop();
});
test.afterEach(async () => {
  // The tests compare the emulator's whole account list with exact values, such as an empty list
  // or one address, so each has to begin without the accounts of the one before.
  await emulator.reset();
});

// Starting the emulator may take a while on a busy machine, and the main road has many steps.
test.describe.configure({ timeout: 90_000 });

type Lang = 'ar' | 'en';

/**
 * Texts checked word for word in both languages. Where a test matches Arabic against /.+/ instead,
 * it only asks that some text is there.
 */
const TEXTS = {
  ar: {
    signIn: 'تسجيل الدخول',
    errEmail: 'أدخل بريداً إلكترونياً صالحاً',
    deleteRefused: 'لم يُحذف الحساب وما زال قائماً. حاول مجدداً لاحقاً.',
  },
  en: {
    signIn: 'Sign in',
    errEmail: 'Enter a valid email',
    deleteRefused: 'The account was not deleted and is kept. Try again later.',
  },
} as const;

/**
 * Brings a fresh page to the settings screen, where the account tile is. The backend, the stored
 * settings and the log listener are all set up before goto, so the app's first scripts already
 * meet them. The returned array keeps filling after the return, so a check at the end of a test
 * sees the messages of the whole run.
 */
async function open(page: Page, lang: Lang) {
  await own.carry(page);
  // An init script runs in the browser before the page's own scripts and cannot see variables of
  // this file, so the language and the emulator's setup go in as arguments. The setup is turned
  // into JSON because localStorage holds only strings.
  await page.addInitScript(
    ([lang, setup]) => {
      localStorage.setItem('CapacitorStorage.lang', lang);
      localStorage.setItem('zv_test_auth_emulator', setup);
    },
    [lang, JSON.stringify({ origin: emulator.origin, config: EMULATOR_WEB_CONFIG })] as const,
  );
  const logs: string[] = [];
  // Takes console messages of every type, not just errors, because a password or token must not
  // turn up in any of them.
  page.on('console', (m) => logs.push(m.text()));
  await page.goto('/');
  await expect(page.getByTestId('home-shell')).toBeVisible({ timeout: 15_000 });
  await page.locator('[data-testid="bottom-bar"] button[data-section="settings"]').click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  return logs;
}

/**
 * These helpers return locators, which look the element up again at each use. They can be called
 * before the element exists and stay good after it has been drawn anew.
 */
const tile = (page: Page) => page.getByTestId('account-tile');
const login = (page: Page) => page.getByTestId('login-screen');
const message = (page: Page) => page.getByTestId('login-message');
const snack = (page: Page) => page.getByTestId('snack-bar');

/**
 * Fonts first, then a fixed pause for movement to settle, so that a capture does not fall in the
 * middle of a change. test.info() works only while a test is running.
 */
async function shot(page: Page, name: string) {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(350);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

async function openLogin(page: Page) {
  // Needs a signed-out user: the same tile opens the account sheet once somebody is signed in.
  await expect(tile(page)).toHaveAttribute('data-signed-in', 'false');
  await tile(page).click();
  await expect(login(page)).toBeVisible();
  await expect(login(page)).toHaveAttribute('data-step', 'choice');
}

async function emailStep(page: Page) {
  await page.getByTestId('login-with-email').click();
  await expect(login(page)).toHaveAttribute('data-step', 'email');
}

/** The emulator's out-of-band codes of one kind for an address, newest last. */
async function oobCodes(email: string, kind: 'VERIFY_EMAIL' | 'PASSWORD_RESET') {
  const res = await fetch(`${emulator.origin}/emulator/v1/projects/${EMULATOR_PROJECT}/oobCodes`);
  const body = (await res.json()) as { oobCodes: { email: string; requestType: string; oobLink: string }[] };
  // The emulator lists the codes of the whole project, so both address and kind are filtered. The
  // order is kept, and an address without codes gives an empty array.
  return body.oobCodes.filter((c) => c.email === email && c.requestType === kind);
}

/** Opens the account sheet, once the one before has gone. */
async function openSheet(page: Page) {
  // A sheet still on its way out could take the click meant for the tile or be mistaken for the
  // new one. A sheet left open by the caller makes this wait fail.
  await expect(page.getByTestId('account-sheet')).toHaveCount(0);
  await tile(page).click();
}

/**
 * Gives the rows' actions in page order, so comparing with a list checks order and number
 * together. The sheet stays open afterwards: the caller has to pick a row or close it before
 * sheetRows or sheetAction is used again.
 */
async function sheetRows(page: Page) {
  await openSheet(page);
  const sheet = page.getByTestId('account-sheet');
  await expect(sheet).toBeVisible();
  // evaluateAll does not wait for elements and would return an empty list for a sheet not yet
  // drawn, hence the visibility check before it.
  return sheet.locator('[data-action]').evaluateAll((els) => els.map((e) => e.getAttribute('data-action')));
}

/**
 * Opens the sheet itself, so it must be called with none open. It returns once the sheet has gone,
 * leaving the dialog or snack bar that follows uncovered.
 */
async function sheetAction(page: Page, action: string) {
  await openSheet(page);
  await page.getByTestId('account-sheet').locator(`[data-action="${action}"]`).click();
  await expect(page.getByTestId('account-sheet')).toHaveCount(0);
}

for (const lang of ['ar', 'en'] as const) {
  // One account goes through its whole life here, and each step builds on the state the last one
  // left: the verification, the used-up name change and the stored name all carry over to later
  // checks.
  test(`${lang}: sign up by e-mail, name step, verify, rename, sign out, sign in again, delete`, async ({
    page,
  }) => {
    // The part before the @ also feeds the name step: karim.fan7 and karim.fan8 are both expected
    // to be offered as "karim fan", the dot turned into a space and the digit dropped.
    const email = `karim.fan${lang === 'ar' ? 7 : 8}@zenvola.test`;
    // Eleven characters with the blanks at both ends and nine without them, so it meets the
    // minimum of eight either way.
    const password = ' goal-2026 ';
    const t = TEXTS[lang];
    const logs = await open(page, lang);
    await shot(page, `settings-signed-out-${lang}`);
    await openLogin(page);
    await expect(login(page).getByRole('heading', { level: 1 })).toHaveText(t.signIn);
    await expect(page.getByTestId('login-google')).toBeVisible();
    // The close button stands where the back arrow does: on the left in both directions.
    expect((await login(page).getByTestId('top-bar-back').boundingBox())!.x).toBeLessThan(60);
    await shot(page, `login-choice-${lang}`);
    await expectNoAxeViolations(page);

    await emailStep(page);
    // Has an @ but no dot in the domain. The password is still empty, yet the message is about the
    // address, so the address is checked first.
    await page.getByTestId('login-email').fill('fan@examplecom');
    await page.getByTestId('login-continue').click();
    await expect(message(page)).toHaveAttribute('data-kind', 'error');
    await expect(message(page)).toHaveText(t.errEmail);
    // A password shorter than a new account takes: refused, and no account is made.
    await page.getByTestId('login-email').fill(`  ${email}  `);
    // Five characters, under the minimum of eight. The address keeps its surrounding blanks in the
    // field for the real sign-up further down, where the account must come out under the bare
    // address.
    await page.getByTestId('login-password').fill('short');
    await page.getByTestId('login-password').press('Enter');
    await expect(message(page)).toHaveText(
      lang === 'en' ? 'Wrong password. For a new account use at least 8 characters' : /.+/,
    );
    await shot(page, `login-email-error-${lang}`);
    await expectNoAxeViolations(page);
    expect(await emulator.accounts()).toEqual([]);

    // The eye shows what was typed; the submit key of the password field sends it, blanks and all.
    await page.getByTestId('login-password').fill(password);
    await expect(page.getByTestId('login-password')).toHaveAttribute('type', 'password');
    await page.getByTestId('login-eye').click();
    await expect(page.getByTestId('login-password')).toHaveAttribute('type', 'text');
    await page.getByTestId('login-password').press('Enter');

    await expect(login(page)).toHaveAttribute('data-step', 'name', { timeout: 20_000 });
    expect((await emulator.accounts()).map((a) => a.email)).toEqual([email]);
    await expect(page.getByTestId('login-name')).toHaveValue(`karim fan`);
    await expect(page.getByTestId('login-name')).toBeFocused();
    await expect(message(page)).toHaveAttribute('data-kind', 'info');
    await expect(message(page)).toContainText(email);
    await shot(page, `login-name-${lang}`);
    await expectNoAxeViolations(page);

    // Three characters typed but only one besides the blanks, and it is refused: blanks at the
    // ends do not count towards the length.
    await page.getByTestId('login-name').fill(' K ');
    await page.getByTestId('login-save-name').click();
    await expect(message(page)).toHaveAttribute('data-kind', 'error');
    // The field cuts the text while it is being entered: 30 characters go in and 24 stay, the same
    // limit the name editor's counter shows.
    await page.getByTestId('login-name').fill('x'.repeat(30));
    await expect(page.getByTestId('login-name')).toHaveValue('x'.repeat(24));
    await page.getByTestId('login-name').fill('Karim');
    await page.getByTestId('login-name').press('Enter');
    await expect(login(page)).toHaveCount(0);

    await expect(tile(page)).toHaveAttribute('data-signed-in', 'true');
    await expect(page.getByTestId('account-name')).toHaveText('Karim');
    await expect(page.getByTestId('account-email')).toHaveText(email);
    await expect(page.getByTestId('account-verify-needed')).toBeVisible();
    await expect(page.getByTestId('account-avatar')).toHaveText('K');
    await shot(page, `settings-unverified-${lang}`);

    // Unverified: five rows, the two verification rows first.
    expect(await sheetRows(page)).toEqual(['resend', 'check', 'name', 'out', 'delete']);
    await shot(page, `account-sheet-unverified-${lang}`);
    await expectNoAxeViolations(page);
    // Clicks in the sheet that sheetRows left open. sheetAction would first wait for that sheet to
    // go and time out.
    await page.getByTestId('account-sheet').locator('[data-action="check"]').click();
    await expect(snack(page)).toHaveText(
      lang === 'en'
        ? 'Not verified yet, open the link in your email'
        : 'لم يتم التأكيد بعد، افتح الرابط في بريدك الإلكتروني',
    );
    await sheetAction(page, 'resend');
    await expect(snack(page)).toHaveText(lang === 'en' ? 'Verification email sent' : /.+/);
    // One code from the sign-up and one from "resend" make two.
    await expect.poll(async () => (await oobCodes(email, 'VERIFY_EMAIL')).length).toBe(2);

    // The link of the e-mail, followed outside the app.
    const [code] = await oobCodes(email, 'VERIFY_EMAIL');
    // The list is newest last, so this is the sign-up's code, which must still work after the
    // second mail. The link is fetched from the test process, not the page, so the app learns of
    // it only through "check".
    expect((await fetch(code!.oobLink)).status).toBe(200);
    await sheetAction(page, 'check');
    await expect(snack(page)).toHaveText(lang === 'en' ? 'Email verified ✓' : /✓/);
    await expect(page.getByTestId('account-verify-needed')).toHaveCount(0);
    expect(await sheetRows(page)).toEqual(['name', 'out', 'delete']);
    await shot(page, `account-sheet-${lang}`);
    // sheetRows left the sheet open, and the next sheetAction starts by waiting until there is
    // none.
    await page.keyboard.press('Escape');

    // The name editor: the rule under the field; an unchanged name sends nothing.
    await sheetAction(page, 'name');
    const dialog = page.getByTestId('name-dialog');
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('name-field')).toHaveValue('Karim');
    await expect(page.getByTestId('name-field')).toBeFocused();
    await expect(page.getByTestId('name-counter')).toHaveText('5/24');
    await expect(page.getByTestId('name-rule')).toHaveText(
      lang === 'en' ? 'You can change your name once every 7 days.' : 'يمكنك تغيير اسمك مرة واحدة كل 7 أيام.',
    );
    await shot(page, `name-dialog-${lang}`);
    await expectNoAxeViolations(page);
    await page.getByTestId('name-save').click();
    await expect(dialog).toHaveCount(0);
    // A snack bar that has not come yet counts as hidden, so the check needs a pause first to mean
    // anything. It also retries until the "Email verified" one from before has gone.
    await page.waitForTimeout(300);
    await expect(snack(page)).toBeHidden();

    // This rename has to go through, which shows that neither the name step at sign-up nor the
    // unchanged save used up the weekly change.
    await sheetAction(page, 'name');
    await page.getByTestId('name-field').fill('Karim the Fan');
    await page.getByTestId('name-field').press('Enter');
    await expect(snack(page)).toHaveText(lang === 'en' ? 'Saved' : 'تم الحفظ');
    await expect(page.getByTestId('account-name')).toHaveText('Karim the Fan');
    // A second change within the week: the locked text with the day it opens again, no dialog.
    await sheetAction(page, 'name');
    const next = new Date(Date.now() + 7 * 86_400_000);
    // Day and month with two digits each, in the test process's local time; getMonth counts from
    // 0, hence the + 1. A change on 28 January gives 04/02.
    const date = `${String(next.getDate()).padStart(2, '0')}/${String(next.getMonth() + 1).padStart(2, '0')}`;
    await expect(snack(page)).toContainText(date);
    await expect(page.getByTestId('name-dialog')).toHaveCount(0);
    await shot(page, `name-locked-${lang}`);

    await sheetAction(page, 'out');
    await expect(snack(page)).toHaveText(lang === 'en' ? 'Signed out' : /.+/);
    await expect(tile(page)).toHaveAttribute('data-signed-in', 'false');

    // Back in with the same address and password: the server's name comes with the account.
    await openLogin(page);
    await emailStep(page);
    await page.getByTestId('login-email').fill(email);
    await page.getByTestId('login-password').fill(password);
    await page.getByTestId('login-continue').click();
    // The same form and button that made the account now sign in to it. This time the page closes
    // without a name step.
    await expect(login(page)).toHaveCount(0, { timeout: 20_000 });
    await expect(page.getByTestId('account-name')).toHaveText('Karim the Fan');
    await expect(page.getByTestId('account-verify-needed')).toHaveCount(0);

    // Deleting asks first; "Cancel" deletes nothing.
    await sheetAction(page, 'delete');
    await expect(page.getByTestId('delete-dialog')).toBeVisible();
    await shot(page, `delete-dialog-${lang}`);
    await expectNoAxeViolations(page);
    // The cancel button is found by its place as the first button, which works in both languages
    // but depends on the dialog's order.
    await page.getByTestId('delete-dialog').getByRole('button').first().click();
    await expect(page.getByTestId('delete-dialog')).toHaveCount(0);
    expect(await emulator.accounts()).toHaveLength(1);
    // A server that refuses the deletion keeps the account, and the user is told so.
    own.backend.addRules({ path: '/app/account/delete', status: 401, body: { ok: false, error: 'auth' } });
    await sheetAction(page, 'delete');
    await page.getByTestId('delete-confirm').click();
    await expect(snack(page)).toHaveText(t.deleteRefused);
    await shot(page, `delete-refused-${lang}`);
    await expect(tile(page)).toHaveAttribute('data-signed-in', 'true');
    expect(await emulator.accounts()).toHaveLength(1);
    // The refusing rule was added without a count and is not reset, yet this second try must
    // succeed: the rule answers a single request.
    await sheetAction(page, 'delete');
    await page.getByTestId('delete-confirm').click();
    await expect(snack(page)).toHaveText(lang === 'en' ? 'Account deleted' : /.+/);
    await expect(tile(page)).toHaveAttribute('data-signed-in', 'false');
    expect(await emulator.accounts()).toEqual([]);

    // No password and no token ever reached the log.
    expect(logs.filter((l) => l.includes(password.trim()) || /eyJ[A-Za-z0-9_-]{10,}/.test(l))).toEqual([]);
  });
}

/** Whom Google's account picker picks next; null closes it. The emulator's Google provider signs them in. */
async function googlePicks(page: Page, who: Record<string, string> | null) {
  // The choice lives on window, so it has to be set after the page has loaded and before the
  // Google button is clicked; a reload would lose it.
  await page.evaluate((who) => Object.assign(window, { __zvGooglePick: who }), who);
}

test("Google sign-in through the emulator's Google provider; the photo of the account", async ({ page }) => {
  await open(page, 'en');
  await openLogin(page);
  // The picture is on one of the test hosts, so the avatar can reach the status "loaded" that is
  // checked below.
  const photo = `${TEST_HOSTS[0]}/image/upload/t_flag/Countries/5.png`;
  await googlePicks(page, {
    sub: 'g-leila',
    email: 'leila.goal@gmail.test',
    name: 'Leila Goal',
    picture: photo,
  });
  await page.getByTestId('login-google').click();

  // The page closes straight away, with no name step: the name comes from the Google account.
  await expect(login(page)).toHaveCount(0, { timeout: 20_000 });
  await expect(tile(page)).toHaveAttribute('data-signed-in', 'true');
  await expect(page.getByTestId('account-name')).toHaveText('Leila Goal');
  await expect(page.getByTestId('account-email')).toHaveText('leila.goal@gmail.test');
  await expect(page.getByTestId('account-avatar').locator('[data-status]')).toHaveAttribute(
    'data-status',
    'loaded',
  );
  // A Google account needs no verification: three rows.
  await expect(page.getByTestId('account-verify-needed')).toHaveCount(0);
  await shot(page, 'settings-signed-in-en');
  await expectNoAxeViolations(page);
  expect(await sheetRows(page)).toEqual(['name', 'out', 'delete']);
  expect((await emulator.accounts()).map((a) => a.email)).toEqual(['leila.goal@gmail.test']);
});

test('a closed Google chooser leaves the page as it was; closing the name step leaves the account signed in', async ({
  page,
}) => {
  await open(page, 'ar');
  await openLogin(page);
  await googlePicks(page, null);
  await page.getByTestId('login-google').click();
  await expect(page.getByTestId('login-google')).toBeEnabled();
  // What follows checks that nothing changed, which would also pass before a late message or step
  // change had arrived, so it is given time to show.
  await page.waitForTimeout(300);
  await expect(login(page)).toHaveAttribute('data-step', 'choice');
  await expect(message(page)).toHaveCount(0);
  expect(await emulator.accounts()).toEqual([]);

  await emailStep(page);
  await page.getByTestId('login-email').fill('sara.k@zenvola.test');
  await page.getByTestId('login-password').fill('long-enough-1');
  await page.getByTestId('login-continue').click();
  await expect(login(page)).toHaveAttribute('data-step', 'name', { timeout: 20_000 });
  // The account already exists when the name step appears, so leaving by the back button skips
  // only the choice of a name.
  await login(page).getByTestId('top-bar-back').click();
  await expect(login(page)).toHaveCount(0);
  await expect(tile(page)).toHaveAttribute('data-signed-in', 'true');
  // The name the account was made with stands until the user picks one; its first letter is the avatar.
  await expect(page.getByTestId('account-name')).toHaveText('sara k');
  // The letter is taken as it stands, not made a capital: "sara k" gives "s" where "Karim" gave
  // "K".
  await expect(page.getByTestId('account-avatar')).toHaveText('s');
});

test('forgot password, wrong passwords, and one call at a time', async ({ page }) => {
  const email = 'omar.club@zenvola.test';
  // Made directly through the emulator's REST interface, so the address is taken while the app
  // itself starts signed out.
  const res = await fetch(
    `${emulator.origin}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: 'right-password', returnSecureToken: true }),
    },
  );
  // Without the account the wrong password below, 14 characters long, would be good enough for a
  // sign-up and the test would go down another road.
  expect(res.ok).toBe(true);
  await open(page, 'en');
  await openLogin(page);
  await emailStep(page);

  await page.getByTestId('login-forgot').click();
  await expect(message(page)).toHaveText('Enter a valid email');
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-forgot').click();
  await expect(message(page)).toHaveAttribute('data-kind', 'info');
  await expect(message(page)).toHaveText('We sent a password reset link to your email.');
  await expect(login(page)).toHaveAttribute('data-step', 'email');
  expect(await oobCodes(email, 'PASSWORD_RESET')).toHaveLength(1);

  // An empty password is refused before any call.
  await page.getByTestId('login-continue').click();
  await expect(message(page)).toHaveText('Wrong email or password');
  // The address has an account: a wrong password that would do for a new one is still wrong.
  await page.getByTestId('login-password').fill('wrong-password');
  await page.getByTestId('login-continue').click();
  // Differs from the text for a password that is too short, which speaks of new accounts; this one
  // offers the reset and Google instead.
  await expect(message(page)).toHaveText('Wrong password. Forgot it? Or maybe you signed up with Google.');
  await shot(page, 'login-wrong-password-en');

  // While the call is out every action button waits and a second tap sends nothing more.
  let signIns = 0;
  // Set only now, so the wrong attempt above is not counted. Every call to the emulator passes
  // through here, but only password sign-ins are counted and held.
  await page.route(`${emulator.origin}/**`, async (route) => {
    if (route.request().url().includes('accounts:signInWithPassword')) {
      signIns++;
      // The hold has to outlast all the checks of the waiting state, the screenshot with its own
      // 350 ms pause, and the Enter press after them.
      await new Promise((r) => setTimeout(r, 1_500));
    }
    await route.continue();
  });
  await page.getByTestId('login-password').fill('right-password');
  await page.getByTestId('login-continue').click();
  await expect(page.getByTestId('login-continue')).toBeDisabled();
  await expect(page.getByTestId('login-forgot')).toBeDisabled();
  await expect(page.getByTestId('login-other-ways')).toBeDisabled();
  // The eye only changes how the password is shown and sends nothing, so it stays usable during
  // the call.
  await expect(page.getByTestId('login-eye')).toBeEnabled();
  // The earlier error has to go as soon as a new call starts, not when it ends.
  await expect(message(page)).toHaveCount(0);
  await shot(page, 'login-busy-en');
  // Enter in the field is a way to submit besides the disabled button, so it needs holding back as
  // well.
  await page.getByTestId('login-password').press('Enter');
  await expect(login(page)).toHaveCount(0, { timeout: 20_000 });
  expect(signIns).toBe(1);
  await expect(tile(page)).toHaveAttribute('data-signed-in', 'true');
});
