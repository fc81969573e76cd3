import { expect, test } from '@playwright/test';

test('the production build shows the Arabic home, right to left', async ({ page }, info) => {
  await page.goto('/');
  await expect(page.getByTestId('home-shell')).toBeVisible();
  const root = page.locator('html');
  await expect(root).toHaveAttribute('dir', 'rtl');
  await expect(root).toHaveAttribute('lang', 'ar');
  await page.evaluate(() => document.fonts.ready);
  const family = await page.getByRole('heading').evaluate((el) => getComputedStyle(el).fontFamily);
  expect(family).toContain('Noto Kufi Arabic');
  expect(await page.evaluate(() => document.fonts.check('16px "Noto Kufi Arabic"', 'زينفولا'))).toBe(true);
  // Phone-wide and centred on a wide screen.
  await page.setViewportSize({ width: 1200, height: 800 });
  const box = await page.locator('#root').boundingBox();
  expect(box?.width).toBe(480);
  expect(box?.x).toBe(360);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.screenshot({ path: info.outputPath('home-ar.png') });
});

test('the browser never reaches past loopback', async ({ page }) => {
  const outcome = await page.evaluate(async () => {
    try {
      await fetch('https://example.com/', { mode: 'no-cors' });
      return 'reached';
    } catch {
      return 'blocked';
    }
  });
  expect(outcome).toBe('blocked');
});
