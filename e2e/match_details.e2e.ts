// The match page's details tab at 390×844 for a match to come, one in play and one decided on
// penalties: the cards of each phase in their order, the numbers of the information card written
// left to right, the goals by period, the live tracker, the taps that leave the tab, and
// screenshots of the whole list in the three languages. The file runs a backend of its own whose
// story started 40 minutes ago.
import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe.ts';
import { ownBackend } from './own_backend.ts';
import { backToTab, matchPage, openApp, openMatch, shootDown } from './pages.ts';
import { cutTexts } from './text_fit.ts';

const MIN = 60_000;

const own = ownBackend({ anchorMs: Date.now() - 40 * MIN });

/** Showcase ids at this file's moment: kick-off in 90 minutes, in the second half, over after penalties. */
const SCHEDULED = 9_000_013;
const LIVE = 9_000_004;
const ENDED_PENS = 9_000_011;

const tab = (page: Page) => matchPage(page).getByTestId('details-tab');

async function openById(page: Page, id: number) {
  await openMatch(page, id);
  // The news arrives after the match.
  await expect(tab(page).getByTestId('match-news-card')).toBeVisible();
  await page.waitForTimeout(400);
}

async function cards(page: Page): Promise<string[]> {
  return tab(page).evaluate((el) => Array.from(el.children, (c) => c.getAttribute('data-testid') ?? '?'));
}

/** Screenshots down the whole list, one screen at a time. */
const shoot = (page: Page, name: string) =>
  shootDown(page, matchPage(page).locator('.zv-pager-page:not([inert])').first(), name);

for (const lang of ['ar', 'en'] as const) {
  test.describe(`details tab, ${lang}`, () => {
    test('a match to come previews it: competition, trophies, information, news; no tracker', async ({
      page,
    }) => {
      await openApp(page, own, lang);
      await openById(page, SCHEDULED);
      const order = await cards(page);
      expect(order[0]).toBe('league-card');
      expect(order).not.toContain('live-tracker');
      expect(order.indexOf('trophies-card')).toBeLessThan(order.indexOf('match-info-card'));
      expect(order.slice(-2)).toEqual(['match-info-card', 'match-news-card']);
      await expect(tab(page).getByTestId('info-tvNetworks')).toContainText(
        lang === 'ar' ? 'Zenvola TV، الرياضية 1' : 'Zenvola TV، Sport 1',
      );
      // A news tile opens its article; the one whose id is no number opens nothing.
      const tiles = tab(page).getByTestId('news-tile');
      await expect(tiles).toHaveCount(5);
      await expect(tiles.nth(4)).not.toHaveRole('button');
      await tiles.first().click();
      await expect(page.locator('[data-route="ArticleScreen"]')).toHaveCount(1);
      await page.goBack();
      await expect(page.locator('[data-route="ArticleScreen"]')).toHaveCount(0);
      await expectNoAxeViolations(page);
    });

    test('a live match puts the tracker and the timeline first; the preview opens the statistics', async ({
      page,
    }) => {
      await openApp(page, own, lang);
      await openById(page, LIVE);
      const order = await cards(page);
      expect(order.slice(0, 2)).toEqual(['league-card', 'live-tracker']);
      expect(order).not.toContain('trophies-card');
      await expect(tab(page).getByTestId('tracker-area')).toHaveAttribute('data-ready', 'true', {
        timeout: 15_000,
      });
      // The "Current" stage is not a period: first and second half only.
      await expect(tab(page).getByTestId('stage-name')).toHaveCount(2);
      await tab(page).getByTestId('view-all-stats').click();
      await expect(
        matchPage(page).getByTestId('app-tab-bar').getByRole('tab', { selected: true }),
      ).toHaveText(lang === 'ar' ? 'الإحصائيات' : 'Statistics');
      await expectNoAxeViolations(page);
    });

    test('a match decided on penalties sums it up: video, periods with the shoot-out, figures left to right', async ({
      page,
    }) => {
      await openApp(page, own, lang);
      await openById(page, ENDED_PENS);
      const order = await cards(page);
      expect(order.slice(0, 2)).toEqual(['league-card', 'highlight-card']);
      for (const id of ['stages-card', 'stats-preview-card', 'play-time-card']) expect(order).toContain(id);
      expect(order.indexOf('play-time-card')).toBeLessThan(order.indexOf('match-info-card'));
      await expect(tab(page).getByTestId('stage-name').last()).toHaveText(
        lang === 'ar' ? 'ركلات الترجيح' : 'Penalty shootout',
      );
      const attendance = tab(page).getByTestId('info-attendance').locator('bdi');
      await expect(attendance).toHaveText('38,001');
      await expect(attendance).toHaveAttribute('dir', 'ltr');
      await expect(tab(page).getByTestId('info-stadium')).toContainText(
        lang === 'ar' ? 'السعة: 45,123' : 'Capacity: 45,123',
      );
      const [actual, total] = await Promise.all(
        ['play-time-actual', 'play-time-total'].map((id) =>
          tab(page)
            .getByTestId(id)
            .evaluate(
              (el) => (el.firstElementChild as HTMLElement).getBoundingClientRect().width / el.clientWidth,
            ),
        ),
      );
      expect(actual).toBeCloseTo(58 / 97, 2);
      expect(total).toBeCloseTo(1, 2);
      // The league card opens the competition's table.
      await tab(page).getByTestId('league-card').click();
      await expect(page.locator('[data-route="StandingsTableScreen"]')).toHaveCount(1);
      await page.goBack();
      await expectNoAxeViolations(page);
    });
  });
}

// The names are fitted while the page still zooms in as it opens: drawn smaller then, they must be
// fitted for the page at rest.
for (const lang of ['en', 'fr'] as const) {
  test(`the top performers' long names shrink to their room on either side, never cut, ${lang}`, async ({
    page,
  }) => {
    await openApp(page, own, lang);
    await openById(page, ENDED_PENS);
    const card = tab(page).getByTestId('top-performers');
    await card.scrollIntoViewIfNeeded();
    expect(await cutTexts(card)).toEqual([]);
  });
}

for (const lang of ['ar', 'en', 'fr'] as const) {
  test(`screenshots of the details tab in every phase, ${lang}`, async ({ page }) => {
    await openApp(page, own, lang);
    for (const [name, id] of [
      ['scheduled', SCHEDULED],
      ['live', LIVE],
      ['ended', ENDED_PENS],
    ] as const) {
      await openById(page, id);
      await shoot(page, `details-${name}-${lang}`);
      await backToTab(page);
    }
  });
}
