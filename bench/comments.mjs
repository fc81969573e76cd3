// Live-chat budget: the comments tab of a live match whose chat holds 2,000 messages and takes 4 new
// ones a second, the reader sitting at the newest end, production build, Chromium at 390×844 under
// 4x CPU throttling. The chat is answered by this script (the match's comments paths only; every
// other request goes to the fixture backend): each newest-page or delta load releases what arrived
// since the last one at 4 a second, held between 2 and 12 a load, so the view drips them in one by
// one. Before the drip the reader pages back until the list holds its 500 messages, then returns
// to the newest end. Measured over the run:
//   - rows windowed: the rows mounted, and the screens of rows they make (goal about three);
//   - long tasks: at most one over 50 ms in any minute of the drip and none over 100 ms, judged only
//     while the load average stays under 8 (on a busier machine the figure is printed, not judged);
//   - heap: the JavaScript heap after a collection at the start and at the end (and each minute),
//     flat within ±10 %.
// Each figure is printed with the load average.
//
// With --profile <s>, a CPU profile of that many seconds of the drip follows the run, printed as
// the functions that took the most time of their own (kept in cpu.json of the run's folder); with
// --trace <s>, the page's composited layers by reason, then a trace of the main thread summed by
// kind of work, and the work inside each task over the budget (kept in
// trace.json there).
//
//   npx tsx bench/comments.mjs [--minutes 10] [--throttle 4] [--profile 0]
import { writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { stateAt } from '../dev-backend/world.ts';
import { arg, load, newContext, startBench, throttleFactor } from './lib.mjs';

const MINUTES = arg('minutes', 10);
const PROFILE_S = arg('profile', 0);
const TRACE_S = arg('trace', 0);
const THROTTLE = arg('throttle', 4);
const CHAT = 2_000;
const PER_SECOND = arg('rate', 4);
const PER_LOAD = { min: 2, max: 12 };
const HELD = 500;
const LONG_TASK_MS = 50;
const LONG_PER_MINUTE_GOAL = 1;
const LONGEST_GOAL_MS = 100;
const LOAD_LIMIT = 8;
const SCREENS_GOAL = 3.3;
const HEAP_BAND = 0.1;
/** Running before the first heap figure: the list has its 500 and the pictures are in. */
const WARM_MS = arg('warm', 20) * 1000;

const bare = () => '<!doctype html><html><body></body></html>';

const bench = await startBench({ name: 'comments', bare });
const TRACE_FILE = join(bench.out, 'trace.json');
const PROFILE_FILE = join(bench.out, 'cpu.json');
const { origin, browser, primary } = bench;

const two = (n) => String(n).padStart(2, '0');
const serverTime = (ms) => {
  const d = new Date(ms);
  return (
    `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
  );
};

const TEXTS = [
  'يلا يا أبطال 🔥',
  'فاز 2 - 1 اليوم',
  'What a save!',
  'Allez, on y croit !',
  'أفضل مباراة هذا الموسم',
  'Referee is blind 😂',
  'هدف قريب إن شاء الله',
  'That pass at 45+2 was unreal, best midfielder in the league right now',
  'الدفاع نايم تماماً، لازم تغيير في الشوط الثاني',
  '👏👏👏',
];
const NAMES = ['نورة', 'Karim', 'سالم', 'Sara', 'أبو فهد', 'Yacine', 'Tom', 'ليلى'];

/** The chat: 2,000 messages at the start, then arrivals released as the view asks for them. */
function chat(teamIds) {
  const messages = [];
  let seq = 0;
  const add = (createdMs) => {
    seq += 1;
    const i = seq;
    const team = i % 3 === 0 ? null : teamIds[i % teamIds.length];
    messages.push({
      id: 7_000_000 + i,
      text: TEXTS[i % TEXTS.length],
      name: NAMES[i % NAMES.length],
      author: `fan-${i % 97}`,
      photo: '',
      ...(team === null
        ? { team_logo: '' }
        : {
            team_id: team,
            team_logo: `${primary.origin}/image/upload/f_png,w_120,h_120,c_limit,q_auto:eco,dpr_2/v1/Competitors/${team}`,
          }),
      created_at: serverTime(createdMs),
      minute: `${Math.min(90, 1 + Math.floor(i / 25))}'`,
      likes: i % 7 === 0 ? i % 40 : 0,
      dislikes: 0,
      reactions: i % 5 === 0 ? { '🔥': 1 + (i % 9), '😂': i % 4 } : {},
      system: false,
      kind: 'user',
      ...(i % 11 === 0 ? { reply: { name: NAMES[(i + 3) % NAMES.length], text: TEXTS[(i + 1) % 10] } } : {}),
    });
  };
  const t0 = Date.now();
  for (let i = 0; i < CHAT; i++) add(t0 - (CHAT - i) * 900);
  let releasedAt = Date.now();
  let released = 0;
  const perLoad = [];
  return {
    messages,
    perLoad,
    get total() {
      return messages.length;
    },
    /** What arrived since the last release, at 4 a second, held between 2 and 12. */
    release() {
      const now = Date.now();
      const due = Math.round(((now - releasedAt) / 1000) * PER_SECOND);
      if (due < 1) return;
      const n = Math.min(PER_LOAD.max, Math.max(PER_LOAD.min, due));
      for (let k = 0; k < n; k++) add(now);
      released += n;
      perLoad.push(n);
      releasedAt = now;
    },
    get released() {
      return released;
    },
  };
}

