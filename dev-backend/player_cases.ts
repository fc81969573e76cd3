// Three people of the fixture world whose records carry every case of the player page: a striker
// with everything (statistics blocks, details with a two-digit birth year and an impossible date,
// a biography, recent games after penalties, after extra time and with five goals, a contract from
// 1 July 2023 to 30 June 2027, transfers and trophies with seasons), the coach of the same club, and
// a player without a club. Their club is the home side of the showcase's first live match, so the
// personal feed has a live match for them, and the feed of the two with a club also carries the
// cases its reader must sort out: a match listed both today and next, a postponed one, and more
// upcoming matches than the page lists.
import { localName, serverTime, type Json, type Origins } from './payloads.ts';
import { athletePhotoUrl, personClub as club } from './athletes.ts';
import { isShowcaseId, stateAt, type Fixture, type Lang, type Team, type World } from './world.ts';
import type { Names } from './people.ts';

export const CASE_PLAYER_ID = 7001;
export const CASE_COACH_ID = 7002;
export const CASE_FREE_AGENT_ID = 7003;

const DAY_MS = 86_400_000;

/** The case club: the home side of the showcase's first match live at that moment. */
export function caseClub(world: World, nowMs: number): Team {
  const around = world.between(nowMs - DAY_MS, nowMs + DAY_MS);
  const live = around.find((f) => isShowcaseId(f.id) && stateAt(f, nowMs).status === 'live');
  return (live ?? around[0]!).home;
}

function otherClubs(world: World, own: Team): Team[] {
  return world.competitions.flatMap((c) => c.teams).filter((t) => t !== own);
}

const text = (lang: Lang, n: Names) => localName(n, lang);

function statBlocks(lang: Lang): Json[] {
  const season: Names = ['الموسم الحالي', 'This season', 'Cette saison'];
  const league: Names = ['الدوري', 'League', 'Championnat'];
  const career: Names = ['المسيرة', 'Career', 'Carrière'];
  const stat = (type: number, value: string, n: Names, isTop: boolean, short?: Names): Json => ({
    type,
    value,
    name: text(lang, n),
    ...(short ? { shortName: text(lang, short) } : {}),
    isTop,
  });
  const rows = (goals: string, apps: string, rating: string): Json[] => [
    stat(5, apps, ['المباريات', 'Matches played', 'Matchs joués'], true, ['مباريات', 'Matches', 'Matchs']),
    stat(1, goals, ['الأهداف', 'Goals', 'Buts'], true),
    stat(2, '4', ['التمريرات الحاسمة', 'Assists', 'Passes décisives'], true, [
      'صناعة',
      'Assists',
      'Passes D.',
    ]),
    stat(54, rating, ['التقييم', 'Average rating', 'Note moyenne'], true, ['التقييم', 'Rating', 'Note']),
    stat(3, '1,840', ['الدقائق', 'Minutes', 'Minutes'], false),
    stat(7, '62%', ['دقة التسديد', 'Shot accuracy', 'Précision des tirs'], false),
    stat(8, '3 (1)', ['البطاقات الصفراء (الحمراء)', 'Yellow (red) cards', 'Cartons jaunes (rouges)'], false),
    stat(9, '+0.45', ['الأهداف المتوقعة لكل مباراة', 'xG per match', 'xG par match'], false),
  ];
  return [
    { name: text(lang, season), stats: rows('14 (2)', '23', '7.38') },
    { name: text(lang, league), stats: rows('11', '19', '7.21') },
    { name: text(lang, career), stats: [] },
  ];
}

function details(lang: Lang): Json[] {
  return [
    { title: '7/3/98', value: '28' },
    { title: text(lang, ['الطول', 'Height', 'Taille']), value: '١٨٢ سم' },
    {
      title: text(lang, ['القدم المفضلة', 'Preferred foot', 'Pied fort']),
      value: text(lang, ['اليمنى', 'Right', 'Droit']),
    },
    // An impossible date stays an ordinary row.
    { title: '31/02/1995', value: text(lang, ['تاريخ غير صالح', 'Invalid date', 'Date invalide']) },
  ];
}

function competitor(t: Team, lang: Lang, score: number | null, pens?: number): Json {
  return {
    id: t.id,
    name: localName(t.name, lang),
    shortName: localName(t.short, lang),
    ...(score === null ? {} : { score }),
    ...(pens === undefined ? {} : { penaltyScore: pens }),
  };
}

interface GameCase {
  daysAgo: number;
  home: Team;
  away: Team;
  score: [number, number] | null;
  pens?: [number, number];
  status?: Names;
  stats: Json[];
}

