// The people of the fixture world, in one book: every club's match-day squad of 18 (the eleven who
// start and seven on the bench), named and numbered from the seed, and its coach and two staff
// members. Line-ups, events, squads, player pages, search, follows and lists all read their people
// from here, so a person has one name, number and club wherever he shows. A person's id tells his
// club (club id × 100 + his place: 1 to 18 for players, 50 to 52 for the staff), so nothing needs to
// be stored. What each player did in his club's matches is told here too: the goals of a match go
// to its outfield players, the red cards too, and every starter gets a rating. Some of a national
// team's clubs' players also play for their country (the nations' competition of the wide world).
import { crestUrl, localName, matchMap, serverTime, type Json, type Origins } from './payloads.ts';
import { fullName, LINE_POSITIONS, WORLD_NAMES, SQUAD_POSITIONS, type Names } from './people.ts';
import { rng, seedOf } from './seed.ts';
import {
  COUNTRIES,
  stateAt,
  type Competition,
  type Fixture,
  type Lang,
  type Team,
  type World,
} from './world.ts';

export const SQUAD_SIZE = SQUAD_POSITIONS.length;
const DAY_MS = 86_400_000;
/** The first eleven start; the others sit on the bench. */
const STARTERS = 11;
/** The pitch line of each position letter, from the own goal forward. */
const LINE_OF = { G: 0, D: 1, M: 2, F: 3 } as const;

export function athletePhotoUrl(o: Origins, id: number): string {
  return `${o.cdn}/image/upload/w_100,h_100,c_thumb,f_webp,q_auto:eco,dpr_2,d_Athletes:default.png/v1/Athletes/${id}`;
}

/** Who scores, by place: forwards most, defenders now and then, never the goalkeeper. */
const SCORERS = [9, 10, 11, 9, 10, 8, 7, 9, 6, 10, 11, 4];
const ASSISTERS = [7, 8, 11, 6, 10, 2, 9, 5, 8, 7];

export interface Athlete {
  id: number;
  team: Team;
  comp: Competition;
  /** 1 to 18. */
  place: number;
  name: Names;
  /** The last name, as line-ups and events write it. */
  short: Names;
  position: (typeof SQUAD_POSITIONS)[number];
  /** The pitch line: 0 the goalkeeper, 1 defence, 2 midfield, 3 attack. */
  line: number;
  jersey: number;
  age: number;
  /** His country, as the squad and his page name it. */
  nationality: Names;
  /** His country's national team, when the world has one and he plays for it. */
  nationalTeam: Team | null;
}

/** What a player did in one match. */
export interface AthleteGame {
  fixture: Fixture;
  goals: number;
  assists: number;
  yellow: number;
  red: number;
  minutes: number;
  /** One decimal, as the provider writes it. */
  rating: string;
}

const clubsByWorld = new WeakMap<World, Map<number, { team: Team; comp: Competition }>>();

function clubOf(world: World, teamId: number): { team: Team; comp: Competition } | null {
  let clubs = clubsByWorld.get(world);
  if (!clubs) {
    clubs = new Map();
    for (const comp of world.competitions) {
      // A club plays in its league; a cup's clubs are clubs of their own in this world.
      for (const team of comp.teams) if (!clubs.has(team.id)) clubs.set(team.id, { team, comp });
    }
    clubsByWorld.set(world, clubs);
  }
  return clubs.get(teamId) ?? null;
}

/** The national team a club's player may play for: his country's, in the nations' competition. */
function nationalTeamOf(world: World, comp: Competition, place: number): Team | null {
  if (place > 3 || comp.kind === 'nations') return null;
  const nations = world.competitions.find((c) => c.kind === 'nations');
  return nations?.teams.find((t) => t.id === nations.cid * 100 + comp.countryId) ?? null;
}

/**
 * The country of a club's people: a national team's own, else its competition's; the clubs of an
 * international competition each get one of the Arab countries by their id.
 */
function nationalityOf(team: Team, comp: Competition): Names {
  if (comp.kind === 'nations') return team.short;
  return comp.countryId !== 0 ? comp.country : COUNTRIES[1 + (team.id % 17)]!;
}

interface Drawn {
  name: Names;
  /** The last name. */
  short: Names;
}

const namesByWorld = new WeakMap<World, Map<number, Drawn[]>>();

/** The names of a club's squad, by place from 1, in the order they are drawn from the seed. */
function squadNames(world: World, teamId: number): Drawn[] {
  let byTeam = namesByWorld.get(world);
  if (!byTeam) namesByWorld.set(world, (byTeam = new Map()));
  let drawn = byTeam.get(teamId);
  if (!drawn) {
    const r = rng(seedOf(world.seed, 'squad', teamId));
    const { first, last } = WORLD_NAMES;
    drawn = [];
    for (let i = 0; i < SQUAD_SIZE; i++) {
      const f = first[Math.floor(r() * first.length)]!;
      const l = last[(teamId + i * 5) % last.length]!;
      drawn.push({ name: fullName(f, l), short: l });
    }
    byTeam.set(teamId, drawn);
  }
  return drawn;
}

