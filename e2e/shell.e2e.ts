// The app shell in the production bundle: the start-up sequence, the home sections from the
// configuration and the live-TV gate, kept pages, the stack navigator, a language change and the
// deep links. This file scripts a fixture backend of its own: the page's requests to the test
// build's API hosts are carried to it, so the shared backend of the other files stays untouched.
import { expect, test, type Page } from '@playwright/test';
import { ownBackend } from './own_backend.ts';
import { expectNoAxeViolations } from './axe.ts';
import { drawnTexts } from './text_fit.ts';

const STAGES = ['lang', 'dates', 'follows', 'firebase', 'bootstrap', 'update', 'config', 'promo', 'matches'];
const DEFAULT_KEYS = ['matches', 'channels', 'standings', 'news', 'settings'];

const own = ownBackend();

interface Opened {
  logs: string[];
  startedAt: number;
}

async function open(page: Page, path = '/'): Promise<Opened> {
  await own.carry(page);
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  const startedAt = Date.now();
  await page.goto(path);
  return { logs, startedAt };
}

const shell = (page: Page) => page.getByTestId('home-shell');
const barKeys = (page: Page) =>
  page
    .getByTestId('bottom-bar')
    .locator('button')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-section')));
const layers = (page: Page) => page.locator('[data-route]');
const topPage = (page: Page) => page.locator('[data-route]:not([aria-hidden])');
const tab = (page: Page, key: string) =>
  page.locator(`[data-testid="bottom-bar"] button[data-section="${key}"]`);

function configWith(extra: Record<string, unknown>) {
  return { path: '/app/config', body: { ads: { enabled: false }, ...extra } };
}

test('boot stages run in order and the shell replaces the splash', async ({ page }, info) => {
  const { logs } = await open(page);
  await expect(shell(page)).toBeVisible();
  await page.screenshot({ path: info.outputPath('shell-ar.png') });
  await expect(page.getByTestId('splash')).toHaveCount(0);
  const stages = logs
    .filter((l) => l.startsWith('boot: '))
    .map((l) => /^boot: (\w+) \+\d+ms \(\d+ms\)$/.exec(l)?.[1]);
  expect(stages).toEqual(STAGES);
  expect(logs.filter((l) => l.startsWith('firebase unavailable: '))).toEqual([
    'firebase unavailable: no Firebase configuration',
  ]);
  // The fixture's own configuration lists My follows and allows live TV.
  expect(await barKeys(page)).toEqual(['matches', 'channels', 'standings', 'following', 'news', 'settings']);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const bar = await page.getByTestId('bottom-bar').boundingBox();
  expect(bar?.height).toBe(64);
  // Every section as a screen reader meets it, the bar included.
  for (const key of await barKeys(page)) {
    await tab(page, key!).click();
    await expect(tab(page, key!)).toHaveAttribute('aria-current', 'page');
    await expectNoAxeViolations(page);
  }
});

test("today's list held back 10 s keeps the splash for 8 s, not longer", async ({ page }, info) => {
  // Both hosts hold it back, so the failover client cannot get it from the second one sooner.
  own.backend.addRules({ path: '/app/matches', delayMs: 10_000, count: 2 });
  const { logs, startedAt } = await open(page);
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.waitForTimeout(1_500);
  await page.screenshot({ path: info.outputPath('splash.png') });
  await expect(shell(page)).toBeVisible({ timeout: 15_000 });
  // Seen from the test, the time also holds the page load and the polling of a busy machine; the
  // boot log's own measure of the wait below is the exact check of the 8 s limit.
  const waited = Date.now() - startedAt;
  expect(waited).toBeGreaterThan(7_800);
  expect(waited).toBeLessThan(10_000 + 1_500);
  const mark = logs.find((l) => l.startsWith('boot: matches'));
  const waitedForList = Number(/\+(\d+)ms/.exec(mark ?? '')?.[1]);
  expect(waitedForList).toBeGreaterThan(7_000);
  expect(waitedForList).toBeLessThan(8_500);
});

test('sections follow the configuration', async ({ page }) => {
  own.backend.override(configWith({}));
  await open(page);
  await expect(shell(page)).toBeVisible();
  expect(await barKeys(page)).toEqual(DEFAULT_KEYS);
});

test('a configuration of unknown keys gives the match list alone, without a bar', async ({ page }) => {
  own.backend.override(
    configWith({ sections: [{ key: 'casino' }, { key: 'radio' }], live_tv_allowed: true }),
  );
  await open(page);
  await expect(shell(page)).toBeVisible();
  await expect(page.getByTestId('matches-screen')).toBeVisible();
  await expect(page.getByTestId('bottom-bar')).toHaveCount(0);
});

