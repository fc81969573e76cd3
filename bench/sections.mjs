// The first switch to each hidden home section: from the tap on its bar button to its content
// painted, on the busy day, production build, Chromium at 390×844 under 4x CPU throttling. The
// app is left to settle first (the sections' answers in), as a user who reads the list a moment
// before switching would find it; each section is then opened once, in bar order, in the same app.
// Every frame drawn between the tap and the content is looked at: a loading view in one of them is
// printed, since a section whose data is in must show it at once. Also prints the elements each
// section holds once settled, before any switch.
//
//   npx tsx bench/sections.mjs [--runs 4] [--throttle 4]
import { arg, load, medianOf, newContext, open, startBench } from './lib.mjs';

const RUNS = arg('runs', 4);
const THROTTLE = arg('throttle', 4);
const FIRST_SCREEN = 12;
const ROWS = '[data-section-page]:not([aria-hidden]) [data-match-id]';
const APP_DONE = `document.querySelectorAll('${ROWS}').length >= ${FIRST_SCREEN}`;
/** What a page draws while its chunk or its data is on its way. */
const LOADING = '[aria-busy="true"], [data-testid="page-loading"], [data-testid$="skeleton"]';

/**
 * Taps the bar button of `key` and watches every frame from the tap on: done at the first frame
 * whose shown section holds content and no loading view, timed once that frame is painted.
 */
async function firstSwitch(page, key) {
  await page.evaluate(
    ({ key, loading }) =>
      new Promise((ready) => {
        window.__switch = null;
        const button = document.querySelector(`[data-testid="bottom-bar"] [data-section="${key}"]`);
        button.addEventListener(
          'click',
          () => {
            const t0 = performance.now();
            let loadingFrames = 0;
            const frame = () => {
              const shown = document.querySelector(`[data-section-page="${key}"]:not([aria-hidden])`);
              const busy = !shown || shown.querySelector(loading) !== null;
              if (busy || shown.querySelectorAll('*').length < 10) {
                if (shown && busy) loadingFrames++;
                requestAnimationFrame(frame);
                return;
              }
              setTimeout(() => (window.__switch = { ms: performance.now() - t0, loadingFrames }), 0);
            };
            requestAnimationFrame(frame);
          },
          { once: true, capture: true },
        );
        ready();
      }),
    { key, loading: LOADING },
  );
  const busy0 = await busyMs(page);
  await page.tap(`[data-testid="bottom-bar"] [data-section="${key}"]`);
  await page.waitForFunction(() => window.__switch !== null, null, { timeout: 30_000 });
  const busy = (await busyMs(page)) - busy0;
  return { ...(await page.evaluate(() => window.__switch)), busy };
}

const sessions = new WeakMap();
/** The page's main-thread task time so far, in ms. */
async function busyMs(page) {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    sessions.set(page, cdp);
  }
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

const bench = await startBench({ name: 'sections', bare: () => '' });
try {
  console.log(`load average before: ${load()}`);
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    bench.reset();
    const context = await newContext(bench.browser);
    const app = await open(context, `${bench.origin}/`, APP_DONE, { rate: THROTTLE, keep: true });
    await app.page.waitForTimeout(3000);
    const held = await app.page.evaluate(() => {
      const out = { total: document.querySelectorAll('*').length };
      for (const s of document.querySelectorAll('[data-section-page]'))
        out[s.getAttribute('data-section-page')] = s.querySelectorAll('*').length;
      return out;
    });
    // Every section but the one shown, in bar order.
    const keys = await app.page.evaluate(() => {
      const shown = document.querySelector('[data-section-page]:not([aria-hidden])');
      return [...document.querySelectorAll('[data-testid="bottom-bar"] [data-section]')]
        .map((b) => b.getAttribute('data-section'))
        .filter((k) => k !== shown?.getAttribute('data-section-page'));
    });
    const run = { held, switches: {} };
    for (const key of keys) {
      run.switches[key] = await firstSwitch(app.page, key);
      await app.page.waitForTimeout(500);
    }
    await context.close();
    runs.push(run);
    console.log(
      `run ${i + 1}: elements ${Object.entries(held)
        .map(([k, n]) => `${k} ${n}`)
        .join(', ')}\n  first switch: ${Object.entries(run.switches)
        .map(
          ([k, s]) =>
            `${k} ${s.ms.toFixed(0)} ms${s.loadingFrames ? ` (${s.loadingFrames} loading frames)` : ''}`,
        )
        .join(', ')}; load ${load()}`,
    );
  }
  console.log(`\nmedian of ${RUNS} runs at ${THROTTLE}x CPU throttling:`);
  for (const key of Object.keys(runs[0].switches)) {
    const ms = medianOf(runs.map((r) => r.switches[key].ms));
    const loading = runs.reduce((n, r) => n + (r.switches[key].loadingFrames > 0 ? 1 : 0), 0);
    const busy = medianOf(runs.map((r) => r.switches[key].busy));
    console.log(
      `  ${key.padEnd(10)} first switch ${ms.toFixed(0)} ms to its content painted, ${busy.toFixed(0)} ms of ` +
        `main-thread work; ${medianOf(runs.map((r) => r.held[key]))} elements before; ` +
        `runs with a loading frame: ${loading}`,
    );
  }
  console.log(
    `  all elements once settled: median ${medianOf(runs.map((r) => r.held.total))}; load average after: ${load()}`,
  );
} finally {
  await bench.close();
}
