// The competition page's leader tables, transfers and past winners at 390×844, in Arabic and
// English, with screenshots in the three languages. This file scripts a backend of its own: the
// third transfers page fails once after every reset.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe.ts';
import { ownBackend } from './own_backend.ts';
import { box, scrollOwner, shotWhenLoaded, startOnCompetition, type Lang } from './pages.ts';

const own = ownBackend();

const TABS: Record<Lang, { stats: string; transfers: string; winners: string }> = {
  ar: { stats: 'الإحصائيات', transfers: 'الانتقالات', winners: 'الأبطال' },
  en: { stats: 'Stats', transfers: 'Transfers', winners: 'Winners' },
  fr: { stats: 'Stats', transfers: 'Transferts', winners: 'Palmarès' },
};

/** Opens competition 120 from its block in today's list, on the view of the tab named. */
async function openView(page: Page, lang: Lang, view: 'stats' | 'transfers' | 'winners') {
  const screen = await startOnCompetition(page, own, 120, lang);
  await screen.getByRole('tab', { name: TABS[lang][view] }).click();
  await expect(screen).toHaveAttribute('data-view', view);
  // The view's own faces load with it.
  await page.evaluate(() => document.fonts.ready);
  return screen;
}

const transferCursors = () =>
  own.backend.seen
    .filter((s) => s.path === '/app/competition/120/transfers')
    .map((s) => s.query.before ?? '');

