/*
 * Checks which addresses the sign-in form accepts and what the promise of Login.open settles to.
 * Each open test pushes the page on a navigator of its own, then makes its route leave the stack
 * by a plain pop or by Login.close, and only then awaits the answer. No user is signed in here, so
 * the answer comes from the closing value alone.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from '../core/nav.ts';
import { isValidEmail, Login } from './login.ts';

describe('isValidEmail', () => {
  it.each([
    ['fan@example.com', true],
    ['a.b+c@mail.co.uk', true],
    ['x@y.z', true],
    ['fan@examplecom', false],
    ['fan@.com', false],
    ['fan@example.', false],
    ['fan@@example.com', false],
    ['fan@ex@ample.com', false],
    ['fan @example.com', false],
    ['fan@exa mple.com', false],
    ['@example.com', false],
    ['fan@', false],
    ['', false],
    // The page trims before it asks; the rule itself takes no blank at either end.
    [' fan@example.com ', false],
  ])('%j is %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});

describe('Login.open', () => {
  it('answers false when the page is left without a sign-in, however it goes', async () => {
    const nav = new Navigator();
    // Not awaited: open pushes its route synchronously, before its first await, so the top can be
    // checked at once. Awaiting here would hang, as nothing has popped the page yet.
    const closed = Login.open(nav, { reason: 'to comment' });
    expect(nav.top.name).toBe('LoginScreen');
    expect(nav.top.args).toEqual({ reason: 'to comment' });
    nav.pop();
    await expect(closed).resolves.toBe(false);
  });

  it('answers what the page closed with, and only the page itself is popped', async () => {
    const nav = new Navigator();
    const closed = Login.open(nav);
    const id = nav.top.id;
    Login.close(nav, id, true);
    await expect(closed).resolves.toBe(true);
    expect(nav.canPop()).toBe(false);
  });

  it('keeps the value of a page that another page covers until it goes', async () => {
    const nav = new Navigator();
    const closed = Login.open(nav);
    const id = nav.top.id;
    nav.push('MatchDetailScreen', { id: 7 });
    Login.close(nav, id, true);
    // The close stored true but popped nothing, because the top route's id is not the one passed.
    expect(nav.top.name).toBe('MatchDetailScreen');
    nav.pop();
    expect(nav.top.id).toBe(id);
    nav.pop();
    await expect(closed).resolves.toBe(true);
  });
});
