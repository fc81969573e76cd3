// A player tapped in a match's line-up opens a page that is his: the name and shirt number the
// line-up shows, and his club named in the page's language, in Arabic and English. This file runs a
// backend of its own whose story starts now.
import { expect, test } from '@playwright/test';
import { ownBackend } from './own_backend.ts';
import { matchPage, openApp, openMatch, shotWhenLoaded } from './pages.ts';

const own = ownBackend({ anchorMs: Date.now() });

/** A showcase match under way at this file's moment, its starters rated with match sheets. */
const LIVE = 9_000_005;
const LINEUPS = { ar: 'التشكيلات', en: 'Lineups' } as const;

interface Answer {
  match: { home: { name: string; name_en: string } };
  lineups: { home: { starters: Array<{ name: string; number: number }> } };
}

for (const lang of ['ar', 'en'] as const) {
  test(`${lang}: the line-up's first player opens his own page`, async ({ page }, info) => {
    const answer = (await (
      await fetch(`${own.backend.origin}/app/match/${LIVE}?lang=${lang}`)
    ).json()) as Answer;
    const keeper = answer.lineups.home.starters[0]!;
    const club = lang === 'ar' ? answer.match.home.name : answer.match.home.name_en;

    await openApp(page, own, lang);
    await openMatch(page, LIVE);
    await matchPage(page).getByTestId('app-tab-bar').getByRole('tab', { name: LINEUPS[lang] }).click();
    const lineups = matchPage(page).getByTestId('lineups-tab');
    await lineups.getByTestId('pitch-home').getByTestId('lineup-token').first().click();
    const sheet = page.getByTestId('player-sheet');
    await expect(sheet.getByTestId('sheet-name')).toHaveText(keeper.name);
    await sheet.getByTestId('sheet-profile').click();

    const profile = page.locator('[data-route="PlayerProfileScreen"]').last();
    await expect(profile.getByTestId('player-page')).toHaveAttribute('data-state', 'loaded', {
      timeout: 15_000,
    });
    await expect(profile.getByTestId('player-name')).toHaveText(keeper.name);
    await expect(profile.getByTestId('player-jersey')).toHaveText(String(keeper.number));
    await expect(profile.getByTestId('player-club').first()).toContainText(club);
    await page.evaluate(() => document.fonts.ready);
    await shotWhenLoaded(page, info.outputPath(`lineup-player-${lang}.png`), {
      within: '[data-route="PlayerProfileScreen"]',
    });
  });
}
