/*
 * Runs the share functions through the share sheet, with fakes standing in for the capture and the
 * gallery. A test calls one of them, waits for the sheet, reads the card inside it, then presses
 * save and compares the file name that reached the gallery. The language, both fakes and the snack
 * bar are set afresh before each test, and open sheets are closed after it. The subtitle rule is
 * checked directly, without a sheet.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { L } from '../core/i18n.ts';
import { installFakeCapture, type FakeCapture } from '../platform/fakes/capture.ts';
import { installFakeGallery, type FakeGallery } from '../platform/fakes/gallery.ts';
import { hasOpenModal } from '../widgets/sheet.tsx';
import { hideSnackBar, snackBarText } from '../widgets/snack_bar.tsx';
import {
  shareScorers,
  shareSubtitle,
  shareTable,
  shareTotw,
  type SeasonHeading,
  type TotwShare,
} from './competition_share.tsx';

const SEASONS = [
  { season_num: 3, name: '2025/2026', is_current: true },
  { season_num: 2, name: '2024/2025' },
];

/**
 * Without overrides there is no logo and no season, so the subtitle is the bare name and
 * shareCrest draws nothing.
 */
function view(over: Partial<SeasonHeading>): SeasonHeading {
  return {
    cid: '143',
    name: 'England Cup',
    logo: null,
    seasons: [],
    season: null,
    ...over,
  };
}

/**
 * Points fall as the position grows (position 1 has 8, position 2 has 7), so the rows agree with
 * their order.
 */
const row = (pos: number, teamId: number) => ({
  position: pos,
  team: `Club ${teamId}`,
  team_id: teamId,
  played: 3,
  points: 9 - pos,
});

let capture: FakeCapture;
let gallery: FakeGallery;

beforeEach(() => {
  L.current.set('en');
  capture = installFakeCapture();
  gallery = installFakeGallery();
  gallery.hasWhatsAppAnswer = false;
  // A message left over from an earlier save would break the test that expects no snack bar text.
  hideSnackBar();
});

afterEach(async () => {
  // Escape is sent until no modal is left, and before the cleanup, so that a sheet from one test
  // is not found by the next.
  while (hasOpenModal()) await act(async () => fireEvent.keyDown(document, { key: 'Escape' }));
  cleanup();
});

async function openedSheet() {
  await waitFor(() => expect(screen.getByTestId('share-sheet')).toBeTruthy());
  return screen.getByTestId('share-sheet');
}

async function save(sheet: HTMLElement) {
  await act(async () => fireEvent.click(within(sheet).getByTestId('share-save')));
  // The sheet is busy while it saves. Waiting for the flag to read "false" lets the tests look at
  // the gallery and the snack bar after the save has ended, whether or not it produced a picture.
  await waitFor(() => expect(sheet.dataset.busy).toBe('false'));
}

describe('the subtitle', () => {
  // The pick "2" matches the numeric season_num 2 because both are compared as text. A name of
  // blanks is trimmed to nothing and left out, so no separator stands before the season.
  it.each<[string, Partial<SeasonHeading>, string]>([
    ['name and season', { seasons: SEASONS as never }, 'England Cup · 25/26'],
    ['a picked season', { seasons: SEASONS as never, season: '2' }, 'England Cup · 24/25'],
    ['no seasons: the name alone', {}, 'England Cup'],
    ['no name: the season alone', { name: '  ', seasons: SEASONS as never }, '25/26'],
  ])('%s', (_, over, want) => {
    expect(shareSubtitle(view(over))).toBe(want);
  });
});

