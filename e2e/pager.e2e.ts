import { expect, test, type Page } from '@playwright/test';
import { Finger } from './finger.ts';

// The pager probe: five pages of 60 rows under a row of five tabs (tab-0 .. tab-4).

interface Recorded {
  duration: number;
  from: string;
  to: string;
}

declare global {
  interface Window {
    __anims: Recorded[];
    __styleChanges: number;
    __zvProbe: { mounts: number[] };
  }
}

// Every animation of the pager's track, with its own timing, as the page starts it.
async function recordAnimations(page: Page) {
  await page.addInitScript(() => {
    window.__anims = [];
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, frames, options) {
      if (this.classList.contains('zv-pager-track') && Array.isArray(frames)) {
        window.__anims.push({
          duration: Number(typeof options === 'number' ? options : options?.duration),
          from: String(frames[0]?.transform),
          to: String(frames[frames.length - 1]?.transform),
        });
      }
      return animate.call(this, frames, options);
    };
  });
}

async function openPager(page: Page, lang: 'ar' | 'en' = 'ar') {
  await recordAnimations(page);
  await page.goto(`/?probe=pager&lang=${lang}`);
  await expect(page.getByTestId('probe-page-0')).toBeVisible();
  // Counts every write to the track's position from here on.
  await page.evaluate(() => {
    window.__styleChanges = 0;
    const track = document.querySelector('.zv-pager-track')!;
    new MutationObserver((records) => (window.__styleChanges += records.length)).observe(track, {
      attributes: true,
      attributeFilter: ['style'],
    });
  });
}

