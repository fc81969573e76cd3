import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe.ts';

// The match icons gallery (?probe=icons) of the test build: every marker at 14 and 20, plain and
// tinted, from the picture files the build serves at /assets/icons/; with &missing=all every probe
// asks for a file that is not there, so the fallbacks drawn by the program show.

const MARKERS = ['goal', 'assist', 'sub', 'injury', 'star', 'trophy'];
const PER_BUILD = MARKERS.length * 6;

declare global {
  interface Window {
    __zvIconProbes: () => Record<string, number>;
  }
}

/** Requests the page makes for picture files, in order. */
function iconRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/assets/icons/')) seen.push(path);
  });
  return seen;
}

async function open(page: Page, query: string) {
  await page.goto(`/?probe=icons&${query}`);
  await expect(page.getByTestId('icons-gallery')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

/** How many pixels of the element's screenshot are near the colour (r, g, b). */
async function pixelsNear(page: Page, el: Locator, rgb: [number, number, number]): Promise<number> {
  const png = (await el.screenshot()).toString('base64');
  return page.evaluate(
    async ([b64, [r, g, b]]) => {
      const bmp = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
      const c = new OffscreenCanvas(bmp.width, bmp.height);
      const ctx = c.getContext('2d')!;
      ctx.drawImage(bmp, 0, 0);
      const d = ctx.getImageData(0, 0, bmp.width, bmp.height).data;
      let n = 0;
      for (let i = 0; i < d.length; i += 4)
        if (Math.abs(d[i]! - r) + Math.abs(d[i + 1]! - g) + Math.abs(d[i + 2]! - b) < 40) n++;
      return n;
    },
    [png, rgb] as const,
  );
}

test('Arabic: every picture file loads and takes its fallback’s place, tinted by a mask; screenshot', async ({
  page,
}, info) => {
  const requests = iconRequests(page);
  await open(page, 'lang=ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const icons = page.locator('[data-testid="icons-grid-0"] [data-match-icon]');
  await expect(icons).toHaveCount(PER_BUILD);
  await expect(page.locator('[data-testid="icons-grid-0"] [data-source="file"]')).toHaveCount(PER_BUILD);
  // Every file has drawn: no fallback is left beneath one.
  await expect(page.locator('[data-part="fallback-under"]')).toHaveCount(0);

  // No broken picture: every <img> of an icon has loaded and has a size.
  const imgs = await page.locator('[data-match-icon] img').evaluateAll((els) =>
    (els as HTMLImageElement[]).map((i) => ({
      src: new URL(i.src).pathname,
      ok: i.complete && i.naturalWidth > 0,
      w: i.getBoundingClientRect().width,
    })),
  );
  expect(imgs.length).toBe(MARKERS.length * 2);
  expect(imgs.filter((i) => !i.ok)).toEqual([]);
  expect(new Set(imgs.map((i) => i.src))).toEqual(new Set(MARKERS.map((m) => `/assets/icons/${m}.svg`)));
  // The files came from the build itself, each probed at least once, and nothing else was asked.
  expect(new Set(requests)).toEqual(new Set(MARKERS.map((m) => `/assets/icons/${m}.svg`)));

  // Every box is its size, whatever it draws.
  const boxes = await icons.evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return [Math.round(r.width), Math.round(r.height)].join('x');
    }),
  );
  expect(new Set(boxes)).toEqual(new Set(['14x14', '20x20']));

  // Tinted through the mask: the red goal is red and the black one on the white disc is black.
  const cell = (marker: string, name: string) =>
    page.locator(
      `[data-testid="icons-grid-0"] [data-marker="${marker}"] [data-case="${name}"] [data-match-icon]`,
    );
  for (const m of MARKERS) {
    expect(await pixelsNear(page, cell(m, '14-red'), [255, 90, 95]), `${m} in red`).toBeGreaterThan(12);
    expect(await pixelsNear(page, cell(m, '20-gold'), [232, 177, 61]), `${m} in gold`).toBeGreaterThan(20);
  }
  expect(await pixelsNear(page, cell('sub', '20-black'), [0, 0, 0])).toBeGreaterThan(20);
  // The untinted sub keeps its own green and red.
  expect(await pixelsNear(page, cell('sub', '20'), [63, 191, 99])).toBeGreaterThan(10);

  // SubIcon is not mirrored in right to left: the green arrow points right, the red one left, and
  // the injury plus hangs below its box.
  const sub = await page
    .locator('[data-testid="icons-sub-icon"] [data-case="injury"] svg')
    .evaluate((svg) => {
      const box = svg.getBoundingClientRect();
      const rel = (el: Element) => {
        const r = el.getBoundingClientRect();
        return {
          left: (r.left - box.left) / box.width,
          right: (r.right - box.left) / box.width,
          bottom: (r.bottom - box.top) / box.height,
        };
      };
      const paths = [...svg.querySelectorAll('path')];
      return {
        inHead: rel(paths[1]!),
        outHead: rel(paths[3]!),
        plus: rel(svg.querySelector('[data-part="plus"]')!),
      };
    });
  expect(sub.inHead.right).toBeCloseTo(0.86, 2);
  expect(sub.inHead.left).toBeCloseTo(0.68, 2);
  expect(sub.outHead.left).toBeCloseTo(0.14, 2);
  expect(sub.plus.bottom).toBeCloseTo(1.28, 2);
  expect(
    await pixelsNear(
      page,
      page.locator('[data-testid="icons-sub-icon"] [data-case="injury"]'),
      [229, 72, 77],
    ),
  ).toBeGreaterThan(100);

  await page.screenshot({ path: info.outputPath('match-icons-ar.png'), fullPage: true });
  await expectNoAxeViolations(page);
});

