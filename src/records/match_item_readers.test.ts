/*
 * Checks how the match readers treat values of mixed kinds, since a feed value may come as a
 * number, a text, a map or nothing. Each test hands a reader a small literal record and compares
 * the result, so no test depends on another. The tables run one value through readers that differ
 * in strictness.
 */
import { describe, expect, it } from 'vitest';
import { stageSideNumber, stageSideScore, infoTvNetworks, infoPlayTime } from './match_detail_records.ts';
import { eventAdded, eventMinute } from './match_event_records.ts';
import { matchRoundNum } from './match_field_records.ts';
import { decodeStatItem } from './stat_item_records.ts';

describe('readers that decide', () => {
  it.each<[unknown, string]>([
    [5, '5'],
    [' 5 ', '5'],
    ['0', ''],
    [0, ''],
    ['null', ''],
    [null, ''],
    [{ n: 5 }, ''],
  ])('round number %j reads %j', (v, want) => {
    // Numbers and texts meet in one text form before the "none" check, so 0 and '0' both give ''.
    expect(matchRoundNum({ round_num: v })).toBe(want);
  });

  // For 45.9 the event readers and the stage score cut to 45, while the stage number keeps its
  // fraction. The text '45' counts for none of them.
  it.each<[unknown, number, number | null, number]>([
    // [value, event minute and added, stage number, stage score]
    [45, 45, 45, 45],
    [45.9, 45, 45.9, 45],
    ['45', 0, null, 0],
    [Number.NaN, 0, null, 0],
    [null, 0, null, 0],
  ])('the number %j', (v, minute, stage, score) => {
    expect([eventMinute({ minute: v }), eventAdded({ added: v })]).toEqual([minute, minute]);
    expect([stageSideNumber({ home: v }, 'home'), stageSideScore({ home: v }, 'home')]).toEqual([
      stage,
      score,
    ]);
  });

  it("a statistic's owner is its competitor, else its side; its share only a finite number", () => {
    const v = (m: Record<string, unknown>) => decodeStatItem(m);
    // A blank competitor id counts as missing, so the second item falls back to its trimmed side.
    expect([
      v({ competitor_id: 7, team: 'away' }).owner,
      v({ competitor_id: ' ', team: ' home ' }).owner,
    ]).toEqual(['7', 'home']);
    expect([v({ value_percentage: 40 }).percentage, v({ value_percentage: '40' }).percentage]).toEqual([
      40,
      null,
    ]);
    expect([v({ value: ' 48% ' }).value, v({ value: [1, 2] }).value, v({ id: 4 }).id, v({}).id]).toEqual([
      '48%',
      '',
      '4',
      '',
    ]);
  });

  it('broadcasters and play time', () => {
    // A map contributes its name; the empty text and the nameless map leave no gap in the joined
    // list.
    expect(infoTvNetworks({ tv_networks: [' A ', { name: 'B' }, '', { x: 1 }, 3] })).toBe('A، B، 3');
    expect(infoTvNetworks({ tv_networks: 'A' })).toBe('');
    // Without a total_time map the whole result is null; an empty one is enough, and its fields
    // read as ''.
    expect(infoPlayTime({ actual_play_time: { actual_time: { progress: 50, name: 'x' } } })).toBeNull();
    expect(infoPlayTime({ actual_play_time: { actual_time: { progress: 50 }, total_time: {} } })).toEqual({
      actual: { name: '', progress: '50' },
      total: { name: '', progress: '' },
    });
  });
});
