// The live tracker page that a live match's "tracker_url" points to, as a tracker vendor serves
// it: "/tracker/<match id>" on the second API host, so that the app meets it on an origin of its
// own. A small pitch with the ball moving (on the compositor, as a vendor's page made for phones
// would: it never asks its host for a layout or a paint), the score and a feed of moments that grows while the page
// is open (one more every "grow" seconds, 15 by default; "rows" sets how many it starts with), so
// the card's measured height moves. Its root element carries the class the app measures. Around
// the root lie the parts a measurement must leave out (an invisible, a transparent and a clipped
// block reaching below it) and one it must count (a tab hanging 14 px below), and it asks for a
// picture that is not there (a failed sub-resource). Framed, the page tells its parent its own
// measure: the content's height per viewport width, as {zvTracker: "measure", value}.
import { stateAt } from '../world.ts';
import { nearby, type Answer, type Route, type RouteContext } from './route.ts';

const ROOT_CLASS = 'tracker-root';

/**
 * The address of a match's tracker page: on the second host, or this one when there is no other,
 * under the tracker's own host name when one is set.
 */
export function trackerAddress(ctx: RouteContext, matchId: number): string {
  const base = new URL(ctx.hosts()[1] ?? ctx.origin());
  if (ctx.trackerHost !== undefined) base.hostname = ctx.trackerHost;
  return `${base.origin}/tracker/${matchId}`;
}

function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function count(v: string | null, fallback: number, min: number, max: number): number {
  if (v === null || !/^\d+$/.test(v)) return fallback;
  return Math.min(max, Math.max(min, Number.parseInt(v, 10)));
}

const MOMENTS = ['Attack', 'Corner', 'Shot saved', 'Free kick', 'Throw-in', 'Goal kick', 'Offside', 'Foul'];

function page(
  home: string,
  away: string,
  score: string,
  minute: string,
  rows: number,
  growS: number,
): string {
  const initial = Array.from(
    { length: rows },
    (_, i) => `<li><b>${(i + 1) * 7}'</b> ${MOMENTS[i % MOMENTS.length]}</li>`,
  ).join('');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Live tracker</title>
<style>
html,body{margin:0;background:transparent;overflow:hidden;font:13px/1.3 sans-serif;color:#f2f2f2}
.${ROOT_CLASS}{position:relative;margin:0 0 14px}
.bar{display:flex;align-items:center;gap:6px;height:28px;padding:0 8px;background:#1d3b2a}
.bar span{flex:1;overflow:hidden;white-space:nowrap;text-overflow:ellipsis}
.bar .a{text-align:right}
.bar b{font-size:15px}
.bar i{font-style:normal;color:#ffd166}
.pitch{position:relative;aspect-ratio:16/9;background:#2e7d4f}
.pitch svg{display:block;width:100%;height:100%}
.ball{position:absolute;left:0;top:0;width:3.75%;aspect-ratio:1;border-radius:50%;background:#fff;will-change:transform;animation:run 6s ease-in-out infinite alternate}
@keyframes run{0%{transform:translate(450%,283%)}50%{transform:translate(1783%,950%)}100%{transform:translate(1117%,533%)}}
ol{margin:0;padding:0 8px;list-style:none;background:#183024}
li{height:18px;line-height:18px;white-space:nowrap;overflow:hidden}
.clip{position:absolute;left:0;right:0;bottom:0;height:10px;overflow:hidden}
.clip div{height:300px}
.ghost{position:absolute;left:0;right:0;top:100%;height:400px;visibility:hidden;background:red}
.faded{position:absolute;left:0;right:0;top:100%;height:300px;opacity:0;background:red}
.tab{position:absolute;right:8px;top:100%;width:60px;height:14px;background:#ffd166;color:#111;font-size:10px;text-align:center}
</style></head>
<body>
<div class="${ROOT_CLASS}">
<div class="bar"><span class="h">${esc(home)}</span><b>${esc(score)}</b><i>${esc(minute)}</i><span class="a">${esc(away)}</span></div>
<div class="pitch"><svg viewBox="0 0 160 90" aria-hidden="true">
<g fill="none" stroke="#ffffff" stroke-opacity=".7" stroke-width="1"><rect x="4" y="4" width="152" height="82"/><line x1="80" y1="4" x2="80" y2="86"/><circle cx="80" cy="45" r="12"/><rect x="4" y="25" width="20" height="40"/><rect x="136" y="25" width="20" height="40"/></g>
</svg><i class="ball"></i></div>
<ol id="feed">${initial}</ol>
<div class="clip"><div></div></div>
<div class="ghost"></div><div class="faded"></div><div class="tab" id="tab">LIVE</div>
</div>
<img src="/tracker/missing.png" alt="" width="1" height="1" style="position:absolute;left:0;top:0;opacity:0">
<script>
(function(){
  var root=document.querySelector('.${ROOT_CLASS}'),tab=document.getElementById('tab'),feed=document.getElementById('feed');
  var moments=${JSON.stringify(MOMENTS)},n=${rows},grow=${growS * 1000};
  function report(){
    if(window.parent===window)return;
    var r=root.getBoundingClientRect(),b=Math.max(r.bottom,tab.getBoundingClientRect().bottom);
    var w=document.documentElement.clientWidth||window.innerWidth;
    if(!w)return;
    window.parent.postMessage({zvTracker:'measure',value:(b-r.top)/w},'*');
  }
  if(window.ResizeObserver)new ResizeObserver(report).observe(root);
  window.addEventListener('resize',report);
  window.addEventListener('load',report);
  var timer=setInterval(function(){
    if(n>=${rows + 6}){clearInterval(timer);return;}
    var li=document.createElement('li');
    li.innerHTML='<b>'+((n+1)*7)+"'</b> "+moments[n%moments.length];
    feed.appendChild(li);n++;report();
  },grow);
  report();
})();
</script>
</body></html>`;
}

export function trackerRoutes(ctx: RouteContext): Route[] {
  return [
    {
      answer({ path, query, nowMs }): Answer | null {
        const m = /^\/tracker\/(\d+)$/.exec(path);
        if (!m) return path.startsWith('/tracker/') ? notFoundPage() : null;
        const id = Number.parseInt(m[1]!, 10);
        const f = nearby(ctx.world, nowMs).find((x) => x.id === id);
        if (!f) return notFoundPage();
        const st = stateAt(f, nowMs);
        const upTo = st.status === 'live' ? st.elapsed : st.status === 'ended' ? Infinity : -1;
        const goals = (side: 'home' | 'away') =>
          f.goals.filter((g) => g.side === side && g.at <= upTo).length;
        const score = upTo < 0 ? '-' : `${goals('home')} - ${goals('away')}`;
        const minute = st.status === 'live' ? (st.phase === 'play' ? `${st.minute}'` : 'HT') : '';
        const html = page(
          f.home.name[1],
          f.away.name[1],
          score,
          minute,
          count(query.get('rows'), 2, 0, 12),
          count(query.get('grow'), 15, 1, 3600),
        );
        return {
          status: 200,
          body: html,
          headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
        };
      },
    },
  ];
}

function notFoundPage(): Answer {
  return {
    status: 404,
    body: '<!doctype html><title>Not found</title><p>No such tracker.</p>',
    headers: { 'content-type': 'text/html; charset=utf-8' },
  };
}
