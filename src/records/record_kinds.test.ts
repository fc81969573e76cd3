// The compiler keeps the records apart: each line marked below must fail to type-check (tsc runs
// over the tests), and at run time the readers still answer a wrong record with nothing.
import { describe, expect, it } from 'vitest';
import { answerClub, type ClubAnswer } from './club_records.ts';
import { dayGroups, type DayPayload } from './day_records.ts';
import { detailEvents, type MatchDetailMap } from './match_detail_records.ts';
import { matchId, type MatchMap } from './match_records.ts';

describe('record kinds', () => {
  it('one answer never passes for another, while a map straight from JSON reads as any', () => {
    const club = { club: { id: 5 } } as ClubAnswer;
    const day = { groups: [] } as DayPayload;
    const detail = { match: { id: 7 } } as MatchDetailMap;
    // @ts-expect-error a club's answer is not a day's answer
    expect(dayGroups(club)).toEqual([]);
    // @ts-expect-error a day's answer is not a club's answer
    expect(answerClub(day)).toBeNull();
    // @ts-expect-error the match page's answer is not one match of a list
    expect(matchId(detail)).toBeNull();
    // @ts-expect-error a match of a list is not the match page's answer
    expect(detailEvents({ id: 7 } as MatchMap)).toEqual([]);
    const raw: Record<string, unknown> = JSON.parse('{"groups": []}');
    expect(dayGroups(raw)).toEqual([]);
  });
});