export function athleteById(world: World, id: number): Athlete | null {
  if (!Number.isSafeInteger(id) || id < 1) return null;
  const place = id % 100;
  if (place < 1 || place > SQUAD_SIZE) return null;
  const club = clubOf(world, Math.floor(id / 100));
  if (!club) return null;
  const { name, short } = squadNames(world, club.team.id)[place - 1]!;
  const position = SQUAD_POSITIONS[place - 1]!;
  return {
    id,
    team: club.team,
    comp: club.comp,
    place,
    name,
    short,
    position,
    line: LINE_OF[position],
    jersey: place <= STARTERS ? place : place + 4,
    age: 19 + ((id * 7) % 16),
    nationality: nationalityOf(club.team, club.comp),
    nationalTeam: nationalTeamOf(world, club.comp, place),
  };
}

export function squadOf(world: World, team: Team): Athlete[] {
  const out: Athlete[] = [];
  for (let place = 1; place <= SQUAD_SIZE; place++) {
    const a = athleteById(world, team.id * 100 + place);
    if (a) out.push(a);
  }
  return out;
}

export type StaffRole = 'head' | 'assistant' | 'goalkeeping';

/** A club's staff by place: the head coach, his assistant and the goalkeeping coach. */
const STAFF: ReadonlyArray<{ place: number; role: StaffRole; words: Names; age: number | null }> = [
  { place: 50, role: 'head', words: ['المدرب الرئيسي', 'Head coach', 'Entraîneur principal'], age: 52 },
  { place: 51, role: 'assistant', words: ['مساعد المدرب', 'Assistant coach', 'Entraîneur adjoint'], age: 44 },
  {
    place: 52,
    role: 'goalkeeping',
    words: ['مدرب الحراس', 'Goalkeeping coach', 'Entraîneur des gardiens'],
    age: null,
  },
];

export interface StaffMember {
  id: number;
  team: Team;
  comp: Competition;
  role: StaffRole;
  /** The role in words. */
  roleWords: Names;
  name: Names;
  short: Names;
  age: number | null;
  nationality: Names;
}

export function staffById(world: World, id: number): StaffMember | null {
  if (!Number.isSafeInteger(id) || id < 1) return null;
  const k = STAFF.findIndex((x) => x.place === id % 100);
  if (k < 0) return null;
  const club = clubOf(world, Math.floor(id / 100));
  if (!club) return null;
  const r = rng(seedOf(world.seed, 'staff', club.team.id));
  const { first, last } = WORLD_NAMES;
  let drawn: Drawn | null = null;
  for (let i = 0; i <= k; i++) {
    const l = last[Math.floor(r() * last.length)]!;
    drawn = { name: fullName(first[Math.floor(r() * first.length)]!, l), short: l };
  }
  const { role, words, age } = STAFF[k]!;
  return {
    id,
    team: club.team,
    comp: club.comp,
    role,
    roleWords: words,
    name: drawn!.name,
    short: drawn!.short,
    age,
    nationality: nationalityOf(club.team, club.comp),
  };
}

/** The club's staff, the head coach first. */
export function staffOf(world: World, team: Team): StaffMember[] {
  return STAFF.flatMap((x) => staffById(world, team.id * 100 + x.place) ?? []);
}

/** The club's head coach. */
export function headCoach(world: World, team: Team): StaffMember | null {
  return staffById(world, team.id * 100 + STAFF[0]!.place);
}

/** The bench players the feed does not place by itself: the app asks for their record. */
export function isUnindexed(a: Athlete): boolean {
  return a.place > 12;
}

/** What the player did in a match of his team at a moment; null when he had no part in it. */
export function athleteGame(world: World, a: Athlete, f: Fixture, nowMs: number): AthleteGame | null {
  const side = f.home.id === a.team.id ? 'home' : f.away.id === a.team.id ? 'away' : null;
  if (side === null || a.place > STARTERS) return null;
  const st = stateAt(f, nowMs);
  if (st.status !== 'live' && !(st.status === 'ended' && !st.awarded)) return null;
  const upTo = st.status === 'live' ? st.elapsed : Infinity;
  let goals = 0;
  let assists = 0;
  f.goals.forEach((g, i) => {
    if (g.side !== side || g.at > upTo) return;
    const r = rng(seedOf(world.seed, 'goal', f.id, i));
    const scorer = SCORERS[Math.floor(r() * SCORERS.length)]!;
    if (scorer === a.place) goals++;
    if (r() < 0.7) {
      const assister = ASSISTERS[Math.floor(r() * ASSISTERS.length)]!;
      if (assister === a.place && assister !== scorer) assists++;
    }
  });
  let red = 0;
  f.reds.forEach((g, i) => {
    if (g.side !== side || g.at > upTo) return;
    const r = rng(seedOf(world.seed, 'red', f.id, i));
    if (2 + Math.floor(r() * 9) === a.place) red = 1;
  });
  const r = rng(seedOf(world.seed, 'form', f.id, a.id));
  const yellowAt = r() < 0.14 ? 10 + r() * 80 : Infinity;
  const yellow = yellowAt <= upTo ? 1 : 0;
  const base = 6 + r() * 1.4 + goals * 0.8 + assists * 0.4 - red * 1.2 - yellow * 0.2;
  const rating = Math.min(9.9, Math.max(4.3, base)).toFixed(1);
  const minutes = st.status === 'live' ? Math.max(1, Math.min(90, Math.floor(st.elapsed))) : 90;
  return { fixture: f, goals, assists, yellow, red, minutes, rating };
}

