/*
 * Drives the date picker through its probe page and checks its layout, its limits and its answers
 * in Arabic and English. Each test starts with openPicker, which loads the page with a query and
 * hands back the visible dialog; the grid and result locators then read the days and the answer.
 * An answer is looked for once OK, "today", cancel, a tap outside or Escape has ended the dialog.
 * One test also opens a plain dialog and a sheet from a second probe, to compare their colours
 * with the picker's.
 */
import { expect, test, type Page } from '@playwright/test';

// The date picker probe: "probe-open" opens the picker with the first, initial and last days of the
// address; "probe-result" shows the answer as yyyy-mm-dd, or "null".

async function openPicker(page: Page, query: string, lang: 'ar' | 'en' = 'ar') {
  // The query is pasted in as it stands, so callers pass ready "key=value" pairs joined by "&".
  await page.goto(`/?probe=datepicker&lang=${lang}&${query}`);
  await page.getByTestId('probe-open').click();
  // Named after its choice, in the page's language.
  const dialog = page.getByRole('dialog', { name: { ar: 'اختر التاريخ', en: 'Choose a date' }[lang] });
  await expect(dialog).toBeVisible();
  return dialog;
}

/**
 * A fixed leap year, so that titles, month lengths and blank cells do not depend on the day the
 * tests run.
 */
const YEAR_2024 = 'first=2024-01-01&last=2024-12-31';
const grid = (page: Page) => page.getByTestId('datepicker-grid');
const result = (page: Page) => page.getByTestId('probe-result');

/**
 * Reads the local year, month and day. toISOString would convert to UTC first and could give the
 * neighbouring day. Months count from 0, so June is 5 and becomes "06".
 */
