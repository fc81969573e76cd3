// The match page at 390×844 in Arabic and English on a phone with a 24 px status bar: the header of
// every phase, the collapsing header and its crest morph, the tab set, the floating buttons, the
// answers it must not roll back, and screenshots in the three languages. The file runs a backend
// of its own whose story started 40 minutes ago, so that a match kicks off in 90 minutes while
// others are in play, at half-time and over.
import { expect, test, type Page } from '@playwright/test';
import { dayZone } from '../dev-backend/day_zone.ts';
import { stateAt } from '../dev-backend/world.ts';
import { expectNoAxeViolations } from './axe.ts';
import { ownBackend } from './own_backend.ts';
import { backToTab, matchPage, openApp, openLink, openMatch, type Lang } from './pages.ts';

const INSET = 24;
const BAR = INSET + 52;
const MIN = 60_000;

const ANCHOR = Date.now() - 40 * MIN;
const own = ownBackend({ anchorMs: ANCHOR });
// Today's list holds the showcase's live matches at any hour of a UTC day.
test.use({ timezoneId: dayZone(ANCHOR) });

/** Matches of the world by what they are now. */
function pick(
  what: (f: { id: number; status: string; detail?: string; minute?: number }) => boolean,
): number {
  const now = Date.now();
  for (const f of own.backend.world.between(now - 2 * 86_400_000, now + 86_400_000)) {
    const st = stateAt(f, now);
    const facts = {
      id: f.id,
      status: st.status,
      detail: 'detail' in st ? st.detail : 'awarded' in st && st.awarded ? 'awarded' : undefined,
      minute: st.status === 'live' ? st.elapsed : undefined,
    };
    if (what(facts)) return f.id;
  }
  throw new Error('no such match in the world');
}

/** The showcase ids at this file's moment (see the backend's route of the match centre). */
const SCHEDULED_90 = 9_000_013;
const HALF_TIME = 9_000_002;
const LIVE = 9_000_004;
const ENDED_PENS = 9_000_011;

/** The app with a phone's status bar, on the matches tab, in a language. */
async function start(page: Page, lang: Lang) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: INSET, topMax: INSET } });
  await openApp(page, own, lang);
}

async function openById(page: Page, id: number) {
  await openMatch(page, id);
  await page.waitForTimeout(400);
}

