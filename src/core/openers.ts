// Opening pages from inside the view tree: each opener pushes a route onto the navigator of the
// tapped view. Every id must read as an integer of at least 1, else nothing opens.
import type { Navigator, RouteParams } from './nav.ts';
import { mapField, playerIdOf, positiveInt, scalarText, teamIdOf, type JsonMap } from '../util/records.ts';

/** An id from an int, or from anything whose text form is an integer; null unless at least 1. */
export function idOf(value: unknown): number | null {
  if (typeof value === 'number') return positiveInt(value);
  return positiveInt(scalarText(value));
}

/** The match page, on `tab` when one is asked for; a `seed` (a list row) draws its header at once. */
export function openMatch(
  nav: Navigator,
  value: unknown,
  opts: { tab?: string | null; seed?: JsonMap | null } = {},
): void {
  const id = idOf(value);
  if (id === null) return;
  const seed = opts.seed ?? null;
  nav.push(
    'MatchDetailScreen',
    seed === null ? { id, tab: opts.tab ?? null } : { id, tab: opts.tab ?? null, seed },
  );
}

export function openPlayer(nav: Navigator, value: unknown): void {
  const id = playerIdOf(value);
  if (id === null || id < 1) return;
  nav.push('PlayerProfileScreen', { id });
}

export function openClub(
  nav: Navigator,
  value: unknown,
  name?: string | null,
  logo?: string | null,
  tab?: string | null,
): void {
  // A bare id may come as an integer or as its text (a career row's "competitorId").
  const id = teamIdOf(value) ?? idOf(value);
  if (id === null || id < 1) return;
  let n = name ?? '';
  let l = logo ?? '';
  if (typeof value !== 'number') {
    if (name === undefined || name === null) n = scalarText(mapField(value, 'name'));
    if (logo === undefined || logo === null) {
      l = scalarText(mapField(value, 'logo'));
      if (l === '') l = scalarText(mapField(value, 'logo_url'));
    }
  }
  const args = { id, name: n === '' ? null : n, logo: l === '' ? null : l };
  nav.push('ClubScreen', tab ? { ...args, tab } : args);
}

/**
 * The competition page of `cid`, on `view` when one is asked for. A logo of "" is no logo; the
 * light-logo mark goes along only when the caller knows it.
 */
export function openStandings(
  nav: Navigator,
  cid: string | number,
  name: string,
  opts: { logo?: string | null; logoIsLight?: boolean | null; view?: string | null } = {},
): void {
  const args: RouteParams['StandingsTableScreen'] = { cid: String(cid), name };
  if (opts.logo !== undefined) args.logo = opts.logo === '' ? null : opts.logo;
  if (opts.logoIsLight !== undefined) args.logoIsLight = opts.logoIsLight;
  if (opts.view !== undefined) args.view = opts.view;
  nav.push('StandingsTableScreen', args);
}

/**
 * The article page of a news item: the title, picture and raw time the opener showed go along, so
 * the page draws them while the article loads. An id that is not an integer of at least 1 opens
 * nothing.
 */
export function openArticle(
  nav: Navigator,
  value: unknown,
  shown: { title: string; image: string; publishedAt: unknown },
): void {
  const id = idOf(value);
  if (id === null) return;
  nav.push('ArticleScreen', { id, title: shown.title, image: shown.image, publishedAt: shown.publishedAt });
}

export function openSearch(nav: Navigator): void {
  nav.push('SearchScreen', {});
}
