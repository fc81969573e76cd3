/*
 * Renders the win card and the prediction strip against shared stores and compares the drawn text,
 * colours and marks. Language, user and profile are set directly in their stores, while picks go
 * through stored preferences and `Vote.load`. The strip reads its pick while it is drawn, so a
 * test must await `picks` before it renders.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccountProfile } from '../../account/account.ts';
import { accountProfile, accountUser } from '../../account/account_session.ts';
import { L } from '../../core/i18n.ts';
import { Vote } from '../../follows/vote.ts';
import { installMemoryPrefs } from '../../platform/fakes/memory_prefs.ts';
import type { AuthUser } from '../../platform/auth.ts';
import type { MatchMap } from '../../records/match_records.ts';
import { PredictionStrip } from './prediction_strip.tsx';
import { WinShareCard } from './win_card.tsx';

/**
 * Level at 1-1 and decided 4-3 on penalties, so home is the winner without having more goals. Its
 * white colour is there for the darkening test.
 */
const MATCH = {
  id: 7,
  status: 'ended',
  home: { name: 'Harbour City', short_name: 'Harbour', score: 1, pens: 4, color: 'FFFFFF', id: 11 },
  away: { name: 'Valley Rovers', short_name: 'Valley', score: 1, pens: 3, color: '1A237E', id: 12 },
} as unknown as MatchMap;
/**
 * The spread copies only the top level: the new `home` and `away` replace the old ones whole, so
 * no `pens` are left and no shoot-out is shown.
 */
const AWAY_WIN = {
  ...MATCH,
  home: { name: 'Harbour City', score: 0, id: 11 },
  away: { name: 'Valley Rovers', short_name: 'Valley', score: 2, color: '1A237E', id: 12 },
} as unknown as MatchMap;

const USER: AuthUser = {
  uid: 'u1',
  email: 'sam@example.com',
  displayName: 'Sam',
  photoUrl: null,
  emailVerified: true,
  providerIds: ['password'],
};

/**
 * An entry is the match id and the pick joined by a colon, such as "7:home". The preferences must
 * be installed before the load, which reads them.
 */
async function picks(entries: string[]) {
  installMemoryPrefs({ vote_mine: JSON.stringify(entries) });
  await Vote.load();
}

// These stores outlive a test, so a language or user set in one would leak into the next. Picks
// are not reset here; the tests that expect a strip, or its absence for want of a pick, store
// their own.
beforeEach(() => {
  L.current.set('en');
  accountUser.set(null);
  accountProfile.set(null);
});
afterEach(cleanup);

describe('the win card', () => {
  it.each<[string, MatchMap, string, string, string | null]>([
    ['a shoot-out winner, in English', MATCH, 'en', 'Harbour City win!', 'PEN4 - 3'],
    [
      'a shoot-out winner, in Arabic: the shoot-out reads away first',
      MATCH,
      'ar',
      'فوز Harbour City!',
      '3 - 4',
    ],
    ['an away win without a shoot-out', AWAY_WIN, 'en', 'Valley Rovers win!', null],
  ])('%s', (_name, match, lang, headline, pens) => {
    L.current.set(lang as 'en' | 'ar');
    const { getByTestId, queryByTestId } = render(
      <WinShareCard matchId={7} match={match} leagueLine="Coast League" includePick={false} />,
    );
    expect(getByTestId('win-headline').textContent).toBe(headline);
    const shown = queryByTestId('win-pens')?.textContent ?? null;
    // With no shoot-out expected, the element itself must be missing. Otherwise only the end of
    // the text is compared, so the Arabic case checks the order of the figures and leaves the
    // label before them open.
    expect(pens === null ? shown : shown?.endsWith(pens)).toBe(pens === null ? null : true);
    expect(getByTestId('win-score').textContent).toBe(match === MATCH ? '1-1' : '0-2');
  });

  it('is drawn in the winner colour, white darkened, and the losing score dimmed', () => {
    const { getByTestId } = render(
      <WinShareCard matchId={7} match={MATCH} leagueLine="Coast League" includePick={false} />,
    );
    const card = getByTestId('win-card');
    expect(card.dataset.side).toBe('home');
    expect(card.style.background).toContain('rgb(140, 140, 140)');
    // The figures come home first. The goals are level, so the dimmed second one shows that the
    // shoot-out loser counts as the losing side.
    const scores = [...getByTestId('win-score').querySelectorAll('bdi')].map((b) => b.style.color);
    expect(scores).toEqual(['rgb(255, 255, 255)', 'rgba(255, 255, 255, 0.6)']);
  });

  it('shows the pick only when asked and when there is one', async () => {
    await picks(['7:home']);
    // `id` is what the pick is looked up by, so 8 finds none although the match object is the
    // same. The `cleanup` between the calls is needed because the queries search the whole
    // document body and would find the strip of an earlier render.
    const card = (includePick: boolean, id = 7) =>
      render(<WinShareCard matchId={id} match={MATCH} leagueLine="L" includePick={includePick} />);
    expect(card(false).queryByTestId('prediction-strip')).toBeNull();
    cleanup();
    expect(card(true, 8).queryByTestId('prediction-strip')).toBeNull();
    cleanup();
    expect(card(true).getByTestId('prediction-strip').dataset.correct).toBe('true');
  });
});