test('the live-TV answer removes and brings back Live TV without a restart', async ({ page }) => {
  const withTv = ['matches', 'channels', 'standings', 'following', 'news', 'settings'];
  await open(page);
  await expect(shell(page)).toBeVisible();
  expect(await barKeys(page)).toEqual(withTv);
  await tab(page, 'settings').click();
  // Coming back to the foreground runs the check again.
  const resume = () => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

  own.backend.override({ path: '/app/channels', body: { live_tv_allowed: false } });
  await resume();
  await expect.poll(() => barKeys(page)).toEqual(withTv.filter((k) => k !== 'channels'));
  // The last section stays shown: the position is clamped to the shorter list.
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  await expect(tab(page, 'settings')).toHaveAttribute('aria-current', 'page');

  own.backend.override({ path: '/app/channels', body: { live_tv_allowed: true } });
  await resume();
  await expect.poll(() => barKeys(page)).toEqual(withTv);
  await expect(page.getByTestId('settings-screen')).toBeVisible();
});

test('switching sections keeps state and scroll; back pops a pushed page and uncovers the one below', async ({
  page,
}) => {
  await open(page);
  await expect(shell(page)).toBeVisible();
  const matches = page.getByTestId('matches-screen');
  const list = matches.locator('.zv-day-scroll');
  await expect(page.getByTestId('day-list')).toHaveAttribute('aria-busy', 'false', { timeout: 15_000 });
  await list.evaluate((el) => (el.scrollTop = 600));
  await tab(page, 'news').click();
  const news = page.getByTestId('news-screen');
  const newsList = news.locator('.zv-ptr-scroll');
  await expect(news).toBeVisible();
  await expect(matches).toBeHidden();
  // The tab's state: its loaded rows (the first page and the next), and where it was scrolled to.
  await expect(news.getByTestId('news-card')).toBeVisible({ timeout: 15_000 });
  await newsList.evaluate((el) => (el.scrollTop = 300));
  await expect.poll(() => news.getByTestId('news-row').count()).toBeGreaterThan(9);
  const rows = await news.getByTestId('news-row').count();
  await tab(page, 'matches').click();
  await expect(matches).toBeVisible();
  expect(await list.evaluate((el) => el.scrollTop)).toBe(600);
  await tab(page, 'news').click();
  await expect(news.getByTestId('news-row')).toHaveCount(rows);
  expect(await newsList.evaluate((el) => el.scrollTop)).toBe(300);

  await page.evaluate(() => (window as unknown as { __zv: { pushTap(id: number): void } }).__zv.pushTap(12));
  await expect(page.getByTestId('page-MatchDetailScreen')).toBeVisible();
  await expect(layers(page)).toHaveCount(2);
  await expectNoAxeViolations(page);
  await page.goBack();
  await expect(layers(page)).toHaveCount(1);
  await expect(news).toBeVisible();
  await expect(news.getByTestId('news-row')).toHaveCount(rows);
  expect(await newsList.evaluate((el) => el.scrollTop)).toBe(300);
  await tab(page, 'matches').click();
  expect(await list.evaluate((el) => el.scrollTop)).toBe(600);
});

test('a tap while a pushed page zooms in reaches that page, never the one under it', async ({ page }) => {
  await open(page);
  await expect(page.getByTestId('day-list')).toHaveAttribute('aria-busy', 'false', { timeout: 15_000 });
  const news = await tab(page, 'news').boundingBox();
  // The new page starts at 85 % of the screen: the bottom bar's corner lies outside it.
  await page.evaluate(() => (window as unknown as { __zv: { pushTap(id: number): void } }).__zv.pushTap(12));
  await page.mouse.click(news!.x + news!.width / 2, news!.y + news!.height - 2);
  await expect(page.getByTestId('page-MatchDetailScreen')).toBeVisible();
  await expect(layers(page).first()).toHaveAttribute('inert', '');
  await page.goBack();
  await expect(layers(page)).toHaveCount(1);
  await expect(page.getByTestId('matches-screen')).toBeVisible();
});

/**
 * What is wrong with the bar's labels as drawn: a label cut by a box that clips it or reaching out
 * of its button, below 9 px, wrapped while it could still shrink, shrunk more than its room asks,
 * or closer than 6 px to its neighbour (4 px where one is held at 9 px). `full` is the label size
 * of the language.
 */
