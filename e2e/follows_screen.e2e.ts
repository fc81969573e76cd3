// My follows as a fan sees it at 390×844: a team and a player followed from the match list (its
// search), both on the page with the team's live match and the player's line, one unfollowed
// again; and the page of a user who follows nothing, with the most-followed lists. Screenshots of
// the full and the empty page in Arabic, English and French. This file scripts a backend of its own.
import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe.ts';
import { ownBackend } from './own_backend.ts';
import { followFromSearch, openApp, setLang } from './pages.ts';

const own = ownBackend();

type Item = { id: number | string; name: string; name_en: string };

async function top(type: 'teams' | 'athletes'): Promise<Item[]> {
  const res = await fetch(`${own.backend.origin}/app/top?type=${type}&lang=ar`);
  const items = ((await res.json()) as { items: Item[] }).items;
  return items.filter((i) => Number(i.id) >= 1 && Number.isInteger(Number(i.id)));
}

async function start(page: Page) {
  await openApp(page, own);
}

const section = (page: Page, key: string) =>
  page.locator(`[data-testid="bottom-bar"] button[data-section="${key}"]`);
const followsPage = (page: Page) => page.getByTestId('follows-screen');
const tiles = (page: Page) =>
  followsPage(page)
    .getByTestId('tab-matches')
    .getByTestId('tile')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-key')));

async function shoot(page: Page, name: string) {
  // The pictures have had their moment to arrive; the shot is for looking at.
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test('a team and a player followed from the match list show on My follows; one unfollowed leaves', async ({
  page,
}) => {
  const [team] = await top('teams');
  const player = (await top('athletes'))[1]!;
  // The feed keeps a followed player's name as his record gives it: the short one.
  const record = await fetch(`${own.backend.origin}/app/player/${player.id}?lang=ar`);
  const shortName = ((await record.json()) as { player: { short_name: string } }).player.short_name;
  await start(page);
  await followFromSearch(page, 'team', team!.name, team!.id);
  await followFromSearch(page, 'player', player.name, player.id);

  await section(page, 'following').click();
  const screen = followsPage(page);
  await expect(screen).toBeVisible();
  await expect.poll(() => tiles(page)).toEqual(['all', `t:${team!.id}`, `p:${player.id}`, 'add']);
  const matches = screen.getByTestId('tab-matches');
  await expect(matches.getByTestId('match-row').first()).toBeVisible({ timeout: 10_000 });
  // The team plays now: its tile says so, and its match leads the live section.
  await expect(matches.locator(`[data-key="t:${team!.id}"] [data-testid="tile-live"]`)).toBeVisible();
  await expect(matches.locator('[data-testid="match-row"][data-status="live"]').first()).toBeVisible();
  await expect(matches.getByTestId('player-line').first()).toBeVisible({ timeout: 10_000 });
  await expectNoAxeViolations(page, '[data-testid="follows-screen"]');
  await shoot(page, 'follows-full-ar');

  // The player's pick narrows the list to his matches.
  await matches.locator(`[data-key="p:${player.id}"]`).click();
  await expect(matches.getByTestId('pick-bar')).toContainText(shortName);
  await shoot(page, 'follows-picked-ar');
  await matches.locator('[data-key="all"]').click();

  await screen.getByRole('tab').nth(1).click();
  await expect(screen.getByTestId('tab-results').getByTestId('match-row').first()).toBeVisible();
  await shoot(page, 'follows-results-ar');

  await screen.getByRole('tab').nth(2).click();
  const manage = screen.getByTestId('tab-manage');
  await expect(manage.getByTestId('team-row')).toHaveCount(1);
  await expect(manage.getByTestId('player-row')).toHaveCount(1);
  await shoot(page, 'follows-manage-ar');
  await manage.getByTestId('player-row-button').click();
  const snack = page.getByTestId('snack-bar');
  await expect(snack).toContainText(shortName);
  await expect(snack).toHaveClass(/zv-shown/);
  // The message goes after its 2 s.
  await expect(snack).not.toHaveClass(/zv-shown/, { timeout: 3000 });
  await expect(manage.getByTestId('player-row')).toHaveCount(0);
  await expect.poll(() => tiles(page)).toEqual(['all', `t:${team!.id}`, 'add']);

  for (const lang of ['en', 'fr'] as const) {
    await setLang(page, lang);
    // A new language builds the shell anew.
    await section(page, 'following').click();
    const again = followsPage(page);
    await again.getByRole('tab').nth(0).click();
    await expect(again.getByTestId('tab-matches').getByTestId('match-row').first()).toBeVisible({
      timeout: 10_000,
    });
    if (lang === 'en') await expectNoAxeViolations(page, '[data-testid="follows-screen"]');
    await shoot(page, `follows-full-${lang}`);
  }
});

test('a user who follows nothing is invited with the most-followed lists', async ({ page }) => {
  await start(page);
  await section(page, 'following').click();
  const nothing = page.getByTestId('follows-nothing');
  await expect(nothing).toBeVisible();
  await expect(nothing.getByTestId('top-row').first()).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('follows-screen').getByRole('tab')).toHaveCount(3); // the switch's three
  await expectNoAxeViolations(page, '[data-testid="follows-screen"]');
  await shoot(page, 'follows-empty-ar');
  const segments = nothing.getByTestId('top-segment');
  for (const [i, name] of [
    [1, 'players'],
    [2, 'leagues'],
  ] as const) {
    await segments.nth(i).click();
    await expect(nothing.getByTestId('top-list')).toHaveAttribute('data-kind', String(i));
    await shoot(page, `follows-empty-${name}-ar`);
  }
  await segments.nth(0).click();
  for (const lang of ['en', 'fr'] as const) {
    await setLang(page, lang);
    await section(page, 'following').click();
    await expect(page.getByTestId('follows-nothing').getByTestId('top-row').first()).toBeVisible({
      timeout: 10_000,
    });
    await shoot(page, `follows-empty-${lang}`);
  }
  // Following from the list brings the page's tabs at once.
  await page.getByTestId('follows-nothing').getByTestId('top-follow').first().click();
  await expect(page.getByTestId('follows-screen').getByTestId('app-tab-bar')).toBeVisible();
});
