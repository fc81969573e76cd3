// Match-list budget: from navigation start to today's first rows on screen on the busiest day the
// fixture backend serves (400 matches), production build, Chromium at 390×844 under 4x CPU
// throttling, median of 5. The yardstick is the reference page (lib.mjs): the app's own requests in
// their order, then the app's own markup at its first rows, captured from an unthrottled run, with
// the same styles, fonts and pictures; each run times both, and the median of the runs' ratios is
// held to the goal (within 2x). The old bare page (plain DOM rows from the same answer) is printed
// beside it. Then a live tick:
// five scores of mounted rows move in the list's next poll answer, and the bench prints the
// main-thread time from that answer to the moved scores drawn and how many rows changed in the
// document.
//
// With --trace, each tick is traced, the idle page before the answer apart from the tick: the
// main thread's work by kind, each style recalculation's element count, each layout's objects,
// the longer tasks with the work inside them, and the functions by their time on the stack and
// their own time (BENCH_MINIFY=0 keeps their names).
//
//   npx tsx bench/matches.mjs [--runs 5] [--throttle 4] [--tick-only] [--trace]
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

const RATIO_GOAL = 2;
const TICK_BUDGET_MS = 60;
/** How long the poll's answer is held back, and the idle span measured before it. */
const HOLD_MS = 400;
/** The count of main-thread time starts this long before the held answer lands. */
const LEAD_MS = 100;
/** A competition of 5,000 matches is ready within this of the busy day, in the same run. */
const LONG_GOAL = 1.5;
const LONG_BLOCK = 5000;
/** Elements mounted once the busy day's list has settled. */
const ELEMENTS_GOAL = 1400;
const RUNS = arg('runs', 5);
const TRACE = process.argv.includes('--trace');
const THROTTLE = arg('throttle', 4);
/** Rows a 844 px screen shows at once, about: the first screen the two pages must draw. */
const FIRST_SCREEN = 12;

// The bare page: today's lite day list, its first screen of rows (competition headings and
// matches) as plain DOM in the app's Arabic face.
const bare = (fontFile) => `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
@font-face { font-family: 'Noto Kufi Arabic'; font-weight: 400; src: url(/assets/${fontFile}) format('woff2'); }
body { margin: 0; background: #121014; color: #edeaf2; font: 14px 'Noto Kufi Arabic', sans-serif; }
h2 { font-size: 13px; margin: 12px 16px 4px; color: #a8a3b0; }
.row { display: flex; justify-content: space-between; height: 56px; align-items: center; padding: 0 16px; }
.score { direction: ltr; font-family: sans-serif; }
</style></head><body><div id="list"></div><script>
const api = new URLSearchParams(location.search).get('api');
const d = new Date();
const two = (n) => String(n).padStart(2, '0');
const day = d.getFullYear() + '-' + two(d.getMonth() + 1) + '-' + two(d.getDate());
fetch(api + '/app/matches?day=' + day + '&tz=' + -d.getTimezoneOffset() + '&lite=1&open=17')
  .then((r) => r.json())
  .then((doc) => {
    const list = document.getElementById('list');
    let rows = 0;
    for (const g of doc.groups || []) {
      if (rows >= ${FIRST_SCREEN}) break;
      const h = document.createElement('h2');
      h.textContent = g.league || '';
      list.appendChild(h);
      for (const m of g.matches || []) {
        if (rows >= ${FIRST_SCREEN}) break;
        const row = document.createElement('div');
        row.className = 'row';
        row.setAttribute('data-match-id', String(m.id));
        const home = document.createElement('span');
        home.textContent = (m.home && m.home.name) || '';
        const score = document.createElement('span');
        score.className = 'score';
        score.textContent = m.status === 'live' || m.status === 'ended' ? m.home_score + ' - ' + m.away_score : '';
        const away = document.createElement('span');
        away.textContent = (m.away && m.away.name) || '';
        row.append(home, score, away);
        list.appendChild(row);
        rows++;
      }
    }
    list.setAttribute('data-done', '');
  });
</script></body></html>`;

const bench = await startBench({ name: 'matches', bare });
const { origin, browser, primary } = bench;

const ROWS = '[data-section-page]:not([aria-hidden]) [data-match-id]';
const APP_DONE = `document.querySelectorAll('${ROWS}').length >= ${FIRST_SCREEN}`;
const BARE_DONE = `!!document.querySelector('#list[data-done]')`;

const two = (n) => String(n).padStart(2, '0');
const serverTime = (d) =>
  `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
  `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;

