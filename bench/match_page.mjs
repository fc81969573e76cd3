// Match-page budget, production build, Chromium at 390×844 under 4x CPU throttling, median of 5.
// The yardstick is the reference page (lib.mjs), captured from an unthrottled run of the app: the
// settled list's markup after the app's requests; on a tap, the app's markup at the moment its
// header showed from the row's seed; then the requests the app made after it and its markup at the
// full details tab, with the same styles, fonts and pictures. Each run times the app and the
// reference the same way and prints their ratio; the median of the runs' ratios is held to the
// goals (header within 1.3x, details within 1.4x), and the tap's event (a touch tap, as a thumb
// gives it) must end within 100 ms in every run. The old bare page of plain DOM calls is measured beside them:
//   1. from a tap on a live match row to the header drawn from the row's seed, against the bare
//      page drawing the same header from the same row on a tap (goal: within 1.5x);
//   2. from the same tap to the full details tab drawn from the match answer over loopback,
//      against the bare page fetching the same answer and drawing the same header, tab bar and
//      cards with the same rows, pictures and tracker frame (goal: within 2x);
//   3. scrolling the collapsing header shut and open again, once the page has settled (its tracker
//      shown), with two wheel gestures the browser drives: React commits while it moves (goal:
//      none per frame; the floating buttons stepping aside and back are two), long tasks (goal:
//      none) and the slowest frame, from the page's own observers and from a trace of the
//      renderer's main thread.
//
//   npx tsx bench/match_page.mjs [--runs 5] [--throttle 4]
import {
  arg,
  capture,
  f0,
  load,
  median,
  newContext,
  referencePage,
  startBench,
  throttleFactor,
} from './lib.mjs';

const HEADER_GOAL = 1.3;
const DETAILS_GOAL = 1.4;
const TAP_EVENT_MS = 100;
const RUNS = arg('runs', 5);
const THROTTLE = arg('throttle', 4);
const LONG_TASK_MS = 50;

