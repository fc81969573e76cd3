// The server profile of the signed-in user (name, favourite team, photo, comment moderation state)
// and the name rules that do not depend on the session: names made from an e-mail address, the
// photo size, the days between name changes.
import {
  accountProfileMap,
  decodeAccountProfile,
  type AccountAnswer,
  type AccountProfileMap,
} from '../records/account_records.ts';
import { ServerClock } from '../util/server_clock.ts';

const NAME_MAX = 24;

/** The first n Unicode code points, trimmed. */
export function firstCodePoints(s: string, n: number): string {
  const points = Array.from(s);
  return points.length > n ? points.slice(0, n).join('').trim() : s;
}

export const codePointLength = (s: string): number => Array.from(s).length;

export class AccountProfile {
  private constructor(
    readonly name: string,
    readonly teamId: number | null,
    readonly teamName: string,
    readonly teamLogo: string,
    readonly photo: string,
    readonly mutedUntil: Date | null,
    readonly banned: boolean,
    /** The earliest time the name may change again. */
    readonly nameNextChangeAt: Date | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: AccountProfileMap): AccountProfile {
    const p = decodeAccountProfile(map);
    return new AccountProfile(
      p.name,
      p.teamId,
      p.teamName,
      p.teamLogo,
      p.photo,
      p.mutedUntil,
      p.banned,
      p.nameNextChangeAt,
    );
  }

  withNameNextChange(at: Date | null): AccountProfile {
    return new AccountProfile(
      this.name,
      this.teamId,
      this.teamName,
      this.teamLogo,
      this.photo,
      this.mutedUntil,
      this.banned,
      at,
    );
  }

  get canChangeName(): boolean {
    return (
      this.nameNextChangeAt === null || this.nameNextChangeAt.getTime() <= ServerClock.nowUtc().getTime()
    );
  }
}

/** The profile of an answer's "account" map, or null when it carries none. */
export function profileOf(answer: AccountAnswer | null): AccountProfile | null {
  const account = accountProfileMap(answer);
  return account ? AccountProfile.fromJson(account) : null;
}

/** A display name made from an e-mail address: "sky_fan.22@x.y" gives "sky fan". */
export function nameFromEmail(address: string): string {
  const at = address.indexOf('@');
  const local = at < 0 ? address : address.slice(0, at);
  const cleaned = local
    .replace(/\p{Nd}+/gu, ' ')
    .replace(/[._+-]+/g, ' ')
    .trim()
    .replace(/\s+/g, ' ');
  const name = codePointLength(cleaned) < 2 ? local : cleaned;
  return firstCodePoints(name, NAME_MAX);
}

/** A Google photo address at 96 pixels, square: a size suffix at its very end is replaced. */
export function googlePhotoAt96(address: string | null | undefined): string {
  const a = (address ?? '').trim();
  return a.includes('=s') ? a.replace(/=s\d+(-c)?$/, '=s96-c') : a;
}

/** A name as the seeding takes it: at most 24 code points; null when shorter than 2. */
export function seedCandidate(name: string | null | undefined): string | null {
  const n = (name ?? '').trim();
  if (codePointLength(n) < 2) return null;
  return firstCodePoints(n, NAME_MAX);
}
