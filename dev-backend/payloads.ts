// The backend's JSON answers built from the world.
import {
  periods,
  stateAt,
  type Competition,
  type Fixture,
  type Lang,
  type Team,
  type World,
} from './world.ts';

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

/** The words a provider sends as the minute during half-time and a shoot-out. */
const HALF_TIME: Record<Lang, string> = { ar: 'استراحة', en: 'HT', fr: 'Mi-temps' };
const PENALTIES: Record<Lang, string> = { ar: 'ركلات الترجيح', en: 'Penalties', fr: 'Pénalties' };

/** A team's full and short names in the three languages, as a match's side carries them. */
export function teamNames(t: Team): Json {
  return {
    name: t.name[0],
    name_en: t.name[1],
    name_fr: t.name[2],
    short_name: t.short[0],
    short_name_en: t.short[1],
    short_name_fr: t.short[2],
  };
}

function side(o: Origins, t: Team, score: number | null, reds: number, pens: number | null): Json {
  const s: Json = {
    competitor_id: t.id,
    ...teamNames(t),
    logo: crestUrl(o, t.id),
    color: t.color,
    away_color: t.awayColor,
    red_cards: reds,
  };
  if (score !== null) s.score = score;
  if (pens !== null) s.pens = pens;
  return s;
}

/** The side that goes through a knock-out tie that has ended, or null when nobody does. */
function qualifiedSide(
  f: Fixture,
  score: { home: number; away: number },
  pens: { home: number; away: number } | null,
): 'home' | 'away' | null {
  if (f.comp.kind !== 'cup' && f.comp.kind !== 'two_legs') return null;
  const h = score.home + (f.firstLeg?.home ?? 0);
  const a = score.away + (f.firstLeg?.away ?? 0);
  if (h !== a) return h > a ? 'home' : 'away';
  if (pens && pens.home !== pens.away) return pens.home > pens.away ? 'home' : 'away';
  return null;
}

export function matchMap(o: Origins, f: Fixture, nowMs: number, lang: Lang): Json {
  const st = stateAt(f, nowMs);
  const awarded = st.status === 'ended' && st.awarded;
  const played = (st.status === 'live' || st.status === 'ended') && !awarded;
  const upTo = st.status === 'live' ? st.elapsed : Infinity;
  const count = (list: Fixture['goals'], which: 'home' | 'away') =>
    played ? list.filter((g) => g.side === which && g.at <= upTo).length : 0;
  let score: { home: number; away: number } | null = null;
  if (awarded) score = f.awardedTo === 'home' ? { home: 3, away: 0 } : { home: 0, away: 3 };
  else if (played) score = { home: count(f.goals, 'home'), away: count(f.goals, 'away') };
  let pens: { home: number; away: number } | null = null;
  const shoot = played ? periods(f).find((p) => p.kind === 'shootout') : undefined;
  if (shoot && upTo >= shoot.start) {
    pens = { home: 0, away: 0 };
    f.kicks.forEach((k, j) => {
      if (k.scored && shoot.start + j + 0.5 <= upTo) pens![k.side]++;
    });
  }
  const hr = count(f.reds, 'home');
  const ar = count(f.reds, 'away');
  const m: Json = {
    id: f.id,
    source_id: 4_000_000 + f.id,
    status: st.status,
    kickoff_at: serverTime(f.kickoffMs),
    minute: '',
    clock_running: false,
    home: side(o, f.home, score?.home ?? null, hr, pens?.home ?? null),
    away: side(o, f.away, score?.away ?? null, ar, pens?.away ?? null),
  };
  if (!f.redsOnSides) {
    m.home_reds = hr;
    m.away_reds = ar;
  }
  if (st.status === 'postponed' && st.detail) m.status_detail = st.detail;
  if (awarded) m.status_detail = 'awarded';
  if (st.status === 'live') {
    m.minute =
      st.phase === 'half_time'
        ? HALF_TIME[lang]
        : st.phase === 'shootout'
          ? PENALTIES[lang]
          : st.added > 0
            ? `${st.minute}+${st.added}`
            : String(st.minute);
    m.clock_running = st.phase === 'play';
    m.game_seconds = st.seconds;
  }
  if (score) {
    m.home_score = score.home;
    m.away_score = score.away;
  }
  if (f.firstLeg && st.status !== 'cancelled' && st.status !== 'canceled') {
    m.aggregate = { home: f.firstLeg.home + (score?.home ?? 0), away: f.firstLeg.away + (score?.away ?? 0) };
  }
  if (st.status === 'ended' && score) {
    if (played) {
      m.after_et = f.extraTime;
      m.after_pens = f.kicks.length > 0;
    }
    const q = qualifiedSide(f, score, pens);
    if (q) m.qualified = q;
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
  /** In a lite answer, how many competitions carry their matches; the others are folded. */
  open: number;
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

/**
 * The national-team match put forward for a day: one being played, else the next to start, else the
 * last to have ended.
 */
function nationalPick(list: Fixture[], nowMs: number): Fixture | null {
  const nations = list.filter((f) => f.comp.kind === 'nations');
  const by = (status: string) => nations.filter((f) => stateAt(f, nowMs).status === status);
  return by('live')[0] ?? by('scheduled')[0] ?? by('ended').at(-1) ?? null;
}

/**
 * One local day as "/app/matches" answers it. Competitions come most popular first; a lite answer
 * carries the matches of the first `open` of them and folds the others: named and counted, their
 * matches fetched one competition at a time with "league".
 */
export function dayPayload(o: Origins, world: World, req: DayRequest, nowMs: number): Json | null {
  const win = dayWindow(req.day, req.tzStart ?? req.tz, req.tzEnd ?? req.tz);
  if (!win) return null;
  let fixtures = world.between(win[0], win[1]);
  if (req.league !== null) fixtures = fixtures.filter((f) => f.comp.cid === req.league);
  if (req.live) fixtures = fixtures.filter((f) => stateAt(f, nowMs).status === 'live');
  const byComp = new Map<Competition, Fixture[]>();
  for (const f of fixtures) {
    const list = byComp.get(f.comp);
    if (list) list.push(f);
    else byComp.set(f.comp, [f]);
  }
  const comps = [...byComp.keys()].sort((a, b) => b.popularity - a.popularity || a.cid - b.cid);
  const fold = req.lite && req.league === null;
  const groups: Json[] = [];
  const folded: Json[] = [];
  for (const [i, c] of comps.entries()) {
    const mine = byComp.get(c)!;
    if (fold && i >= req.open) {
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
  const out: Json = { groups };
  if (fold) out.folded = folded;
  const national = nationalPick(fixtures, nowMs);
  if (national) out.national = matchMap(o, national, nowMs, req.lang);
  out.generated_at = serverTime(nowMs);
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