// The bare page: today's day list, the asked match as one row; a tap draws the header from the
// row at once (crests, names, score, minute, the four chips), then fetches the match answer and
// draws what the app's details tab draws from it, card by card and row by row: the header again
// with its scorer lines, the tab bar, the league card, the live tracker's card and frame (made
// after the first frame, as the app does), the timeline with its glyphs and running scores, the
// goals by period, the vote, the statistics preview, the top performers with their photos and
// the match information. Plain DOM calls and one style sheet, the app's faces.
const bare = (fontFile) => `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
@font-face { font-family: 'Noto Kufi Arabic'; font-weight: 400; src: url(/assets/${fontFile}) format('woff2'); }
body { margin: 0; background: #121014; color: #edeaf2; font: 14px 'Noto Kufi Arabic', sans-serif; }
button { display: block; width: 100%; height: 64px; border: 0; background: #262130; color: inherit; font: inherit; }
.hero { position: relative; padding: 72px 8px 18px; background: linear-gradient(#121014, #1c1824, #3a3344); display: flex; align-items: flex-start; }
.chips { position: absolute; top: 4px; left: 6px; right: 6px; display: flex; gap: 4px; }
.chips b { width: 44px; height: 44px; border-radius: 50%; background: rgba(255,255,255,.08); }
.chips i { flex: 1; }
.team { flex: 1; display: flex; flex-direction: column; align-items: center; gap: 7px; font-weight: 700; font-size: 13px; }
.team img { width: 64px; height: 64px; }
.centre { width: 120px; text-align: center; }
.score { direction: ltr; font: 800 28px sans-serif; color: #ff5a5f; }
.sub { font-size: 12px; color: #a8a3b0; }
.scorers { display: flex; gap: 12px; padding: 0 8px 12px; font-size: 11px; color: #cfcad6; }
.scorers div { flex: 1; }
.tabs { height: 48px; display: flex; gap: 24px; padding: 0 16px; align-items: center; overflow: hidden; white-space: nowrap; }
.card { margin: 6px 8px; padding: 14px 16px; border-radius: 16px; background: #262130; }
.head { display: flex; gap: 8px; align-items: center; font-weight: 700; margin-bottom: 8px; }
.head img { width: 42px; height: 42px; }
.area { position: relative; height: 120px; overflow: hidden; background: #1c1824; }
.area iframe { position: absolute; left: 0; top: 0; width: 70%; height: 70%; border: 0; transform: scale(1.4286); transform-origin: 0 0; }
.row { display: flex; gap: 10px; min-height: 28px; align-items: center; font-size: 13px; }
.row .m { width: 36px; direction: ltr; color: #a8a3b0; }
.row .g { width: 20px; height: 20px; }
.row .p { flex: 1; }
.row .s { font-size: 11px; color: #a8a3b0; }
.pill { padding: 2px 8px; border-radius: 10px; background: #3a3344; direction: ltr; }
.chip { flex: 1; padding: 8px; border-radius: 12px; background: #3a3344; text-align: center; }
.bar { height: 6px; border-radius: 3px; background: #ff5a5f; }
.pl { flex: 1; display: flex; flex-direction: column; align-items: center; gap: 4px; }
.pl img { width: 44px; height: 44px; border-radius: 50%; }
</style></head><body><div id="root"></div><script>
const q = new URLSearchParams(location.search);
const api = q.get('api');
const id = Number(q.get('match'));
const d = new Date();
const two = (n) => String(n).padStart(2, '0');
const day = d.getFullYear() + '-' + two(d.getMonth() + 1) + '-' + two(d.getDate());
const el = (tag, cls, text) => {
  const e = document.createElement(tag);
  if (cls) e.className = cls;
  if (text !== undefined && text !== null) e.textContent = String(text);
  return e;
};
const img = (src, cls) => {
  const i = el('img', cls);
  i.src = src || '';
  return i;
};
const icon = (name) => img('/assets/icons/' + name + '.svg', 'g');
const root = document.getElementById('root');
function team(side) {
  const t = el('div', 'team');
  t.append(img(side.logo), el('span', '', side.name || ''));
  return t;
}
function header(m, home, away, hs, as, events) {
  const box = el('div');
  const h = el('div', 'hero');
  h.setAttribute('data-hero', '');
  const chips = el('div', 'chips');
  chips.append(el('b'), el('i'), el('b'), el('b'), el('b'));
  const centre = el('div', 'centre');
  centre.append(el('div', 'score', hs + ' - ' + as), el('div', 'sub', m.minute || ''));
  if (home.pens !== undefined) centre.appendChild(el('div', 'sub', 'PEN ' + home.pens + ' - ' + away.pens));
  if (m.aggregate) centre.appendChild(el('div', 'sub', m.aggregate.home + ' - ' + m.aggregate.away));
  h.append(chips, team(home), centre, team(away));
  box.appendChild(h);
  if (events) {
    const sc = el('div', 'scorers');
    for (const side of ['home', 'away']) {
      const col = el('div');
      for (const e of events) if (e.type === 'goal' && e.team === side && !e.shootout) col.appendChild(el('div', '', (e.player_short || e.player) + ' ' + e.minute + "'"));
      sc.appendChild(col);
    }
    box.appendChild(sc);
  }
  return box;
}
const card = () => el('div', 'card');
function cards(doc) {
  const box = el('div');
  const m = doc.match;
  const tabs = el('div', 'tabs');
  for (const t of ['التفاصيل', 'الإحصائيات', 'التشكيلات', 'التسديدات', 'المواجهات', 'الأدوار', 'التعليقات']) tabs.appendChild(el('span', '', t));
  const league = card();
  const lh = el('div', 'head');
  lh.append(img(m.league && m.league.logo), el('span', '', ((m.league && m.league.name) || '') + ' - ' + (m.round || '')));
  league.appendChild(lh);
  box.append(tabs, league);
  if (m.tracker_url) {
    const tracker = card();
    const th = el('div', 'head');
    th.append(icon('goal'), el('span', '', 'التتبع المباشر'));
    const area = el('div', 'area');
    tracker.append(th, area);
    box.appendChild(tracker);
    requestAnimationFrame(() =>
      setTimeout(() => {
        const f = el('iframe');
        f.setAttribute('sandbox', 'allow-scripts allow-same-origin');
        f.src = m.tracker_url;
        area.appendChild(f);
      }, 0),
    );
  }
  const events = card();
  let hs = 0;
  let as = 0;
  const timeline = (doc.events || []).filter((x) => x.shootout !== true);
  const rows = [];
  for (const e of timeline) {
    const r = el('div', 'row');
    const goal = e.type === 'goal' || e.type === 'own_goal' || e.type === 'penalty';
    if (goal) (e.team === 'home') !== (e.type === 'own_goal') ? hs++ : as++;
    const who = el('div', 'p');
    who.append(el('div', '', e.player || e.type_name || ''));
    if (e.assist) who.appendChild(el('div', 's', e.assist));
    if (e.reason) who.appendChild(el('div', 's', e.reason));
    r.append(el('span', 'm', e.minute + (e.added ? '+' + e.added : '') + "'"), icon(e.type === 'sub' ? 'sub' : goal ? 'goal' : 'star'), who);
    if (goal) r.appendChild(el('span', 'pill', hs + ' - ' + as));
    rows.push(r);
  }
  events.append(...rows.reverse());
  const shootout = (doc.events || []).filter((x) => x.shootout === true);
  if (shootout.length > 0) {
    const so = el('div');
    for (const e of shootout) {
      const r = el('div', 'row');
      r.append(icon('goal'), el('span', 'p', e.player || ''), el('span', 's', e.type || ''));
      so.appendChild(r);
    }
    events.appendChild(so);
  }
  box.appendChild(events);
  const stages = card();
  for (const st of doc.stages || []) {
    const r = el('div', 'row');
    r.append(el('span', 'pill', st.home), el('span', 'p', st.name), el('span', 'pill', st.away));
    stages.appendChild(r);
  }
  box.appendChild(stages);
  if (doc.votes) {
    const v = card();
    const all = (doc.votes.home || 0) + (doc.votes.draw || 0) + (doc.votes.away || 0);
    const r = el('div', 'row');
    for (const k of ['home', 'draw', 'away']) {
      const c = el('div', 'chip');
      c.append(el('div', '', k === 'draw' ? 'تعادل' : (m[k] && m[k].short_name) || ''), el('div', 's', Math.round((100 * (doc.votes[k] || 0)) / Math.max(1, all)) + '%'));
      r.appendChild(c);
    }
    v.append(el('div', 'head', 'من سيفوز؟'), r, el('div', 's', all + ' صوت'));
    box.appendChild(v);
  }
  const stats = card();
  stats.appendChild(el('div', 'head', 'الإحصائيات'));
  const byId = new Map();
  for (const st of doc.statistics || []) {
    if (!byId.has(st.id)) byId.set(st.id, []);
    byId.get(st.id).push(st);
  }
  for (const pair of [...byId.values()].slice(0, 3)) {
    const r = el('div', 'row');
    const b1 = el('div', 'bar');
    b1.style.width = (pair[0].value_percentage || 50) + 'px';
    const b2 = el('div', 'bar');
    b2.style.width = ((pair[1] && pair[1].value_percentage) || 50) + 'px';
    r.append(el('span', 'pill', pair[0].value), b1, el('span', 'p', pair[0].name), b2, el('span', 'pill', pair[1] ? pair[1].value : ''));
    stats.appendChild(r);
  }
  stats.appendChild(el('div', 's', 'عرض كل الإحصائيات'));
  box.appendChild(stats);
  const tp = doc.top_performers && doc.top_performers.categories;
  if (tp && tp.length > 0) {
    const c = card();
    c.appendChild(el('div', 'head', 'الأفضل في المباراة'));
    for (const cat of tp) {
      c.appendChild(el('div', 's', cat.name));
      const r = el('div', 'row');
      for (const side of ['home', 'away']) {
        const pl = el('div', 'pl');
        const who = cat[side] || {};
        pl.append(img(who.photo), el('div', '', who.name || ''));
        for (const st of who.stats || []) pl.appendChild(el('div', 's', st.name + ' ' + st.value));
        r.appendChild(pl);
      }
      c.appendChild(r);
    }
    box.appendChild(c);
  }
  const info = card();
  const i = doc.info || {};
  for (const v of [m.kickoff_at, i.venue || m.stadium, i.venue_capacity, i.referee, m.commentator, (i.tv_networks || []).join(', '), i.attendance, m.league && m.league.name]) {
    const r = el('div', 'row');
    r.append(icon('star'), el('span', 'p', v === undefined || v === null ? '' : v));
    info.appendChild(r);
  }
  box.appendChild(info);
  box.setAttribute('data-details', '');
  return box;
}
fetch(api + '/app/matches?day=' + day + '&tz=' + -d.getTimezoneOffset() + '&lite=1&open=17')
  .then((r) => r.json())
  .then((list) => {
    const m = (list.groups || []).flatMap((g) => g.matches || []).find((x) => x.id === id);
    const b = el('button', '', (m.home.name || '') + ' ' + m.home_score + ' - ' + m.away_score + ' ' + (m.away.name || ''));
    b.setAttribute('data-row', '');
    b.onclick = () => {
      root.replaceChildren(header(m, m.home, m.away, m.home_score, m.away_score, null));
      fetch(api + '/app/match/' + id + '?lang=ar')
        .then((r) => r.json())
        .then((doc) => {
          const mm = doc.match;
          root.replaceChildren(header(mm, mm.home, mm.away, mm.home.score, mm.away.score, doc.events || []), cards(doc));
        });
    };
    root.appendChild(b);
  });
</script></body></html>`;

