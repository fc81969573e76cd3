/*
 * Checks a message row from the raw comment record to the drawn DOM. Each case passes a record
 * through messageRow and renders the result, so the preparation of the data and the view are
 * tested together. Taps are observed through counters placed in the actions.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { L } from '../../core/i18n.ts';
import type { CommentMap } from '../../records/comment_records.ts';
import { MessageRowView, type RowActions } from './comment_row.tsx';
import { messageRow, type RowContext } from './message_rows.ts';

/**
 * A reader without likes or reactions of their own, at a fixed moment, so time texts do not depend
 * on when the tests run.
 */
const ctx: RowContext = {
  liked: new Set(),
  myOn: () => [],
  dislikesEnabled: true,
  expanded: new Set(),
  nowMs: Date.parse('2026-05-01T12:00:00Z'),
};

/**
 * Only onExpand is filled in, being the one required action; a case adds the handlers it watches.
 */
function draw(m: Record<string, unknown>, actions: Partial<RowActions> = {}) {
  const row = messageRow(m as CommentMap, false, ctx);
  return render(<MessageRowView row={row} glow={false} actions={{ onExpand: () => {}, ...actions }} />);
}

// The language is shared state, so it is set again before each case.
beforeEach(() => L.current.set('en'));
afterEach(cleanup);

describe('a message row', () => {
  it('writes markup in a message, a name or a quote as text, never as elements', () => {
    const { container } = draw({
      id: 1,
      name: '<b>x</b>',
      text: '<img src=x onerror="alert(1)">',
      reply: { name: '<i>y</i>', text: '<script>1</script>' },
    });
    // The view itself sets the quoted name in a <b>, so that one is exempt; a <b> elsewhere would
    // have come from the message.
    expect(container.querySelector('img, script, i, b:not(.zv-cm-quote b)')).toBeNull();
    expect(container.textContent).toContain('<img src=x onerror="alert(1)">');
  });

  it('loads no picture from a host outside the comment picture hosts', () => {
    const { container } = draw({
      id: 1,
      name: 'A',
      photo: 'https://tracker.example/p.png',
      gif: { url: 'javascript:1' },
    });
    expect(container.querySelector('img')).toBeNull();
  });

  it('draws a pending echo without votes or chips, and its taps do nothing', () => {
    let menus = 0;
    const { container, getByTestId } = draw(
      { id: -5, name: 'Me', text: 'sending', _local: true, _pending: true, reactions: { '🔥': 2 } },
      { onMenu: () => void menus++ },
    );
    expect(getByTestId('comment-row').dataset.pending).toBe('true');
    expect(container.querySelector('.zv-cm-votes, [data-testid="reaction-chips"]')).toBeNull();
    fireEvent.click(getByTestId('comment-row'));
    expect(menus).toBe(0);
  });

  it('an own message offers one like button that only explains', () => {
    let told = 0;
    let liked = 0;
    const { container } = draw(
      { id: 3, name: 'Me', text: 'hi', mine: true, likes: 2 },
      { onOwnLike: () => void told++, onLike: () => void liked++ },
    );
    const buttons = container.querySelectorAll('.zv-cm-vote');
    expect(buttons).toHaveLength(1);
    fireEvent.click(buttons[0]!);
    // The tap must reach onOwnLike once and leave onLike untouched.
    expect([told, liked]).toEqual([1, 0]);
  });
});