async function labelProblems(page: Page, full: number): Promise<string[]> {
  const problems: string[] = [];
  const labels = [];
  for (const button of await page.getByTestId('bottom-bar').locator('button').all()) {
    for (const t of await drawnTexts(button)) {
      labels.push(t);
      const size = `${t.size.toFixed(2)} px`;
      if (t.cutBy !== null) problems.push(`${t.text}: cut by ${t.cutBy}`);
      if (t.size < 8.99) problems.push(`${t.text}: ${size}`);
      if (t.lines > 1 && t.size > 9.01) problems.push(`${t.text}: wraps at ${size}`);
      if (t.lines === 1 && t.size < full - 0.01 && t.room - t.width > 1)
        problems.push(`${t.text}: ${size} leaves ${(t.room - t.width).toFixed(1)} px unused`);
    }
  }
  labels.sort((a, z) => a.left - z.left);
  for (let i = 1; i < labels.length; i++) {
    const [a, z] = [labels[i - 1]!, labels[i]!];
    // 3 px clear on each side of a label, less only where one is held at 9 px.
    const least = a.size < 9.01 || z.size < 9.01 ? 4 : 6 - 0.1;
    const gap = z.left - a.right;
    if (gap < least) problems.push(`${a.text} and ${z.text} are ${gap.toFixed(1)} px apart`);
  }
  return problems;
}

test('bottom-bar labels shrink to fit their buttons, down to 9 px, never cut: 360 and 390 px, ar, en, fr', async ({
  page,
}, info) => {
  const six = ['matches', 'channels', 'standings', 'following', 'news', 'settings'];
  own.backend.override(configWith({ sections: six.map((key) => ({ key })), live_tv_allowed: true }));
  await open(page);
  await expect(shell(page)).toBeVisible();
  expect(await barKeys(page)).toEqual(six);
  // The design's label sizes: 11 px, and 10.5 px at the Arabic text scale of 0.86.
  const full = { ar: 10.5 * 0.86, en: 11, fr: 11 };
  for (const lang of ['ar', 'en', 'fr'] as const) {
    await page.evaluate(
      (c) => (window as unknown as { __zv: { setLang(c: string): Promise<void> } }).__zv.setLang(c),
      lang,
    );
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
    await page.evaluate(() => document.fonts.ready);
    for (const width of [360, 390]) {
      await page.setViewportSize({ width, height: 844 });
      await expect.poll(() => labelProblems(page, full[lang]), `${lang} at ${width} px`).toEqual([]);
      await page.getByTestId('bottom-bar').screenshot({ path: info.outputPath(`bar-${lang}-${width}.png`) });
    }
  }
});

test('a language change rebuilds the shell left to right, back on its first section', async ({ page }) => {
  await open(page);
  await expect(shell(page)).toBeVisible();
  // Through the settings page's language sheet, each language under its own name.
  const setLang = async (name: string) => {
    await tab(page, 'settings').click();
    await expect(page.getByTestId('settings-screen')).toBeVisible();
    await page.getByTestId('settings-language').click();
    await page.getByTestId('language-sheet').getByRole('option', { name }).click();
  };

  await setLang('English');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.getByTestId('matches-screen')).toBeVisible();
  await expect(page.getByTestId('settings-screen')).toBeHidden();
  const buttons = page.getByTestId('bottom-bar').locator('button');
  await expect(buttons.first()).toHaveText('Matches');
  const first = await buttons.first().boundingBox();
  const last = await buttons.last().boundingBox();
  expect(first!.x).toBeLessThan(last!.x);

  // French is not part of the start: its texts arrive with the change, before the shell redraws.
  const frenchChunks = () =>
    page.evaluate(
      () =>
        performance.getEntriesByType('resource').filter((e) => /\/assets\/fr-[^/]*\.js$/.test(e.name)).length,
    );
  expect(await frenchChunks()).toBe(0);
  await setLang('Français');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  await expect(buttons.first()).toHaveText('Matchs');
  expect(await frenchChunks()).toBe(1);

  await setLang('العربية');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(buttons.first()).toHaveText('المباريات');
  const firstAr = await buttons.first().boundingBox();
  const lastAr = await buttons.last().boundingBox();
  expect(firstAr!.x).toBeGreaterThan(lastAr!.x);
});