async function shot(page: Page, name: string) {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

const PHASES: Array<[string, () => number]> = [
  ['scheduled-90min', () => SCHEDULED_90],
  ['live', () => LIVE],
  ['half-time', () => HALF_TIME],
  ['ended-pens', () => ENDED_PENS],
  ['awarded', () => pick((f) => f.status === 'ended' && f.detail === 'awarded')],
  ['postponed', () => pick((f) => f.status === 'postponed' && f.detail === undefined)],
];

for (const lang of ['ar', 'en', 'fr'] as const) {
  test(`every phase's header, ${lang}`, async ({ page }) => {
    await start(page, lang);
    for (const [name, id] of PHASES) {
      await openById(page, id());
      if (name === 'ended-pens') {
        // Each shoot-out number stands on its team's side: home first left to right, away first in Arabic.
        const answer = (await (await fetch(`${own.backend.origin}/app/match/${id()}?lang=en`)).json()) as {
          match: { home: { pens: number }; away: { pens: number } };
        };
        const [h, a] = [answer.match.home.pens, answer.match.away.pens];
        await expect(matchPage(page).getByTestId('hero-centre').getByTestId('hero-pens')).toContainText(
          lang === 'ar' ? `${a} - ${h}` : `${h} - ${a}`,
        );
      }
      await shot(page, `${name}-${lang}`);
      await page.goBack();
      await expect(page.locator('[data-route]')).toHaveCount(1);
    }
  });
}

/** The current tab page's scroller. */
const activePage = (page: Page) => matchPage(page).locator('.zv-pager-page:not([inert])').first();

async function scrollTo(page: Page, top: number) {
  await activePage(page).evaluate((el, t) => (el.scrollTop = t), top);
  // Two frames: the scroll event, then the frame that draws the header.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

const box = (page: Page, testId: string) =>
  matchPage(page)
    .getByTestId(testId)
    .evaluate((el) => {
      const r = el.getBoundingClientRect();
      return {
        x: r.x,
        y: r.y,
        width: r.width,
        height: r.height,
        cx: r.x + r.width / 2,
        cy: r.y + r.height / 2,
      };
    });

for (const lang of ['ar', 'en'] as const) {
  test.describe(`match page, ${lang}`, () => {
    test('the header collapses into the 76 px bar over its own height less 76, the crests settling at 34 beside the centre', async ({
      page,
    }) => {
      await start(page, lang);
      await openById(page, LIVE);
      const height = (await box(page, 'header-box')).height;
      expect(height).toBeGreaterThan(BAR + 100);
      const range = height - BAR;
      const tabsTop = () =>
        matchPage(page)
          .locator('.zv-ch-tabs')
          .evaluate((el) => el.getBoundingClientRect().y);
      expect(await tabsTop()).toBeCloseTo(height, 0);

      // Half way: the header is cut by the scroll, the full header still there and tappable.
      await scrollTo(page, Math.round(range / 4));
      expect(await tabsTop()).toBeCloseTo(height - Math.round(range / 4), 0);
      await expect(matchPage(page).getByTestId('collapsing-header')).toHaveAttribute('data-morph', '0');

      await scrollTo(page, range - 1);
      expect(await tabsTop()).toBeCloseTo(BAR + 1, 0);
      await scrollTo(page, range);
      expect(await tabsTop()).toBeCloseTo(BAR, 0);
      await expect(matchPage(page).getByTestId('collapsing-header')).toHaveAttribute('data-morph', '1');
      // Scrolling on leaves the bar where it is.
      await scrollTo(page, range + 150);
      expect(await tabsTop()).toBeCloseTo(BAR, 0);

      const home = await box(page, 'morph-crest-home');
      const away = await box(page, 'morph-crest-away');
      const centre = await box(page, 'morph-centre');
      for (const crest of [home, away]) {
        expect(crest.width).toBeCloseTo(34, 0);
        expect(crest.cy).toBeCloseTo(INSET + 26, 0);
      }
      expect(centre.cx).toBeCloseTo(195, 0);
      expect(centre.cy).toBeCloseTo(INSET + 26, 0);
      // Mirrored in Arabic: home settles right of the middle, in English left of it.
      const gap = centre.width * 0.7 * 0.5 + 22 + 17;
      expect(home.cx).toBeCloseTo(lang === 'ar' ? 195 + gap : 195 - gap, 0);
      expect(away.cx).toBeCloseTo(lang === 'ar' ? 195 - gap : 195 + gap, 0);
      // The bar's centre has replaced the full one: score over minute.
      await expect(matchPage(page).getByTestId('bar-score')).toBeVisible();
      await shot(page, `collapsed-${lang}`);

      // A travelling crest opens its club.
      await matchPage(page).getByTestId('morph-crest-home').click();
      await expect(page.locator('[data-route="ClubScreen"]')).toHaveCount(1);
      await page.goBack();
      await expect(page.locator('[data-route]')).toHaveCount(2);

      // Back at the top the header is whole again.
      await scrollTo(page, 0);
      expect(await tabsTop()).toBeCloseTo(height, 0);
      await expect(matchPage(page).getByTestId('collapsing-header')).toHaveAttribute('data-morph', '0');
      await expectNoAxeViolations(page);
    });

    test("scrolling draws no React tree: only the header's styles change", async ({ page }) => {
      // React tells a developer tool of every commit; this one counts them.
      await page.addInitScript(() => {
        const w = window as unknown as { __commits: number; __REACT_DEVTOOLS_GLOBAL_HOOK__: object };
        w.__commits = 0;
        w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
          isDisabled: false,
          supportsFiber: true,
          renderers: new Map(),
          inject: () => 1,
          onCommitFiberRoot: () => void w.__commits++,
          onCommitFiberUnmount: () => {},
          onPostCommitFiberRoot: () => {},
          checkDCE: () => {},
        };
      });
      await start(page, lang);
      await openById(page, LIVE);
      await page.waitForTimeout(1500);
      const before = await page.evaluate(() => (window as unknown as { __commits: number }).__commits);
      // The hook is heard: the page's drawings so far were counted.
      expect(before).toBeGreaterThan(0);
      const range = (await box(page, 'header-box')).height - BAR;
      for (let top = 0; top <= range + 60; top += 7) await scrollTo(page, top);
      for (let top = range + 60; top >= 0; top -= 9) await scrollTo(page, top);
      const after = await page.evaluate(() => (window as unknown as { __commits: number }).__commits);
      // The floating buttons hide and come back: two small commits, not one per frame.
      expect(after - before).toBeLessThanOrEqual(4);
    });

    test('a late answer older than the one shown does not roll the score back', async ({ page }) => {
      await start(page, lang);
      await openById(page, LIVE);
      const homeScore = matchPage(page).getByTestId('hero-centre').getByTestId('hero-score-home');
      const shown = Number(await homeScore.textContent());
      let release: () => void = () => {};
      const held = new Promise<void>((r) => (release = r));
      let first: () => void = () => {};
      const firstSeen = new Promise<void>((r) => (first = r));
      let n = 0;
      await page.route(new RegExp(`/app/match/${LIVE}\\?`), async (route) => {
        n += 1;
        const url = route
          .request()
          .url()
          .replace(/^http:\/\/127\.0\.0\.1:\d+/, own.backend.origin);
        const response = await route.fetch({ url });
        const body = await response.json();
        if (n === 1) {
          // The 10 s tick's answer, held back until a newer one is shown.
          first();
          await held;
          await route.fulfill({ response, json: body });
          return;
        }
        // A goal in the newer answer.
        body.match.home.score = Number(body.match.home.score) + 1;
        await route.fulfill({ response, json: body });
      });
      await firstSeen;
      // A second later (answers are dated to the second) the app comes back to the foreground.
      await page.waitForTimeout(1200);
      await page.evaluate(() => {
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
        document.dispatchEvent(new Event('visibilitychange'));
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
        document.dispatchEvent(new Event('visibilitychange'));
      });
      await expect(homeScore).toHaveText(String(shown + 1));
      release();
      await page.waitForTimeout(800);
      expect(n).toBe(2);
      await expect(homeScore).toHaveText(String(shown + 1));
    });

    test('the floating buttons step aside while scrolling down and come back; the watch button hides on the comments', async ({
      page,
    }) => {
      await start(page, lang);
      await openById(page, LIVE);
      const comments = matchPage(page).getByTestId('comments-fab');
      const watch = matchPage(page).getByTestId('watch-fab');
      await expect(comments).toHaveAttribute('data-shown', '1');
      await expect(watch).toHaveAttribute('data-shown', '1');
      await scrollTo(page, 40);
      await expect(comments).toHaveAttribute('data-shown', '0');
      await expect(watch).toHaveAttribute('data-shown', '0');
      // 650 ms after the scrolling stops they are back.
      await expect(comments).toHaveAttribute('data-shown', '1', { timeout: 2000 });
      await expect(watch).toHaveAttribute('data-shown', '1');

      await comments.locator('button').click();
      const tabs = matchPage(page).getByRole('tab');
      await expect(tabs.last()).toHaveAttribute('aria-selected', 'true');
      await expect(watch).toHaveAttribute('data-shown', '0');
      await expect(comments).toHaveAttribute('data-shown', '0');
      // Opening the comments collapses the header.
      await expect
        .poll(() =>
          matchPage(page)
            .locator('.zv-ch-tabs')
            .evaluate((el) => Math.round(el.getBoundingClientRect().y)),
        )
        .toBe(BAR);
      await tabs.first().click();
      await expect(watch).toHaveAttribute('data-shown', '1');
    });

    test('a notification for the open match under another page brings it back and opens its comments', async ({
      page,
    }) => {
      await start(page, lang);
      await openById(page, LIVE);
      await matchPage(page).getByTestId('hero-team-home').click();
      await expect(page.locator('[data-route]')).toHaveCount(3);
      await page.evaluate(
        (id) =>
          (window as unknown as { __zv: { pushTap(id: number, tab: string): void } }).__zv.pushTap(
            id,
            'comments:55',
          ),
        LIVE,
      );
      await expect(page.locator('[data-route]')).toHaveCount(2);
      await expect(matchPage(page)).toHaveAttribute('data-tab', 'comments:55');
      await expect(matchPage(page).getByTestId('match-comments')).toHaveAttribute('data-focus-comment', '55');
      await expect(matchPage(page).getByRole('tab').last()).toHaveAttribute('aria-selected', 'true');
    });
  });
}

/** The play states of the looping CSS animations inside the elements `selector` finds. */
function loopStates(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const states = [...document.querySelectorAll(sel)].flatMap((el) =>
      el
        .getAnimations({ subtree: true })
        .filter((a) => a.effect?.getComputedTiming().iterations === Infinity)
        .map((a) => a.playState),
    );
    return [...new Set(states)].sort();
  }, selector);
}

