import { describe, expect, it } from 'vitest';
import { Reminders } from './reminders.ts';

describe('the bell of a match', () => {
  // The bell reads the match id as every row does: only a JSON integer of at least 1 rings.
  it.each<[unknown, string | null]>([
    [7, 'notifyDenied'],
    [0, null],
    [-3, null],
    ['7', null],
    [null, null],
  ])('id %j answers %j', async (id, want) => {
    Reminders.alerts = null;
    expect(await Reminders.toggle({ id }, false)).toBe(want);
  });
});
