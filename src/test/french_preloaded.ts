// Tests switch languages synchronously, so they get the French tables in place from the start;
// the app itself loads them on demand (core/i18n/french.ts, which this module stands in for).
import type { LanguageTables } from '../core/i18n/french.ts';
import { fr, frCounts } from '../core/i18n/fr.ts';

export const preloadedFrench: LanguageTables | null = { table: fr, counts: frCounts };

export function loadFrench(): Promise<LanguageTables> {
  return Promise.resolve(preloadedFrench!);
}
