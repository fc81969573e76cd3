import { act, cleanup, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fmtTime } from '../core/dates.ts';
import { parseApiTime } from '../util/api_times.ts';
import { L, type Lang } from '../core/i18n.ts';
import { rootNavigator } from '../core/nav.ts';
import { installFakeLifecycle } from '../platform/fakes/device.ts';
import { installMemoryPrefs } from '../platform/fakes/memory_prefs.ts';
import { installNodeFiles, type NodeFiles } from '../platform/fakes/node_files.ts';
import { installFakeAnimations, type FakeAnimations } from '../test/fake_animations.ts';
import { setLogQuiet } from '../util/log.ts';
import { NavigatorHost } from '../widgets/navigator_host.tsx';
import { hideSnackBar, snackBarText } from '../widgets/snack_bar.tsx';
import { Follows } from './follows.ts';
import type { MatchMap } from '../records/match_records.ts';
import {
  goalBetween,
  MATCH_ROW_HEIGHT,
  MATCH_SECTION_DIVIDER_HEIGHT,
  MATCH_SECTION_HEADER_HEIGHT,
  MatchDayHeader,
  MatchRow,
  matchRowHeight,
  MatchSection,
  matchSectionHeight,
  PLAYER_LINE_HEIGHT,
} from './match_row.tsx';
import { PlayerLine } from './player_line.ts';
import { Reminders, type ReminderAlerts } from './reminders.ts';
import { TeamFollows } from './team_follows.ts';

// Drawn as the development build draws: every effect runs, is cleaned up and runs again.
configure({ reactStrictMode: true });

const KICKOFF = '2026-05-16 15:00:00';
const CREST = (id: number) => `https://images.example.com/image/upload/v1/Competitors/${id}`;

function match(over: Partial<MatchMap> = {}): MatchMap {
  return {
    id: 101,
    status: 'scheduled',
    kickoff_at: KICKOFF,
    home: { name: 'الهلال', name_en: 'Al Hilal', logo: CREST(55) },
    away: { name: 'النصر', name_en: 'Al Nassr', logo: CREST(66) },
    ...over,
  };
}

let files: NodeFiles;
let anims: FakeAnimations;
let alerts: ReminderAlerts;

beforeEach(async () => {
  setLogQuiet(true);
  files = await installNodeFiles();
  installMemoryPrefs();
  installFakeLifecycle();
  await Follows.load();
  await TeamFollows.load();
  anims = installFakeAnimations();
  alerts = { ensurePermission: async () => true, cancel: async () => {} };
  Reminders.alerts = alerts;
});

afterEach(async () => {
  cleanup();
  anims.uninstall();
  hideSnackBar();
  L.current.set('ar');
  for (const id of Follows.ids.get()) await Follows.remove(id);
  for (const id of TeamFollows.ids.get()) await TeamFollows.toggle(id, { name: '', logo: '' });
  await files.dispose();
  vi.restoreAllMocks();
});

/** Rows drawn inside the app's navigator, as every list draws them. */
function show(el: ReactElement) {
  const view = render(<NavigatorHost root home={el} pages={() => <div data-testid="page" />} />);
  return {
    ...view,
    rerender: (next: ReactElement) => view.rerender(<NavigatorHost root home={next} pages={() => <div />} />),
  };
}

const row = () => screen.getByTestId('match-row');
const status = () => screen.getByTestId('status');
const bell = () => screen.queryByTestId('bell');
const tag = () => screen.queryByTestId('final-tag');
const score = (side: 'home' | 'away') => screen.getByTestId(`score-${side}`).textContent;
const time = fmtTime(parseApiTime(KICKOFF)!);

interface Case {
  name: string;
  over: Partial<MatchMap>;
  lang?: Lang;
  /** The status column's text and kind. */
  status: string | (() => string);
  kind: 'minute' | 'note' | 'time';
  blinks?: boolean;
  /** The bell column: the bell, a final tag (text, gold), or nothing. */
  bell: 'bell' | 'none' | { tag: string | (() => string); gold: boolean };
  check?: () => void;
}

