// The club page's answers: a club's record (competitions, fixtures, ground, coach, honours, the
// tabs it has), its season's fixtures and its squad, and the FIFA ranking table national teams
// look their rank up in. Every club gets a plain record; a few carry the cases of their own:
//
// - RICH_CLUB_ID: every tab, six listed competitions (the main one as a numeric text, an inactive
//   one whose table fails, a cup with a bracket), the FIFA ranking among its competitions although
//   it has no rank, a ground of 81044 seats, a coach whose staff entry tells his age, trophies, and a
//   season of 9 results and 2 fixtures;
// - the national teams: the odd places send their "fifa_rank" (the first one 12), the even ones
//   list the FIFA ranking and find their rank in its table;
// - every club that plays now has that match live in its own fixtures, so its page polls it.
import { athletePhotoUrl, headCoach, squadOf, staffOf, type StaffMember } from './athletes.ts';
import {
  competitionLogoUrl,
  competitionRecord,
  localName,
  matchMap,
  teamRecord,
  type Json,
  type Origins,
} from './payloads.ts';
import {
  COUNTRIES,
  stateAt,
  type Competition,
  type Fixture,
  type Lang,
  type Team,
  type World,
} from './world.ts';

export const RICH_CLUB_ID = 10101;
export const FIFA_CID = 7581;

const DAY_MS = 86_400_000;
type Names = [string, string, string];

const SEASON: Names = ['2025/2026', '2025/2026', '2025/2026'];
const FIFA_NAME: Names = ['تصنيف الفيفا', 'FIFA World Ranking', 'Classement mondial FIFA'];
const CITIES: Names = ['الرياض', 'Riyadh', 'Riyad'];

function fixtureEntry(o: Origins, f: Fixture, nowMs: number, lang: Lang): Json {
  return {
    ...matchMap(o, f, nowMs, lang),
    competition_id: f.comp.cid,
    competition: localName(f.comp.name, lang),
    season_name: localName(SEASON, lang),
  };
}

function playsIn(team: Team) {
  return (f: Fixture) => f.home === team || f.away === team;
}

/** The club's matches around now: what its record lists, and polls while one is live. */
export function recordFixtures(o: Origins, world: World, team: Team, nowMs: number, lang: Lang): Json[] {
  return world
    .between(nowMs - 3 * DAY_MS, nowMs + 3 * DAY_MS)
    .filter(playsIn(team))
    .map((f) => fixtureEntry(o, f, nowMs, lang));
}

/** The season's matches: the rich club's are its 9 latest results and its 2 next fixtures. */
export function seasonFixtures(o: Origins, world: World, team: Team, nowMs: number, lang: Lang): Json[] {
  if (team.id !== RICH_CLUB_ID) return recordFixtures(o, world, team, nowMs, lang);
  const all = world.between(nowMs - 90 * DAY_MS, nowMs + 30 * DAY_MS).filter(playsIn(team));
  const ended = all.filter((f) => stateAt(f, nowMs).status === 'ended').slice(-9);
  const next = all.filter((f) => stateAt(f, nowMs).status === 'scheduled').slice(0, 2);
  return [...ended, ...next].map((f) => fixtureEntry(o, f, nowMs, lang));
}

function compEntry(o: Origins, c: Competition, lang: Lang, flags: Json): Json {
  const r = competitionRecord(o, c, lang);
  return { id: c.cid, name: r.name, name_en: r.name_en, name_fr: r.name_fr, logo: r.logo, ...flags };
}

function fifaEntry(o: Origins): Json {
  return {
    id: FIFA_CID,
    name: FIFA_NAME[0],
    name_en: FIFA_NAME[1],
    name_fr: FIFA_NAME[2],
    logo: competitionLogoUrl(o, FIFA_CID),
    has_standings: true,
    is_active: true,
  };
}

/** A staff member as the club's record and its squad name him: the id that opens his page, name, photo. */
function staffRecord(o: Origins, s: StaffMember, lang: Lang): Json {
  return { player_id: s.id, name: localName(s.name, lang), photo: athletePhotoUrl(o, s.id) };
}

function coachRecord(o: Origins, world: World, team: Team, lang: Lang): Json | null {
  const coach = headCoach(world, team);
  return coach === null ? null : staffRecord(o, coach, lang);
}

function richExtras(o: Origins, world: World, team: Team, comp: Competition, lang: Lang): Json {
  const c = (cid: number) => world.competition(cid);
  const listed: Json[] = [];
  const add = (cid: number, flags: Json) => {
    const x = c(cid);
    if (x) listed.push(compEntry(o, x, lang, flags));
  };
  add(comp.cid, { is_active: true, has_standings: true, has_stats: true });
  add(143, { is_active: true, has_standings: true, has_brackets: true });
  add(146, { is_active: true, has_brackets: true });
  add(108, { is_active: false, has_standings: true });
  add(105, { is_active: false, has_brackets: true });
  add(120, { is_active: false, has_standings: true, logo_is_light: true });
  listed.push(fifaEntry(o));
  const logo = (cid: number) => competitionLogoUrl(o, cid);
  return {
    main_competition_id: String(comp.cid),
    followers: '48210',
    symbolic: localName(['الزعيم', 'The Boss', 'Le Patron'], lang),
    competitions: listed,
    has_squad: true,
    has_transfers: true,
    has_news: true,
    has_leaders: true,
    has_highlights: true,
    venue: {
      name: localName(
        ['ملعب الواحة الدولي', 'Al Waha International Stadium', 'Stade international Al Waha'],
        lang,
      ),
      capacity: 81044,
      city: localName(CITIES, lang),
    },
    coach: coachRecord(o, world, team, lang),
    founded: '1957',
    uefa_rank: 14,
    uefa_points: '71.5',
    trophies: [
      {
        name: localName(comp.name, lang),
        logo: logo(comp.cid),
        count: 18,
        seasons: ['2024/2025', '', '2021/2022', '2019/2020', '2017/2018'],
        competition_id: comp.cid,
      },
      {
        name: localName(
          ['كأس الأبطال القارية', 'Continental Champions Cup', 'Coupe continentale des champions'],
          lang,
        ),
        logo: logo(104),
        count: '4',
        seasons: ['2022/2023', '2019/2020'],
        competition_id: 104,
      },
      {
        name: localName(['كأس السوبر', 'Super Cup', 'Supercoupe'], lang),
        logo: '',
        count: 7,
        seasons: ['2025'],
      },
      // Never won: not listed.
      {
        name: localName(['كأس الخليج للأندية', 'Gulf Clubs Cup', 'Coupe des clubs du Golfe'], lang),
        logo: logo(105),
        count: 0,
        seasons: [],
      },
    ],
  };
}

