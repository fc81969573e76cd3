// The readers of one side's value of one statistic (`StatItemMap`), and the view the statistics
// tab, the details tab's preview and the share picture draw from.
import { mapField, scalarText, trimmedText } from '../util/records.ts';
import type { StatItemMap } from './match_detail_records.ts';

/** The statistic's id in its text form (both sides share it); "" when missing. */
export function statItemId(s: StatItemMap | null): string {
  const v = mapField(s, 'id');
  return v === null ? '' : String(v);
}

/** The statistic's name as sent, untrimmed. */
export function statItemName(s: StatItemMap | null): string {
  return scalarText(mapField(s, 'name'));
}

/** The card it belongs to, trimmed; "" for the overview. */
export function statItemCategory(s: StatItemMap | null): string {
  return trimmedText(mapField(s, 'category'));
}

/** The value as shown, trimmed ("48%", "1.5", "3 (1)"); "" when missing or not a text or number. */
export function statItemValue(s: StatItemMap | null): string {
  return trimmedText(mapField(s, 'value'));
}

/** The bar's share when it came as a finite number, else null (the value then sizes the bar). */
export function statItemPercentage(s: StatItemMap | null): number | null {
  const v = mapField(s, 'value_percentage');
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** The owner as sent: the "competitor_id", else the "team" ("home" or "away"), trimmed. */
export function statItemOwner(s: StatItemMap | null): string {
  const competitor = trimmedText(mapField(s, 'competitor_id'));
  return competitor !== '' ? competitor : trimmedText(mapField(s, 'team'));
}

/** The "team" is exactly "home". */
export function statItemTeamIsHome(s: StatItemMap | null): boolean {
  return mapField(s, 'team') === 'home';
}

/** One side's value of a statistic, as it is drawn. */
export interface StatItemView {
  readonly id: string;
  readonly name: string;
  readonly category: string;
  readonly value: string;
  readonly percentage: number | null;
  readonly owner: string;
  readonly teamIsHome: boolean;
}

export function decodeStatItem(s: StatItemMap): StatItemView {
  return {
    id: statItemId(s),
    name: statItemName(s),
    category: statItemCategory(s),
    value: statItemValue(s),
    percentage: statItemPercentage(s),
    owner: statItemOwner(s),
    teamIsHome: statItemTeamIsHome(s),
  };
}
