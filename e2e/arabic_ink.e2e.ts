// Arabic marks drawn whole in the one-line texts that clip (names, labels, lines cut with an
// ellipsis): the dots under a final ي and the hamza under إ reach well below the baseline, and a box
// that clips at a tight line height cuts them, turning "نادي" into another word. Every such text on
// the bottom bar, the day list, a match header, the follow tiles and the Scorers and Stats views is
// drawn with probe words of deep marks, and its ink (measured in its own font) must stay inside the
// box that clips it, at two phone widths. Screenshots of those places in the three languages.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { ownBackend } from './own_backend.ts';
import { openApp, openCompetition, openMatch, setLang, shotWhenLoaded, type Lang } from './pages.ts';

const own = ownBackend();

const PROBE = 'نادي علي إلى الإعدادات متابعاتي';
const SHORT = 'نادي إلى';

/** The showcase match with goals and a shoot-out (see the backend's route of the match centre). */
const ENDED_PENS = 9_000_011;

/**
 * Draws the probe in every text under `root` that a one-line box clips (a box that hides its
 * overflow and is at most a few lines tall), then lists each text whose ink that box cuts, as
 * "element: how far above or below it the ink reaches".
 */
async function inkCuts(root: Locator): Promise<string[]> {
  await root.evaluate(
    async (top, [probe, short]) => {
      const clipper = (el: Element | null): HTMLElement | null => {
        for (let i = 0; el && i < 6; i++, el = el.parentElement) {
          const s = getComputedStyle(el);
          if (s.overflowY === 'visible') continue;
          // A box that shows a set number of lines cuts what lies past them by design.
          if (s.webkitLineClamp !== 'none') return null;
          const r = el.getBoundingClientRect();
          return r.width > 2 && r.height < 4 * parseFloat(s.fontSize) ? (el as HTMLElement) : null;
        }
        return null;
      };
      const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
      const nodes: Text[] = [];
      const clipped = new Map<Text, HTMLElement>();
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        // The texts drawn in Arabic: figures, times and Latin abbreviations have no such marks.
        const box = /\p{Script=Arabic}/u.test(n.textContent ?? '') ? clipper(n.parentElement) : null;
        if (box) nodes.push(n as Text);
        if (box) clipped.set(n as Text, box);
      }
      (window as unknown as { inkBoxes: Map<Text, HTMLElement> }).inkBoxes = clipped;
      const settle = async () => {
        // The texts that fit their room measure again before the next paint.
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        await document.fonts.ready;
      };
      const lines = (n: Text) => {
        const range = document.createRange();
        range.selectNodeContents(n);
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      };
      for (const n of nodes) n.textContent = probe;
      await settle();
      // A text too long for its room at its smallest size wraps by design: a short probe keeps it on
      // one line, the line being checked.
      for (const n of nodes) if (lines(n) > 1) n.textContent = short;
      await settle();
    },
    [PROBE, SHORT] as const,
  );
  return root.evaluate(async () => {
    const ctx = document.createElement('canvas').getContext('2d')!;
    const out: string[] = [];
    const clipped = (window as unknown as { inkBoxes: Map<Text, HTMLElement> }).inkBoxes;
    for (const [n, box] of clipped) {
      const parent = n.parentElement;
      const text = n.textContent ?? '';
      if (!parent || !n.isConnected) continue;
      const s = getComputedStyle(parent);
      const font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
      await document.fonts.load(font, text);
      ctx.font = font;
      const m = ctx.measureText(text);
      const b = box.getBoundingClientRect();
      const bs = getComputedStyle(box);
      // A box clips at its padding edge.
      const clipTop = b.top + parseFloat(bs.borderTopWidth);
      const clipBottom = b.bottom - parseFloat(bs.borderBottomWidth);
      const range = document.createRange();
      range.selectNodeContents(n);
      for (const line of range.getClientRects()) {
        // Lines past the bottom of a box that shows a set number of them are hidden on purpose.
        if (line.width === 0 || line.top >= clipBottom) continue;
        // A text's line rectangle spans its font's ascent and descent around the baseline.
        const baseline = line.top + m.fontBoundingBoxAscent;
        const above = clipTop - (baseline - m.actualBoundingBoxAscent);
        const below = baseline + m.actualBoundingBoxDescent - clipBottom;
        const name =
          box.getAttribute('data-testid') ??
          `${box.parentElement?.className ?? ''} > ${box.tagName}.${String(box.className)}`;
        if (above > 0.5) out.push(`${name}: ink ${above.toFixed(1)}px above`);
        if (below > 0.5) out.push(`${name}: ink ${below.toFixed(1)}px below`);
      }
    }
    return [...new Set(out)];
  });
}

