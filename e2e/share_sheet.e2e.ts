// The share sheet as a fan opens it from a competition page at 390×844: the table of a cup with
// three groups and its top ten of 25 scorers, in each picture format, turned into real PNG files
// (the browser has no share sheet for files here, so the share button downloads them) of the
// format's pixel size; the preview remeasured after a change of format; screenshots of the sheet
// and the pictures in the three languages. This file scripts a backend of its own.
import { readFile } from 'node:fs/promises';
import { Finger } from './finger.ts';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe.ts';
import { ownBackend, TEST_HOSTS } from './own_backend.ts';
import { shareCanvasSettled, startOnCompetition, type Lang } from './pages.ts';

// A backend of this file's own whose pictures are on the test build's image CDN address (the
// page's requests there are carried to it): a captured card draws pictures of that host only.
const own = ownBackend({ cdn: TEST_HOSTS[0] });

type Json = Record<string, unknown>;

const CUP = 143;
const FORMATS = ['story', 'post', 'square', 'original'] as const;
const FRAMED_HEIGHT = { story: 1920, post: 1350, square: 1080 } as const;
const TOP_SCORERS = { ar: 'الهدافون', en: 'Top scorers' } as const;

/** The cup's answer cut to three groups, with 25 scorers. */
async function threeGroupsAnd25Scorers(lang: Lang) {
  const answer = (await (
    await fetch(`${own.backend.origin}/app/standings?league=${CUP}&lang=${lang}`)
  ).json()) as Json;
  const groups = (answer.groups as Json[]).slice(0, 3);
  const scorers = Array.from({ length: 25 }, (_, i) => ({
    player_id: CUP * 1000 + i + 1,
    name: `Player ${i + 1}`,
    team: `Club ${(i % 6) + 1}`,
    goals: 30 - i,
    assists: i % 4,
  }));
  own.backend.override({ path: '/app/standings', merge: true, body: { groups, scorers } });
}

async function openCup(page: Page, lang: Lang) {
  await threeGroupsAnd25Scorers(lang);
  return startOnCompetition(page, own, CUP, lang);
}

async function openSheet(page: Page, screen: Locator, action: 'table' | 'scorers') {
  const button = screen.getByTestId('competition-share');
  await expect(button).toHaveAttribute('data-share', action);
  await button.click();
  const sheet = page.getByTestId('share-sheet');
  await expect(sheet).toBeVisible();
  return sheet;
}

/** Picks a format and waits until its canvas has measured its card and the pictures are in. */
async function pick(sheet: Locator, format: (typeof FORMATS)[number]) {
  await sheet.locator(`[data-testid="share-format"][data-format="${format}"]`).click();
  const canvas = sheet.getByTestId('share-canvas');
  await expect(canvas).toHaveAttribute('data-format', format);
  return shareCanvasSettled(sheet);
}

function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Shares the picture (a download here) and answers its file name, bytes and size. */
async function capture(page: Page, sheet: Locator, name: string) {
  const download = page.waitForEvent('download', { timeout: 20_000 });
  await sheet.getByTestId('share-image').click();
  const d = await download;
  const path = test.info().outputPath(`${name}.png`);
  await d.saveAs(path);
  await expect(sheet).toHaveAttribute('data-busy', 'false');
  const bytes = await readFile(path);
  return { file: d.suggestedFilename(), size: pngSize(bytes) };
}

async function shot(page: Page, name: string) {
  await page.waitForTimeout(250);
  const path = test.info().outputPath(`${name}.png`);
  await page.screenshot({ path, animations: 'disabled' });
}

