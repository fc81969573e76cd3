// The app shell in the production bundle: the start-up sequence, the home sections from the
// configuration and the live-TV gate, kept pages, the stack navigator, a language change and the
// deep links. This file scripts a fixture backend of its own: the page's requests to the test
// build's API hosts are carried to it, so the shared backend of the other files stays untouched.
import { expect, test, type Page } from '@playwright/test';
import { startBackend, type Backend } from '../dev-backend/server.ts';

const HOSTS = ['http://127.0.0.1:8797', 'http://127.0.0.1:8798'];
const STAGES = ['lang', 'dates', 'follows', 'firebase', 'bootstrap', 'update', 'config', 'promo', 'matches'];
const DEFAULT_KEYS = ['matches', 'channels', 'standings', 'news', 'settings'];

let backend: Backend;

test.beforeAll(async () => {
  backend = await startBackend({ hosts: HOSTS });
});

test.afterAll(async () => {
  await backend.close();
});

test.afterEach(() => {
  backend.reset();
});

interface Opened {
  logs: string[];
  startedAt: number;
}

async function open(page: Page, path = '/'): Promise<Opened> {
  for (const host of HOSTS) {
    await page.route(`${host}/**`, async (route) => {
      const url = route.request().url().replace(host, backend.origin);
      try {
        const response = await route.fetch({ url });
        await route.fulfill({ response });
      } catch {
        await route.abort('connectionrefused').catch(() => {});
      }
    });
  }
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
const topPage = (page: Page) => page.locator('[data-route]:not([inert])');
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
});

test("today's list held back 10 s keeps the splash for 8 s, not longer", async ({ page }, info) => {
  // Both hosts hold it back, so the failover client cannot get it from the second one sooner.
  backend.addRules({ path: '/app/matches', delayMs: 10_000, count: 2 });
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
  backend.override(configWith({}));
  await open(page);
  await expect(shell(page)).toBeVisible();
  expect(await barKeys(page)).toEqual(DEFAULT_KEYS);
});

test('a configuration of unknown keys gives the match list alone, without a bar', async ({ page }) => {
  backend.override(configWith({ sections: [{ key: 'casino' }, { key: 'radio' }], live_tv_allowed: true }));
  await open(page);
  await expect(shell(page)).toBeVisible();
  await expect(page.getByTestId('page-MatchesScreen')).toBeVisible();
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

  backend.override({ path: '/app/channels', body: { live_tv_allowed: false } });
  await resume();
  await expect.poll(() => barKeys(page)).toEqual(withTv.filter((k) => k !== 'channels'));
  // The last section stays shown: the position is clamped to the shorter list.
  await expect(page.getByTestId('page-SettingsScreen')).toBeVisible();
  await expect(tab(page, 'settings')).toHaveAttribute('aria-current', 'page');

  backend.override({ path: '/app/channels', body: { live_tv_allowed: true } });
  await resume();
  await expect.poll(() => barKeys(page)).toEqual(withTv);
  await expect(page.getByTestId('page-SettingsScreen')).toBeVisible();
});

test('switching sections keeps state and scroll; back pops a pushed page and uncovers the one below', async ({
  page,
}) => {
  await open(page);
  await expect(shell(page)).toBeVisible();
  const matches = page.getByTestId('page-MatchesScreen');
  await matches.getByTestId('page-counter').click();
  await matches.getByTestId('page-counter').click();
  await matches.evaluate((el) => (el.scrollTop = 600));
  await tab(page, 'news').click();
  const news = page.getByTestId('page-NewsScreen');
  await expect(news).toBeVisible();
  await expect(matches).toBeHidden();
  await news.evaluate((el) => (el.scrollTop = 300));
  await tab(page, 'matches').click();
  await expect(matches).toBeVisible();
  await expect(matches.getByTestId('page-counter')).toHaveText('2');
  expect(await matches.evaluate((el) => el.scrollTop)).toBe(600);
  await tab(page, 'news').click();
  expect(await news.evaluate((el) => el.scrollTop)).toBe(300);
  await tab(page, 'matches').click();

  await page.evaluate(() => (window as unknown as { __zv: { pushTap(id: number): void } }).__zv.pushTap(12));
  await expect(page.getByTestId('page-MatchDetailScreen')).toBeVisible();
  await expect(layers(page)).toHaveCount(2);
  await expect(matches).toHaveAttribute('data-uncovered', '0');
  await page.goBack();
  await expect(layers(page)).toHaveCount(1);
  await expect(matches).toBeVisible();
  await expect(matches).toHaveAttribute('data-uncovered', '1');
  await expect(matches.getByTestId('page-counter')).toHaveText('2');
  expect(await matches.evaluate((el) => el.scrollTop)).toBe(600);
});

test('a language change rebuilds the shell left to right, back on its first section', async ({ page }) => {
  await open(page);
  await expect(shell(page)).toBeVisible();
  await tab(page, 'settings').click();
  await expect(page.getByTestId('page-SettingsScreen')).toBeVisible();
  const setLang = (code: string) =>
    page.evaluate(
      (c) => (window as unknown as { __zv: { setLang(c: string): Promise<void> } }).__zv.setLang(c),
      code,
    );

  await setLang('en');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.getByTestId('page-MatchesScreen')).toBeVisible();
  await expect(page.getByTestId('page-SettingsScreen')).toBeHidden();
  const buttons = page.getByTestId('bottom-bar').locator('button');
  await expect(buttons.first()).toHaveText('Matches');
  const first = await buttons.first().boundingBox();
  const last = await buttons.last().boundingBox();
  expect(first!.x).toBeLessThan(last!.x);

  await setLang('ar');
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
  await expect(detail.getByTestId('page-args')).toHaveText('id=77 tab="lineups" seeded=false');

  await page.evaluate(() =>
    (window as unknown as { __zv: { pushTap(id: number, tab: string): void } }).__zv.pushTap(77, 'comments'),
  );
  await expect(detail.getByTestId('page-args')).toHaveText('id=77 tab="comments" seeded=false');
  await expect(layers(page)).toHaveCount(2);

  await link('orvix://match/78?tab=lineups');
  await expect(layers(page)).toHaveCount(3);
  await expect(topPage(page).getByTestId('page-args')).toHaveText('id=78 tab="lineups" seeded=false');
});
