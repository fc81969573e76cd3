// News lists: the paged lists of a match, a club and a competition ("items" and a cursor), and the
// item record every news list shares. The match page reads its own match news through them.
import {
  intOf,
  mapField,
  mapsIn,
  mapsInStrict,
  trimmedText,
  type JsonMap,
  type Kind,
} from '../util/records.ts';

export interface NewsListPayload extends JsonMap, Kind<'NewsListPayload'> {
  /** List of `NewsItemMap`; missing or null reads as none. */
  items?: unknown;
  /** The cursor of the next page, sent back as "before". */
  next_before?: unknown;
}

export interface NewsItemMap extends JsonMap, Kind<'NewsItemMap'> {
  /** The article's id (an integer). */
  id?: unknown;
  /** The headline in Arabic; "title_en" and "title_fr" are the other languages. */
  title?: unknown;
  title_en?: unknown;
  title_fr?: unknown;
  /** The big card's picture. */
  image_url?: unknown;
  /** The rows' picture; they fall back to "image_url". */
  image?: unknown;
  published_at?: unknown;
}

declare module '../core/api_answers.ts' {
  interface ApiAnswers {
    leagueNews: NewsListPayload;
    clubNews: NewsListPayload;
  }
}

export function newsListItems(p: NewsListPayload): NewsItemMap[] {
  return mapsIn(mapField(p, 'items'));
}

/**
 * The next page's cursor: a whole number or its decimal text. Anything else (missing, null, empty,
 * a fraction) means there is no further page.
 */
export function newsCursor(p: { next_before?: unknown }): number | null {
  const n = intOf(mapField(p, 'next_before'));
  return n !== null && n >= 0 ? n : null;
}

/** The publishing time as the backend sent it, for the article page to read. */
export function newsPublishedAt(item: NewsItemMap): unknown {
  return mapField(item, 'published_at');
}

/** The item's id as sent; openers read it as an integer of at least 1. */
export function newsId(item: NewsItemMap): unknown {
  return mapField(item, 'id');
}

/** The big card's picture ("image_url"), trimmed; "" when none. */
export function newsImageUrl(item: NewsItemMap): string {
  return trimmedText(mapField(item, 'image_url'));
}

/** The rows' picture: "image", else "image_url", else none. */
export function newsRowImage(item: NewsItemMap): string {
  const image = trimmedText(mapField(item, 'image'));
  return image !== '' ? image : newsImageUrl(item);
}

/** The items; a missing list is empty, and null tells an "items" that is not a list. */
export function newsListItemsStrict(p: NewsListPayload): NewsItemMap[] | null {
  return mapsInStrict(mapField(p, 'items'));
}
