// The team of the round of 120 as a fan steps through it at 390×844: the page opens on the latest
// round rather than the season so far, the step buttons stop at the ends, skip the round that had
// no team and wait while a week loads; forward points to the reading direction's end (left in
// Arabic, right in English). Screenshots in Arabic, English and French. This file scripts a backend
// of its own.
import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe.ts';
import { ownBackend } from './own_backend.ts';
import { box, competitionPage, openApp, type Lang } from './pages.ts';

const own = ownBackend();

const TAB: Record<Lang, string> = {
  ar: 'تشكيلة الجولة',
  en: 'Team of the Round',
  fr: 'Équipe de la journée',
};
const SO_FAR = { ar: 'الأفضل حتى الآن', en: 'Best so far' } as const;

/** Opens 120 from the competitions tab and picks its team of the round. */
async function openTotw(page: Page, lang: Lang) {
  await openApp(page, own, lang);
  await page.locator('[data-testid="bottom-bar"] button[data-section="standings"]').click();
  await page.locator('[data-testid="league-tile"][data-cid="120"]').click();
  const screen = competitionPage(page);
  await expect(screen).toHaveAttribute('data-loading', 'false', { timeout: 15_000 });
  await screen.getByRole('tab', { name: TAB[lang] }).click();
  const view = screen.getByTestId('totw-view');
  // The season so far is the default; the page goes on to the latest round by itself.
  await expect(view).toHaveAttribute('data-week', '120_3_r_19', { timeout: 10_000 });
  await expect(view).toHaveAttribute('data-loading', 'false');
  return { screen, view };
}

async function shot(page: Page, name: string) {
  await page.waitForTimeout(350); // the pitch's cross-fade
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          [...document.querySelectorAll('[data-testid="totw-view"] [data-status="loading"]')].filter(
            (e) => e.getBoundingClientRect().width > 0,
          ).length,
      ),
    )
    .toBe(0);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });
}

for (const lang of ['ar', 'en'] as const) {
  test(`${lang}: steps to the ends, over the empty round, and waits while a week loads`, async ({ page }) => {
    const { screen, view } = await openTotw(page, lang);
    const forward = view.getByTestId('totw-forward');
    const backward = view.getByTestId('totw-backward');
    const label = view.getByTestId('totw-week');

    // Forward is at the reading direction's end.
    const f = await box(forward);
    const b = await box(backward);
    expect(f.x < b.x).toBe(lang === 'ar');
    await expect(view.getByTestId('totw-player')).toHaveCount(11);
    await expect(forward).toBeEnabled();
    await expectNoAxeViolations(page, '[data-testid="totw-view"]');
    await shot(page, `totw-round-${lang}`);

    // The first entry of the list is the season so far: "Best so far", and nothing further forward.
    await forward.click();
    await expect(view).toHaveAttribute('data-week', '120_3_all');
    await expect(label).toHaveText(SO_FAR[lang]);
    await expect(forward).toBeDisabled();
    await expect(backward).toBeEnabled();

    // Back to 19, then 18; the next step lands on 17, which had no team, and goes on to 16.
    await backward.click();
    await expect(view).toHaveAttribute('data-week', '120_3_r_19');
    await backward.click();
    await expect(view).toHaveAttribute('data-week', '120_3_r_18');
    await backward.click();
    await expect(screen.getByTestId('totw-view')).toHaveAttribute('data-week', '120_3_r_16', {
      timeout: 10_000,
    });
    await expect(screen.getByTestId('totw-view').getByTestId('totw-player')).toHaveCount(11);

    // Forward from 16 skips the empty 17, and so does backward from 18.
    await forward.click();
    await expect(view).toHaveAttribute('data-week', '120_3_r_18');
    await backward.click();
    await expect(view).toHaveAttribute('data-week', '120_3_r_16');
    expect(
      own.backend.seen.filter((s) => s.path === '/app/league/120/totw' && s.query.week === '120_3_r_17'),
    ).toHaveLength(1);

    // While a week loads nothing else can start one, and the pitch is dimmed.
    own.backend.addRules({ path: '/app/league/120/totw', delayMs: 1_500 });
    await backward.click();
    await expect(view).toHaveAttribute('data-loading', 'true');
    await expect(forward).toBeDisabled();
    await expect(backward).toBeDisabled();
    await expect(view.getByTestId('totw-chooser')).toBeDisabled();
    await expect(view.getByTestId('totw-share')).toBeDisabled();
    await expect(view.locator('.zv-totw-pitch')).toHaveCSS('opacity', '0.35');
    await expect(view).toHaveAttribute('data-week', '120_3_r_15', { timeout: 5_000 });
    await expect(forward).toBeEnabled();
    await expect(view.getByTestId('totw-share')).toBeEnabled();

    // The chooser picks any week; the explanation folds open under the header.
    await view.getByTestId('totw-chooser').selectOption('120_3_r_12');
    await expect(view).toHaveAttribute('data-week', '120_3_r_12');
    await view.getByTestId('totw-info').click();
    await expect(view.getByTestId('totw-info-text')).toBeVisible();
    await expect(view.getByTestId('totw-info')).toHaveAttribute('aria-expanded', 'true');
    await shot(page, `totw-info-${lang}`);
  });
}

test('fr: the team of the round', async ({ page }) => {
  const { view } = await openTotw(page, 'fr');
  await expect(view.getByTestId('totw-player')).toHaveCount(11);
  await shot(page, 'totw-round-fr');
});
