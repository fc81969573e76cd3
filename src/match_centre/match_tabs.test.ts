import { describe, expect, it, vi } from 'vitest';
import { atom } from 'nanostores';
import { FabScroll } from './fab_scroll.ts';
import {
  cmBadge,
  hasH2h,
  hasLineups,
  hasShotChart,
  isBracketTie,
  MatchTabState,
  tabSet,
  type TabSetInput,
} from './match_tabs.ts';
import {
  collapseFraction,
  morphFrame,
  morphStart,
  morphTargets,
  type MorphRects,
} from './header/morph_rules.ts';
import { hasRealStats, statGroups, statRowIds } from './stats/stats_rules.ts';

const BASE: TabSetInput = {
  realStats: false,
  statsPeriod: 0,
  statsCards: false,
  lineups: false,
  shotChart: false,
  h2h: false,
  leagueCid: null,
  hasStandings: null,
  capabilities: {},
  bracket: false,
  comments: false,
};

describe('the tab set', () => {
  it.each<[string, Partial<TabSetInput>, string[]]>([
    ['nothing known: details alone', {}, ['details']],
    [
      'everything, in the fixed order',
      {
        realStats: true,
        statsCards: true,
        lineups: true,
        shotChart: true,
        h2h: true,
        leagueCid: '12',
        hasStandings: true,
        capabilities: { standings: true },
        bracket: true,
        comments: true,
      },
      ['details', 'statistics', 'lineups', 'shotMap', 'h2h', 'standings', 'bracket', 'cmTab'],
    ],
    ['figures but no card for the whole match', { realStats: true }, ['details']],
    ['figures, a half picked', { realStats: true, statsPeriod: 1 }, ['details', 'statistics']],
    ['an empty capabilities map lets the standings show', { leagueCid: '7' }, ['details', 'standings']],
    [
      'capabilities without standings hide them',
      { leagueCid: '7', capabilities: { lineups: true } },
      ['details'],
    ],
    [
      'no table but a bracket with this match: the bracket instead',
      { leagueCid: '7', hasStandings: false, bracket: true },
      ['details', 'bracket'],
    ],
    [
      'no table and no bracket for the match: the standings stay',
      { leagueCid: '7', hasStandings: false },
      ['details', 'standings'],
    ],
    ['comments on', { comments: true }, ['details', 'cmTab']],
  ])('%s', (_case, input, keys) => {
    expect(tabSet({ ...BASE, ...input }).keys).toEqual(keys);
  });

  it('keeps the indexes of the tabs it counts, -1 for those it has not', () => {
    const set = tabSet({ ...BASE, lineups: true, h2h: true, comments: true });
    expect([set.statsIndex, set.lineupsIndex, set.h2hIndex, set.commentsIndex]).toEqual([-1, 1, 2, 3]);
  });

  it.each<[string, boolean, boolean, boolean]>([
    // capabilities, lineups rule, shots rule, head-to-head rule
    ['{}', true, false, false],
    ['{"lineups":true,"shot_chart":true,"recent_matches":true}', true, true, true],
    ['{"lineups":"true","shot_chart":1,"previous_meetings":false}', false, false, false],
  ])('reads capabilities %s as the boolean true only', (caps, lineups, shots, h2h) => {
    const c = JSON.parse(caps) as object;
    expect(hasLineups({ home: { starters: [{}] } }, c)).toBe(lineups);
    expect(hasShotChart(c, [{}])).toBe(shots);
    expect(hasH2h(c)).toBe(h2h);
  });

  it('needs starters for the line-ups and a shot for the shots', () => {
    expect(hasLineups({ home: { starters: [] }, away: { bench: [{}] } }, {})).toBe(false);
    expect(hasShotChart({ shot_chart: true }, [])).toBe(false);
  });

  it('finds the match among bracket ties by its source id, its id or the page id', () => {
    const rounds = [{ ties: [{ game_id: '4000123' }] }, { ties: 'none' }, { ties: [{ game_id: 55 }] }];
    expect(isBracketTie({ source_id: 4000123 }, rounds, 1)).toBe(true);
    expect(isBracketTie({ id: 9 }, rounds, 55)).toBe(true);
    expect(isBracketTie({ id: 9, source_id: 10 }, rounds, 11)).toBe(false);
  });

  it('offers statistics only for figures, and rows only for statistics with a non-zero side', () => {
    const match = { home: { team_id: 5 } };
    const item = (id: string, side: number | string, value: unknown) => ({ id, competitor_id: side, value });
    const stats = [
      item('1', 5, '0'),
      item('1', 6, '0'),
      item('3', 5, 4),
      item('3', 6, 2),
      item('4', 5, 2),
      item('5', 6, 1),
      { id: '7', team: 'home', value: '0%' },
      { id: '7', team: 'away', value: '3' },
    ];
    expect(hasRealStats(stats)).toBe(true);
    expect(hasRealStats([{ value: '0' }, { value: '0%' }, { value: 'n/a' }])).toBe(false);
    expect(hasRealStats([{ value: '0', value_percentage: 12 }])).toBe(true);
    expect(statRowIds(statGroups(stats, match))).toEqual(['3', '7']);
    // Only "4": an ordinary row.
    expect(statRowIds(statGroups([item('4', 5, 2)], match))).toEqual(['4']);
  });
});

