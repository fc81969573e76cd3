/*
 * Renders the parts of a person's page from small hand-written records and reads the outcome back
 * through test ids and text. The records go through the same readers the page uses, so numbers
 * that arrive as text, missing fields and empty strings are tested together with the layout. The
 * expected texts are English, so the shared language store is set before each test and put back
 * after it. The follow button tests also need fake files and prefs in place and the shared follow
 * store loaded first, and they empty that store when done.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { L } from '../../core/i18n.ts';
import { playerGameOf, type PlayerRecordMap } from '../../records/player_records.ts';
import { NavigatorHost } from '../../widgets/navigator_host.tsx';
import { ContractCard, TransfersCard, TrophiesCard } from './player_career.tsx';
import { InfoCard, PositionCard, SeasonStrip } from './player_cards.tsx';
import { FollowButton, PlayerHeader } from './player_header.tsx';
import { PlayerFollows } from '../../follows/player_follows.ts';
import { installMemoryPrefs } from '../../platform/fakes/memory_prefs.ts';
import { installNodeFiles, type NodeFiles } from '../../platform/fakes/node_files.ts';
import { hideSnackBar, snackBarText } from '../../widgets/snack_bar.tsx';
import { GameRow } from './player_matches.tsx';

beforeEach(() => L.current.set('en'));
// The cards are unmounted before the language goes back, so none of them is still listening when
// the store changes.
afterEach(() => {
  cleanup();
  L.current.set('ar');
});

/**
 * The navigator host is needed even for a single card, because rows such as those of TransfersCard
 * ask for the navigator while rendering. Pages opened from here are blank.
 */
function show(el: ReactElement) {
  return render(<NavigatorHost root home={el} pages={() => <div />} />);
}

/**
 * This is a cast without any check, so odd values such as a jersey of "ten" reach the readers
 * exactly as written.
 */
const rec = (r: Record<string, unknown>) => r as PlayerRecordMap;
const headings = () => screen.queryAllByTestId('player-heading').map((h) => h.textContent);

/**
 * The contract runs from 1 July 2023 to 30 June 2027, with the end written day first. In the
 * detail row the birth date sits in the title and the age in the value.
 */
const CAREER = {
  details: [{ title: '7/3/98', value: '28' }],
  transfers: [{ date: '2023-07-01T00:00:00', contractUntil: '30-06-2027', active: true, competitorId: 5 }],
};

describe('a coach and a player', () => {
  // The columns are the formation_position, a label for the test name, the headings in order, and
  // whether the cards meant for players appear. "COACH" is there because the coach check must
  // ignore case.
  it.each<[string, string, string[], boolean]>([
    ['coach', 'Coach', ['Coach info', 'Career'], false],
    ['COACH', 'Coach in capitals', ['Coach info', 'Career'], false],
    ['Striker', 'player', ['Player info', 'Contract', 'Transfers'], true],
  ])('formation_position %j (%s)', (fp, _, want, playerCards) => {
    // All four cards get the same record, so the differences come from the position alone. The
    // contract card is given 1 July 2025 as its present (month 6 counts from zero), which keeps
    // the result independent of the day of the run.
    const r = rec({ formation_position: fp, ...CAREER });
    show(
      <>
        <PositionCard record={r} />
        <InfoCard record={r} />
        <ContractCard record={r} now={new Date(2025, 6, 1)} />
        <TransfersCard record={r} />
      </>,
    );
    // Four cards are rendered for the player but three headings are expected, since the position
    // card has a title of its own that is not a section heading.
    expect(headings()).toEqual(want);
    expect(screen.queryByTestId('position-card') !== null).toBe(playerCards);
    expect(screen.queryByTestId('contract-card') !== null).toBe(playerCards);
  });

  it('no position card for an empty formation_position, even with a position', () => {
    // An empty formation_position is taken as it is and does not fall back to `position`;
    // "Striker" would otherwise have a place on the pitch.
    show(<PositionCard record={rec({ formation_position: '', position: 'Striker' })} />);
    expect(screen.queryByTestId('position-card')).toBeNull();
  });

  // Zero, missing and unreadable numbers all mean no badge, while 7 as a number and "10" as text
  // are both accepted.
  it.each<[unknown, string | null]>([
    [0, null],
    ['0', null],
    [undefined, null],
    ['ten', null],
    ['10', '10'],
    [7, '7'],
  ])('jersey %j → badge %j', (jersey, badge) => {
    show(<PlayerHeader id={5} record={rec({ name: 'A B', jersey })} />);
    expect(screen.queryByTestId('player-jersey')?.textContent ?? null).toBe(badge);
  });

  // The text "1" has to be read as the number one to get the singular word. Number and word stand
  // in separate elements, so the joined text has no space.
  it.each<[unknown, string | null]>([
    ['1', '1follower'],
    [1260, '1260followers'],
    [0, null],
    [undefined, null],
  ])('followers %j → chip %j', (followers, chip) => {
    show(<PlayerHeader id={5} record={rec({ name: 'A', followers })} />);
    expect(screen.queryByTestId('player-followers')?.textContent ?? null).toBe(chip);
  });

  it('the subtitle is the nationality alone without a position', () => {
    show(<PlayerHeader id={5} record={rec({ name: 'A', position: '', nationality: { name: 'Morocco' } })} />);
    expect(screen.getByTestId('player-subtitle').textContent).toBe('Morocco');
  });
});

