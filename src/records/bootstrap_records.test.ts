import { describe, expect, it } from 'vitest';
import { bootstrapNotice } from './bootstrap_records.ts';

// The update check keeps the bootstrap's "message" as sent; the settings row shows it only when it
// has more than blanks.
describe("the settings screen's notice", () => {
  it.each<[unknown, string]>([
    [' Maintenance tonight ', 'Maintenance tonight'],
    ['   ', ''],
    [undefined, ''],
    [{ text: 'x' }, ''],
  ])('%j → %j', (message, want) => {
    expect(bootstrapNotice(message === undefined ? {} : { message })).toBe(want);
  });
});
