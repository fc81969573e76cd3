// Readers of the items the match page's small cards draw that other answers' records define: a news
// item of the match's related news and the competition of the titles each side has won.
import { textField } from '../util/records.ts';
import type { NewsItemMap } from './news_records.ts';
import type { TrophiesCompetitionMap } from './trophies_records.ts';

/** The headline as the related-news tile shows it ("title"), trimmed. */
export function newsTileTitle(item: NewsItemMap | null): string {
  return textField(item, 'title');
}

/** The tile's picture ("image"), trimmed; "" without one. */
export function newsTileImage(item: NewsItemMap | null): string {
  return textField(item, 'image');
}

/** The competition's logo, trimmed; "" without one. */
export function trophiesCompetitionLogo(c: TrophiesCompetitionMap | null): string {
  return textField(c, 'logo');
}
