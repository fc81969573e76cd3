// The player page at 390×844 in Arabic and English (screenshots in French too): a striker with
// every section, his feed's upcoming matches cut to five with the live one first, his recent games'
// tags and marks, the contract bar and the trophies' seasons; the coach of the same club with his
// record and results; a player without a club; and the share card turned into a PNG file named
// after the player. This file scripts a backend of its own, whose pictures are on the test build's
// image CDN address, so the captured card draws them.
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe.ts';
import { ownBackend, TEST_HOSTS } from './own_backend.ts';
import { openApp, setLang, shootDown, shotWhenLoaded, type Lang } from './pages.ts';
import { cutTexts } from './text_fit.ts';

/**
 * Every test here shares this one backend. The tests reach it through the app and also by fetching
 * `own.backend.origin` directly. Exact row counts and names are asserted against its data, so
 * changing that data means changing the numbers below.
 */
const own = ownBackend({ cdn: TEST_HOSTS[0], dayShift: true });

const PLAYER = 7001;
const COACH = 7002;
const NO_CLUB = 7003;

/**
 * The page's global hook, typed with only the call used here. `Window` doesn't declare `__zv`, so
 * the cast in `openPlayer` has to go through `unknown`.
 */
interface Hooks {
  __zv: { openPlayer(id: number): void };
}

/**
 * Takes the last match, so with several profile screens in the document the checks read the latest
 * in order. The locator is lazy and looks the screen up again at each use.
 */
const playerPage = (page: Page) => page.locator('[data-route="PlayerProfileScreen"]').last();

/**
 * Needs the app already open, since the hook lives in the page. Returns only after the screen
 * reports `loaded`, which the checks for absent elements depend on: `toHaveCount(0)` would pass at
 * once on a page still loading.
 */
async function openPlayer(page: Page, id: number) {
  // The callback runs in the browser and can't see this function's variables, so the id is handed
  // over as an argument.
  await page.evaluate((i) => (window as unknown as Hooks).__zv.openPlayer(i), id);
  const screen = playerPage(page);
  await expect(screen.getByTestId('player-page')).toHaveAttribute('data-state', 'loaded', {
    timeout: 15_000,
  });
  // Text widths change when a web font replaces its fallback, so measuring or taking a picture
  // before this could give different results from run to run.
  await page.evaluate(() => document.fonts.ready);
  return screen;
}

const WITHIN = '[data-route="PlayerProfileScreen"]';

