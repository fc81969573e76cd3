// The French tables arrive only when French is chosen: most readers never need them, and a start
// should not parse them. Tests run with them already in place (see the test set-up).
import type { CountForms, CountKey, TableKey } from './en.ts';

export interface LanguageTables {
  table: Readonly<Record<TableKey, string>>;
  counts: Readonly<Record<CountKey, CountForms>>;
}

/** The tables when they are part of the bundle already; never in the app itself. */
export const preloadedFrench: LanguageTables | null = null;

export function loadFrench(): Promise<LanguageTables> {
  return import('./fr.ts').then((m) => ({ table: m.fr, counts: m.frCounts }));
}