const CASES: Case[] = [
  {
    name: 'scheduled: kick-off time, no scores, bell',
    over: {},
    status: time,
    kind: 'time',
    bell: 'bell',
    check: () => expect([score('home'), score('away')]).toEqual(['', '']),
  },
  {
    name: 'unknown status reads as scheduled',
    over: { status: 'delayed' },
    status: time,
    kind: 'time',
    bell: 'bell',
  },
  {
    name: 'live digits: the minute with a blinking apostrophe, red scores',
    over: { status: 'live', minute: '67', home_score: 1, away_score: 0 },
    status: "67'",
    kind: 'minute',
    blinks: true,
    bell: 'bell',
    check: () => {
      expect([score('home'), score('away')]).toEqual(['1', '0']);
      expect(screen.getByTestId('score-home').closest('.zv-row-score')!.classList.contains('zv-live')).toBe(
        true,
      );
    },
  },
  {
    name: 'live "45+2"',
    over: { status: 'live', minute: '45+2', home_score: 0, away_score: 0 },
    status: "45+2'",
    kind: 'minute',
    blinks: true,
    bell: 'bell',
  },
  ...(['ar', 'en', 'fr'] as const).map((lang): Case => ({
    name: `live half-time word in ${lang}: the short word, not blinking`,
    over: { status: 'live', minute: { ar: 'استراحة', en: 'Half-time', fr: 'Mi-temps' }[lang] },
    lang,
    status: () => L.t('htShort'),
    kind: 'minute',
    blinks: false,
    bell: 'bell',
    check: () => expect([score('home'), score('away')]).toEqual(['0', '0']),
  })),
  {
    name: 'live penalties word',
    over: { status: 'live', minute: 'Penalties' },
    lang: 'en',
    status: 'Pens',
    kind: 'minute',
    blinks: false,
    bell: 'bell',
  },
  {
    name: 'ended: kick-off time, "FT" grey even in Arabic, no bell',
    over: { status: 'ended', home_score: 2, away_score: 1 },
    status: time,
    kind: 'time',
    bell: { tag: 'FT', gold: false },
  },
  {
    name: 'ended after penalties: PEN gold',
    over: { status: 'ended', home_score: 1, away_score: 1, after_pens: true, qualified: 'away' },
    lang: 'en',
    status: time,
    kind: 'time',
    bell: { tag: 'PEN', gold: true },
    check: () => {
      expect(screen.getByTestId('qualified-away')).toBeTruthy();
      expect(screen.queryByTestId('qualified-home')).toBeNull();
    },
  },
  {
    name: 'after_pens wins over after_et',
    over: { status: 'ended', home_score: 1, away_score: 1, after_pens: true, after_et: true },
    status: time,
    kind: 'time',
    bell: { tag: () => L.t('penTag'), gold: true },
  },
  {
    name: 'ended after extra time: AET gold',
    over: { status: 'ended', home_score: 2, away_score: 1, after_et: true },
    lang: 'en',
    status: time,
    kind: 'time',
    bell: { tag: 'AET', gold: true },
  },
  {
    name: 'awarded: AWD gold, the kick-off time and not the awarded note',
    over: { status: 'ended', status_detail: 'awarded', home_score: 3, away_score: 0 },
    lang: 'en',
    status: time,
    kind: 'time',
    bell: { tag: 'AWD', gold: true },
  },
  ...(
    [
      ['postponed', undefined, 'postponed'],
      ['postponed', 'suspended', 'stSuspended'],
      ['postponed', 'abandoned', 'stAbandoned'],
      ['cancelled', undefined, 'stCancelled'],
      ['canceled', undefined, 'stCancelled'],
    ] as const
  ).map(([st, detail, key]): Case => ({
    name: `${st}${detail ? ` (${detail})` : ''}: the note, no score, the bell`,
    over: { status: st, status_detail: detail, home_score: 1, away_score: 0, home_reds: 1 },
    status: () => L.t(key),
    kind: 'note',
    bell: 'bell',
    check: () => {
      expect([score('home'), score('away')]).toEqual(['', '']);
      expect(screen.queryByTestId('reds-home')).toBeNull();
    },
  })),
  {
    name: 'no red bars and no aggregate before kick-off',
    over: { home_reds: 2, away: { name: 'النصر', red_cards: 1 }, aggregate: { home: 1, away: 2 } },
    status: time,
    kind: 'time',
    bell: 'bell',
    check: () => {
      expect(screen.queryByTestId('reds-home')).toBeNull();
      expect(screen.queryByTestId('reds-away')).toBeNull();
      expect(row().querySelector('.zv-row-agg')).toBeNull();
    },
  },
  {
    name: 'four reds show two bars; reds from the side when the row has none',
    over: { status: 'live', minute: '80', home_reds: 4, away: { name: 'النصر', red_cards: '1' } },
    status: "80'",
    kind: 'minute',
    blinks: true,
    bell: 'bell',
    check: () => {
      expect(screen.getByTestId('reds-home').querySelectorAll('.zv-row-red')).toHaveLength(2);
      expect(screen.getByTestId('reds-away').querySelectorAll('.zv-row-red')).toHaveLength(1);
    },
  },
  {
    name: 'aggregate of a digit text and a number',
    over: { status: 'live', minute: '30', home_score: 0, away_score: 1, aggregate: { home: '3', away: 2 } },
    status: "30'",
    kind: 'minute',
    blinks: true,
    bell: 'bell',
    check: () => {
      const aggs = [...row().querySelectorAll('.zv-row-agg')].map((a) => a.textContent);
      expect(aggs).toEqual(['(3)', '(2)']);
      expect(row().querySelector('.zv-row-agg')!.getAttribute('dir')).toBe('ltr');
    },
  },
];

