import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { L } from '../../core/i18n.ts';
import { Follows } from '../../follows/follows.ts';
import type { MatchMap } from '../../records/match_records.ts';
import { TeamFollows } from '../../follows/team_follows.ts';
import { installFakeLifecycle } from '../../platform/fakes/device.ts';
import {
  installFakeLocalNotifications,
  type FakeLocalNotifications,
} from '../../platform/fakes/local_notifications.ts';
import { installMemoryPrefs } from '../../platform/fakes/memory_prefs.ts';
import { installNodeFiles, type NodeFiles } from '../../platform/fakes/node_files.ts';
import { setLogQuiet } from '../../util/log.ts';
import { hideSnackBar, snackBarText } from '../../widgets/snack_bar.tsx';
import { ChipsLayer, MatchHero } from './match_header.tsx';

const CREST = (id: number) => `https://images.example.com/image/upload/v1/Competitors/${id}`;
const ID = 4242;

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

let files: NodeFiles;
// One shade for the file: the local notifications keep the plugin they were first set up with.
let shade: FakeLocalNotifications;
beforeAll(() => {
  shade = installFakeLocalNotifications();
});

beforeEach(async () => {
  setLogQuiet(true);
  L.current.set('en');
  files = await installNodeFiles();
  installMemoryPrefs();
  installFakeLifecycle();
  shade.enabled = true;
  shade.grantOnRequest = true;
  shade.permissionRequests = 0;
  await Follows.load();
  await TeamFollows.load();
});

afterEach(async () => {
  cleanup();
  hideSnackBar();
  for (const id of [...Follows.ids.get()]) await Follows.remove(id);
  for (const id of [...TeamFollows.ids.get()]) await TeamFollows.toggle(id, {});
  await files.dispose();
});

describe('the alert bell', () => {
  it('rings a match when notifications are allowed, and silences it again, cancelling its notification', async () => {
    render(<ChipsLayer match={match()} id={ID} tabIndex={() => 0} />);
    const bell = screen.getByTestId('hero-bell');
    expect(bell.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(bell);
    await waitFor(() => expect(snackBarText()).toBe('Alerts on'));
    expect(bell.getAttribute('aria-pressed')).toBe('true');
    expect(Follows.has(ID)).toBe(true);
    await act(async () => {
      await shade.show({ id: ID, title: 'goal', body: '1-0', payload: '' } as never);
    });
    fireEvent.click(bell);
    await waitFor(() => expect(snackBarText()).toBe('Alerts turned off for this match'));
    expect(Follows.has(ID)).toBe(false);
    expect((await shade.active()).map((n) => n.id)).not.toContain(ID);
  });

  it('stores nothing when notifications are refused, and says where to allow them', async () => {
    shade.enabled = false;
    shade.grantOnRequest = false;
    render(<ChipsLayer match={match()} id={ID} tabIndex={() => 0} />);
    fireEvent.click(screen.getByTestId('hero-bell'));
    await waitFor(() => expect(snackBarText()).toBe('Enable notifications in your phone settings'));
    expect(Follows.has(ID)).toBe(false);
  });

  it('is not offered for an ended match', () => {
    render(<ChipsLayer match={match({ status: 'ended' })} id={ID} tabIndex={() => 0} />);
    expect(screen.queryByTestId('hero-bell')).toBeNull();
  });
});

describe('the follow star', () => {
  it('follows the team even when notifications are refused, and unfollows it', async () => {
    shade.enabled = false;
    shade.grantOnRequest = false;
    render(<MatchHero match={match()} events={[]} stages={[]} id={ID} />);
    const [homeStar] = screen.getAllByTestId('hero-star');
    fireEvent.click(homeStar!);
    await waitFor(() => expect(snackBarText()).toBe("You'll get alerts for every Al Hilal match"));
    expect(TeamFollows.ids.get().has(55)).toBe(true);
    expect(shade.permissionRequests).toBe(1);
    fireEvent.click(homeStar!);
    await waitFor(() => expect(snackBarText()).toBe('Unfollowed Al Hilal'));
    expect(TeamFollows.ids.get().has(55)).toBe(false);
    // Unfollowing asks for nothing.
    expect(shade.permissionRequests).toBe(1);
  });

  it('has no star and no club link for a team without an id', () => {
    render(<MatchHero match={match({ home: { name: 'X' } })} events={[]} stages={[]} id={ID} />);
    expect(screen.getAllByTestId('hero-star')).toHaveLength(1);
    expect(screen.getByTestId('hero-crest-home').tagName).toBe('SPAN');
    expect(screen.getByTestId('hero-crest-away').tagName).toBe('BUTTON');
  });
});
