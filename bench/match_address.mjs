// A live match opened by its website address (/m/<id>), as a link from outside opens the app: the
// page's own Web Vitals under 4x CPU throttling and no network throttling (the packaged app reads
// its files from the APK), median of 5. Measured in the page by its own observers, from the
// navigation until the tracker has settled (its outside page shown, or 10 s):
//   - the largest contentful paint (goal: within 2.0 s),
//   - the layout shift, as the largest session window of shifts without input (goal: 0.02),
//   - the blocking time: each long task's time over 50 ms after the first contentful paint (goal:
//     400 ms).
// The reference page (lib.mjs) makes the app's requests in their order and writes the app's own
// markup at its details tab, captured unthrottled; it is measured the same way and printed beside
// the app with the ratio of each figure. The goals are the app's own figures.
//
//   npx tsx bench/match_address.mjs [--runs 5] [--throttle 4]
import {
  arg,
  capture,
  load,
  medianOf,
  newContext,
  referencePage,
  startBench,
  throttleFactor,
} from './lib.mjs';

const LCP_GOAL_MS = 2000;
const CLS_GOAL = 0.02;
const TBT_GOAL_MS = 400;
const RUNS = arg('runs', 5);
const THROTTLE = arg('throttle', 4);
// The showcase's second match: in play at any hour (see the fixture backend's world).
const LIVE_MATCH = 9_000_002;
const DETAILS = '[data-testid="page-MatchDetailScreen"][data-state="loaded"] [data-testid="details-tab"]';

// Installed before any script of the page.
const VITALS = () => {
  const v = { lcp: 0, fcp: 0, shifts: [], tasks: [] };
  window.__vitals = v;
  const watch = (type, on) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(on)).observe({ type, buffered: true });
    } catch {
      // an entry type this browser lacks: its figure stays 0
    }
  };
  watch('largest-contentful-paint', (e) => (v.lcp = e.startTime));
  watch('paint', (e) => e.name === 'first-contentful-paint' && (v.fcp = e.startTime));
  watch('layout-shift', (e) => !e.hadRecentInput && v.shifts.push([e.startTime, e.value]));
  watch('longtask', (e) => v.tasks.push([e.startTime, e.duration]));
};

/** The page's figures: LCP, the largest session window of shifts (1 s gaps, 5 s long), TBT. */
const FIGURES = () => {
  const v = window.__vitals;
  let cls = 0;
  let win = 0;
  let first = -Infinity;
  let prev = -Infinity;
  for (const [t, value] of v.shifts) {
    if (t - prev > 1000 || t - first > 5000) {
      win = 0;
      first = t;
    }
    win += value;
    prev = t;
    cls = Math.max(cls, win);
  }
  const tbt = v.tasks.filter(([t]) => t >= v.fcp).reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0);
  return { lcp: v.lcp, cls, tbt };
};

/** Opens `url` throttled in a fresh profile and gives its figures once `settled` holds (or 10 s). */
async function measure(browser, url, settled) {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.addInitScript(VITALS);
    await page.goto(url);
    await page.locator(DETAILS).first().waitFor({ timeout: 30_000 });
    await page.waitForFunction(settled, null, { timeout: 10_000 }).catch(() => {});
    // Shifts and tasks of the last frames are reported a moment after they happen.
    await page.waitForTimeout(1000);
    return await page.evaluate(FIGURES);
  } finally {
    await context.close();
  }
}

const trackerSettled = () => {
  const area = document.querySelector('[data-testid="tracker-area"]');
  return area === null || area.getAttribute('data-ready') === 'true';
};

const bench = await startBench({ name: 'match_address', bare: () => '<!doctype html>' });
try {
  console.log(`load average before: ${load()}`);
  bench.reset();
  const captured = await capture(bench, {
    path: `/m/${LIVE_MATCH}`,
    marks: { details: DETAILS },
    steps: ['details'],
    drive: async (page) => {
      await page.locator(DETAILS).first().waitFor({ timeout: 60_000 });
      await page.waitForFunction(trackerSettled, null, { timeout: 10_000 }).catch(() => {});
    },
  });
  const refUrl = bench.serve('match_address', referencePage(captured));
  const factorContext = await newContext(bench.browser);
  const factor = await throttleFactor(factorContext, bench.origin, THROTTLE);
  await factorContext.close();
  console.log(`throttle in effect: ${factor.toFixed(2)}x`);

  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    bench.reset();
    const app = await measure(bench.browser, `${bench.origin}/m/${LIVE_MATCH}`, trackerSettled);
    bench.reset();
    const ref = await measure(bench.browser, refUrl, () => true);
    runs.push({ app, ref });
    console.log(
      `run ${i + 1}: app LCP ${app.lcp.toFixed(0)} ms, CLS ${app.cls.toFixed(3)}, TBT ${app.tbt.toFixed(0)} ms;` +
        ` reference LCP ${ref.lcp.toFixed(0)} ms, CLS ${ref.cls.toFixed(3)}, TBT ${ref.tbt.toFixed(0)} ms`,
    );
  }
  const m = (side, key) => medianOf(runs.map((r) => r[side][key]));
  const ratio = (key) => (m('ref', key) > 0 ? (m('app', key) / m('ref', key)).toFixed(2) : '-');
  const lcp = m('app', 'lcp');
  const cls = m('app', 'cls');
  const tbt = m('app', 'tbt');
  console.log(`medians of ${RUNS} (load average after: ${load()}):`);
  console.log(
    `  LCP  app ${lcp.toFixed(0)} ms (goal ${LCP_GOAL_MS}), reference ${m('ref', 'lcp').toFixed(0)} ms, ratio ${ratio('lcp')}`,
  );
  console.log(`  CLS  app ${cls.toFixed(3)} (goal ${CLS_GOAL}), reference ${m('ref', 'cls').toFixed(3)}`);
  console.log(
    `  TBT  app ${tbt.toFixed(0)} ms (goal ${TBT_GOAL_MS}), reference ${m('ref', 'tbt').toFixed(0)} ms, ratio ${ratio('tbt')}`,
  );
  process.exitCode = lcp <= LCP_GOAL_MS && cls <= CLS_GOAL && tbt <= TBT_GOAL_MS ? 0 : 1;
} finally {
  await bench.close();
}
