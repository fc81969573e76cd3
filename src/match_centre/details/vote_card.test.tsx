// The vote card: what it shows for each count and phase, the judged marks after the final whistle,
// and taps against the fixture backend's vote endpoint (accepted, failed, closed, page gone).
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../../../dev-backend/server.ts';
import { VOTE_EMPTY_ID, VOTE_FAILS_ID, voteClosedId } from '../../../dev-backend/routes/match_votes.ts';
import { loadFresh, NOBODY, until, type Fresh } from '../../test/api_test_kit.ts';
import type { JsonMap } from '../../util/records.ts';
import type { MatchDetailView } from '../match_detail_controller.ts';

/**
 * Renders the real card into a DOM and reads it back through small query helpers, with votes going
 * to a local fixture backend over the real request path. One backend serves the whole run, while
 * setUp resets it and loads the app modules again before each test. Tests that need a remembered
 * vote call setUp a second time with stored preferences, before they render. The first group feeds
 * in fixed counts and checks what is drawn; the second taps a button and waits for the answer to
 * settle.
 */
let backend: Backend;
let f: Fresh;
/**
 * Filled by setUp after loadFresh and replaced on each run, so tests must reach the card, Vote and
 * the snack bar through this object and not keep a reference from an earlier setup.
 */
let mods: {
  VoteCard: typeof import('./vote_card.tsx').VoteCard;
  Vote: typeof import('../../follows/vote.ts').Vote;
  snack: typeof import('../../widgets/snack_bar.tsx');
};

beforeAll(async () => {
  backend = await startBackend({ seed: 7 });
});
afterAll(() => backend.close());

/**
 * The order matters: the preferences have to be in place before Vote.load, which picks up the
 * votes remembered under vote_mine. English is set last because most expected texts are English;
 * the Arabic cases switch the language themselves before rendering.
 */
async function setUp(prefs: Record<string, string> = {}) {
  backend.reset();
  f = await loadFresh({ hosts: [backend.origin, NOBODY], prefs });
  (await import('../../platform/fakes/app_check.ts')).installFakeAppCheck(null);
  mods = {
    VoteCard: (await import('./vote_card.tsx')).VoteCard,
    Vote: (await import('../../follows/vote.ts')).Vote,
    snack: await import('../../widgets/snack_bar.tsx'),
  };
  await mods.Vote.load();
  f.L.current.set('en');
}
beforeEach(() => setUp());

// Unmounting comes first, which also detaches a card still waiting for an answer. The snack bar is
// then cleared so that its message does not outlive the test.
afterEach(async () => {
  cleanup();
  mods.snack.hideSnackBar();
  await f.files.dispose();
});

const ID = 4242;
const CREST = (id: number) => `http://127.0.0.1:9/image/upload/v1/Competitors/${id}`;

/**
 * Builds just the view fields these tests need, hence the cast through unknown. The overrides are
 * spread last and shallowly: passing home as a score and penalties replaces the whole home side,
 * names and logo included.
 */
function viewOf(status: string, votes: JsonMap | null, over: JsonMap = {}, id = ID): MatchDetailView {
  const match = {
    id,
    status,
    home: { name: 'الهلال', name_en: 'Al Hilal', logo: CREST(55) },
    away: { name: 'النصر', name_en: 'Al Nassr', logo: CREST(66) },
    ...over,
  };
  return { match, votes, id, viewId: id } as unknown as MatchDetailView;
}

const card = () => screen.queryByTestId('vote-card');
const picks = () => screen.queryAllByTestId('vote-pick').map((b) => b.getAttribute('aria-label'));
/**
 * The text of the whole chip, so the draw chip's share comes with the sign in front of it, as in
 * X0%; a crest adds no text.
 */
const shares = () => screen.queryAllByTestId('vote-chip').map((c) => c.textContent);
const mine = () =>
  screen
    .queryAllByTestId('vote-chip')
    .filter((c) => c.dataset.mine === '1')
    .map((c) => c.dataset.pick);
const countLine = () => screen.queryByTestId('vote-count')?.textContent ?? null;
const judged = () => card()?.querySelector('[data-judged]')?.getAttribute('data-judged') ?? null;

