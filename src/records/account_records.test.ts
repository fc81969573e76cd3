/*
 * Pins how the account readers take loosely typed JSON: an id or integer may arrive as a number or
 * as digit text, padded or not, while unusable input falls to null, an empty text or false. Rows
 * are independent and go straight to one reader.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeAccountProfile,
  followEntryId,
  intField,
  pushUidError,
  type AccountProfileMap,
  type PushAnswer,
} from './account_records.ts';

describe('a follow entry id', () => {
  it.each<[string, unknown, number | null]>([
    ['a map with an integer', { id: 7 }, 7],
    ['a map with a digit text', { id: '7' }, 7],
    ['a bare id', 7, 7],
    ['a bare digit text', ' 7 ', 7],
    ['zero is no id', { id: 0 }, null],
    ['a fraction is no id', 7.5, null],
    ['a map without an id', { name: 'x' }, null],
    ['a list is no entry', [7], null],
  ])('%s', (_name, entry, want) => {
    expect(followEntryId(entry)).toBe(want);
  });
});

describe('an account integer', () => {
  it.each<[unknown, number | null]>([
    [3, 3],
    ['3', 3],
    [' 3 ', 3],
    [3.5, null],
    ['three', null],
    [null, null],
  ])('%j → %j', (v, want) => {
    expect(intField(v)).toBe(want);
  });
});

describe('the profile record', () => {
  it('reads every field in its empty form when the record is empty or malformed', () => {
    // Four keys hold the wrong kind and the rest are absent; both must end in the same empty form.
    // The text 'true' fails the strict comparison with true, so banned stays false.
    const bad = { name: { x: 1 }, team_id: 'x', banned: 'true', muted_until: 'soon' } as AccountProfileMap;
    expect(decodeAccountProfile(bad)).toEqual({
      name: '',
      teamId: null,
      teamName: '',
      teamLogo: '',
      photo: '',
      mutedUntil: null,
      banned: false,
      nameNextChangeAt: null,
    });
  });

  it('takes a team id sent as a text', () => {
    expect(decodeAccountProfile({ team_id: '12', banned: true }).teamId).toBe(12);
  });
});

describe("the push answer's link refusal", () => {
  // A code of 401 is printed as '401', whereas a key that is present but undefined counts as no
  // refusal.
  it.each<[unknown, string]>([
    ['auth', 'auth'],
    [401, '401'],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (uid_error, want) => {
    expect(pushUidError({ uid_error } as PushAnswer)).toBe(want);
  });
});