/**
 * The live tick: five live scores among the mounted rows move in the list's next poll answer (a
 * newer answer, so the list takes it). The poll is the list's own, on its own timer; its answer is
 * held back a moment so that the count of main-thread time starts before it lands. Counts the
 * rows that changed in the document and the main-thread time from the answer to the rows drawn,
 * beside the idle cost of the same span (running minutes, blinking apostrophes).
 */
async function liveTick(page) {
  const d = new Date();
  const day = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  const url = `${primary.origin}/app/matches?day=${day}&tz=${-d.getTimezoneOffset()}&lite=1&open=17`;
  // Five live matches among the rows the list has mounted: the others are not drawn at all.
  const mounted = new Set(
    await page.evaluate(() =>
      [...document.querySelectorAll('[data-match-id]')].map((e) => e.getAttribute('data-match-id')),
    ),
  );
  const rows = await page.evaluate(() => {
    window.__changedRows = new Set();
    window.__want = null;
    // Layout shifts from here on: scores and minutes that change must not move anything.
    window.__shift = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (!e.hadRecentInput) window.__shift += e.value;
    }).observe({ type: 'layout-shift' });
    new MutationObserver((records) => {
      for (const r of records) {
        // The shared beat blinks apostrophes through their style alone: a blink is not a redraw.
        if (r.type === 'attributes' && r.attributeName === 'style') continue;
        const el = r.target.nodeType === 1 ? r.target : r.target.parentElement;
        const row = el?.closest('[data-match-id]');
        if (row) window.__changedRows.add(row.getAttribute('data-match-id'));
      }
      const want = window.__want;
      if (want && want.ids.every((id) => window.__changedRows.has(id))) {
        window.__want = null;
        // Drawn: the frame that shows the commit has been painted.
        requestAnimationFrame(() => setTimeout(want.done, 0));
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    return document.querySelectorAll('[data-match-id]').length;
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const busyMs = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
  };
  // The idle cost: the same page over the same span with nothing new in.
  const i0 = await busyMs();
  const idleFrom = Date.now();
  await page.waitForTimeout(HOLD_MS);
  const i1 = await busyMs();
  const idlePerMs = (i1 - i0) / (Date.now() - idleFrom);

  // The answer the poll gets: made now, so it is newer than what the list holds.
  const answer = await (await fetch(url)).json();
  // The national-team match is told twice, in its own field and in its competition's block: a
  // goal moves both, as the backend's own answer would.
  const copies = [
    ...(answer.groups ?? []).flatMap((g) => g.matches ?? []),
    ...(answer.national ? [answer.national] : []),
  ];
  const moved = [
    ...new Set(
      copies.filter((m) => m.status === 'live' && mounted.has(String(m.id))).map((m) => String(m.id)),
    ),
  ]
    .slice(0, 5)
    .map((id) => copies.find((m) => String(m.id) === id));
  const score = new Map(moved.map((m) => [String(m.id), Number(m.home_score ?? 0) + 1]));
  for (const m of copies) if (score.has(String(m.id))) m.home_score = score.get(String(m.id));
  answer.generated_at = serverTime(new Date(Date.now() + 1000));
  const ids = moved.map((m) => String(m.id));
  primary.override({ path: '/app/matches', body: answer, headers: { 'cache-control': 'max-age=0' } });
  // Starting a trace takes a while of its own: the answer waits for it.
  const hold = TRACE ? 3000 : HOLD_MS;
  primary.addRules({ path: '/app/matches', delayMs: hold });
  const asked = primary.seen.length;
  const deadline = Date.now() + 45_000;
  let polled;
  while (!(polled = primary.seen.slice(asked).find((r) => r.path === '/app/matches'))) {
    if (Date.now() > deadline) throw new Error('the list did not poll within 45 s');
    await new Promise((r) => setTimeout(r, 10));
  }
  // Counted from the poll on: the list's repaint of running minutes, just before it, is no tick.
  // The page is asked to say when the moved rows are drawn; nothing polls it meanwhile, since a
  // poll on every frame would add frames of its own to the count.
  const done = page.evaluate(
    (want) =>
      new Promise((resolve, reject) => {
        window.__changedRows = new Set();
        window.__want = { ids: want, done: resolve };
        setTimeout(() => reject(new Error('the moved rows were not drawn within 45 s')), 45_000);
      }),
    ids,
  );
  if (TRACE) await startTrace(page, cdp);
  // The count starts shortly before the answer lands: the idle page's work before is no tick.
  await page.waitForTimeout(polled.atMs + hold - LEAD_MS - Date.now());
  if (TRACE) await page.evaluate(() => console.timeStamp('tick-from'));
  const t0 = await busyMs();
  const from = Date.now();
  await done;
  const t1 = await busyMs();
  const span = Date.now() - from;
  if (TRACE) await stopTrace(page, cdp);
  const changed = await page.evaluate(() => window.__changedRows.size);
  // A few more seconds of running minutes and blinking apostrophes.
  await page.waitForTimeout(3_000);
  const shift = await page.evaluate(() => window.__shift);
  return { rows, changed, mainThreadMs: t1 - t0, idleMs: idlePerMs * span, moved: moved.length, shift, span };
}

async function startTrace(page, cdp) {
  await page
    .context()
    .browser()
    .startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
}

/**
 * Prints the traced span in two parts, the idle page before the mark `from` and the tick after
 * it: work by kind, each style recalculation's element count, animations that could not run on
 * the compositor, and the functions with the most time of their own.
 */
async function stopTrace(page, cdp) {
  const { profile: p } = await cdp.send('Profiler.stop');
  const events = JSON.parse((await page.context().browser().stopTracing()).toString()).traceEvents;
  const main = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const mark = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'tick-from')?.ts ?? 0;
  const last = Math.max(...events.filter((e) => typeof e.ts === 'number').map((e) => e.ts));
  for (const [label, lo, hi] of [
    ['idle page before the answer', 0, mark],
    ['the tick', mark, Infinity],
  ]) {
    const sums = new Map();
    const styles = [];
    const layouts = [];
    const failed = new Map();
    let first = Infinity;
    for (const e of events) {
      if (!main.has(`${e.pid}:${e.tid}`) || e.ts < lo || e.ts >= hi) continue;
      first = Math.min(first, e.ts);
      const reasons = e.args?.data?.compositeFailed;
      if (e.name === 'Animation' && reasons) {
        const key = `${reasons} ${JSON.stringify(e.args.data.unsupportedProperties ?? [])}`;
        failed.set(key, (failed.get(key) ?? 0) + 1);
      }
      if (e.ph !== 'X' || typeof e.dur !== 'number') continue;
      sums.set(e.name, (sums.get(e.name) ?? 0) + e.dur / 1000);
      if (e.name === 'Layout')
        layouts.push(
          `${(e.dur / 1000).toFixed(1)}/${e.args?.beginData?.dirtyObjects ?? '?'} of ${e.args?.beginData?.totalObjects ?? '?'}`,
        );
      if (e.name === 'UpdateLayoutTree')
        styles.push(`${(e.dur / 1000).toFixed(1)}/${e.args?.elementCount ?? '?'}`);
    }
    const spanMs = ((Math.min(hi, last) - first) / 1000).toFixed(0);
    console.log(`  ${label}, ${spanMs} ms traced; main thread by kind (nested kinds counted in each):`);
    for (const [k, ms] of [...sums.entries()].sort((a, b) => b[1] - a[1]).slice(0, 14))
      console.log(`    ${ms.toFixed(1).padStart(7)} ms  ${k}`);
    console.log(`    style recalculations (ms/elements): ${styles.join(' ')}`);
    console.log(`    layouts (ms/objects laid out of all): ${layouts.join(' ')}`);
    // The longer tasks, each with the work inside it.
    const inSpan = events.filter(
      (e) => main.has(`${e.pid}:${e.tid}`) && e.ph === 'X' && e.ts >= lo && e.ts < hi && e.dur > 0,
    );
    for (const task of inSpan.filter((e) => e.name === 'RunTask' && e.dur > 4000)) {
      const kids = new Map();
      for (const e of inSpan)
        if (e !== task && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur && e.name !== 'RunTask')
          kids.set(e.name, (kids.get(e.name) ?? 0) + e.dur / 1000);
      console.log(
        `    task ${(task.dur / 1000).toFixed(1)} ms at +${((task.ts - lo) / 1000).toFixed(0)}: ` +
          [...kids.entries()]
            .sort((a, b) => b[1] - a[1])
            .slice(0, 6)
            .map(([k, ms]) => `${k} ${ms.toFixed(1)}`)
            .join(', '),
      );
    }
    for (const [k, n] of failed) console.log(`    ${n} animations not composited: ${k}`);
    const byId = new Map(p.nodes.map((n) => [n.id, n]));
    const self = new Map();
    let t = p.startTime;
    p.samples.forEach((id, i) => {
      t += p.timeDeltas[i] ?? 0;
      if (t < lo || t >= hi) return;
      const f = byId.get(id).callFrame;
      const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
      self.set(key, (self.get(key) ?? 0) + (p.timeDeltas[i + 1] ?? 0) / 1000);
    });
    // Time with each function on the stack, for the tick's phases (decoding, building, React).
    const parent = new Map();
    for (const n of p.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    const incl = new Map();
    t = p.startTime;
    p.samples.forEach((id, i) => {
      t += p.timeDeltas[i] ?? 0;
      if (t < lo || t >= hi) return;
      const names = new Set();
      for (let n = id; n !== undefined; n = parent.get(n)) names.add(byId.get(n).callFrame.functionName);
      for (const k of names) if (k) incl.set(k, (incl.get(k) ?? 0) + (p.timeDeltas[i + 1] ?? 0) / 1000);
    });
    console.log(
      '    with each function on the stack: ' +
        [...incl.entries()]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 90)
          .map(([k, ms]) => `${k} ${ms.toFixed(1)}`)
          .join(', '),
    );
    console.log('    functions by their own time:');
    for (const [k, ms] of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 24))
      console.log(`    ${ms.toFixed(1).padStart(7)} ms  ${k}`);
  }
}

