// A live match page's idle cost: the main-thread time of the page's renderer per minute, with the
// page left open on a live match (opened by its website address, today's list under it) and
// nothing touched, unthrottled, production build, Chromium at 390×844. Goal: under 1.5 s a minute.
//
// The live tracker is served under "localhost" while the app is on 127.0.0.1: another site, so
// Chromium runs it in a process of its own, as it runs a tracker vendor's page in production; the
// trace then tells the page's own main thread from the tracker's, and both are printed.
// `--same-site` serves the tracker from 127.0.0.1 as before, for comparison. Each run prints the
// page's main-thread time per minute, what it went on (script, style, layout, paint and the rest,
// by the trace's own event names) and the functions and timers that cost the most; BENCH_MINIFY=0
// keeps the functions' names.
//
//   npx tsx bench/live_page.mjs [--runs 3] [--seconds 60] [--same-site]
import { writeFileSync } from 'node:fs';
import { f0, load, medianOf, newContext, startBench, arg } from './lib.mjs';

const GOAL_MS_PER_MIN = 1500;
const RUNS = arg('runs', 3);
const SECONDS = arg('seconds', 60);
const SAME_SITE = process.argv.includes('--same-site');
// The showcase's second match: in play for the first hour after the backend starts.
const LIVE_MATCH = 9_000_002;
const SETTLE_MS = 5000;

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
  'v8.execute',
  'blink',
  'blink.animations',
  'cc',
];

// The trace's event names by the kind of work they are.
const KINDS = [
  [
    'script',
    /FunctionCall|EvaluateScript|^v8|^V8|TimerFire|EventDispatch|AnimationFrame|Microtask|IdleCallback|GC|ParseHTML|Compile/,
  ],
  ['style', /Style|LayoutTree/],
  ['layout', /Layout|ResizeObserver|Intersection/],
  ['paint', /Paint|Layeriz|Composit|Raster|Commit|Decode|Animation|Layer/],
];
const kindOf = (name) => KINDS.find(([, re]) => re.test(name))?.[0] ?? 'other';

/** The renderer main thread of each process, and the processes of the page and of its frames. */
function threads(events) {
  const main = new Map();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain') main.set(e.pid, e.tid);
  const frames = new Map();
  for (const e of events) {
    const list =
      e.name === 'TracingStartedInBrowser'
        ? (e.args?.data?.frames ?? [])
        : e.name === 'FrameCommittedInBrowser' && e.args?.data
          ? [e.args.data]
          : [];
    for (const f of list) if (f.processId) frames.set(f.frame, { ...frames.get(f.frame), ...f });
  }
  return { main, frames: [...frames.values()] };
}

/**
 * The work of one main thread over the trace: its top-level tasks' time, each event name's own
 * time (less the events inside it), the costliest script by function, and the timers and frames.
 */
function workOf(events, pid, tid) {
  const mine = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && typeof e.dur === 'number')
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  let tasks = 0;
  const self = new Map();
  const fns = new Map();
  let timers = 0;
  let frames = 0;
  const stack = [];
  const close = (until) => {
    while (stack.length && stack.at(-1).end <= until) stack.pop();
  };
  for (const e of mine) {
    close(e.ts);
    const parent = stack.at(-1);
    if (parent === undefined && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask'))
      tasks += e.dur;
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - e.dur);
    self.set(e.name, (self.get(e.name) ?? 0) + e.dur);
    if (e.name === 'TimerFire') timers++;
    if (e.name === 'FireAnimationFrame') frames++;
    if (e.name === 'FunctionCall') {
      const d = e.args?.data ?? {};
      const at = `${d.functionName || '(anonymous)'} ${String(d.url ?? '')
        .split('/')
        .pop()}:${d.lineNumber ?? ''}`;
      fns.set(at, (fns.get(at) ?? 0) + e.dur);
    }
    stack.push({ name: e.name, end: e.ts + e.dur });
  }
  const kinds = {};
  for (const [name, us] of self) {
    if (name === 'RunTask' || name === 'ThreadControllerImpl::RunTask') continue;
    const k = kindOf(name);
    kinds[k] = (kinds[k] ?? 0) + us / 1000;
  }
  const top = (m, n) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, us]) => `${k} ${(us / 1000).toFixed(0)} ms`);
  return { ms: tasks / 1000, kinds, names: top(self, 8), fns: top(fns, 6), timers, frames };
}

