import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { L } from '../../core/i18n.ts';
import { installFakeScreen } from '../../platform/fakes/screen.ts';
import { installFakeUrlLauncher } from '../../platform/fakes/url_launcher.ts';
import { HighlightCard } from './highlight_card.tsx';
import { HighlightVideo } from './highlight_video.ts';

const frame = () => new Promise((r) => setTimeout(r, 150));

beforeEach(() => {
  installFakeScreen();
  installFakeUrlLauncher();
  L.current.set('en');
});
afterEach(cleanup);

describe('HighlightCard', () => {
  it.each<[string, unknown, boolean]>([
    ['embeddable false, with autoplay', false, false],
    ['embeddable the text "false", with autoplay', 'false', true],
    ['embeddable missing, with autoplay', undefined, true],
  ])('%s: plays inline %s', async (_, embeddable, inline) => {
    const video = HighlightVideo.from({ id: 'abcdefghijk', embeddable })!;
    render(
      <StrictMode>
        <HighlightCard video={video} autoplay framed />
      </StrictMode>,
    );
    await act(frame);
    expect(screen.queryAllByTestId('highlight-player')).toHaveLength(inline ? 1 : 0);
    expect(screen.queryAllByTestId('highlight-watch-outside')).toHaveLength(inline ? 0 : 1);
  });

  it('starts on a tap without autoplay, into a frame that may not open windows or leave', async () => {
    const video = HighlightVideo.from({ id: 'abcdefghijk' })!;
    render(<HighlightCard video={video} autoplay={false} framed={false} />);
    await act(frame);
    expect(screen.queryAllByTestId('highlight-player')).toHaveLength(0);
    fireEvent.click(screen.getByTestId('highlight-poster'));
    const player = screen.getByTestId('highlight-player');
    const sandbox = player.getAttribute('sandbox')!.split(' ');
    expect(sandbox).not.toContain('allow-popups');
    expect(sandbox).not.toContain('allow-top-navigation');
    expect(player.getAttribute('src')).toMatch(/\/embed\/abcdefghijk\?.*enablejsapi=1/);
  });
});
