// What the browser benchmarks share: two fixture hosts on free ports of 127.0.0.1, the production
// bundle built with test settings against them, a page server that also serves a bench's bare page
// at "/__bare" and its reference pages at "/__ref/<name>", headless Chromium, and a clock that
// stops when a page's content is painted with its fonts ready, with the long tasks until then and
// the throttle actually in effect.
//
// The reference page is the yardstick: an unthrottled run of the app captures its own markup and
// styles at each moment a bench measures, and the backend requests it made before then, in order;
// the reference page makes the same requests in the same order (each one waiting for those that
// had finished before the app started it) and then writes exactly that markup, so it draws the
// same elements with the same CSS, fonts and pictures. What the app takes beyond it is the app's
// own cost: its script, its renders, its layouts.
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, mkdtempSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { loadavg, tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { chromium } from 'playwright';
import { dayZone } from '../dev-backend/day_zone.ts';
import { startBackend } from '../dev-backend/server.ts';
import { findChromium } from '../scripts/find_chromium.mjs';

export function arg(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  const v = i >= 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isFinite(v) && v > 0 ? v : fallback;
}

export const load = () =>
  loadavg()
    .map((l) => l.toFixed(2))
    .join(' ');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
};

/**
 * The folder a run builds into and writes its files to: `$BENCH_OUT/<name>` when BENCH_OUT is set,
 * else a fresh temporary folder, so two benches started together never build over each other.
 */
export function benchOut(name) {
  const base = process.env.BENCH_OUT;
  if (!base) return mkdtempSync(join(tmpdir(), `zv-${name}-`));
  const dir = resolve(base, name);
  mkdirSync(dir, { recursive: true });
  return dir;
}

/**
 * The ports a run listens on: BENCH_PORT_BASE and the three after it (the two API hosts, the page
 * server, and a bench's own extra server), or free ports when it is not set.
 */
export function benchPorts() {
  const base = Number(process.env.BENCH_PORT_BASE);
  if (!process.env.BENCH_PORT_BASE) return null;
  if (!Number.isInteger(base) || base < 1024 || base > 65532)
    throw new Error(
      `BENCH_PORT_BASE must be a port from 1024 to 65532, not "${process.env.BENCH_PORT_BASE}"`,
    );
  return { primary: base, backup: base + 1, pages: base + 2, extra: base + 3 };
}

/**
 * Starts the hosts, builds the bundle into the run's folder (`benchOut(name)`, given back as `out`)
 * and serves it. `bare(fontFile)` gives the bench's bare page, which may use the bundle's Arabic face.
 */
export async function startBench({ name, backend = {}, bare }) {
  const out = benchOut(name);
  const ports = benchPorts();
  // Two hosts; the bundle is built against them, so their ports are known before it is.
  let port1 = ports?.primary;
  let port2 = ports?.backup;
  if (!ports) {
    const first = await startBackend({});
    const second = await startBackend({});
    [port1, port2] = [first.port, second.port];
    await Promise.all([first.close(), second.close()]);
  }
  const hosts = [`http://127.0.0.1:${port1}`, `http://127.0.0.1:${port2}`];
  const primary = await startBackend({ ...backend, port: port1, hosts });
  const backup = await startBackend({ ...backend, port: port2, hosts, cdn: primary.origin });

  // BENCH_MINIFY=0 keeps the bundle's names, for reading a profile.
  const minify = process.env.BENCH_MINIFY === '0' ? ['--minify', 'false'] : [];
  // Vite refuses a second build of one project while another runs; each run builds into a folder
  // of its own, so the lock guards nothing here. The build's output is shown only when it fails.
  const cmd = ['vite', 'build', '--mode', 'test', '--outDir', out, '--emptyOutDir', '--bypass-lock'];
  cmd.push('--logLevel', 'error', ...minify);
  execFileSync('npx', cmd, {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      VITE_API_HOSTS: hosts.join(','),
      VITE_BOOTSTRAP_MIRRORS: hosts.map((h) => `${h}/mirror/bootstrap.json`).join(','),
      VITE_IMAGE_CDN: primary.origin,
      // A bench may serve the tracker under "localhost" (backend option trackerHost): a site of
      // its own, in a process of its own, as a vendor's page is.
      VITE_TRACKER_DOMAINS: '127.0.0.1,localhost',
    },
  });
  const fontFile = readdirSync(join(out, 'assets')).find((n) =>
    /noto-kufi-arabic-arabic-400-normal.*\.woff2$/.test(n),
  );
  const bareHtml = bare(fontFile);
  const served = new Map();

  const root = normalize(out);
  const pages = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    if (path === '/__bare' || served.has(path)) {
      res.writeHead(200, { 'content-type': TYPES['.html'], 'cache-control': 'no-cache' });
      res.end(path === '/__bare' ? bareHtml : served.get(path));
      return;
    }
    let file = normalize(join(root, decodeURIComponent(path)));
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory())
      file = join(root, 'index.html');
    // Hashed assets are cached as a WebView caches the app's own files; the page itself is not.
    const cache = path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': cache,
    });
    createReadStream(file).pipe(res);
  });
  await new Promise((r, reject) => pages.once('error', reject).listen(ports?.pages ?? 0, '127.0.0.1', r));
  const origin = `http://127.0.0.1:${pages.address().port}`;

  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1', '--disable-gpu'],
  });

  console.log(`bench: ${name}: built in ${out}; app ${origin}, hosts ${hosts.join(' ')}`);
  return {
    out,
    primary,
    backup,
    origin,
    browser,
    reset() {
      primary.reset();
      backup.reset();
    },
    /** Serves `html` at "/__ref/<name>" and gives its address. */
    serve(name, html) {
      served.set(`/__ref/${name}`, html);
      return `${origin}/__ref/${name}`;
    },
    async close() {
      await browser.close();
      await new Promise((r) => pages.close(r));
      await Promise.all([primary.close(), backup.close()]);
    },
  };
}

