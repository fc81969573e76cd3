// The web build opened at an address: a website link of a match opens its page on the named tab,
// as a link handed to the phone app does; any other address opens today's list and nothing else.
import { expect, test } from '@playwright/test';
import { matchPage, type Lang } from './pages.ts';

// The showcase's second match: in play at any hour (see the fixture backend's world).
const MATCH = 9_000_002;

for (const lang of ['ar', 'en'] as const satisfies Lang[]) {
  test.describe(`on a phone in ${lang}`, () => {
    test.use({ locale: lang });

    test("a match's website address opens its page on the asked tab", async ({ page }) => {
      await page.goto(`/m/${MATCH}.derby?tab=lineups`);
      const detail = matchPage(page);
      await expect(detail).toHaveAttribute('data-state', 'loaded', { timeout: 15_000 });
      await expect(detail).toHaveAttribute('data-match-id', String(MATCH));
      await expect(detail).toHaveAttribute('data-tab', 'lineups');
      await expect(page.locator('[data-route="MatchDetailScreen"]')).toHaveCount(1);
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await expect(detail.getByTestId('lineups-tab')).toBeVisible({ timeout: 15_000 });
      await page.evaluate(() => document.fonts.ready);
      await page.waitForTimeout(400);
      await page.screenshot({ path: test.info().outputPath(`match-from-address-${lang}.png`) });
      // Back from the page the address opened: today's list, as after a link handed to the phone.
      await page.goBack();
      await expect(page.locator('[data-route="MatchDetailScreen"]')).toHaveCount(0);
      await expect(page.getByTestId('day-list')).toBeVisible();
    });
  });
}

test('an address the links do not name opens only the list', async ({ page }) => {
  for (const path of [`/m/abc`, `/m/0`, `/x/${MATCH}`, `/m`]) {
    await page.goto(path);
    const list = page.getByTestId('day-list');
    await expect(list).toHaveAttribute('aria-busy', 'false', { timeout: 15_000 });
    // A link opens after the shell's next frame: give one the time to come.
    await page.waitForTimeout(300);
    await expect(page.locator('[data-route="MatchDetailScreen"]'), path).toHaveCount(0);
  }
});
