// The media endpoints: the news tab's pages and articles, the highlights of clubs and competitions,
// the live-TV answer of a day with its watchable matches and channels, and the stream answers. It
// also stands in for the outside hosts the media pages meet: the video site's embed page (it speaks
// the player's message protocol) and thumbnails, the stream pages, and a short HLS stream made by
// scripts/make_test_stream.mjs.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { competitionLogoUrl, crestUrl, langOf, localName, serverTime, type Json } from '../payloads.ts';
import { stateAt, type Fixture, type Lang } from '../world.ts';
import { appPath, intId, nearby, notFound, ok, type Answer, type Route, type RouteContext } from './route.ts';

const DAY_MS = 86_400_000;
/** How far back a club's season of results reaches, as its page lists them. */
const SEASON_DAYS = 90;
const DAYS = ['yesterday', 'today', 'tomorrow'] as const;

// ---- news ----

/** The first page's top id; pages go down from here and end below NEWS_END. */
const NEWS_TOP = 500;
const NEWS_END = 460;
const NEWS_PAGE = 8;
/** An article whose answer holds no article. */
export const NEWS_NO_ARTICLE = 499;

const say = (names: readonly [string, string, string], lang: Lang) =>
  localName([...names] as [string, string, string], lang);

function newsPicture(origin: string, id: number): string {
  return `${origin}/media/news/${id}.svg`;
}

function newsItem(origin: string, nowMs: number, id: number): Json {
  return {
    id,
    title: `خبر رقم ${id}: الفريق يستعد للمباراة القادمة`,
    title_en: `Story ${id}: the squad gets ready for the next match`,
    title_fr: `Article ${id} : l’équipe prépare le prochain match`,
    // Every third item has only the big card's key, which the rows fall back to.
    ...(id % 3 === 0
      ? { image_url: newsPicture(origin, id) }
      : { image: newsPicture(origin, id), image_url: newsPicture(origin, id) }),
    published_at: serverTime(nowMs - (NEWS_TOP - id) * 2_700_000),
  };
}

/** A page of the tab: items below `before`, with the bad entries a real feed has on the first page. */
function newsPage(origin: string, nowMs: number, before: number | null): Json {
  const top = before ?? NEWS_TOP + 1;
  const items: Json[] = [];
  for (let id = top - 1; id > top - 1 - NEWS_PAGE && id >= NEWS_END; id--)
    items.push(newsItem(origin, nowMs, id));
  if (before === null) {
    // No id, an id that is not a number, and an unreadable time: shown, but they open nothing.
    items.splice(3, 0, {
      title: 'خبر بلا رقم',
      title_en: 'A story without an id',
      title_fr: 'Un article sans numéro',
    });
    items.splice(5, 0, {
      id: 'abc',
      title: 'خبر برقم غير صالح',
      title_en: 'A story with a bad id',
      title_fr: 'Un article au numéro invalide',
      published_at: 'yesterday',
    });
  }
  const last = items.at(-1)?.id;
  const next = typeof last === 'number' && last > NEWS_END ? last : null;
  // The second page sends its cursor as decimal text, as some backends do.
  return { news: items, next_before: next !== null && before !== null && before > 490 ? String(next) : next };
}