// Installed before any script of the page: the long tasks, and the moment the content is painted
// with its fonts ready. `done` is the page's own test of "its content is there".
//
// The frame that draws the content is read off the browser's own records (long animation frames),
// not timed by a timer after it: a timer waits behind whatever the page queued before it (a next
// page's code fetched ahead, views built for later), which is not drawing. A frame too short to
// be a long one ends within 50 ms of its animation callbacks, which are taken as its end. The
// fonts counted are the faces that were loading by the end of that frame; the document's
// `fonts.ready` would also wait for faces that later views start to load.
const WATCH = (done) => {
  const tasks = [];
  try {
    new PerformanceObserver((list) => tasks.push(...list.getEntries())).observe({
      type: 'longtask',
      buffered: true,
    });
  } catch {
    // no Long Tasks API: the sum stays 0
  }
  const frames = [];
  let frameRecords = null;
  try {
    frameRecords = new PerformanceObserver((list) => frames.push(...list.getEntries()));
    frameRecords.observe({
      type: 'long-animation-frame',
      buffered: true,
    });
  } catch {
    // no frame records: the frame ends at its animation callbacks
  }
  const faces = [];
  document.fonts.addEventListener('loading', (e) => {
    for (const face of e.fontfaces) {
      const load = { start: performance.now(), end: undefined };
      faces.push(load);
      const end = () => (load.end = performance.now());
      face.loaded.then(end, end);
    }
  });
  const isDone = new Function(`return (${done})`);
  const finish = (seen, raf) => {
    if (frameRecords) frames.push(...frameRecords.takeRecords());
    const f = frames.find((x) => x.renderStart >= seen && x.startTime <= raf);
    const drawn = f !== undefined ? f.startTime + f.duration : raf;
    const waiting = faces.filter((l) => l.start <= drawn);
    const settle = () => {
      if (waiting.some((l) => l.end === undefined)) return void setTimeout(settle, 10);
      const at = Math.max(drawn, ...waiting.map((l) => l.end));
      window.__longTasks = tasks.filter((t) => t.startTime < at).reduce((sum, t) => sum + t.duration, 0);
      window.__doneAt = at;
    };
    settle();
  };
  const check = () => {
    if (window.__seen || !isDone()) return false;
    window.__seen = true;
    const seen = performance.now();
    requestAnimationFrame(() => {
      const raf = performance.now();
      // The frame's record arrives after the frame.
      setTimeout(() => finish(seen, raf), 300);
    });
    return true;
  };
  new MutationObserver((_, o) => check() && o.disconnect()).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
  });
};

// A fixed amount of work: its time under throttling over its time without tells the real factor.
const LOOP = () => {
  const t = performance.now();
  let x = 0;
  for (let i = 0; i < 3_000_000; i++) x = (x + i * 7) % 1_000_003;
  return { ms: performance.now() - t, x };
};

export const newContext = (browser) =>
  browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ar',
    // Today's list holds the showcase's live matches at any hour of a UTC day.
    timezoneId: dayZone(),
  });

