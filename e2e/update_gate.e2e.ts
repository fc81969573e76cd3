// The update gate in the production bundle: a bootstrap whose lowest supported build is above
// this one replaces the whole app by the gate, and nothing after the update stage runs. Also the
// optional banner and the rebrand notice in the shell, and the home's cards for people to look at.
// This file scripts a fixture backend of its own: the page's requests to the test build's API
// hosts are carried to it, so the shared backend of the other files stays untouched.
import { expect, test, type Page } from '@playwright/test';
import { ownBackend } from './own_backend.ts';
import { expectNoAxeViolations } from './axe.ts';
import { drawnTexts } from './text_fit.ts';

const UPDATE_URL = 'https://zenvola.test/download';
/** The test build reports build 1. */
const ABOVE = { min_version: 2, latest_version: 3 };

const own = ownBackend();

type Zv = {
  __zv: { pushTap(id: number): void; openLink(u: string): void; setLang(c: string): Promise<void> };
};

async function open(page: Page, opts: { prefs?: Record<string, string>; path?: string } = {}) {
  await own.carry(page);
  if (opts.prefs) {
    await page.addInitScript((prefs) => {
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    }, opts.prefs);
  }
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await page.goto(opts.path ?? '/');
  return logs;
}

function script(bootstrap: Record<string, unknown>, config: Record<string, unknown> = {}) {
  own.backend.override({ path: '/app/bootstrap', body: bootstrap, merge: true });
  own.backend.override({ path: '/app/config', body: { ads: { enabled: true }, ...config }, merge: true });
  // The splash waits for the bootstrap, so a tap and a link arrive before the update stage.
  own.backend.addRules({ path: '/app/bootstrap', delayMs: 1_200 });
}

/** A notification tap and a deep link while the splash shows. */
async function tapAndLinkDuringSplash(page: Page) {
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.waitForFunction(() => '__zv' in window);
  await page.evaluate(() => {
    const zv = (window as unknown as Zv).__zv;
    zv.pushTap(12);
    zv.openLink('https://zenvola.test/m/77');
  });
}

const seenPaths = () => own.backend.seen.map((r) => r.path);

test('a build below the lowest supported one shows only the gate', async ({ page }, info) => {
  script({ ...ABOVE, update_url: UPDATE_URL });
  const logs = await open(page);
  await tapAndLinkDuringSplash(page);
  const gate = page.getByTestId('update-gate');
  await expect(gate).toBeVisible();
  await expect(gate.getByRole('heading')).toHaveText('التحديث مطلوب');
  await page.evaluate(() => (window as unknown as Zv).__zv.openLink('https://zenvola.test/m/78'));
  await page.waitForTimeout(1_500);

  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.getByTestId('home-shell')).toHaveCount(0);
  expect(seenPaths()).toContain('/app/bootstrap');
  expect(seenPaths()).not.toContain('/app/config');
  expect(seenPaths().some((p) => p.startsWith('/app/matches'))).toBe(false);
  expect(logs).toContain('update: build 1 vs latest 3 / min 2 -> required');
  expect(logs.filter((l) => l.startsWith('ads:'))).toEqual([]);
  expect(logs.filter((l) => /^boot: (config|promo|matches) /.test(l))).toEqual([]);
  await page.screenshot({ path: info.outputPath('update-gate-ar.png') });
  await expectNoAxeViolations(page);

  // "Update now" opens the bootstrap's address outside the app.
  await page.evaluate(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = (url) => {
      w.__opened.push(String(url));
      return null;
    };
  });
  await gate.getByRole('button').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
    .toEqual([UPDATE_URL]);

  await page.evaluate(() => (window as unknown as Zv).__zv.setLang('en'));
  await expect(gate.getByRole('heading')).toHaveText('Update required');
  await expect(page.getByTestId('update-gate')).toBeVisible();
  await page.screenshot({ path: info.outputPath('update-gate-en.png') });
});

test('the same builds without an update address start normally', async ({ page }) => {
  script({ ...ABOVE, update_url: '' });
  const logs = await open(page);
  await tapAndLinkDuringSplash(page);
  // The pending tap is replayed over the shell.
  await expect(page.getByTestId('page-MatchDetailScreen')).toBeVisible();
  await expect(page.getByTestId('home-shell')).toBeAttached();
  await expect(page.getByTestId('update-gate')).toHaveCount(0);
  await expect(page.getByTestId('update-banner')).toHaveCount(0);
  expect(seenPaths()).toContain('/app/config');
  // The ads service starts after the shell; a browser never lets ads be requested.
  await expect
    .poll(() => logs.filter((l) => l.startsWith('ads:')))
    .toEqual(['ads: consent withholds requests']);
  expect(logs.some((l) => l.startsWith('update: build'))).toBe(false);
});

