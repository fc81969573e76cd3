// The news tab as a fan reads it at 390×844: the big card and the rows, further pages as the list
// is scrolled, an article whose first request fails, its references decoded and its body laid out
// in the interface's direction; and a match's highlight card playing in the video site's embed
// frame, whose messages are taken only from that frame. Screenshots in the three languages. This
// file scripts a backend of its own.
import { expect, test, type Page } from '@playwright/test';
import { ownBackend } from './own_backend.ts';
import { SCORE_PAIR, separatorDrops } from './text_fit.ts';
import { matchPage, openApp, openLink, shotWhenLoaded, startOnCompetition, type Lang } from './pages.ts';

const own = ownBackend();

const ENDED_PENS = 9_000_011;
const HIGHLIGHTS_AR = 'الملخصات';

async function openNews(page: Page, lang: Lang) {
  await openApp(page, own, lang);
  await page.locator('button[data-section="news"]').click();
  const screen = page.getByTestId('news-screen');
  await expect(screen.getByTestId('news-card')).toBeVisible({ timeout: 15_000 });
  return screen;
}

for (const lang of ['ar', 'en', 'fr'] as const) {
  test(`the news tab in ${lang}: card, rows and the next pages as the list scrolls`, async ({ page }) => {
    const screen = await openNews(page, lang);
    const rows = screen.getByTestId('news-row');
    // The first page: the card, then the rest of its 10 items (two of them the feed's bad entries).
    await expect(rows).toHaveCount(9);
    await page.evaluate(() => document.fonts.ready);
    await shotWhenLoaded(page, test.info().outputPath(`news-${lang}.png`), {
      within: '[data-testid="news-screen"]',
      settleMs: 200,
    });
    if (lang === 'fr') return;
    // A row whose item has no id opens nothing.
    await rows.nth(2).click();
    await expect(page.getByTestId('article-screen')).toHaveCount(0);
    // Scrolling to the end brings the following pages, each appended once.
    for (let i = 0; i < 6; i++) {
      await rows.last().scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
    }
    await expect.poll(() => rows.count()).toBeGreaterThan(20);
    const titles = await rows.allTextContents();
    expect(new Set(titles).size).toBe(titles.length);
    // The last page has no cursor: the spinner entry goes.
    await expect(screen.getByTestId('news-more')).toHaveCount(0, { timeout: 10_000 });
  });
}