test('English: missing files keep the fallbacks, and icons built later never probe again; screenshot', async ({
  page,
}, info) => {
  const requests = iconRequests(page);
  const answered: string[] = [];
  page.on('requestfinished', (r) => {
    if (new URL(r.url()).pathname.startsWith('/assets/icons/')) answered.push(r.url());
  });
  page.on('requestfailed', (r) => answered.push(r.url()));
  await open(page, 'lang=en&missing=all');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.getByTestId('icons-missing')).toHaveText(`missing: ${MARKERS.join(', ')}`);
  // Every icon of the first build probed for itself; wait for all the answers.
  await expect(page.getByTestId('icons-probes')).toHaveAttribute('data-count', String(PER_BUILD));
  await expect.poll(() => answered.length).toBe(PER_BUILD);
  expect(requests.every((p) => p.startsWith('/assets/icons/missing/'))).toBe(true);
  const first = page.locator('[data-testid="icons-grid-0"] [data-match-icon]');
  await expect(first).toHaveCount(PER_BUILD);
  await expect(page.locator('[data-testid="icons-grid-0"] [data-source="fallback"]')).toHaveCount(PER_BUILD);
  await expect(page.locator('[data-match-icon] img, [data-match-icon] [data-tint]')).toHaveCount(0);
  // sub and injury fall back to SubIcon; the others to the pictures held in the program.
  await expect(
    page.locator('[data-testid="icons-grid-0"] [data-match-icon] svg[data-sub-icon="injury"]'),
  ).toHaveCount(6);
  await expect(
    page.locator('[data-testid="icons-grid-0"] [data-match-icon="goal"] > svg[viewBox="0 0 14 14"]'),
  ).toHaveCount(6);

  const probes = await page.evaluate(() => window.__zvIconProbes());
  await page.getByTestId('icons-build-again').click();
  await expect(page.locator('[data-testid="icons-grid-1"] [data-source="fallback"]')).toHaveCount(PER_BUILD);
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => window.__zvIconProbes())).toEqual(probes);
  expect(requests.length).toBe(PER_BUILD);

  // The tinted fallbacks take the colour.
  const red = page.locator(
    '[data-testid="icons-grid-1"] [data-marker="goal"] [data-case="14-red"] [data-match-icon]',
  );
  expect(await pixelsNear(page, red, [255, 90, 95])).toBeGreaterThan(12);

  await page.screenshot({ path: info.outputPath('match-icons-missing-en.png'), fullPage: true });
});
