// The match page's share sheet at 390×844: a shoot-out won by a followed team opens on the win
// card with all five kinds (the kind row scrolls), the user's remembered pick (no sign-in row on
// this build, which has no sign-in);
// every kind in every format turned into a PNG of the format's size and named by the match and
// the kind; a one-side line-up with its band and half pitch only; a scheduled match's sheet.
// Screenshots of the sheet in Arabic, English and French. This file runs a backend of its own
// whose story starts now, its pictures on the test build's image CDN address.
import { readFile } from 'node:fs/promises';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { ownBackend, TEST_HOSTS } from './own_backend.ts';
import { matchPage, openApp, openMatch, shareCanvasSettled, type Lang } from './pages.ts';

const own = ownBackend({ cdn: TEST_HOSTS[0], anchorMs: Date.now() });

type Json = Record<string, unknown>;

/** Showcase ids at this file's moment. */
const ENDED = 9_000_009; // a 3-3 draw: line-ups, statistics, a player of the match, no winner
const PENS = 9_000_011; // level after extra time, won by the home side on penalties
const SOON = 9_000_012; // kick-off to come, probable line-ups

const FORMATS = ['story', 'post', 'square', 'original'] as const;
const FRAMED_HEIGHT = { story: 1920, post: 1350, square: 1080 } as const;

/** The shoot-out as 4 (home) against 3 (away), and an away shape that draws: all five kinds. */
async function pensFourThree(lang: Lang): Promise<number> {
  const answer = (await (await fetch(`${own.backend.origin}/app/match/${PENS}?lang=${lang}`)).json()) as Json;
  const match = answer.match as Json;
  const lineups = answer.lineups as Json;
  const home: Json = { ...(match.home as Json), pens: 4 };
  const away = { ...(match.away as Json), pens: 3 };
  own.backend.override({
    path: `/app/match/${PENS}`,
    merge: true,
    body: {
      match: { ...match, home, away },
      lineups: { ...lineups, away: { ...(lineups.away as Json), formation: '4-4-2' } },
    },
  });
  return Number(home.competitor_id);
}

async function start(page: Page, lang: Lang, prefs: Record<string, string> = {}) {
  await page.addInitScript(
    ([lang, prefs]) => {
      localStorage.setItem('CapacitorStorage.lang', lang);
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    },
    [lang, prefs] as const,
  );
  await openApp(page, own);
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
}

async function openSheet(page: Page, id: number): Promise<Locator> {
  await openMatch(page, id);
  await matchPage(page).getByTestId('hero-share').click();
  const sheet = page.getByTestId('share-sheet');
  await expect(sheet).toBeVisible();
  return sheet;
}

async function pickFormat(sheet: Locator, format: (typeof FORMATS)[number]) {
  await sheet.locator(`[data-testid="share-format"][data-format="${format}"]`).click();
  await expect(sheet.getByTestId('share-canvas')).toHaveAttribute('data-format', format);
  return shareCanvasSettled(sheet);
}

async function pickKind(sheet: Locator, kind: number) {
  await sheet.locator(`[data-testid="share-kind"][data-kind="${kind}"]`).click();
  await expect(sheet).toHaveAttribute('data-kind', String(kind));
}

function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Shares the picture (a download here) and answers its file name and pixel size. */
async function capture(page: Page, sheet: Locator, name: string) {
  const download = page.waitForEvent('download', { timeout: 20_000 });
  await sheet.getByTestId('share-image').click();
  const d = await download;
  const path = test.info().outputPath(`${name}.png`);
  await d.saveAs(path);
  await expect(sheet).toHaveAttribute('data-busy', 'false');
  return { file: d.suggestedFilename(), size: pngSize(await readFile(path)) };
}

async function shot(page: Page, name: string) {
  await page.waitForTimeout(250);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });
}

const PENS_TEXT = { ar: '3 - 4', en: '4 - 3' } as const;

