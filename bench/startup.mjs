// Start-up budget: the home shell with its first section's rows painted and its fonts ready, in
// Chromium under 4x CPU throttling, with the bundle built for production (minified, test hosts) and
// the fixture backend on loopback. Two cases: a first start (empty storage and HTTP cache) and a
// warm start (the same profile started again). The yardstick is the reference page of each case
// (lib.mjs): the app's own requests in their order, then the app's own markup at that moment,
// captured from an unthrottled run; each run times both and prints their ratio, and the median of
// the runs' ratios is held to the budget. The old bare page (20 rows of plain DOM after the same
// day list) is printed beside it, and a fixed loop measures the throttle actually in effect.
//
//   npx tsx bench/startup.mjs [--runs 7] [--throttle 4]
//
// The backend and the page server listen on free ports of 127.0.0.1 of their own, so the bench
// can run beside the browser tests.
import {
  arg,
  capture,
  f0,
  load,
  median,
  medianOf,
  newContext,
  open,
  openBare,
  referencePage,
  startBench,
  throttleFactor,
} from './lib.mjs';

/**
 * The first and the warm start each within 2x their reference page: both sides gain alike from a
 * warm start, so the two share one goal.
 */
const FIRST_GOAL = 2;
const WARM_GOAL = 2;
/** Rows a 844 px screen shows at once, about: the first screen of the first section. */
const FIRST_SCREEN = 12;
const RUNS = arg('runs', 7);
const THROTTLE = arg('throttle', 4);

// The bare page: the same day list as the app's first request, 20 rows of plain DOM, in the app's
// Arabic face, and the same stop rule (painted, fonts ready).
const bare = (fontFile) => `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
@font-face { font-family: 'Noto Kufi Arabic'; font-weight: 400; src: url(/assets/${fontFile}) format('woff2'); }
body { margin: 0; background: #0f0d15; color: #edeaf2; font: 14px 'Noto Kufi Arabic', sans-serif; }
.row { display: flex; justify-content: space-between; height: 56px; align-items: center; padding: 0 16px; }
</style></head><body><div id="list"></div><script>
const api = new URLSearchParams(location.search).get('api');
const d = new Date();
const two = (n) => String(n).padStart(2, '0');
const day = d.getFullYear() + '-' + two(d.getMonth() + 1) + '-' + two(d.getDate());
fetch(api + '/app/matches?day=' + day + '&tz=' + -d.getTimezoneOffset() + '&lite=1&open=17')
  .then((r) => r.json())
  .then((doc) => {
    const list = document.getElementById('list');
    const matches = (doc.groups || []).flatMap((g) => g.matches || []).slice(0, 20);
    for (const m of matches) {
      const row = document.createElement('div');
      row.className = 'row';
      for (const side of [m.home, m.away]) {
        const s = document.createElement('span');
        s.textContent = (side && side.name) || '';
        row.appendChild(s);
      }
      list.appendChild(row);
    }
    list.setAttribute('data-done', '');
  });
</script></body></html>`;

const bench = await startBench({ name: 'startup', bare });
const { origin, browser, primary } = bench;

// The shown section's first screen of rows (its chunk arrives after the shell's own frame).
const ROWS = `[data-testid="home-shell"] [data-section-page]:not([aria-hidden]) [data-match-id]`;
const APP_DONE = `document.querySelectorAll('${ROWS}').length >= ${FIRST_SCREEN}`;
const BARE_DONE = `!!document.querySelector('#list[data-done]')`;
const bootLines = (logs) => logs.filter((l) => l.startsWith('boot: ') || l.startsWith('firebase '));

// The app unthrottled, a first start and a warm start in one profile, kept at its first rows.
async function captureStarts() {
  bench.reset();
  const context = await newContext(browser);
  const rows = { rows: ROWS };
  const drive = (page) => page.waitForFunction(APP_DONE, null, { timeout: 60_000 });
  const first = await capture(bench, { context, marks: rows, steps: ['rows'], drive });
  const warm = await capture(bench, { context, marks: rows, steps: ['rows'], drive });
  await context.close();
  return {
    first: bench.serve('start-first', referencePage(first)),
    warm: bench.serve('start-warm', referencePage(warm)),
    requests: first[0].requests.map((r) => `${r.method} ${new URL(r.url).pathname}`),
  };
}

