/*
 * Checks the readers where null must stay distinct from false, 0, an empty list or an empty text.
 * Each table hands raw values straight to a reader and shares no state, so rows can be added in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import {
  actionMyReactions,
  commentLiked,
  commentMyReactions,
  commentTeamId,
  eventMinuteText,
  realOf,
  type CommentActionAnswer,
  type CommentEventMap,
  type CommentMap,
} from './comment_records.ts';

describe('comment readers that decide', () => {
  // A comment's older single reaction counts only as a non-empty text; an action's answer gives its
  // text form, and says nothing at all without either key (the view then keeps what it showed).
  it.each([
    [{ my_reactions: ['🔥', 2] }, ['🔥', '2'], ['🔥', '2']],
    [{ my_reactions: [] }, [], []],
    [{ my_reaction: '😂' }, ['😂'], ['😂']],
    [{ my_reaction: '' }, [], []],
    [{ my_reaction: 5 }, [], ['5']],
    [{}, [], null],
  ])('%j: comment %j, answer %j', (m, comment, answer) => {
    expect(commentMyReactions(m as CommentMap)).toEqual(comment);
    expect(actionMyReactions(m as CommentActionAnswer)).toEqual(answer);
  });

  // Owning the key is what counts: { liked: null } states false, while {} states nothing.
  it.each([
    [{ liked: true }, true],
    [{ liked: 'true' }, false],
    [{ liked: null }, false],
    [{}, null],
  ])('liked of %j is %j (null: the like memory decides)', (m, want) => {
    expect(commentLiked(m as CommentMap)).toBe(want);
  });

  // 0 parses but fails the lower bound of 1; 'x' does not parse at all.
  it.each([
    [{ team_id: '1' }, 1],
    [{ team_id: 0 }, null],
    [{ team_id: 'x' }, null],
    [{}, null],
  ])('team id of %j is %j', (m, want) => {
    expect(commentTeamId(m as CommentMap)).toBe(want);
  });

  // The reader tests only for null, so the {} row also relies on mapField giving null for a
  // missing key.
  it.each([
    [{ minute: "45'" }, "45'"],
    [{ minute: '' }, ''],
    [{ minute: null }, null],
    [{}, null],
  ])('event minute of %j is %j (null: the message minute stands in)', (e, want) => {
    expect(eventMinuteText(e as CommentEventMap)).toBe(want);
  });

  // Number() alone would turn '' into 0 and true into 1, so both are turned away before it runs.
  it.each([
    [' 400 ', 400],
    [12.5, 12.5],
    ['', null],
    ['1e2', 100],
    ['w', null],
    [true, null],
  ])('real number of %j is %j', (v, want) => {
    expect(realOf(v)).toBe(want);
  });
});