for (const lang of ['ar', 'en'] as const) {
  const rtl = lang === 'ar';

  test(`leader tables in ${lang}`, async ({ page }, info) => {
    const screen = await openView(page, lang, 'stats');
    const view = screen.getByTestId('stats-view');
    await expect(view.getByTestId('stats-toggle')).toBeVisible();
    await expect(view.getByTestId('stats-chip')).toHaveCount(5);
    // Goals: a secondary column of matches, ranks 1-3 in medal colours.
    await expect(view.getByTestId('stats-secondary-label')).toHaveText(rtl ? 'المباريات' : 'Matches');
    const rows = view.getByTestId('leader-row');
    await expect(rows).toHaveCount(20);
    const colours = await view
      .getByTestId('leader-rank')
      .evaluateAll((els) => els.slice(0, 4).map((e) => getComputedStyle(e).color));
    expect(colours).toEqual([
      'rgb(232, 185, 59)',
      'rgb(185, 192, 204)',
      'rgb(201, 138, 80)',
      'rgb(168, 163, 176)',
    ]);
    // The rank stands on the start side, the main value on the end side, in Western digits.
    const first = rows.first();
    const rank = await box(first.getByTestId('leader-rank'));
    const value = await box(first.getByTestId('leader-value'));
    expect(rank.x > value.x).toBe(rtl);
    await expect(first.getByTestId('leader-value')).toHaveText(/^\d+$/);
    await shotWhenLoaded(page, info.outputPath(`stats-players-${lang}.png`));
    await expectNoAxeViolations(page);

    // Yellow cards: its second column holds only "0", "0.0", "-" and empty values.
    await view.getByTestId('stats-chip').nth(3).click();
    await expect(view.getByTestId('stats-main-label')).toHaveText(rtl ? 'البطاقات الصفراء' : 'Yellow cards');
    await expect(view.getByTestId('stats-secondary-label')).toHaveCount(0);
    await expect(view.getByTestId('leader-secondary')).toHaveCount(0);
    // The chip chosen is brought to the middle of the strip, as far as the strip scrolls.
    const strip = view.getByTestId('stats-strip');
    await expect
      .poll(() =>
        strip.evaluate((el, i) => {
          const s = el.getBoundingClientRect();
          const c = el.querySelectorAll('button')[i]!.getBoundingClientRect();
          const centred = Math.abs(c.left + c.width / 2 - (s.left + s.width / 2)) < 4;
          const atEnd = Math.abs(Math.abs(el.scrollLeft) - (el.scrollWidth - el.clientWidth)) < 2;
          return el.scrollLeft !== 0 && (centred || atEnd);
        }, 3),
      )
      .toBe(true);
    await shotWhenLoaded(page, info.outputPath(`stats-no-secondary-${lang}.png`));

    // Teams: back to the first category, with crests and a per-match column.
    await view.getByRole('button', { name: rtl ? 'الفرق' : 'Teams' }).click();
    await expect(view).toHaveAttribute('data-mode', 'teams');
    await expect(view.getByTestId('stats-chip').first()).toHaveAttribute('aria-pressed', 'true');
    await expect(view.getByTestId('stats-secondary-label')).toHaveText(rtl ? 'لكل مباراة' : 'Per match');
    await shotWhenLoaded(page, info.outputPath(`stats-teams-${lang}.png`));
    await expectNoAxeViolations(page);
    await view.getByTestId('leader-row').first().click();
    await expect(page.getByTestId('page-ClubScreen')).toBeVisible();
  });

  test(`transfers in ${lang}`, async ({ page }, info) => {
    const screen = await openView(page, lang, 'transfers');
    const list = screen.getByTestId('league-transfers');
    // 10 on the first page, 4 of them rumours: the second page comes at once, and with its 8 the
    // list shows 14 and asks for nothing more until its end row is seen.
    await expect(list.getByTestId('transfer-row')).toHaveCount(14);
    await expect(list).toHaveAttribute('data-loading', 'false');
    await page.waitForTimeout(300);
    expect(transferCursors()).toEqual(['', '1717200000']);
    await expect(list.getByTestId('transfer-status')).toHaveCount(0);
    // The move reads in the reading direction: the club left, then the club joined.
    const crests = list.getByTestId('transfer-row').first().getByTestId('transfer-club');
    const [left, joined] = [await box(crests.nth(0)), await box(crests.nth(1))];
    expect(left.x > joined.x).toBe(rtl);
    await shotWhenLoaded(page, info.outputPath(`transfers-${lang}.png`));
    await expectNoAxeViolations(page);

    // The end row comes into view: the third page fails once; the rows stay and a retry shows.
    await list.getByTestId('transfers-tail').scrollIntoViewIfNeeded();
    const retry = list
      .getByTestId('transfers-tail')
      .getByRole('button', { name: rtl ? 'إعادة المحاولة' : 'Retry' });
    await expect(retry).toBeVisible();
    await expect(list.getByTestId('transfer-row')).toHaveCount(14);
    await shotWhenLoaded(page, info.outputPath(`transfers-retry-${lang}.png`));
    await retry.click();
    // The same cursor again; its "null" ends the list.
    await expect(list.getByTestId('transfers-tail')).toHaveCount(0);
    expect(transferCursors()).toEqual(['', '1717200000', '1714500000', '1714500000']);

    // Rumours on: all 18, the rumours' status in gold.
    await list.getByTestId('rumours-switch').click();
    await expect(list.getByTestId('transfer-row')).toHaveCount(18);
    await expect(list.getByTestId('transfer-status')).toHaveCount(4);
    await expect(list.getByTestId('transfer-status').first()).toHaveCSS('color', 'rgb(232, 177, 61)');
    expect(transferCursors()).toHaveLength(4);
    await scrollOwner(list, 'top');
    await expect(list.getByTestId('transfer-status').first()).toBeInViewport();
    await shotWhenLoaded(page, info.outputPath(`transfers-rumours-${lang}.png`));

    // Following the competition's transfers: the label changes and a note says what follows.
    await list.getByTestId('follow-transfers').click();
    await expect(list.getByTestId('follow-transfers')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('snack-bar')).toHaveText(
      rtl ? 'ستصلك تنبيهات الانتقالات الرسمية' : 'You will be notified of confirmed transfers',
    );
    await expectNoAxeViolations(page);
  });

  test(`past winners in ${lang}`, async ({ page }, info) => {
    const screen = await openView(page, lang, 'winners');
    const list = screen.getByTestId('winners-list');
    await expect(list.getByTestId('winners-header')).toBeVisible();
    // Eight seasons, one without a champion.
    await expect(list.getByTestId('winner-row')).toHaveCount(7);
    const cells = await list.getByTestId('winner-cells').allTextContents();
    expect(cells.slice(0, 4)).toEqual(['276587', '258583', '----', '----']);
    // The final decided on penalties, its scores left to right inside the line.
    const final = list.getByTestId('winner-final').first();
    await expect(final).toHaveText(
      rtl
        ? /\u20662 - 2\u2069 \(ركلات الترجيح \u20664 - 3\u2069\)$/
        : /\u20662 - 2\u2069 \(penalties \u20664 - 3\u2069\)$/,
    );
    await final.screenshot({ path: info.outputPath(`winner-final-${lang}.png`) });
    // Drawn left to right in both languages: the 4 stands left of the 3.
    const [four, three] = await final.evaluate((el) => {
      const text = [...el.querySelectorAll('*')]
        .flatMap((e) => [...e.childNodes])
        .find((n) => n.nodeType === 3 && n.textContent!.includes('4 - 3'))!;
      const at = text.textContent!.indexOf('4 - 3');
      const x = (i: number) => {
        const r = document.createRange();
        r.setStart(text, i);
        r.setEnd(text, i + 1);
        return r.getBoundingClientRect().left;
      };
      return [x(at), x(at + 4)];
    });
    expect(four).toBeLessThan(three);
    // The figures line up under their header cells.
    const head = await box(list.getByTestId('winners-header-cells'));
    const row = await box(list.getByTestId('winner-cells').first());
    expect(Math.abs(head.x - row.x)).toBeLessThan(1);
    expect(Math.abs(head.width - row.width)).toBeLessThan(1);
    await shotWhenLoaded(page, info.outputPath(`winners-${lang}.png`));
    await expectNoAxeViolations(page);
    // The penalties final opens its match.
    await list.getByTestId('winner-row').nth(3).click();
    await expect(page.getByTestId('page-MatchDetailScreen')).toBeVisible();
  });
}