describe('the info card and the strip', () => {
  it('a birth date with its age, and no second age from the record', () => {
    // The detail becomes two rows: 7/3/98 is padded and given its century as 07/03/1998, and its
    // value 28 becomes the age. The record's own age of 28 must not add a third row. Label and
    // value run together in the text read here.
    show(<InfoCard record={rec({ details: [{ title: '7/3/98', value: '28' }], age: 28 })} />);
    const rows = screen.getAllByTestId('info-row').map((r) => r.textContent);
    expect(rows).toEqual(['Date of birth07/03/1998', 'Age28']);
  });

  it('an impossible month is an ordinary row with its own title', () => {
    // Month 13 cannot be a date in either order, so the title stays as the label and "x" as its
    // value, with no date or age made of them.
    show(<InfoCard record={rec({ details: [{ title: '13/13/1990', value: 'x' }] })} />);
    expect(screen.getAllByTestId('info-row').map((r) => r.textContent)).toEqual(['13/13/1990x']);
  });

  it('a rating of 10 reads 10 on the strip', () => {
    // The rating arrives as text and comes out as "10", without a decimal.
    show(
      <SeasonStrip record={rec({ highlight_stats: [{ name: 'S', stats: [{ type: 54, value: '10' }] }] })} />,
    );
    expect(screen.getByTestId('rating-pill').textContent).toBe('10');
  });
});

