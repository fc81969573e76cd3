// The fixture world: competitions, clubs and matches generated from a seed, relative to the moment
// the backend started (the anchor). The anchor's day is a busy Saturday: every competition plays a
// full round, kick-offs spread from 09:00 to 20:45 UTC (so the whole day falls on one local date from
// UTC-9 to UTC+3). The days around it are ordinary ones with a few matches per competition, and no
// fixtures are published beyond a horizon. A set of showcase matches placed around the anchor is live
// in every phase (running minute, added time, half-time, extra time, shoot-out) whenever the world
// starts, and ends in every way a match can. Scores, cards and kicks happen at fixed moments after
// kick-off, so a live match moves with the clock and every answer at one moment tells the same story.
import { rng, seedOf } from './seed.ts';

export type Lang = 'ar' | 'en' | 'fr';
type Names = [ar: string, en: string, fr: string];

/**
 * How a competition's matches are decided. A league's may end level; a cup tie goes to extra time and
 * penalties; the matches of a two-legged tie are second legs that count the first leg's goals; the
 * nations' qualifiers are national teams playing a league.
 */
export type CompetitionKind = 'league' | 'cup' | 'two_legs' | 'nations';

export interface Competition {
  cid: number;
  name: Names;
  countryId: number;
  country: Names;
  popularity: number;
  kind: CompetitionKind;
  teams: Team[];
}

export interface Team {
  id: number;
  name: Names;
  short: Names;
  color: string;
  awayColor: string;
}

/** A goal or a red card, at real minutes after kick-off (breaks included). */
export interface Goal {
  at: number;
  side: 'home' | 'away';
}

/** One kick of a shoot-out; kicks are taken one a minute from the shoot-out's start. */
export interface Kick {
  side: 'home' | 'away';
  scored: boolean;
}

/** What happens to a match besides being played. */
export type Fate = 'played' | 'awarded' | 'postponed' | 'suspended' | 'abandoned' | 'cancelled' | 'canceled';

export interface Fixture {
  id: number;
  comp: Competition;
  home: Team;
  away: Team;
  kickoffMs: number;
  fate: Fate;
  /** The side a result given by decision goes to (fate "awarded"). */
  awardedTo: 'home' | 'away';
  /** Minutes added to the first and the second half. */
  added: [first: number, second: number];
  /** Level after 90 minutes of a knock-out tie: two halves of 15 more, then kicks when still level. */
  extraTime: boolean;
  goals: Goal[];
  reds: Goal[];
  kicks: Kick[];
  /** The first leg's goals of this match's home and away sides (second legs only). */
  firstLeg: { home: number; away: number } | null;
  /** Red cards are told only inside the sides' records, as some providers do. */
  redsOnSides: boolean;
}

export const COUNTRIES: Record<number, Names> = {
  0: ['دولي', 'International', 'International'],
  1: ['السعودية', 'Saudi Arabia', 'Arabie saoudite'],
  2: ['مصر', 'Egypt', 'Égypte'],
  3: ['المغرب', 'Morocco', 'Maroc'],
  4: ['الإمارات', 'United Arab Emirates', 'Émirats arabes unis'],
  5: ['الجزائر', 'Algeria', 'Algérie'],
  6: ['تونس', 'Tunisia', 'Tunisie'],
  7: ['قطر', 'Qatar', 'Qatar'],
  8: ['الأردن', 'Jordan', 'Jordanie'],
  9: ['العراق', 'Iraq', 'Irak'],
  10: ['الكويت', 'Kuwait', 'Koweït'],
  11: ['عُمان', 'Oman', 'Oman'],
  12: ['البحرين', 'Bahrain', 'Bahreïn'],
  13: ['لبنان', 'Lebanon', 'Liban'],
  14: ['ليبيا', 'Libya', 'Libye'],
  15: ['السودان', 'Sudan', 'Soudan'],
  16: ['فلسطين', 'Palestine', 'Palestine'],
  17: ['سوريا', 'Syria', 'Syrie'],
  18: ['إنجلترا', 'England', 'Angleterre'],
  19: ['إسبانيا', 'Spain', 'Espagne'],
  20: ['إيطاليا', 'Italy', 'Italie'],
  21: ['ألمانيا', 'Germany', 'Allemagne'],
  22: ['فرنسا', 'France', 'France'],
  23: ['البرتغال', 'Portugal', 'Portugal'],
  24: ['هولندا', 'Netherlands', 'Pays-Bas'],
  25: ['تركيا', 'Türkiye', 'Turquie'],
  26: ['بلجيكا', 'Belgium', 'Belgique'],
  27: ['البرازيل', 'Brazil', 'Brésil'],
  28: ['الأرجنتين', 'Argentina', 'Argentine'],
};

