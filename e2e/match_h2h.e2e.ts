// The match page's head-to-head at 390×844 in Arabic and English: the details tab's strip, form
// card and mini table of a match to come, the link to the head-to-head tab, the tab's summary,
// streak, meetings and their filters, the last five, its failure states against a backend that
// answers 404 or 500, and screenshots in the three languages. The file runs a backend of its own
// whose story started 40 minutes ago, so the second scheduled showcase match kicks off in 90.
import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe.ts';
import { ownBackend } from './own_backend.ts';
import { matchPage, openApp, openMatch, setLang, shootDown, type Lang } from './pages.ts';
import { cutTexts, drawnTexts, separatorDrops } from './text_fit.ts';

const MIN = 60_000;
const own = ownBackend({ anchorMs: Date.now() - 40 * MIN });

/** Kick-off in 90 minutes, in a league; its meetings tell an unbeaten run of five for the home team. */
const SCHEDULED = 9_000_013;
/** In the second half. */
const LIVE = 9_000_004;

const details = (page: Page) => matchPage(page).getByTestId('details-tab');
const h2hTab = (page: Page) => matchPage(page).getByTestId('h2h-tab');

async function toTab(page: Page, name: string) {
  await matchPage(page).getByTestId('app-tab-bar').getByRole('tab', { name, exact: true }).click();
}

const H2H: Record<Lang, string> = { ar: 'المواجهات', en: 'H2H', fr: 'Face-à-face' };

/** Requests of the head-to-head of a match the backend has seen so far. */
const h2hAsks = (id: number) => own.backend.seen.filter((r) => r.path === `/app/match/${id}/h2h`).length;

