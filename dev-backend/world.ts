// The fixture world: competitions, clubs and matches generated from a seed, relative to the moment
// the backend started. Yesterday's matches are results, today's run before, during and after play
// (live minutes advance with the clock) and tomorrow's are fixtures.
import { rng, seedOf } from './seed.ts';

export type Lang = 'ar' | 'en' | 'fr';

export interface Competition {
  cid: number;
  name: [ar: string, en: string, fr: string];
  countryId: number;
  country: [ar: string, en: string, fr: string];
  popularity: number;
  teams: Team[];
}

export interface Team {
  id: number;
  name: [ar: string, en: string, fr: string];
  short: [ar: string, en: string, fr: string];
  color: string;
  awayColor: string;
}

export interface Goal {
  minute: number;
  side: 'home' | 'away';
}

export interface Fixture {
  id: number;
  comp: Competition;
  home: Team;
  away: Team;
  kickoffMs: number;
  postponed: boolean;
  goals: Goal[];
  reds: Goal[];
}

const COUNTRIES: Record<number, [string, string, string]> = {
  0: ['دولي', 'International', 'International'],
  1: ['السعودية', 'Saudi Arabia', 'Arabie saoudite'],
  2: ['مصر', 'Egypt', 'Égypte'],
  3: ['المغرب', 'Morocco', 'Maroc'],
  4: ['الإمارات', 'United Arab Emirates', 'Émirats arabes unis'],
  5: ['الجزائر', 'Algeria', 'Algérie'],
  6: ['تونس', 'Tunisia', 'Tunisie'],
};

const COMPETITIONS: Array<[number, [string, string, string], number, number]> = [
  [101, ['دوري النخبة', 'Elite League', 'Ligue Élite'], 1, 95],
  [102, ['الدوري الممتاز', 'Premier Division', 'Division Premier'], 2, 90],
  [103, ['البطولة الوطنية', 'National Championship', 'Championnat national'], 3, 85],
  [104, ['كأس الأبطال القارية', 'Continental Champions Cup', 'Coupe continentale des champions'], 0, 99],
  [105, ['كأس الخليج للأندية', 'Gulf Clubs Cup', 'Coupe des clubs du Golfe'], 4, 70],
  [106, ['الدوري الأول', 'First League', 'Première Ligue'], 5, 60],
  [107, ['دوري الساحل', 'Coast League', 'Ligue de la Côte'], 6, 40],
  [108, ['دوري الدرجة الثانية', 'Second Division', 'Deuxième Division'], 1, 20],
];

const CITIES: Array<[string, string, string]> = [
  ['الواحة', 'Al Waha', 'Al Waha'],
  ['النخيل', 'Al Nakheel', 'Al Nakheel'],
  ['الصقور', 'Falcons', 'Faucons'],
  ['الساحل', 'Sahel', 'Sahel'],
  ['النجوم', 'Stars', 'Étoiles'],
  ['الرمال', 'Sands', 'Sables'],
  ['الفرسان', 'Knights', 'Chevaliers'],
  ['الأمواج', 'Waves', 'Vagues'],
  ['الجبل', 'Mountain', 'Montagne'],
  ['الوادي', 'Valley', 'Vallée'],
  ['الشروق', 'Sunrise', 'Levant'],
  ['القلعة', 'Citadel', 'Citadelle'],
  ['المنار', 'Lighthouse', 'Phare'],
  ['الأرز', 'Cedars', 'Cèdres'],
  ['الزيتون', 'Olives', 'Oliviers'],
  ['البحيرة', 'Lake', 'Lac'],
];

const COLORS = [
  '#1E6BD6',
  '#D62828',
  '#2A9D8F',
  '#F4A261',
  '#FFFFFF',
  '#111111',
  '#6A4C93',
  '#E9C46A',
  '#00A86B',
  '#8B0000',
];

function buildCompetitions(seed: number): Competition[] {
  return COMPETITIONS.map(([cid, name, countryId, popularity], ci) => {
    const r = rng(seedOf(seed, 'teams', cid));
    const teams: Team[] = [];
    for (let i = 0; i < 10; i++) {
      const city = CITIES[(ci * 5 + i) % CITIES.length]!;
      const id = cid * 100 + i + 1;
      const c1 = COLORS[Math.floor(r() * COLORS.length)]!;
      const c2 = COLORS[Math.floor(r() * COLORS.length)]!;
      const n = i % 3 === 0 ? '' : ` ${i + 1}`;
      teams.push({
        id,
        name: [`نادي ${city[0]}${n}`, `${city[1]} FC${n}`, `FC ${city[2]}${n}`],
        short: [city[0], city[1], city[2]],
        color: c1,
        awayColor: c2,
      });
    }
    return { cid, name, countryId, country: COUNTRIES[countryId]!, popularity, teams };
  });
}

const DAY_MS = 86_400_000;
const MIN_MS = 60_000;

function goalsFor(r: () => number): Goal[] {
  const goals: Goal[] = [];
  const n = Math.floor(r() * 5);
  for (let i = 0; i < n; i++)
    goals.push({ minute: 1 + Math.floor(r() * 90), side: r() < 0.55 ? 'home' : 'away' });
  return goals.sort((a, b) => a.minute - b.minute);
}

