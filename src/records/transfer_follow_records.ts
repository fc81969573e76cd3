// What the followed-transfers list keeps of a competition: its logo from "/app/competition/<cid>",
// and the name and logo it stored in the preferences as {"<id>": {"n": name, "l": logo}}.
import { mapField, scalarText, type JsonMap, type Kind } from '../util/records.ts';
import type { CompetitionMap } from './competition_records.ts';

/** One stored entry of the followed-transfers meta. */
export interface TransferFollowMetaMap extends JsonMap, Kind<'TransferFollowMetaMap'> {
  /** The name in the language it was stored in. */
  n?: unknown;
  /** The logo address. */
  l?: unknown;
}

/** The competition's logo address as sent (a number printed); "" when missing. */
export function transferCompetitionLogo(c: CompetitionMap | null): string {
  return scalarText(mapField(c, 'logo'));
}

export function transferMetaName(m: TransferFollowMetaMap): string {
  return scalarText(mapField(m, 'n'));
}

export function transferMetaLogo(m: TransferFollowMetaMap): string {
  return scalarText(mapField(m, 'l'));
}
