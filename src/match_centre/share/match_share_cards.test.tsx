import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { L } from '../../core/i18n.ts';
import { Vote } from '../../follows/vote.ts';
import { installMemoryPrefs } from '../../platform/fakes/memory_prefs.ts';
import type { MatchMap } from '../../records/match_records.ts';
import { MatchShareCard, type MatchSharePageParts } from './match_share_cards.tsx';
import type { MatchShareKind } from './match_share_rules.ts';

const ID = 51;
const match = (over: Record<string, unknown> = {}) =>
  ({
    id: ID,
    status: 'ended',
    league: { name: 'League' },
    home: { id: 1, name: 'Home', score: 1 },
    away: { id: 2, name: 'Away', score: 1 },
    ...over,
  }) as unknown as MatchMap;

const parts = (over: Partial<MatchSharePageParts> = {}): MatchSharePageParts => ({
  events: [],
  statistics: [],
  lineups: null,
  stages: [],
  ...over,
});

function card(m: MatchMap, kind: MatchShareKind, p = parts(), pick = false) {
  const { container } = render(
    <MatchShareCard match={m} id={ID} parts={p} kind={kind} side="home" pick={pick} />,
  );
  return container;
}

beforeEach(async () => {
  L.current.set('en');
  installMemoryPrefs({ vote_mine: JSON.stringify([`${ID}:home`]) });
  await Vote.load();
});
afterEach(cleanup);

describe('the match pictures', () => {
  it('draws the header alone for a win picture of a match without a winner', () => {
    const el = card(match(), 4);
    expect(el.querySelector('[data-testid="win-card"]')).toBeNull();
    expect(el.querySelector('[data-testid="hero-share-bar"]')?.textContent).toContain('League');
  });

  it('shows the header without rows when only shares carry figures', () => {
    const el = card(
      match(),
      2,
      parts({ statistics: [{ id: 1, name: 'Possession', value: '0', value_percentage: 12 }] }),
    );
    expect(el.querySelector('[data-testid="share-stats"]')).not.toBeNull();
    expect(el.querySelectorAll('[data-testid="stat-row"]')).toHaveLength(0);
  });

  it.each([
    [0, 1],
    [1, 0],
    [2, 0],
    [3, 0],
  ] as const)('kind %i with the pick switched on prints %i strips', (kind, strips) => {
    const el = card(match(), kind, parts(), true);
    expect(el.querySelectorAll('[data-testid="prediction-strip"]')).toHaveLength(strips);
  });

  it('prints the pick on the win card of a winner, and the shoot-out away first in Arabic', () => {
    L.current.set('ar');
    const won = match({
      home: { id: 1, name: 'Home', score: 1, pens: 4 },
      away: { id: 2, name: 'Away', score: 1, pens: 3 },
    });
    const el = card(won, 4, parts(), true);
    expect(el.querySelector('[data-testid="win-pens"]')?.textContent).toContain('3 - 4');
    expect(el.querySelectorAll('[data-testid="prediction-strip"]')).toHaveLength(1);
  });
});