/** Today's answer with its first competition holding 5,000 matches (copies of its own, new ids). */
async function longDay() {
  const d = new Date();
  const day = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  const url = `${primary.origin}/app/matches?day=${day}&tz=${-d.getTimezoneOffset()}&lite=1&open=17`;
  const answer = await (await fetch(url)).json();
  const g = answer.groups[0];
  const base = g.matches;
  g.matches = Array.from({ length: LONG_BLOCK }, (_, i) => ({
    ...base[i % base.length],
    id: 95_000_000 + i,
  }));
  answer.groups = [g];
  answer.folded = [];
  return answer;
}

/** Live matches the tick moves: the fixture's busy day shows only two of them on its first screen. */
const TICK_LIVE = 5;

/**
 * Today's answer with its first TICK_LIVE matches in the list's order in play (those already live
 * kept as they are), so that the first screen holds that many live rows for the tick to move.
 */
async function liveDay() {
  const d = new Date();
  const day = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  const url = `${primary.origin}/app/matches?day=${day}&tz=${-d.getTimezoneOffset()}&lite=1&open=17`;
  const answer = await (await fetch(url)).json();
  const first = answer.groups.flatMap((g) => g.matches).slice(0, TICK_LIVE);
  for (const m of first) {
    if (m.status === 'live') continue;
    Object.assign(m, {
      status: 'live',
      kickoff_at: serverTime(new Date(Date.now() - 65 * 60_000)),
      minute: '60',
      clock_running: true,
      game_seconds: 3600,
      home_score: 0,
      away_score: 0,
    });
    for (const k of ['after_et', 'after_pens', 'qualified', 'aggregate']) delete m[k];
  }
  return answer;
}

