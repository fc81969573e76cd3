import { describe, expect, it } from 'vitest';
import { personAge, type SquadPersonMap } from './club_records.ts';

describe("a squad person's age", () => {
  it.each<[unknown, number | null]>([
    [27, 27],
    ['31', 31],
    [0, 0],
    [100, 100],
    [-5, null],
    ['-5', null],
    [101, null],
    [27.5, null],
    ['27 yo', null],
    [null, null],
  ])('%j → %j', (age, want) => {
    expect(personAge({ age } as SquadPersonMap)).toBe(want);
  });
});
