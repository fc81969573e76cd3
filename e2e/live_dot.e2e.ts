// The live dots pulse where they can be seen and nowhere else: on the shown section and on the page
// on top, paused in a hidden section and on a covered page, and never through CSS animations, whose
// turns wake the page's main thread.
import { expect, test, type Page } from '@playwright/test';
import { matchPage } from './pages.ts';

// The showcase's second match: in play at any hour (see the fixture backend's world).
const MATCH = 9_000_002;

/** The play states of the pulses of the dots inside `within`, one entry per dot. */
function pulses(page: Page, within: string) {
  return page.evaluate((sel) => {
    const root = document.querySelector(sel);
    return [...(root?.querySelectorAll('[data-testid="live-dot"]') ?? [])].map((dot) => {
      const all = dot.getAnimations({ subtree: true });
      const css = all.filter((a) => 'animationName' in a).length;
      return { count: all.length, css, states: [...new Set(all.map((a) => a.playState))].join(',') };
    });
  }, within);
}

const LIST = '[data-section-page="matches"]';

test('live dots pulse only where they are seen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('day-list')).toHaveAttribute('aria-busy', 'false', { timeout: 15_000 });
  await expect(page.locator(`${LIST} [data-testid="live-dot"]`).first()).toBeVisible();
  const shown = await pulses(page, LIST);
  expect(shown.length).toBeGreaterThan(0);
  for (const d of shown) expect(d).toEqual({ count: 4, css: 0, states: 'running' });

  // Another section on screen: the list's dots wait.
  const other = page.locator('[data-testid="bottom-bar"] button[data-section]:not([data-section="matches"])');
  await other.first().click();
  await expect(page.locator(LIST)).toHaveAttribute('aria-hidden', 'true');
  for (const d of await pulses(page, LIST)) expect(d.states).toBe('paused');
  await page.locator('[data-testid="bottom-bar"] button[data-section="matches"]').click();
  await expect(page.locator(LIST)).not.toHaveAttribute('aria-hidden');
  for (const d of await pulses(page, LIST)) expect(d.states).toBe('running');

  // A match page over the list: its own dots pulse, the list's wait under it.
  await page.goto(`/m/${MATCH}`);
  await expect(matchPage(page)).toHaveAttribute('data-state', 'loaded', { timeout: 15_000 });
  const top = await pulses(page, '[data-route="MatchDetailScreen"]');
  expect(top.length).toBeGreaterThan(0);
  for (const d of top) expect(d).toEqual({ count: 4, css: 0, states: 'running' });
  for (const d of await pulses(page, LIST)) expect(d.states).toBe('paused');
  await page.screenshot({
    path: test.info().outputPath('live-match-header-ar.png'),
    clip: { x: 0, y: 0, width: 390, height: 200 },
  });
});