test('an answer that holds no match says "not available" as soon as it comes, as a missing match does', async ({
  page,
}) => {
  await start(page, 'en');
  const tookMs: number[] = [];
  for (const id of [ENDED_PENS, 9_404_404]) {
    // The server answers, but with nothing that can be a match; the second id it does not know.
    if (id === ENDED_PENS) own.backend.override({ path: `/app/match/${id}`, body: { match: 'junk' } });
    const started = Date.now();
    await openLink(page, `https://zenvola.test/m/${id}`);
    const error = page.getByTestId('match-error');
    await expect(error).toHaveAttribute('data-error', 'unavailable', { timeout: 15_000 });
    tookMs.push(Date.now() - started);
    await expect(error).toContainText('Details for this match are not available');
    const box = await error.getByText('Details for this match are not available').boundingBox();
    expect(box!.width).toBeGreaterThan(100);
    expect(box!.x + box!.width).toBeLessThanOrEqual(390);
    await page.waitForTimeout(400);
    await shot(page, `match-unavailable-${id}`);
    await backToTab(page);
  }
  // No ladder of retries first (0.7 + 2.8 + 6.3 s): the junk answer is told about as soon as the
  // missing match, with room for a busy machine.
  expect(tookMs[0]!).toBeLessThan(tookMs[1]! + 2_500);
});