/** `--tick-only`: the live tick alone, once per run, in a fresh page each time. */
async function ticksOnly() {
  const ticks = [];
  for (let i = 0; i < RUNS; i++) {
    bench.reset();
    primary.override({
      path: '/app/matches',
      body: await liveDay(),
      headers: { 'cache-control': 'max-age=0' },
    });
    const context = await newContext(browser);
    const app = await open(context, `${origin}/`, APP_DONE, { rate: THROTTLE, keep: true });
    // The hidden sections and the margin of the list in, as a user who reads the list would find it.
    await app.page.waitForTimeout(3000);
    const tick = await liveTick(app.page);
    await context.close();
    ticks.push(tick);
    console.log(
      `run ${i + 1}: ${tick.moved} scores moved, ${tick.changed} rows changed, ` +
        `${tick.mainThreadMs.toFixed(0)} ms of main-thread work over ${tick.span} ms (${tick.idleMs.toFixed(0)} ms idle), ` +
        `layout shift ${tick.shift.toFixed(4)}; load ${load()}`,
    );
  }
  const ms = medianOf(ticks.map((t) => t.mainThreadMs));
  console.log(
    `\nlive tick at ${THROTTLE}x: median ${ms.toFixed(0)} ms of main-thread work (budget ${TICK_BUDGET_MS} ms), ` +
      `rows changed ${ticks.map((t) => t.changed).join(', ')}; load average after: ${load()}`,
  );
  process.exitCode = ms <= TICK_BUDGET_MS ? 0 : 1;
}

