// The backend's JSON answers built from the world.
import { stateAt, type Competition, type Fixture, type Lang, type Team, type World } from './world.ts';

export type Json = Record<string, unknown>;

const LANG_INDEX: Record<Lang, number> = { ar: 0, en: 1, fr: 2 };

/** A server time as the backend writes it: UTC without a zone, "2024-05-01 18:30:00". */
export function serverTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

export interface Origins {
  /** Where images are served (the image CDN of this world). */
  cdn: string;
}

export function crestUrl(o: Origins, teamId: number): string {
  return `${o.cdn}/image/upload/f_png,w_120,h_120,c_limit,q_auto:eco,dpr_2/v1/Competitors/${teamId}`;
}

export function competitionLogoUrl(o: Origins, cid: number): string {
  return `${o.cdn}/image/upload/f_png,w_100,h_100,c_limit,q_auto:eco,dpr_2/v1/Competitions/${cid},d_Competitions:default.png`;
}

function phaseWord(lang: Lang, halfTime: boolean): string {
  if (!halfTime) return '';
  return lang === 'ar' ? 'استراحة' : lang === 'fr' ? 'MT' : 'HT';
}

function side(o: Origins, t: Team, score: number | null, reds: number): Json {
  const s: Json = {
    competitor_id: t.id,
    name: t.name[0],
    name_en: t.name[1],
    name_fr: t.name[2],
    short_name: t.short[0],
    short_name_en: t.short[1],
    short_name_fr: t.short[2],
    logo: crestUrl(o, t.id),
    color: t.color,
    away_color: t.awayColor,
    red_cards: reds,
  };
  if (score !== null) s.score = score;
  return s;
}

export function matchMap(o: Origins, f: Fixture, nowMs: number, lang: Lang): Json {
  const st = stateAt(f, nowMs);
  const upTo = st.status === 'live' ? st.gameMinute : st.status === 'ended' ? 200 : -1;
  const count = (list: Fixture['goals'], which: 'home' | 'away') =>
    list.filter((g) => g.side === which && g.minute <= upTo).length;
  const played = st.status === 'live' || st.status === 'ended';
  const hs = played ? count(f.goals, 'home') : null;
  const as = played ? count(f.goals, 'away') : null;
  const hr = played ? count(f.reds, 'home') : 0;
  const ar = played ? count(f.reds, 'away') : 0;
  const m: Json = {
    id: f.id,
    source_id: 4_000_000 + f.id,
    status: st.status,
    kickoff_at: serverTime(f.kickoffMs),
    minute: '',
    clock_running: false,
    home: side(o, f.home, hs, hr),
    away: side(o, f.away, as, ar),
    home_reds: hr,
    away_reds: ar,
  };
  if (st.status === 'postponed') m.status_detail = 'suspended';
  if (st.status === 'live') {
    m.minute = st.halfTime
      ? phaseWord(lang, true)
      : st.added > 0
        ? `${st.minute}+${st.added}`
        : String(st.minute);
    m.clock_running = !st.halfTime;
    m.game_seconds = st.seconds;
  }
  if (played) {
    m.home_score = hs;
    m.away_score = as;
  }
  return m;
}

/** A competition's country as every record of it carries it. */
export function countryFields(c: Competition): Json {
  return {
    country_id: c.countryId,
    country: c.country[0],
    country_ar: c.country[0],
    country_en: c.country[1],
    country_fr: c.country[2],
  };
}

function groupHead(o: Origins, c: Competition): Json {
  return {
    league: c.name[0],
    league_en: c.name[1],
    league_fr: c.name[2],
    logo: competitionLogoUrl(o, c.cid),
    logo_is_light: c.cid % 2 === 0,
    league_id: c.cid,
    cid: String(c.cid),
    ...countryFields(c),
    popularity: c.popularity,
  };
}