function pageOf(c, url) {
  const limit = Math.min(100, Number(url.searchParams.get('limit')) || 40);
  const before = Number(url.searchParams.get('before')) || null;
  const after = Number(url.searchParams.get('after')) || null;
  // Count reads and older pages release nothing: only the view's newest reads and deltas.
  if (limit > 1 && before === null) c.release();
  const newest = [...c.messages].reverse();
  let page;
  let rest = [];
  const body = { ok: true, count: c.total };
  if (before !== null) {
    rest = newest.filter((m) => m.id < before);
    page = rest.slice(0, limit);
  } else if (after !== null) {
    const newer = newest.filter((m) => m.id > after);
    page = newer.slice(0, limit);
    body.gap = newer.length > limit;
  } else {
    rest = newest;
    page = newest.slice(0, limit);
  }
  body.items = page;
  if (after === null && rest.length > page.length && page.length > 0) body.next_before = page.at(-1).id;
  body.generated_at = serverTime(Date.now());
  return body;
}

// Installed before the app's scripts: long tasks while `__measuring` is set.
const WATCH = () => {
  window.__long = [];
  window.__measuring = false;
  try {
    new PerformanceObserver((list) => {
      if (!window.__measuring) return;
      for (const e of list.getEntries()) window.__long.push({ at: e.startTime, ms: Math.round(e.duration) });
    }).observe({ type: 'longtask' });
  } catch {
    // no Long Tasks API: none are counted
  }
};

const LIST = '[data-testid="match-comments"] [data-testid="comments-list"]';

/** Rows mounted, and the screens of the list's height they fill; the newest row's id. */
const sampleList = (sel) => {
  const list = document.querySelector(sel);
  if (!list) return null;
  const slots = [...list.querySelectorAll('[data-row-id]')];
  const height = slots.reduce((h, s) => h + s.getBoundingClientRect().height, 0);
  return {
    rows: slots.length,
    screens: height / Math.max(1, list.clientHeight),
    items: Number(list.getAttribute('data-items')),
    offset: -list.scrollTop,
  };
};

async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1_048_576;
}

/** The main thread's work over TRACE_S seconds of the drip, summed by kind (style, layout, paint, script). */
async function traceTasks(page) {
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  await page.waitForTimeout(TRACE_S * 1000);
  const raw = await browser.stopTracing();
  writeFileSync(TRACE_FILE, raw);
  const events = JSON.parse(raw.toString()).traceEvents;
  const main = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const sums = new Map();
  for (const e of events) {
    if (e.ph !== 'X' || typeof e.dur !== 'number' || !main.has(`${e.pid}:${e.tid}`)) continue;
    sums.set(e.name, (sums.get(e.name) ?? 0) + e.dur / 1000);
  }
  console.log(`\nmain thread over ${TRACE_S} s of the drip, by kind of work (nested kinds counted in each):`);
  for (const [k, ms] of [...sums.entries()].sort((a, b) => b[1] - a[1]).slice(0, 20))
    console.log(`  ${ms.toFixed(0).padStart(6)} ms  ${k}`);
  longTaskParts(events, main);
  console.log(`(the whole trace is in ${TRACE_FILE})`);
}