const bench = await startBench({ name: 'match_page', bare });
const { origin, browser, primary } = bench;

// React tells a developer tool of every commit: this one counts them. Installed before the app.
const COUNT_COMMITS = () => {
  window.__commits = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    onCommitFiberRoot: () => void window.__commits++,
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    checkDCE: () => {},
  };
};

/**
 * In the page: for each selector, the moment its element is on the screen, from the next tap on.
 * A frame's end is read off the browser's own records, not guessed from a timer after it: a timer
 * waits behind whatever else the page has queued (pictures arriving, animations, the tracker's
 * frame loading), which is not drawing. The tap's event timing ends at the frame presented after
 * its handlers, which is the header's frame when the tap draws it at once; a later frame is found
 * among the long animation frames (over 50 ms), and a frame too short to be one ends within 50 ms
 * of its animation callbacks, which are taken as its end. With the fonts ready, as before; the
 * moment a timer first runs after that frame is kept as `free`, for comparison.
 */
const ARM = (marks) => {
  window.__marks = {};
  window.__tap = undefined;
  window.__frames = [];
  window.__events = [];
  document.addEventListener('click', (e) => (window.__tapAt = e.timeStamp), { capture: true, once: true });
  new PerformanceObserver((l) => window.__frames.push(...l.getEntries())).observe({
    type: 'long-animation-frame',
  });
  new PerformanceObserver((l) => window.__events.push(...l.getEntries())).observe({
    type: 'event',
    durationThreshold: 16,
  });
  for (const [name, sel] of Object.entries(marks)) {
    const check = () => {
      if (window.__marks[name] !== undefined || !document.querySelector(sel)) return false;
      const mark = { seen: performance.now() };
      window.__marks[name] = mark;
      requestAnimationFrame(() => {
        mark.raf = performance.now();
        void document.fonts.ready.then(() => (mark.fonts = performance.now()));
        setTimeout(() => (mark.free = performance.now()), 0);
      });
      return true;
    };
    if (!check()) {
      const mo = new MutationObserver(() => check() && mo.disconnect());
      mo.observe(document, { subtree: true, childList: true, attributes: true });
    }
  }
};

