/*
 * Draws the events card inside a navigator and reads it back as plain lines, so an expectation is
 * the card's text from top to bottom. Events go through view, which wraps them in a finished 2-1
 * match with fixed line-ups; draw then renders the card and lines flattens it. Taps are checked
 * against the root navigator's top page and the player sheet. The language and the set of lost
 * pictures are shared state, put back before each case. The local server must be listening, with
 * the base element in place, before a scored penalty is drawn.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { L } from '../../core/i18n.ts';
import { rootNavigator } from '../../core/nav.ts';
import { setLogQuiet } from '../../util/log.ts';
import type { JsonMap } from '../../util/records.ts';
import { NavigatorHost } from '../../widgets/navigator_host.tsx';
import { EventsCard } from './events_timeline.tsx';
import { loadedDetailView } from '../../test/detail_view.ts';
import type { MatchDetailView } from '../match_detail_controller.ts';

// The penalty picture is fetched from public/ by a real server on 127.0.0.1, which can also be
// told to lose it.
const ICONS = join(dirname(fileURLToPath(import.meta.url)), '../../../public/assets/icons');
let server: Server;
/**
 * File names, such as penalty.svg, that the server answers with 404 although they are on disk.
 */
let missing = new Set<string>();

// The base element makes relative asset paths resolve against this server. Port 0 lets the system
// pick a free port, so the address can be read only once listening has begun.
beforeAll(async () => {
  server = createServer((req, res) => {
    // Cuts the path down to the form that missing holds: /assets/icons/penalty.svg becomes
    // penalty.svg.
    const name = new URL(req.url ?? '/', 'http://x').pathname.replace(/^\/assets\/icons\//, '');
    if (missing.has(name)) return void res.writeHead(404).end('not found');
    try {
      res.writeHead(200, { 'Content-Type': 'image/svg+xml' }).end(readFileSync(join(ICONS, name)));
    } catch {
      res.writeHead(404).end('not found');
    }
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const base = document.createElement('base');
  base.href = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  document.head.append(base);
});

afterAll(() => {
  // The callback of close waits for open connections to end, so kept-alive ones are dropped first
  // or the run could hang here.
  server.closeAllConnections();
  return new Promise<void>((r) => server.close(() => r()));
});

// The Arabic case leaves its language behind and the last case a lost picture; without this reset
// the outcome would depend on the order of the cases.
beforeEach(() => {
  setLogQuiet(true);
  L.current.set('en');
  missing = new Set();
});
afterEach(cleanup);

/**
 * The position gives the id: Haddad is 100, Mansour 101, Nasr 102. Being a starter is what marks a
 * player as the one who went off in a change.
 */
const HOME_XI = ['Omar Haddad', 'Karim Mansour', 'Ali Nasr'];
const LINEUPS = {
  home: {
    starters: HOME_XI.map((name, i) => ({ name, player_id: 100 + i })),
    bench: [{ name: 'Hamza Said', player_id: 120, stats: [{ k: 'passes' }] }],
  },
  away: { starters: [{ name: 'Yassine Obaid', player_id: 200 }], bench: [] },
};

/**
 * The match fields are merged one level deep: passing home replaces the whole home side, so a case
 * that adds pens must repeat the score as well.
 */
function view(events: JsonMap[], over: Partial<MatchDetailView> = {}, match: JsonMap = {}): MatchDetailView {
  const m = { id: 1, status: 'ended', home: { score: 2 }, away: { score: 1 }, ...match };
  return loadedDetailView(1, m, { events, lineups: LINEUPS, ...over });
}

/**
 * The host is mounted as root because the cases read rootNavigator. One stub stands in for the
 * pages, so a case checks the route's name and arguments, not its content.
 */
function draw(v: MatchDetailView) {
  return render(
    <NavigatorHost root home={<EventsCard view={v} />} pages={() => <div data-testid="page" />} />,
  );
}

/** The card from the top down, one line per divider, pill or row. */
function lines(card: HTMLElement): string[] {
  // Collects the text nodes in document order and joins them with spaces. The textContent of a
  // whole row would run the minute, the score and the names together.
  const words = (el: Node): string[] =>
    el.nodeType === Node.TEXT_NODE ? [(el.textContent ?? '').trim()] : [...el.childNodes].flatMap(words);
  return [...card.children].map((el) => words(el).filter(Boolean).join(' '));
}

// An ended match, 2-1: a goal, a booking with its reason, an own goal for the away side, added
// time, a change at half-time, a penalty, and added time of 0 at the end.
const EXAMPLE: JsonMap[] = [
  {
    type: 'goal',
    team: 'home',
    minute: 10,
    player: 'Omar Haddad',
    player_id: 100,
    assist: 'Karim Mansour',
    assist_player_id: 101,
  },
  { type: 'yellow', team: 'away', minute: 30, player: 'Yassine Obaid', player_id: 200, reason: ' Foul ' },
  { type: 'goal', team: 'away', minute: 40, sub_type: 'Own goal', player: 'Ali Nasr', player_id: 102 },
  { type: 'added_time', minute: 45, added: 3 },
  {
    type: 'sub',
    team: 'home',
    minute: 46,
    player: 'Karim Mansour',
    player_id: 101,
    assist: 'Hamza Said',
    assist_player_id: 120,
  },
  {
    type: 'goal',
    team: 'home',
    minute: 88,
    sub_type: 'Penalty',
    sub_type_id: 3,
    player: 'Omar Haddad',
    player_id: 100,
  },
  { type: 'added_time', minute: 90, added: 0 },
];

describe('the events timeline', () => {
  // The running score goes 1-0 at 10', 1-1 at 40' and 2-1 at 88'. Minute 46 is the first above 45,
  // so the half-time line takes the 1-1 reached before it. The full-time line reads the match's
  // own score, and the added time of 0 leaves no line.
  it('reads newest first, with the full-time and half-time lines where they close their periods', () => {
    const { getByTestId } = draw(view(EXAMPLE));
    expect(lines(getByTestId('events-card'))).toEqual([
      'Full-time 2 - 1',
      "88' 2 - 1 O. Haddad",
      "46' H. Said K. Mansour",
      'Half-time 1 - 1',
      'Additional time 3 min',
      "40' 1 - 1 A. Nasr",
      "30' Y. Obaid Foul",
      "10' 1 - 0 O. Haddad K. Mansour",
    ]);
    // The own goal counts for the side it is given to, in red; the penalty draws its own glyph.
    const rows = within(getByTestId('events-card')).getAllByTestId('event-row');
    // Dividers and the added-time pill are not event rows, so five remain of the eight lines. The
    // first data-glyph in a row is the icon's outer box; the penalty picture has an inner one of
    // its own.
    expect(
      rows.map((r) => [r.dataset.side, r.querySelector('[data-glyph]')?.getAttribute('data-glyph')]),
    ).toEqual([
      ['home', 'penaltyGoal'],
      ['home', 'sub'],
      ['away', 'ownGoal'],
      ['away', 'yellow'],
      ['home', 'goal'],
    ]);
  });

  it('opens the player who came on from the row, each name its own player, and never a reason', async () => {
    // Draws a fresh card at each call, so cleanup has to run in between or two cards would stand
    // on the page. Row 1 is the substitution and row 3 the booking.
    const rowsOf = () => within(draw(view(EXAMPLE)).getByTestId('events-card')).getAllByTestId('event-row');
    const top = () => rootNavigator.current!.top;
    // The substitution: Mansour started, so Said came on. His line-up entry has match stats, so
    // his match sheet opens first, and its head leads on to his page.
    fireEvent.click(rowsOf()[1]!.querySelector('.zv-ev-content')!);
    const sheet = await screen.findByTestId('player-sheet');
    expect(within(sheet).getByTestId('sheet-name').textContent).toBe('Hamza Said');
    fireEvent.click(within(sheet).getByTestId('sheet-head'));
    await waitFor(() => expect([top().name, top().args]).toEqual(['PlayerProfileScreen', { id: 120 }]));
    cleanup();
    // Mansour is the second name of the row. If the tap also reached the row, Said would be opened
    // instead of id 101.
    fireEvent.click(within(rowsOf()[1]!).getByRole('button', { name: 'K. Mansour' }));
    expect(top().args).toEqual({ id: 101 });
    cleanup();
    const rows = rowsOf();
    // The booking: the name is a button, the reason plain text.
    expect(
      within(rows[3]!)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Y. Obaid']);
    expect(within(rows[3]!).getByTestId('event-reason').tagName).toBe('SPAN');
  });

  // Each case gives a name, the events oldest first and the lines expected newest first. The team
  // "elsewhere" counts as away, hence 1-1 at 30'. Minute 45 does not bring the half-time line, as
  // only minutes above 45 do. In the first change Mansour is a starter, so he went off and Said
  // leads the row.
  it.each<[string, JsonMap[], string[]]>([
    [
      'a minute given as text does not bring the half-time line',
      [
        { type: 'goal', team: 'home', minute: 20, player: 'A' },
        { type: 'var', type_name: 'VAR check', team: 'away', minute: '50', player: 'B' },
      ],
      ["50' B (VAR check)", "20' 1 - 0 A"],
    ],
    [
      'added time of 4 shows its pill; 0, missing or a text shows nothing',
      [
        { type: 'added_time', minute: 45, added: 4 },
        { type: 'added_time', minute: 45, added: 0 },
        { type: 'added_time', minute: 45 },
        { type: 'added_time', minute: 45, added: '4' },
      ],
      ['Additional time 4 min'],
    ],
    [
      'two first-half goals, then minute 46: one half-time line with the score before it, never a second',
      [
        { type: 'goal', team: 'home', minute: 5, player: 'A' },
        { type: 'goal', team: 'elsewhere', minute: 30, player: 'B' },
        { type: 'yellow', team: 'away', minute: 46, player: 'C' },
        { type: 'woodwork', team: 'home', minute: 70, player: 'A' },
      ],
      ["70' A (Woodwork)", "46' C", 'Half-time 1 - 1', "30' 1 - 1 B", "5' 1 - 0 A"],
    ],
    [
      'a disallowed goal and a missed penalty change no score',
      [
        { type: 'goal_disallowed', team: 'home', minute: 12, player: 'A' },
        { type: 'penalty_missed', team: 'away', minute: 14, player: 'B' },
        { type: 'goal', team: 'away', minute: 15, player: 'B' },
      ],
      ["15' 0 - 1 B", "14' B (Penalty missed)", "12' A (Goal disallowed)"],
    ],
    [
      // Neither of the second change's two started, so the card keeps the order the server gave.
      'a substitute who came on and was taken off',
      [
        { type: 'sub', team: 'home', minute: 60, player: 'Hamza Said', assist: 'Karim Mansour' },
        { type: 'sub', team: 'home', minute: 80, player: 'Tarek Zein', assist: 'Hamza Said' },
      ],
      ["80' T. Zein H. Said", "60' H. Said K. Mansour", 'Half-time 0 - 0'],
    ],
  ])('%s', (_name, events, expected) => {
    // The status is live so that no full-time line joins the expected ones.
    const { getByTestId } = draw(view(events, {}, { status: 'live' }));
    expect(lines(getByTestId('events-card'))).toEqual(expected);
  });

  // The match is 2-0 to the home side, so the full-time line reads 0 - 2 and the half-time line,
  // with one goal scored by then, 0 - 1.
  it('in Arabic writes the away number first, so each stands on its side', () => {
    L.current.set('ar');
    const { getByTestId } = draw(
      view(
        [
          { type: 'goal', team: 'home', minute: 5, player: 'A' },
          { type: 'goal', team: 'home', minute: 50, player: 'A' },
        ],
        {},
        { home: { score: 2 }, away: { score: 0 } },
      ),
    );
    expect(lines(getByTestId('events-card'))).toEqual([
      'نهاية المباراة 0 - 2',
      "50' 0 - 2 A",
      'الاستراحة 0 - 1',
      "5' 0 - 1 A",
    ]);
  });

  // Shoot-out kicks are set apart before the score and the half-time line are worked out, so the
  // full-time line stays 1 - 1 and no half-time line appears.
  it('puts the shoot-out on top: each side its marks and the total "pens" tells, else its scored kicks', () => {
    const kick = (team: string, type: string) => ({ type, team, shootout: true, player: 'X' });
    const { getByTestId } = draw(
      view(
        [
          kick('home', 'goal'),
          kick('away', 'goal'),
          kick('home', 'penalty_missed'),
          // The side without "pens" misses one: its total counts only the kicks it scored.
          kick('away', 'penalty_missed'),
          kick('home', 'goal'),
        ],
        {},
        { home: { score: 1, pens: '4' }, away: { score: 1, pens: null } },
      ),
    );
    const card = getByTestId('events-card');
    expect([...card.children].map((el) => el.getAttribute('data-testid'))).toEqual([
      'shootout',
      'period-chip',
      'period-chip',
    ]);
    // The first child is the block of marks, whose text is just the two totals; it is checked
    // separately below.
    expect(lines(card).slice(1)).toEqual(['Penalty shootout', 'Full-time 1 - 1']);
    const total = (side: string) =>
      getByTestId('shootout').querySelector(`[data-side="${side}"]`)!.textContent;
    // Home shows 4 from its pens although only two of its listed kicks are scored. Away has null
    // there, so its one scored kick is counted.
    expect([total('home'), total('away')]).toEqual(['4', '1']);
    const marks = (side: string) =>
      [...getByTestId('shootout').querySelectorAll(`[data-side="${side}"] [data-scored]`)].map((m) =>
        m.getAttribute('data-scored'),
      );
    expect([marks('home'), marks('away')]).toEqual([
      ['1', '0', '1'],
      ['1', '0'],
    ]);
  });

  // The match is ended, which alone would yield a full-time line; an empty event list must still
  // keep the whole card away.
  it('draws nothing for a match without events', () => {
    const { container } = draw(view([]));
    expect(container.querySelector('[data-testid="events-card"]')).toBeNull();
  });

  it('draws a scored penalty from its picture, and as a goal when the picture is missing', async () => {
    const penalty = [{ type: 'goal', team: 'home', minute: 9, sub_type: 'Penalty', player: 'A' }];
    const first = draw(view(penalty));
    // The first drawing shows the goal glyph until the picture has been read, so the change to the
    // file has to be waited for.
    await waitFor(() =>
      expect(first.container.querySelector('[data-glyph="penalty"]')?.getAttribute('data-source')).toBe(
        'file',
      ),
    );
    cleanup();
    // Fresh modules: the answer of the first probe is kept for the run.
    vi.resetModules();
    // Must come before the fresh card is drawn, since that card's first probe settles the answer
    // for its module.
    missing.add('penalty.svg');
    const Fresh = (await import('./events_timeline.tsx')).EventsCard;
    // The host is imported again too, so that it and the fresh card share one instance of the
    // navigator module.
    const Host = (await import('../../widgets/navigator_host.tsx')).NavigatorHost;
    const { container } = render(<Host root home={<Fresh view={view(penalty)} />} pages={() => null} />);
    await waitFor(() =>
      expect(container.querySelector('[data-glyph="penalty"]')?.getAttribute('data-source')).toBe('fallback'),
    );
    expect(container.querySelector('[data-glyph="penalty"] [data-match-icon="goal"]')).not.toBeNull();
  });
});
