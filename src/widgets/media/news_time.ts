// The relative publishing time of a news item, as the card and the rows show it.
import { fmtRelative, westernDigits } from '../../core/dates.ts';
import { parseNewsTime } from '../../util/api_times.ts';

/** "3 hours ago" in Western digits; "" when the time does not read. */
export function newsAgo(value: unknown): string {
  const d = parseNewsTime(value);
  return d ? westernDigits(fmtRelative(d)) : '';
}
