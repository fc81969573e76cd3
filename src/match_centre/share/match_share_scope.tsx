// How the header's share button reaches the page's share sheet: the page hands an opener down,
// and a header drawn without one (outside a match page) offers nothing to share.
import { createContext, useContext } from 'react';
import type { MatchMap } from '../../records/match_records.ts';
import type { OpenedFrom } from './match_share_rules.ts';

export type MatchShareOpener = (match: MatchMap, from: OpenedFrom) => void;

export const MatchShareScope = createContext<MatchShareOpener | null>(null);

export function useMatchShareOpener(): MatchShareOpener | null {
  return useContext(MatchShareScope);
}