describe('MatchRow: status column and bell column', () => {
  it.each(CASES)('$name', (c) => {
    L.current.set(c.lang ?? 'ar');
    // A stopped clock keeps the minute as given.
    show(<MatchRow match={match({ clock_running: false, ...c.over })} league={null} />);
    const want = typeof c.status === 'function' ? c.status() : c.status;
    expect(status().textContent).toBe(want);
    expect(status().dataset.kind).toBe(c.kind);
    if (c.kind === 'minute') {
      const minute = within(status()).getByTestId('minute');
      expect(minute.getAttribute('dir')).toBe('ltr');
      expect(status().querySelector('.zv-row-minute')).not.toBeNull();
      expect(minute.hasAttribute('data-blinks')).toBe(c.blinks === true);
    }
    if (c.bell === 'bell') {
      expect(bell()).toBeTruthy();
      expect(bell()!.getAttribute('aria-pressed')).toBe('false');
      expect(tag()).toBeNull();
    } else if (c.bell === 'none') {
      expect(bell()).toBeNull();
      expect(tag()).toBeNull();
    } else {
      expect(bell()).toBeNull();
      const text = typeof c.bell.tag === 'function' ? c.bell.tag() : c.bell.tag;
      expect(tag()!.textContent).toBe(text);
      expect(tag()!.classList.contains('zv-gold')).toBe(c.bell.gold);
    }
    c.check?.();
  });

  it('shows the day label above the time with a two-digit year when showDate is set', () => {
    show(<MatchRow match={match({ kickoff_at: '2020-01-15 12:00:00' })} showDate />);
    expect(screen.getByTestId('day-label').textContent).toBe('15/01/20');
    cleanup();
    show(<MatchRow match={match({ kickoff_at: 'not a time' })} showDate />);
    expect(screen.queryByTestId('day-label')).toBeNull();
    expect(status().textContent).toBe('');
  });

  it('writes every number with Western digits, left to right', () => {
    show(<MatchRow match={match({ status: 'live', minute: '67', home_score: '٢', away_score: 0 })} />);
    expect(status().textContent).toBe("67'");
    expect(within(status()).getByTestId('minute').getAttribute('dir')).toBe('ltr');
    expect(score('home')).toBe('2');
    expect(screen.getByTestId('score-home').getAttribute('dir')).toBe('ltr');
  });

  it('draws a live row with a minute or score out of bounds as the row without them', () => {
    const drawn = () => [status().textContent, score('home'), score('away')];
    show(<MatchRow match={match({ status: 'live' })} />);
    const blank = drawn();
    cleanup();
    for (const over of [
      { minute: 'NaN', home_score: 'NaN', away_score: 'Infinity' },
      { minute: -90, home_score: -1, away_score: -2 },
      { minute: '45+-3', home_score: 1234567890, away_score: '1000' },
      { minute: 'Infinity', home_score: 2.5, away_score: '-0' },
      { minute: '201', home_score: '1e3', away_score: 1e21 },
    ]) {
      show(<MatchRow match={match({ status: 'live', ...over })} />);
      expect([over, drawn()]).toEqual([over, blank]);
      cleanup();
    }
  });

  it.each<[unknown]>([['101'], [0], [-5], [1.5], ['12abc'], [Number.NaN]])(
    'has no bell and opens nothing without an integer id of at least 1 (%j), and still draws',
    (id) => {
      show(<MatchRow match={{ id, status: 'scheduled' } as MatchMap} />);
      expect(bell()).toBeNull();
      expect(row().querySelector('.zv-row-bell')).toBeTruthy();
      expect(screen.getAllByTestId('team-crest').map((c) => c.dataset.status)).toEqual(['none', 'none']);
      fireEvent.click(screen.getByTestId('row-tap'));
      expect(rootNavigator.current!.stack.get()).toHaveLength(1);
    },
  );

  it('marks the row with its id and status for tests', () => {
    show(<MatchRow match={match({ status: 'live', minute: '3' })} />);
    expect(row().dataset.matchId).toBe('101');
    expect(row().dataset.status).toBe('live');
  });
});