test.describe('an article', () => {
  for (const lang of ['ar', 'en'] as const) {
    test(`in ${lang}: shows after its first request failed, references decoded, laid out ${lang === 'ar' ? 'right to left' : 'left to right'}`, async ({
      page,
    }, info) => {
      const screen = await openNews(page, lang);
      own.backend.addRules({ path: '/app/news/498', count: 1, status: 500, body: { error: 'busy' } });
      await screen.getByTestId('news-row').nth(1).click();
      const article = page.getByTestId('article-screen');
      // The list's title shows at once; the body after the second request.
      await expect(article.getByTestId('article-title')).not.toBeEmpty();
      const body = article.getByTestId('article-body');
      await expect(body.locator('p').first()).toBeVisible({ timeout: 5_000 });
      await expect(body).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
      const asked = own.backend.seen.filter((r) => r.path === '/app/news/498');
      expect(asked).toHaveLength(2);
      if (lang === 'en') {
        await expect(body.locator('p')).toHaveText([
          'It’s a big week for the club & its fans.',
          'The coach said: "We are ready"…',
          'Tags like &lt;b&gt; stay text',
          'and the score was 2–1',
          'Follow us at @club.official',
        ]);
        // Text, never markup: the doubly escaped tag made no element.
        await expect(body.locator('b')).toHaveCount(0);
      } else {
        await expect(body.locator('p').first()).toContainText('جاهز & متحمس');
        const align = await body
          .locator('p')
          .first()
          .evaluate((p) => getComputedStyle(p).direction);
        expect(align).toBe('rtl');
      }
      await shotWhenLoaded(page, info.outputPath(`article-${lang}.png`), {
        within: '[data-testid="article-screen"]',
        settleMs: 200,
      });
    });
  }

  // How soon it opens is measured by bench/article.mjs; here, that it opens at all on a slow phone
  // (the old reader took tens of seconds) and draws every open "<" as text.
  test('a body of a megabyte of "<" that nothing closes opens on a slow phone, drawn as text', async ({
    page,
  }, info) => {
    const screen = await openNews(page, 'en');
    // A report, then a megabyte of text whose every "<" stays open: no ">" follows any of them.
    const hostile = 'Fans < sang '.repeat(Math.ceil((1024 * 1024) / 12));
    own.backend.override({
      path: '/app/news/498',
      body: {
        article: {
          title: 'Hostile body',
          body: `<p>The match report</p>\n${hostile}`,
        },
      },
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    try {
      const row = screen.getByTestId('news-row').nth(1);
      await row.click();
      const body = page.getByTestId('article-screen').getByTestId('article-body');
      const first = body.locator('p').first();
      await expect(first).toHaveText('The match report', { timeout: 5_000 });
      // The open "<"s are text, drawn in full within the page's width.
      const paragraphs = body.locator('p');
      await expect(paragraphs).toHaveCount(2);
      const second = await paragraphs.nth(1).evaluate((p) => ({
        chars: p.textContent?.length ?? 0,
        height: p.getBoundingClientRect().height,
        width: p.getBoundingClientRect().width,
      }));
      expect(second.chars).toBeGreaterThan(1_000_000);
      expect(second.height).toBeGreaterThan(10_000);
      expect(second.width).toBeLessThanOrEqual(390);
      await shotWhenLoaded(page, info.outputPath('article-hostile.png'), {
        within: '[data-testid="article-screen"]',
        settleMs: 100,
      });
      // Far down the body the text is there as it is scrolled to, not a blank.
      const middle = await page.evaluate(async () => {
        const column = document.querySelector('[data-testid="article-screen"] .zv-article')!;
        column.scrollTop = column.scrollHeight / 2;
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        const hit = document.elementFromPoint(195, 422);
        return { cls: hit?.className ?? '', text: hit?.textContent?.slice(0, 11) ?? '' };
      });
      expect(middle.cls).toBe('zv-article-run');
      expect(middle.text).toMatch(/Fans|sang|</);
      // The page still answers: the back control closes it.
      await page.getByTestId('article-screen').getByTestId('top-bar-back').click();
      await expect(page.getByTestId('article-screen')).toHaveCount(0, { timeout: 5_000 });
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  });

  test('an answer without an article says so at once, with no second request', async ({ page }) => {
    const screen = await openNews(page, 'en');
    // Item 499, the first row, answers no article.
    await screen.getByTestId('news-row').first().click();
    await expect(page.getByTestId('article-failed')).toHaveText(
      'Could not load news. Check your connection.',
    );
    await page.waitForTimeout(900);
    expect(own.backend.seen.filter((r) => r.path === '/app/news/499')).toHaveLength(1);
  });
});

test.describe('a match highlight', () => {
  for (const lang of ['ar', 'en'] as const) {
    test(`in ${lang}: the card plays in the embed frame once its player says it is ready`, async ({
      page,
    }, info) => {
      await openApp(page, own, lang);
      await openLink(page, `https://zenvola.test/m/${ENDED_PENS}`);
      const detail = matchPage(page);
      await expect(detail).toHaveAttribute('data-state', 'loaded', { timeout: 15_000 });
      const card = detail.getByTestId('highlight-card');
      await expect(card).toBeVisible();
      await expect(card.getByTestId('highlight-poster')).toHaveAttribute('data-outside', 'false');
      await card.getByTestId('highlight-poster').click();
      const frame = card.getByTestId('highlight-player');
      await expect(frame).toBeVisible();
      await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-presentation');
      const src = await frame.getAttribute('src');
      expect(src).toMatch(/^http:\/\/127\.0\.0\.1:8797\/embed\/hl-9000011\?/);
      // The embed page sends its events only to the origin it is told: this page's.
      expect(new URL(src!).searchParams.get('origin')).toBe(await page.evaluate(() => location.origin));
      await expect(card.getByTestId('highlight-area')).toHaveAttribute('data-ready', 'true', {
        timeout: 5_000,
      });
      // A message from another window, even one naming the embed page's event, fails nothing.
      await page.evaluate(() => window.postMessage(JSON.stringify({ event: 'onError', info: 150 }), '*'));
      await page.waitForTimeout(1_500);
      await expect(frame).toBeVisible();
      await shotWhenLoaded(page, info.outputPath(`highlight-${lang}.png`), {
        within: '[data-testid="page-MatchDetailScreen"]',
        settleMs: 300,
      });
    });
  }
});

test.describe('a competition’s highlights and news', () => {
  for (const lang of ['ar', 'en'] as const) {
    test(`in ${lang}: the featured player, the rows, a tap that plays another video`, async ({
      page,
    }, info) => {
      const screen = await startOnCompetition(page, own, 120, lang);
      await screen.getByRole('tab', { name: lang === 'ar' ? HIGHLIGHTS_AR : 'Highlights' }).click();
      const pane = screen.getByTestId('highlights-pane');
      await expect(pane).toBeVisible({ timeout: 10_000 });
      const rows = pane.getByTestId('highlights-row');
      const n = await rows.count();
      expect(n).toBeGreaterThanOrEqual(2);
      await expect(rows.first()).toHaveAttribute('aria-current', 'true');
      // Each line's dash stands at its scores' middle, as a score separator, not below them.
      const drops = await separatorDrops(pane, SCORE_PAIR);
      expect(drops.length).toBeGreaterThan(0);
      for (const d of drops) expect(Math.abs(d), `dash ${d} em off the scores' middle`).toBeLessThan(0.15);
      await shotWhenLoaded(page, info.outputPath(`highlights-${lang}.png`), { settleMs: 300 });
      // A tap on the second row features it and starts it on its own.
      await rows.nth(1).click();
      await expect(rows.nth(1)).toHaveAttribute('aria-current', 'true');
      await expect(pane.getByTestId('highlights-featured').getByTestId('highlight-player')).toBeVisible();
    });
  }
});
