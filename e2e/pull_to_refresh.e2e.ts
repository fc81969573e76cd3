import { expect, test, type Page } from '@playwright/test';
import { Finger } from './finger.ts';

// The pull-to-refresh probe (?probe=pull): two pages in a swipe pager, each a pull-to-refresh list
// (pull-0, pull-1) that starts with a sideways strip of cells (pull-strip-<page>) and holds `rows`
// rows. Each refresh waits until the test resolves or rejects it.

declare global {
  interface Window {
    __zvPull: { runs: number[]; resolve(): void; reject(): void };
  }
}

async function openProbe(page: Page, lang: 'ar' | 'en', rows = 3) {
  await page.goto(`/?probe=pull&lang=${lang}&rows=${rows}`);
  await expect(page.getByTestId('pull-0')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
}

const runs = (page: Page) => page.evaluate(() => window.__zvPull.runs);
const phase = (page: Page, p = 0) => page.getByTestId(`pull-${p}`).getAttribute('data-phase');
const indicator = (page: Page, p = 0) => page.getByTestId(`pull-${p}-indicator`);

for (const lang of ['ar', 'en'] as const) {
  test.describe(`pull to refresh, ${lang === 'ar' ? 'Arabic (right to left)' : 'English'}`, () => {
    test.beforeEach(({ page }) => openProbe(page, lang));

    test('a long pull on a short list refreshes once; the spinner turns until the load ends', async ({
      page,
    }, info) => {
      const finger = await Finger.on(page);
      // Down 240 px from the middle of the three rows, and held there: pulling, nothing run yet.
      await finger.drag(195, 200, 0, 12, 20, true);
      await expect.poll(() => phase(page)).toBe('pulling');
      expect(await runs(page)).toEqual([0, 0]);
      const pulled = await indicator(page).boundingBox();
      expect(pulled!.y).toBeGreaterThan(40);
      await finger.up();

      await expect.poll(() => phase(page)).toBe('refreshing');
      expect(await runs(page)).toEqual([1, 0]);
      const bar = page.getByRole('progressbar', { name: lang === 'ar' ? 'إعادة تحميل' : 'Refresh' });
      await expect(bar).toBeVisible();
      await expect(bar).toHaveAttribute('aria-busy', 'true');
      // The spinner stands centred below the top edge, in either direction.
      await page.waitForTimeout(400);
      const box = (await bar.boundingBox())!;
      const list = (await page.getByTestId('pull-0').boundingBox())!;
      expect(box.x + box.width / 2).toBeCloseTo(list.x + list.width / 2, 0);
      expect(box.y - list.y).toBeCloseTo(32, 0);
      expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(38, 33, 48)');
      expect(await bar.locator('circle').evaluate((el) => getComputedStyle(el).stroke)).toBe(
        'rgb(232, 177, 61)',
      );
      // Turning: the arc's rotation moves between two frames.
      const angle = () =>
        bar.locator('svg').evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).a);
      const a1 = await angle();
      await page.waitForTimeout(120);
      expect(await angle()).not.toBeCloseTo(a1, 3);
      await page.screenshot({
        path: info.outputPath(`pull-refreshing-${lang}.png`),
        clip: { x: 0, y: 0, width: 390, height: 300 },
      });

      // A second pull while it runs starts no second refresh.
      await finger.drag(195, 200, 0, 12, 20);
      await page.waitForTimeout(300);
      expect(await runs(page)).toEqual([1, 0]);
      await expect(bar).toBeVisible();

      await page.evaluate(() => window.__zvPull.resolve());
      await expect.poll(() => phase(page)).toBe('idle');
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await expect.poll(() => indicator(page).evaluate((el) => getComputedStyle(el).opacity)).toBe('0');
      expect(await runs(page)).toEqual([1, 0]);
    });

    test('a short pull springs back without a refresh', async ({ page }) => {
      const finger = await Finger.on(page);
      await finger.drag(195, 200, 0, 8, 10); // 80 px: short of the threshold
      await expect.poll(() => phase(page)).toBe('idle');
      await expect
        .poll(() => indicator(page).evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).f))
        .toBe(-40);
      expect(await runs(page)).toEqual([0, 0]);
    });

    test('a rejected refresh ends the spinner as well', async ({ page }) => {
      const finger = await Finger.on(page);
      await finger.drag(195, 200, 0, 12, 20);
      await expect.poll(() => phase(page)).toBe('refreshing');
      await page.evaluate(() => window.__zvPull.reject());
      await expect.poll(() => phase(page)).toBe('idle');
      // And the next pull refreshes again.
      await finger.drag(195, 200, 0, 12, 20);
      await expect.poll(() => phase(page)).toBe('refreshing');
      expect(await runs(page)).toEqual([2, 0]);
    });

    test('a sideways swipe goes to the pager and the strip, never to the refresh', async ({ page }) => {
      const finger = await Finger.on(page);
      // On the strip of cells: it scrolls sideways (towards its end in either direction).
      const strip = page.getByTestId('pull-strip-0');
      const toEnd = lang === 'ar' ? 1 : -1;
      await finger.drag(195, 84, 12 * toEnd, 1, 15);
      await expect.poll(() => strip.evaluate((el) => Math.abs(el.scrollLeft))).toBeGreaterThan(50);
      expect(await phase(page)).toBe('idle');

      // On a row, a swipe towards the next page pages, even if it drifts down on the way.
      await finger.drag(195, 300, 15 * toEnd, 2, 16);
      await expect.poll(() => page.getByTestId('pull-pager-index').getAttribute('data-index')).toBe('1');
      expect(await phase(page, 0)).toBe('idle');
      expect(await phase(page, 1)).toBe('idle');
      expect(await runs(page)).toEqual([0, 0]);
    });

    test('a mouse pulls too', async ({ page }) => {
      await page.mouse.move(195, 200);
      await page.mouse.down();
      for (let k = 1; k <= 20; k++) await page.mouse.move(195, 200 + k * 12);
      await page.mouse.up();
      await expect.poll(() => phase(page)).toBe('refreshing');
      expect(await runs(page)).toEqual([1, 0]);
      await page.evaluate(() => window.__zvPull.resolve());
      await expect.poll(() => phase(page)).toBe('idle');
    });
  });
}

test('a list scrolled away from its top scrolls back instead of refreshing', async ({ page }) => {
  await openProbe(page, 'ar', 40);
  const scroller = page.getByTestId('pull-0').locator('.zv-ptr-scroll');
  await scroller.evaluate((el) => (el.scrollTop = 300));
  const finger = await Finger.on(page);
  await finger.drag(195, 200, 0, 12, 20);
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeLessThan(300);
  await page.waitForTimeout(200);
  expect(await phase(page)).toBe('idle');
  expect(await runs(page)).toEqual([0, 0]);
});