/** The place of a team in its competition, from 1. */
function placeOf(team: Team, comp: Competition): number {
  return comp.teams.indexOf(team) + 1;
}

function nationExtras(o: Origins, team: Team, comp: Competition, lang: Lang): Json {
  const place = placeOf(team, comp);
  const own: Json = compEntry(o, comp, lang, { is_active: true, has_standings: true });
  const extras: Json = {
    country: { id: place, name: localName(COUNTRIES[place]!, lang) },
    symbolic: localName(['الأخضر', 'The Greens', 'Les Verts'], lang),
    main_competition_id: comp.cid,
    has_news: true,
  };
  if (place % 2 === 1) {
    extras.fifa_rank = place === 1 ? 12 : String(10 + place);
    extras.competitions = [own];
  } else {
    extras.competitions = [own, fifaEntry(o)];
  }
  return extras;
}

/** "/app/club/<id>": the team's record with the cases above. */
export function clubRecord(
  o: Origins,
  world: World,
  team: Team,
  comp: Competition,
  nowMs: number,
  lang: Lang,
): Json {
  const league = comp.kind === 'league';
  const base: Json = {
    ...teamRecord(o, team, lang),
    // The club's name in the asked language, as the page shows it.
    name: localName(team.name, lang),
    league: competitionRecord(o, comp, lang),
    country: { id: comp.countryId, name: localName(comp.country, lang) },
    followers: 1000 + (team.id % 97) * 13,
    main_competition_id: comp.cid,
    competitions: [
      compEntry(o, comp, lang, {
        is_active: true,
        has_standings: league,
        has_brackets: !league,
        has_stats: league,
      }),
    ],
    fixtures: recordFixtures(o, world, team, nowMs, lang),
    has_squad: true,
    has_news: true,
    venue: {
      name: localName([`ملعب ${team.short[0]}`, `${team.short[1]} Arena`, `Stade ${team.short[2]}`], lang),
      capacity: 20000 + (team.id % 50) * 700,
      city: localName(team.short, lang),
    },
    coach: coachRecord(o, world, team, lang),
    founded: String(1900 + (team.id % 90)),
  };
  if (team.id === RICH_CLUB_ID) return { ...base, ...richExtras(o, world, team, comp, lang) };
  if (comp.kind === 'nations') return { ...base, ...nationExtras(o, team, comp, lang) };
  return base;
}

const GROUPS: Record<string, string> = { G: 'GK', D: 'DEF', M: 'MID', F: 'FWD' };
const POSITION_NAMES: Record<string, Names> = {
  G: ['حارس مرمى', 'Goalkeeper', 'Gardien'],
  D: ['مدافع', 'Defender', 'Défenseur'],
  M: ['لاعب وسط', 'Midfielder', 'Milieu'],
  F: ['مهاجم', 'Forward', 'Attaquant'],
};

/** A world player's position letter as the backend shows it in `lang`; "" for an unknown letter. */
export function positionName(letter: string, lang: Lang): string {
  const names = POSITION_NAMES[letter];
  return names ? localName(names, lang) : '';
}

/** "/app/club/<id>/squad": the club's players, its coach, and the staff with his twin. */
export function squadAnswer(o: Origins, world: World, team: Team, lang: Lang): Json {
  const players = squadOf(world, team).map((a, i) => ({
    player_id: a.id,
    name: localName(a.name, lang),
    photo: athletePhotoUrl(o, a.id),
    number: a.jersey,
    position: GROUPS[a.position],
    position_name: positionName(a.position, lang),
    age: a.age,
    nationality: { name: localName(a.nationality, lang) },
    on_loan: i === 12,
  }));
  const staff = staffOf(world, team).map((s) => ({
    ...staffRecord(o, s, lang),
    role: localName(s.roleWords, lang),
    ...(s.age === null ? {} : { age: s.age }),
    // The head coach's entry tells his nationality; the others' do not.
    ...(s.role === 'head' ? { nationality: { name: localName(s.nationality, lang) } } : {}),
  }));
  return { squad: players, coach: coachRecord(o, world, team, lang), staff };
}

/** "/app/standings?league=7581": the national teams, ranked in their competition's order. */
export function fifaTable(o: Origins, world: World, lang: Lang): Json {
  const nations = world.competitions.find((c) => c.kind === 'nations');
  const rows = (nations?.teams ?? []).map((t, i) => ({
    ...teamRecord(o, t, lang),
    position: i + 1,
    played: 0,
    won: 0,
    draw: 0,
    lost: 0,
    points: 1800 - i * 25,
  }));
  return { groups: [{ rows, destinations: [] }], scorers: [] };
}
