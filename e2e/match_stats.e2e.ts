// The match page's events timeline and statistics tab at 390×844: the timeline's order, dividers
// and shoot-out; the statistics cards with the goal frame, the expected-goals explanation and the
// average rating; the halves behind the period pills, the second of which fails once and comes on a
// retry; screenshots of both for a live and an ended match in the three languages. The file runs a
// backend of its own whose story is told from now.
import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe.ts';
import { ownBackend } from './own_backend.ts';
import { backToTab, matchPage, openApp, openMatch, shootDown } from './pages.ts';

const own = ownBackend();

/** Showcase ids at this file's moment: in the second half, over after 90 minutes, over after penalties. */
const LIVE = 9_000_005;
const ENDED = 9_000_009;
const ENDED_PENS = 9_000_011;

const scroller = (page: Page) => matchPage(page).locator('.zv-pager-page:not([inert])').first();
const statsTab = (page: Page) => matchPage(page).getByTestId('statistics-tab');

async function openById(page: Page, id: number) {
  await openMatch(page, id);
  await page.waitForTimeout(300);
}

async function openStats(page: Page) {
  await matchPage(page).getByTestId('app-tab-bar').getByRole('tab').nth(1).click();
  await expect(statsTab(page).getByTestId('stat-card').first()).toBeVisible();
  await page.waitForTimeout(300);
}

/** Screenshots down the current tab from `from` (px into its scroller), four screens at the most. */
const shoot = (page: Page, name: string, from = 0) =>
  shootDown(page, scroller(page), name, { from, overlap: 160, most: 4 });

/** The timeline from the top down: what each line of the card is. */
async function timeline(page: Page): Promise<string[]> {
  return matchPage(page)
    .getByTestId('events-card')
    .evaluate((card) =>
      Array.from(card.children, (el) => {
        const id = el.getAttribute('data-testid') ?? '';
        if (id === 'event-row') return `row ${el.querySelector('bdi')?.textContent ?? ''}`;
        if (id === 'period-chip') return `chip ${(el.textContent ?? '').replace(/\s+/g, ' ').trim()}`;
        return id || (el.querySelector('[data-testid]')?.getAttribute('data-testid') ?? '?');
      }),
    );
}