export class World {
  readonly competitions: Competition[];
  private readonly byDay = new Map<number, Fixture[]>();
  private readonly anchored: Fixture[];

  constructor(
    readonly seed: number,
    /** The moment the story is told from; live matches are placed around it. */
    readonly anchorMs: number,
  ) {
    this.competitions = buildCompetitions(seed);
    this.anchored = this.buildAnchored();
  }

  private fixture(
    id: number,
    comp: Competition,
    pick: number,
    kickoffMs: number,
    r: () => number,
    postponed: boolean,
  ): Fixture {
    const home = comp.teams[pick % comp.teams.length]!;
    const away = comp.teams[(pick + 1 + Math.floor(r() * 8)) % comp.teams.length]!;
    const reds =
      r() < 0.2 ? [{ minute: 20 + Math.floor(r() * 60), side: r() < 0.5 ? 'home' : 'away' } as Goal] : [];
    return {
      id,
      comp,
      home: home === away ? comp.teams[0]! : home,
      away,
      kickoffMs,
      postponed,
      goals: goalsFor(r),
      reds,
    };
  }

  /** Matches of one UTC day (days since the epoch), at fixed seeded hours. */
  private poolDay(day: number): Fixture[] {
    let list = this.byDay.get(day);
    if (list) return list;
    list = [];
    for (const [ci, comp] of this.competitions.entries()) {
      const r = rng(seedOf(this.seed, 'day', day, comp.cid));
      const n = 1 + Math.floor(r() * 3);
      for (let k = 0; k < n; k++) {
        const hour = [11, 13, 15, 16, 17, 18, 19, 20][Math.floor(r() * 8)]!;
        const minute = r() < 0.5 ? 0 : 30;
        const ko = day * DAY_MS + hour * 3_600_000 + minute * MIN_MS;
        list.push(
          this.fixture(day * 1000 + ci * 10 + k + 1, comp, Math.floor(r() * 10) * 2 + k, ko, r, r() < 0.07),
        );
      }
    }
    this.byDay.set(day, list);
    return list;
  }

  /** A few matches placed around the anchor so that something is always live. */
  private buildAnchored(): Fixture[] {
    const r = rng(seedOf(this.seed, 'anchored'));
    const base = Math.floor(this.anchorMs / MIN_MS) * MIN_MS;
    const offsets = [-20, -52, -75, -100, -190, 35, 130, -15];
    return offsets.map((off, i) => {
      const comp = this.competitions[i % 4]!;
      const f = this.fixture(9_000_001 + i, comp, i * 2 + 5, base + off * MIN_MS, r, false);
      // Keep the live ones from being goalless so that scores show.
      if (off < 0 && off > -120 && f.goals.length === 0) f.goals.push({ minute: 5, side: 'home' });
      return f;
    });
  }

  /** Every match whose kick-off lies in [startMs, endMs). */
  between(startMs: number, endMs: number): Fixture[] {
    const out: Fixture[] = [];
    for (let d = Math.floor(startMs / DAY_MS); d * DAY_MS < endMs; d++) {
      for (const f of this.poolDay(d)) if (f.kickoffMs >= startMs && f.kickoffMs < endMs) out.push(f);
    }
    for (const f of this.anchored) if (f.kickoffMs >= startMs && f.kickoffMs < endMs) out.push(f);
    return out.sort((a, b) => a.kickoffMs - b.kickoffMs || a.id - b.id);
  }

  competition(cid: number): Competition | undefined {
    return this.competitions.find((c) => c.cid === cid);
  }
}

export type MatchState =
  | { status: 'scheduled' | 'postponed' }
  | { status: 'live'; minute: number; added: number; halfTime: boolean; seconds: number; gameMinute: number }
  | { status: 'ended' };

/** Where a match stands at a moment: 45 min, a 15 min break, 45 min, a few minutes added each half. */
export function stateAt(f: Fixture, nowMs: number): MatchState {
  if (f.postponed) return { status: 'postponed' };
  const e = (nowMs - f.kickoffMs) / MIN_MS;
  if (e < 0) return { status: 'scheduled' };
  if (e < 48) {
    const minute = Math.min(Math.floor(e) + 1, 45);
    const added = e >= 45 ? Math.floor(e) - 44 : 0;
    return {
      status: 'live',
      minute,
      added,
      halfTime: false,
      seconds: Math.floor(e * 60),
      gameMinute: Math.floor(e) + 1,
    };
  }
  if (e < 63) return { status: 'live', minute: 45, added: 0, halfTime: true, seconds: 2700, gameMinute: 45 };
  if (e < 112) {
    const g = e - 63 + 45;
    const minute = Math.min(Math.floor(g) + 1, 90);
    const added = g >= 90 ? Math.floor(g) - 89 : 0;
    return {
      status: 'live',
      minute,
      added,
      halfTime: false,
      seconds: Math.floor(g * 60),
      gameMinute: Math.floor(g) + 1,
    };
  }
  return { status: 'ended' };
}