test('deep links open a match on its tab; bad links open nothing; a tap for the open match retargets it', async ({
  page,
}) => {
  await open(page);
  await expect(shell(page)).toBeVisible();
  const link = (url: string) =>
    page.evaluate(
      (u) => (window as unknown as { __zv: { openLink(u: string): void } }).__zv.openLink(u),
      url,
    );

  for (const bad of [
    'https://zenvola.test/m/abc',
    'https://zenvola.test/m/0',
    'https://zenvola.test/m/-5',
    'https://zenvola.test/m',
    'https://elsewhere.test/m/77',
    'orvix://match',
    'orvix://team/77',
  ]) {
    await link(bad);
  }
  await page.waitForTimeout(300);
  await expect(layers(page)).toHaveCount(1);

  await link('https://zenvola.test/m/77.some-slug?tab=lineups');
  const detail = page.getByTestId('page-MatchDetailScreen');
  await expect(detail).toBeVisible();
  await expect(detail).toHaveAttribute('data-match-id', '77');
  await expect(detail).toHaveAttribute('data-tab', 'lineups');

  await page.evaluate(() =>
    (window as unknown as { __zv: { pushTap(id: number, tab: string): void } }).__zv.pushTap(77, 'comments'),
  );
  await expect(detail).toHaveAttribute('data-tab', 'comments');
  await expect(layers(page)).toHaveCount(2);

  await link('orvix://match/78?tab=lineups');
  await expect(layers(page)).toHaveCount(3);
  await expect(topPage(page).getByTestId('page-MatchDetailScreen')).toHaveAttribute('data-tab', 'lineups');
  await expect(topPage(page).getByTestId('page-MatchDetailScreen')).toHaveAttribute('data-match-id', '78');
});

/**
 * Taps the bar button of `key` and notes, for each frame from the tap until the section holds its
 * content, whether that frame showed a loading view in it.
 */
async function firstFrames(page: Page, key: string): Promise<boolean[]> {
  await page.evaluate((key) => {
    const w = window as unknown as { __frames: boolean[] | null };
    w.__frames = null;
    const button = document.querySelector(`[data-testid="bottom-bar"] [data-section="${key}"]`)!;
    button.addEventListener(
      'click',
      () => {
        const frames: boolean[] = [];
        const look = () => {
          const shown = document.querySelector(`[data-section-page="${key}"]:not([aria-hidden])`);
          const loading =
            shown?.querySelector(
              '[aria-busy="true"], [data-testid="page-loading"], [data-testid$="skeleton"]',
            ) != null;
          frames.push(loading);
          if (loading || !shown || shown.querySelectorAll('*').length < 10) requestAnimationFrame(look);
          else w.__frames = frames;
        };
        requestAnimationFrame(look);
      },
      { once: true, capture: true },
    );
  }, key);
  await tab(page, key).click();
  await page.waitForFunction(() => (window as unknown as { __frames: unknown }).__frames !== null);
  return page.evaluate(() => (window as unknown as { __frames: boolean[] }).__frames);
}

for (const locale of ['ar', 'en']) {
  test.describe(locale, () => {
    test.use({ locale });
    test(`the first switch to a section whose answers are in draws them in the first frame, and the sections not opened hold no elements (${locale})`, async ({
      page,
    }, info) => {
      await open(page);
      await expect(page.getByTestId('day-list')).toHaveAttribute('aria-busy', 'false', { timeout: 15_000 });
      // The hidden sections' answers in, as for a user who reads the list a moment first.
      await expect
        .poll(
          () =>
            own.backend.seen.filter((r) => r.path === '/app/leagues' || r.path === '/app/channels').length,
        )
        .toBeGreaterThanOrEqual(4);
      await page.waitForTimeout(1500);
      const held = (key: string) =>
        page.locator(`[data-section-page="${key}"]`).evaluate((el) => el.querySelectorAll('*').length);
      expect(await held('standings')).toBe(0);
      expect(await held('channels')).toBe(0);

      for (const [key, content] of [
        ['channels', 'tv-list'],
        ['standings', 'leagues-list'],
        ['following', 'follows-screen'],
        ['news', 'news-list'],
        ['settings', 'settings-screen'],
      ] as const) {
        expect(await firstFrames(page, key), key).toEqual([false]);
        await expect(page.getByTestId(content)).toBeVisible();
        await page.screenshot({ path: info.outputPath(`first-switch-${key}-${locale}.png`) });
      }
      // Opened once, a page stays: back on the list and over to the competitions again.
      await tab(page, 'standings').click();
      await page.getByTestId('leagues-search').fill('x');
      await tab(page, 'matches').click();
      await tab(page, 'standings').click();
      await expect(page.getByTestId('leagues-search')).toHaveValue('x');
    });
  });
}
