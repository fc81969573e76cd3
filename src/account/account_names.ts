// The texts about display names that the account card, the sign-in page and the comment profile
// editor share, and the letter the account avatar falls back to.
import { westernDigits } from '../core/dates.ts';
import { L } from '../core/i18n.ts';
import { Account } from './account.ts';
import { firstGrapheme } from '../util/graphemes.ts';

/** A display name's length in characters (code points), as the server counts it. */
export const NAME_MAX = 24;
export const NAME_MIN = 2;

/** What a name field keeps of a typed text: at most NAME_MAX code points. */
export function cutName(text: string): string {
  const points = Array.from(text);
  return points.length > NAME_MAX ? points.slice(0, NAME_MAX).join('') : text;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "You can change it again on 05/03": the local day and month of `at`, in Western digits. */
export function nameLockedText(at: Date): string {
  const date = `${two(at.getDate())}/${two(at.getMonth() + 1)}`;
  return westernDigits(L.t('auNameLocked').replace('{date}', date));
}

/** How often a name may change, from the configuration's number of days. */
export function nameRuleText(n: number = Account.nameDays): string {
  return L.n('auNameRule', n).replace('{n}', String(n));
}

/** Why the last profile update was refused (or the given code and time), in words for the user. */
export function nameErrorText(
  error: string | null = Account.profileError,
  until: Date | null = Account.profileErrorUntil,
): string {
  switch (error) {
    case 'name_rate':
      return until ? nameLockedText(until) : nameRuleText();
    case 'blocked':
    case 'invalid_name':
      return L.t('auNameBlocked');
    case 'host':
      return L.t('auErrSignInHost');
    default:
      return L.t('cmErrNet');
  }
}

/** The first whole character of a name (an emoji, a letter with its marks), or "?" for no name. */
export function avatarLetter(name: string): string {
  return firstGrapheme(name.trim()) || '?';
}
