// The vote card and the top performers card on the match page at 390×844: a vote on a scheduled
// match, a vote the server fails, the counts of a live match and the judged mark of an ended one,
// and screenshots of both cards before kick-off and after the final whistle in the three languages.
// The file runs a backend of its own whose story starts now: the showcase's scheduled, live and
// ended matches stand as its vote cases say (see dev-backend/routes/match_votes.ts).
import { expect, test, type Locator, type Page } from '@playwright/test';
import { VOTE_EMPTY_ID, VOTE_FAILS_ID, VOTE_MANY_ID } from '../dev-backend/routes/match_votes.ts';
import { expectNoAxeViolations } from './axe.ts';
import { ownBackend } from './own_backend.ts';
import { backToTab, matchPage, openApp, openMatch, type Lang } from './pages.ts';

const own = ownBackend();

/** Ended after 90 minutes, and after a shoot-out. */
const ENDED = 9_000_009;
const ENDED_PENS = 9_000_011;

const TEXT = {
  ar: { cast: 'صوّت الآن!', one: 'صوت واحد', failed: 'تعذّر تسجيل صوتك، حاول مجدداً' },
  en: { cast: 'Cast your vote!', one: '1 vote', failed: 'Could not record your vote, try again' },
} as const;

const voteCard = (page: Page) => matchPage(page).getByTestId('vote-card');

async function start(page: Page, lang: Lang, prefs: Record<string, string> = {}) {
  await page.addInitScript(
    ([lang, prefs]) => {
      localStorage.setItem('CapacitorStorage.lang', lang);
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    },
    [lang, prefs] as const,
  );
  // The language stored before the start: the app opens in it, with no switch.
  await openApp(page, own);
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
}

/** The card in the middle of the screen, away from the header, with its pictures in. */
async function shoot(page: Page, card: Locator, name: string) {
  await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await page.waitForTimeout(450);
  await card.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

const chipTexts = (page: Page) => voteCard(page).getByTestId('vote-chip').allTextContents();

for (const lang of ['ar', 'en'] as const) {
  test(`a vote on a scheduled match, ${lang}`, async ({ page }) => {
    await start(page, lang);
    await openMatch(page, VOTE_EMPTY_ID);
    const card = voteCard(page);
    await expect(card.getByTestId('vote-count')).toHaveText(TEXT[lang].cast);
    await expect(card.getByTestId('vote-pick')).toHaveCount(3);
    await expectNoAxeViolations(page);

    // Home stands at the start edge: the right one in Arabic.
    const [home, away] = await Promise.all(
      ['home', 'away'].map((p) => card.locator(`[data-pick="${p}"]`).boundingBox()),
    );
    expect(home!.x < away!.x).toBe(lang === 'en');

    await card.locator('[data-pick="home"]').click();
    await expect(card.getByTestId('vote-count')).toHaveText(TEXT[lang].one);
    expect(await chipTexts(page)).toEqual(['100%', 'X0%', '0%']);
    await expect(card.locator('[data-mine="1"]')).toHaveAttribute('data-pick', 'home');
    await expect.poll(() => own.backend.seen.filter((s) => s.path.endsWith('/vote')).length).toBe(1);
    await page.waitForTimeout(300);
    await expect(page.locator('.zv-snack.zv-shown')).toHaveCount(0);

    // The pick is remembered: the page opened again shows it instead of the buttons.
    await backToTab(page);
    await openMatch(page, VOTE_EMPTY_ID);
    await expect(voteCard(page).locator('[data-mine="1"]')).toHaveAttribute('data-pick', 'home');
    await expect(voteCard(page).getByTestId('vote-pick')).toHaveCount(0);
    await backToTab(page);

    // A vote the server fails goes back to the buttons with a message.
    await openMatch(page, VOTE_FAILS_ID);
    await voteCard(page).locator('[data-pick="draw"]').click();
    await expect(page.getByTestId('snack-bar')).toHaveText(TEXT[lang].failed);
    await expect(voteCard(page).getByTestId('vote-pick')).toHaveCount(3);
    await expect(voteCard(page).getByTestId('vote-count')).toHaveText(TEXT[lang].cast);
  });
}

for (const lang of ['ar', 'en', 'fr'] as const) {
  test(`the vote card and top performers in each phase, ${lang}`, async ({ page }) => {
    await start(page, lang, { vote_mine: JSON.stringify([`${ENDED_PENS}:draw`, `${ENDED}:home`]) });

    await openMatch(page, VOTE_EMPTY_ID);
    await shoot(page, voteCard(page), `vote-scheduled-${lang}`);
    const before = matchPage(page).getByTestId('top-performers');
    await expect(before.getByTestId('tp-tag')).toHaveAttribute('data-tag', 'season');
    await expect(before.getByTestId('tp-category')).toHaveCount(4);
    await shoot(page, before, `top-performers-scheduled-${lang}`);
    await backToTab(page);

    await openMatch(page, VOTE_MANY_ID);
    await expect(voteCard(page).getByTestId('vote-count')).toContainText('1,234');
    await shoot(page, voteCard(page), `vote-live-${lang}`);
    await backToTab(page);

    for (const id of [ENDED_PENS, ENDED]) {
      await openMatch(page, id);
      const card = voteCard(page);
      await expect(card.locator('[data-mine="1"]')).toHaveCount(1);
      await expect(card.locator('[data-judged]')).toHaveCount(1);
      await shoot(page, card, `vote-ended-${id}-${lang}`);
      const after = matchPage(page).getByTestId('top-performers');
      await expect(after.getByTestId('tp-tag')).toHaveCount(0);
      await expect(after.getByTestId('tp-all-stats')).toBeVisible();
      await shoot(page, after, `top-performers-ended-${id}-${lang}`);
      if (id === ENDED) {
        await expectNoAxeViolations(page);
        await after.getByTestId('tp-all-stats').click();
        await expect(matchPage(page).locator('[data-tab-key="lineups"]')).toBeInViewport();
      }
      await backToTab(page);
    }
  });
}