for (const lang of ['ar', 'en'] as const) {
  test(`${lang}: every kind in every format, from a followed shoot-out winner with a remembered pick`, async ({
    page,
  }) => {
    test.setTimeout(240_000);
    const homeId = await pensFourThree(lang);
    await start(page, lang, {
      followed_teams: JSON.stringify([String(homeId)]),
      vote_mine: JSON.stringify([`${PENS}:home`]),
    });
    const sheet = await openSheet(page, PENS);

    // The followed winner's card first; all five kinds listed, so the row scrolls sideways.
    await expect(sheet).toHaveAttribute('data-kind', '4');
    const kinds = sheet.getByTestId('share-kinds');
    await expect(kinds.getByTestId('share-kind')).toHaveCount(5);
    expect(await kinds.evaluate((el) => el.scrollWidth > el.clientWidth + 1)).toBe(true);
    const win = sheet.getByTestId('win-card');
    await expect(win.getByTestId('win-pens')).toContainText(PENS_TEXT[lang]);

    // The remembered pick: the box and its switch. This build has no sign-in (its settings say
    // so), so the box offers none while signed out.
    const box = sheet.getByTestId('share-pick-box');
    await expect(box).toBeVisible();
    await expect(sheet.getByTestId('share-sign-in')).toHaveCount(0);
    await box.getByTestId('share-pick').click();
    await expect(box.getByTestId('share-pick')).toHaveAttribute('aria-checked', 'true');
    await expect(sheet.getByTestId('share-sign-in')).toHaveCount(0);
    await expect(win.getByTestId('prediction-strip')).toBeVisible();
    await shareCanvasSettled(sheet);
    await shot(page, `sheet-win-pick-${lang}`);

    for (const kind of [0, 1, 2, 3, 4]) {
      await pickKind(sheet, kind);
      // The prediction box belongs to the score and the win cards only.
      const withPick = kind === 0 || kind === 4 ? 1 : 0;
      await expect(sheet.getByTestId('share-pick-box')).toHaveCount(withPick);
      await expect(sheet.getByTestId('match-share-card').getByTestId('prediction-strip')).toHaveCount(
        withPick,
      );
      for (const format of FORMATS) {
        const canvas = await pickFormat(sheet, format);
        if (format === 'story') await shot(page, `sheet-kind${kind}-${lang}`);
        const { file, size } = await capture(page, sheet, `png-kind${kind}-${format}-${lang}`);
        expect(file).toBe(`zenvola_${PENS}_${kind}.png`);
        expect(size.width).toBe(1080);
        if (format === 'original') {
          const h = await canvas.evaluate((el) => (el as HTMLElement).offsetHeight);
          expect(Math.abs(size.height - h * 3)).toBeLessThanOrEqual(3);
        } else {
          expect(size.height).toBe(FRAMED_HEIGHT[format]);
        }
      }
    }

    // One side: its band and its half of the pitch, nothing of the other side.
    await pickKind(sheet, 1);
    for (const side of ['away', 'both'] as const) {
      await sheet.locator(`[data-testid="share-side"][data-side="${side}"]`).click();
      const lineup = sheet.getByTestId('share-lineup');
      await expect(lineup).toHaveAttribute('data-side', side);
      await pickFormat(sheet, 'original');
      if (side === 'away') {
        await expect(lineup.getByTestId('band-away')).toHaveCount(1);
        await expect(lineup.getByTestId('band-home')).toHaveCount(0);
        await expect(lineup.getByTestId('pitch-home').locator('.zv-lp-token')).toHaveCount(0);
        await expect(lineup.getByTestId('pitch-away').locator('.zv-lp-token')).toHaveCount(11);
      } else {
        await expect(lineup.getByTestId('pitch-home').locator('.zv-lp-token')).toHaveCount(11);
        await expect(lineup.getByTestId('pitch-away').locator('.zv-lp-token')).toHaveCount(11);
      }
      await shot(page, `sheet-lineup-${side}-${lang}`);
      await capture(page, sheet, `png-lineup-${side}-original-${lang}`);
    }
  });
}

