// Lighthouse mobile (its own default: a mid-range phone, simulated 4x CPU and a slow 4G link) on
// the production bundle built with the test hosts, served as a web host serves it: every text file
// compressed (brotli, or gzip for a browser that asks for nothing better), hashed assets cached for
// a year, and any other path answered with the app's page, so that a match's website address
// (/m/<id>) opens that match. Two pages: the home, and a live match opened by its address. Prints
// each run's scores and metrics, then their medians, with the load average.
//
// Each page is audited twice a run: Lighthouse's default mobile run, and a packaged-app run at 4x
// CPU without any network simulation, since the packaged app reads its files from the APK and
// never meets the slow link the default models. The bench exits 0 only when the packaged-app run
// scores at least PACKAGED_GOAL on both pages.
//
//   npx tsx bench/lighthouse.mjs [--runs 3]
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import lighthouse from 'lighthouse';
import { dayZone } from '../dev-backend/day_zone.ts';
import { findChromium } from '../scripts/find_chromium.mjs';
import { arg, benchPorts, load, medianOf, startBench } from './lib.mjs';

const RUNS = arg('runs', 3);
const PACKAGED_GOAL = 90;

// Lighthouse's own mobile defaults, and the packaged app: the CPU slowed 4x in the browser, the
// network left as it is.
const MODES = [
  ['mobile', {}],
  [
    'packaged',
    {
      throttlingMethod: 'devtools',
      throttling: {
        cpuSlowdownMultiplier: 4,
        requestLatencyMs: 0,
        downloadThroughputKbps: 0,
        uploadThroughputKbps: 0,
      },
    },
  ],
];
// The showcase's second match: in play at any hour (see the fixture backend's world).
const LIVE_MATCH = 9_000_002;

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.webp': 'image/webp',
};
// Fonts and pictures are compressed already.
const TEXT = new Set(['.html', '.js', '.css', '.json', '.svg', '.txt', '.webmanifest']);

/** Serves the bundle in `root` as a web host does; gives its origin and a close function. */
async function webHost(root) {
  const encoded = new Map();
  const body = (file, enc) => {
    const key = `${enc}:${file}`;
    let b = encoded.get(key);
    if (b === undefined) {
      const raw = readFileSync(file);
      b =
        enc === 'br'
          ? brotliCompressSync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } })
          : enc === 'gzip'
            ? gzipSync(raw, { level: 9 })
            : raw;
      encoded.set(key, b);
    }
    return b;
  };
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    let file;
    try {
      file = normalize(join(root, decodeURIComponent(path)));
    } catch {
      file = '';
    }
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory())
      file = join(root, 'index.html');
    const ext = extname(file);
    const accepts = String(req.headers['accept-encoding'] ?? '');
    const enc = !TEXT.has(ext)
      ? null
      : /\bbr\b/.test(accepts)
        ? 'br'
        : /\bgzip\b/.test(accepts)
          ? 'gzip'
          : null;
    const b = body(file, enc ?? 'identity');
    res.writeHead(200, {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      'content-length': b.length,
      vary: 'accept-encoding',
      ...(enc ? { 'content-encoding': enc } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : b);
  });
  await new Promise((r, reject) =>
    server.once('error', reject).listen(benchPorts()?.extra ?? 0, '127.0.0.1', r),
  );
  return {
    origin: `http://127.0.0.1:${server.address().port}`,
    close: () => new Promise((r) => server.close(r)),
  };
}

