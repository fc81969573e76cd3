// The settings page in the production bundle at 390×844: its rows in Arabic, English and French,
// the language and clock sheets (a language change turns the whole app around), the push switches,
// clearing the cache (the follows stay), sharing and rating the app, the server's announcement.
// This file scripts a fixture backend of its own.
import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe.ts';
import { ownBackend } from './own_backend.ts';

/**
 * Each test in this file talks to this one backend. A test that needs other answers scripts them
 * with own.backend.override before it calls open, so the first page load already meets them.
 */
const own = ownBackend();

/**
 * The part of the page's own window.__zv object that these tests call. The casts through unknown
 * are not checked at run time, so a renamed method in the app shows up as a failing test, not as a
 * type error.
 */
type Zv = {
  __zv: {
    followTeam(id: number, name: string): Promise<void>;
    follows(): { teams: { loaded: boolean; ids: number[] } };
    supportFiles(folder: string): Promise<string[]>;
  };
};

const STORE_PAGE = 'https://play.google.com/store/apps/details?id=app.zenvola';

/**
 * Starts the app with the given stored preferences and lands on the settings page. Backend and
 * init script are set up before goto, because an init script only acts on pages loaded after it is
 * added. Without prefs nothing is seeded and the app starts on its defaults, which the first test
 * finds to be Arabic and the 24-hour clock.
 */
async function open(page: Page, prefs: Record<string, string> = {}) {
  await own.carry(page);
  if (Object.keys(prefs).length > 0) {
    // An init script runs again on page.reload(). The sessionStorage mark survives a reload in the
    // same tab, so the preferences are seeded once and a value changed in the app is not
    // overwritten by a later restart. Capacitor's web storage keeps each key in localStorage
    // behind the "CapacitorStorage." prefix.
    await page.addInitScript((prefs) => {
      if (sessionStorage.getItem('zv-prefs-set')) return;
      sessionStorage.setItem('zv-prefs-set', '1');
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    }, prefs);
  }
  await page.goto('/');
  await expect(page.getByTestId('home-shell')).toBeVisible({ timeout: 15_000 });
  return openSettings(page);
}

/**
 * Also needed after each change of language or clock: the app rebuilds its shell then and leaves
 * the settings page. The returned locator is looked up anew on each use, so it does not go stale
 * when the page is drawn again.
 */
async function openSettings(page: Page) {
  await page.locator('[data-testid="bottom-bar"] button[data-section="settings"]').click();
  const screen = page.getByTestId('settings-screen');
  await expect(screen).toBeVisible();
  return screen;
}

const row = (page: Page, name: string) => page.getByTestId(`settings-${name}`);
/**
 * Reads the stored string itself, or null when the key was never written. Switch values therefore
 * compare with 'false' as text, not with a boolean.
 */
const pref = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/**
 * Waits for the fonts so that no text is captured in a fallback face; the fixed pause is separate,
 * since fonts.ready says nothing about running animations. A name used twice in one test would
 * overwrite the earlier picture.
 */
