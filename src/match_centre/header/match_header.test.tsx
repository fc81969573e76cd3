/*
 * Renders the whole match header and checks how a team's id decides what its column offers. The
 * first test clicks the home star twice, following and then unfollowing, and reads the snack bar,
 * the follow store and the count of permission requests after each click. The second takes the id
 * away from one team and compares the two columns.
 */
import { configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { MatchMap } from '../../records/match_records.ts';
import { TeamFollows } from '../../follows/team_follows.ts';
import { headerPhone } from '../../test/header_phone.tsx';
import { snackBarText } from '../../widgets/snack_bar.tsx';
import { MatchHero } from './match_header.tsx';

// Drawn as the development build draws: every effect runs, is cleaned up and runs again.
configure({ reactStrictMode: true });

/**
 * The teams below have no id field: the follow id 55 the first test expects comes from the end of
 * the home crest's address.
 */
const CREST = (id: number) => `https://images.example.com/image/upload/v1/Competitors/${id}`;
const ID = 4242;

/**
 * The overrides are merged one level deep, so passing a home team replaces the whole object, its
 * logo included.
 */
function match(over: Partial<MatchMap> = {}): MatchMap {
  return {
    id: ID,
    status: 'scheduled',
    kickoff_at: '2026-05-16 15:00:00',
    home: { name: 'الهلال', name_en: 'Al Hilal', logo: CREST(55) },
    away: { name: 'النصر', name_en: 'Al Nassr', logo: CREST(66) },
    ...over,
  };
}

const phone = headerPhone({
  load: () => TeamFollows.load(),
  clear: async () => {
    // The ids are copied before the loop because each toggle changes the followed set; toggling an
    // id that is in it unfollows the team.
    for (const id of [...TeamFollows.ids.get()]) await TeamFollows.toggle(id, {});
  },
});

describe('the follow star', () => {
  it('follows the team even when notifications are refused, and unfollows it', async () => {
    phone.shade.enabled = false;
    phone.shade.grantOnRequest = false;
    render(<MatchHero match={match()} events={[]} stages={[]} id={ID} />);
    // Home is rendered before away, so its star is first.
    const [homeStar] = screen.getAllByTestId('hero-star');
    fireEvent.click(homeStar!);
    // The toggle awaits the permission request and the follow before it shows the message, so the
    // store is read only after this wait.
    await waitFor(() => expect(snackBarText()).toBe("You'll get alerts for every Al Hilal match"));
    expect(TeamFollows.ids.get().has(55)).toBe(true);
    expect(phone.shade.permissionRequests).toBe(1);
    fireEvent.click(homeStar!);
    await waitFor(() => expect(snackBarText()).toBe('Unfollowed Al Hilal'));
    expect(TeamFollows.ids.get().has(55)).toBe(false);
    // Unfollowing asks for nothing.
    expect(phone.shade.permissionRequests).toBe(1);
  });

  it('has no star and no club link for a team without an id', () => {
    render(<MatchHero match={match({ home: { name: 'X' } })} events={[]} stages={[]} id={ID} />);
    expect(screen.getAllByTestId('hero-star')).toHaveLength(1);
    expect(screen.getByTestId('hero-crest-home').tagName).toBe('SPAN');
    expect(screen.getByTestId('hero-crest-away').tagName).toBe('BUTTON');
  });
});
