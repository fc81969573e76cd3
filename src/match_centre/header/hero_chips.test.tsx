/*
 * Drives the bell chip through real taps and checks three things together: the snack bar message,
 * the stored follow and the notifications on a simulated phone. The follows store and the phone
 * are shared by the cases, so what one case leaves there matters to the next.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Follows } from '../../follows/follows.ts';
import type { MatchMap } from '../../records/match_records.ts';
import { headerPhone } from '../../test/header_phone.tsx';
import { snackBarText } from '../../widgets/snack_bar.tsx';
import { ChipsLayer, NO_TABS } from './hero_chips.tsx';

const ID = 4242;

function match(over: Partial<MatchMap> = {}): MatchMap {
  return { id: ID, status: 'scheduled', kickoff_at: '2026-05-16 15:00:00', ...over };
}

const phone = headerPhone({
  load: () => Follows.load(),
  clear: async () => {
    // The ids are copied first, so removing entries cannot disturb the loop.
    for (const id of [...Follows.ids.get()]) await Follows.remove(id);
  },
});

describe('the alert bell', () => {
  it('rings a match when notifications are allowed, and silences it again, cancelling its notification', async () => {
    render(<ChipsLayer match={match()} id={ID} from={() => NO_TABS} />);
    const bell = screen.getByTestId('hero-bell');
    expect(bell.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(bell);
    // The message is the last step of the toggle, so once it appears the follow has already been
    // stored.
    await waitFor(() => expect(snackBarText()).toBe('Alerts on'));
    expect(bell.getAttribute('aria-pressed')).toBe('true');
    expect(Follows.has(ID)).toBe(true);
    await act(async () => {
      // Puts up a notification under the match's own id, giving the second tap something to
      // cancel.
      await phone.shade.show({ id: ID, title: 'goal', body: '1-0', payload: '' } as never);
    });
    fireEvent.click(bell);
    await waitFor(() => expect(snackBarText()).toBe('Alerts turned off for this match'));
    expect(Follows.has(ID)).toBe(false);
    expect((await phone.shade.active()).map((n) => n.id)).not.toContain(ID);
  });

  it('stores nothing when notifications are refused, and says where to allow them', async () => {
    phone.shade.enabled = false;
    // With permission off and the request refused too, the toggle never reaches Follows.add.
    phone.shade.grantOnRequest = false;
    render(<ChipsLayer match={match()} id={ID} from={() => NO_TABS} />);
    fireEvent.click(screen.getByTestId('hero-bell'));
    await waitFor(() => expect(snackBarText()).toBe('Enable notifications in your phone settings'));
    expect(Follows.has(ID)).toBe(false);
  });

  it('is not offered for an ended match', () => {
    render(<ChipsLayer match={match({ status: 'ended' })} id={ID} from={() => NO_TABS} />);
    expect(screen.queryByTestId('hero-bell')).toBeNull();
  });
});