async function shot(page: Page, name: string) {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(350);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test('the page in Arabic, English and French; the language sheet turns the whole app around', async ({
  page,
}) => {
  const screen = await open(page);
  const html = page.locator('html');
  await expect(html).toHaveAttribute('dir', 'rtl');
  await expect(screen.getByRole('heading', { name: 'الإعدادات' })).toBeVisible();
  await expect(row(page, 'language')).toContainText('العربية');
  await expect(row(page, 'time')).toContainText('18:30');
  await expect(page.getByTestId('settings-version-text')).toHaveText('0.1.0');
  await expect(page.getByTestId('settings-version-text')).toHaveAttribute('dir', 'ltr');
  // Both rows must be absent from the page, not merely hidden. The checks come after the screen's
  // content has been seen, because a count of zero would also pass on a page that is not drawn
  // yet.
  await expect(row(page, 'message')).toHaveCount(0);
  await expect(row(page, 'ad-privacy')).toHaveCount(0);
  await expect(page.getByTestId('account-tile')).toHaveAttribute('data-signed-in', 'false');
  // This build has no Firebase: the card says sign-in is unavailable and leads nowhere.
  await expect(page.getByTestId('account-unavailable')).toHaveText(
    'تسجيل الدخول غير متاح في هذه النسخة من التطبيق',
  );
  // Right to left: the row's gold icon on the right, its chevron on the left.
  const icon = await row(page, 'language').locator('svg').first().boundingBox();
  const chevron = await row(page, 'language').locator('[data-icon="chevron"]').boundingBox();
  // A box's x is its left edge counted from the left of the viewport in both directions of
  // writing, so the larger x is the one further right.
  expect(icon!.x).toBeGreaterThan(chevron!.x);
  await shot(page, 'settings-ar');
  await expectNoAxeViolations(page);

  // The order matters: each pass starts in the language the pass before it left, so the app goes
  // from Arabic to English, French and back to Arabic. The steps after the loop rely on ending in
  // Arabic.
  for (const [lang, dir, name, title] of [
    ['en', 'ltr', 'English', 'Settings'],
    ['fr', 'ltr', 'Français', 'Paramètres'],
    ['ar', 'rtl', 'العربية', 'الإعدادات'],
  ] as const) {
    await row(page, 'language').click();
    const sheet = page.getByTestId('language-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('option')).toHaveText(['العربية', 'English', 'Français']);
    // The current language carries the check mark.
    const current = await html.getAttribute('lang');
    const selected = sheet.getByRole('option', { selected: true });
    await expect(selected).toHaveCount(1);
    // The sheet is open but nothing is picked yet, so the selected option is the old language: in
    // the pass for 'en' the page's lang is still 'ar' and the expected text is 'العربية'. The cast
    // only satisfies the compiler; the lookup uses the real value.
    await expect(selected).toHaveText({ ar: 'العربية', en: 'English', fr: 'Français' }[current as 'ar']);
    await expect(selected.locator('[data-icon="check"]')).toBeVisible();
    // The pictures are named after the language the sheet is shown in, not the one about to be
    // picked.
    if (lang === 'en') await shot(page, 'settings-language-sheet-ar');
    if (lang === 'fr') await shot(page, 'settings-language-sheet-en');
    if (lang === 'ar') await shot(page, 'settings-language-sheet-fr');
    await sheet.getByRole('option', { name }).click();
    await expect(html).toHaveAttribute('lang', lang);
    await expect(html).toHaveAttribute('dir', dir);
    // The shell is built anew, on its first section, in the new direction.
    await expect(page.getByTestId('matches-screen')).toBeVisible();
    const buttons = page.getByTestId('bottom-bar').locator('button');
    const first = (await buttons.first().boundingBox())!;
    const last = (await buttons.last().boundingBox())!;
    // Compares the first and last button in document order: right to left, the first one has the
    // larger x.
    expect(dir === 'rtl' ? first.x > last.x : first.x < last.x).toBe(true);
    const screen = await openSettings(page);
    await expect(screen.getByRole('heading', { name: title })).toBeVisible();
    await expect(row(page, 'language')).toContainText(name);
    // Arabic was already captured and checked for accessibility before the loop.
    if (lang !== 'ar') {
      await shot(page, `settings-${lang}`);
      await expectNoAxeViolations(page);
    }
  }
  expect(await pref(page, 'lang')).toBe('ar');

  // Picking the language in use, or closing the sheet, changes nothing.
  await row(page, 'language').click();
  await page.getByTestId('language-sheet').getByRole('option', { name: 'العربية' }).click();
  await expect(page.getByTestId('language-sheet')).toHaveCount(0);
  // Still being on the settings page is the proof that nothing was rebuilt, since a real change of
  // language lands on the matches section.
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  await row(page, 'language').click();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('language-sheet')).toHaveCount(0);
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  await expect(html).toHaveAttribute('lang', 'ar');

  await row(page, 'time').click();
  await expect(page.getByTestId('time-sheet').getByRole('option', { selected: true })).toContainText('16:00');
  await shot(page, 'settings-time-sheet-ar');
  await expectNoAxeViolations(page);
});

test('the clock sheet redraws the sample time, and the choice stays for the next start', async ({ page }) => {
  await open(page, { lang: 'en' });
  await expect(row(page, 'time')).toContainText('18:30');
  await row(page, 'time').click();
  const sheet = page.getByTestId('time-sheet');
  await expect(sheet.getByRole('option')).toHaveText(['24-hour (16:00)', '12-hour (4:00 PM)']);
  await expect(sheet.getByRole('option', { selected: true })).toHaveText('24-hour (16:00)');
  await shot(page, 'settings-time-sheet-en');
  await expectNoAxeViolations(page);
  await sheet.getByRole('option', { name: '12-hour (4:00 PM)' }).click();
  // A change of clock rebuilds the shell too.
  await openSettings(page);
  await expect(row(page, 'time')).toContainText('6:30 PM');
  // The key holds whether the 24-hour clock is on, so choosing 12-hour stores 'false'.
  expect(await pref(page, 'time_24h')).toBe('false');

  await page.reload();
  await expect(page.getByTestId('home-shell')).toBeVisible({ timeout: 15_000 });
  await openSettings(page);
  await expect(row(page, 'time')).toContainText('6:30 PM');
  await row(page, 'time').click();
  await expect(page.getByTestId('time-sheet').getByRole('option', { selected: true })).toHaveText(
    '12-hour (4:00 PM)',
  );
  // The first option is the 24-hour one, as the list checked above shows. Picking it rebuilds the
  // shell, hence the settings page is opened again before the row is read.
  await page.getByTestId('time-sheet').getByRole('option').first().click();
  await openSettings(page);
  await expect(row(page, 'time')).toContainText('18:30');
});

test('notifications off hides the team-transfer row and keeps its value', async ({ page }) => {
  await open(page, { lang: 'en' });
  const notifications = row(page, 'notifications');
  const transfers = row(page, 'team-transfers');
  await expect(notifications).toHaveAttribute('role', 'switch');
  await expect(notifications).toHaveAttribute('aria-checked', 'true');
  await expect(transfers).toHaveAttribute('aria-checked', 'true');
  await expect(transfers).toContainText('When a player joins or leaves a team you follow');

  // Turned off before the row gets hidden: the switch starts on, so only an off value can tell a
  // kept choice from a reset to the default.
  await transfers.click();
  await expect(transfers).toHaveAttribute('aria-checked', 'false');
  expect(await pref(page, 'team_transfers_alerts')).toBe('false');

  await notifications.click();
  await expect(notifications).toHaveAttribute('aria-checked', 'false');
  await expect(transfers).toHaveCount(0);
  await expect.poll(() => pref(page, 'notifications')).toBe('false');
  await shot(page, 'settings-notifications-off-en');

  await notifications.click();
  await expect(notifications).toHaveAttribute('aria-checked', 'true');
  await expect(transfers).toHaveAttribute('aria-checked', 'false');
  await notifications.click();
  // Polled before the reload, because the redrawn switch alone does not show that the value has
  // reached storage.
  await expect.poll(() => pref(page, 'notifications')).toBe('false');

  // The next start reads both switches back.
  await page.reload();
  await expect(page.getByTestId('home-shell')).toBeVisible({ timeout: 15_000 });
  await openSettings(page);
  await expect(row(page, 'notifications')).toHaveAttribute('aria-checked', 'false');
  await expect(row(page, 'team-transfers')).toHaveCount(0);
  await row(page, 'notifications').click();
  await expect(row(page, 'team-transfers')).toHaveAttribute('aria-checked', 'false');
});

test('clearing the cache empties the answers on disk and keeps the follows through a restart', async ({
  page,
}) => {
  await open(page);
  await page.evaluate(() => (window as unknown as Zv).__zv.followTeam(78, 'النجوم'));
  // Counts the finished files in the cache folder, leaving out names ending in .tmp. A listing
  // that rejects counts as zero.
  const netcache = () =>
    page.evaluate(() =>
      (window as unknown as Zv).__zv.supportFiles('netcache').then(
        (names) => names.filter((n) => !n.endsWith('.tmp')).length,
        () => 0,
      ),
    );
  // There must be something to clear first; otherwise the zero expected after the tap would prove
  // nothing.
  await expect.poll(netcache).toBeGreaterThan(0);

  await row(page, 'clear-cache').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('تم مسح الذاكرة المؤقتة');
  await expect(page.getByTestId('snack-bar')).toBeVisible();
  await shot(page, 'settings-cache-cleared-ar');
  expect(await netcache()).toBe(0);

  await page.reload();
  await expect(page.getByTestId('home-shell')).toBeVisible({ timeout: 15_000 });
  // The reload gives the page a new window, so the hook has to appear again before follows() can
  // be called on it.
  await page.waitForFunction(() => '__zv' in window);
  const follows = await page.evaluate(() => (window as unknown as Zv).__zv.follows());
  expect(follows.teams).toMatchObject({ loaded: true, ids: [78] });
});

test.describe('sharing the app', () => {
  /** Stands in for the Web Share API, which this Chromium does not have, and records its calls. */
  async function recordShares(page: Page) {
    await page.addInitScript(() => {
      const calls: ShareData[] = [];
      Object.assign(window, { __shares: calls });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: ShareData) => void calls.push(data),
      });
    });
  }
  const shares = (page: Page) =>
    page.evaluate(() => (window as unknown as { __shares: ShareData[] }).__shares);

  // The bootstrap name wins, then the config name, then 'Zenvola'; an empty string counts as no
  // name. With 'Zenvola Plus' and 'Zenvola Pro' the title is 'Zenvola Plus'. The text below names
  // the Zenvola app in all three cases.
  for (const [bootstrapName, configName, subject] of [
    ['', '', 'Zenvola'],
    ['Zenvola Plus', 'Zenvola Pro', 'Zenvola Plus'],
    ['', 'Zenvola Pro', 'Zenvola Pro'],
  ] as const) {
    test(`with app names ${JSON.stringify([bootstrapName, configName])} the subject is ${subject}`, async ({
      page,
    }) => {
      // Both answers are scripted in each case, even when empty, so neither name depends on what
      // another case set.
      own.backend.override({ path: '/app/bootstrap', body: { app_name: bootstrapName }, merge: true });
      own.backend.override({ path: '/app/config', body: { app_name: configName }, merge: true });
      await recordShares(page);
      await open(page, { lang: 'en' });
      await row(page, 'share').click();
      await expect.poll(() => shares(page)).toHaveLength(1);
      expect(await shares(page)).toEqual([
        {
          title: subject,
          text: `Follow football matches, live scores and standings on the Zenvola app!\n\n${STORE_PAGE}`,
        },
      ]);
    });
  }

  test('without a share sheet the text goes to the clipboard', async ({ page, context }) => {
    // Reading the clipboard back needs the permission. The 'Copied' notice is awaited before the
    // read, so the text is already there.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await open(page, { lang: 'en' });
    await row(page, 'share').click();
    await expect(page.getByTestId('snack-bar')).toHaveText('Copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `Follow football matches, live scores and standings on the Zenvola app!\n\n${STORE_PAGE}`,
    );
  });
});

