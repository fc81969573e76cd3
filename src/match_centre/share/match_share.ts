// TEMPORARY stand-in until the match's share sheet is built: the header's share chip calls it with the match
// and the current tab, whose kind the sheet's first card will follow.
import { log } from '../../util/log.ts';
import { textField } from '../../util/records.ts';

export function shareMatch(match: unknown, tabIndex: number): void {
  log(`share: match ${textField(match, 'id')} from tab ${tabIndex}: the share sheet is not built yet`);
}