describe('the prediction strip', () => {
  const strip = (match: MatchMap = MATCH) => render(<PredictionStrip matchId={7} match={match} />);
  const text = (el: HTMLElement) => el.textContent;

  it('takes no space without a pick', async () => {
    await picks([]);
    expect(strip().container.innerHTML).toBe('');
  });

  it.each<[string, string, MatchMap, boolean, string, boolean]>([
    ['signed out, a home pick that came true', 'home', MATCH, false, 'My prediction·Harbour to win', true],
    // A level score decided on pens makes a draw pick right too.
    ['signed in, a draw: the name and no crest', 'draw', MATCH, true, "Sam's prediction·Draw", true],
    ['a wrong away pick', 'away', MATCH, false, 'My prediction·Valley to win', false],
    [
      'a pick before the end: no mark',
      'home',
      { ...MATCH, status: 'live' } as MatchMap,
      false,
      'My prediction·Harbour to win',
      false,
    ],
  ])('%s', async (_name, pick, match, signedIn, shown, correct) => {
    // The pick and the user are both in place before the strip is first drawn.
    await picks([`7:${pick}`]);
    if (signedIn) accountUser.set(USER);
    const { getByTestId, queryByTestId } = strip(match);
    const el = getByTestId('prediction-strip');
    expect(text(el)).toBe(shown);
    // The data attribute and the gold mark must agree: the attribute is compared as text, the mark
    // by its presence. The mark is a drawing without text, so it does not appear in the string
    // compared above.
    expect([el.dataset.correct, queryByTestId('pick-right') !== null]).toEqual([String(correct), correct]);
    expect(el.querySelectorAll('[data-testid="circle-avatar"]')).toHaveLength(1);
    expect(el.querySelectorAll('.zv-pst-crest')).toHaveLength(pick === 'draw' ? 0 : 1);
  });

  it('uses the profile photo when signed in, else the sign-in photo, and none when signed out', async () => {
    await picks(['7:home']);
    // Renders afresh and cleans up on each call, so a single avatar is found. The test id may sit
    // on the image itself or on an element around it, and both are read; a missing status or
    // source becomes empty text.
    const avatar = () => {
      const el = strip().getByTestId('circle-avatar');
      const src =
        el.tagName === 'IMG' ? el.getAttribute('src') : el.querySelector('img')?.getAttribute('src');
      cleanup();
      return [el.dataset.status ?? '', src ?? ''];
    };
    expect(avatar()[0]).toBe('none');
    accountUser.set({ ...USER, photoUrl: 'https://photos.example/me=s96-c' });
    expect(avatar()[1]).toContain('photos.example/me');
    accountProfile.set(AccountProfile.fromJson({ name: 'Sam', photo: 'https://cdn.example/p.jpg' }));
    // The sign-in photo is still set at this point, so this shows that the profile photo wins over
    // it.
    expect(avatar()[1]).toBe('https://cdn.example/p.jpg');
  });
});
