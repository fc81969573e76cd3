// The ways into the app a fan takes, shared by the browser tests: the app on today's list in a
// language, a competition opened from its block in that list, a match opened by its link, and the
// screenshots that wait until the pictures on screen are in.
import { expect, test, type Locator, type Page } from '@playwright/test';

export type Lang = 'ar' | 'en' | 'fr';

/** The test hooks a non-production build puts on `window`. */
interface Hooks {
  __zv: {
    setLang(code: string): Promise<void>;
    setTextScale(scale: number): Promise<void>;
    openLink(url: string): void;
  };
}

/** Anything that carries a page's requests to a backend: an `ownBackend()`. */
interface Carrier {
  carry(page: Page): Promise<void>;
}

/** Switches the language through the test hook, once the shell shows. */
export async function setLang(page: Page, lang: Lang) {
  await page.evaluate((c) => (window as unknown as Hooks).__zv.setLang(c), lang);
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
}

/**
 * Sets the phone's text scale (1 is the system's default, 2 its largest) as a read of the device
 * would, and waits until the page is drawn at it (in Arabic at 0.86 of it).
 */
export async function setTextScale(page: Page, scale: number) {
  await page.evaluate((s) => (window as unknown as Hooks).__zv.setTextScale(s), scale);
  const lang = await page.locator('html').getAttribute('lang');
  const want = lang === 'ar' ? scale * 0.86 : scale;
  await expect
    .poll(() =>
      page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--zv-ts'))),
    )
    .toBeCloseTo(want, 3);
  await page.evaluate(() => document.fonts.ready);
}

/**
 * The app started on today's list against `own`'s backend, in `lang` (Arabic, the test phone's own,
 * needs no switch).
 */
export async function openApp(page: Page, own: Carrier, lang: Lang = 'ar'): Promise<Locator> {
  await own.carry(page);
  await page.goto('/');
  const list = page.getByTestId('day-list');
  await expect(list).toHaveAttribute('aria-busy', 'false', { timeout: 15_000 });
  if (lang !== 'ar') {
    await setLang(page, lang);
    // The new shell's list loads again.
    await expect(list).toHaveAttribute('aria-busy', 'false', { timeout: 15_000 });
  }
  return list;
}

/** Scrolls the nearest ancestor of `l` (itself included) that scrolls: by `dy`, or to its top. */
export async function scrollOwner(l: Locator, dy: number | 'top') {
  await l.evaluate((el: HTMLElement, by) => {
    let s: HTMLElement | null = el;
    while (s && s.scrollHeight <= s.clientHeight + 1) s = s.parentElement;
    if (by === 'top') s?.scrollTo(0, 0);
    else s?.scrollBy(0, by);
  }, dy);
}

export const competitionPage = (page: Page) => page.getByTestId('page-StandingsTableScreen');

/** Opens a competition from its block header in the day list shown, and waits for its page to load. */
export async function openCompetition(page: Page, cid: number): Promise<Locator> {
  const list = page.getByTestId('day-list');
  const open = page.locator(`[data-testid="league-block"][data-block="${cid}"] [data-testid="block-open"]`);
  // A less popular competition is folded into a row of its own, which opens its block.
  const folded = page.locator(`[data-testid="folded-row"][data-cid="${cid}"]`);
  // The list is windowed: scroll from its top until the block (or its row) is drawn.
  await scrollOwner(list, 'top');
  for (let i = 0; i < 60 && (await open.count()) === 0; i++) {
    if ((await folded.count()) > 0) {
      await folded.click();
      await expect(open).toHaveCount(1);
      break;
    }
    await scrollOwner(list, 500);
    await page.waitForTimeout(50);
  }
  await open.click();
  const screen = competitionPage(page);
  await expect(screen).toHaveAttribute('data-loading', 'false', { timeout: 15_000 });
  await page.evaluate(() => document.fonts.ready);
  return screen;
}

/** The app started in `lang`, then the competition opened from today's list. */
export async function startOnCompetition(page: Page, own: Carrier, cid: number, lang: Lang = 'ar') {
  await openApp(page, own, lang);
  return openCompetition(page, cid);
}

/** The match page on top: a match opened from another one stacks a second page. */
export const matchPage = (page: Page) => page.locator('[data-testid="page-MatchDetailScreen"]').last();

/** Follows a link as the phone would hand it to the app. */
export async function openLink(page: Page, url: string) {
  await page.evaluate((u) => (window as unknown as Hooks).__zv.openLink(u), url);
}