describe('the comment badge', () => {
  it.each([
    [9999, '9999'],
    [10_000, '10K'],
    [12_345, '12K'],
    [999_999, '999K'],
  ])('%i reads %s', (n, text) => expect(cmBadge(n)).toBe(text));
});

describe('the wished tab', () => {
  const set = (keys: Partial<TabSetInput>) => tabSet({ ...BASE, ...keys });
  const drawn = (s: MatchTabState, t: ReturnType<typeof set>) => {
    const plan = s.plan(t);
    const arm = s.commit(t, plan);
    return { index: s.initialIndex(t, plan), arm };
  };

  it('waits for the line-ups, arming the reloads once, and opens on them when they come', () => {
    const s = new MatchTabState('lineups');
    expect(drawn(s, set({ comments: true }))).toEqual({ index: 0, arm: true });
    expect(drawn(s, set({ comments: true }))).toEqual({ index: 0, arm: false });
    const withLineups = set({ lineups: true, comments: true });
    expect(s.controllerKey(withLineups)).toBe('3|0');
    expect(drawn(s, withLineups)).toEqual({ index: 1, arm: false });
    expect(s.wantTab).toBeNull();
  });

  it('drops the wish once the user picks another tab', () => {
    const s = new MatchTabState('lineups');
    const t = set({ h2h: true });
    drawn(s, t);
    s.tabChanged(1, t);
    expect(drawn(s, set({ h2h: true, lineups: true })).index).toBe(2);
  });

  it('opens on the comments with the comment to focus, without collapsing the header', () => {
    const s = new MatchTabState('comments:123');
    const t = set({ realStats: true, statsCards: true, comments: true });
    expect(drawn(s, t).index).toBe(2);
    expect(s.tabChanged(2, t).collapse).toBe(false);
    expect(s.focusComment()).toBe(123);
    expect(new MatchTabState('comments:12x').focusComment()).toBeNull();
  });

  it('has no effect without comments', () => {
    const s = new MatchTabState('comments:123');
    expect(drawn(s, set({})).index).toBe(0);
    expect(s.wantTab).toBe('comments:123');
  });

  it('takes a notification request: a new controller on the comments, the new comment, the view built anew', () => {
    const s = new MatchTabState(null);
    const t = set({ realStats: true, statsCards: true, comments: true });
    drawn(s, t);
    s.tabChanged(1, t);
    const key = s.controllerKey(t);
    s.takeRequest('comments:456');
    expect(s.controllerKey(t)).not.toBe(key);
    expect([s.commentsRequests, s.focusComment()]).toEqual([1, 456]);
    expect(drawn(s, t).index).toBe(2);
  });

  it('keeps the comments view for the whole match; only another match or a notification builds it anew', () => {
    // The view holds what the reader paged back through and where they are: the match ending, a
    // kick-off moved or a tab appearing before it must not throw that away.
    const s = new MatchTabState(null);
    const first = s.commentsKey(9);
    expect(s.commentsKey(9)).toBe(first);
    expect(s.commentsKey(10)).not.toBe(first);
    s.takeRequest('lineups');
    expect(s.commentsKey(9)).toBe(first);
    s.takeRequest('comments:456');
    expect(s.commentsKey(9)).not.toBe(first);
  });

  it('stays on its tab, found by its key, when a tab appears before it; falls back to details when it goes', () => {
    const s = new MatchTabState(null);
    const t = set({ h2h: true, comments: true });
    drawn(s, t);
    s.tabChanged(1, t);
    expect(drawn(s, set({ realStats: true, statsCards: true, h2h: true, comments: true })).index).toBe(2);
    expect(drawn(s, set({ comments: true })).index).toBe(0);
  });

  it('collapses the header when the comments are picked from another tab, and brings the buttons back on a change', () => {
    const s = new MatchTabState(null);
    const t = set({ comments: true });
    drawn(s, t);
    expect(s.tabChanged(0, t)).toEqual({ collapse: false, showFabs: true });
    expect(s.tabChanged(0, t)).toEqual({ collapse: false, showFabs: false });
    expect(s.tabChanged(1, t)).toEqual({ collapse: true, showFabs: true });
  });
});