const shift = (page: Page) =>
  page.evaluate(() => {
    const m = /translate3d\((-?[\d.]+)%/.exec(
      (document.querySelector('.zv-pager-track') as HTMLElement).style.transform,
    );
    return m ? Number(m[1]) : NaN;
  });
const index = (page: Page) => page.getByTestId('pager-index').getAttribute('data-index');
const anims = (page: Page) => page.evaluate(() => window.__anims);
const settled = (page: Page) =>
  page.waitForFunction(() => document.querySelector('.zv-pager-track')!.getAnimations().length === 0);
const styleChanges = (page: Page) => page.evaluate(() => window.__styleChanges);

// Touch pointer events made in the page with exact time stamps: the release speed is exactly the
// one given, which no real input path can promise to the px/s.
async function syntheticFling(page: Page, stepPx: number) {
  await page.evaluate((step) => {
    const vp = document.querySelector('[data-testid=swipe-pager]')!;
    const fire = (type: string, x: number, t: number) => {
      const e = new PointerEvent(type, {
        pointerId: 7,
        pointerType: 'touch',
        isPrimary: true,
        clientX: x,
        clientY: 400,
        bubbles: true,
      });
      Object.defineProperty(e, 'timeStamp', { value: t });
      vp.dispatchEvent(e);
    };
    fire('pointerdown', 100, 1000);
    fire('pointermove', 120, 1010); // past the slop: the drag starts here
    let x = 120;
    for (let k = 1; k <= 10; k++) fire('pointermove', (x += step), 1010 + k * 10);
    fire('pointerup', x, 1110);
  }, stepPx);
}

test.describe('swipe pager, Arabic', () => {
  test.beforeEach(({ page }) => openPager(page));

  test('a touch of 20 px down and 5 px across is left to the page scroll', async ({ page }) => {
    const list = page.locator('[data-page="0"]');
    await list.evaluate((el) => (el.scrollTop = 400));
    const finger = await Finger.on(page);
    await finger.down(200, 400);
    for (let k = 0; k < 20; k++) await finger.move(0.25, 1);
    await finger.up();
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeLessThan(400);
    expect(await styleChanges(page)).toBe(0);
    expect(await anims(page)).toEqual([]);
    expect(await index(page)).toBe('0');
  });

  test('equal movement across and down is never taken by the pager', async ({ page }) => {
    const finger = await Finger.on(page);
    for (const sideways of [1, -1]) {
      await finger.down(200, 300);
      for (let k = 0; k < 40; k++) await finger.move(sideways, 1);
      await finger.up();
    }
    expect(await styleChanges(page)).toBe(0);
    expect(await index(page)).toBe('0');
  });

  test('a mouse needs 1 px: sideways it drags, downwards it lets go', async ({ page }) => {
    await page.mouse.move(200, 300);
    await page.mouse.down();
    await page.mouse.move(202, 300);
    await page.mouse.move(241, 300);
    // 39 px after the start of the drag, to the right: a tenth of the way to the next page.
    await expect.poll(() => shift(page)).toBeCloseTo(10, 5);
    await page.waitForTimeout(80); // a resting pointer: released without a fling
    await page.mouse.up();
    await expect.poll(() => shift(page)).toBe(0);
    await settled(page);

    const before = await styleChanges(page);
    await page.mouse.move(200, 300);
    await page.mouse.down();
    await page.mouse.move(201, 302);
    await page.mouse.move(260, 302);
    await page.mouse.up();
    expect(await styleChanges(page)).toBe(before);
  });

  test('a drag to the right goes to the next page and the page before stays mounted', async ({ page }) => {
    await page.locator('[data-page="0"]').evaluate((el) => (el.scrollTop = 250));
    await expect(page.getByTestId('probe-page-1')).toHaveCount(0);
    const finger = await Finger.on(page);
    await finger.down(60, 400);
    for (let k = 0; k < 16; k++) await finger.move(15, 0);
    await finger.up();
    await expect.poll(() => index(page)).toBe('1');
    await expect.poll(() => shift(page)).toBe(100);

    await page.getByTestId('tab-0').click();
    await expect.poll(() => shift(page)).toBe(0);
    expect(await page.locator('[data-page="0"]').evaluate((el) => el.scrollTop)).toBe(250);
    expect(await page.evaluate(() => window.__zvProbe.mounts.slice(0, 2))).toEqual([1, 1]);
    // Only the neighbours of the drag were built.
    await expect(page.getByTestId('probe-page-2')).toHaveCount(0);
  });

  test('a fling above 350 px/s goes to the next page; at 350 the nearest page wins', async ({ page }) => {
    await syntheticFling(page, 3.5); // 350 px/s, 35 px: back to the first page
    await expect.poll(async () => (await anims(page)).length).toBe(1);
    expect((await anims(page))[0]!.to).toContain('translate3d(0%');
    expect(await index(page)).toBe('0');
    await expect.poll(() => shift(page)).toBe(0);
    await settled(page);

    await syntheticFling(page, 3.51); // 351 px/s, 35.1 px: on to the next page
    await expect.poll(() => index(page)).toBe('1');
    const last = (await anims(page)).at(-1)!;
    expect(last.to).toContain('translate3d(100%');
    // 355 px left at 351 px/s: three times distance over speed is longer than the page rule.
    expect(last.duration).toBe(273);
  });

  test('a full-page settle takes 300 ms and a tenth of a page 120 ms', async ({ page }) => {
    await page.getByTestId('tab-1').click();
    await expect.poll(() => index(page)).toBe('1');
    await expect.poll(async () => (await anims(page)).at(-1)?.duration).toBe(300);

    await page.getByTestId('tab-0').click();
    await expect.poll(() => shift(page)).toBe(0);
    await settled(page);
    const finger = await Finger.on(page);
    await finger.down(100, 400);
    for (let k = 0; k < 4; k++) await finger.move(5, 0); // 20 px: the drag starts
    for (let k = 0; k < 3; k++) await finger.move(13, 0); // 39 px: a tenth of the page
    await expect.poll(() => shift(page)).toBeCloseTo(10, 5);
    await finger.up(60); // resting before the release: no fling
    await expect.poll(async () => (await anims(page)).at(-1)?.duration).toBe(120);
    expect(await index(page)).toBe('0');
  });

  test('a pointer whose release never reached the pager does not block the next drag', async ({ page }) => {
    // A touch that went down on the pager and ended where the pager could not hear it (its target
    // left the page before the release): no pointerup ever arrives for it.
    await page.evaluate(() => {
      const vp = document.querySelector('[data-testid=swipe-pager]')!;
      const init = { pointerId: 999, pointerType: 'touch', isPrimary: true, clientY: 400, bubbles: true };
      vp.dispatchEvent(new PointerEvent('pointerdown', { ...init, clientX: 100 }));
      vp.dispatchEvent(new PointerEvent('pointermove', { ...init, clientX: 101 }));
    });
    const finger = await Finger.on(page);
    await finger.down(60, 400);
    for (let k = 0; k < 16; k++) await finger.move(15, 0);
    await finger.up();
    await expect.poll(() => index(page)).toBe('1');
    await expect.poll(() => shift(page)).toBe(100);
  });

  test('a tap on the fourth tab from the first jumps to the third page and slides one page', async ({
    page,
  }) => {
    await page.getByTestId('tab-3').click();
    await expect.poll(() => index(page)).toBe('3');
    await expect.poll(async () => (await anims(page)).length).toBe(1);
    const [a] = await anims(page);
    expect(a).toEqual({ duration: 300, from: 'translate3d(200%, 0, 0)', to: 'translate3d(300%, 0, 0)' });
    await expect(page.getByTestId('probe-page-3')).toBeAttached();
    await expect(page.getByTestId('probe-page-1')).toHaveCount(0);
  });
});

test.describe('swipe pager, English', () => {
  test.use({ locale: 'en' });
  test.beforeEach(({ page }) => openPager(page, 'en'));

  test('a drag to the left goes to the next page; to the right the first page holds', async ({ page }) => {
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    const finger = await Finger.on(page);
    await finger.down(60, 400);
    for (let k = 0; k < 16; k++) await finger.move(15, 0);
    await finger.up();
    expect(await shift(page)).toBe(0);
    expect(await index(page)).toBe('0');

    await finger.down(330, 400);
    for (let k = 0; k < 16; k++) await finger.move(-15, 0);
    await finger.up();
    await expect.poll(() => index(page)).toBe('1');
    await expect.poll(() => shift(page)).toBe(-100);
  });
});