/**
 * How far the middle of each goals number's text sits from the middle of its pill, in pixels
 * (positive: below), for the pills inside `scope`.
 */
function goalsOffsets(scope: Locator): Promise<number[]> {
  return scope.getByTestId('scorer-goals').evaluateAll((pills) =>
    pills.map((pill) => {
      const walker = document.createTreeWalker(pill, NodeFilter.SHOW_TEXT);
      const text = walker.nextNode()!;
      const range = document.createRange();
      range.selectNodeContents(text);
      const ink = range.getBoundingClientRect();
      const box = pill.getBoundingClientRect();
      return (ink.top + ink.bottom) / 2 - (box.top + box.bottom) / 2;
    }),
  );
}

const SCORERS: Record<Lang, string> = { ar: 'الهدافون', en: 'Top scorers', fr: 'Meilleurs buteurs' };

for (const lang of ['ar', 'en', 'fr'] as const) {
  test(`in ${lang}: the goals number stands in the middle of its pill, in the view and its picture`, async ({
    page,
  }, info) => {
    const screen = await startOnCompetition(page, own, 120, lang);
    await screen.getByRole('tab', { name: SCORERS[lang] }).click();
    await expect(screen).toHaveAttribute('data-view', 'scorers');
    await page.evaluate(() => document.fonts.ready);
    const card = screen.getByTestId('scorers-card');
    await expect(card.getByTestId('scorer-goals').first()).toHaveText(/^\d+$/);
    for (const off of await goalsOffsets(card)) expect(Math.abs(off)).toBeLessThan(1);
    await shotWhenLoaded(page, info.outputPath(`scorers-${lang}.png`));

    const share = screen.getByTestId('competition-share');
    await expect(share).toHaveAttribute('data-share', 'scorers');
    await share.click();
    const sheet = page.getByTestId('share-sheet');
    await expect(sheet.getByTestId('scorer-goals').first()).toBeVisible();
    await expect.poll(() => sheet.locator('[data-status="loading"]').count(), { timeout: 10_000 }).toBe(0);
    const offsets = await goalsOffsets(sheet.getByTestId('share-preview'));
    expect(offsets.length).toBeGreaterThan(0);
    for (const off of offsets) expect(Math.abs(off)).toBeLessThan(1);
    await shotWhenLoaded(page, info.outputPath(`scorers-share-${lang}.png`));
  });
}

test('the three views in French', async ({ page }, info) => {
  test.setTimeout(60_000);
  const screen = await openView(page, 'fr', 'stats');
  await expect(screen.getByTestId('leader-row').first()).toBeVisible();
  await shotWhenLoaded(page, info.outputPath('stats-players-fr.png'));
  await screen.getByRole('tab', { name: TABS.fr.transfers }).click();
  await expect(screen.getByTestId('transfer-row')).toHaveCount(14);
  await shotWhenLoaded(page, info.outputPath('transfers-fr.png'));
  await screen.getByRole('tab', { name: TABS.fr.winners }).click();
  await expect(screen.getByTestId('winner-row')).toHaveCount(7);
  await shotWhenLoaded(page, info.outputPath('winners-fr.png'));
});