async function run(ref) {
  const context = await newContext(browser);
  const factor = await throttleFactor(context, origin, THROTTLE);
  // First start: a new profile. Warm start: the same profile again, its storage and cache kept.
  const firstStart = await open(context, `${origin}/`, APP_DONE, { rate: THROTTLE });
  const warm = await open(context, `${origin}/`, APP_DONE, { rate: THROTTLE });
  await context.close();
  // The reference pages the same way: a new profile, then the same one again.
  bench.reset();
  const refContext = await newContext(browser);
  const refFirst = await open(refContext, ref.first, APP_DONE, { rate: THROTTLE });
  const refWarm = await open(refContext, ref.warm, APP_DONE, { rate: THROTTLE });
  await refContext.close();
  const bareRun = await openBare(browser, origin, primary.origin, BARE_DONE, { rate: THROTTLE });
  return {
    factor,
    first: firstStart,
    warm,
    refFirst,
    refWarm,
    bare: bareRun,
    firstRatio: firstStart.ms / refFirst.ms,
    warmRatio: warm.ms / refWarm.ms,
  };
}

try {
  const results = [];
  console.log(`load average before: ${load()}`);
  const ref = await captureStarts();
  console.log(`captured the app's first rows; its requests before them: ${ref.requests.join(', ')}`);
  for (let i = 0; i < RUNS; i++) {
    bench.reset();
    const r = await run(ref);
    results.push(r);
    console.log(
      `run ${i + 1}: first start app ${f0(r.first.ms)} ms (long tasks ${f0(r.first.longTasks)} ms), ` +
        `reference ${f0(r.refFirst.ms)} ms (${f0(r.refFirst.longTasks)}), ratio ${r.firstRatio.toFixed(2)}; ` +
        `warm app ${f0(r.warm.ms)} ms (${f0(r.warm.longTasks)}), reference ${f0(r.refWarm.ms)} ms, ratio ${r.warmRatio.toFixed(2)}; ` +
        `bare page ${f0(r.bare.ms)} ms; throttle ${r.factor.toFixed(1)}x; load ${load()}`,
    );
  }
  const first = median(results, 'first');
  const warm = median(results, 'warm');
  const bareMedian = median(results, 'bare');
  const factors = results.map((r) => r.factor).sort((a, b) => a - b);
  console.log(
    `\nmedian of ${RUNS} runs at ${THROTTLE}x CPU throttling (measured ${factors[Math.floor(RUNS / 2)].toFixed(1)}x):`,
  );
  const firstRatio = medianOf(results.map((r) => r.firstRatio));
  const warmRatio = medianOf(results.map((r) => r.warmRatio));
  console.log(
    `  first start ${f0(first.ms)} ms, long tasks ${f0(first.longTasks)} ms; reference ${f0(median(results, 'refFirst').ms)} ms; ` +
      `median of the runs' ratios ${firstRatio.toFixed(2)} (goal ${FIRST_GOAL}); ${(first.ms / bareMedian.ms).toFixed(2)}x the bare page`,
  );
  console.log(
    `  warm start  ${f0(warm.ms)} ms, long tasks ${f0(warm.longTasks)} ms; reference ${f0(median(results, 'refWarm').ms)} ms; ` +
      `median of the runs' ratios ${warmRatio.toFixed(2)} (goal ${WARM_GOAL}); ${(warm.ms / bareMedian.ms).toFixed(2)}x the bare page`,
  );
  console.log(`  bare page   ${f0(bareMedian.ms)} ms, long tasks ${f0(bareMedian.longTasks)} ms`);
  console.log(`  load average after: ${load()}`);
  console.log('boot log of the median first start:');
  for (const l of bootLines(first.logs)) console.log(`  ${l}`);
  process.exitCode = firstRatio <= FIRST_GOAL && warmRatio <= WARM_GOAL ? 0 : 1;
} finally {
  await bench.close();
}
