// Opening pages from inside the view tree: each opener pushes a route onto the navigator of the
// tapped view. Every id must read as an integer of at least 1, else nothing opens.
import type { Navigator } from './nav.ts';
import { mapField, playerIdOf, positiveInt, teamIdOf } from '../util/records.ts';

function textOf(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/** An id from an int, or from anything whose text form is an integer; null unless at least 1. */
export function idOf(value: unknown): number | null {
  if (typeof value === 'number') return positiveInt(value);
  return positiveInt(textOf(value));
}

export function openMatch(nav: Navigator, value: unknown): void {
  const id = idOf(value);
  if (id !== null) nav.push('MatchDetailScreen', { id, tab: null });
}

export function openPlayer(nav: Navigator, value: unknown): void {
  const id = playerIdOf(value);
  if (id === null || id < 1) return;
  nav.push('PlayerProfileScreen', { id });
}

export function openClub(nav: Navigator, value: unknown, name?: string | null, logo?: string | null): void {
  const id = teamIdOf(value) ?? (typeof value === 'number' ? positiveInt(value) : null);
  if (id === null || id < 1) return;
  let n = name ?? '';
  let l = logo ?? '';
  if (typeof value !== 'number') {
    if (name === undefined || name === null) n = textOf(mapField(value, 'name'));
    if (logo === undefined || logo === null) {
      l = textOf(mapField(value, 'logo'));
      if (l === '') l = textOf(mapField(value, 'logo_url'));
    }
  }
  nav.push('ClubScreen', { id, name: n === '' ? null : n, logo: l === '' ? null : l });
}

export function openSearch(nav: Navigator): void {
  nav.push('SearchScreen', {});
}