type CompetitionRow = [
  cid: number,
  name: Names,
  countryId: number,
  popularity: number,
  kind: CompetitionKind,
];

/** The eight competitions of the small world, with ten clubs each. */
const CORE: CompetitionRow[] = [
  [101, ['دوري النخبة', 'Elite League', 'Ligue Élite'], 1, 95, 'league'],
  [102, ['الدوري الممتاز', 'Premier Division', 'Division Premier'], 2, 90, 'league'],
  [103, ['البطولة الوطنية', 'National Championship', 'Championnat national'], 3, 85, 'league'],
  [
    104,
    ['كأس الأبطال القارية', 'Continental Champions Cup', 'Coupe continentale des champions'],
    0,
    99,
    'two_legs',
  ],
  [105, ['كأس الخليج للأندية', 'Gulf Clubs Cup', 'Coupe des clubs du Golfe'], 4, 70, 'cup'],
  [106, ['الدوري الأول', 'First League', 'Première Ligue'], 5, 60, 'league'],
  [107, ['دوري الساحل', 'Coast League', 'Ligue de la Côte'], 6, 40, 'league'],
  [108, ['دوري الدرجة الثانية', 'Second Division', 'Deuxième Division'], 1, 20, 'league'],
];

/** First divisions of the other countries: country id and popularity. */
const FIRST_DIVISIONS: Array<[number, number]> = [
  [7, 65],
  [8, 45],
  [9, 48],
  [10, 42],
  [11, 35],
  [12, 33],
  [13, 30],
  [14, 28],
  [15, 25],
  [16, 27],
  [17, 26],
  [18, 97],
  [19, 96],
  [20, 92],
  [21, 91],
  [22, 88],
  [23, 75],
  [24, 72],
  [25, 68],
  [26, 55],
  [27, 80],
  [28, 74],
];

function divisionName(countryId: number, second: boolean): Names {
  const [ar, en, fr] = COUNTRIES[countryId]!;
  return second
    ? [`دوري ${ar} الثاني`, `${en} Second Division`, `Deuxième division (${fr})`]
    : [`دوري ${ar} الأول`, `${en} First Division`, `Première division (${fr})`];
}

function cupName(countryId: number): Names {
  const [ar, en, fr] = COUNTRIES[countryId]!;
  return [`كأس ${ar}`, `${en} Cup`, `Coupe (${fr})`];
}

/** The competitions beyond the core eight, with their number of teams. */
function wideRows(): Array<[CompetitionRow, number]> {
  const rows: Array<[CompetitionRow, number]> = [];
  let cid = 109;
  for (const [country, pop] of FIRST_DIVISIONS)
    rows.push([[cid++, divisionName(country, false), country, pop, 'league'], 20]);
  for (const [country, pop] of FIRST_DIVISIONS.filter(([c]) => c >= 18))
    rows.push([[cid++, divisionName(country, true), country, pop - 40, 'league'], 20]);
  for (const [country, pop] of [
    [7, 58],
    [18, 66],
    [19, 64],
    [22, 54],
  ] as const)
    rows.push([[cid++, cupName(country), country, pop, 'cup'], 16]);
  rows.push([
    [
      cid++,
      ['كأس الاتحاد القارية', 'Continental Federation Cup', 'Coupe continentale de la fédération'],
      0,
      62,
      'two_legs',
    ],
    16,
  ]);
  rows.push([
    [cid, ['تصفيات الأمم', 'Nations Qualifiers', 'Éliminatoires des nations'], 0, 93, 'nations'],
    16,
  ]);
  return rows;
}

