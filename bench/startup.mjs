// Start-up budget: the home shell with its first section's content painted and its fonts ready
// within 1.5 s of navigation start, in Chromium under 4x CPU throttling, with the bundle built for
// production (minified, test hosts) and the fixture backend on loopback. Two cases: a first start
// (empty storage and HTTP cache) and a warm start (the same profile started again). Each run also
// times a bare page of plain DOM calls that fetches the same day list and draws 20 rows, so the two
// are compared under the same load; and a fixed loop measures the throttle actually in effect.
//
//   npx tsx bench/startup.mjs [--runs 7] [--throttle 4]
//
// The backend and the page server listen on free ports of 127.0.0.1 of their own, so the bench
// can run beside the browser tests.
import { arg, f0, load, median, newContext, open, openBare, startBench, throttleFactor } from './lib.mjs';

const BUDGET_MS = 1500;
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

const bench = await startBench({ out: 'dist-bench', bare });
const { origin, browser, primary } = bench;

// The shown section's page, loaded and drawn (its chunk arrives after the shell's own frame).
const APP_DONE = `!!document.querySelector('[data-testid="home-shell"] [data-section-page]:not([aria-hidden]) [data-testid^="page-"]')`;
const BARE_DONE = `!!document.querySelector('#list[data-done]')`;
const bootLines = (logs) => logs.filter((l) => l.startsWith('boot: ') || l.startsWith('firebase '));

async function run() {
  const context = await newContext(browser);
  const factor = await throttleFactor(context, origin, THROTTLE);
  // First start: a new profile. Warm start: the same profile again, its storage and cache kept.
  const firstStart = await open(context, `${origin}/`, APP_DONE, { rate: THROTTLE });
  const warm = await open(context, `${origin}/`, APP_DONE, { rate: THROTTLE });
  await context.close();
  const bareRun = await openBare(browser, origin, primary.origin, BARE_DONE, { rate: THROTTLE });
  return { factor, first: firstStart, warm, bare: bareRun };
}

try {
  const results = [];
  console.log(`load average before: ${load()}`);
  for (let i = 0; i < RUNS; i++) {
    bench.reset();
    const r = await run();
    results.push(r);
    console.log(
      `run ${i + 1}: first start ${f0(r.first.ms)} ms (long tasks ${f0(r.first.longTasks)} ms), ` +
        `warm ${f0(r.warm.ms)} ms (${f0(r.warm.longTasks)}), bare page ${f0(r.bare.ms)} ms (${f0(r.bare.longTasks)}), ` +
        `throttle ${r.factor.toFixed(1)}x`,
    );
  }
  const first = median(results, 'first');
  const warm = median(results, 'warm');
  const bareMedian = median(results, 'bare');
  const factors = results.map((r) => r.factor).sort((a, b) => a - b);
  console.log(
    `\nmedian of ${RUNS} runs at ${THROTTLE}x CPU throttling (measured ${factors[Math.floor(RUNS / 2)].toFixed(1)}x):`,
  );
  console.log(
    `  first start ${f0(first.ms)} ms, long tasks ${f0(first.longTasks)} ms, ${(first.ms / bareMedian.ms).toFixed(2)}x the bare page`,
  );
  console.log(
    `  warm start  ${f0(warm.ms)} ms, long tasks ${f0(warm.longTasks)} ms, ${(warm.ms / bareMedian.ms).toFixed(2)}x the bare page`,
  );
  console.log(`  bare page   ${f0(bareMedian.ms)} ms, long tasks ${f0(bareMedian.longTasks)} ms`);
  console.log(`  budget ${BUDGET_MS} ms; load average after: ${load()}`);
  console.log('boot log of the median first start:');
  for (const l of bootLines(first.logs)) console.log(`  ${l}`);
  process.exitCode = first.ms <= BUDGET_MS && warm.ms <= BUDGET_MS ? 0 : 1;
} finally {
  await bench.close();
}