function lastMatches(world: World, own: Team, nowMs: number, lang: Lang): Json {
  const [a, b, c, d, e] = otherClubs(world, own);
  const games: GameCase[] = [
    {
      daysAgo: 3,
      home: own,
      away: a!,
      score: [2, 2],
      pens: [4, 2],
      stats: [
        { type: 0, value: '7.9' },
        { type: 226, value: 2 },
        { type: 225, value: 4 },
        { type: 229, value: 120 },
      ],
    },
    {
      daysAgo: 7,
      home: b!,
      away: own,
      score: [1, 0],
      status: ['بعد الوقت الإضافي', 'After Extra Time', 'Après prolongation'],
      stats: [
        { type: 0, value: '6.1' },
        { type: 1, value: 1 },
        { type: 2, value: 1 },
        { type: 229, value: 104 },
      ],
    },
    {
      daysAgo: 11,
      home: own,
      away: c!,
      score: [6, 1],
      stats: [
        { type: 0, value: '10' },
        { type: 226, value: 5 },
        { type: 225, value: 1 },
        { type: 229, value: 90 },
      ],
    },
    { daysAgo: 14, home: d!, away: own, score: [3, 1], stats: [{ type: 0, value: 'N/A' }] },
    { daysAgo: -4, home: own, away: e!, score: null, stats: [] },
  ];
  return {
    games: [
      ...games.map((g, i) => ({
        game: {
          id: 4_900_000 + i,
          startTime: serverTime(Math.floor((nowMs - g.daysAgo * DAY_MS) / 3_600_000) * 3_600_000),
          homeCompetitor: competitor(g.home, lang, g.score?.[0] ?? null, g.pens?.[0]),
          awayCompetitor: competitor(g.away, lang, g.score?.[1] ?? null, g.pens?.[1]),
          shortStatusText: g.score === null ? '' : text(lang, ['انتهت', 'Ended', 'Terminé']),
          statusText: g.status ? text(lang, g.status) : '',
        },
        relatedCompetitor: own.id,
        athleteStats: g.stats,
      })),
      // No game map: an empty row.
      { relatedCompetitor: own.id },
    ],
  };
}

function transfers(world: World, own: Team, lang: Lang, coach: boolean): Json[] {
  const [a, b] = otherClubs(world, own).slice(5);
  if (coach) {
    return [
      {
        date: '2024-01-15T00:00:00Z',
        transferTitle: text(lang, ['مدرب', 'Head coach', 'Entraîneur']),
        active: true,
      },
      {
        date: '2021-07-01T00:00:00Z',
        transferTitle: text(lang, ['مدرب', 'Head coach', 'Entraîneur']),
        competitorId: a!.id,
      },
    ];
  }
  return [
    {
      date: '2023-07-01T00:00:00',
      price: '€12.5M',
      transferTitle: text(lang, ['انتقال', 'Transfer', 'Transfert']),
      contractUntil: '30-06-2027',
      competitor: null,
      competitorId: own.id,
      active: true,
    },
    {
      date: '2021-01-20T00:00:00Z',
      price: text(lang, ['إعارة', 'Loan', 'Prêt']),
      transferTitle: text(lang, ['إعارة', 'Loan', 'Prêt']),
      contractUntil: '30-06-2021 00:00',
      competitor: { id: a!.id, name: localName(a!.name, lang) },
    },
    {
      date: '2019-08-02T00:00:00Z',
      transferTitle: text(lang, ['انتقال حر', 'Free transfer', 'Transfert libre']),
      contractUntil: 'unknown',
      competitorId: b!.id,
    },
  ];
}

function trophies(lang: Lang): Json {
  const league: Names = ['الدوري', 'League', 'Championnat'];
  return {
    categories: [
      {
        name: text(lang, ['مع الأندية', 'Club', 'En club']),
        trophies: [
          {
            name: text(lang, league),
            count: 2,
            stats: {
              rows: [
                { secondaryTitle: '2019/2020' },
                { secondaryTitle: '2019/2020' },
                { secondaryTitle: '2021' },
              ],
            },
          },
          { displayName: text(lang, ['الكأس', 'Cup', 'Coupe']), stats: { rows: [{ secondaryTitle: ' ' }] } },
        ],
      },
      { name: text(lang, ['دولي', 'International', 'International']), trophies: [] },
    ],
  };
}