export interface DayRequest {
  /** Local day "YYYY-MM-DD". */
  day: string;
  /** UTC offset of the client at that day, minutes (positive east of UTC). */
  tz: number;
  tzStart?: number;
  tzEnd?: number;
  lite: boolean;
  live: boolean;
  league: number | null;
  lang: Lang;
}

/** [start, end) of a local day in epoch ms, with the offsets at its two midnights. */
export function dayWindow(day: string, tzStart: number, tzEnd: number): [number, number] | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!m) return null;
  const utcMidnight = Date.UTC(+m[1]!, +m[2]! - 1, +m[3]!);
  if (Number.isNaN(utcMidnight)) return null;
  return [utcMidnight - tzStart * 60_000, utcMidnight + 86_400_000 - tzEnd * 60_000];
}

/** Competitions below this popularity are folded in lite answers: named, their matches left out. */
const FOLD_BELOW = 50;

export function dayPayload(o: Origins, world: World, req: DayRequest, nowMs: number): Json | null {
  const win = dayWindow(req.day, req.tzStart ?? req.tz, req.tzEnd ?? req.tz);
  if (!win) return null;
  const fixtures = world.between(win[0], win[1]);
  const groups: Json[] = [];
  const folded: Json[] = [];
  for (const c of [...world.competitions].sort((a, b) => b.popularity - a.popularity)) {
    if (req.league !== null && c.cid !== req.league) continue;
    let mine = fixtures.filter((f) => f.comp === c);
    if (req.live) mine = mine.filter((f) => stateAt(f, nowMs).status === 'live');
    if (mine.length === 0) continue;
    if (req.lite && req.league === null && c.popularity < FOLD_BELOW) {
      folded.push({
        ...groupHead(o, c),
        team_ids: mine.flatMap((f) => [f.home.id, f.away.id]),
        match_ids: mine.map((f) => f.id),
        match_count: mine.length,
        live_count: mine.filter((f) => stateAt(f, nowMs).status === 'live').length,
      });
      continue;
    }
    groups.push({ ...groupHead(o, c), matches: mine.map((f) => matchMap(o, f, nowMs, req.lang)) });
  }
  const out: Json = { groups, generated_at: serverTime(nowMs) };
  if (req.lite) out.folded = folded;
  return out;
}

export function langOf(v: string | null): Lang {
  return v === 'en' || v === 'fr' ? v : 'ar';
}

export function localName(names: [string, string, string], lang: Lang): string {
  return names[LANG_INDEX[lang]]!;
}

/** A team as the read endpoints carry it (clubs, tables, top lists, search). */
export function teamRecord(o: Origins, t: Team, lang: Lang): Json {
  return {
    id: t.id,
    competitor_id: t.id,
    name: t.name[0],
    name_en: t.name[1],
    name_fr: t.name[2],
    short_name: t.short[0],
    display_name: localName(t.name, lang),
    logo: crestUrl(o, t.id),
    color: t.color,
    away_color: t.awayColor,
  };
}

/** A competition as the read endpoints carry it. */
export function competitionRecord(o: Origins, c: Competition, lang: Lang): Json {
  return {
    id: c.cid,
    cid: String(c.cid),
    name: c.name[0],
    name_en: c.name[1],
    name_fr: c.name[2],
    display_name: localName(c.name, lang),
    logo: competitionLogoUrl(o, c.cid),
    ...countryFields(c),
    popularity: c.popularity,
  };
}

/** A page of news items, newest first, below the cursor "before" (ids count down from 999). */
export function newsItems(nowMs: number, lang: Lang, before: number | null, count = 5): Json[] {
  const top = before ?? 1000;
  const out: Json[] = [];
  for (let id = top - 1; id > top - 1 - count && id > 0; id--) {
    out.push({
      id,
      title: lang === 'ar' ? `خبر ${id}` : lang === 'fr' ? `Article ${id}` : `Story ${id}`,
      image: '',
      published_at: serverTime(nowMs - (1000 - id) * 3_600_000),
    });
  }
  return out;
}