test('an optional update shows the banner, and an earlier user the rebrand notice', async ({
  page,
}, info) => {
  script({ min_version: 1, latest_version: 5, update_url: UPDATE_URL }, { rebrand_card: true });
  await open(page, { prefs: { vote_device_id: '0123456789abcdef0123456789abcdef' } });
  const banner = page.getByTestId('update-banner');
  await expect(banner).toBeVisible();
  await expect(page.getByTestId('rebrand-card')).toBeVisible();
  // The banner sits above the notice, both in the shell's top strip.
  const b = await banner.boundingBox();
  const r = await page.getByTestId('rebrand-card').boundingBox();
  expect(b!.y).toBeLessThan(r!.y);
  await page.screenshot({ path: info.outputPath('home-banner-rebrand-ar.png') });
  await expectNoAxeViolations(page);

  await page.evaluate(() => (window as unknown as Zv).__zv.setLang('en'));
  await expect(banner.getByText('Update available')).toBeVisible();
  await page.screenshot({ path: info.outputPath('home-banner-rebrand-en.png') });

  await banner.getByRole('button', { name: 'Later' }).click();
  await expect(banner).toHaveCount(0);
  await page.getByTestId('rebrand-card').getByRole('button').click();
  await expect(page.getByTestId('rebrand-card')).toHaveCount(0);

  // Both stay closed at the next start.
  await page.reload();
  await expect(page.getByTestId('home-shell')).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page.getByTestId('update-banner')).toHaveCount(0);
  await expect(page.getByTestId('rebrand-card')).toHaveCount(0);
});

for (const lang of ['ar', 'en'] as const) {
  test(`the home's cards in ${lang}, for people to look at`, async ({ page }, info) => {
    await open(page, { path: `/?cards=1&lang=${lang}&variant=2` });
    await expect(page.getByTestId('cards-host')).toBeVisible();
    await expect(page.getByTestId('promo-card')).toBeVisible();
    await expect(page.getByTestId('rebrand-card')).toBeVisible();
    await expect(page.getByTestId('update-banner')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: info.outputPath(`cards-${lang}.png`), fullPage: true });
    await page.getByTestId('promo-card').screenshot({ path: info.outputPath(`promo-card-${lang}.png`) });
    await expectNoAxeViolations(page);
  });
}

for (const lang of ['ar', 'en', 'fr'] as const) {
  test(`the promo card in ${lang}: every variant's texts on one line, shrunk to fit, never cut, at 360 and 390 px`, async ({
    page,
  }, info) => {
    const title = 15 * (lang === 'ar' ? 0.86 : 1);
    for (const variant of [1, 2, 3, 4, 5]) {
      await page.setViewportSize({ width: 360, height: 844 });
      const path = `/?cards=1&lang=${lang}&variant=${variant}`;
      if (variant === 1) await open(page, { path });
      else await page.goto(path);
      const card = page.getByTestId('promo-card');
      await expect(card).toBeVisible();
      await page.evaluate(() => document.fonts.ready);
      for (const width of [360, 390]) {
        await page.setViewportSize({ width, height: 844 });
        const where = `variant ${variant} at ${width} px`;
        const problems = async () => {
          const all = (await drawnTexts(card))
            .filter((t) => t.cutBy !== null || t.lines !== 1)
            .map((t) => `${t.text}: ${t.lines} lines, cut by ${t.cutBy}`);
          // A shrunk title fills the room the badge leaves it.
          const [t] = await drawnTexts(card.getByTestId('promo-title'));
          if (t!.size < title - 0.01 && t!.room - t!.width > 1) all.push(`${t!.text}: shrunk too far`);
          return all;
        };
        await expect.poll(problems, where).toEqual([]);
        const [t] = await drawnTexts(card.getByTestId('promo-title'));
        if (lang === 'ar' && variant === 1) {
          expect(t!.size, where).toBeLessThan(title);
          await card.screenshot({ path: info.outputPath(`promo-ar-v1-${width}.png`) });
        }
      }
    }
  });
}