describe('a recent game', () => {
  // A score or penalty score that is not given is left out of the object altogether, so the "no
  // scores" case has absent fields and not fields holding undefined.
  const competitor = (id: number, score?: unknown, pens?: unknown) => ({
    id,
    name: `Club ${id}`,
    ...(score === undefined ? {} : { score }),
    ...(pens === undefined ? {} : { penaltyScore: pens }),
  });
  // The person belongs to club 1 in every game built here. The case's fields are spread last, so
  // they can replace the default id and start time.
  const entry = (game: Record<string, unknown>, stats: unknown[] = []) =>
    playerGameOf({
      game: { id: 9, startTime: '2025-03-07T18:00:00Z', ...game },
      relatedCompetitor: 1,
      athleteStats: stats,
    });

  // One penalty score, on the home side alone, is enough for PEN, and the away score "2" is text
  // on purpose. Extra time is told from the status text. Two scores with nothing else mean FT, and
  // without scores the tag is the hour of the 18:00Z start, so times are expected in UTC.
  it.each<[string, Record<string, unknown>, string]>([
    [
      '2-2 with a penalty score',
      { homeCompetitor: competitor(1, 2, 4), awayCompetitor: competitor(2, '2') },
      'PEN',
    ],
    [
      'after extra time',
      { homeCompetitor: competitor(1, 1), awayCompetitor: competitor(2, 0), statusText: 'After Extra Time' },
      'AET',
    ],
    ['full time', { homeCompetitor: competitor(1, 3), awayCompetitor: competitor(2, 1) }, 'FT'],
    [
      'no scores: the kick-off time',
      { homeCompetitor: competitor(1), awayCompetitor: competitor(2) },
      '18:00',
    ],
  ])('%s', (_, game, tag) => {
    show(<GameRow game={entry(game)} />);
    expect(screen.getByTestId('game-tag').textContent).toBe(tag);
    // The date is on the row in all four cases, also when the tag already shows the kick-off time.
    expect(screen.getByTestId('game-row').textContent).toContain('07/03/25');
  });

  it("marks the person's side: five goals as one icon and 5×, three of four assists, both cards", () => {
    show(
      <GameRow
        game={entry({ homeCompetitor: competitor(1, 6), awayCompetitor: competitor(2, 1) }, [
          { type: 226, value: 5 },
          { type: 225, value: 4 },
          { type: 1, value: 1 },
          { type: 2, value: '1' },
          { type: 0, value: '8.4' },
          { type: 229, value: 90 },
        ])}
      />,
    );
    // The marks have to sit on the line of the person's own club, here the home side, because
    // relatedCompetitor is 1.
    const marks = screen.getByTestId('game-marks');
    expect(marks.closest('[data-testid="game-line"]')?.getAttribute('data-mine')).toBe('true');
    // Goals and assists shorten differently. Five goals collapse into one icon with "5×" beside
    // it, while four assists are drawn as icons and stop at three.
    expect(screen.getByTestId('game-goals').dataset.icons).toBe('1');
    expect(screen.getByTestId('game-goals').textContent).toBe('5×');
    expect(screen.getByTestId('game-assists').dataset.icons).toBe('3');
    // The order is fixed, yellow before red, and the second card counts although its value is the
    // text "1".
    expect([...marks.querySelectorAll('[data-mark]')].map((m) => m.getAttribute('data-mark'))).toEqual([
      'yellow',
      'red',
    ]);
    expect(screen.getByTestId('game-row').textContent).toContain("90'");
  });

  it('a rating that is not a number keeps its text on a neutral pill; minutes alone show nothing', () => {
    // unmount() is kept because two rows are rendered in this test. If the first stayed on the
    // page, its pill would still be found by the check on the second.
    const { unmount } = show(
      <GameRow game={entry({ homeCompetitor: competitor(1, 1) }, [{ type: 0, value: 'N/A' }])} />,
    );
    expect(screen.getByTestId('rating-pill').textContent).toBe('N/A');
    // No background means the pill was given no numeric rating, so no rating colour was chosen.
    expect(screen.getByTestId('rating-pill').style.background).toBe('');
    unmount();
    // Here the 90 minutes are the only statistic, and they are not written; in the test above they
    // appear next to a rating and other marks.
    show(<GameRow game={entry({ homeCompetitor: competitor(1, 1) }, [{ type: 229, value: 90 }])} />);
    expect(screen.queryByTestId('rating-pill')).toBeNull();
    expect(screen.getByTestId('game-row').textContent).not.toContain("90'");
  });
});