for (const lang of ['ar', 'en'] as const) {
  test.describe(lang, () => {
    test('a player with every section', async ({ page }) => {
      test.setTimeout(90_000);
      await openApp(page, own, lang);
      const screen = await openPlayer(page, PLAYER);

      await expect(screen.getByTestId('player-jersey')).toHaveText('9');
      // The attribute holds the raw number; the next check covers the text, where 1260 is written
      // in full, neither shortened nor grouped.
      await expect(screen.getByTestId('player-followers')).toHaveAttribute('data-count', '1260');
      await expect(screen.getByTestId('player-followers').getByTestId('follower-count')).toHaveText('1260');
      await expect(screen.getByTestId('player-club')).toHaveCount(2);
      await expect(screen.getByTestId('strip-cell')).toHaveCount(4);
      await expect(screen.getByTestId('position-card').getByTestId('position-pitch')).toHaveAttribute(
        'data-code',
        'ST',
      );
      const info = screen.getByTestId('info-row');
      await expect(info.first()).toContainText('07/03/1998');
      await expect(info.nth(1)).toContainText('28');
      // 31 February doesn't exist. The text must come through as given: a trip through `Date`
      // would roll it over to 3 March 1995.
      await expect(screen.getByTestId('info-card')).toContainText('31/02/1995');

      // Blocks with entries only: the empty third one offers no chip.
      await expect(screen.getByTestId('stats-chip')).toHaveCount(2);
      // `cells` is counted afresh by each check, so it follows the block on show: 4 at first, 8
      // once expanded, and 4 again after switching to the second block.
      const cells = screen.getByTestId('season-stats').getByTestId('stat-cell');
      await expect(cells).toHaveCount(4);
      await screen.getByTestId('stats-more').click();
      await expect(cells).toHaveCount(8);
      await screen.getByTestId('stats-chip').nth(1).click();
      await expect(cells).toHaveCount(4);

      const upcoming = screen.getByTestId('player-upcoming').getByTestId('match-row');
      await expect(upcoming).toHaveCount(5);
      await expect(upcoming.first()).toHaveAttribute('data-status', 'live');
      await expect(screen.getByTestId('coach-results')).toHaveCount(0);

      const tags = screen.getByTestId('recent-matches').getByTestId('game-tag');
      // A regular expression may match part of the text, while a plain string must match all of
      // it. The Arabic run therefore only asks for this letter here, and for some text in the
      // second tag.
      const pen = lang === 'ar' ? /ر/ : /PEN/;
      await expect(tags.first()).toHaveText(pen);
      await expect(tags.nth(1)).toHaveText(lang === 'ar' ? /.+/ : 'AET');
      // Five goals take a single icon with a `5×` beside it, while the assists checked below still
      // draw three icons.
      const goals = screen.getByTestId('game-goals');
      await expect(goals.nth(1)).toHaveAttribute('data-icons', '1');
      await expect(goals.nth(1)).toContainText('5×');
      await expect(screen.getByTestId('game-assists').first()).toHaveAttribute('data-icons', '3');

      await expect(screen.getByTestId('contract-bar')).toHaveCount(1);
      await expect(screen.getByTestId('transfer-row')).toHaveCount(3);
      await expect(screen.getByTestId('trophy-category')).toHaveCount(1);
      // A season spanning two years is shortened to `19/20`; one within a single year keeps all
      // four digits.
      await expect(screen.getByTestId('trophy-seasons').first()).toHaveText('(19/20 · 2021)');

      // Every text fits its box across: names shrink, rows keep their columns.
      expect(await cutTexts(screen.getByTestId('player-sections'))).toEqual([]);
      await expectNoAxeViolations(page, WITHIN);
      await shotWhenLoaded(page, test.info().outputPath(`player-${lang}.png`), {
        within: WITHIN,
        settleMs: 300,
      });
      await shootDown(page, screen.getByTestId('player-sections'), `player-${lang}`);
    });

    test('a coach: his record and results, no position or contract', async ({ page }) => {
      test.setTimeout(90_000);
      await openApp(page, own, lang);
      const screen = await openPlayer(page, COACH);
      await expect(screen.getByTestId('player-jersey')).toHaveCount(0);
      await expect(screen.getByTestId('position-card')).toHaveCount(0);
      await expect(screen.getByTestId('contract-card')).toHaveCount(0);
      // `allTextContents` reads once without retrying, so it relies on the page having loaded.
      // Both sides are compared in lower case, leaving the headings' capitals free to change.
      const headings = await screen.getByTestId('player-heading').allTextContents();
      const want = lang === 'ar' ? ['معلومات المدرب', 'المسيرة'] : ['coach info', 'career'];
      for (const h of want) expect(headings.map((x) => x.toLowerCase())).toContain(h);
      expect(headings.map((x) => x.toLowerCase())).not.toContain(lang === 'ar' ? 'العقد' : 'contract');
      await expect(screen.getByTestId('coach-record').getByTestId('record-figure')).toHaveCount(5);
      await expect(screen.getByTestId('record-form').locator('[data-letter]')).toHaveCount(5);
      const results = screen.getByTestId('coach-results').getByTestId('match-row');
      await expect(results).toHaveCount(6);
      await screen.getByTestId('results-more').click();
      // `count()` answers immediately, so it is polled until the added rows arrive. The text check
      // that follows then measures those rows too.
      await expect.poll(() => results.count()).toBeGreaterThan(6);
      expect(await cutTexts(screen.getByTestId('player-sections'))).toEqual([]);
      await shotWhenLoaded(page, test.info().outputPath(`coach-${lang}.png`), {
        within: WITHIN,
        settleMs: 300,
      });
      await shootDown(page, screen.getByTestId('player-sections'), `coach-${lang}`, { most: 3 });
    });

    test('a player of the world, opened as the lists open him: his recent games', async ({ page }) => {
      // The club is read from the seeded player instead of being written here. The id is the
      // club's id times 100 plus 9, so club 12 would give 1209, and 9 is also the shirt number
      // expected below.
      const seeded = (await (await fetch(`${own.backend.origin}/app/player/${PLAYER}`)).json()) as {
        player: { current_club: { id: number } };
      };
      // The striker of the club playing the showcase's live match.
      const id = seeded.player.current_club.id * 100 + 9;
      await openApp(page, own, lang);
      const screen = await openPlayer(page, id);
      await expect(screen.getByTestId('player-jersey')).toHaveText('9');
      await expect(screen.getByTestId('recent-matches').getByTestId('game-row').first()).toBeVisible();
      await expect(screen.getByTestId('player-upcoming').getByTestId('match-row').first()).toBeVisible();
      expect(await cutTexts(screen.getByTestId('player-sections'))).toEqual([]);
      await shotWhenLoaded(page, test.info().outputPath(`world-player-${lang}.png`), {
        within: WITHIN,
        settleMs: 300,
      });
    });

    test('a player without a club', async ({ page }) => {
      await openApp(page, own, lang);
      const screen = await openPlayer(page, NO_CLUB);
      await expect(screen.getByTestId('player-clubs')).toHaveCount(0);
      await expect(screen.getByTestId('player-subtitle')).not.toContainText('•');
      await expect(screen.getByTestId('player-followers')).toHaveAttribute('data-count', '1');
      await expect(screen.getByTestId('info-row')).toHaveCount(1);
      await expect(screen.getByTestId('player-upcoming')).toHaveCount(0);
      await shotWhenLoaded(page, test.info().outputPath(`no-club-${lang}.png`), {
        within: WITHIN,
        settleMs: 300,
      });
    });
  });
}

