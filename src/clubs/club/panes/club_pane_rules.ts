// The club panes' reading rules: which transfer is a rumour, how a price shows, which leaders are
// the club's own, how a rating value is drawn, and the season chip's label.
import {
  seasonName,
  seasonNumber,
  transferFee,
  transferText,
  type SeasonMap,
  type TransferMap,
  transferStatusId,
} from '../../../records/competition_page_records.ts';
import {
  categoryIsRating,
  categoryLabel,
  categoryPlayers,
  decodeLeader,
  leaderTeamId,
  type LeaderCategoryMap,
  type LeaderPlayerMap,
  type LeaderView,
} from '../../../records/club_records.ts';
import { asMap, jsonText } from '../../../util/records.ts';
import { decimalOf, ratingColor, ratingLabel } from '../../../widgets/ratings.ts';

/** The words a club's list writes as the status of a rumour, without a status id. */
const RUMOUR_WORDS: ReadonlySet<string> = new Set(['تقارير', 'Rumor', 'Rumour', 'Rumeur']);

/**
 * A club's transfer is a rumour when its "status_id" reads "5"; an entry with any other status id is
 * not, whatever its status says; one without a status id is when its status is one of the words.
 */
export function isClubRumour(entry: unknown): boolean {
  const m: TransferMap | null = asMap(entry);
  if (m === null) return false;
  const id = transferStatusId(m);
  if (id !== null) return id === '5';
  return RUMOUR_WORDS.has(transferText(m, 'status'));
}

/** The list as shown: whole with the rumours switch on, else without its rumours. */
export function keptTransfers(list: readonly TransferMap[], showRumours: boolean): TransferMap[] {
  return showRumours ? [...list] : list.filter((t) => !isClubRumour(t));
}

export type PriceChip = { readonly text: string; readonly gold: boolean } | null;

/** The price chip: none for an empty or dash price, gold for a price with digits, grey otherwise. */
export function priceChip(t: TransferMap): PriceChip {
  const fee = transferFee(t);
  if (fee === null) return null;
  return { text: fee, gold: /[0-9]/.test(fee) };
}

/**
 * A leader counts for the club when its "team_id" is the club's, or when it has none that reads as
 * a whole number (the club's own list then vouches for it).
 */
export function isClubLeader(player: LeaderPlayerMap, clubId: number): boolean {
  const team = leaderTeamId(player);
  return team === null || team === clubId;
}

export interface ClubLeaderCategory {
  readonly category: LeaderCategoryMap;
  /** The rating category draws its values as pills. */
  readonly rating: boolean;
  readonly label: string;
  readonly players: readonly LeaderView[];
}

/** The categories with their players narrowed to the club's; categories left empty go. */
export function clubLeaderCategories(
  categories: readonly LeaderCategoryMap[],
  clubId: number,
): ClubLeaderCategory[] {
  const out: ClubLeaderCategory[] = [];
  for (const category of categories) {
    const players = categoryPlayers(category).filter((p) => isClubLeader(p, clubId));
    if (players.length > 0)
      out.push({
        category,
        rating: categoryIsRating(category),
        label: categoryLabel(category),
        players: players.map(decodeLeader),
      });
  }
  return out;
}

export type RatingPill =
  | { readonly kind: 'pill'; readonly label: string; readonly color: number }
  | { readonly kind: 'text'; readonly text: string };

/** A rating value as a coloured pill, or as the text itself when it is no number. */
export function ratingPill(value: unknown): RatingPill {
  const text = jsonText(value).trim();
  const n = decimalOf(text);
  if (n === null) return { kind: 'text', text };
  return { kind: 'pill', label: ratingLabel(n), color: ratingColor(n) };
}

/** The season chip's label: the picked season's name, else the answer's season text. */
export function seasonChipLabel(
  seasons: readonly SeasonMap[],
  picked: string | null,
  answerSeason: string,
): string {
  if (picked !== null) {
    const s = seasons.find((x) => seasonNumber(x) === picked);
    const name = s ? seasonName(s).trim() : '';
    if (name !== '') return name;
  }
  return answerSeason;
}