for (const lang of ['ar', 'en'] as const) {
  test.describe(`head-to-head, ${lang}`, () => {
    test('the details tab previews the meetings, the form and the table; the link opens the tab', async ({
      page,
    }) => {
      await openApp(page, own, lang);
      await openMatch(page, SCHEDULED);
      const card = details(page).getByTestId('pre-h2h-card');
      await expect(card).toHaveAttribute('data-state', 'shown');
      // Seven played meetings; the open match itself and the unplayed return fixture are left out.
      await expect(card.getByTestId('h2h-strip-card')).toHaveCount(7);
      await expect(card.getByTestId('h2h-strip-forward')).toBeVisible();
      await expect(card.getByTestId('h2h-strip-back')).toHaveCount(0);
      await card.getByTestId('h2h-strip-forward').click();
      await expect(card.getByTestId('h2h-strip-back')).toBeVisible();
      // Each score row reads home on the left in both languages.
      const crests = card.getByTestId('h2h-strip-card').first().locator('.zv-h2h-mcard-score > *');
      const xs = await crests.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().left));
      expect(xs).toEqual([...xs].sort((a, b) => a - b));

      const form = details(page).getByTestId('form-card');
      await expect(form.getByTestId('form-badge')).toHaveCount(10);
      await expect(form.getByTestId('form-chip')).toHaveCount(10);
      const mini = details(page).getByTestId('mini-standings-card');
      await expect(mini).toHaveAttribute('data-state', 'shown');
      await expect(mini.getByTestId('mini-standings-row')).toHaveCount(2);
      expect(await cutTexts(form)).toEqual([]);
      expect(await cutTexts(mini)).toEqual([]);
      // The strip scrolls sideways: only its cards beyond the edge are cut.
      expect((await cutTexts(card)).filter((t) => !t.endsWith('cut by h2h-strip'))).toEqual([]);

      await card.getByTestId('all-h2h').click();
      await expect(
        matchPage(page).getByTestId('app-tab-bar').getByRole('tab', { selected: true }),
      ).toHaveText(H2H[lang]);
      await expect(h2hTab(page)).toHaveAttribute('data-state', 'content');
      await expectNoAxeViolations(page);
    });

    test('the tab sums the meetings up, tells the streak and filters the meetings', async ({ page }) => {
      await openApp(page, own, lang);
      await openMatch(page, SCHEDULED);
      await toTab(page, H2H[lang]);
      const tab = h2hTab(page);
      await expect(tab).toHaveAttribute('data-state', 'content');
      // W, W, W, D, W, L from the home team's side: 4 wins, 1 draw, 2 losses over seven.
      await expect(tab.getByTestId('h2h-count')).toHaveText(['4', '2', '1']);
      await expect(tab.getByTestId('h2h-goals')).toContainText(lang === 'ar' ? 'في المباراة' : 'per match');
      await expect(tab.getByTestId('h2h-goals')).toContainText('(2.6');
      // Each side's goals stand on its side of the card, as its wins do: the home team's on the
      // right in Arabic.
      // Read at one instant: the pager may still be sliding the tab in.
      const [winsHome, winsAway, goalsHome, goalsAway] = await tab.evaluate((el) => {
        const x = (id: string, i = 0) =>
          el.querySelectorAll(`[data-testid="${id}"]`)[i]!.getBoundingClientRect().x;
        return [x('h2h-count', 0), x('h2h-count', 2), x('h2h-goals-home'), x('h2h-goals-away')];
      });
      expect(winsHome > winsAway).toBe(lang === 'ar');
      expect(goalsHome > goalsAway).toBe(lang === 'ar');
      // The dot between the goal figures and each meeting's dash stand at their digits' middle:
      // "9 · 7" never reads as 9.7, nor a score's dash as a raised stroke.
      const goalsDot = await separatorDrops(tab, {
        before: 'h2h-goals-home',
        separator: 'h2h-goals-dot',
        after: 'h2h-goals-away',
      });
      const dashes = await separatorDrops(tab, {
        before: 'h2h-score-home',
        separator: 'h2h-score-dash',
        after: 'h2h-score-away',
      });
      expect(goalsDot).toHaveLength(1);
      expect(dashes.length).toBeGreaterThan(0);
      for (const d of [...goalsDot, ...dashes]) expect(Math.abs(d), `${d} em off`).toBeLessThan(0.15);
      await expect(tab.getByTestId('h2h-streak')).toContainText(
        lang === 'ar' ? 'لم يخسر في آخر 5' : 'unbeaten in the last 5',
      );

      const meetings = tab.getByTestId('h2h-meetings');
      await expect(meetings.getByTestId('h2h-meeting')).toHaveCount(5);
      const more = meetings.getByTestId('h2h-show-all');
      await expect(more).toContainText('(8)');
      await more.click();
      await expect(meetings.getByTestId('h2h-meeting')).toHaveCount(8);
      // The return fixture comes last, with its kick-off time in place of a score, dimmed.
      await expect(meetings.getByTestId('h2h-meeting').last()).toHaveAttribute('data-opens', 'false');
      // At the away team's ground: three of the seven played, and the return fixture.
      const segs = meetings.getByTestId('h2h-seg');
      await expect(segs).toHaveCount(4);
      await segs.nth(2).click();
      await expect(segs.nth(2)).toHaveAttribute('aria-pressed', 'true');
      await expect(meetings.getByTestId('h2h-meeting')).toHaveCount(4);
      await segs.nth(3).click();
      await expect(segs.nth(2)).toHaveAttribute('aria-pressed', 'false');

      await expect(tab.getByTestId('last-five-card').getByTestId('form-badge')).toHaveCount(10);
      expect(await cutTexts(tab)).toEqual([]);
      await expectNoAxeViolations(page);
    });

    test('a final 404 says there were no meetings at once; a 500 is asked again once, then offers the retry', async ({
      page,
    }) => {
      own.backend.addRules({
        path: `/app/match/${LIVE}/h2h`,
        status: 404,
        body: { retry: false },
        count: -1,
      });
      await openApp(page, own, lang);
      await openMatch(page, LIVE);
      await toTab(page, H2H[lang]);
      await expect(h2hTab(page).getByTestId('h2h-error')).toContainText(
        lang === 'ar' ? 'لا توجد مواجهات سابقة' : 'No previous meetings available',
      );

      own.backend.reset();
      own.backend.addRules({ path: `/app/match/${SCHEDULED}/h2h`, status: 500, count: -1 });
      await openMatch(page, SCHEDULED);
      // The details tab's cards vanish; the tab waits for its silent retry, then shows the failure.
      await expect(details(page).getByTestId('pre-h2h-card')).toHaveCount(0);
      await expect(details(page).getByTestId('form-card')).toHaveCount(0);
      // The page and the details tab's cards ask on their own, as many times as their failures
      // meet their starts; the tab's own asks are counted once theirs have stopped.
      let settled = -1;
      await expect
        .poll(
          async () => {
            const n = h2hAsks(SCHEDULED);
            await page.waitForTimeout(1_500);
            return (settled = n) === h2hAsks(SCHEDULED) && n > 0;
          },
          { timeout: 10_000 },
        )
        .toBe(true);
      const before = settled;
      await toTab(page, H2H[lang]);
      const tab = h2hTab(page);
      await expect(tab.getByTestId('h2h-error')).toBeVisible({ timeout: 8_000 });
      await expect(tab.getByTestId('h2h-error')).toContainText(
        lang === 'ar' ? 'تعذّر التحميل' : 'Could not load',
      );
      expect(h2hAsks(SCHEDULED) - before).toBe(2);
      await tab.getByTestId('h2h-error-retry').click();
      await expect(tab).toHaveAttribute('data-state', 'pending');
      await expect(tab.getByTestId('h2h-error')).toBeVisible({ timeout: 8_000 });
      expect(h2hAsks(SCHEDULED) - before).toBe(4);
    });
  });
}

