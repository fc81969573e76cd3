// The match answer's "top_performers": one pair of players per category, before kick-off with the
// season's figures, from kick-off on with the match's. The categories hold every way the card
// writes a figure: appearances put first, goals and assists as glyphs, cards as a yellow and a red
// chip, expected goals with two decimals, a rating of "0" that the line-up's rating stands in for
// (match figures only), and a category left out because one of its players has nothing to show.
import { rng } from '../seed.ts';
import type { Lang } from '../world.ts';
import type { Json } from '../payloads.ts';

export interface PerformerSource {
  name: string;
  player_id: number;
  photo: string;
}

type Names = [ar: string, en: string, fr: string];
const INDEX: Record<Lang, number> = { ar: 0, en: 1, fr: 2 };

const GOALS: Names = ['أهداف', 'Goals', 'Buts'];
const ASSISTS: Names = ['صناعة الأهداف', 'Assists', 'Pass. décisives'];
const APPS: Names = ['المشاركات', 'Appearances', 'Apparitions'];
const SHOTS: Names = ['التسديدات', 'Shots', 'Tirs'];
const XG: Names = ['الأهداف المتوقعة', 'Expected Goals', 'xG (buts attendus)'];
const XG_NAMED: Names = ['الأهداف المتوقعة (xG)', 'Expected goals (xG)', 'xG attendus'];
const CARDS: Names = ['بطاقات أصفر:أحمر', 'Yellow cards', 'Cartons jaunes'];
const KEY_PASSES: Names = ['تمريرات مفتاحية', 'Key passes', 'Passes clés'];
const TOUCHES: Names = ['لمسات', 'Touches', 'Ballons touchés'];
const FOULS: Names = ['أخطاء', 'Fouls', 'Fautes'];
const CLEAN: Names = ['شباك نظيفة', 'Clean sheets', 'Clean sheets'];

const SCORERS: Names = ['الهدافون', 'Top scorers', 'Meilleurs buteurs'];
const CREATORS: Names = ['صناع اللعب', 'Top assists', 'Meilleurs passeurs'];
const RATED: Names = ['الأعلى تقييماً', 'Top rated', 'Mieux notés'];
const DISCIPLINE: Names = ['الانضباط', 'Discipline', 'Discipline'];
const KEEPERS: Names = ['حراس المرمى', 'Goalkeepers', 'Gardiens'];

/**
 * The categories for one match. `home` and `away` are the squads, starters first (indexes 0 to 10
 * start); `played` tells match figures from season figures.
 */
export function topPerformers(
  seed: number,
  home: readonly PerformerSource[],
  away: readonly PerformerSource[],
  played: boolean,
  lang: Lang,
): Json {
  const r = rng(seed);
  const say = (n: Names) => n[INDEX[lang]]!;
  const fig = (n: Names, value: string | number) => ({ name: say(n), value });
  const player = (squad: readonly PerformerSource[], i: number, rating: string | number, stats: Json[]) => ({
    ...squad[i % squad.length]!,
    rating,
    stats,
  });
  const category = (name: Names, h: Json, a: Json) => ({ name: say(name), home: h, away: a });
  const n = (lo: number, span: number) => lo + Math.floor(r() * span);

  if (!played) {
    return {
      categories: [
        category(
          SCORERS,
          player(home, 9, '', [fig(SHOTS, 3), fig(GOALS, 1), fig(ASSISTS, 0), fig(APPS, 20)]),
          player(away, 10, '', [fig(APPS, n(12, 10)), fig(GOALS, n(4, 6)), fig(XG, 5.4567)]),
        ),
        category(
          CREATORS,
          player(home, 7, '', [fig(APPS, n(14, 8)), fig(ASSISTS, n(3, 5)), fig(KEY_PASSES, n(20, 30))]),
          player(away, 8, '', [fig(APPS, n(14, 8)), fig(ASSISTS, n(2, 5)), fig(XG_NAMED, '2.1')]),
        ),
        category(
          RATED,
          player(home, 6, 7.26, [fig(APPS, n(15, 8)), fig(GOALS, '')]),
          player(away, 5, '6.4', [fig(APPS, n(15, 8))]),
        ),
        category(
          DISCIPLINE,
          player(home, 3, '', [fig(CARDS, '5:1'), fig(FOULS, n(20, 15))]),
          player(away, 4, '', [fig(CARDS, 4), fig(FOULS, n(20, 15))]),
        ),
        // The away keeper kept no clean sheet and has no rating: the pair is left out.
        category(KEEPERS, player(home, 0, '', [fig(CLEAN, 6)]), player(away, 0, '0', [fig(CLEAN, 0)])),
      ],
    };
  }
  return {
    categories: [
      category(
        SCORERS,
        player(home, 9, '', [fig(GOALS, 1), fig(SHOTS, n(2, 4)), fig(XG, 0.4567)]),
        player(away, 10, '', [fig(GOALS, 1), fig(SHOTS, n(1, 4)), fig(XG, 1.2345)]),
      ),
      category(
        CREATORS,
        player(home, 7, '', [fig(ASSISTS, 1), fig(KEY_PASSES, n(1, 4))]),
        player(away, 8, '', [fig(ASSISTS, n(0, 2)), fig(KEY_PASSES, n(2, 3))]),
      ),
      // The home player's own rating is "0": the card shows his line-up rating.
      category(
        RATED,
        player(home, 6, '0', [fig(TOUCHES, n(40, 40))]),
        player(away, 5, 8.1, [fig(TOUCHES, n(40, 40))]),
      ),
      category(
        DISCIPLINE,
        player(home, 3, '', [fig(CARDS, '1:0'), fig(FOULS, n(1, 4))]),
        player(away, 4, '', [fig(CARDS, 1), fig(FOULS, n(1, 4))]),
      ),
      category(KEEPERS, player(home, 0, '', [fig(CLEAN, 1)]), player(away, 0, '', [fig(CLEAN, '0')])),
    ],
  };
}
