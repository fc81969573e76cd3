// The live tracker card on its probe page (?probe=tracker) of the test build, showing the fixture
// backend's tracker page from the backend's second host: a frame of another origin, sandboxed, at
// 120 px behind the cover until the page has told its measure, then at the height the measure
// gives; the same measure as the card's own script finds in the page; growing with the page; and
// no card at all for addresses it may not show.
import { expect, test, type Frame, type Page } from '@playwright/test';
import { measureScript } from '../src/widgets/live/live_tracker_state.ts';
import { expectNoAxeViolations } from './axe.ts';

const ASPECT = 1.7778;

async function open(page: Page, lang: 'ar' | 'en' | 'fr', query = '') {
  await page.goto(`/?probe=tracker${lang === 'ar' ? '' : `&lang=${lang}`}${query}`);
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
  await expect(page.getByTestId('live-tracker')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

const areaBox = (page: Page) =>
  page.getByTestId('tracker-area').evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { width: r.width, height: r.height };
  });

/** The area's height once its 250 ms change is over. */
async function settledHeight(page: Page): Promise<number> {
  let last = -1;
  for (;;) {
    const h = (await areaBox(page)).height;
    if (Math.abs(h - last) < 0.01) return h;
    last = h;
    await page.waitForTimeout(300);
  }
}

function expectedHeight(width: number, ratio: number): number {
  const base = width / ASPECT;
  return Math.min(Math.max(width * ratio + 2, 0.9 * base), 1.8 * base);
}

async function trackerFrame(page: Page): Promise<Frame> {
  const handle = await page.getByTestId('tracker-frame').elementHandle();
  const frame = await handle!.contentFrame();
  expect(frame).not.toBeNull();
  await frame!.waitForLoadState('load');
  return frame!;
}

/** The card's own measuring script, run inside the tracker page, and a naive measure for contrast. */
function measureIn(frame: Frame) {
  return frame.evaluate(() => {
    const root = document.querySelector('.tracker-root')!;
    const w = document.documentElement.clientWidth;
    // Every block's bottom, hidden and clipped ones included: what a careless measure would take.
    const top = root.getBoundingClientRect().top;
    const bottoms = [...root.querySelectorAll('*')].map((el) => el.getBoundingClientRect().bottom);
    return { naive: (Math.max(...bottoms) - top) / w, width: w };
  });
}

for (const lang of ['ar', 'en'] as const) {
  test(`${lang}: the cover at 120 px until the page's measure, then the measured height; screenshots`, async ({
    page,
  }, info) => {
    // The page is held back a moment, so the card shows its cover first.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/tracker/9000001*', async (route) => {
      await held;
      await route.continue();
    });
    await open(page, lang);
    const cover = page.getByTestId('tracker-cover');
    expect((await areaBox(page)).height).toBeCloseTo(120, 0);
    await expect(cover).toHaveCSS('opacity', '1');
    await expect(cover.getByTestId('zv-mark')).toBeVisible();
    // The running bar's layer leaves see-through pixels in a capture (not on screen): still it.
    await page.screenshot({ path: info.outputPath(`tracker-cover-${lang}.png`), animations: 'disabled' });
    release();

    const frame = await trackerFrame(page);
    // The frame is of another origin than the app, and sandboxed.
    const src = await page.getByTestId('tracker-frame').getAttribute('src');
    expect(new URL(src!).origin).not.toBe(new URL(page.url()).origin);
    await expect(page.getByTestId('tracker-frame')).toHaveAttribute(
      'sandbox',
      'allow-scripts allow-same-origin',
    );

    await expect(page.getByTestId('tracker-area')).toHaveAttribute('data-ready', 'true');
    await expect(cover).toHaveCSS('opacity', '0');
    const reported = await frame.evaluate(() => {
      const root = document.querySelector('.tracker-root')!;
      const r = root.getBoundingClientRect();
      const tab = document.getElementById('tab')!.getBoundingClientRect();
      return (Math.max(r.bottom, tab.bottom) - r.top) / document.documentElement.clientWidth;
    });
    const { width } = await areaBox(page);
    await expect
      .poll(async () => (await areaBox(page)).height)
      .toBeCloseTo(expectedHeight(width, reported), 0);
    // The page is laid out at 0.7 of the area.
    expect((await measureIn(frame)).width).toBeCloseTo(width * 0.7, 0);

    await expectNoAxeViolations(page);
    await page.screenshot({ path: info.outputPath(`tracker-${lang}.png`) });
  });
}

test('the card’s measuring script finds in the page what the page reports, leaving out hidden and clipped blocks', async ({
  page,
}) => {
  await open(page, 'en');
  const frame = await trackerFrame(page);
  const measure = measureScript('tracker-root');
  const found = (await frame.evaluate(measure)) as number;
  const reported = await frame.evaluate(() => {
    const root = document.querySelector('.tracker-root')!;
    const r = root.getBoundingClientRect();
    const tab = document.getElementById('tab')!.getBoundingClientRect();
    return (Math.max(r.bottom, tab.bottom) - r.top) / document.documentElement.clientWidth;
  });
  expect(found).toBeCloseTo(reported, 3);
  expect((await measureIn(frame)).naive).toBeGreaterThan(found + 0.5);
  expect(await frame.evaluate(measureScript('no-such-root'))).toBe(0);
});

test('the card grows with its page; the page cannot take the app away', async ({ page }) => {
  await open(page, 'en', '&grow=2');
  const frame = await trackerFrame(page);
  await expect(page.getByTestId('tracker-area')).toHaveAttribute('data-ready', 'true');
  const first = await settledHeight(page);
  // A new row every 2 s; the card measures every 3 s and takes changes above 4 thousandths.
  await expect.poll(async () => (await areaBox(page)).height, { timeout: 12_000 }).toBeGreaterThan(first + 5);

  const before = page.url();
  await frame.evaluate(() => {
    try {
      window.top!.location.href = 'about:blank#taken';
    } catch {
      // refused by the sandbox
    }
    window.open('https://example.com/', '_blank');
  });
  await page.waitForTimeout(300);
  expect(page.url()).toBe(before);
  expect(page.context().pages()).toHaveLength(1);
});

test('no card for a blank address, a host outside the allowed domains, or one without a host', async ({
  page,
}) => {
  await open(page, 'en');
  for (const id of ['blank', 'refused', 'hostless']) {
    await expect(page.getByTestId(`case-${id}`)).toBeEmpty();
  }
  await expect(page.getByTestId('live-tracker')).toHaveCount(1);
  await expect(page.getByTestId('tracker-frame')).toHaveCount(1);
});

test('fr: screenshot', async ({ page }, info) => {
  await open(page, 'fr');
  await expect(page.getByTestId('tracker-area')).toHaveAttribute('data-ready', 'true');
  await page.waitForTimeout(400);
  await page.screenshot({ path: info.outputPath('tracker-fr.png') });
});
