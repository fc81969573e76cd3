// The knock-out bracket of a two-legged cup (146) as a fan opens it from today's list, at 390×844:
// the round chips, the whole tree around the final, a round beside the next one, and a tie that
// opens its match. The bracket reads left to right in every language, the texts in the page's own.
// Screenshots in Arabic, English and French. This file scripts a backend of its own.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe.ts';
import { ownBackend } from './own_backend.ts';
import { shotWhenLoaded, startOnCompetition, type Lang } from './pages.ts';

const own = ownBackend();
const CUP = 146;

/** Opens the cup from its block header in today's list and waits for its bracket. */
async function openBracket(page: Page, lang: Lang) {
  // A cup of middling fame comes folded: its row unfolds into the block whose header opens it.
  const screen = await startOnCompetition(page, own, CUP, lang);
  await expect(screen).toHaveAttribute('data-view', 'bracket');
  return screen;
}

async function xs(cards: Locator): Promise<number[]> {
  return cards.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().x)));
}

const ROUNDS: Record<Lang, string[]> = {
  ar: ['دور الـ 16', 'ربع النهائي', 'نصف النهائي', 'النهائي'],
  en: ['Round of 16', 'Quarter-finals', 'Semi-finals', 'Final'],
  fr: ['Huitièmes de finale', 'Quarts de finale', 'Demi-finales', 'Finale'],
};

for (const lang of ['ar', 'en'] as const) {
  test(`in ${lang}: the tree first, then a round beside the next, and a tie opens its match`, async ({
    page,
  }, info) => {
    const screen = await openBracket(page, lang);
    const view = screen.getByTestId('bracket-view');
    await expect(view).toHaveAttribute('data-mode', 'tree');
    const treeChip = screen.getByTestId('bracket-tree-chip');
    await expect(treeChip).toHaveAttribute('aria-pressed', 'true');
    const chips = screen.getByTestId('bracket-round-chip');
    await expect(chips).toHaveText(ROUNDS[lang]);
    // The quarter-finals are the latest round with a result.
    await expect(chips.nth(1)).toHaveAttribute('data-selected', 'true');

    // The round of 16 holds 16 legs: the tree starts at the quarter-finals, two ties above the
    // final and two below, left to right also in Arabic.
    const tree = screen.getByTestId('bracket-tree');
    await expect(tree).toHaveAttribute('dir', 'ltr');
    const rows = tree.getByTestId('bracket-tree-row');
    await expect(rows).toHaveCount(4);
    const top = await xs(rows.first().getByTestId('bracket-tree-card'));
    expect(top).toHaveLength(2);
    expect(top[0]!).toBeLessThan(top[1]!);
    // Each two-legged semi-final is one card, the undecided one too.
    const perRow = await rows.evaluateAll((els) =>
      els.map((e) => e.querySelectorAll('[data-testid="bracket-tree-card"]').length),
    );
    expect(perRow).toEqual([2, 1, 1, 2]);
    await expect(tree.getByTestId('bracket-final-card')).toBeVisible();
    await expect(tree.getByTestId('bracket-third')).toBeVisible();
    await expect(tree.getByTestId('bracket-link')).toHaveCount(4);
    await shotWhenLoaded(page, info.outputPath(`bracket-tree-${lang}.png`));
    await expectNoAxeViolations(page);

    await chips.first().click();
    await expect(view).toHaveAttribute('data-mode', 'round');
    const shown = screen.getByTestId('bracket-shown').getByTestId('bracket-tie');
    await expect(shown).toHaveCount(8);
    await expect(screen.getByTestId('bracket-next').getByTestId('bracket-tie')).toHaveCount(4);
    await chips.nth(2).click();
    await expect(shown).toHaveCount(2);
    await chips.first().click();
    await expect(shown).toHaveCount(8);
    const shownBox = await screen.getByTestId('bracket-shown').boundingBox();
    const nextBox = await screen.getByTestId('bracket-next').boundingBox();
    expect(shownBox!.x).toBeLessThan(nextBox!.x);
    // The tie settled on penalties after two legs: the tag, then both legs seen from the first
    // leg's home side.
    const tag = lang === 'ar' ? 'ر.ج' : 'P';
    const tagged = screen.getByTestId('bracket-bottom').filter({ hasText: tag });
    await expect(tagged).toHaveText([`${tag}   · 1-0 · 0-1`]);
    // The bottom line runs left to right like the rest of the card: the tag, then the first leg.
    const legsLine = tagged.locator('.zv-btie-legs');
    expect(await legsLine.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
    const tagBox = await tagged.locator('.zv-btie-tag').boundingBox();
    const scoreBoxes = await tagged
      .locator('bdi')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().x));
    expect(scoreBoxes).toHaveLength(2);
    expect(tagBox!.x).toBeLessThan(scoreBoxes[0]!);
    expect(scoreBoxes[0]!).toBeLessThan(scoreBoxes[1]!);
    await shotWhenLoaded(page, info.outputPath(`bracket-round-${lang}.png`));
    await expectNoAxeViolations(page);

    // Back to the tree, the round chip still marked.
    await treeChip.click();
    await expect(view).toHaveAttribute('data-mode', 'tree');
    await expect(chips.first()).toHaveAttribute('data-selected', 'true');

    await chips.first().click();
    const tie = shown.first();
    const id = await tie.getAttribute('data-game');
    expect(id).toMatch(/^\d+$/);
    await tie
      .getByRole('button')
      .first()
      .click({ position: { x: 100, y: 30 } });
    const match = page.getByTestId('page-MatchDetailScreen');
    await expect(match).toBeVisible();
    await expect(match).toHaveAttribute('data-match-id', id!);
    await expect(match).toHaveAttribute('data-state', 'loaded', { timeout: 15_000 });
  });
}

test('in fr: the tree and a round', async ({ page }, info) => {
  const screen = await openBracket(page, 'fr');
  await expect(screen.getByTestId('bracket-round-chip')).toHaveText(ROUNDS.fr);
  await shotWhenLoaded(page, info.outputPath('bracket-tree-fr.png'));
  await screen.getByTestId('bracket-round-chip').nth(1).click();
  await expect(screen.getByTestId('bracket-view')).toHaveAttribute('data-mode', 'round');
  await shotWhenLoaded(page, info.outputPath('bracket-round-fr.png'));
});