/** Chromium with a debugging port, in the phone's language and today's zone; gives its port. */
async function launchChromium() {
  const path = findChromium();
  if (!path) throw new Error('no Chromium found (set CHROMIUM_PATH)');
  const profile = mkdtempSync(join(tmpdir(), 'zv-lighthouse-'));
  const child = spawn(
    path,
    [
      '--headless=new',
      // As Playwright launches it: the machine's tests run as root, where the sandbox cannot start.
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
      '--disable-gpu',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--lang=ar',
      '--accept-lang=ar',
      'about:blank',
    ],
    // Today's list holds the showcase's live matches at any hour of a UTC day.
    { env: { ...process.env, TZ: dayZone() }, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const port = await new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`Chromium gave no debugging port:\n${seen}`)), 30_000);
    child.stderr.on('data', (d) => {
      seen += d;
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
      if (m) {
        clearTimeout(timer);
        resolve(Number(m[1]));
      }
    });
    child.on('exit', (code) => reject(new Error(`Chromium ended (${code}):\n${seen}`)));
  });
  return {
    port,
    async close() {
      const gone = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await gone;
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

const METRICS = [
  ['LCP', 'largest-contentful-paint', 'ms'],
  ['TBT', 'total-blocking-time', 'ms'],
  ['CLS', 'cumulative-layout-shift', ''],
  ['FCP', 'first-contentful-paint', 'ms'],
  ['SI', 'speed-index', 'ms'],
  ['TTI', 'interactive', 'ms'],
  ['INP', 'interaction-to-next-paint', 'ms'],
];

/** One Lighthouse run: the performance score (0-100) and each metric Lighthouse gives for it. */
async function audit(port, url, settings) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    ...settings,
  });
  const lhr = result.lhr;
  if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  const out = { score: Math.round((lhr.categories.performance.score ?? 0) * 100) };
  for (const [name, id] of METRICS) {
    const v = lhr.audits[id]?.numericValue;
    if (typeof v === 'number') out[name] = v;
  }
  out.lcpElement =
    lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet;
  out.bytes = lhr.audits['total-byte-weight']?.numericValue;
  return out;
}

const show = (r) =>
  [
    `performance ${String(r.score).padStart(3)}`,
    ...METRICS.filter(([n]) => r[n] !== undefined).map(([n, , unit]) =>
      unit === 'ms' ? `${n} ${(r[n] / 1000).toFixed(2)} s` : `${n} ${r[n].toFixed(3)}`,
    ),
    r.bytes !== undefined ? `${(r.bytes / 1024).toFixed(0)} KiB` : '',
  ]
    .filter((s) => s !== '')
    .join(', ');

const bench = await startBench({ name: 'lighthouse', bare: () => '<!doctype html><title>bare</title>' });
const host = await webHost(normalize(bench.out));
const chromium = await launchChromium();
try {
  const pages = [
    ['home', `${host.origin}/`],
    [`match ${LIVE_MATCH}`, `${host.origin}/m/${LIVE_MATCH}`],
  ];
  console.log(`Lighthouse mobile on ${host.origin} (brotli); load average before: ${load()}`);
  const keys = pages.flatMap(([name]) => MODES.map(([mode]) => `${name} ${mode}`));
  const runs = new Map(keys.map((k) => [k, []]));
  for (let i = 0; i < RUNS; i++) {
    for (const [name, url] of pages) {
      for (const [mode, settings] of MODES) {
        bench.reset();
        const r = await audit(chromium.port, url, settings);
        runs.get(`${name} ${mode}`).push(r);
        console.log(`run ${i + 1} ${`${name} ${mode}`.padEnd(24)} ${show(r)}; load ${load()}`);
        if (r.lcpElement) console.log(`      LCP element: ${r.lcpElement}`);
      }
    }
  }
  console.log(`\nmedians of ${RUNS} runs:`);
  let met = true;
  for (const [key, list] of runs) {
    const m = { score: medianOf(list.map((r) => r.score)), bytes: medianOf(list.map((r) => r.bytes ?? 0)) };
    for (const [n] of METRICS) {
      const xs = list.map((r) => r[n]).filter((v) => v !== undefined);
      if (xs.length) m[n] = medianOf(xs);
    }
    const goal = key.endsWith(' packaged') ? ` (goal ${PACKAGED_GOAL})` : '';
    if (goal && m.score < PACKAGED_GOAL) met = false;
    console.log(`  ${key.padEnd(24)} ${show(m)}${goal}`);
  }
  console.log(`  load average after: ${load()}`);
  process.exitCode = met ? 0 : 1;
} finally {
  await chromium.close();
  await host.close();
  await bench.close();
}