/** Each main-thread task over the budget, with the work inside it and the sizes that work had. */
function longTaskParts(events, main) {
  const onMain = events
    .filter((e) => e.ph === 'X' && typeof e.dur === 'number' && main.has(`${e.pid}:${e.tid}`))
    .sort((a, b) => a.ts - b.ts);
  const tasks = onMain.filter((e) => e.name === 'RunTask' && e.dur > LONG_TASK_MS * 1000);
  console.log(`\n${tasks.length} tasks over ${LONG_TASK_MS} ms in the trace:`);
  const KINDS = [
    'FunctionCall',
    'EvaluateScript',
    'TimerFire',
    'FireAnimationFrame',
    'UpdateLayoutTree',
    'Layout',
    'PrePaint',
    'Paint',
    'Layerize',
    'UpdateLayer',
    'Commit',
    'HitTest',
    'EventDispatch',
    'MajorGC',
    'MinorGC',
  ];
  for (const t of tasks.slice(0, 8)) {
    const inside = onMain.filter((e) => e !== t && e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur);
    const parts = new Map();
    for (const e of inside) {
      if (!KINDS.includes(e.name)) continue;
      const p = parts.get(e.name) ?? { ms: 0, n: 0, notes: new Set() };
      p.ms += e.dur / 1000;
      p.n += 1;
      const a = e.args ?? {};
      if (e.name === 'UpdateLayoutTree' && a.elementCount !== undefined)
        p.notes.add(`${a.elementCount} elements`);
      if (e.name === 'Layout' && a.beginData)
        p.notes.add(
          `${a.beginData.dirtyObjects}/${a.beginData.totalObjects} objects${a.beginData.partialLayout ? ' partial' : ''}`,
        );
      if (e.name === 'Layout' && a.endData?.layoutRoots) p.notes.add(`${a.endData.layoutRoots.length} roots`);
      if (e.name === 'FunctionCall' && a.data?.functionName) p.notes.add(a.data.functionName);
      if (e.name === 'TimerFire' && a.data?.timerId) p.notes.add(`timer ${a.data.timerId}`);
      parts.set(e.name, p);
    }
    console.log(`  task of ${(t.dur / 1000).toFixed(0)} ms:`);
    for (const [k, p] of [...parts.entries()].sort((a, b) => b[1].ms - a[1].ms))
      console.log(
        `    ${p.ms.toFixed(1).padStart(6)} ms  ${k} x${p.n}  ${[...p.notes].slice(0, 6).join(', ')}`,
      );
  }
}

/** The composited layers of the page during the drip, by what made each one a layer. */
async function layers(cdp) {
  const tree = new Promise((resolve) => cdp.once('LayerTree.layerTreeDidChange', resolve));
  await cdp.send('LayerTree.enable');
  const { layers: all = [] } = await tree;
  const why = new Map();
  for (const l of all.filter((x) => x.drawsContent)) {
    const { compositingReasonIds: ids = [] } = await cdp
      .send('LayerTree.compositingReasons', { layerId: l.layerId })
      .catch(() => ({}));
    const k = ids.join(', ') || '(root)';
    why.set(k, (why.get(k) ?? 0) + 1);
  }
  await cdp.send('LayerTree.disable');
  console.log(
    `\n${all.length} layers, ${all.filter((x) => x.drawsContent).length} drawing content, by reason:`,
  );
  for (const [k, n] of [...why.entries()].sort((a, b) => b[1] - a[1]))
    console.log(`  ${String(n).padStart(4)}  ${k}`);
}

/** The functions with the most time of their own over PROFILE_S seconds of the drip. */
async function profile(cdp) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await new Promise((r) => setTimeout(r, PROFILE_S * 1000));
  const { profile: p } = await cdp.send('Profiler.stop');
  writeFileSync(PROFILE_FILE, JSON.stringify(p));
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const self = new Map();
  const dt = p.timeDeltas;
  p.samples.forEach((id, i) => {
    const n = byId.get(id);
    const f = n.callFrame;
    const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
  });
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  console.log(`\nCPU profile, ${PROFILE_S} s of the drip (${total.toFixed(0)} ms sampled):`);
  for (const [k, ms] of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`  ${ms.toFixed(0).padStart(6)} ms  ${k}`);
}