describe('the table picture', () => {
  it('one card with a table per group, no live scores, no name bar for the group named like the cup', async () => {
    // The first group carries the competition's own name, for which groupTitle gives an empty
    // title. Three tables are therefore expected but only two name bars.
    const groups = [
      { name: 'England Cup', group_num: 1, rows: [row(1, 11), row(2, 12)] },
      { name: 'Group B', group_num: 2, rows: [row(1, 21), row(2, 22)] },
      { name: 'Group C', group_num: 3, rows: [row(1, 31), row(2, 32)] },
    ];
    // The picture takes the tables alone: whoever is playing now, no row carries a live score.
    act(() => shareTable(view({}), groups as never));
    const sheet = await openedSheet();
    const card = within(sheet).getByTestId('share-card');
    expect(within(card).getByTestId('share-card-title').textContent).toBe('Standings');
    expect(within(card).getAllByTestId('share-group')).toHaveLength(3);
    expect(
      within(card)
        .getAllByTestId('share-group-name')
        .map((e) => e.textContent),
    ).toEqual(['Group B', 'Group C']);
    // The query form returns an empty list when nothing matches, where getAllByTestId would throw.
    expect(within(card).queryAllByTestId('live-score')).toEqual([]);

    await save(sheet);
    expect(gallery.saved.map((s) => s.name)).toEqual(['zenvola_table_143.png']);
    expect(snackBarText()).toBe('Image saved to your gallery');
    // The canvas is what is captured, at three times its size, and only the app's pictures are fetched.
    expect(capture.asked).toHaveLength(1);
    expect(capture.asked[0]!.el.dataset.testid).toBe('share-capture');
    expect(capture.asked[0]!.options.pixelRatio).toBe(3);
    expect(capture.asked[0]!.options.allowImage('https://elsewhere.test/crest.png')).toBe(false);
  });
});

describe('the scorers picture', () => {
  it('lists ranks 1 to 10 of 25, taken when the button was pressed', async () => {
    // Goals run from 30 down to 6 in list order. The picture takes the first ten entries as they
    // come, so Player 1 to Player 10 are expected.
    const scorers = Array.from({ length: 25 }, (_, i) => ({ name: `Player ${i + 1}`, goals: 30 - i }));
    // The logo is set because shareCrest leaves the crest out for the null that view() gives.
    act(() => shareScorers(view({ logo: 'https://img.test/league/143.png' }), scorers as never));
    const sheet = await openedSheet();
    const rows = within(sheet).getAllByTestId('scorer-row');
    expect(rows).toHaveLength(10);
    expect(rows[0]!.textContent).toContain('Player 1');
    expect(rows[9]!.textContent).toContain('Player 10');
    expect(within(sheet).getByTestId('share-card-title').textContent).toBe('Top scorers');
    // The crest sits in its disc beside the title.
    expect(within(sheet).getAllByTestId('team-crest').length).toBeGreaterThan(0);

    await save(sheet);
    expect(gallery.saved.map((s) => s.name)).toEqual(['zenvola_scorers_143.png']);
  });

  it('saves nothing and says nothing while there is no picture yet', async () => {
    // With a null answer the capture yields no picture. The save must still finish, or the wait on
    // the busy flag would time out, and it leaves both the gallery and the snack bar empty.
    capture.answer = null;
    act(() => shareScorers(view({}), [{ name: 'A', goals: 3 }] as never));
    const sheet = await openedSheet();
    await save(sheet);
    expect(gallery.saved).toEqual([]);
    expect(snackBarText()).toBeNull();
  });
});

describe('the team of the round picture', () => {
  // The file name joins the competition id and the week key, so an id that also starts the key
  // appears twice. In the second row the dots and slashes are dropped, turning "../../files/x"
  // into "filesx", and the empty week name leaves the subtitle with the competition alone.
  it.each([
    [
      'its week',
      { key: '143_3_r_19', name: 'Round 19' },
      'zenvola_totw_143_143_3_r_19.png',
      'England Cup · Round 19',
    ],
    // A key is the answer's text: nothing in it may lead the file out of its directory.
    [
      'a week key with a path in it',
      { key: '../../files/x', name: '' },
      'zenvola_totw_143_filesx.png',
      'England Cup',
    ],
  ])('is named after %s', async (_, week, fileName, subtitle) => {
    const players = [{ name: 'Keeper', position: 'G', rating: 7.5 }];
    // Without a coach the card draws a small spacer in that place.
    const totw: TotwShare = { totwWeek: week as never, totwPlayers: players as never, totwCoach: null };
    act(() => shareTotw(view({}), totw));
    const sheet = await openedSheet();
    expect(within(sheet).getByTestId('share-card-title').textContent).toBe('Team of the Round');
    expect(within(sheet).getByTestId('share-card-subtitle').textContent).toBe(subtitle);
    await save(sheet);
    expect(gallery.saved.map((s) => s.name)).toEqual([fileName]);
  });
});
