import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe.ts';

test('the production build shows the Arabic home, right to left', async ({ page }, info) => {
  await page.goto('/');
  await expect(page.getByTestId('home-shell')).toBeVisible();
  const root = page.locator('html');
  await expect(root).toHaveAttribute('dir', 'rtl');
  await expect(root).toHaveAttribute('lang', 'ar');
  await page.evaluate(() => document.fonts.ready);
  const family = await page
    .getByRole('heading', { level: 1 })
    .evaluate((el) => getComputedStyle(el).fontFamily);
  expect(family).toContain('Noto Kufi Arabic');
  expect(await page.evaluate(() => document.fonts.check('16px "Noto Kufi Arabic"', 'زينفولا'))).toBe(true);
  // Phone-wide and centred on a wide screen.
  await page.setViewportSize({ width: 1200, height: 800 });
  const box = await page.locator('#root').boundingBox();
  expect(box?.width).toBe(480);
  expect(box?.x).toBe(360);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.screenshot({ path: info.outputPath('home-ar.png') });
  await expectNoAxeViolations(page);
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

/** The colour of the screen at (x, y), as [r, g, b], read back from a screenshot. */
async function pixel(page: Page, x: number, y: number): Promise<number[]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const g = canvas.getContext('2d')!;
    g.drawImage(img, 0, 0);
    return [...g.getImageData(0, 0, 1, 1).data.slice(0, 3)];
  }, png.toString('base64'));
}

// The theme's page background, 0xFF121014.
const BACKGROUND = [18, 16, 20];

test('the page is the app background around the phone column, and before any script or stylesheet', async ({
  page,
}, info) => {
  await page.setViewportSize({ width: 1000, height: 800 });
  await page.goto('/');
  await expect(page.getByTestId('home-shell')).toBeVisible();
  await page.screenshot({ path: info.outputPath('home-1000.png') });
  // Left of the centred 480 px column, and right of it.
  expect(await pixel(page, 10, 400)).toEqual(BACKGROUND);
  expect(await pixel(page, 990, 400)).toEqual(BACKGROUND);

  // The document alone: the app's scripts and stylesheets never arrive.
  await page.route(/\.(js|css)(\?|$)/, (route) => route.abort());
  await page.goto('/');
  expect(await page.locator('#root').evaluate((el) => el.childElementCount)).toBe(0);
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor)).toBe(
    `rgb(${BACKGROUND.join(', ')})`,
  );
  await page.screenshot({ path: info.outputPath('document-alone.png') });
  expect(await pixel(page, 500, 400)).toEqual(BACKGROUND);
});

test("the first screen's code and faces travel with the page, compiled as they arrive; the start adds no links for them", async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('[data-section-page="matches"] [data-match-id]').first()).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  const seen = await page.evaluate(() => {
    const listed = (rel: string) =>
      [...document.querySelectorAll<HTMLLinkElement>(`link[rel="${rel}"]`)].map((l) => l.href);
    return {
      scripts: listed('modulepreload'),
      styles: listed('preload').filter((h) => h.endsWith('.css')),
      applied: listed('stylesheet'),
      faces: performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.woff2'))
        .map((e) => ({ url: e.name, by: (e as PerformanceResourceTiming).initiatorType })),
      code: performance
        .getEntriesByType('resource')
        .filter((e) => /\/assets\/[^/]+\.js$/.test(e.name))
        .map((e) => e.name),
      // The code asked for before the first backend call: what the start-up's stages waited on.
      beforeBackend: (() => {
        const all = performance.getEntriesByType('resource');
        const first = all.find((e) => e.name.includes('/app/'));
        return all
          .filter((e) => /\/assets\/[^/]+\.js$/.test(e.name) && e.startTime < (first?.startTime ?? Infinity))
          .map((e) => e.name);
      })(),
    };
  });
  // The match list's chunk is listed in the page itself.
  expect(seen.scripts.some((h) => /\/assets\/matches_screen-[^/]+\.js$/.test(h))).toBe(true);
  // Each file is listed once: the loader found the page's links and added none of its own.
  expect(new Set(seen.scripts).size).toBe(seen.scripts.length);
  // The listed styles are the ones the section's chunk applied.
  for (const css of seen.styles) expect(seen.applied).toContain(css);
  // Every face the Arabic first screen draws with was asked for by the page, none found late by a
  // layout.
  expect(seen.faces.length).toBeGreaterThan(0);
  expect(seen.faces.filter((f) => f.by !== 'link')).toEqual([]);
  // The stores the stages read from come with the page, not a round trip into the start-up; only
  // the entry and the test builds' own probes are not listed.
  const entrySrc = await page.locator('script[type="module"][src]').first().getAttribute('src');
  const unlisted = seen.beforeBackend.filter(
    (u) => !seen.scripts.includes(u) && !u.endsWith(entrySrc!) && !/_probe-[^/]+\.js$/.test(u),
  );
  expect(unlisted).toEqual([]);
  // A listed chunk is fetched once: its link serves the import.
  for (const h of seen.scripts) expect(seen.code.filter((c) => c === h).length).toBeLessThanOrEqual(1);
  // The entry and the section's chunks ask to be compiled as they arrive: the comment only counts
  // at the very start of a file.
  const entry = await page.locator('script[type="module"][src]').first().getAttribute('src');
  const matches = seen.scripts.find((h) => /\/assets\/matches_screen-[^/]+\.js$/.test(h))!;
  for (const src of [entry!, matches]) {
    const text = await (await page.request.get(new URL(src, page.url()).href)).text();
    expect(text.startsWith('//# allFunctionsCalledOnLoad\n'), src).toBe(true);
  }
});
