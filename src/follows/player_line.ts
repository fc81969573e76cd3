// A followed player's line in one match: what he did there (goals, assists, cards, rating), read
// from the data provider's per-match stat list. The personal feed hangs these lines under match
// rows ("_players"), and the player page reads its recent matches with the same reader.
import { matchPlayers, type MatchMap } from '../records/match_records.ts';
import { athleteStatType, athleteStatValue, type AthleteStatMap } from '../records/player_line_records.ts';
import { asList, asMap } from '../util/records.ts';

export interface PlayerLineFields {
  name?: string;
  photo?: string;
  ratingText?: string | null;
  rating?: number | null;
  minutesText?: string | null;
  goals?: number;
  assists?: number;
  yellowCards?: number;
  redCards?: number;
  always?: boolean;
}

/** A decimal number as the provider writes ratings ("7.25", "6", ".5"), blanks around allowed. */
const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

function countOf(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : 0;
}

/** A followed player's line in one match (immutable). */
export class PlayerLine {
  readonly name: string;
  readonly photo: string;
  /** The rating exactly as the provider gives it. */
  readonly ratingText: string | null;
  readonly rating: number | null;
  /** Minutes played; the player page shows them, a match row does not. */
  readonly minutesText: string | null;
  readonly goals: number;
  readonly assists: number;
  readonly yellowCards: number;
  readonly redCards: number;
  /** Shown even with nothing else to show (a followed player's club line). */
  readonly always: boolean;

  constructor(f: PlayerLineFields = {}) {
    this.name = f.name ?? '';
    this.photo = f.photo ?? '';
    this.ratingText = f.ratingText ?? null;
    this.rating = f.rating ?? null;
    this.minutesText = f.minutesText ?? null;
    this.goals = f.goals ?? 0;
    this.assists = f.assists ?? 0;
    this.yellowCards = f.yellowCards ?? 0;
    this.redCards = f.redCards ?? 0;
    this.always = f.always ?? false;
    Object.freeze(this);
  }

  /**
   * From the provider's per-match stat list ({"type": code, "value"}): 0 rating, 1 yellow cards,
   * 2 red cards, 225 assists, 226 goals, 229 minutes; a later entry of a code replaces an earlier
   * one, a code given as text matches nothing. Throws on a rating that is not a decimal number: the
   * caller drops the rest of that player's record rather than show a wrong figure. With
   * `keepOddRating`, such a rating is kept as text with no number (the player page shows it as
   * written, on a neutral pill).
   */
  static fromStats(
    stats: unknown,
    opts: { name?: string; photo?: string; keepOddRating?: boolean } = {},
  ): PlayerLine {
    const f: PlayerLineFields = { name: opts.name ?? '', photo: opts.photo ?? '', always: false };
    for (const v of asList(stats)) {
      const e = asMap(v) as AthleteStatMap | null;
      if (e === null) continue;
      const text = athleteStatValue(e);
      if (text === '') continue;
      const type = athleteStatType(e);
      if (type === null) continue;
      const count = countOf(text);
      switch (type) {
        case 229:
          f.minutesText = text;
          break;
        case 226:
          f.goals = count;
          break;
        case 225:
          f.assists = count;
          break;
        case 1:
          f.yellowCards = count;
          break;
        case 2:
          f.redCards = count;
          break;
        case 0:
          if (!DECIMAL.test(text)) {
            if (opts.keepOddRating !== true)
              throw new Error(`player line: rating is not a number: ${text.slice(0, 20)}`);
            f.rating = null;
          } else f.rating = Number.parseFloat(text);
          f.ratingText = text;
          break;
      }
    }
    return new PlayerLine(f);
  }

  /** Whether the line has something to show under a match (minutes alone do not count). */
  get visible(): boolean {
    if (this.ratingText !== null) return true;
    if (this.goals >= 1 || this.assists >= 1 || this.yellowCards >= 1 || this.redCards >= 1) return true;
    return this.always;
  }
}

/** The player lines of a match's "_players" (entries of other types are skipped). */
export function playerLinesOf(match: MatchMap | null | undefined): PlayerLine[] {
  // The reader hands over a list of its own: kept in place, so a row's draw makes one list, not two.
  const list = matchPlayers(match) as unknown[];
  let kept = 0;
  for (const e of list) if (e instanceof PlayerLine) list[kept++] = e;
  list.length = kept;
  return list as PlayerLine[];
}