async function loopMs(context, origin, rate) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(`${origin}/__bare?api=${encodeURIComponent('http://127.0.0.1:1')}`);
  const times = [];
  for (let i = 0; i < 3; i++) times.push((await page.evaluate(LOOP)).ms);
  await page.close();
  return Math.min(...times);
}

/** The throttle in effect: the fixed loop's time at `rate` over its time unthrottled. */
export async function throttleFactor(context, origin, rate) {
  return (await loopMs(context, origin, rate)) / (await loopMs(context, origin, 1));
}

/**
 * Opens `url` throttled and waits until `done` (an expression the page evaluates) holds, its
 * frame is painted and its fonts are ready. Keeps the page open when `keep` is given.
 */
export async function open(context, url, done, { rate, keep = false }) {
  const page = await context.newPage();
  const logs = [];
  page.on('console', (m) => logs.push(m.text()));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.addInitScript(WATCH, done);
  await page.goto(url);
  await page.waitForFunction(() => (window.__doneAt ?? -1) > 0, null, { timeout: 30_000 });
  const { ms, longTasks } = await page.evaluate(() => ({
    ms: window.__doneAt,
    longTasks: window.__longTasks,
  }));
  if (!keep) await page.close();
  return { ms, longTasks, logs, page: keep ? page : null };
}

/** The bare page in a profile of its own, asking the fixture host `api`; `done` as for `open`. */
export async function openBare(browser, origin, api, done, { rate }) {
  const context = await newContext(browser);
  try {
    return await open(context, `${origin}/__bare?api=${encodeURIComponent(api)}`, done, { rate });
  } finally {
    await context.close();
  }
}

/** The median row of `rows` by `rows[i][key].ms`. */
export function median(rows, key) {
  const sorted = [...rows].sort((a, b) => a[key].ms - b[key].ms);
  return sorted[Math.floor(sorted.length / 2)][key];
}

export const f0 = (n) => n.toFixed(0).padStart(5);

// Headers the browser sets on its own; the rest (the app's own) are sent again by the reference.
const BROWSER_HEADERS =
  /^(accept|accept-encoding|accept-language|connection|content-length|cookie|host|origin|referer|user-agent|sec-.*|priority)$/i;

// Installed before the app's scripts: `window.__snap(name)` keeps the document as it stands (the
// html and body attributes, the head's styles and preloads, the body's markup), and each of
// `marks` ({name: selector}) is kept at the first moment its selector matches.
const SNAPSHOT = (marks) => {
  window.__snaps = {};
  // Every request's timing is kept, however many pictures come before it.
  performance.setResourceTimingBufferSize(100_000);
  const attrs = (el) => [...el.attributes].map((a) => [a.name, a.value]);
  window.__snap = (name) => {
    if (window.__snaps[name]) return;
    const head = [...document.head.querySelectorAll('link[rel="stylesheet"], link[rel="preload"], style')];
    const body = document.body.cloneNode(true);
    for (const s of body.querySelectorAll('script, noscript')) s.remove();
    const t = (ms) => performance.timeOrigin + ms;
    window.__snaps[name] = {
      at: t(performance.now()),
      // The requests back by now, by the page's own clock.
      back: performance
        .getEntriesByType('resource')
        .filter((e) => e.initiatorType === 'fetch' || e.initiatorType === 'xmlhttprequest')
        .map((e) => ({ url: e.name, start: t(e.startTime), end: t(e.responseEnd) })),
      html: attrs(document.documentElement),
      bodyAttrs: attrs(document.body),
      head: head.map((e) => e.outerHTML),
      markup: body.innerHTML,
    };
  };
  const check = () => {
    let left = 0;
    for (const [name, sel] of Object.entries(marks)) {
      if (window.__snaps[name]) continue;
      if (document.querySelector(sel)) window.__snap(name);
      else left++;
    }
    return left === 0;
  };
  const mo = new MutationObserver(() => check() && mo.disconnect());
  mo.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
};