/** Opens a match by its link and waits until it is loaded, its crests in and its header measured. */
export async function openMatch(page: Page, id: number): Promise<Locator> {
  await openLink(page, `https://zenvola.test/m/${id}`);
  const detail = matchPage(page);
  await expect(detail).toHaveAttribute('data-state', 'loaded', { timeout: 15_000 });
  await expect(detail.getByTestId('morph-layer')).toHaveAttribute('data-ready', '1');
  return detail;
}

/** The app in `lang` on a match's comments tab, once the tab shows. */
export async function openCommentsOf(page: Page, own: Carrier, id: number, lang: Lang): Promise<Locator> {
  await openApp(page, own, lang);
  await openMatch(page, id);
  await matchPage(page).getByRole('tab').last().click();
  const view = matchPage(page).getByTestId('match-comments');
  await expect(view).toBeVisible();
  return view;
}

/** Back until only the tab the test started on is left. */
export async function backToTab(page: Page) {
  await page.goBack();
  await expect(page.locator('[data-route]')).toHaveCount(1);
}

export async function box(l: Locator) {
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

/**
 * A screenshot once no picture on screen inside `within` is still loading, `settleMs` later (for
 * fades that animations: 'disabled' does not stop).
 */
export async function shotWhenLoaded(
  page: Page,
  path: string,
  { within = '[data-testid="page-StandingsTableScreen"]', settleMs = 0 } = {},
) {
  await expect
    .poll(() =>
      page.evaluate(
        (sel) =>
          [...(document.querySelector(sel)?.querySelectorAll('[data-status="loading"]') ?? [])].filter(
            (el) => {
              const r = el.getBoundingClientRect();
              return r.bottom > 0 && r.top < innerHeight && r.width > 0;
            },
          ).length,
        within,
      ),
    )
    .toBe(0);
  if (settleMs > 0) await page.waitForTimeout(settleMs);
  await page.screenshot({ path, animations: 'disabled' });
}

/**
 * Screenshots down `scroller` one screen at a time, from `from` px to its end (or `most` of them),
 * each screen overlapping the last by `overlap` px; `name-1.png`, `name-2.png` … in the test's output.
 */
export async function shootDown(
  page: Page,
  scroller: Locator,
  name: string,
  { from = 0, overlap = 120, most = Infinity } = {},
) {
  const { height, view } = await scroller.evaluate((el) => ({
    height: el.scrollHeight,
    view: el.clientHeight,
  }));
  let part = 1;
  for (let top = from; ; top += view - overlap, part++) {
    await scroller.evaluate((el, t) => (el.scrollTop = t), top);
    await page.waitForTimeout(250);
    await page.screenshot({ path: test.info().outputPath(`${name}-${part}.png`) });
    if (top + view >= height || part >= most) break;
  }
  await scroller.evaluate((el) => (el.scrollTop = 0));
}

/**
 * Searches from the match list's search pill and stars the result of that kind, name and id (names
 * repeat in the fixture world; the picture's address tells the id).
 */
export async function followFromSearch(
  page: Page,
  kind: 'team' | 'player',
  name: string,
  id: number | string,
) {
  await page.getByTestId('search-pill').click();
  const input = page.getByTestId('search-input');
  await expect(input).toBeVisible();
  await input.fill(name);
  const result: Locator = page
    .getByTestId(`search-${kind}`)
    .filter({ has: page.locator('.zv-search-title', { hasText: new RegExp(`^${name}$`) }) })
    .filter({ has: page.locator(`img[src*="/${kind === 'team' ? 'Competitors' : 'Athletes'}/${id}"]`) })
    .first();
  await expect(result).toBeVisible({ timeout: 10_000 });
  await result.getByTestId('search-star').click();
  await expect(result.getByTestId('search-star')).toHaveAttribute('aria-pressed', 'true');
  await page.goBack();
  await expect(page.getByTestId('page-SearchScreen')).toHaveCount(0);
}

/** Waits until the canvas has measured its card and every picture in it is in. */
export async function shareCanvasSettled(sheet: Locator) {
  const canvas = sheet.getByTestId('share-canvas');
  await expect(sheet.getByTestId('share-preview').locator('.zv-share-frame')).toHaveCSS(
    'visibility',
    'visible',
  );
  await expect.poll(() => sheet.locator('[data-status="loading"]').count(), { timeout: 10_000 }).toBe(0);
  // The measure and the widening it may ask for settle within a few frames.
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(
        await canvas.evaluate((el) => [
          (el as HTMLElement).dataset.layoutWidth,
          (el as HTMLElement).offsetHeight,
        ]),
      );
      const same = now === last;
      last = now;
      return same;
    })
    .toBe(true);
  return canvas;
}