/** The answer of "/app/player/<id>" for the case ids; null for any other id. */
export function playerCaseAnswer(
  o: Origins,
  world: World,
  id: number,
  nowMs: number,
  lang: Lang,
): Json | null {
  const own = caseClub(world, nowMs);
  const ownClub = club(o, own, lang);
  switch (id) {
    case CASE_PLAYER_ID: {
      const t = transfers(world, own, lang, false);
      return {
        player: {
          id,
          name: text(lang, [
            'يوسف عبد الرحمن الحداد',
            'Youssef Abdelrahman El Haddad',
            'Youssef Abdelrahman El Haddad',
          ]),
          short_name: text(lang, ['يوسف الحداد', 'Y. El Haddad', 'Y. El Haddad']),
          photo: athletePhotoUrl(o, id),
          formation_position: text(lang, ['مهاجم', 'Striker', 'Attaquant']),
          position: text(lang, ['هجوم', 'Forward', 'Attaquant']),
          jersey: '9',
          nationality: { name: text(lang, ['المغرب', 'Morocco', 'Maroc']) },
          followers: 1260,
          current_club: ownClub,
          national_team: { id: 99_001, name: text(lang, ['منتخب المغرب', 'Morocco', 'Maroc']) },
          highlight_stats: statBlocks(lang),
          bio: text(lang, [
            'مهاجم سريع يجيد اللعب بالقدمين، انضم إلى ناديه الحالي صيف 2023.',
            'A quick two-footed striker who joined his club in the summer of 2023.',
            'Un attaquant rapide des deux pieds, arrivé dans son club à l’été 2023.',
          ]),
          details: details(lang),
          age: 28,
          last_matches: lastMatches(world, own, nowMs, lang),
          transfers: t.map((x, i) => (i === 0 ? { ...x, competitor: ownClub } : x)),
          trophies: trophies(lang),
        },
      };
    }
    case CASE_COACH_ID:
      return {
        player: {
          id,
          name: text(lang, ['كريم بن صالح', 'Karim Ben Salah', 'Karim Ben Salah']),
          short_name: text(lang, ['كريم بن صالح', 'K. Ben Salah', 'K. Ben Salah']),
          formation_position: 'Coach',
          position: text(lang, ['مدرب', 'Coach', 'Entraîneur']),
          jersey: 0,
          nationality: { name: text(lang, ['تونس', 'Tunisia', 'Tunisie']) },
          current_club: ownClub,
          details: [{ title: '12/11/1976', value: '50' }],
          age: 50,
          transfers: transfers(world, own, lang, true).map((x, i) =>
            i === 0 ? { ...x, competitor: ownClub } : x,
          ),
          trophies: trophies(lang),
        },
      };
    case CASE_FREE_AGENT_ID:
      return {
        player: {
          id,
          name: text(lang, ['سامي العلوي', 'Sami Alaoui', 'Sami Alaoui']),
          short_name: '',
          photo: '',
          formation_position: '',
          position: '',
          nationality: { name: text(lang, ['الجزائر', 'Algeria', 'Algérie']) },
          followers: '1',
          age: '31',
          current_club: null,
        },
      };
  }
  return null;
}

/** Whether the personal feed is asked for one of the case people with a club. */
export function isCaseWithClub(id: number): boolean {
  return id === CASE_PLAYER_ID || id === CASE_COACH_ID;
}

export interface FeedLists {
  live: Json[];
  today: Json[];
  next: Json[];
  results: Json[];
}

/**
 * The case club's matches for the personal feed: its real fixtures of the weeks around, a live one
 * first; one of today's also listed under next, and one upcoming sent as postponed.
 */
export function caseClubFeed(
  world: World,
  nowMs: number,
  dayStart: number,
  map: (f: Fixture) => Json,
): FeedLists {
  const own = caseClub(world, nowMs);
  const mine = world
    .between(nowMs - 120 * DAY_MS, nowMs + 200 * DAY_MS)
    .filter((f: Fixture) => f.home === own || f.away === own);
  const lists: FeedLists = { live: [], today: [], next: [], results: [] };
  for (const f of mine) {
    const m = map(f);
    const status = stateAt(f, nowMs).status;
    if (status === 'live') lists.live.push(m);
    else if (f.kickoffMs < dayStart) lists.results.push(m);
    else if (f.kickoffMs < dayStart + DAY_MS) lists.today.push(m);
    else lists.next.push(m);
  }
  lists.results.reverse();
  const postponed = lists.next[0];
  if (postponed) postponed.status = 'postponed';
  const again = lists.today[0] ?? lists.next[1];
  if (again) lists.next.unshift(again);
  return lists;
}
