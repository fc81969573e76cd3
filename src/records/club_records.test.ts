import { describe, expect, it } from 'vitest';
import { transferStatusId } from './competition_page_records.ts';
import {
  compIdText,
  compLogo,
  personAge,
  type ClubCompetitionMap,
  type SquadPersonMap,
} from './club_records.ts';
import type { TransferMap } from './competition_page_records.ts';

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

// The club page and its competition panes each had a reader of a competition's "id" and "logo";
// the panes trimmed the id and kept the logo's blanks. Both now read the competition id text the
// club page compares (the text of "id" as sent) and the trimmed logo.
describe("a club competition's id text and logo", () => {
  it.each<[string, unknown, string]>([
    ['a number', 101, '101'],
    ['a text', '101', '101'],
    ['blanks kept: an id text is compared as sent', ' 101 ', ' 101 '],
    ['missing', undefined, ''],
    ['a map is no id', { id: 1 }, ''],
  ])('id %s', (_name, id, want) => {
    expect(compIdText({ id } as ClubCompetitionMap)).toBe(want);
  });

  it.each<[unknown, string]>([
    [' https://cdn/x.png ', 'https://cdn/x.png'],
    ['   ', ''],
    [null, ''],
  ])('logo %j', (logo, want) => {
    expect(compLogo({ logo } as ClubCompetitionMap)).toBe(want);
  });
});

describe("a club's transfer status id", () => {
  it.each<[unknown, string | null]>([
    [5, '5'],
    [' 5 ', '5'],
    ['', ''],
    [null, null],
    [undefined, null],
  ])('%j → %j', (status_id, want) => {
    expect(transferStatusId({ status_id } as TransferMap)).toBe(want);
  });
});
