// The news tab's pages, an article, and the stream address of a match or a channel.
import { asMap, mapField, mapsIn, textField, type JsonMap, type Kind } from '../util/records.ts';
import type { NewsItemMap } from './news_records.ts';

/** "/app/news": the first page, and each further page asked with "before". */
export interface NewsPagePayload extends JsonMap, Kind<'NewsPagePayload'> {
  /** List of `NewsItemMap` in the order shown; missing or null reads as none. */
  news?: unknown;
  /** The next page's cursor (read with `newsCursor`). */
  next_before?: unknown;
}

/** "/app/news/<id>" */
export interface ArticleAnswer extends JsonMap, Kind<'ArticleAnswer'> {
  /** `ArticleMap`; an answer without one is a failed article. */
  article?: unknown;
}

export interface ArticleMap extends JsonMap, Kind<'ArticleMap'> {
  /** Arabic; "_en" and "_fr" are the other languages. */
  title?: unknown;
  title_en?: unknown;
  title_fr?: unknown;
  /** HTML text, turned into plain paragraphs. */
  body?: unknown;
  body_en?: unknown;
  body_fr?: unknown;
  image_url?: unknown;
  published_at?: unknown;
}

/** "/app/stream" and "/app/channel-stream": never served from the cache. */
export interface StreamAnswer extends JsonMap, Kind<'StreamAnswer'> {
  /** Exactly true when the stream can be played. */
  ok?: unknown;
  /** Read when not ok: "geo_blocked", or anything else for not available. */
  error?: unknown;
  /** "native" (the video player) or "webview". */
  play?: unknown;
  /** The media or page address. */
  url?: unknown;
  /** Request headers for the media or the page; "User-Agent" is also the web view's agent. */
  headers?: unknown;
}

declare module '../core/api_answers.ts' {
  interface ApiAnswers {
    news: NewsPagePayload;
    newsBefore: NewsPagePayload;
    newsItem: ArticleAnswer;
    stream: StreamAnswer;
    channelStream: StreamAnswer;
  }
}

export function newsPageItems(p: NewsPagePayload): NewsItemMap[] {
  return mapsIn(mapField(p, 'news'));
}

export function answerArticle(p: ArticleAnswer): ArticleMap | null {
  return asMap(mapField(p, 'article'));
}

export function streamOk(p: StreamAnswer): boolean {
  return mapField(p, 'ok') === true;
}

export function streamPlay(p: StreamAnswer): string {
  return textField(p, 'play');
}

export function streamUrl(p: StreamAnswer): string {
  return textField(p, 'url');
}

// A header name is a token; a value may not break the line it is sent on.
const HEADER_NAME = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
const LINE_BREAK = /[\r\n\0]/;

/**
 * The "headers" map with every value in its text form. An entry whose name is not a header name,
 * whose value is not a text, number or bool, or whose value holds a line break is left out: the
 * answer must not be able to add headers of its own making to the request.
 */
export function streamHeaders(p: StreamAnswer): Record<string, string> {
  const out: Record<string, string> = {};
  const map = asMap(mapField(p, 'headers'));
  if (!map) return out;
  for (const name of Object.keys(map)) {
    const v = mapField(map, name);
    if (typeof v !== 'string' && typeof v !== 'number' && typeof v !== 'boolean') continue;
    const value = String(v);
    if (!HEADER_NAME.test(name) || LINE_BREAK.test(value)) continue;
    out[name] = value;
  }
  return out;
}

/** A value of the article that is there and not null, else undefined (the list's value then serves). */
function present(article: ArticleMap | null, key: 'image_url' | 'published_at'): unknown {
  const v = mapField(article, key);
  return v === null || v === undefined ? undefined : v;
}

export function articleImage(article: ArticleMap | null): unknown {
  return present(article, 'image_url');
}

export function articlePublishedAt(article: ArticleMap | null): unknown {
  return present(article, 'published_at');
}

/** Whether the answer holds an "article" that is not an object: a failed request, not a missing article. */
export function articleMalformed(p: ArticleAnswer): boolean {
  const raw = mapField(p, 'article');
  return raw !== null && raw !== undefined && asMap(raw) === null;
}

/** The answer's "url" when it is a text; null for anything else (which cannot be played). */
export function streamUrlText(p: StreamAnswer): string | null {
  const v = mapField(p, 'url');
  return typeof v === 'string' ? v.trim() : null;
}

/** "headers" is missing or an object; anything else makes the answer unplayable. */
export function streamHeadersReadable(p: StreamAnswer): boolean {
  const v = mapField(p, 'headers');
  return v === null || v === undefined || asMap(v) !== null;
}

export function streamError(p: StreamAnswer): string {
  return textField(p, 'error');
}