/** In the page, once every mark has its timer: each mark's drawn moment, and how it was read. */
const READ = () => {
  const out = {};
  const tap = window.__events.find((e) => e.name === 'click' && Math.abs(e.startTime - window.__tapAt) < 1);
  for (const [k, m] of Object.entries(window.__marks)) {
    let drawn;
    let how;
    if (tap !== undefined && m.seen <= tap.processingEnd) {
      drawn = tap.startTime + tap.duration;
      how = 'tap';
    } else {
      const f = window.__frames.find((x) => x.styleAndLayoutStart >= m.seen && x.startTime <= m.raf);
      drawn = f !== undefined ? f.startTime + f.duration : m.raf;
      how = f !== undefined ? 'frame' : 'raf';
    }
    drawn = Math.max(drawn, m.fonts);
    out[k] = { ms: drawn - window.__tapAt, free: m.free - window.__tapAt, how };
  }
  // The tap's own event (none is recorded under 16 ms).
  out.tapEvent = tap !== undefined ? tap.duration : 0;
  return out;
};

async function tapAndTime(page, rowSelector, marks) {
  await page.evaluate(ARM, marks);
  await page.locator(rowSelector).first().tap();
  await page.waitForFunction(
    (names) =>
      names.every((n) => window.__marks?.[n]?.free !== undefined && window.__marks[n].fonts !== undefined),
    Object.keys(marks),
    { timeout: 60_000 },
  );
  // The event and frame records arrive after the frame they describe.
  await page.waitForTimeout(300);
  return page.evaluate(READ);
}