test('the list under a match page and the hidden sections pause their looping animations; they run again on the way back', async ({
  page,
}) => {
  await start(page, 'ar');
  const list = '[data-section-page="matches"]';
  const hidden = '[data-section-page][aria-hidden]';
  const row = page.locator(`${list} [data-match-id][data-status="live"]`).first();
  // The live chip's pulse.
  await expect(page.locator(list).getByTestId('live-dot').first()).toBeVisible();
  await expect.poll(() => loopStates(page, list)).toEqual(['running']);
  await expect.poll(() => loopStates(page, hidden)).not.toContain('running');
  await row.getByTestId('row-tap').click();
  await expect(matchPage(page)).toHaveAttribute('data-state', 'loaded');
  await expect.poll(() => loopStates(page, list)).toEqual(['paused']);
  // The page on top pulses on.
  await expect(matchPage(page).getByTestId('live-dot').first()).toBeVisible();
  expect(await loopStates(page, '[data-testid="page-MatchDetailScreen"] [data-testid="live-dot"]')).toEqual([
    'running',
  ]);
  await backToTab(page);
  await expect.poll(() => loopStates(page, list)).toEqual(['running']);
});

for (const lang of ['ar', 'en'] as const) {
  test(`a row tap shows the row's header at once, then the page, ${lang}`, async ({ page }) => {
    await start(page, lang);
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    await page.route(/\/app\/match\/\d+\?/, async (route) => {
      await held;
      await route.fallback();
    });
    // The first live match of the list as it opens.
    const row = page
      .locator('[data-section-page]:not([aria-hidden]) [data-match-id][data-status="live"]')
      .first();
    const names = await row.locator('[data-testid^="name-"]').allTextContents();
    const scores = await row.locator('[data-testid^="score-"]').allTextContents();
    await row.getByTestId('row-tap').click();
    await expect(matchPage(page)).toHaveAttribute('data-state', 'seed');
    const hero = matchPage(page).getByTestId('match-hero');
    await expect(hero.getByTestId('hero-team-name')).toHaveText(names);
    await expect(hero.getByTestId('hero-score-home')).toHaveText(scores[0]!);
    await expect(hero.getByTestId('hero-score-away')).toHaveText(scores[1]!);
    await expect(matchPage(page).getByTestId('cards-skeleton')).toBeVisible();
    // Once the page has zoomed in.
    await page.waitForTimeout(400);
    await shot(page, `seed-${lang}`);
    release();
    await expect(matchPage(page)).toHaveAttribute('data-state', 'loaded');
  });

  test(`a goal while the header is collapsed keeps the crests and the score in the bar, ${lang}`, async ({
    page,
  }) => {
    await start(page, lang);
    await openById(page, LIVE);
    const range = (await box(page, 'header-box')).height - BAR;
    await scrollTo(page, range + 400);
    await expect(matchPage(page).getByTestId('collapsing-header')).toHaveAttribute('data-morph', '1');
    const barScore = matchPage(page).getByTestId('bar-score');
    const before = (await barScore.textContent()) ?? '';
    // The next answer carries a goal by a new scorer: the full header grows by a line.
    await page.route(new RegExp(`/app/match/${LIVE}\\?`), async (route) => {
      const url = route
        .request()
        .url()
        .replace(/^http:\/\/127\.0\.0\.1:\d+/, own.backend.origin);
      const response = await route.fetch({ url });
      const body = await response.json();
      body.match.away.score = Number(body.match.away.score) + 1;
      body.events.push({
        type: 'goal',
        team: 'away',
        minute: 89,
        player: 'Late Scorer',
        player_short: 'Scorer',
      });
      await route.fulfill({ response, json: body });
    });
    const heightBefore = (await box(page, 'header-box')).height;
    await page.evaluate(() => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
      document.dispatchEvent(new Event('visibilitychange'));
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect(barScore).not.toHaveText(before);
    await expect.poll(async () => (await box(page, 'header-box')).height).toBeGreaterThan(heightBefore);
    await scrollTo(page, range + 400);
    await expect(matchPage(page).getByTestId('morph-layer')).toHaveAttribute('data-ready', '1');
    const crest = await box(page, 'morph-crest-away');
    expect(crest.width).toBeCloseTo(34, 0);
    expect(crest.cy).toBeCloseTo(INSET + 26, 0);
    await shot(page, `collapsed-after-goal-${lang}`);
  });
}