const CITIES: Names[] = [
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

/** More club words for the wide world; with CITIES, enough for 20 distinct clubs per competition. */
const WORDS: Names[] = [
  ...CITIES,
  ['الشعلة', 'Flame', 'Flamme'],
  ['الرعد', 'Thunder', 'Tonnerre'],
  ['البرق', 'Lightning', 'Éclair'],
  ['الفجر', 'Dawn', 'Aube'],
  ['النسور', 'Eagles', 'Aigles'],
  ['الأسود', 'Lions', 'Lions'],
  ['الفهود', 'Leopards', 'Léopards'],
  ['الصخرة', 'Rock', 'Rocher'],
];

/** The club of the first wide league named "أهلي …" in Arabic and "Al Ahly …" in English and French. */
const SPELT_CLUB_ID = 10903;

const PREFIXES: Array<[ar: string, en: string, fr: string]> = [
  ['نادي', 'FC', 'FC'],
  ['اتحاد', 'United', 'Union'],
  ['شباب', 'Youth', 'Jeunesse'],
  ['أهلي', 'Athletic', 'Athlétique'],
  ['نجم', 'Star', 'Étoile'],
  ['رياضي', 'Sporting', 'Sporting'],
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

function coreTeams(seed: number, cid: number, ci: number): Team[] {
  const r = rng(seedOf(seed, 'teams', cid));
  const teams: Team[] = [];
  for (let i = 0; i < 10; i++) {
    const city = CITIES[(ci * 5 + i) % CITIES.length]!;
    const c1 = COLORS[Math.floor(r() * COLORS.length)]!;
    const c2 = COLORS[Math.floor(r() * COLORS.length)]!;
    const n = i % 3 === 0 ? '' : ` ${i + 1}`;
    teams.push({
      id: cid * 100 + i + 1,
      name: [`نادي ${city[0]}${n}`, `${city[1]} FC${n}`, `FC ${city[2]}${n}`],
      short: [city[0], city[1], city[2]],
      color: c1,
      awayColor: c2,
    });
  }
  return teams;
}

function wideTeams(seed: number, cid: number, count: number, kind: CompetitionKind): Team[] {
  const r = rng(seedOf(seed, 'teams', cid));
  const teams: Team[] = [];
  for (let i = 0; i < count; i++) {
    const c1 = COLORS[Math.floor(r() * COLORS.length)]!;
    const c2 = COLORS[Math.floor(r() * COLORS.length)]!;
    const id = cid * 100 + i + 1;
    if (kind === 'nations') {
      const [ar, en, fr] = COUNTRIES[i + 1]!;
      teams.push({
        id,
        name: [`منتخب ${ar}`, `${en} National Team`, `${fr} équipe nationale`],
        short: [ar, en, fr],
        color: c1,
        awayColor: c2,
      });
      continue;
    }
    const w = WORDS[(cid * 3 + i) % WORDS.length]!;
    const p = PREFIXES[(cid + i) % PREFIXES.length]!;
    // One club keeps its Arabic name spelt in Latin letters in English and French, as many do.
    const spelt = id === SPELT_CLUB_ID;
    teams.push({
      id,
      name: [
        `${p[0]} ${w[0]}`,
        spelt ? `Al Ahly ${w[1]}` : `${w[1]} ${p[1]}`,
        spelt ? `Al Ahly ${w[2]}` : `${p[2]} ${w[2]}`,
      ],
      short: [w[0], w[1], w[2]],
      color: c1,
      awayColor: c2,
    });
  }
  return teams;
}

/**
 * Gives every club a name no other club has in any language, so that a search and a list can tell
 * them apart: the first club to bear a name keeps it, a later one takes its word with another of
 * the prefixes, and a number after its first name when every prefix is taken.
 */
function distinctNames(comps: readonly Competition[]): void {
  const taken = new Set<string>();
  const free = (n: Names) => n.every((x) => !taken.has(x));
  for (const team of comps.flatMap((c) => c.teams)) {
    const w = team.short;
    const tries: Names[] = [
      team.name,
      ...PREFIXES.map((p): Names => [`${p[0]} ${w[0]}`, `${w[1]} ${p[1]}`, `${p[2]} ${w[2]}`]),
    ];
    let name = tries.find(free);
    for (let k = 2; name === undefined; k++) {
      const n: Names = [`${team.name[0]} ${k}`, `${team.name[1]} ${k}`, `${team.name[2]} ${k}`];
      if (free(n)) name = n;
    }
    team.name = name;
    for (const x of name) taken.add(x);
  }
}

function buildCompetitions(seed: number, small: boolean): Competition[] {
  const out: Competition[] = CORE.map(([cid, name, countryId, popularity, kind], ci) => ({
    cid,
    name,
    countryId,
    country: COUNTRIES[countryId]!,
    popularity,
    kind,
    teams: coreTeams(seed, cid, ci),
  }));
  if (small) {
    distinctNames(out);
    return out;
  }
  for (const [[cid, name, countryId, popularity, kind], count] of wideRows()) {
    out.push({
      cid,
      name,
      countryId,
      country: COUNTRIES[countryId]!,
      popularity,
      kind,
      teams: wideTeams(seed, cid, count, kind),
    });
  }
  distinctNames(out);
  return out;
}

const DAY_MS = 86_400_000;
const MIN_MS = 60_000;
/** Fixtures are published this many days past the anchor's day; later days are empty. */
const HORIZON_DAYS = 180;

/** Kick-off times of the busy day, minutes after 00:00 UTC. */
const BUSY_SLOTS = [
  540, 600, 660, 690, 720, 750, 780, 810, 840, 870, 900, 930, 960, 990, 1020, 1050, 1080, 1110, 1140, 1185,
  1200, 1245,
];

/**
 * Matches of the busy day that do not take place as planned, each given to the last match of one
 * competition of the wide world, so that the day shows every way a match can fail to be played.
 */
const BUSY_FATES: Array<[competitionIndex: number, fate: Fate]> = [
  [9, 'awarded'],
  [12, 'postponed'],
  [15, 'suspended'],
  [18, 'abandoned'],
  [21, 'cancelled'],
  [24, 'canceled'],
];

/** The first id of the showcase's matches; they follow it in the showcase's order. */
const SHOWCASE_FIRST_ID = 9_000_001;

/** Whether an id is one of the showcase's matches, which carry cases of their own. */
export function isShowcaseId(id: number): boolean {
  return id >= SHOWCASE_FIRST_ID && id < SHOWCASE_FIRST_ID + SHOWCASE.length;
}

/**
 * The showcase around the anchor: kick-off in minutes from it, competition, and how the tie is
 * forced to end. With halves of 45+4 minutes and a 15-minute break, at the anchor these read: 3, 21,
 * 45+2, half-time, 62, 90+3, 103 in extra time, a shoot-out under way, then three ended ones (after 90
 * minutes, after extra time, after penalties) and two to come.
 */
const SHOWCASE: Array<[offsetMin: number, cid: number, force?: 'et' | 'pens']> = [
  [-2, 101],
  [-20, 102],
  [-46, 101],
  [-55, 103],
  [-80, 102],
  [-111, 104],
  [-130, 105, 'et'],
  [-158, 104, 'pens'],
  [-150, 103],
  [-170, 105, 'et'],
  [-200, 104, 'pens'],
  [35, 101],
  [130, 103],
];

/** A goal count as football gives them: mostly 0 to 2, sometimes more. */
const GOAL_COUNTS = [0, 0, 1, 1, 1, 2, 2, 3, 4];

interface Period {
  kind: 'play' | 'break' | 'shootout';
  start: number;
  end: number;
  /** Game minute at the period's start; for a play period also its regular length. */
  base: number;
  length: number;
}

/** The periods of a match in real minutes after kick-off. */
export function periods(f: Pick<Fixture, 'added' | 'extraTime' | 'kicks'>): Period[] {
  const out: Period[] = [];
  let t = 0;
  const play = (base: number, length: number, added: number) => {
    out.push({ kind: 'play', start: t, end: t + length + added, base, length });
    t += length + added;
  };
  const pause = (len: number, base: number) => {
    out.push({ kind: 'break', start: t, end: t + len, base, length: 0 });
    t += len;
  };
  play(0, 45, f.added[0]);
  pause(15, 45);
  play(45, 45, f.added[1]);
  if (f.extraTime) {
    pause(5, 90);
    play(90, 15, 1);
    pause(1, 105);
    play(105, 15, 2);
    if (f.kicks.length > 0) {
      pause(3, 120);
      out.push({ kind: 'shootout', start: t, end: t + f.kicks.length, base: 120, length: 0 });
    }
  }
  return out;
}

function shootout(r: () => number): Kick[] {
  const kicks: Kick[] = [];
  const goals = { home: 0, away: 0 };
  const taken = { home: 0, away: 0 };
  for (let round = 0; round < 20; round++) {
    for (const side of ['home', 'away'] as const) {
      const scored = r() < 0.75;
      kicks.push({ side, scored });
      taken[side]++;
      if (scored) goals[side]++;
      if (round < 5) {
        // Decided once one side cannot catch up with the kicks it has left of its five.
        if (goals.home + 5 - taken.home < goals.away || goals.away + 5 - taken.away < goals.home)
          return kicks;
      } else if (side === 'away' && goals.home !== goals.away) return kicks;
    }
  }
  kicks.push({ side: 'home', scored: true }, { side: 'away', scored: false });
  return kicks;
}

interface FixtureSpec {
  id: number;
  comp: Competition;
  home: Team;
  away: Team;
  kickoffMs: number;
  fate: Fate;
  r: () => number;
  force?: 'et' | 'pens';
  added?: [number, number];
}

function makeFixture(s: FixtureSpec): Fixture {
  const { r, comp } = s;
  const added: [number, number] = s.added ?? [1 + Math.floor(r() * 4), 2 + Math.floor(r() * 5)];
  const firstLeg = comp.kind === 'two_legs' ? { home: Math.floor(r() * 4), away: Math.floor(r() * 4) } : null;
  const knockout = comp.kind === 'cup' || comp.kind === 'two_legs';
  const pick = () => GOAL_COUNTS[Math.floor(r() * GOAL_COUNTS.length)]!;
  let nh = pick();
  let na = pick();
  const lead = () => nh + (firstLeg?.home ?? 0) - (na + (firstLeg?.away ?? 0));
  if (s.force && knockout) {
    na += lead();
    if (na < 0) {
      nh -= na;
      na = 0;
    }
  }
  const extraTime = knockout && s.fate === 'played' && lead() === 0;
  let eh = 0;
  let ea = 0;
  if (extraTime) {
    if (s.force === 'et') {
      if (r() < 0.5) eh = 1;
      else ea = 1;
    } else if (s.force !== 'pens') {
      eh = r() < 0.3 ? 1 : 0;
      ea = r() < 0.3 ? 1 : 0;
    }
  }
  const kicks = extraTime && eh === ea ? shootout(r) : [];
  const table = periods({ added, extraTime, kicks });
  const plays = table.filter((p) => p.kind === 'play');
  const at = (inExtra: boolean) => {
    const from = inExtra ? plays.slice(2) : plays.slice(0, 2);
    const p = from[Math.floor(r() * from.length)]!;
    return p.start + (0.02 + 0.96 * r()) * (p.end - p.start);
  };
  const goals: Goal[] = [];
  const put = (n: number, side: Goal['side'], inExtra: boolean) => {
    for (let i = 0; i < n; i++) goals.push({ at: at(inExtra), side });
  };
  put(nh, 'home', false);
  put(na, 'away', false);
  put(eh, 'home', true);
  put(ea, 'away', true);
  goals.sort((a, b) => a.at - b.at);
  const reds: Goal[] = [];
  for (const chance of [0.2, 0.04]) {
    if (r() < chance) reds.push({ at: at(false), side: r() < 0.5 ? 'home' : 'away' });
  }
  reds.sort((a, b) => a.at - b.at);
  return {
    id: s.id,
    comp,
    home: s.home,
    away: s.away,
    kickoffMs: s.kickoffMs,
    fate: s.fate,
    awardedTo: r() < 0.5 ? 'home' : 'away',
    added,
    extraTime,
    goals,
    reds,
    kicks,
    firstLeg,
    redsOnSides: r() < 0.25,
  };
}

/**
 * A match of the competitions' own scripted fixtures, played to its end with the goals and kicks it
 * is given: no red cards, two and four minutes added.
 */
export function playedFixture(
  comp: Competition,
  id: number,
  home: Team,
  away: Team,
  kickoffMs: number,
  play: Pick<Fixture, 'goals' | 'kicks' | 'extraTime' | 'firstLeg'>,
): Fixture {
  return {
    id,
    comp,
    home,
    away,
    kickoffMs,
    fate: 'played',
    awardedTo: 'home',
    added: [2, 4],
    ...play,
    reds: [],
    redsOnSides: false,
  };
}

/** The clubs of a competition in a seeded order, paired off: one round of the day. */
function roundOf(seed: number, day: number, comp: Competition): Array<[Team, Team]> {
  const r = rng(seedOf(seed, 'round', day, comp.cid));
  const teams = [...comp.teams];
  for (let i = teams.length - 1; i > 0; i--) {
    const j = Math.floor(r() * (i + 1));
    [teams[i], teams[j]] = [teams[j]!, teams[i]!];
  }
  const pairs: Array<[Team, Team]> = [];
  for (let i = 0; i + 1 < teams.length; i += 2) pairs.push([teams[i]!, teams[i + 1]!]);
  return pairs;
}

export interface WorldOptions {
  /** Only the eight core competitions, and the anchor's day an ordinary one: a quick world for tests. */
  small?: boolean;
}

export class World {
  readonly competitions: Competition[];
  /** The UTC day (days since the epoch) of the anchor; the busy one unless the world is small. */
  readonly anchorDay: number;
  readonly small: boolean;
  private readonly byDay = new Map<number, Fixture[]>();
  private readonly anchored: Fixture[];
  /** How many pairs of each competition's round on the anchor's day the showcase took. */
  private readonly showcasePairs = new Map<number, number>();

  constructor(
    readonly seed: number,
    /** The moment the story is told from; the showcase is placed around it. */
    readonly anchorMs: number,
    opts: WorldOptions = {},
  ) {
    this.small = opts.small ?? false;
    this.competitions = buildCompetitions(seed, this.small);
    this.anchorDay = Math.floor(anchorMs / DAY_MS);
    this.anchored = this.buildShowcase();
  }

  private buildShowcase(): Fixture[] {
    const r = rng(seedOf(this.seed, 'anchored'));
    const base = Math.floor(this.anchorMs / MIN_MS) * MIN_MS;
    return SHOWCASE.map(([off, cid, force], i) => {
      const comp = this.competition(cid)!;
      const k = this.showcasePairs.get(cid) ?? 0;
      this.showcasePairs.set(cid, k + 1);
      const [home, away] = roundOf(this.seed, this.anchorDay, comp)[k]!;
      const f = makeFixture({
        id: SHOWCASE_FIRST_ID + i,
        comp,
        home,
        away,
        kickoffMs: base + off * MIN_MS,
        fate: 'played',
        r,
        force,
        added: [4, 4],
      });
      // A live showcase match shows a score: one that has not scored yet by the anchor gets an early goal.
      const e = -off;
      if (!force && e > 6 && e < 113 && !f.goals.some((g) => g.at <= e))
        f.goals.unshift({ at: 5, side: 'home' });
      return f;
    });
  }

  private busyDay(day: number): Fixture[] {
    const list: Fixture[] = [];
    for (const [ci, comp] of this.competitions.entries()) {
      const r = rng(seedOf(this.seed, 'busy', day, comp.cid));
      const pairs = roundOf(this.seed, day, comp);
      const first = Math.floor(r() * (BUSY_SLOTS.length - 3));
      const fateAt = BUSY_FATES.find(([i]) => i === ci)?.[1];
      for (let k = this.showcasePairs.get(comp.cid) ?? 0; k < pairs.length; k++) {
        const slot = BUSY_SLOTS[first + Math.floor(r() * 4)]!;
        const [home, away] = pairs[k]!;
        list.push(
          makeFixture({
            id: day * 1000 + ci * 20 + k + 1,
            comp,
            home,
            away,
            kickoffMs: day * DAY_MS + slot * MIN_MS,
            fate: fateAt && k === pairs.length - 1 ? fateAt : 'played',
            r,
          }),
        );
      }
    }
    return list;
  }

  /** An ordinary day: a few matches per league, now and then a cup or qualifier round. */
  private ordinaryDay(day: number): Fixture[] {
    const list: Fixture[] = [];
    const skipShowcase = day === this.anchorDay;
    for (const [ci, comp] of this.competitions.entries()) {
      const r = rng(seedOf(this.seed, 'day', day, comp.cid));
      const n =
        comp.kind === 'league'
          ? 1 + Math.floor(r() * 3)
          : comp.kind === 'nations'
            ? r() < 0.3
              ? 2
              : 0
            : r() < 0.35
              ? 2
              : 0;
      const pairs = roundOf(this.seed, day, comp);
      const from = skipShowcase ? (this.showcasePairs.get(comp.cid) ?? 0) : 0;
      for (let k = from; k < Math.min(from + n, pairs.length); k++) {
        const hour = [11, 13, 15, 16, 17, 18, 19, 20][Math.floor(r() * 8)]!;
        const minute = r() < 0.5 ? 0 : 30;
        const x = r();
        const fate: Fate = x < 0.05 ? 'postponed' : x < 0.06 ? 'awarded' : 'played';
        const [home, away] = pairs[k]!;
        list.push(
          makeFixture({
            id: day * 1000 + ci * 20 + k + 1,
            comp,
            home,
            away,
            kickoffMs: day * DAY_MS + hour * 3_600_000 + minute * MIN_MS,
            fate,
            r,
          }),
        );
      }
    }
    return list;
  }

  /** Matches of one UTC day (days since the epoch), the showcase aside. */
  private poolDay(day: number): Fixture[] {
    let list = this.byDay.get(day);
    if (list) return list;
    list =
      day > this.anchorDay + HORIZON_DAYS
        ? []
        : day === this.anchorDay && !this.small
          ? this.busyDay(day)
          : this.ordinaryDay(day);
    this.byDay.set(day, list);
    return list;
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
  | { status: 'scheduled' | 'cancelled' | 'canceled' }
  | { status: 'postponed'; detail?: 'suspended' | 'abandoned' }
  | {
      status: 'live';
      /** Real minutes since kick-off: goals, cards and kicks up to it have happened. */
      elapsed: number;
      phase: 'play' | 'half_time' | 'break' | 'shootout';
      /** The shown minute; while playing past the regular length, that length ... */
      minute: number;
      /** ... and the minutes of added time. */
      added: number;
      /** Game time in seconds; it stands still outside play. */
      seconds: number;
    }
  | { status: 'ended'; awarded: boolean };

/** Where a match stands at a moment. */
export function stateAt(f: Fixture, nowMs: number): MatchState {
  switch (f.fate) {
    case 'postponed':
      return { status: 'postponed' };
    case 'suspended':
    case 'abandoned':
      return { status: 'postponed', detail: f.fate };
    case 'cancelled':
    case 'canceled':
      return { status: f.fate };
    case 'awarded':
      // Decided at the table: the result stands from before kick-off.
      return { status: 'ended', awarded: true };
  }
  const sinceMs = nowMs - f.kickoffMs;
  const e = sinceMs / MIN_MS;
  if (e < 0) return { status: 'scheduled' };
  for (const p of periods(f)) {
    if (e >= p.end) continue;
    if (p.kind !== 'play') {
      const phase = p.kind === 'shootout' ? 'shootout' : p.base === 45 ? 'half_time' : 'break';
      return { status: 'live', elapsed: e, phase, minute: p.base, added: 0, seconds: p.base * 60 };
    }
    // In whole seconds from the period's start (a whole minute), free of rounding: a minute on the
    // clock is sixty game seconds more.
    const seconds = p.base * 60 + Math.floor((sinceMs - p.start * MIN_MS) / 1000);
    const g = Math.floor(seconds / 60);
    const past = g - (p.base + p.length);
    return {
      status: 'live',
      elapsed: e,
      phase: 'play',
      minute: past >= 0 ? p.base + p.length : g + 1,
      added: past >= 0 ? past + 1 : 0,
      seconds,
    };
  }
  return { status: 'ended', awarded: false };
}