for (const lang of ['fr', 'ar'] as const) {
  test(`${lang} at 360 px: the meeting filters are never drawn below 10 px, on two lines at most, never cut`, async ({
    page,
  }, info) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await openApp(page, own, lang);
    await openMatch(page, SCHEDULED);
    await toTab(page, H2H[lang]);
    const filters = h2hTab(page).getByTestId('h2h-filters');
    await expect(filters.getByTestId('h2h-seg')).toHaveCount(4);
    await filters.scrollIntoViewIfNeeded();
    await page.waitForTimeout(400);
    const problems = async () => {
      const out: string[] = [];
      for (const seg of await filters.getByTestId('h2h-seg').all()) {
        const pill = await seg.boundingBox();
        for (const t of await drawnTexts(seg)) {
          if (t.size < 10) out.push(`${t.text}: ${t.size.toFixed(1)} px`);
          if (t.lines > 2) out.push(`${t.text}: ${t.lines} lines`);
          if (t.cutBy !== null) out.push(`${t.text}: cut by ${t.cutBy}`);
          if (t.left < pill!.x - 0.5 || t.right > pill!.x + pill!.width + 0.5)
            out.push(`${t.text}: out of its pill`);
        }
      }
      return out;
    };
    await expect.poll(problems).toEqual([]);
    await filters.screenshot({ path: info.outputPath(`h2h-filters-${lang}-360.png`) });
  });
}

test('screenshots of the head-to-head in three languages', async ({ page }) => {
  await openApp(page, own, 'ar');
  for (const lang of ['ar', 'en', 'fr'] as const) {
    await setLang(page, lang);
    await openMatch(page, SCHEDULED);
    await expect(details(page).getByTestId('pre-h2h-card')).toHaveAttribute('data-state', 'shown');
    const scroller = matchPage(page).locator('.zv-pager-page:not([inert])').first();
    await shootDown(page, scroller, `h2h-details-${lang}`);
    await toTab(page, H2H[lang]);
    await expect(h2hTab(page)).toHaveAttribute('data-state', 'content');
    await page.waitForTimeout(400);
    const tabPage = matchPage(page).locator('.zv-pager-page:not([inert])').last();
    await shootDown(page, tabPage, `h2h-tab-${lang}`);
    await page.goBack();
  }
});
