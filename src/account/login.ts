// Opening the sign-in page and hearing how it ended. The page is a route of the stack navigator;
// what it closes with is kept here under its route's id until the route leaves the stack, however
// it leaves (its own close, the close button, the back button, the browser's history).
import type { Navigator } from '../core/nav.ts';
import { Account } from './account.ts';

/** A whole address: no blank and one at sign, and a dot inside the part after it. */
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/u;

export function isValidEmail(text: string): boolean {
  return EMAIL.test(text);
}

const _closedWith = new Map<number, boolean>();

export const Login = {
  /**
   * Shows the sign-in page over `nav`'s stack; the reason, when given, is its subtitle. Answers
   * true when the page closed after a sign-in, and also when a user is signed in once it has gone
   * (an account made by e-mail whose name step was closed counts as signed in).
   */
  async open(nav: Navigator, { reason = null }: { reason?: string | null } = {}): Promise<boolean> {
    const route = nav.push('LoginScreen', { reason });
    const value = await new Promise<boolean | null>((resolve) => {
      const stop = nav.stack.listen((stack) => {
        if (stack.includes(route)) return;
        stop();
        const v = _closedWith.get(route.id) ?? null;
        _closedWith.delete(route.id);
        resolve(v);
      });
    });
    return value === true || Account.user.get() !== null;
  },

  /**
   * The page closes itself with a value. Only the top page is popped: a page that something else
   * covers meanwhile keeps its value until the user comes back to it and leaves.
   */
  close(nav: Navigator, routeId: number, value: boolean): void {
    if (!nav.stack.get().some((r) => r.id === routeId)) return;
    _closedWith.set(routeId, value);
    if (nav.top.id === routeId) nav.pop();
  },
};