describe('career', () => {
  it('trophy seasons, a count of 1 when absent, no heading for an empty category', () => {
    show(
      <TrophiesCard
        record={rec({
          trophies: {
            categories: [
              { name: 'Empty', trophies: [] },
              {
                name: 'Club',
                trophies: [
                  {
                    name: 'League',
                    stats: {
                      rows: [
                        { secondaryTitle: '2019/2020' },
                        { secondaryTitle: '2019/2020' },
                        { secondaryTitle: '2021' },
                      ],
                    },
                  },
                ],
              },
            ],
          },
        })}
      />,
    );
    expect(screen.getAllByTestId('trophy-category')).toHaveLength(1);
    // The season 2019/2020 is listed twice and appears once, shortened to 19/20, while the single
    // year 2021 stays whole. The leading 1 is the default count, as the trophy brings none.
    expect(screen.getByTestId('trophy-row').textContent).toBe('1League  (19/20 · 2021)');
  });

  it('the contract bar at 731 of 1460 days', () => {
    show(<ContractCard record={rec(CAREER)} now={new Date(2025, 6, 1)} />);
    // From 1 July 2023 to 1 July 2025 is 366 + 365 = 731 days, the first year holding 29 February
    // 2024. The whole contract to 30 June 2027 is 1460 days, so the bar stands just past the
    // middle.
    expect(Number(screen.getByTestId('contract-bar').dataset.share)).toBeCloseTo(731 / 1460, 6);
    expect(screen.getByTestId('contract-joined').textContent).toBe('Joined  Jul 2023');
    expect(screen.getByTestId('contract-ends').textContent).toBe('Ends  Jun 2027');
  });

  it('a transfer without a club map shows its title', () => {
    // Without a club name the title moves up to the main line. The price is shown as it came,
    // currency sign included.
    show(
      <TransfersCard
        record={rec({ transfers: [{ transferTitle: 'Loan', competitorId: 77, price: '€1M' }] })}
      />,
    );
    expect(screen.getByTestId('transfer-row').textContent).toContain('Loan');
    expect(screen.getByTestId('transfer-fee').textContent).toBe('€1M');
  });

  it('a career row whose club id comes as text opens that club', () => {
    // This test builds its own host because the opened page must print the route and its
    // arguments, which the blank page of show() does not.
    render(
      <NavigatorHost
        root
        home={<TransfersCard record={rec({ transfers: [{ transferTitle: 'Loan', competitorId: '321' }] })} />}
        pages={(route) => <div data-testid="page">{`${route.name} ${JSON.stringify(route.args)}`}</div>}
      />,
    );
    fireEvent.click(screen.getByTestId('transfer-row'));
    // The text "321" has to arrive as a number. Name and logo are null because the transfer holds
    // no club map to take them from.
    expect(screen.getByTestId('page').textContent).toBe('ClubScreen {"id":321,"name":null,"logo":null}');
  });
});

describe('the follow button', () => {
  let files: NodeFiles;
  // Files and prefs are in place before the follow store loads. A snack bar left from elsewhere is
  // hidden, since the tests below read its text.
  beforeEach(async () => {
    files = await installNodeFiles();
    installMemoryPrefs();
    await PlayerFollows.load();
    hideSnackBar();
  });
  // The follow store outlives a single test, so its ids are removed one by one while the files
  // still exist; disposing of the files comes last.
  afterEach(async () => {
    hideSnackBar();
    for (const id of PlayerFollows.ids.get()) await PlayerFollows.remove(id);
    await files.dispose();
  });

  // The columns are the test name, the record, the name stored with the follow and the club id
  // stored with it. A short_name wins as soon as it is present, even when empty, and a club id
  // that is not a number is stored as null.
  it.each<[string, Record<string, unknown>, string, number | null]>([
    [
      'named by short_name, with the club id',
      { name: 'Youssef El Haddad', short_name: 'Y. Haddad', current_club: { id: '105' } },
      'Y. Haddad',
      105,
    ],
    ['named by name, no club without a number', { name: 'Sami', current_club: { id: 'x' } }, 'Sami', null],
    ['a present but empty short_name stays empty', { name: 'Sami', short_name: '' }, '', null],
  ])('%s', async (_, r, name, club) => {
    show(<FollowButton id={44} record={rec(r)} />);
    await act(async () => fireEvent.click(screen.getByTestId('player-follow')));
    // Following finishes some time after the click, so the store is polled before the name and
    // club are read from it.
    await waitFor(() => expect(PlayerFollows.has(44)).toBe(true));
    expect([PlayerFollows.nameOf(44), PlayerFollows.clubOf(44)]).toEqual([name, club]);
    // With the empty short_name the message is "Following " with its trailing space, so the name
    // is not filled in from elsewhere.
    await waitFor(() => expect(snackBarText()).toBe(`Following ${name}`));
    expect(screen.getByTestId('player-follow').dataset.followed).toBe('true');
    // The same button undoes the follow. The second round shows that it reads the current state
    // and uses the same name in its message.
    await act(async () => fireEvent.click(screen.getByTestId('player-follow')));
    await waitFor(() => expect(PlayerFollows.has(44)).toBe(false));
    await waitFor(() => expect(snackBarText()).toBe(`Unfollowed ${name}`));
  });

  it('shows no button for an id below 1', () => {
    show(<FollowButton id={0} record={rec({ name: 'A' })} />);
    expect(screen.queryByTestId('player-follow')).toBeNull();
  });
});