for (const lang of ['ar', 'en', 'fr'] as const satisfies readonly Lang[]) {
  test(`${lang}: the share card, as a PNG file named after the player`, async ({ page }) => {
    test.setTimeout(90_000);
    // The app starts in Arabic, and the other languages are switched to before the player is
    // opened, so the page and its card are first drawn in the language under test.
    await openApp(page, own, 'ar');
    if (lang !== 'ar') await setLang(page, lang);
    const screen = await openPlayer(page, PLAYER);
    if (lang === 'fr') {
      await shotWhenLoaded(page, test.info().outputPath('player-fr.png'), { within: WITHIN, settleMs: 300 });
    }
    await screen.getByTestId('player-share').click();
    const sheet = page.getByTestId('share-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByTestId('player-share-card').first()).toBeVisible();
    // Zero loading pictures would also be true of a card not yet drawn, which is why the card's
    // visibility is checked first.
    await expect.poll(() => sheet.locator('[data-status="loading"]').count(), { timeout: 10_000 }).toBe(0);
    await page.waitForTimeout(400);
    await page.screenshot({ path: test.info().outputPath(`share-sheet-${lang}.png`) });
    // Listening starts before the click; otherwise a quick download could fire its event with
    // nobody waiting for it.
    const download = page.waitForEvent('download', { timeout: 20_000 });
    await sheet.getByTestId('share-image').click();
    const d = await download;
    expect(d.suggestedFilename()).toBe(`zenvola_player_${PLAYER}.png`);
    const path = test.info().outputPath(`share-card-${lang}.png`);
    await d.saveAs(path);
    const bytes = await readFile(path);
    // A PNG file opens with a non-ASCII byte followed by the letters `PNG`, hence bytes 1 to 3.
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  });
}

for (const lang of ['ar', 'en', 'fr'] as const satisfies readonly Lang[]) {
  test(`${lang}: a name of ten thousand letters takes two lines of the header, cut at its end`, async ({
    page,
  }) => {
    // The real answer is fetched first so that the override changes the name and keeps the
    // player's other fields.
    const answer = (await (
      await fetch(`${own.backend.origin}/app/player/${PLAYER}?lang=${lang}`)
    ).json()) as {
      player: Record<string, unknown>;
    };
    // With 9 letters in Arabic, 400 words and their spaces make 3,999 characters; one more space
    // and the run of 6,000 bring the name to 10,000. The 11-letter Latin word gives 10,800.
    const word = lang === 'ar' ? 'عبدالرحمن' : 'Abdelrahman';
    // Words, then one run with no break in it.
    const name = `${Array.from({ length: 400 }, () => word).join(' ')} ${'x'.repeat(6000)}`;
    // Must be in place before `openPlayer`, which loads this path.
    own.backend.override({ path: `/app/player/${PLAYER}`, body: { player: { ...answer.player, name } } });
    await openApp(page, own, lang);
    const screen = await openPlayer(page, PLAYER);
    const shown = screen.getByTestId('player-name');
    // The whole name stays in the element's text; the cut is visual only, so the box has to be
    // measured.
    await expect(shown).toHaveText(name);
    const drawn = await shown.evaluate((el) => {
      const r = el.getBoundingClientRect();
      // Needs a line height computed in pixels: `normal` would parse to NaN and fail the height
      // check.
      const line = parseFloat(getComputedStyle(el).lineHeight);
      const page = el.closest('[data-route]')!.getBoundingClientRect();
      return {
        height: r.height,
        line,
        left: r.left,
        right: r.right,
        pageLeft: page.left,
        pageRight: page.right,
      };
    });
    // The extra pixel allows for fractional layout. With 30 px lines the limit is 61, so a third
    // line, at 90, fails.
    expect(drawn.height).toBeLessThanOrEqual(2 * drawn.line + 1);
    // The unbroken run is what could push the box past the screen's sides, so both edges are
    // compared with the route's own.
    expect(drawn.left).toBeGreaterThanOrEqual(drawn.pageLeft);
    expect(drawn.right).toBeLessThanOrEqual(drawn.pageRight);
    // The sections below the header are still on the first screen.
    await expect(screen.getByTestId('player-clubs')).toBeInViewport();
    await shotWhenLoaded(page, test.info().outputPath(`player-long-name-${lang}.png`), {
      within: WITHIN,
      settleMs: 300,
    });
  });
}