function article(origin: string, nowMs: number, id: number): Json {
  if (id === NEWS_NO_ARTICLE) return { article: null };
  const item = newsItem(origin, nowMs, id);
  return {
    article: {
      id,
      title: item.title,
      title_en: item.title_en,
      title_fr: item.title_fr,
      image_url: newsPicture(origin, id),
      published_at: item.published_at,
      body:
        '<p>قال المدرب إن الفريق جاهز &amp; متحمس للمباراة.</p><p>وأضاف: &laquo;نلعب من أجل الجماهير&raquo;&hellip;</p>' +
        '<blockquote class="instagram-media"><p>View this post on Instagram</p><a>A post shared by club</a></blockquote>' +
        '<p>النتيجة المتوقعة 2&#8211;1<br>والحضور &#x2014; كامل</p><img src="x.jpg"><p>@club.official</p>',
      body_en:
        '<p>It&#8217;s a big week for the club &amp; its fans.</p><p>The coach said: &quot;We are ready&quot;&hellip;</p>' +
        '<blockquote class="instagram-media"><p>View this post on Instagram</p><a>A post shared by club</a></blockquote>' +
        '<p>Tags like &amp;lt;b&amp;gt; stay text<br>and the score was 2&#x2013;1</p><img src="x.jpg"><p>&nbsp;</p><p>@club.official</p><p>Follow us at @club.official</p>',
      body_fr:
        '<p>C&#8217;est une grande semaine pour le club &amp; ses supporters.</p><p>L’entraîneur a dit&nbsp;: &laquo;&nbsp;Nous sommes prêts&nbsp;&raquo;&hellip;</p>' +
        '<p>Le score était 2&#x2013;1<br>devant un stade plein</p>',
    },
  };
}

function pictureSvg(hue: number, w: number, h: number, label: string): Answer {
  return {
    status: 200,
    body: `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" fill="hsl(${hue},45%,32%)"/><circle cx="${w * 0.7}" cy="${h * 0.4}" r="${h * 0.25}" fill="hsl(${hue},60%,55%)"/><text x="16" y="${h - 16}" font-family="sans-serif" font-size="${Math.round(h / 8)}" fill="#fff">${label}</text></svg>`,
    headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' },
  };
}

// ---- highlights ----

/** A video id of the fixture: 11 characters of the video site's alphabet. */
function videoId(matchId: number): string {
  return `v${String(matchId).padStart(10, '0')}`;
}

function highlightSide(ctx: RouteContext, t: Fixture['home'], lang: Lang): Json {
  return {
    id: t.id,
    name: say(t.name, lang),
    name_en: t.name[1],
    short_name: t.short[0],
    short_name_en: t.short[1],
    logo: crestUrl({ cdn: ctx.cdn() }, t.id),
  };
}

function highlightItem(ctx: RouteContext, f: Fixture, lang: Lang, i: number): Json {
  const goals = (side: 'home' | 'away') => f.goals.filter((g) => g.side === side).length;
  const video: Json = { source: i % 4 === 1 ? 'YouTube' : 'youtube', id: videoId(f.id) };
  // One video may not play inside the app; one names an address of its own.
  if (i === 2) video.embeddable = false;
  if (i === 1) video.url = `https://www.youtube.com/watch?v=${videoId(f.id)}`;
  return {
    video,
    game_id: f.id,
    kickoff_at: serverTime(f.kickoffMs),
    note: i === 0 ? say(['ملخص كامل', 'Extended highlights', 'Résumé complet'], lang) : '',
    home: { ...highlightSide(ctx, f.home, lang), score: goals('home') },
    away: { ...highlightSide(ctx, f.away, lang), score: goals('away') },
  };
}

/**
 * The newest five ended matches that `pick` takes, of the days around now; a club plays too seldom
 * for those, so its videos come from its season's results (its last 90 days).
 */
function highlights(
  ctx: RouteContext,
  nowMs: number,
  lang: Lang,
  pick: (f: Fixture) => boolean,
  season = false,
): Json {
  const played = season ? ctx.world.between(nowMs - SEASON_DAYS * DAY_MS, nowMs) : nearby(ctx.world, nowMs);
  const ended = played
    .filter((f) => pick(f) && stateAt(f, nowMs).status === 'ended')
    .sort((a, b) => b.kickoffMs - a.kickoffMs)
    .slice(0, 5);
  const items: unknown[] = ended.map((f, i) => highlightItem(ctx, f, lang, i));
  // What the pane leaves out: another source, an id outside the pattern, a video that is no map.
  items.push(
    { video: { source: 'vimeo', id: 'abcdefgh' } },
    { video: { id: 'bad.id' } },
    { video: 'x' },
    'x',
  );
  const teams = new Map<number, Json>();
  for (const f of ended)
    for (const t of [f.home, f.away])
      teams.set(t.id, {
        id: t.id,
        name: say(t.name, lang),
        name_en: t.name[1],
        name_fr: t.name[2],
        logo: crestUrl({ cdn: ctx.cdn() }, t.id),
      });
  return { items, teams: [...teams.values(), { name: 'no id' }] };
}