describe('floating buttons while scrolling', () => {
  it('hide after more than 10 px down, come back after more than 10 px up or 650 ms after the end', () => {
    vi.useFakeTimers();
    try {
      const shown = atom(true);
      const f = new FabScroll(shown);
      f.start();
      f.update(6);
      f.update(4);
      expect(shown.get()).toBe(true);
      f.update(1);
      expect(shown.get()).toBe(false);
      // A turn starts the count afresh: 10 up is not enough, 11 is.
      f.update(-10);
      expect(shown.get()).toBe(false);
      f.update(-1);
      expect(shown.get()).toBe(true);
      f.update(30);
      f.end();
      vi.advanceTimersByTime(649);
      expect(shown.get()).toBe(false);
      vi.advanceTimersByTime(1);
      expect(shown.get()).toBe(true);
      // A scroll that starts again before the 650 ms cancels the return.
      f.update(20);
      f.end();
      vi.advanceTimersByTime(300);
      f.start();
      vi.advanceTimersByTime(1000);
      expect(shown.get()).toBe(false);
      f.dispose();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the collapsing header', () => {
  const crest = (y: number, h: number) => ({ x: 60, y, width: 44, height: h });
  const rects = (bottom: number): MorphRects => ({
    home: crest(bottom - 44, 44),
    away: { ...crest(bottom - 44, 44), x: 290 },
    centre: { x: 150, y: 100, width: 90, height: 60 },
  });

  it('collapses a 300 px header with a 24 px status bar over 224 px', () => {
    expect(collapseFraction(0, 300, 76)).toBe(0);
    expect(collapseFraction(112, 300, 76)).toBe(0.5);
    expect(collapseFraction(224, 300, 76)).toBe(1);
    expect(collapseFraction(400, 300, 76)).toBe(1);
    expect(collapseFraction(0, 60, 76)).toBe(1);
  });

  it.each<[string, number | null, MorphRects | null, number]>([
    ['unmeasured', null, null, 0.3],
    ['crests low in the header: the latest start, 0.5', 300, rects(150), 0.5],
    ['crests near the bottom', 300, rects(220), (300 - 220 - 30) / 224],
    ['crests at the very bottom: the earliest, 0.1', 300, rects(290), 0.1],
  ])('starts the morph %s', (_case, height, r, want) => {
    expect(morphStart(height, r, 24)).toBeCloseTo(want, 6);
  });

  it('draws the full header up to the start, then fades it within 0.08 and morphs to the end', () => {
    expect(morphFrame(0.3, 0.3)).toMatchObject({ on: false, u: 0, fullOpacity: 1 });
    const just = morphFrame(0.34, 0.3);
    expect(just.on).toBe(true);
    expect(just.fullOpacity).toBeCloseTo(0.5, 6);
    const end = morphFrame(1, 0.3);
    expect(end).toMatchObject({ on: true, u: 1, fullOpacity: 0 });
    expect(end.v).toBeCloseTo(1, 9);
    expect(morphFrame(0.3 + 0.7 * 0.9, 0.3).v).toBeCloseTo(0.5, 6);
  });

  it('settles the home crest right of the middle when it stands on the right (Arabic), else left', () => {
    const g = 90 * 0.35 + 22 + 17;
    const ltr = morphTargets(rects(150), 390, 24);
    expect([ltr.home.x, ltr.away.x, ltr.home.y]).toEqual([195 - g, 195 + g, 50]);
    const r = rects(150);
    const rtl = morphTargets({ ...r, home: r.away, away: r.home }, 390, 24);
    expect([rtl.home.x, rtl.away.x]).toEqual([195 + g, 195 - g]);
  });
});