// In a page: for each markup after the first, the least changes that turn the one before it into
// it. A later step of the reference page then changes what the app's own commit changed, not the
// whole document: [path of child indices from the body, start, count removed, markup inserted] or
// [path, attributes set, attributes removed].
const DIFF = (markups) => {
  const parse = (html) => {
    const t = document.createElement('template');
    t.innerHTML = html;
    return t.content;
  };
  const out = (n) =>
    n.nodeType === 1
      ? n.outerHTML
      : n.nodeType === 3
        ? n.data.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
        : '';
  const walk = (a, b, path, list) => {
    if (a.nodeType === 1) {
      const set = [...b.attributes]
        .filter((x) => a.getAttribute(x.name) !== x.value)
        .map((x) => [x.name, x.value]);
      const gone = [...a.attributes].filter((x) => !b.hasAttribute(x.name)).map((x) => x.name);
      if (set.length || gone.length) list.push({ path, set, gone });
    }
    const ca = [...a.childNodes];
    const cb = [...b.childNodes];
    if (ca.length === cb.length) {
      ca.forEach((x, i) => {
        const y = cb[i];
        if (x.isEqualNode(y)) return;
        if (x.nodeType === 1 && y.nodeType === 1 && x.tagName === y.tagName) walk(x, y, [...path, i], list);
        else list.push({ path, start: i, del: 1, html: out(y) });
      });
      return;
    }
    let p = 0;
    while (p < Math.min(ca.length, cb.length) && ca[p].isEqualNode(cb[p])) p++;
    let q = 0;
    while (q < Math.min(ca.length, cb.length) - p && ca[ca.length - 1 - q].isEqualNode(cb[cb.length - 1 - q]))
      q++;
    // What stands in both places, same kind in the same order, is changed in place; the rest goes
    // and comes whole (a page pushed over the list keeps the list and adds itself).
    let k = 0;
    while (
      p + k < ca.length - q &&
      p + k < cb.length - q &&
      ca[p + k].nodeType === 1 &&
      cb[p + k].nodeType === 1 &&
      ca[p + k].tagName === cb[p + k].tagName
    ) {
      if (!ca[p + k].isEqualNode(cb[p + k])) walk(ca[p + k], cb[p + k], [...path, p + k], list);
      k++;
    }
    list.push({
      path,
      start: p + k,
      del: ca.length - p - k - q,
      html: cb
        .slice(p + k, cb.length - q)
        .map(out)
        .join(''),
    });
  };
  return markups.map((m, i) => {
    if (i === 0) return null;
    const list = [];
    walk(parse(markups[i - 1]), parse(m), [], list);
    return list;
  });
};

/**
 * Captures the app unthrottled in a new profile (or in `context`, kept open): opens `path`, runs
 * `drive(page)` (which waits for what it needs, and may call `window.__snap(name)` or tap), and
 * gives each step in `steps` (names of marks or snaps, in order) with its markup and the backend
 * requests made before it. `stepsOn[name]` says what starts a later step in the reference page:
 * "tap" (the default) or "then", right after the step before it is written.
 */
export async function capture(bench, { path = '/', marks = {}, steps, stepsOn, drive, context }) {
  const own = context === undefined;
  const ctx = context ?? (await newContext(bench.browser));
  const page = await ctx.newPage();
  const apis = [bench.primary.origin, bench.backup.origin];
  const requests = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    // The backend's endpoints only: the pictures come with the markup, as the app's do.
    if (!apis.includes(u.origin) || !(u.pathname.startsWith('/app/') || u.pathname.startsWith('/mirror/')))
      return;
    const headers = Object.fromEntries(Object.entries(r.headers()).filter(([k]) => !BROWSER_HEADERS.test(k)));
    const e = {
      url: r.url(),
      method: r.method(),
      body: r.postData() ?? null,
      headers,
      start: Date.now(),
      end: Infinity,
    };
    requests.push(e);
  });
  await page.addInitScript(SNAPSHOT, marks);
  await page.goto(`${bench.origin}${path}`);
  await drive(page);
  await page.waitForFunction((names) => names.every((n) => window.__snaps[n]), steps, { timeout: 60_000 });
  const snaps = await page.evaluate(() => window.__snaps);
  const patches = await page.evaluate(
    DIFF,
    steps.map((n) => snaps[n].markup),
  );
  await page.close();
  if (own) await ctx.close();
  // The page's own record of each request (the n-th of an address is its n-th record) tells when
  // it went out and came back; one still out at the last step has no record.
  const back = snaps[steps.at(-1)].back;
  const seen = new Map();
  for (const r of requests) {
    const n = seen.get(r.url) ?? 0;
    seen.set(r.url, n + 1);
    const rec = back.filter((b) => b.url === r.url)[n];
    if (rec) Object.assign(r, { start: rec.start, end: rec.end });
  }
  let from = -Infinity;
  return steps.map((name) => {
    const snap = snaps[name];
    const mine = requests.filter((r) => r.start > from && r.start <= snap.at);
    from = snap.at;
    return {
      name,
      on: stepsOn?.[name] ?? 'tap',
      ...snap,
      back: undefined,
      patches: patches[steps.indexOf(name)],
      requests: mine.map((r) => ({
        ...r,
        // Waited for before the markup is written: what had come back when the app drew it.
        needed: r.end <= snap.at,
        // Started after these had come back: the app's order, kept.
        after: requests.filter((o) => o.end <= r.start).map((o) => requests.indexOf(o)),
        index: requests.indexOf(r),
      })),
    };
  });
}