const perMin = (ms) => (ms * 60) / SECONDS;

const bench = await startBench({
  name: SAME_SITE ? 'live_page_same_site' : 'live_page',
  backend: SAME_SITE ? {} : { trackerHost: 'localhost' },
  bare: () => '<!doctype html><title>bare</title>',
});
try {
  console.log(
    `live match ${LIVE_MATCH}, ${SECONDS} s idle per run, tracker ${SAME_SITE ? 'on the same site' : 'on a site of its own'}; load average before: ${load()}`,
  );
  const pageMs = [];
  for (let i = 0; i < RUNS; i++) {
    bench.reset();
    const context = await newContext(bench.browser);
    const page = await context.newPage();
    await page.goto(`${bench.origin}/m/${LIVE_MATCH}`);
    await page
      .locator(`[data-testid="page-MatchDetailScreen"][data-state="loaded"][data-match-id="${LIVE_MATCH}"]`)
      .waitFor({ timeout: 60_000 });
    await page
      .locator('[data-testid="tracker-area"][data-ready="true"]')
      .waitFor({ timeout: 30_000 })
      .catch(() => console.log('  (the tracker never showed)'));
    await page.waitForTimeout(SETTLE_MS);
    const browser = page.context().browser();
    await browser.startTracing(page, { categories: CATEGORIES });
    await page.waitForTimeout(SECONDS * 1000);
    const raw = await browser.stopTracing();
    // BENCH_TRACE=<file> keeps the last run's trace, for reading it in a trace viewer.
    if (process.env.BENCH_TRACE) writeFileSync(process.env.BENCH_TRACE, raw);
    const trace = JSON.parse(raw.toString('utf8'));
    await context.close();
    const events = trace.traceEvents ?? trace;
    const { main, frames } = threads(events);
    const top = frames.find((f) => !f.parent && String(f.url ?? '').startsWith(bench.origin));
    const tracker = frames.find((f) => String(f.url ?? '').includes('/tracker/'));
    if (!top || !main.has(top.processId)) throw new Error('the page has no main thread in the trace');
    const own = workOf(events, top.processId, main.get(top.processId));
    pageMs.push(perMin(own.ms));
    const shared = tracker !== undefined && tracker.processId === top.processId;
    const kinds = Object.entries(own.kinds)
      .sort((a, b) => b[1] - a[1])
      .map(([k, ms]) => `${k} ${f0(perMin(ms)).trim()}`)
      .join(', ');
    console.log(
      `run ${i + 1}: the page's main thread ${f0(perMin(own.ms))} ms a minute (${kinds}); ` +
        `${own.timers} timers and ${own.frames} animation frames in ${SECONDS} s; load ${load()}`,
    );
    if (tracker && !shared && main.has(tracker.processId)) {
      const t = workOf(events, tracker.processId, main.get(tracker.processId));
      console.log(`       the tracker's own process: ${f0(perMin(t.ms))} ms a minute`);
    } else if (shared) console.log("       the tracker shares the page's process and main thread");
    console.log(`       own time by event: ${own.names.join(', ')}`);
    if (own.fns.length) console.log(`       script by function: ${own.fns.join(', ')}`);
  }
  const m = medianOf(pageMs);
  console.log(
    `\nmedian of ${RUNS} runs: ${f0(m).trim()} ms of the page's main-thread time a minute (goal under ${GOAL_MS_PER_MIN}); load average after: ${load()}`,
  );
  process.exitCode = m < GOAL_MS_PER_MIN ? 0 : 1;
} finally {
  await bench.close();
}