async function throttled(context, rate, init) {
  const page = await context.newPage();
  if (init) await page.addInitScript(init);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return page;
}

const ROW =
  '[data-section-page]:not([aria-hidden]) [data-match-id][data-status="live"] [data-testid="row-tap"]';
const APP_MARKS = {
  header: '[data-route="MatchDetailScreen"] [data-testid="match-hero"]',
  details: '[data-testid="page-MatchDetailScreen"][data-state="loaded"] [data-testid="details-tab"]',
};
const BARE_MARKS = { header: '[data-hero]', details: '[data-details]' };

/** Scrolls the current tab page past the bar and back with the wheel, watching every frame's work. */
async function scrollRun(page) {
  const cdp = await page.context().newCDPSession(page);
  const range = await page.evaluate(
    () => document.querySelector('[data-testid="header-box"]').getBoundingClientRect().height - 76,
  );
  await page.evaluate(() => {
    const w = window;
    w.__scroll = { long: 0, longest: 0, commits0: w.__commits, frames: 0, worst: 0, on: true, moved: 0 };
    const po = new PerformanceObserver((l) => {
      for (const e of l.getEntries()) {
        w.__scroll.long += 1;
        w.__scroll.longest = Math.max(w.__scroll.longest, e.duration);
      }
    });
    po.observe({ type: 'longtask' });
    w.__scroll.stop = () => po.disconnect();
    const scroller = document.querySelector(
      '[data-testid="page-MatchDetailScreen"] .zv-pager-page:not([inert])',
    );
    let last = performance.now();
    let top = scroller.scrollTop;
    const frame = (now) => {
      if (!w.__scroll.on) return;
      if (scroller.scrollTop !== top) {
        // Only frames in which the page moved count: the pauses between the two gestures do not.
        w.__scroll.frames += 1;
        w.__scroll.worst = Math.max(w.__scroll.worst, now - last);
        w.__scroll.moved += Math.abs(scroller.scrollTop - top);
        top = scroller.scrollTop;
      }
      last = now;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const browserTrace = page.context().browser();
  await browserTrace.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  const wheel = (dy) =>
    cdp.send('Input.synthesizeScrollGesture', {
      x: 195,
      y: dy < 0 ? 700 : 300,
      yDistance: dy,
      speed: 600,
      gestureSourceType: 'mouse',
      preventFling: true,
    });
  await wheel(-(range + 120));
  await page.waitForTimeout(300);
  await wheel(range + 160);
  await page.waitForTimeout(300);
  const trace = JSON.parse((await browserTrace.stopTracing()).toString('utf8'));
  const facts = await page.evaluate(() => {
    const s = window.__scroll;
    s.on = false;
    s.stop();
    return {
      frames: s.frames,
      moved: s.moved,
      commits: window.__commits - s.commits0,
      long: s.long,
      longest: s.longest,
      worst: s.worst,
    };
  });
  const events = trace.traceEvents ?? trace;
  const main = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = events.filter(
    (e) => e.name === 'RunTask' && e.ph === 'X' && typeof e.dur === 'number' && main.has(`${e.pid}:${e.tid}`),
  );
  const longTasks = tasks.filter((e) => e.dur / 1000 > LONG_TASK_MS);
  return {
    ...facts,
    range,
    traceTasks: tasks.length,
    traceLong: longTasks.length,
    traceLongest: Math.max(0, ...tasks.map((e) => e.dur / 1000)),
  };
}

try {
  console.log(`load average before: ${load()}`);
  const results = [];
  let scroll = null;
  // The yardstick, captured unthrottled: the settled list, the tap, the seed's header, the details.
  bench.reset();
  let matchId = null;
  const captured = await capture(bench, {
    marks: APP_MARKS,
    steps: ['list', 'header', 'details'],
    stepsOn: { header: 'tap', details: 'then' },
    drive: async (page) => {
      await page.locator(ROW).first().waitFor({ timeout: 60_000 });
      await page.waitForTimeout(1500);
      matchId = await page
        .locator(ROW)
        .first()
        .evaluate((el) => el.closest('[data-match-id]').getAttribute('data-match-id'));
      await page.evaluate(() => window.__snap('list'));
      await page.locator(ROW).first().click();
    },
  });
  const refUrl = bench.serve('match', referencePage(captured));
  console.log(
    `captured match ${matchId}: ` +
      captured
        .map(
          (st) =>
            `${st.name} after ${st.requests.map((r) => new URL(r.url).pathname).join(', ') || 'no request'}`,
        )
        .join('; '),
  );
  const rowOfMatch = `[data-section-page]:not([aria-hidden]) [data-match-id="${matchId}"] [data-testid="row-tap"]`;
  for (let i = 0; i < RUNS; i++) {
    bench.reset();
    const context = await newContext(browser);
    const factor = await throttleFactor(context, origin, THROTTLE);
    const page = await throttled(context, THROTTLE, COUNT_COMMITS);
    await page.goto(`${origin}/`);
    await page.locator(ROW).first().waitFor({ timeout: 60_000 });
    // The first screen settles before the tap, as a fan's thumb would let it.
    await page.waitForTimeout(1500);
    const app = await tapAndTime(page, rowOfMatch, APP_MARKS);
    if (i === 0) {
      // The scroll is measured on a settled page: the tracker's outside page loaded and shown.
      await page
        .waitForFunction(
          () => {
            const area = document.querySelector('[data-testid="tracker-area"]');
            return area === null || area.getAttribute('data-ready') === 'true';
          },
          null,
          { timeout: 10_000 },
        )
        .catch(() => undefined);
      await page.waitForTimeout(1000);
      scroll = await scrollRun(page);
    }
    await context.close();

    bench.reset();
    const refContext = await newContext(browser);
    const refPage = await throttled(refContext, THROTTLE);
    await refPage.goto(refUrl);
    await refPage.locator(rowOfMatch).waitFor({ timeout: 60_000 });
    await refPage.waitForTimeout(1500);
    const ref = await tapAndTime(refPage, rowOfMatch, APP_MARKS);
    await refContext.close();

    const bareContext = await newContext(browser);
    const barePage = await throttled(bareContext, THROTTLE);
    await barePage.goto(`${origin}/__bare?api=${encodeURIComponent(primary.origin)}&match=${matchId}`);
    await barePage.locator('[data-row]').waitFor({ timeout: 60_000 });
    await barePage.waitForTimeout(500);
    const bareRun = await tapAndTime(barePage, '[data-row]', BARE_MARKS);
    await bareContext.close();
    // A run's own ratios: the app and the reference met the machine at the same speed.
    const runHeader = { ms: app.header.ms / ref.header.ms };
    const runDetails = { ms: app.details.ms / ref.details.ms };
    const free = (r) => ({ ms: r.free });
    results.push({
      factor,
      tapEvent: app.tapEvent,
      refHeader: ref.header,
      refDetails: ref.details,
      appHeader: app.header,
      appDetails: app.details,
      bareHeader: bareRun.header,
      bareDetails: bareRun.details,
      runHeader,
      runDetails,
      appHeaderFree: free(app.header),
      appDetailsFree: free(app.details),
      bareHeaderFree: free(bareRun.header),
      bareDetailsFree: free(bareRun.details),
    });
    const how = (r) => `${f0(r.ms)} ms (${r.how}; a timer ran at ${f0(r.free)})`;
    console.log(
      `run ${i + 1}: header app ${how(app.header)}, reference ${how(ref.header)}, ratio ${runHeader.ms.toFixed(2)}, bare ${how(bareRun.header)}\n` +
        `       details app ${how(app.details)}, reference ${how(ref.details)}, ratio ${runDetails.ms.toFixed(2)}, bare ${how(bareRun.details)}\n` +
        `       the tap's event ${app.tapEvent.toFixed(0)} ms (reference ${ref.tapEvent.toFixed(0)} ms); throttle ${factor.toFixed(1)}x; load ${load()}`,
    );
  }
  const m = (k) => median(results, k).ms;
  const headerRatio = m('runHeader');
  const detailsRatio = m('runDetails');
  const quickTaps = results.filter((r) => r.tapEvent < TAP_EVENT_MS).length;
  console.log(`\nmatch ${matchId}, median of ${RUNS} runs at ${THROTTLE}x CPU throttling:`);
  console.log(
    `  tap to the seed's header   app ${f0(m('appHeader'))} ms, reference ${f0(m('refHeader'))} ms, median of the runs' ratios ${headerRatio.toFixed(2)} (goal ${HEADER_GOAL}); bare ${f0(m('bareHeader'))} ms`,
  );
  console.log(
    `  tap to the details tab     app ${f0(m('appDetails'))} ms, reference ${f0(m('refDetails'))} ms, median of the runs' ratios ${detailsRatio.toFixed(2)} (goal ${DETAILS_GOAL}); bare ${f0(m('bareDetails'))} ms`,
  );
  console.log(
    `  the tap's event            ${results.map((r) => r.tapEvent.toFixed(0)).join(', ')} ms: ${quickTaps} of ${RUNS} under ${TAP_EVENT_MS} ms (goal ${RUNS})`,
  );
  console.log(
    `  the first timer after those frames: header app ${f0(m('appHeaderFree'))} ms, bare ${f0(m('bareHeaderFree'))} ms; ` +
      `details app ${f0(m('appDetailsFree'))} ms, bare ${f0(m('bareDetailsFree'))} ms`,
  );
  console.log(
    `  scrolling the header         ${scroll.frames} frames moving ${f0(scroll.moved)} px over a range of ${f0(scroll.range)} px, ${scroll.commits} React commits, ` +
      `${scroll.long} long tasks (longest ${scroll.longest.toFixed(0)} ms), slowest frame ${scroll.worst.toFixed(1)} ms; ` +
      `trace: ${scroll.traceTasks} tasks, ${scroll.traceLong} over ${LONG_TASK_MS} ms, longest ${scroll.traceLongest.toFixed(1)} ms`,
  );
  console.log(`  load average after: ${load()}`);
  const ok =
    headerRatio <= HEADER_GOAL &&
    detailsRatio <= DETAILS_GOAL &&
    quickTaps === RUNS &&
    scroll.long === 0 &&
    scroll.commits <= 2;
  process.exitCode = ok ? 0 : 1;
} finally {
  await bench.close();
}