const section = (page: Page, key: string) =>
  page.locator(`[data-testid="bottom-bar"] button[data-section="${key}"]`);

/** Stars the first team the search finds for `name`, from the match list's search pill. */
async function followTeam(page: Page, name: string) {
  await page.getByTestId('search-pill').click();
  await page.getByTestId('search-input').fill(name);
  const result = page.getByTestId('search-team').first();
  await expect(result).toBeVisible({ timeout: 10_000 });
  await result.getByTestId('search-star').click();
  await expect(result.getByTestId('search-star')).toHaveAttribute('aria-pressed', 'true');
  await page.goBack();
  await expect(page.getByTestId('page-SearchScreen')).toHaveCount(0);
}

async function firstTeamName(): Promise<string> {
  const res = await fetch(`${own.backend.origin}/app/top?type=teams&lang=ar`);
  return ((await res.json()) as { items: Array<{ name: string }> }).items[0]!.name;
}

for (const width of [390, 360]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('the bottom bar, the day list and the follow tiles keep their marks', async ({ page }) => {
      const name = await firstTeamName();
      await openApp(page, own);
      await followTeam(page, name);
      expect(await inkCuts(page.getByTestId('bottom-bar'))).toEqual([]);
      expect(await inkCuts(page.getByTestId('day-list'))).toEqual([]);
      await section(page, 'following').click();
      const tiles = page.getByTestId('follows-screen').getByTestId('tile');
      await expect(tiles.first()).toBeVisible();
      expect(await inkCuts(page.getByTestId('follows-screen'))).toEqual([]);
    });

    test("a match header's names and scorer lines keep their marks", async ({ page }) => {
      await openApp(page, own);
      const detail = await openMatch(page, ENDED_PENS);
      expect(await inkCuts(detail)).toEqual([]);
    });

    test('the Scorers and Stats views keep their marks', async ({ page }) => {
      await openApp(page, own);
      const screen = await openCompetition(page, 120);
      await screen.getByRole('tab', { name: 'الهدافون' }).click();
      await expect(screen).toHaveAttribute('data-view', 'scorers');
      await expect(screen.getByTestId('scorer-row').first()).toBeVisible();
      // The tabs keep their names until the last view is reached.
      expect(await inkCuts(screen.getByTestId('scorers-card'))).toEqual([]);
      await screen.getByRole('tab', { name: 'الإحصائيات' }).click();
      await expect(screen).toHaveAttribute('data-view', 'stats');
      const teams = screen.getByTestId('stats-toggle').getByRole('button').last();
      await teams.click();
      await page.evaluate(() => document.fonts.ready);
      expect(await inkCuts(screen)).toEqual([]);
    });
  });
}

for (const lang of ['ar', 'en', 'fr'] as const satisfies readonly Lang[]) {
  test(`the bottom bar, a match header and the scorers in ${lang}, for looking at`, async ({
    page,
  }, info) => {
    await openApp(page, own);
    if (lang !== 'ar') await setLang(page, lang);
    await shotWhenLoaded(page, info.outputPath(`ink-bar-${lang}.png`), {
      within: '[data-testid="bottom-bar"]',
    });
    const detail = await openMatch(page, ENDED_PENS);
    // The header's names drawn as deep-marked words, as a club of that name would have them.
    await detail
      .locator('.zv-hero-name')
      .evaluateAll((els) => els.forEach((e, i) => (e.textContent = i % 2 ? 'علي' : 'نادي علي')));
    await page.waitForTimeout(400);
    await page.screenshot({ path: info.outputPath(`ink-header-${lang}.png`) });
    await page.goBack();
    const screen = await openCompetition(page, 120);
    const tab = { ar: 'الهدافون', en: 'Top scorers', fr: 'Meilleurs buteurs' }[lang];
    await screen.getByRole('tab', { name: tab }).click();
    await expect(screen).toHaveAttribute('data-view', 'scorers');
    await shotWhenLoaded(page, info.outputPath(`ink-scorers-${lang}.png`));
  });
}
