// Where two parts of the match page once read one field two ways, they now read it through one
// reader: each row pins what the page shows for a value the old readings disagreed on.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { L } from '../core/i18n.ts';
import type { MatchMap } from '../records/match_records.ts';
import { shootoutSide, timelineItems } from './details/event_rules.ts';
import { statsPreviewRows } from './details/details_rules.ts';
import { hasScores } from './header/header_rules.ts';
import { matchShareText, shareLeagueLine, shareStatRows } from './share/match_share_rules.ts';
import { realStatsCards } from './stats/stats_rules.ts';
import { shootoutText, winnerSide, winSide } from './win/win_rules.ts';

/**
 * A cast with no check at run time, which lets the rows hand the readers values of the wrong kind.
 */
const m = (v: Record<string, unknown>) => v as MatchMap;
/**
 * The extra fields are spread last, so they can add to the ended match or replace its status.
 */
const ended = (home: Record<string, unknown>, away: Record<string, unknown>, extra = {}) =>
  m({ status: 'ended', home, away, ...extra });

// The language is a shared store, and the expected texts below, such as "Round 5", are English.
beforeEach(() => L.current.set('en'));
afterEach(() => L.current.set('en'));

/**
 * Builds a timeline without events and writes its full-time item as "home-away". A timeline
 * without that item gives an empty text, so the comparison fails instead of the helper throwing.
 */
function fullTime(match: MatchMap): string {
  const item = timelineItems([], match).find((i) => i.kind === 'fullTime');
  return item && item.kind === 'fullTime' ? `${item.home}-${item.away}` : '';
}

describe("a side's goals read as every score display reads them", () => {
  // A score counts when it is a whole number in range, or a text of one. "2abc" is not read as far
  // as its digits and 2.7 is not cut to 2: both show 0, and the header then shows no scores. The
  // away side has 1 in each row, hence the "-1" endings.
  it.each<[string, Record<string, unknown>, string, string, boolean]>([
    // [case, home side, full-time line, win card score, header shows scores]
    ['an integer', { score: 2 }, '2-1', '2', true],
    ['a digit text', { score: ' 2 ' }, '2-1', '2', true],
    ['Arabic digits', { score: '٢' }, '2-1', '2', true],
    ['no number', { score: 'x' }, '0-1', '0', false],
    ['a number with a tail', { score: '2abc' }, '0-1', '0', false],
    ['a fraction', { score: 2.7 }, '0-1', '0', false],
    ['negative', { score: -1 }, '0-1', '0', false],
    ['past any real score', { score: 1000 }, '0-1', '0', false],
    ['missing', {}, '0-1', '0', false],
  ])('%s', (_, home, line, card, scores) => {
    const match = ended(home, { score: 1 });
    // The three readings are compared in one go, so a failure shows which of them strayed from the
    // others.
    expect([fullTime(match), winSide(match, 'home').score, hasScores(match)]).toEqual([line, card, scores]);
    // The status is replaced because it comes after the spread. Just the score with its blanks is
    // pinned, for instance " 2 - 1 ", not the rest of the shared text.
    expect(matchShareText(m({ ...match, status: 'live' }), 'u')).toContain(` ${card} - 1 `);
  });
});

describe('the shoot-out numbers read as the header and the fixtures read them', () => {
  // A number that can't be used makes the timeline count the scored kicks, while the win card
  // drops its line altogether.
  it.each<[string, unknown, number, string | null]>([
    // [case, home pens, timeline total, win card line]
    ['a number', 4, 4, '4 - 3'],
    ['a digit text', '4', 4, '4 - 3'],
    ['no number: the kicks count', 'x', 1, null],
    ['negative: the kicks count', -2, 1, null],
    ['a map: the kicks count', { n: 4 }, 1, null],
  ])('%s', (_, pens, total, line) => {
    // The away side's 3 is good in each row, so a null line shows that one readable side is not
    // enough.
    const match = ended({ score: 1, pens }, { score: 1, pens: 3 });
    // One scored kick makes the fallback total 1, which can't be mistaken for the 4 that was sent.
    const kicks = [{ team: 'home', type: 'goal', shootout: true }];
    expect([shootoutSide(match, kicks, 'home').total, shootoutText(match, 'en')]).toEqual([total, line]);
  });
});

describe('other fields', () => {
  it('an "awarded" detail counts with blanks around it, as the header reads it', () => {
    // The home side leads 3 to 0, so the null comes from the detail and not from the score.
    expect(winnerSide(ended({ score: 3 }, { score: 0 }, { status_detail: ' awarded ' }))).toBeNull();
  });

  it('the round number is trimmed on the share picture as in the details tab', () => {
    expect(shareLeagueLine(m({ league: { name_en: 'Cup' }, round_num: ' 5 ' }))).toBe('Cup · Round 5');
  });

  it("a statistic's value that is a map reads as no value everywhere", () => {
    const match = m({ home: { team_id: 1 } });
    // One statistic, sent once for each competitor: the home value is a map, the away value a
    // number with blanks around it.
    const stats = [
      { id: '10', name: 'Corners', value: { n: 3 }, competitor_id: 1 },
      { id: '10', name: 'Corners', value: ' 4 ', competitor_id: 2 },
    ];
    const line = realStatsCards(stats, match, { period: 1, lineups: null })[0]!.lines[0]!;
    // Each view has its own mark for no value: a dash here, "0" in the preview and an empty text
    // on the share picture. The away value is trimmed to "4" in all three.
    expect(line.kind === 'stat' ? [line.homeText, line.awayText] : null).toEqual(['–', '4']);
    expect(statsPreviewRows(stats, match).map((r) => [r.homeText, r.awayText])).toEqual([['0', '4']]);
    expect(shareStatRows(stats, match).map((r) => [r.homeText, r.awayText])).toEqual([['', '4']]);
  });
});