try {
  console.log(`load average before: ${load()}`);
  const context = await newContext(browser);
  const factor = await throttleFactor(context, origin, THROTTLE);
  console.log(`throttle in effect ${factor.toFixed(1)}x (asked ${THROTTLE}x); load ${load()}`);

  const teams = [];
  for (const f of primary.world.between(Date.now() - 86_400_000, Date.now() + 86_400_000)) {
    if (teams.length < 6) teams.push(f.home.id);
  }
  const c = chat(teams);
  let answered = 0;
  await context.route(
    (url) => /\/app\/match\/\d+\/comments$/.test(url.pathname),
    async (route) => {
      const req = route.request();
      if (req.method() !== 'GET') return route.continue();
      answered += 1;
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: {
          'access-control-allow-origin': '*',
          'access-control-expose-headers': 'Date, Age',
          'cache-control': 'no-store',
          date: new Date().toUTCString(),
        },
        body: JSON.stringify(pageOf(c, new URL(req.url()))),
      });
    },
  );

  const page = await context.newPage();
  await page.addInitScript(WATCH);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.goto(`${origin}/`);
  const liveRows = '[data-section-page]:not([aria-hidden]) [data-match-id][data-status="live"]';
  await page.waitForSelector(`${liveRows} [data-testid="row-tap"]`, { timeout: 60_000 });
  // The match must stay live for the whole run: once it ends its full loads no longer drip, and
  // the figures would measure a finished match's chat for the rest of the run.
  const shownIds = await page.evaluate(
    (sel) => [...document.querySelectorAll(sel)].map((el) => Number(el.getAttribute('data-match-id'))),
    liveRows,
  );
  const needMs = MINUTES * 60_000 + 5 * 60_000;
  const fixtures = new Map(
    primary.world.between(Date.now() - 86_400_000, Date.now() + 86_400_000).map((f) => [f.id, f]),
  );
  const playLeft = (id) => {
    const f = fixtures.get(id);
    if (!f) return 0;
    let ms = 0;
    while (ms < needMs && stateAt(f, Date.now() + ms).status === 'live') ms += 15_000;
    return ms;
  };
  const left = shownIds.map((id) => [id, playLeft(id)]).sort((a, b) => b[1] - a[1]);
  const [matchId, leftMs] = left[0];
  console.log(
    `match ${matchId}: live for ${leftMs >= needMs ? 'the whole run' : `${(leftMs / 60_000).toFixed(1)} min only`}`,
  );
  // Taps, as on a phone: a mouse click would leave a pointer hovering over the list, whose rows
  // then move under it with every arrival and send it pointer events a phone never has.
  await page
    .locator(`${liveRows.replace('[data-match-id]', `[data-match-id="${matchId}"]`)} [data-testid="row-tap"]`)
    .first()
    .tap();
  const matchPage = page.locator('[data-testid="page-MatchDetailScreen"]').last();
  await matchPage.getByRole('tab').last().tap();
  await page.waitForSelector(`${LIST} [data-row-id]`, { timeout: 60_000 });
  console.log(
    `comments tab open with ${(await page.evaluate(sampleList, LIST)).items} messages; load ${load()}`,
  );

  // Back through the older pages until the list holds its 500, then down to the newest end.
  const backStarted = Date.now();
  for (let i = 0; i < 200; i++) {
    const s = await page.evaluate(sampleList, LIST);
    if (s.items >= HELD || Date.now() - backStarted > 90_000) break;
    await page.evaluate((sel) => {
      const el = document.querySelector(sel);
      el.scrollTop = -(el.scrollHeight - el.clientHeight);
    }, LIST);
    await page.waitForTimeout(400);
  }
  const back = await page.evaluate(sampleList, LIST);
  console.log(
    `paged back to ${back.items} messages in ${((Date.now() - backStarted) / 1000).toFixed(0)} s, ` +
      `${back.rows} rows mounted there (${back.screens.toFixed(2)} screens); load ${load()}`,
  );
  await page.evaluate((sel) => {
    const el = document.querySelector(sel);
    el.scrollTop = 0;
    el.dispatchEvent(new Event('scroll'));
  }, LIST);

  await page.waitForTimeout(WARM_MS);
  const heap0 = await heapMb(cdp);
  const released0 = c.released;
  const loads0 = c.perLoad.length;
  await page.evaluate(() => {
    window.__long = [];
    window.__measuredFrom = performance.now();
    window.__measuring = true;
    // The newest row's changes: each one is a step of the drip (or a batch placed at once).
    window.__steps = [];
    const list = document.querySelector('[data-testid="comments-list"]');
    // Rows stand oldest first: the newest is the last one.
    const newestId = () => list.querySelector('[data-row-id]:last-child')?.getAttribute('data-row-id');
    let newest = newestId();
    new MutationObserver(() => {
      const now = newestId();
      if (now !== newest) {
        window.__steps.push(Number(now) - Number(newest));
        newest = now;
      }
    }).observe(list, { childList: true, subtree: true });
  });
  console.log(`heap after the warm-up ${heap0.toFixed(1)} MB; load ${load()}`);

  const runMs = MINUTES * 60_000;
  const t0 = Date.now();
  const samples = [];
  const heaps = [heap0];
  let nextHeap = t0 + 60_000;
  const loadSeen = [loadavg()[0]];
  while (Date.now() - t0 < runMs) {
    await page.waitForTimeout(2_000);
    loadSeen.push(loadavg()[0]);
    const s = await page.evaluate(sampleList, LIST);
    if (s) samples.push(s);
    if (Date.now() >= nextHeap) {
      const h = await heapMb(cdp);
      heaps.push(h);
      console.log(
        `  ${((Date.now() - t0) / 60_000).toFixed(1)} min: heap ${h.toFixed(1)} MB, ${s.items} messages held, ` +
          `${s.rows} rows mounted (${s.screens.toFixed(2)} screens), offset ${s.offset.toFixed(0)} px; load ${load()}`,
      );
      nextHeap += 60_000;
    }
  }
  const { long, steps } = await page.evaluate(() => {
    window.__measuring = false;
    return {
      long: window.__long.map((e) => ({ ...e, at: e.at - window.__measuredFrom })),
      steps: window.__steps,
    };
  });
  const heap1 = await heapMb(cdp);
  heaps.push(heap1);
  const loads = c.perLoad.slice(loads0);
  const arrived = c.released - released0;
  const maxRows = Math.max(...samples.map((s) => s.rows));
  const maxScreens = Math.max(...samples.map((s) => s.screens));
  const over = long.filter((e) => e.ms > LONG_TASK_MS);
  const longest = Math.max(0, ...long.map((e) => e.ms));
  const perMinute = Array.from({ length: Math.ceil(MINUTES) }, () => 0);
  for (const e of over) perMinute[Math.min(perMinute.length - 1, Math.floor(e.at / 60_000))] += 1;
  const worstMinute = Math.max(0, ...perMinute);
  const loadMax = Math.max(...loadSeen);
  const ones = steps.filter((d) => d === 1).length;
  const drift = heap1 / heap0 - 1;
  const spread = Math.max(...heaps) / Math.min(...heaps) - 1;

  console.log(
    `\n${MINUTES} min of live chat at ${THROTTLE}x CPU throttling (${factor.toFixed(1)}x in effect):`,
  );
  console.log(
    `  arrivals  ${arrived} messages over ${loads.length} loads (${(arrived / (runMs / 1000)).toFixed(1)} a second, ` +
      `${Math.min(...loads)} to ${Math.max(...loads)} a load), ${answered} comment requests answered; load ${load()}`,
  );
  console.log(
    `  drip      ${steps.length} changes of the newest row, ${ones} of them one message; load ${load()}`,
  );
  console.log(
    `  windowing at most ${maxRows} rows mounted, ${maxScreens.toFixed(2)} screens (goal ${SCREENS_GOAL}); ` +
      `${samples.at(-1)?.items} messages held; load ${load()}`,
  );
  console.log(
    `  long tasks ${long.length} during the drip, longest ${longest} ms (goal under ${LONGEST_GOAL_MS}); ` +
      `over ${LONG_TASK_MS} ms a minute: ${perMinute.join(' ')} (goal at most ${LONG_PER_MINUTE_GOAL}); ` +
      `load ${load()}, highest ${loadMax.toFixed(2)}` +
      (loadMax >= LOAD_LIMIT ? ` (over ${LOAD_LIMIT}: not judged)` : ''),
  );
  console.log(
    `  heap      ${heap0.toFixed(1)} MB -> ${heap1.toFixed(1)} MB (${(drift * 100).toFixed(1)} %), ` +
      `spread of the minute figures ${(spread * 100).toFixed(1)} % (goal within ±${HEAP_BAND * 100} %); load ${load()}`,
  );
  if (PROFILE_S > 0) await profile(cdp);
  if (TRACE_S > 0) {
    await layers(cdp);
    await traceTasks(page);
  }
  await context.close();
  const okDrip = ones > steps.length / 2;
  const okTasks = loadMax < LOAD_LIMIT && worstMinute <= LONG_PER_MINUTE_GOAL && longest < LONGEST_GOAL_MS;
  process.exitCode = maxScreens <= SCREENS_GOAL && okTasks && Math.abs(drift) <= HEAP_BAND && okDrip ? 0 : 1;
} finally {
  await bench.close();
}