// The embed page: the player's message protocol in small. The host page says "listening"; the
// page answers "onReady", or "onError" with a code for an id beginning "err"; an id beginning
// "slow" never gets ready. Messages go only to the origin the page was given.
function embedPage(id: string, origin: string): Answer {
  const body = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<style>html,body{margin:0;height:100%;background:#000;overflow:hidden}#bar{position:absolute;left:0;bottom:0;height:6px;width:0;background:#e8b13d;animation:g 3s linear infinite}@keyframes g{to{width:100%}}#t{color:#fff;font:14px sans-serif;position:absolute;top:12px;left:12px}</style></head>
<body><div id="t">${id}</div><div id="bar"></div><script>
var id=${JSON.stringify(id)}, origin=${JSON.stringify(origin)};
function send(m){ if (origin) parent.postMessage(JSON.stringify(m), origin); }
addEventListener('message', function (e) {
  if (e.source !== parent || e.origin !== origin) return;
  var m; try { m = JSON.parse(e.data); } catch (_) { return; }
  if (!m || m.event !== 'listening') return;
  if (id.indexOf('err') === 0) send({event:'onError', info:150, id:m.id});
  else if (id.indexOf('slow') !== 0) send({event:'onReady', id:m.id});
});
</script></body></html>`;
  return { status: 200, body, headers: { 'content-type': 'text/html; charset=utf-8' } };
}

// ---- live TV ----

function dayStart(nowMs: number, day: (typeof DAYS)[number]): number {
  const midnight = Math.floor(nowMs / DAY_MS) * DAY_MS;
  return midnight + (DAYS.indexOf(day) - 1) * DAY_MS;
}

function liveNowItem(ctx: RouteContext, f: Fixture, nowMs: number, i: number): Json {
  const st = stateAt(f, nowMs);
  const upTo = st.status === 'live' ? st.elapsed : Infinity;
  const goals = (side: 'home' | 'away') => f.goals.filter((g) => g.side === side && g.at <= upTo).length;
  const o = { cdn: ctx.cdn() };
  const item: Json = {
    match_id: f.id,
    kickoff_at: serverTime(f.kickoffMs),
    stream_id: STREAM_IDS[i % STREAM_IDS.length]!,
    has_watch: i % 5 !== 3,
    status: st.status === 'live' || st.status === 'ended' ? st.status : 'scheduled',
    minute: st.status === 'live' ? (st.phase === 'half_time' ? 'HT' : String(st.minute)) : '',
    home: f.home.name[0],
    home_en: f.home.name[1],
    home_fr: f.home.name[2],
    away: f.away.name[0],
    away_en: f.away.name[1],
    away_fr: f.away.name[2],
    home_logo: crestUrl(o, f.home.id),
    away_logo: crestUrl(o, f.away.id),
    league: f.comp.name[0],
    league_en: f.comp.name[1],
    league_fr: f.comp.name[2],
    league_logo: competitionLogoUrl(o, f.comp.cid),
  };
  if (st.status === 'live' || st.status === 'ended') {
    item.home_score = goals('home');
    item.away_score = goals('away');
  }
  // One competition carries only its Arabic name, another none at all.
  if (i === 1) {
    delete item.league_en;
    delete item.league_fr;
  }
  if (i === 4) item.league = '';
  return item;
}

function channelList(origin: string): Json[] {
  return [
    { id: 1, name: 'Zenvola Sport 1', logo_url: `${origin}/media/channel/1.svg` },
    { id: 2, name: 'Zenvola Sport 2', logo_url: `${origin}/media/channel/2.svg` },
    { id: 3, name: 'Zenvola News', logo_url: `${origin}/media/channel/3.svg` },
    { id: 4, name: 'Zenvola Classic', logo_url: `${origin}/media/channel/missing.png` },
  ];
}

function channels(ctx: RouteContext, nowMs: number, day: string | null): Answer {
  const headers = { 'cache-control': 'max-age=30' };
  if (day === null || !(DAYS as readonly string[]).includes(day))
    return { status: 400, body: { error: 'bad day', retry: false }, headers };
  const d = day as (typeof DAYS)[number];
  const start = dayStart(nowMs, d);
  let list: Fixture[] = [];
  if (d !== 'yesterday') {
    // Yesterday has nothing to watch left.
    list = ctx.world.between(start, start + DAY_MS).slice(0, 8);
    if (d === 'tomorrow') {
      // The server also lists today's last match under tomorrow: the app places it by its own day.
      const todayLast = ctx.world
        .between(start - DAY_MS, start)
        .filter((f) => f.kickoffMs > nowMs)
        .at(-1);
      if (todayLast) list = [todayLast, ...list.slice(0, 5)];
    }
  }
  return {
    status: 200,
    body: {
      day,
      live_tv_allowed: true,
      stream_allowed: true,
      channels: channelList(ctx.origin()),
      live_now: list.map((f, i) => liveNowItem(ctx, f, nowMs, i)),
    },
    headers,
  };
}

// ---- streams ----

/** What the stream ids of the fixture play. */
export const STREAMS = {
  /** The short HLS stream, in the native player. */
  hls: 7000001,
  /** Refused in the viewer's region. */
  geo: 7000002,
  /** A stream page in the web view. */
  page: 7000003,
  /** A playlist that is not there: the player fails to start. */
  broken: 7000004,
  /** An answer that names no way of playing. */
  unknown: 7000005,
} as const;
const STREAM_IDS = [STREAMS.hls, STREAMS.page, STREAMS.geo, STREAMS.hls, STREAMS.broken];

function streamAnswer(ctx: RouteContext, id: number, channel: boolean): Json {
  const origin = ctx.origin();
  const hls = {
    ok: true,
    play: 'native',
    url: `${origin}/streams/live/index.m3u8`,
    headers: { Referer: `${origin}/` },
  };
  if (channel) {
    if (id === 1) return hls;
    if (id === 2) return { ok: true, play: 'webview', url: `${origin}/streams/page/${id}`, headers: {} };
    return { ok: false, error: id === 3 ? 'geo_blocked' : 'unavailable' };
  }
  switch (id) {
    case STREAMS.hls:
      return hls;
    case STREAMS.geo:
      return { ok: false, error: 'geo_blocked' };
    case STREAMS.page:
      return {
        ok: true,
        play: 'webview',
        url: `${origin}/streams/page/${id}`,
        headers: { 'User-Agent': 'ZenvolaFixture/1.0' },
      };
    case STREAMS.broken:
      return { ok: true, play: 'native', url: `${origin}/streams/broken/index.m3u8` };
    case STREAMS.unknown:
      return { ok: true, play: 'cast', url: `${origin}/streams/live/index.m3u8` };
  }
  return { ok: false, error: 'unavailable', url: '' };
}

let streamFiles: Record<string, Buffer> | null = null;

function streamFile(name: 'init.mp4' | 'seg0.m4s'): Buffer {
  // Read on first use: a test that only imports the routes (under jsdom) never touches the files.
  const dir = fileURLToPath(new URL('../stream/', import.meta.url));
  streamFiles ??= {
    'init.mp4': readFileSync(`${dir}init.mp4`),
    'seg0.m4s': readFileSync(`${dir}seg0.m4s`),
  };
  return streamFiles[name]!;
}

const PLAYLIST = `#EXTM3U
#EXT-X-VERSION:7
#EXT-X-TARGETDURATION:3
#EXT-X-MEDIA-SEQUENCE:0
#EXT-X-PLAYLIST-TYPE:VOD
#EXT-X-MAP:URI="init.mp4"
#EXTINF:3.0,
seg0.m4s
#EXT-X-ENDLIST
`;

function streamPage(id: number): Answer {
  const body = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>Stream ${id}</title>
<style>body{margin:0;background:#111;color:#eee;font:15px sans-serif;padding:16px}a{color:#e8b13d}</style></head>
<body><h1>Stream ${id}</h1><p id="ua"></p><p><a id="popup" href="#" onclick="window.open('/streams/page/9','_blank');return false">Schedule</a></p>
<script>document.getElementById('ua').textContent = navigator.userAgent;</script></body></html>`;
  return { status: 200, body, headers: { 'content-type': 'text/html; charset=utf-8' } };
}

function media(ctx: RouteContext, path: string): Answer | null {
  let m = /^\/media\/news\/(\d+)\.svg$/.exec(path);
  if (m) return pictureSvg((Number(m[1]) * 47) % 360, 800, 450, '');
  m = /^\/media\/channel\/(\d+)\.svg$/.exec(path);
  if (m) return pictureSvg(Number(m[1]) * 90, 200, 200, `TV ${m[1]}`);
  m = /^\/vi\/([A-Za-z0-9_-]{6,20})\/hqdefault\.jpg$/.exec(path);
  if (m) return pictureSvg((m[1]!.charCodeAt(10) * 37) % 360, 480, 360, '▶');
  if (path.startsWith('/media/')) return notFound();
  void ctx;
  return null;
}

function streams(path: string): Answer | null {
  if (path === '/streams/live/index.m3u8')
    return { status: 200, body: PLAYLIST, headers: { 'content-type': 'application/vnd.apple.mpegurl' } };
  if (path === '/streams/live/init.mp4' || path === '/streams/live/seg0.m4s') {
    const name = path.endsWith('init.mp4') ? 'init.mp4' : 'seg0.m4s';
    return { status: 200, body: streamFile(name), headers: { 'content-type': 'video/mp4' } };
  }
  const m = /^\/streams\/page\/(\d+)$/.exec(path);
  if (m) return streamPage(Number(m[1]));
  if (path.startsWith('/streams/')) return notFound();
  return null;
}

export function mediaRoutes(ctx: RouteContext): Route[] {
  return [
    {
      answer({ path, query: q, nowMs }) {
        if (path === '/app/channels') return channels(ctx, nowMs, q.get('day'));
        const e = /^\/embed\/([A-Za-z0-9_-]{6,20})$/.exec(path);
        if (e) return embedPage(e[1]!, q.get('origin') ?? '');
        const other = media(ctx, path) ?? streams(path);
        if (other) return other;
        const p = appPath(path);
        if (!p) return null;
        const { what, idText, id, sub } = p;
        const lang = langOf(q.get('lang'));
        switch (what) {
          case 'news': {
            if (idText !== undefined) {
              if (id === null || id < 1 || sub !== undefined) return notFound();
              return ok(article(ctx.origin(), nowMs, id), nowMs);
            }
            const before = intId(q.get('before') ?? undefined);
            return ok(newsPage(ctx.origin(), nowMs, before), nowMs, {
              'cache-control': 'max-age=180',
              age: '3',
            });
          }
          case 'club':
          case 'competition': {
            if (sub !== 'highlights' || id === null) return null;
            return ok(
              what === 'club'
                ? highlights(ctx, nowMs, lang, (f) => f.home.id === id || f.away.id === id, true)
                : highlights(ctx, nowMs, lang, (f) => f.comp.cid === id),
              nowMs,
            );
          }
          case 'stream':
          case 'channel-stream': {
            const sid = intId(q.get(what === 'stream' ? 'stream_id' : 'id') ?? undefined);
            if (sid === null) return notFound();
            return ok(streamAnswer(ctx, sid, what === 'channel-stream'), nowMs, {
              'cache-control': 'private, max-age=0',
            });
          }
        }
        return null;
      },
    },
  ];
}
