/*
 * Checks the emoji sheet on its probe page: the answers it gives, its layout in Arabic, and the
 * ways of closing it. The page is loaded afresh before each test, and openSheet then opens the
 * sheet and waits until it has stopped moving. Choices are read back as text from the result
 * element. The drag tests send touches, synthetic pointer events or mouse moves to the handle, and
 * tell a drag that closes the sheet from one that springs back.
 */
import { expect, test, type Page } from '@playwright/test';

// The emoji probe: "probe-open" opens the sheet; "probe-result" shows the answer as code points,
// "<back>" or "null".

async function openSheet(page: Page) {
  await page.getByTestId('probe-open').click();
  const sheet = page.getByRole('dialog');
  await expect(sheet).toBeVisible();
  // Positions are measured right after opening, so a sheet still sliding in would give wrong boxes
  // and a wrong place to grab the handle.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  return sheet;
}

const result = (page: Page) => page.getByTestId('probe-result');

test.beforeEach(async ({ page }) => {
  await page.goto('/?probe=emoji&lang=ar');
});

test('the red heart answers U+2764 U+FE0F and the back arrow "<back>"', async ({ page }) => {
  let sheet = await openSheet(page);
  await expect(sheet).toHaveAccessibleName('اختر رمزاً');
  // U+FE0F is an invisible variation selector, hence the escapes. It belongs to the button's name,
  // and an exact match fails without it.
  await sheet.getByRole('button', { name: '\u2764\uFE0F', exact: true }).click();
  await expect(result(page)).toHaveText('U+2764 U+FE0F');
  await expect(sheet).toHaveCount(0);

  sheet = await openSheet(page);
  await sheet.getByTestId('emoji-back').click();
  await expect(result(page)).toHaveText('<back>');
});

test('in Arabic the back arrow stays at the left and the title starts at the right', async ({ page }) => {
  const sheet = await openSheet(page);
  const panel = (await sheet.boundingBox())!;
  const back = (await sheet.getByTestId('emoji-back').boundingBox())!;
  expect(back.x - panel.x).toBeLessThan(12);
  const title = sheet.locator('.zv-emoji-title');
  // The title's element may be wider than its text, so a range around the contents measures where
  // the words themselves begin and end.
  const range = await title.evaluate((el) => {
    const r = document.createRange();
    r.selectNodeContents(el);
    const box = r.getBoundingClientRect();
    return { left: box.left, right: box.right };
  });
  // With 0 digits, toBeCloseTo accepts a difference below half a pixel, which leaves room for
  // fractional layout.
  expect(panel.x + panel.width - range.right).toBeCloseTo(56, 0);
  expect(range.left).toBeGreaterThan(back.x + back.width);
  await page.screenshot({ path: test.info().outputPath('emoji-ar.png') });
});

test('the sheet is cut to 60 % of the screen and the palette scrolls inside it', async ({ page }) => {
  const sheet = await openSheet(page);
  // Its own look over the theme's sheet colour.
  expect(
    await sheet.evaluate((el) => {
      const s = getComputedStyle(el);
      return [s.backgroundColor, s.borderTopLeftRadius, s.borderTopRightRadius, s.borderBottomLeftRadius];
    }),
  ).toEqual(['rgb(38, 33, 48)', '18px', '18px', '0px']);
  const box = (await sheet.boundingBox())!;
  // 60 % of 844 is 506.4, and the half pixel allows for rounding, so the limit is 506.9.
  expect(box.height).toBeLessThanOrEqual(844 * 0.6 + 0.5);
  expect(box.y + box.height).toBeCloseTo(844, 0);
  const list = sheet.locator('.zv-emoji-list');
  // Content taller than the visible box proves there is something to scroll; without it, reaching
  // the last emoji below would show nothing about scrolling.
  expect(await list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  await expect(sheet.locator('.zv-emoji')).toHaveCount(76);
  const last = sheet.getByRole('button', { name: '🤑', exact: true });
  await last.scrollIntoViewIfNeeded();
  await last.click();
  // This emoji takes two UTF-16 units, D83E and DD11, so the answer has to be built from whole
  // code points to read U+1F911.
  await expect(result(page)).toHaveText('U+1F911');
});

test('a tap outside, Escape and a drag down close the sheet with no answer', async ({ page }) => {
  await openSheet(page);
  // The sheet takes at most about 507 of the 844 pixels, so its top is near 337 or lower and a tap
  // at 40 lands outside it.
  await page.mouse.click(195, 40);
  await expect(result(page)).toHaveText('null');

  await openSheet(page);
  await page.keyboard.press('Escape');
  await expect(result(page)).toHaveText('null');

  const sheet = await openSheet(page);
  const handle = (await sheet.locator('.zv-sheet-handle').boundingBox())!;
  // The DevTools protocol sends touches through the browser's own input handling and lets each one
  // carry a chosen timestamp.
  const cdp = await page.context().newCDPSession(page);
  const x = handle.x + handle.width / 2;
  let y = handle.y + 20;
  const t0 = Date.now() / 1000;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }], timestamp: t0 });
  // Twelve moves of 30 pixels, 16 ms apart by their stamps, make 360 pixels at about 1875 pixels a
  // second. The stamps come from k and not from the clock, so a slow machine does not change the
  // stated speed.
  for (let k = 1; k <= 12; k++) {
    y += 30;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y }],
      timestamp: t0 + k * 0.016,
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: t0 + 0.2 });
  await expect(result(page)).toHaveText('null');
  await expect(sheet).toHaveCount(0);
});

test('a pointer whose release never reached the sheet does not block a drag down', async ({ page }) => {
  const sheet = await openSheet(page);
  // A pointer that went down on the sheet and ended where the sheet could not hear it.
  await sheet.evaluate((panel) => {
    // No pointerup or pointercancel follows for this id, so the sheet is left with a pointer that
    // seems to be still down when the mouse drag starts.
    const init = { pointerId: 999, pointerType: 'touch', isPrimary: true, clientX: 195, bubbles: true };
    const y = panel.getBoundingClientRect().top + 10;
    panel.dispatchEvent(new PointerEvent('pointerdown', { ...init, clientY: y }));
    panel.dispatchEvent(new PointerEvent('pointermove', { ...init, clientY: y + 1 }));
  });
  const handle = (await sheet.locator('.zv-sheet-handle').boundingBox())!;
  await page.mouse.move(handle.x + 18, handle.y + 2);
  await page.mouse.down();
  // 400 pixels in eight steps of 50, far beyond the 30 pixels that spring back in the next test.
  await page.mouse.move(handle.x + 18, handle.y + 402, { steps: 8 });
  await page.waitForTimeout(80); // resting: it closes by distance, not by speed
  await page.mouse.up();
  await expect(result(page)).toHaveText('null');
  await expect(sheet).toHaveCount(0);
});

test('a short drag on the handle springs back', async ({ page }) => {
  const sheet = await openSheet(page);
  const handle = (await sheet.locator('.zv-sheet-handle').boundingBox())!;
  await page.mouse.move(handle.x + 18, handle.y + 10);
  await page.mouse.down();
  await page.mouse.move(handle.x + 18, handle.y + 40, { steps: 5 });
  await page.waitForTimeout(80); // resting: no fling
  await page.mouse.up();
  await expect(sheet).toBeVisible();
  // The way back may be animated, so the position is measured only after it has ended.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  expect((await sheet.boundingBox())!.y + (await sheet.boundingBox())!.height).toBeCloseTo(844, 0);
  await expect(result(page)).toHaveText('');
});