try {
  const results = [];
  console.log(`load average before: ${load()}`);
  if (process.argv.includes('--tick-only')) {
    await ticksOnly();
    await bench.close();
    process.exit();
  }
  bench.reset();
  const captured = await capture(bench, {
    marks: { rows: ROWS },
    steps: ['rows'],
    drive: (page) => page.waitForFunction(APP_DONE, null, { timeout: 60_000 }),
  });
  const refUrl = bench.serve('matches', referencePage(captured));
  console.log(
    `captured the app's first rows: ${captured[0].markup.length} characters of markup after ` +
      captured[0].requests.map((r) => `${r.method} ${new URL(r.url).pathname}`).join(', '),
  );
  for (let i = 0; i < RUNS; i++) {
    bench.reset();
    const context = await newContext(browser);
    const factor = await throttleFactor(context, origin, THROTTLE);
    const app = await open(context, `${origin}/`, APP_DONE, { rate: THROTTLE, keep: true });
    const tick = i === 0 ? await liveTick(app.page) : null;
    // Settled: the hidden sections, the margin of the list and the pictures in.
    await app.page.waitForTimeout(2000);
    const mounted = await app.page.evaluate(() => document.querySelectorAll('*').length);
    await context.close();
    // The same first rows from a day whose first competition holds 5,000 matches.
    bench.reset();
    primary.override({
      path: '/app/matches',
      body: await longDay(),
      headers: { 'cache-control': 'max-age=0' },
    });
    const longContext = await newContext(browser);
    const long = await open(longContext, `${origin}/`, APP_DONE, { rate: THROTTLE, keep: true });
    await long.page.waitForTimeout(1000);
    const longRows = await long.page.evaluate(() => document.querySelectorAll('[data-match-id]').length);
    await longContext.close();
    bench.reset();
    const refContext = await newContext(browser);
    const ref = await open(refContext, refUrl, APP_DONE, { rate: THROTTLE });
    await refContext.close();
    const bareRun = await openBare(browser, origin, primary.origin, BARE_DONE, { rate: THROTTLE });
    const ratio = app.ms / ref.ms;
    results.push({
      factor,
      app,
      ref,
      bare: bareRun,
      mounted,
      tick,
      ratio,
      long,
      longRatio: long.ms / app.ms,
    });
    console.log(
      `run ${i + 1}: app ${f0(app.ms)} ms (long tasks ${f0(app.longTasks)} ms, ${mounted} elements), ` +
        `reference ${f0(ref.ms)} ms (${f0(ref.longTasks)}), ratio ${ratio.toFixed(2)}; ` +
        `bare page ${f0(bareRun.ms)} ms (${f0(bareRun.longTasks)}); throttle ${factor.toFixed(1)}x; load ${load()}\n` +
        `  a block of ${LONG_BLOCK}: ${f0(long.ms)} ms, ${(long.ms / app.ms).toFixed(2)}x the busy day, ${longRows} rows mounted`,
    );
    if (tick)
      console.log(
        `  live tick: ${tick.moved} scores moved, ${tick.changed} rows changed in the document, ` +
          `${tick.mainThreadMs.toFixed(0)} ms of main-thread work (budget ${TICK_BUDGET_MS} ms; ` +
          `${tick.idleMs.toFixed(0)} ms of it the idle page's own), ` +
          `layout-shift score ${tick.shift.toFixed(4)} over the tick and 3 s of running clocks`,
      );
  }
  const app = median(results, 'app');
  const refMedian = median(results, 'ref');
  const bareMedian = median(results, 'bare');
  const ratio = medianOf(results.map((r) => r.ratio));
  const longRatio = medianOf(results.map((r) => r.longRatio));
  const elements = medianOf(results.map((r) => r.mounted));
  console.log(`\nmedian of ${RUNS} runs at ${THROTTLE}x CPU throttling:`);
  console.log(
    `  app         ${f0(app.ms)} ms to the first ${FIRST_SCREEN} rows, long tasks ${f0(app.longTasks)} ms`,
  );
  console.log(`  reference   ${f0(refMedian.ms)} ms, long tasks ${f0(refMedian.longTasks)} ms`);
  console.log(
    `  bare page   ${f0(bareMedian.ms)} ms, long tasks ${f0(bareMedian.longTasks)} ms (app ${(app.ms / bareMedian.ms).toFixed(2)}x)`,
  );
  console.log(
    `  median of the runs' ratios to the reference ${ratio.toFixed(2)} (goal ${RATIO_GOAL}); load average after: ${load()}`,
  );
  console.log(
    `  a block of ${LONG_BLOCK} matches: median of the runs' ratios to the busy day ${longRatio.toFixed(2)} (goal ${LONG_GOAL})`,
  );
  console.log(`  elements once settled: median ${elements} (goal at most ${ELEMENTS_GOAL})`);
  process.exitCode = ratio <= RATIO_GOAL && longRatio <= LONG_GOAL && elements <= ELEMENTS_GOAL ? 0 : 1;
} finally {
  await bench.close();
}
