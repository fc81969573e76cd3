// The GIF picker of a live match's comments at 390×844 in Arabic and English (French for its
// screenshot): a signed-out writer is asked to sign in first (an account made through this file's
// own Auth emulator), then the sheet opens on the trending GIFs; one letter changes nothing, two
// search after the pause, a chip shows its own results, and a pick is attached to the composer
// with the focus in the input. Screenshots in ar, en, fr.
import { expect, test, type Page } from '@playwright/test';
import { dayZone } from '../dev-backend/day_zone.ts';
import { openCommentsWith, signUpWithEmail, authEmulatorForFile } from './comment_writer.ts';
import { ownBackend } from './own_backend.ts';
import { type Lang } from './pages.ts';

const MIN = 60_000;
const ANCHOR = Date.now() - 40 * MIN;
const own = ownBackend({ anchorMs: ANCHOR });
test.use({ timezoneId: dayZone(ANCHOR) });
// Starting the emulator and making an account take a while on a busy machine.
test.describe.configure({ timeout: 120_000 });

/** A showcase match in play at this file's moment. */
const LIVE = 9_000_004;

const emulator = authEmulatorForFile();

const CHIP: Record<Lang, { label: string; query: string }> = {
  ar: { label: '😂 ضحك', query: 'ضحك' },
  en: { label: '😂 Laugh', query: 'laugh' },
  fr: { label: '😂 Rire', query: 'laugh' },
};

const openComments = (page: Page, lang: Lang) => openCommentsWith(page, emulator(), own, LIVE, lang);

/** Makes an account on the sign-in page the GIF button brought up. */
const signUp = (page: Page, lang: Lang) => signUpWithEmail(page, `gif-${lang}@zenvola.test`);

const cellPictures = (page: Page) =>
  page
    .getByTestId('gif-cell')
    .locator('img')
    .evaluateAll((imgs) => imgs.slice(0, 6).map((i) => (i as HTMLImageElement).naturalWidth));

for (const lang of ['ar', 'en', 'fr'] as const) {
  test(`picking a GIF for the next comment, ${lang}`, async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (r) => {
      const u = new URL(r.url());
      if (u.pathname.startsWith('/app/gifs/')) asked.push(`${u.pathname}?${u.searchParams.get('q') ?? ''}`);
    });
    const view = await openComments(page, lang);
    await view.getByTestId('composer-gif').click();
    await signUp(page, lang);

    const sheet = page.locator('.zv-gif-sheet');
    await expect(sheet).toBeVisible();
    const cells = sheet.getByTestId('gif-cell');
    await expect(cells).toHaveCount(24);
    await expect(sheet.getByTestId('gif-search')).toHaveAttribute('placeholder', /.+/);
    await expect.poll(() => cellPictures(page)).toEqual([240, 240, 240, 240, 240, 240]);
    const box = await sheet.boundingBox();
    expect(box!.height).toBeGreaterThan(844 * 0.55);
    expect(box!.height).toBeLessThan(844 * 0.7);
    await page.screenshot({ path: test.info().outputPath(`gif-picker-${lang}.png`) });

    // Scrolling near the end asks the next trending page.
    await sheet.locator('.zv-gif-results').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(cells).toHaveCount(48);
    await sheet.locator('.zv-gif-results').evaluate((el) => el.scrollTo(0, 0));

    const search = sheet.getByTestId('gif-search');
    const firstTrending = await cells.first().innerHTML();
    await search.pressSequentially('g');
    await page.waitForTimeout(900);
    expect(asked.filter((a) => a.includes('/search'))).toEqual([]);
    await expect(cells).toHaveCount(48);
    await search.pressSequentially('o');
    await expect(cells).toHaveCount(24);
    expect(asked.filter((a) => a.includes('/search'))).toEqual(['/app/gifs/search?go']);
    expect(await cells.first().innerHTML()).not.toBe(firstTrending);

    await sheet.getByRole('button', { name: CHIP[lang].label }).click();
    await expect(search).toHaveValue(CHIP[lang].query);
    await expect(cells).toHaveCount(24);
    expect(asked.at(-1)).toBe(`/app/gifs/search?${CHIP[lang].query}`);
    await expect.poll(() => cellPictures(page)).toEqual([240, 240, 240, 240, 240, 240]);
    if (lang !== 'fr') await page.screenshot({ path: test.info().outputPath(`gif-picker-chip-${lang}.png`) });

    await cells.nth(2).click();
    await expect(sheet).toHaveCount(0);
    const picked = view.getByTestId('picked-gif');
    await expect(picked.locator('img')).toBeVisible();
    await expect(view.getByTestId('composer-input')).toBeFocused();
    await expect(view.getByTestId('composer-send')).toBeEnabled();
    await page.screenshot({ path: test.info().outputPath(`gif-picked-${lang}.png`) });
    await picked.getByRole('button').click();
    await expect(picked).toHaveCount(0);
    await expect(view.getByTestId('composer-send')).toBeDisabled();
  });
}

for (const lang of ['ar', 'en'] as const) {
  test(`a message of the comments is not drawn over the GIF sheet, ${lang}`, async ({ page }) => {
    const view = await openComments(page, lang);
    await view.getByTestId('composer-gif').click();
    await signUpWithEmail(page, `gif-bar-${lang}@zenvola.test`);
    const sheet = page.locator('.zv-gif-sheet');
    await expect(sheet).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    // The address is not verified yet: sending says so in the message bar.
    await view.getByTestId('composer-input').fill('يلا');
    await view.getByTestId('composer-send').click();
    const bar = page.getByTestId('snack-bar');
    await expect(bar).toBeVisible();

    // Within the bar's four seconds: once the sheet is up, the bar is no longer painted.
    await view.getByTestId('composer-gif').click();
    await expect(sheet).toBeVisible();
    // Past the bar's fade-out.
    await page.waitForTimeout(300);
    const painted = await bar.evaluate((el) => getComputedStyle(el).visibility !== 'hidden');
    expect(painted).toBe(false);
    await page.screenshot({ path: test.info().outputPath(`gif-sheet-no-bar-${lang}.png`) });
  });
}