for (const lang of ['ar', 'en'] as const) {
  test(`${lang}: the table and the scorers in every format, as PNG files of the format's size`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const screen = await openCup(page, lang);
    const sheet = await openSheet(page, screen, 'table');

    // The run's last format is the first one: a new run starts on the story.
    await expect(sheet.locator('[data-testid="share-format"][aria-checked="true"]')).toHaveAttribute(
      'data-format',
      'story',
    );
    const card = sheet.getByTestId('share-card');
    await expect(card.getByTestId('share-group')).toHaveCount(3);
    // Group 1 is named like the cup: no name bar. No live scores in a picture.
    await expect(card.getByTestId('share-group-name')).toHaveCount(2);
    await expect(card.getByTestId('live-score')).toHaveCount(0);
    await expectNoAxeViolations(page, '[data-testid="share-sheet"]');

    const widths: Record<string, number> = {};
    for (const format of FORMATS) {
      const canvas = await pick(sheet, format);
      widths[format] = Number(await canvas.getAttribute('data-layout-width'));
      await shot(page, `share-table-${format}-${lang}`);
      const { file, size } = await capture(page, sheet, `png-table-${format}-${lang}`);
      expect(file).toBe(`zenvola_table_${CUP}.png`);
      expect(size.width).toBe(1080);
      if (format === 'original') {
        // The bare card scaled to 1080 wide: as tall as the canvas, three times over.
        const h = await canvas.evaluate((el) => (el as HTMLElement).offsetHeight);
        expect(Math.abs(size.height - h * 3)).toBeLessThanOrEqual(3);
      } else {
        expect(size.height).toBe(FRAMED_HEIGHT[format]);
      }
    }
    // Three tables do not fit a square at the phone's width: it lays the card out wider than the
    // story does. Back on the story, the canvas measures from the phone's width again.
    expect(widths.square).toBeGreaterThan(widths.story!);
    const again = await pick(sheet, 'story');
    expect(Number(await again.getAttribute('data-layout-width'))).toBe(widths.story);

    await sheet.getByTestId('share-close').click();
    await expect(sheet).toHaveCount(0);

    // The scorers: ranks 1 to 10 of the 25; the sheet opens on the format picked last.
    await screen.getByRole('tab', { name: TOP_SCORERS[lang] }).click();
    const scorersSheet = await openSheet(page, screen, 'scorers');
    await expect(scorersSheet.locator('[data-testid="share-format"][aria-checked="true"]')).toHaveAttribute(
      'data-format',
      'story',
    );
    const rows = scorersSheet.getByTestId('scorer-row');
    await expect(rows).toHaveCount(10);
    await expect(rows.first()).toContainText('Player 1');
    await expect(rows.last()).toContainText('Player 10');
    await pick(scorersSheet, 'post');
    await shot(page, `share-scorers-post-${lang}`);
    const scorers = await capture(page, scorersSheet, `png-scorers-post-${lang}`);
    expect(scorers.file).toBe(`zenvola_scorers_${CUP}.png`);
    expect(scorers.size).toEqual({ width: 1080, height: 1350 });
  });
}

test('fr: the sheet in every format', async ({ page }) => {
  test.setTimeout(60_000);
  const screen = await openCup(page, 'fr');
  const sheet = await openSheet(page, screen, 'table');
  for (const format of FORMATS) {
    await pick(sheet, format);
    await shot(page, `share-table-${format}-fr`);
  }
  const { size } = await capture(page, sheet, 'png-table-original-fr');
  expect(size.width).toBe(1080);

  // The sheet's height follows a drag on its handle, between half and 95 % of the screen.
  const panel = page.locator('.zv-modal-panel.zv-share-sheet');
  const handle = panel.locator('.zv-sheet-handle');
  const finger = await Finger.on(page);
  const drag = async (dy: number) => {
    const h = (await handle.boundingBox())!;
    // Slowly (20 px every 40 ms): a fast downward release would be a fling that closes the sheet.
    const steps = Math.abs(dy) / 20;
    await finger.down(h.x + h.width / 2, h.y + h.height / 2);
    for (let k = 0; k < steps; k++) await finger.move(0, Math.sign(dy) * 20, 40);
    await finger.up(40);
    await page.waitForTimeout(100);
    return (await panel.boundingBox())!.height;
  };
  const screenHeight = page.viewportSize()!.height;
  expect(await drag(-300)).toBeCloseTo(screenHeight * 0.95, 0);
  // It follows the finger once the finger has moved past the touch slop (one 20 px step here).
  const followed = await drag(200);
  expect(followed).toBeGreaterThanOrEqual(screenHeight * 0.95 - 200 - 0.5);
  expect(followed).toBeLessThanOrEqual(screenHeight * 0.95 - 180 + 0.5);
  expect(await drag(400)).toBeCloseTo(screenHeight * 0.5, 0);
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('share-canvas')).toBeVisible();
});