/** The player's recent games with his figures, newest first: at most five, of the days around now. */
export function recentGames(world: World, a: Athlete, nowMs: number): AthleteGame[] {
  const teams = new Set([a.team.id, a.nationalTeam?.id ?? -1]);
  return world
    .between(nowMs - 3 * DAY_MS, nowMs + DAY_MS)
    .filter((f) => teams.has(f.home.id) || teams.has(f.away.id))
    .reverse()
    .flatMap((f) => {
      const g = athleteGame(world, a, f, nowMs);
      return g ? [g] : [];
    })
    .slice(0, 5);
}

/** A club as a person's record names it: in the asked language, with the other languages' names. */
export function personClub(o: Origins, t: Team, lang: Lang): Json {
  return {
    id: t.id,
    name: localName(t.name, lang),
    name_en: t.name[1],
    name_fr: t.name[2],
    logo: crestUrl(o, t.id),
  };
}

/** What the record of every person of the book holds: his names, photo, country, age and club. */
function personRecord(o: Origins, p: Athlete | StaffMember, lang: Lang): Json {
  return {
    id: p.id,
    name: localName(p.name, lang),
    name_en: p.name[1],
    name_fr: p.name[2],
    short_name: localName(p.short, lang),
    photo: athletePhotoUrl(o, p.id),
    nationality: { name: localName(p.nationality, lang) },
    ...(p.age === null ? {} : { age: p.age }),
    current_club: personClub(o, p.team, lang),
  };
}

/** The provider's stat list of one game: rating, cards, assists, goals, minutes. */
function athleteStats(g: AthleteGame): Json[] {
  const stats: Json[] = [{ type: 0, value: g.rating }];
  if (g.yellow > 0) stats.push({ type: 1, value: g.yellow });
  if (g.red > 0) stats.push({ type: 2, value: g.red });
  if (g.assists > 0) stats.push({ type: 225, value: g.assists });
  if (g.goals > 0) stats.push({ type: 226, value: g.goals });
  stats.push({ type: 229, value: g.minutes });
  return stats;
}

/** One recent game as the provider writes it: the game with both sides and their scores, and his figures. */
function gameEntry(o: Origins, a: Athlete, g: AthleteGame, nowMs: number, lang: Lang): Json {
  const m = matchMap(o, g.fixture, nowMs, lang) as Record<string, unknown>;
  const side = (t: Team, which: 'home' | 'away'): Json => {
    const score = m[`${which}_score`];
    const pens = (m[which] as Record<string, unknown> | undefined)?.pens;
    return {
      id: t.id,
      name: localName(t.name, lang),
      shortName: localName(t.short, lang),
      ...(typeof score === 'number' ? { score } : {}),
      ...(typeof pens === 'number' ? { penaltyScore: pens } : {}),
    };
  };
  return {
    game: {
      id: 4_000_000 + g.fixture.id,
      startTime: serverTime(g.fixture.kickoffMs),
      homeCompetitor: side(g.fixture.home, 'home'),
      awayCompetitor: side(g.fixture.away, 'away'),
      shortStatusText: '',
      statusText: m.after_et === true ? 'After Extra Time' : '',
    },
    relatedCompetitor:
      g.fixture.home.id === a.team.id || g.fixture.away.id === a.team.id ? a.team.id : a.nationalTeam?.id,
    athleteStats: athleteStats(g),
  };
}

/** The answer of "/app/player/<id>": the record with the club, the national team and the recent games. */
export function playerAnswer(o: Origins, world: World, a: Athlete, nowMs: number, lang: Lang): Json {
  return {
    player: {
      ...personRecord(o, a, lang),
      // The words of his line, as line-ups write them.
      position: localName(LINE_POSITIONS[a.line]!, lang),
      jersey: a.jersey,
      national_team: a.nationalTeam ? personClub(o, a.nationalTeam, lang) : null,
      last_matches: { games: recentGames(world, a, nowMs).map((g) => gameEntry(o, a, g, nowMs, lang)) },
    },
  };
}

/** The answer of "/app/player/<id>" for a member of a club's staff: a coach's record. */
export function staffAnswer(o: Origins, s: StaffMember, lang: Lang): Json {
  return {
    player: {
      ...personRecord(o, s, lang),
      formation_position: 'coach',
      position: localName(s.roleWords, lang),
    },
  };
}