function iso(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

test.describe('date picker, Arabic', () => {
  test('weeks start on Saturday; June 2024 has no blank cell and February 2024 has 29 days', async ({
    page,
  }) => {
    const dialog = await openPicker(page, `${YEAR_2024}&initial=2024-06-15`);
    await expect(page.getByTestId('datepicker-title')).toHaveText('يونيو 2024');
    await expect(dialog.locator('.zv-datepicker-weekdays > div').first()).toHaveText('السبت');
    await expect(dialog.locator('.zv-datepicker-weekdays > div').last()).toHaveText('الجمعة');
    // 1 June 2024 was a Saturday.
    await expect(grid(page).locator('.zv-datepicker-blank')).toHaveCount(0);
    await expect(grid(page).locator(':scope > *').first()).toHaveText('1');
    await expect(grid(page).getByRole('button')).toHaveCount(30);

    // The back chevron stands at the start edge, the right in Arabic.
    const [back, forward] = await dialog.locator('.zv-datepicker-nav').all();
    // A larger x is further right, so this fails if the chevrons are laid out left to right.
    expect((await back!.boundingBox())!.x).toBeGreaterThan((await forward!.boundingBox())!.x);
    // Four months back from June is February, within the range that YEAR_2024 allows.
    for (let k = 0; k < 4; k++) await back!.click();
    await expect(page.getByTestId('datepicker-title')).toHaveText('فبراير 2024');
    await expect(grid(page).getByRole('button')).toHaveCount(29);
    // 1 February 2024 was a Thursday: Saturday .. Wednesday are blank.
    await expect(grid(page).locator('.zv-datepicker-blank')).toHaveCount(5);
    await page.screenshot({ path: test.info().outputPath('date-picker-ar.png') });
  });

  test('"today" is disabled outside the range; days outside it ignore taps', async ({ page }) => {
    const dialog = await openPicker(page, 'first=2024-06-10&last=2024-06-20&initial=2024-06-15');
    // The whole range lies in June 2024, so the real current day falls after it.
    await expect(dialog.getByRole('button', { name: 'اليوم' })).toBeDisabled();
    // Without exact, the name "5" would also match 15 and 25, and the locator would no longer
    // point at one button.
    await expect(grid(page).getByRole('button', { name: '5', exact: true })).toBeDisabled();
    await expect(grid(page).getByRole('button', { name: '20', exact: true })).toBeEnabled();
    await grid(page).getByRole('button', { name: '20', exact: true }).click();
    // A tap selects and leaves the dialog open.
    await expect(grid(page).getByRole('button', { name: '20', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await dialog.getByRole('button', { name: 'حسناً' }).click();
    await expect(result(page)).toHaveText('2024-06-20');
    // A count of 0 means the dialog has left the document, not merely that it is hidden.
    await expect(dialog).toHaveCount(0);
  });

  test('"today" answers today inside the range, even with another day selected', async ({ page }) => {
    // The shift of three days is made towards the middle of the month, so it never leaves it: the
    // 16th gives the 13th, the 15th gives the 18th. Today's cell is therefore on the page that
    // opens.
    const now = new Date();
    // Another day of this month as the initial one, so that today shows its ring.
    const initial = new Date(
      now.getFullYear(),
      now.getMonth(),
      now.getDate() + (now.getDate() > 15 ? -3 : 3),
    );
    // No first or last day is sent here, so the picker's default range applies, and it has to
    // include today.
    const dialog = await openPicker(page, `initial=${iso(initial)}`);
    const days = grid(page).getByRole('button');
    const todayCell = grid(page).locator('[aria-current="date"]');
    // Today, not selected, wears the gold ring.
    await expect(todayCell).toHaveAttribute('data-today');
    // The computed shadow also carries offsets and sizes, so only its colour is looked for.
    expect(await todayCell.evaluate((el) => getComputedStyle(el).boxShadow)).toContain('rgb(232, 177, 61)');
    await days.first().click();
    await dialog.getByRole('button', { name: 'اليوم' }).click();
    await expect(result(page)).toHaveText(iso(now));
  });

  test('cancel, a tap outside and Escape answer nothing', async ({ page }) => {
    let dialog = await openPicker(page, `${YEAR_2024}&initial=2024-06-15`);
    // Selecting the 3rd first shows that cancel drops a selection: the answer is "null", not
    // 2024-06-03.
    await grid(page).getByRole('button', { name: '3', exact: true }).click();
    await dialog.getByRole('button', { name: 'إلغاء' }).click();
    await expect(result(page)).toHaveText('null');

    await page.getByTestId('probe-open').click();
    dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await page.mouse.click(195, 10); // on the scrim above the dialog
    await expect(result(page)).toHaveText('null');
    // The closed dialog has to be gone before the next opening, or the visibility check below
    // could be met by the old one.
    await expect(dialog).toHaveCount(0);

    await page.getByTestId('probe-open').click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(result(page)).toHaveText('null');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('focus stays inside the dialog', async ({ page }) => {
    await openPicker(page, `${YEAR_2024}&initial=2024-06-15`);
    for (let k = 0; k < 45; k++) {
      // Every seventh press goes backwards (k = 6, 13, 20 and so on), so both directions are tried
      // from different places in the dialog.
      await page.keyboard.press(k % 7 === 6 ? 'Shift+Tab' : 'Tab');
      // If focus falls back to the body, closest finds no dialog and the result is false, so lost
      // focus fails as well as focus on something behind.
      expect(await page.evaluate(() => !!document.activeElement?.closest('[role=dialog]'))).toBe(true);
    }
  });
});

test('the picker keeps its own look; a plain dialog or sheet wears the theme dialog colour', async ({
  page,
}) => {
  // The styles are read inside the page and returned as a plain object, because a live style
  // declaration would not survive the trip back to the test.
  const look = (el: ReturnType<Page['getByRole']>) =>
    el.evaluate((e) => {
      const s = getComputedStyle(e);
      return { background: s.backgroundColor, radius: s.borderTopLeftRadius };
    });
  const picker = await openPicker(page, `${YEAR_2024}&initial=2024-06-15`);
  expect(await look(picker)).toEqual({ background: 'rgb(38, 33, 48)', radius: '18px' });

  // Loading another address discards the open picker, so the role "dialog" matches just the one
  // opened next.
  await page.goto('/?probe=modal&lang=ar');
  await page.getByTestId('probe-open').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  expect(await look(dialog)).toEqual({ background: 'rgb(48, 42, 60)', radius: '20px' });
  await page.getByTestId('probe-modal-ok').click();
  await expect(result(page)).toHaveText('ok');

  await page.goto('/?probe=modal&kind=sheet&lang=ar');
  await page.getByTestId('probe-open').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  expect((await look(page.getByRole('dialog'))).background).toBe('rgb(48, 42, 60)');
});

test.describe('date picker, English', () => {
  // This sets the browser's locale only; openPicker still needs "en" as its third argument, since
  // it defaults to Arabic.
  test.use({ locale: 'en' });

  test('weeks start on Sunday; January 2024 begins after one blank cell', async ({ page }) => {
    const dialog = await openPicker(page, `${YEAR_2024}&initial=2024-01-10`, 'en');
    await expect(page.getByTestId('datepicker-title')).toHaveText('January 2024');
    await expect(dialog.locator('.zv-datepicker-weekdays > div').first()).toHaveText('Sun');
    // 1 January 2024 was a Monday, so with Sunday first only one cell stands before it.
    await expect(grid(page).locator('.zv-datepicker-blank')).toHaveCount(1);
    // Paging forward from December shows January of the next year.
    for (let k = 0; k < 12; k++) await dialog.locator('.zv-datepicker-nav').last().click();
    await expect(page.getByTestId('datepicker-title')).toHaveText('January 2025');
    // Paging may go past the last allowed day, 31 December 2024, but the days shown there cannot
    // be chosen.
    await expect(grid(page).getByRole('button').first()).toBeDisabled();
    await dialog.getByRole('button', { name: 'OK' }).click();
    // Paging moves the view and not the selection, so OK still answers the initial day.
    await expect(result(page)).toHaveText('2024-01-10');
  });
});
