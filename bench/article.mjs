// Article budget: from a tap on a news row to the first frame painted with the article's
// paragraphs, production build, Chromium at 390×844 under 4x CPU throttling, median of 5. The
// article is a hostile one: a report, then a megabyte of text whose every "<" stays open. The
// yardstick, in the same run and the same way, is the fixture's own article behind the same row:
// what opening any article costs. Both are printed with their ratio and the load average; the
// bench exits 0 only when the hostile article is painted within GOAL_MS.
//
//   npx tsx bench/article.mjs [--runs 5] [--throttle 4]
import { arg, f0, load, medianOf, newContext, startBench, throttleFactor } from './lib.mjs';

const RUNS = arg('runs', 5);
const THROTTLE = arg('throttle', 4);
const GOAL_MS = 1000;
const ARTICLE = /\/app\/news\/\d+(\?|$)/;

const HOSTILE = {
  article: {
    title: 'Hostile body',
    body: `<p>The match report</p>\n${'Fans < sang '.repeat(Math.ceil((1024 * 1024) / 12))}`,
  },
};

// Installed before the app's scripts: the time from the tap to the frame that shows the body.
const WATCH = () => {
  window.__painted = new Promise((resolve) => {
    let tapped = 0;
    addEventListener('pointerdown', () => (tapped = performance.now()), { capture: true });
    const seen = new MutationObserver(() => {
      if (tapped === 0 || !document.querySelector('[data-testid="article-body"] p')) return;
      seen.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - tapped), 0));
    });
    addEventListener('DOMContentLoaded', () =>
      seen.observe(document.body, { childList: true, subtree: true }),
    );
  });
};

const bench = await startBench({ name: 'article', bare: () => '<!doctype html><title>bare</title>' });
const { origin, browser } = bench;

/** One opening of the second news row's article, the hostile body served in its place when asked. */
async function openArticle(hostile) {
  bench.reset();
  const context = await newContext(browser);
  if (hostile) {
    await context.route(
      (url) => ARTICLE.test(url.pathname + url.search),
      (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          headers: { 'access-control-allow-origin': '*', 'cache-control': 'no-store' },
          body: JSON.stringify(HOSTILE),
        }),
    );
  }
  const page = await context.newPage();
  await page.addInitScript(WATCH);
  await page.goto(`${origin}/`);
  await page.locator('button[data-section="news"]').click();
  const row = page.getByTestId('news-screen').getByTestId('news-row').nth(1);
  await row.waitFor({ timeout: 30_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await row.tap();
  const ms = await page.evaluate(() => window.__painted);
  await context.close();
  return ms;
}

try {
  console.log(`load average before: ${load()}`);
  const context = await newContext(browser);
  const factor = await throttleFactor(context, origin, THROTTLE);
  await context.close();
  console.log(`throttle in effect ${factor.toFixed(1)}x (asked ${THROTTLE}x)`);
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    const hostile = await openArticle(true);
    const plain = await openArticle(false);
    runs.push({ hostile, plain, ratio: hostile / plain });
    console.log(
      `run ${i + 1}: hostile article ${f0(hostile)} ms, the fixture's article ${f0(plain)} ms, ` +
        `ratio ${(hostile / plain).toFixed(2)}; load ${load()}`,
    );
  }
  const hostile = medianOf(runs.map((r) => r.hostile));
  const plain = medianOf(runs.map((r) => r.plain));
  const ratio = medianOf(runs.map((r) => r.ratio));
  console.log(
    `\nmedian of ${RUNS} runs at ${THROTTLE}x: hostile article ${f0(hostile).trim()} ms (goal under ${GOAL_MS}), ` +
      `the fixture's article ${f0(plain).trim()} ms, median of the runs' ratios ${ratio.toFixed(2)}; load average after: ${load()}`,
  );
  process.exitCode = hostile < GOAL_MS ? 0 : 1;
} finally {
  await bench.close();
}