for (const lang of ['ar', 'en'] as const) {
  test.describe(`events and statistics, ${lang}`, () => {
    test('the timeline of an ended match: full time on top, the half-time change above the half-time line', async ({
      page,
    }) => {
      await openApp(page, own, lang);
      await openById(page, ENDED);
      const lines = await timeline(page);
      const answer = (await (await fetch(`${own.backend.origin}/app/match/${ENDED}?lang=en`)).json()) as {
        match: { home: { score: number }; away: { score: number } };
      };
      const { home, away } = answer.match;
      const score = lang === 'ar' ? `${away.score} - ${home.score}` : `${home.score} - ${away.score}`;
      expect(lines[0]).toBe(`chip ${lang === 'ar' ? 'نهاية المباراة' : 'Full-time'} ${score}`);
      const half = lines.findIndex((l) => l.startsWith(`chip ${lang === 'ar' ? 'الاستراحة' : 'Half-time'}`));
      expect(lines[half - 1]).toBe("row 46'");
      // The minute sent as text is labelled, and brings no second divider.
      expect(lines).toContain("row 50'");
      expect(lines.filter((l) => l.startsWith('chip'))).toHaveLength(2);
      // A booking's reason is text, its name a button; the minute reads left to right.
      const booking = matchPage(page)
        .getByTestId('event-row')
        .filter({ has: page.getByTestId('event-reason') })
        .first();
      await expect(booking.getByTestId('event-reason')).not.toHaveRole('button');
      await expect(booking.locator('bdi').first()).toHaveAttribute('dir', 'ltr');
      // Every minute leans to the card's outer edge: a home minute to the start edge (right in Arabic).
      const edges = await matchPage(page)
        .getByTestId('events-card')
        .evaluate((card) => {
          const c = card.getBoundingClientRect();
          return Array.from(card.querySelectorAll<HTMLElement>('[data-testid="event-row"]'), (row) => {
            const range = document.createRange();
            range.selectNodeContents(row.querySelector('.zv-ev-minute bdi')!);
            const t = range.getBoundingClientRect();
            const start = row.dataset.side === 'home';
            const right = start === (document.documentElement.lang === 'ar');
            return Math.round(right ? c.right - t.right : t.left - c.left);
          });
        });
      expect(new Set(edges).size).toBe(1);
      // The row of the change opens the player who came on.
      await matchPage(page)
        .locator('[data-testid="event-row"]', { hasText: "46'" })
        .locator('.zv-ev-content')
        .click();
      await expect(page.locator('[data-route="PlayerProfileScreen"]')).toHaveCount(1);
      await page.goBack();
      await expect(page.locator('[data-route="PlayerProfileScreen"]')).toHaveCount(0);
      await expectNoAxeViolations(page);
    });

    test('a shoot-out stands on top of the timeline, each kick marked', async ({ page }) => {
      await openApp(page, own, lang);
      await openById(page, ENDED_PENS);
      const lines = await timeline(page);
      expect(lines.slice(0, 2)).toEqual([
        'shootout',
        `chip ${lang === 'ar' ? 'ركلات الترجيح' : 'Penalty shootout'}`,
      ]);
      await expect(matchPage(page).getByTestId('shootout').locator('[data-scored]').first()).toBeVisible();
    });

    test('the statistics: the goal frame after the shots, the xG explanation, the halves with a retry', async ({
      page,
    }) => {
      await openApp(page, own, lang);
      await openById(page, LIVE);
      await openStats(page);
      const overview = statsTab(page).getByTestId('stat-card').first();
      await expect(overview.getByRole('heading')).toHaveText(
        lang === 'ar' ? 'نظرة عامة على المباراة' : 'Match overview',
      );
      // The frame follows the total shots; shots on and off target have no rows of their own.
      const parts = await overview.evaluate((el) =>
        Array.from(el.querySelectorAll('[data-testid="stat-row"], [data-testid="goal-frame"]'), (p) =>
          p.getAttribute('data-testid') === 'goal-frame' ? 'frame' : (p.getAttribute('data-form') ?? ''),
        ),
      );
      expect(parts.slice(0, 3)).toEqual(['split', 'plain', 'frame']);
      await expect(overview.getByTestId('stat-row').last()).toContainText(
        lang === 'ar' ? 'متوسط التقييم' : 'Average rating',
      );
      await overview.getByTestId('stat-info').first().click();
      await expect(overview.getByTestId('xg-explainer')).toHaveCount(1);
      await overview.getByTestId('stat-info').first().click();
      await expect(overview.getByTestId('xg-explainer')).toHaveCount(0);

      const pills = statsTab(page).getByRole('tab');
      await pills.nth(1).click();
      await expect(pills.nth(1)).toHaveAttribute('aria-selected', 'true');
      await expect(statsTab(page).getByTestId('stat-card').first()).toBeVisible();
      // The halves have no average rating.
      await expect(statsTab(page).getByText(lang === 'ar' ? 'متوسط التقييم' : 'Average rating')).toHaveCount(
        0,
      );
      // The second half fails once: a retry brings it.
      await pills.nth(2).click();
      await expect(statsTab(page).getByTestId('stats-failed')).toBeVisible();
      await page.screenshot({ path: test.info().outputPath(`statistics-half-failed-${lang}.png`) });
      await expectNoAxeViolations(page);
      await statsTab(page)
        .getByRole('button', { name: lang === 'ar' ? 'إعادة المحاولة' : 'Retry' })
        .click();
      await expect(statsTab(page).getByTestId('stat-card').first()).toBeVisible();
      const asked = own.backend.seen
        .filter((s) => s.path === `/app/match/${LIVE}/stats`)
        .map((s) => s.query.period);
      expect(asked).toEqual(['1', '2', '2']);
      // Kept for the page's life: back and forth asks nothing more.
      await pills.nth(0).click();
      await pills.nth(2).click();
      await pills.nth(1).click();
      await expect(statsTab(page).getByTestId('stat-card').first()).toBeVisible();
      expect(own.backend.seen.filter((s) => s.path === `/app/match/${LIVE}/stats`)).toHaveLength(3);
      await expectNoAxeViolations(page);
    });
  });
}

for (const lang of ['ar', 'en', 'fr'] as const) {
  test(`screenshots of the timeline and the statistics, live and ended, ${lang}`, async ({ page }) => {
    await openApp(page, own, lang);
    for (const [name, id] of [
      ['live', LIVE],
      ['ended', ENDED],
      ['ended-pens', ENDED_PENS],
    ] as const) {
      await openById(page, id);
      const card = matchPage(page).getByTestId('events-card');
      await expect(card).toBeVisible();
      const top = await card.evaluate((el) => {
        const page = el.closest('.zv-pager-page') as HTMLElement;
        return el.getBoundingClientRect().top - page.getBoundingClientRect().top + page.scrollTop - 160;
      });
      await shoot(page, `timeline-${name}-${lang}`, Math.max(0, top));
      if (name !== 'ended-pens') {
        await openStats(page);
        await statsTab(page).getByTestId('stat-info').first().click();
        await shoot(page, `statistics-${name}-${lang}`);
        await statsTab(page).getByTestId('stat-info').first().click();
      }
      await backToTab(page);
    }
  });
}