test('a drawn match with no followed team opens on the score; a scheduled one offers its line-ups', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await start(page, 'en');
  const sheet = await openSheet(page, ENDED);
  await expect(sheet).toHaveAttribute('data-kind', '0');
  const listed = await sheet
    .getByTestId('share-kind')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-kind')));
  expect(listed).not.toContain('4');
  await expect(sheet.getByTestId('share-pick-box')).toHaveCount(0);
  await sheet.getByTestId('share-close').click();
  await expect(sheet).toHaveCount(0);
  await page.goBack();

  const soon = await openSheet(page, SOON);
  await expect(soon).toHaveAttribute('data-kind', '0');
  const kinds = await soon
    .getByTestId('share-kind')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-kind')));
  expect(kinds).toEqual(['0', '1']);
  await pickKind(soon, 1);
  await shareCanvasSettled(soon);
  // Before kick-off the tokens carry no ratings.
  await expect(soon.getByTestId('share-lineup').getByTestId('band-average')).toHaveCount(0);
  await shot(page, 'sheet-scheduled-lineup-en');
});

test('fr: the sheet', async ({ page }) => {
  test.setTimeout(60_000);
  await pensFourThree('fr');
  await start(page, 'fr', { vote_mine: JSON.stringify([`${PENS}:home`]) });
  const sheet = await openSheet(page, PENS);
  await expect(sheet).toHaveAttribute('data-kind', '0');
  await shareCanvasSettled(sheet);
  await shot(page, 'sheet-score-fr');
  await pickKind(sheet, 1);
  await shareCanvasSettled(sheet);
  await shot(page, 'sheet-lineup-fr');
  await pickKind(sheet, 4);
  await shareCanvasSettled(sheet);
  await shot(page, 'sheet-win-fr');

  // The pick goes on the picture; no sign-in is offered on a build that has none.
  await sheet.getByTestId('share-pick').click();
  await expect(sheet.getByTestId('share-pick')).toHaveAttribute('aria-checked', 'true');
  await expect(sheet.getByTestId('match-share-card').getByTestId('prediction-strip')).toBeVisible();
  await expect(sheet.getByTestId('share-sign-in')).toHaveCount(0);
  await shareCanvasSettled(sheet);
  await shot(page, 'sheet-win-pick-fr');
});

for (const lang of ['ar', 'en'] as const) {
  test(`${lang}: team names too long even at their smallest size show two lines on the card, not the top of a third`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const answer = (await (
      await fetch(`${own.backend.origin}/app/match/${ENDED}?lang=${lang}`)
    ).json()) as Json;
    const match = answer.match as Json;
    const long = (side: Json, word: string) => {
      const name = Array.from({ length: 30 }, () => word).join(' ');
      const out: Json = { ...side };
      for (const k of Object.keys(side)) if (/^(short_)?name(_en|_fr)?$/.test(k)) out[k] = name;
      return out;
    };
    own.backend.override({
      path: `/app/match/${ENDED}`,
      merge: true,
      body: {
        match: {
          ...match,
          home: long(match.home as Json, lang === 'ar' ? 'الاتحاد' : 'United'),
          away: long(match.away as Json, lang === 'ar' ? 'الشباب' : 'Athletic'),
        },
      },
    });
    await start(page, lang);
    const sheet = await openSheet(page, ENDED);
    await expect(sheet).toHaveAttribute('data-kind', '0');
    await shareCanvasSettled(sheet);
    const names = sheet.getByTestId('match-share-card').getByTestId('hero-team-name');
    await expect(names).toHaveCount(2);
    // The lines of each name that its clip lets show: the third is laid out, but out of sight.
    const shown = await names.evaluateAll((els) =>
      els.map((el) => {
        const clip = el.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(el);
        const tops = [...range.getClientRects()]
          .map((r) => Math.round(r.top))
          .filter((t) => t < clip.bottom - 0.5);
        return new Set(tops).size;
      }),
    );
    expect(shown).toEqual([2, 2]);
    await shot(page, `sheet-long-names-${lang}`);
  });
}