describe('VoteCard shows', () => {
  // Columns are title, status, counts, remembered pick, count line and chip shares. A null line
  // means no card at all, and null shares mean the buttons are expected instead. In the thousands
  // case 1000 of 1234 is 81.04, 134 is 10.86 and 100 is 8.10, which round to 81, 11 and 8.
  it.each<[string, string, JsonMap | null, string | null, string | null, string[] | null]>([
    [
      'pick buttons on a scheduled match without votes',
      'scheduled',
      { home: 0, draw: 0, away: 0 },
      null,
      'Cast your vote!',
      null,
    ],
    ['no card without a votes record', 'scheduled', null, null, null, null],
    ['no card on a live match without votes', 'live', { home: 0, draw: 0, away: 0 }, null, null, null],
    ['no card on a postponed match without votes', 'postponed', {}, null, null, null],
    [
      'one vote as 100 %, 0 %, 0 %',
      'live',
      { home: 1, draw: 0, away: 0 },
      null,
      '1 vote',
      ['100%', '0%', '0%'],
    ],
    ['1, 1, 1 as 33 % each', 'ended', { home: 1, draw: 1, away: 1 }, null, '3 votes', ['33%', '33%', '33%']],
    [
      'a total with its thousands comma',
      'live',
      { home: 1000, draw: 134, away: 100 },
      null,
      '1,234 votes',
      ['81%', '11%', '8%'],
    ],
    [
      'counts sent as texts',
      'live',
      { home: '2', draw: '1', away: '1' },
      null,
      '4 votes',
      ['50%', '25%', '25%'],
    ],
    [
      'chips once the user has voted before',
      'scheduled',
      { home: 3, draw: 0, away: 1 },
      'away',
      '4 votes',
      ['75%', '0%', '25%'],
    ],
  ])('%s', async (_, status, votes, remembered, line, chips) => {
    if (remembered) await setUp({ vote_mine: JSON.stringify([`${ID}:${remembered}`]) });
    render(<mods.VoteCard view={viewOf(status, votes)} />);
    expect(countLine()).toBe(line);
    // Ends the test here, since without a card there is no heading, button or chip left to check.
    if (line === null) return expect(card()).toBeNull();
    expect(screen.getByRole('heading').textContent).toBe('Who will win?');
    if (chips === null) {
      expect(picks()).toEqual(['Al Hilal', 'Draw', 'Al Nassr']);
      expect(shares()).toEqual([]);
    } else {
      expect(picks()).toEqual([]);
      expect(shares()).toEqual(chips.map((s, i) => (i === 1 ? `X${s}` : s)));
      expect(mine()).toEqual(remembered ? [remembered] : []);
    }
  });

  // Each count stands for a different Arabic form: 1234 and 5 carry the number beside differing
  // nouns, while 2 is a single word with no digit, so the card must also cope with a text that has
  // no place for the number.
  it.each<[number, string]>([
    [1234, '1,234 صوتاً'],
    [5, '5 أصوات'],
    [2, 'صوتان'],
  ])('%i votes in Arabic: the counted form, the number in Western digits', (n, line) => {
    f.L.current.set('ar');
    render(<mods.VoteCard view={viewOf('live', { home: n, draw: 0, away: 0 })} />);
    expect(countLine()).toBe(line);
  });

  it.each<[string, string, JsonMap, string | null]>([
    ['a draw that ended 1-1', 'draw', { home_score: 1, away_score: 1 }, 'right'],
    [
      'home, level but won on penalties',
      'home',
      { home: { score: 1, pens: 4 }, away: { score: 1, pens: 3 } },
      'right',
    ],
    [
      'away, level but lost on penalties',
      'away',
      { home: { score: 1, pens: 4 }, away: { score: 1, pens: 3 } },
      'wrong',
    ],
    ['home on an awarded match', 'home', { home_score: 3, away_score: 0, status_detail: 'awarded' }, null],
  ])('the judged mark of %s', async (_, pick, score, mark) => {
    // The mark sits only on the user's own chip, so the pick has to be remembered before the card
    // renders. The equal counts of 5 merely keep the card visible, because an ended match with no
    // votes draws nothing.
    await setUp({ vote_mine: JSON.stringify([`${ID}:${pick}`]) });
    render(<mods.VoteCard view={viewOf('ended', { home: 5, draw: 5, away: 5 }, score)} />);
    expect(mine()).toEqual([pick]);
    expect(judged()).toBe(mark);
  });
});

describe('VoteCard votes', () => {
  const empty = { home: 0, draw: 0, away: 0 };

  it('shows the pick at once and keeps it when the server takes it', async () => {
    render(<mods.VoteCard view={viewOf('scheduled', empty, {}, VOTE_EMPTY_ID)} />);
    fireEvent.click(screen.getAllByTestId('vote-pick')[0]!);
    // Checked right after the click with nothing awaited, so these shares can only come from the
    // optimistic count: 1 of 1 for home.
    expect(shares()).toEqual(['100%', 'X0%', '0%']);
    expect(mine()).toEqual(['home']);
    expect(countLine()).toBe('1 vote');
    await until(() => mods.Vote.myVote(VOTE_EMPTY_ID) === 'home');
    // Vote may know the pick slightly before the card has settled. The short wait inside act lets
    // the last redraw happen, so the checks below see the final state.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(mine()).toEqual(['home']);
    expect(mods.snack.snackBarText()).toBeNull();
  });

  // The ids are functions because the table is built while tests are collected, before beforeAll
  // has assigned the backend whose world voteClosedId needs.
  it.each<[string, () => number, string]>([
    ['a failure rolls back with a message', () => VOTE_FAILS_ID, 'Could not record your vote, try again'],
    [
      'voting closed brings the buttons back',
      () => voteClosedId(backend.world)!,
      'Voting closed at kick-off',
    ],
  ])('%s', async (_, id, message) => {
    render(<mods.VoteCard view={viewOf('scheduled', empty, {}, id())} />);
    fireEvent.click(screen.getAllByTestId('vote-pick')[2]!);
    expect(mine()).toEqual(['away']);
    await until(() => mods.snack.snackBarText() !== null);
    expect(mods.snack.snackBarText()).toBe(message);
    expect(picks()).toEqual(['Al Hilal', 'Draw', 'Al Nassr']);
    // Holds for both cases: even when the closing answer brings counts, a scheduled match without
    // a pick shows the invitation and not the total.
    expect(countLine()).toBe('Cast your vote!');
    expect(mods.Vote.myVote(id())).toBeNull();
  });

  it('says nothing when the page closed before the answer', async () => {
    // The delay keeps the answer back until after the unmount. The id is one whose vote fails, so
    // a card still attached would have shown a message.
    backend.addRules({ path: `/app/match/${VOTE_FAILS_ID}/vote`, delayMs: 100 });
    const { unmount } = render(<mods.VoteCard view={viewOf('scheduled', empty, {}, VOTE_FAILS_ID)} />);
    fireEvent.click(within(card()!).getAllByTestId('vote-pick')[1]!);
    unmount();
    await until(() => backend.seen.some((s) => s.path.endsWith('/vote')));
    // Outlasts the 100 ms delay; without this wait the check would pass merely because no answer
    // had arrived yet.
    await new Promise((r) => setTimeout(r, 250));
    expect(mods.snack.snackBarText()).toBeNull();
  });
});