test("rating opens the store's web page where no store app takes the link", async ({ page }) => {
  await open(page);
  // Replaced after the page has loaded and before the tap; a reload would drop it. Returning null
  // is what a browser answers when no window opens, and no real tab is started.
  await page.evaluate(() => {
    const opened: string[] = [];
    Object.assign(window, { __opened: opened });
    window.open = (url) => {
      opened.push(String(url));
      return null;
    };
  });
  await row(page, 'rate').click();
  // Comparing the whole list also fails if the page is opened twice.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
    .toEqual([STORE_PAGE]);
});

test("the server's announcement shows as its own row", async ({ page }) => {
  own.backend.override({
    path: '/app/bootstrap',
    body: { message: 'صيانة مجدولة الليلة من 02:00 إلى 03:00' },
    merge: true,
  });
  await open(page);
  await expect(row(page, 'message')).toHaveText('صيانة مجدولة الليلة من 02:00 إلى 03:00');
  const version = await row(page, 'version').boundingBox();
  const message = await row(page, 'message').boundingBox();
  const notifications = await row(page, 'notifications').boundingBox();
  // The y values are top edges, so the row stands below the version and above the notifications
  // switch.
  expect(version!.y).toBeLessThan(message!.y);
  expect(message!.y).toBeLessThan(notifications!.y);
  await shot(page, 'settings-announcement-ar');
});