describe("MatchRow: the row's spoken name", () => {
  const time = () => fmtTime(parseApiTime(KICKOFF)!);
  it.each<[string, Partial<MatchMap>, Lang, () => string[]]>([
    [
      'full time, a red card',
      { status: 'ended', home_score: 2, away_score: 1, away_reds: 1 },
      'en',
      () => ['Full-time', time(), 'Al Hilal', '2', 'Al Nassr', 'Red cards: 1', '1'],
    ],
    [
      'after extra time',
      { status: 'ended', home_score: 2, away_score: 1, after_et: true },
      'fr',
      () => ['Après prolongation', time(), 'Al Hilal', '2', 'Al Nassr', '1'],
    ],
    [
      'penalties, the qualified side, two red cards',
      { status: 'ended', home_score: 1, away_score: 1, after_pens: true, qualified: 'away', home_reds: 2 },
      'ar',
      () => ['ركلات الترجيح', time(), 'الهلال', 'البطاقات الحمراء: 2', '1', 'النصر', 'متأهل', '1'],
    ],
    [
      'a live match: its minute, no final words',
      { status: 'live', minute: '67', clock_running: false, home_score: 1, away_score: 0, home_reds: 1 },
      'en',
      () => ["67'", 'Al Hilal', 'Red cards: 1', '1', 'Al Nassr', '0'],
    ],
  ])('%s', (_, over, lang, parts) => {
    L.current.set(lang);
    show(<MatchRow match={match(over)} />);
    const escaped = parts().map((p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
    const name = new RegExp(`^${escaped.join('\\s*')}$`);
    expect(screen.getByRole('button', { name })).toBe(screen.getByTestId('row-tap'));
  });
});

describe('MatchRow: dimming', () => {
  const dimmed = () =>
    ['home', 'away'].filter((s) => row().querySelector(`[data-side="${s}"]`)!.classList.contains('zv-dim'));

  it('dims the loser of an ended match, neither side of a draw, and nothing while live', () => {
    const { rerender } = show(<MatchRow match={match({ status: 'ended', home_score: 2, away_score: 1 })} />);
    expect(dimmed()).toEqual(['away']);
    rerender(<MatchRow match={match({ status: 'ended', home_score: 0, away_score: 1 })} />);
    expect(dimmed()).toEqual(['home']);
    rerender(<MatchRow match={match({ status: 'ended', home_score: 1, away_score: 1 })} />);
    expect(dimmed()).toEqual([]);
    rerender(<MatchRow match={match({ status: 'live', minute: '50', home_score: 2, away_score: 1 })} />);
    expect(dimmed()).toEqual([]);
  });

  it('shows digit-text scores as text but dims neither side', () => {
    show(<MatchRow match={match({ status: 'ended', home_score: '2', away_score: '1' })} />);
    expect([score('home'), score('away')]).toEqual(['2', '1']);
    expect(dimmed()).toEqual([]);
  });
});

describe('MatchRow: followed-team highlight', () => {
  const followed = () => row().classList.contains('zv-followed');

  it('tints the row only with highlightFollowed and a followed team found in a logo', async () => {
    const { rerender } = show(<MatchRow match={match()} highlightFollowed />);
    expect(followed()).toBe(false);
    await act(() => TeamFollows.toggle(66, { name: 'النصر', logo: CREST(66) }));
    expect(followed()).toBe(true);
    rerender(<MatchRow match={match()} highlightFollowed={false} />);
    expect(followed()).toBe(false);
    rerender(
      <MatchRow
        match={match({ home: { name: 'a', logo: 'https://x.test/a.png' }, away: { name: 'b', id: 66 } })}
        highlightFollowed
      />,
    );
    expect(followed()).toBe(false);
    await act(() => TeamFollows.toggle(66, { name: '', logo: '' }));
    rerender(<MatchRow match={match()} highlightFollowed />);
    expect(followed()).toBe(false);
  });
});

describe('MatchRow: the bell', () => {
  it('granted: bells the match with its kick-off and says "notifyOnFull"', async () => {
    const ask = vi.spyOn(alerts, 'ensurePermission').mockResolvedValue(true);
    const add = vi.spyOn(Follows, 'add');
    show(<MatchRow match={match()} />);
    fireEvent.click(bell()!);
    await waitFor(() => expect(bell()!.getAttribute('aria-pressed')).toBe('true'));
    expect(ask).toHaveBeenCalledOnce();
    expect(add).toHaveBeenCalledWith(101, parseApiTime(KICKOFF));
    expect(Follows.ids.get().has(101)).toBe(true);
    await waitFor(() => expect(snackBarText()).toBe(L.t('notifyOnFull')));
    // The bell is not the row: no page was opened.
    expect(rootNavigator.current!.stack.get()).toHaveLength(1);
  });

  it('refused: stores nothing and says "notifyDenied"', async () => {
    vi.spyOn(alerts, 'ensurePermission').mockResolvedValue(false);
    const add = vi.spyOn(Follows, 'add');
    show(<MatchRow match={match()} />);
    fireEvent.click(bell()!);
    await waitFor(() => expect(snackBarText()).toBe(L.t('notifyDenied')));
    expect(add).not.toHaveBeenCalled();
    expect(Follows.ids.get().has(101)).toBe(false);
    expect(bell()!.getAttribute('aria-pressed')).toBe('false');
  });

  it('on: cancels the notification, drops the bell and says "notifyOff"', async () => {
    await Follows.add(101, null);
    const cancel = vi.spyOn(alerts, 'cancel');
    const ask = vi.spyOn(alerts, 'ensurePermission');
    show(<MatchRow match={match({ status: 'live', minute: '10' })} />);
    expect(bell()!.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(bell()!);
    await waitFor(() => expect(bell()!.getAttribute('aria-pressed')).toBe('false'));
    expect(cancel).toHaveBeenCalledWith(101);
    expect(ask).not.toHaveBeenCalled();
    await waitFor(() => expect(snackBarText()).toBe(L.t('notifyOff')));
  });

  it('follows a bell set elsewhere at once, and shows no message once the row is gone', async () => {
    let grant: (v: boolean) => void = () => {};
    vi.spyOn(alerts, 'ensurePermission').mockReturnValue(new Promise((r) => (grant = r)));
    const { unmount } = show(<MatchRow match={match()} />);
    await act(() => Follows.add(101, null));
    expect(bell()!.getAttribute('aria-pressed')).toBe('true');
    await act(() => Follows.remove(101));
    fireEvent.click(bell()!);
    unmount();
    await act(async () => grant(true));
    await waitFor(() => expect(Follows.ids.get().has(101)).toBe(true));
    expect(snackBarText()).toBeNull();
  });
});

describe('MatchRow: goal wash and score bump', () => {
  const washes = () => anims.on('.zv-row-wash');
  const bumps = (side: 'home' | 'away') =>
    anims.started.filter((a) => a.el.matches('.zv-bump-child') && a.el.closest(`[data-side="${side}"]`));
  const live = (over: Partial<MatchMap>) => match({ status: 'live', minute: '50', ...over });

  it('plays once when the same match scores: the wash and the bump of the side that scored', () => {
    const { rerender } = show(<MatchRow match={live({ home_score: 1, away_score: 0 })} />);
    expect(anims.started).toHaveLength(0);
    rerender(<MatchRow match={live({ home_score: 2, away_score: 0 })} />);
    expect(washes()).toHaveLength(1);
    expect(washes()[0]!.options).toMatchObject({ duration: 2200 });
    expect(washes()[0]!.frames).toEqual([
      { offset: 0, opacity: 0 },
      { offset: 0.1, opacity: 1 },
      { offset: 1, opacity: 0 },
    ]);
    expect(bumps('home')).toHaveLength(1);
    expect(bumps('away')).toHaveLength(0);
    // The list repaints the same map: nothing plays again.
    rerender(<MatchRow match={live({ home_score: 2, away_score: 0 })} paint={1} />);
    expect(washes()).toHaveLength(1);
    expect(bumps('home')).toHaveLength(1);
  });

  it('plays nothing for a falling score', () => {
    const { rerender } = show(<MatchRow match={live({ home_score: 2, away_score: 1 })} />);
    rerender(<MatchRow match={live({ home_score: 1, away_score: 1 })} />);
    expect(anims.started).toHaveLength(0);
  });

  it('plays nothing for another match at the same place', () => {
    const { rerender } = show(<MatchRow match={live({ home_score: 0, away_score: 0 })} />);
    rerender(<MatchRow match={live({ id: 102, home_score: 1, away_score: 0 })} />);
    expect(anims.started).toHaveLength(0);
  });

  it('plays nothing at kick-off (from no score to 0-0)', () => {
    const { rerender } = show(<MatchRow match={match()} />);
    rerender(<MatchRow match={live({ home_score: 0, away_score: 0 })} />);
    expect(anims.started).toHaveLength(0);
  });

  it('follows each match through a re-ordered list keyed by id', () => {
    const list = (a: MatchMap, b: MatchMap, flip: boolean) => (
      <div>
        {(flip ? [b, a] : [a, b]).map((m) => (
          <MatchRow key={String(m.id)} match={m} />
        ))}
      </div>
    );
    const a = (h: number) => live({ id: 1, home_score: h, away_score: 0 });
    const b = (h: number) => live({ id: 2, home_score: h, away_score: 0 });
    const { rerender } = show(list(a(3), b(0), false));
    rerender(list(a(3), b(0), true));
    expect(anims.started).toHaveLength(0);
    rerender(list(a(3), b(1), true));
    expect(washes()).toHaveLength(1);
    expect(washes()[0]!.el.closest('[data-match-id]')!.getAttribute('data-match-id')).toBe('2');
  });

  it('reads a goal of either side and nothing else from the wash scores', () => {
    expect(goalBetween('1-0', '1-1')).toBe(true);
    expect(goalBetween('1-0', '2-0')).toBe(true);
    expect(goalBetween('2-0', '1-0')).toBe(false);
    expect(goalBetween('', '0-0')).toBe(false);
    expect(goalBetween('1-1', '1-1')).toBe(false);
    expect(goalBetween('1-0-1', '2-0')).toBe(false);
  });
});

describe('MatchRow: tap', () => {
  it('opens the match page with the id and a seed carrying the row competition', () => {
    const league = { league: 'الدوري', league_en: 'League', league_fr: 'Ligue', logo: 'L.png', cid: 9 };
    show(
      <MatchRow
        match={match({ status: 'live', minute: '12', home_score: 1, away_score: 0 })}
        league={league}
      />,
    );
    fireEvent.click(screen.getByTestId('row-tap'));
    const top = rootNavigator.current!.top;
    expect(top.name).toBe('MatchDetailScreen');
    const args = top.args as { id: number; seed: MatchMap };
    expect(args.id).toBe(101);
    expect(args.seed.league).toEqual({ name: 'الدوري', name_en: 'League', name_fr: 'Ligue', logo: 'L.png' });
    expect(args.seed.status).toBe('live');
    expect((args.seed.home as MatchMap).score).toBe(1);
  });

  it('seeds without a league when the row has none', () => {
    show(<MatchRow match={match()} league={null} />);
    fireEvent.click(screen.getByTestId('row-tap'));
    const args = rootNavigator.current!.top.args as { seed: MatchMap };
    expect('league' in args.seed).toBe(false);
  });
});

describe('MatchRow: heights and player lines', () => {
  it('has a fixed height, plus one line height per drawn player line', () => {
    const lines = [
      new PlayerLine({ name: 'Salem', goals: 1 }),
      new PlayerLine({ name: 'Nobody' }),
      { name: 'a map, not a line', goals: 2 },
      new PlayerLine({ name: 'Club line', always: true }),
    ];
    const m = match({ _players: lines });
    expect(matchRowHeight(match())).toBe(MATCH_ROW_HEIGHT);
    expect(matchRowHeight(m)).toBe(MATCH_ROW_HEIGHT + 2 * PLAYER_LINE_HEIGHT);
    expect(matchRowHeight(match({ _players: 'nope' }))).toBe(MATCH_ROW_HEIGHT);
    show(<MatchRow match={m} />);
    expect(screen.getAllByTestId('player-line')).toHaveLength(2);
    expect(row().style.height).toBe(`${MATCH_ROW_HEIGHT + 2 * PLAYER_LINE_HEIGHT}px`);
  });

  it('re-draws a memoized row only when its inputs change', () => {
    const m = match({ status: 'live', minute: '67', clock_running: false });
    const { rerender } = show(<MatchRow match={m} paint={1} />);
    const before = status().querySelector('[data-testid="minute"]');
    m.minute = '68';
    rerender(<MatchRow match={m} paint={1} />);
    expect(status().textContent).toBe("67'");
    rerender(<MatchRow match={m} paint={2} />);
    expect(status().textContent).toBe("68'");
    expect(status().querySelector('[data-testid="minute"]')).toBe(before);
  });
});

describe('MatchSection and MatchDayHeader', () => {
  it('draws nothing without children, no badge for 0, dividers between children only', () => {
    const { container, rerender } = render(
      <MatchSection icon={<span />} title="T" count={0} badgeIsLive={false} highlighted={false} dividers>
        {[]}
      </MatchSection>,
    );
    expect(container.innerHTML).toBe('');
    rerender(
      <MatchSection icon={<span />} title="Mine" count={2} badgeIsLive highlighted dividers>
        {[<div key="a">a</div>, <div key="b">b</div>, <div key="c">c</div>]}
      </MatchSection>,
    );
    const section = screen.getByTestId('match-section');
    expect(section.classList.contains('zv-hl')).toBe(true);
    expect(section.querySelectorAll('.zv-sec-divider')).toHaveLength(2);
    expect(screen.getByTestId('section-badge').textContent).toBe('2');
    expect(screen.getByTestId('section-badge').classList.contains('zv-live')).toBe(true);
    rerender(
      <MatchSection icon={<span />} title="Mine" count={0} badgeIsLive highlighted={false}>
        <div>a</div>
        <div>b</div>
      </MatchSection>,
    );
    expect(screen.queryByTestId('section-badge')).toBeNull();
    expect(section.querySelectorAll('.zv-sec-divider')).toHaveLength(0);
  });

  it('computes a section height from its rows', () => {
    expect(matchSectionHeight([], true)).toBe(0);
    expect(matchSectionHeight([64, 90], true)).toBe(
      2 + MATCH_SECTION_HEADER_HEIGHT + 154 + MATCH_SECTION_DIVIDER_HEIGHT,
    );
    expect(matchSectionHeight([64, 90], false)).toBe(2 + MATCH_SECTION_HEADER_HEIGHT + 154);
  });

  it('writes the day and the count', () => {
    L.current.set('en');
    render(<MatchDayHeader day={new Date()} count={12} />);
    expect(screen.getByTestId('day-header').textContent).toBe('Today12');
  });
});
