// What the account session knows, shared by its calls, the follow sync and the account service: who
// is signed in, their server profile, and the version of their server record that the last answer
// named. All three are lost with the process; the account service resets them when the user changes.
import { atom, type ReadableAtom, type WritableAtom } from 'nanostores';
import type { AuthUser } from '../platform/auth.ts';
import type { AccountProfile } from './account_profile.ts';

/** An observable value whose setter notifies even when given the very object it already holds. */
export interface AlwaysNotifier<T> extends ReadableAtom<T> {
  set(value: T): void;
}

export function alwaysNotifier<T>(initial: T): AlwaysNotifier<T> {
  const store = atom<T>(initial) as WritableAtom<T>;
  const set = store.set.bind(store);
  return Object.assign(store, {
    set(value: T) {
      if (value === store.get()) store.notify();
      else set(value);
    },
  });
}

/** The signed-in user, or null. */
export const accountUser = alwaysNotifier<AuthUser | null>(null);

/** The server profile of the signed-in user, or null when signed out or not loaded yet. */
export const accountProfile = atom<AccountProfile | null>(null);

/**
 * The version of the user's server record as the last account answer gave it, or null when none
 * did yet. A replace of the follows carries it, so that the server can tell one made from an old
 * state.
 */
export const accountVersion = atom<number | null>(null);

export const signedInUid = (): string | null => accountUser.get()?.uid ?? null;
