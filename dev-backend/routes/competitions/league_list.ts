// The list of every competition ("/app/leagues"): the world's competitions, most popular first (the
// order is what makes a competition popular on the competitions tab), and a few that play no match
// in this world but that the tab's search and country groups need:
// - names with "champions league" in them, and a cup whose name holds "ucl" only (Euclid Cup);
// - the Africa Cup of Nations (its Arabic name holds "أمم إفريقيا") and a league of Canada, whose
//   name starts with "can" and holds "premier league";
// - two Greek cups without a country id (grouped by their country's name), and the friendlies with
//   no country at all.
// These have no record of their own: their competition page answers 404 and shows no table.
import { competitionLogoUrl, competitionRecord, type Json, type Origins } from '../../payloads.ts';
import type { Lang, World } from '../../world.ts';

type Names = [string, string, string];

interface ListOnly {
  cid: number;
  name: Names;
  popularity: number;
  /** Country id, absent for the ones grouped by country name or not at all. */
  countryId?: number;
  country?: Names;
}

const INTERNATIONAL: Names = ['دولي', 'International', 'International'];
const GREECE: Names = ['اليونان', 'Greece', 'Grèce'];

const LIST_ONLY: ListOnly[] = [
  {
    cid: 901,
    name: ['دوري أبطال آسيا', 'Asian Champions League', 'Ligue des champions asiatique'],
    popularity: 98,
    countryId: 0,
    country: INTERNATIONAL,
  },
  {
    cid: 902,
    name: ['كأس أمم إفريقيا', 'Africa Cup of Nations', "Coupe d'Afrique des nations"],
    popularity: 94,
    countryId: 0,
    country: INTERNATIONAL,
  },
  {
    cid: 903,
    name: ['دوري أبطال العرب', 'Arab Champions League', 'Ligue des champions arabe'],
    popularity: 86,
    countryId: 0,
    country: INTERNATIONAL,
  },
  {
    cid: 904,
    name: ['الدوري الكندي الممتاز', 'Canadian Premier League', 'Première ligue canadienne'],
    popularity: 31,
    countryId: 29,
    country: ['كندا', 'Canada', 'Canada'],
  },
  { cid: 905, name: ['كأس إقليدس', 'Euclid Cup', 'Coupe Euclide'], popularity: 12, country: GREECE },
  {
    cid: 906,
    name: ['كأس إيجة السوبر', 'Aegean Super Cup', "Supercoupe de l'Égée"],
    popularity: 11,
    country: GREECE,
  },
  { cid: 907, name: ['مباريات ودية', 'Friendlies', 'Matchs amicaux'], popularity: 10 },
];

function listOnlyRecord(c: ListOnly): Json {
  const out: Json = {
    id: c.cid,
    cid: String(c.cid),
    name: c.name[0],
    name_en: c.name[1],
    name_fr: c.name[2],
    // No logo: the row draws the trophy chip.
    logo_url: '',
    logo_is_light: false,
    popularity: c.popularity,
  };
  if (c.countryId !== undefined) out['country_id'] = c.countryId;
  if (c.country) {
    out['country'] = c.country[0];
    out['country_ar'] = c.country[0];
    out['country_en'] = c.country[1];
    out['country_fr'] = c.country[2];
  }
  return out;
}

/** The "leagues" of "/app/leagues", in the server's order: the most popular first. */
export function leagueList(o: Origins, world: World, lang: Lang): Json[] {
  const rows: Array<{ popularity: number; record: Json }> = world.competitions.map((c) => ({
    popularity: c.popularity,
    record: {
      ...competitionRecord(o, c, lang),
      logo_url: competitionLogoUrl(o, c.cid),
      logo_is_light: c.cid % 2 === 0,
    },
  }));
  // The small world has only its core competitions: the extras belong to the full list.
  if (!world.small) {
    for (const c of LIST_ONLY) rows.push({ popularity: c.popularity, record: listOnlyRecord(c) });
  }
  // A stable sort: equal popularity keeps the world's order.
  return rows.sort((a, b) => b.popularity - a.popularity).map((r) => r.record);
}