/**
 * The reference page of captured `steps`: the first step's requests go out at once and its markup
 * is written when they are back; each later step starts on the next tap anywhere in the page, or
 * right after the step before it. Every step's styles load with the page, as the app has loaded
 * the styles of its next pages by the time a user taps.
 */
export function referencePage(steps) {
  const first = steps[0];
  const attr = (list) =>
    list.map(([k, v]) => ` ${k}="${String(v).replace(/&/g, '&amp;').replace(/"/g, '&quot;')}"`).join('');
  const plan = steps.map((s) => ({
    on: s.on,
    html: s.html,
    bodyAttrs: s.bodyAttrs,
    head: s.head,
    markup: s.markup,
    patches: s.patches,
    requests: s.requests.map(({ url, method, body, headers, needed, after, index }) => ({
      url,
      method,
      body,
      headers,
      needed,
      after,
      index,
    })),
  }));
  return `<!doctype html><html${attr(first.html)}><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
${[...new Set(steps.flatMap((s) => s.head))].join('\n')}
</head><body${attr(first.bodyAttrs)}><script>
(() => {
  const plan = ${JSON.stringify(plan).replace(/</g, '\\u003c')};
  const sent = new Map();
  const send = (r) => {
    const p = Promise.all(r.after.map((i) => sent.get(i) || Promise.resolve()))
      .then(() => fetch(r.url, { method: r.method, headers: r.headers, body: r.body ?? undefined }))
      .then((res) => res.text())
      // Read as the app reads it: the same parse of the same answer.
      .then((t) => { try { JSON.parse(t); } catch {} })
      .catch(() => {});
    sent.set(r.index, p);
    return p;
  };
  const write = (step) => {
    for (const [k, v] of step.html) document.documentElement.setAttribute(k, v);
    const have = new Set([...document.head.children].map((e) => e.outerHTML));
    const more = step.head.filter((h) => !have.has(h)).join('');
    if (more) document.head.insertAdjacentHTML('beforeend', more);
    for (const [k, v] of step.bodyAttrs) document.body.setAttribute(k, v);
    if (!step.patches) {
      document.body.innerHTML = step.markup;
      return;
    }
    const at = (path) => path.reduce((n, i) => n.childNodes[i], document.body);
    for (const p of step.patches) {
      const n = at(p.path);
      if (p.set) {
        for (const [k, v] of p.set) n.setAttribute(k, v);
        for (const k of p.gone) n.removeAttribute(k);
        continue;
      }
      for (let i = 0; i < p.del; i++) n.childNodes[p.start].remove();
      const t = document.createElement('template');
      // Inside a drawing, the markup is read as the drawing's.
      const svg = n.namespaceURI === 'http://www.w3.org/2000/svg';
      t.innerHTML = svg ? '<svg>' + p.html + '</svg>' : p.html;
      const parts = svg ? t.content.firstChild.childNodes : t.content.childNodes;
      n.insertBefore(svg ? (() => { const f = document.createDocumentFragment(); f.append(...parts); return f; })() : t.content, n.childNodes[p.start] || null);
    }
  };
  let at = 0;
  // A step with nothing to wait for is drawn in the task that starts it, as the app draws a seed.
  const run = (i) => {
    at = i;
    const step = plan[i];
    const waits = step.requests.map((r) => [r, send(r)]).filter(([r]) => r.needed).map(([, p]) => p);
    const next = () => {
      write(step);
      if (plan[i + 1] && plan[i + 1].on === 'then') run(i + 1);
    };
    if (waits.length === 0) next();
    else void Promise.all(waits).then(next);
  };
  run(0);
  document.addEventListener('click', () => {
    if (plan[at + 1] && plan[at + 1].on === 'tap') run(at + 1);
  }, { capture: true });
})();
</script></body></html>`;
}

/** The median of a list of numbers. */
export function medianOf(xs) {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}
