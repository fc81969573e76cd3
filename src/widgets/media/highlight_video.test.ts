import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeScreen, type FakeScreen } from '../../platform/fakes/screen.ts';
import { installFakeUrlLauncher, type FakeUrlLauncher } from '../../platform/fakes/url_launcher.ts';
import { HighlightPlayback, playerEvent, READY_LIMIT_MS } from './highlight_playback.ts';
import { embedAddress, embedOrigin, HighlightVideo, watchPage } from './highlight_video.ts';

const ID = 'abcDEF_12-z';

describe('HighlightVideo.from', () => {
  it.each<[string, unknown, { id: string; url?: string; embeddable?: boolean } | null]>([
    ['source "YouTube" in any case', { source: 'YouTube', id: ID }, { id: ID }],
    ['the source 1, as a number', { source: 1, id: ID }, { id: ID }],
    ['the source "1", as a text', { source: '1', id: ID }, { id: ID }],
    ['no source', { id: ID }, { id: ID }],
    ['a null source', { source: null, id: ID }, { id: ID }],
    ['another source', { source: 'vimeo', id: ID }, null],
    ['an id of 5 characters', { id: 'abcde' }, null],
    ['an id of 6', { id: 'abcdef' }, { id: 'abcdef' }],
    ['an id of 20', { id: 'a'.repeat(20) }, { id: 'a'.repeat(20) }],
    ['an id of 21', { id: 'a'.repeat(21) }, null],
    ['an id with spaces around it, trimmed', { id: `  ${ID} ` }, { id: ID }],
    ['an id with a dot', { id: 'abc.defg' }, null],
    ['no id', { source: 'youtube' }, null],
    ['not a map', 'abcdefgh', null],
    ['a list', [ID], null],
    [
      'an https address on the site',
      { id: ID, url: 'https://m.youtube.com/watch?v=x' },
      { id: ID, url: 'https://m.youtube.com/watch?v=x' },
    ],
    [
      'a plain http address: the watch page',
      { id: ID, url: 'http://www.youtube.com/watch?v=x' },
      { id: ID, url: watchPage(ID) },
    ],
    [
      'an https address elsewhere: the watch page',
      { id: ID, url: 'https://evil.test/youtube.com' },
      { id: ID, url: watchPage(ID) },
    ],
    [
      'a host that only ends like the site',
      { id: ID, url: 'https://notyoutube.com/x' },
      { id: ID, url: watchPage(ID) },
    ],
    ['"embeddable" false', { id: ID, embeddable: false }, { id: ID, embeddable: false }],
    [
      '"embeddable" the text "false" still plays',
      { id: ID, embeddable: 'false' },
      { id: ID, embeddable: true },
    ],
    ['"embeddable" 0 still plays', { id: ID, embeddable: 0 }, { id: ID, embeddable: true }],
  ])('%s', (_, value, want) => {
    const v = HighlightVideo.from(value);
    if (want === null) return expect(v).toBeNull();
    expect(v).toEqual({
      id: want.id,
      url: want.url ?? watchPage(want.id),
      embeddable: want.embeddable ?? true,
    });
  });

  it('makes the watch page on the site with the id as "v"', () => {
    expect(watchPage(ID)).toBe(`https://www.youtube.com/watch?v=${ID}`);
  });

  it('makes the embed page tell its events to the app, and only to it', () => {
    // Without its script interface and the app's origin the embed page says nothing, and every
    // inline player fails at its readiness limit.
    const url = new URL(embedAddress(ID, 'https://localhost'));
    expect(`${url.origin}${url.pathname}`).toBe(`${embedOrigin()}/embed/${ID}`);
    expect(url.searchParams.get('enablejsapi')).toBe('1');
    expect(url.searchParams.get('origin')).toBe('https://localhost');
  });
});

describe('the embed page messages', () => {
  it.each<[unknown, string | null]>([
    ['{"event":"onReady","id":1}', 'ready'],
    ['{"event":"onError","info":150}', 'error'],
    [{ event: 'onReady' }, 'ready'],
    ['{"event":"infoDelivery"}', null],
    ['not json', null],
    [null, null],
  ])('%j reads %s', (data, want) => {
    expect(playerEvent(data)).toBe(want);
  });
});

describe('the inline player card', () => {
  let screen: FakeScreen;
  let launcher: FakeUrlLauncher;
  const video = (embeddable = true) => ({ id: ID, url: watchPage(ID), embeddable });

  beforeEach(() => {
    vi.useFakeTimers();
    screen = installFakeScreen();
    launcher = installFakeUrlLauncher();
  });
  afterEach(() => vi.useRealTimers());

  it.each<[string, number, boolean]>([
    ['ready after 11 s plays on', 11_000, false],
    ['ready after 13 s has already failed', 13_000, true],
  ])('%s', async (_, readyAt, failed) => {
    const card = new HighlightPlayback(video());
    card.start();
    card.play();
    await vi.advanceTimersByTimeAsync(readyAt);
    card.ready();
    await vi.advanceTimersByTimeAsync(READY_LIMIT_MS);
    expect(card.getSnapshot().failed).toBe(failed);
    expect(card.outside).toBe(failed);
    card.dispose();
  });

  it('an error fails the card, which brings portrait and the bars back and sends the tap outside', async () => {
    const card = new HighlightPlayback(video());
    card.start();
    card.play();
    card.enterFullScreen();
    expect(screen.calls).toEqual(['orientation:landscape', 'bars:immersive']);
    card.fail();
    expect(screen.calls.slice(2)).toEqual(['orientation:portrait', 'bars:edge']);
    card.tap();
    await vi.runAllTimersAsync();
    // No video app here: the browser takes it.
    expect(launcher.opened).toEqual([watchPage(ID)]);
    card.dispose();
  });

  it("a video that may not play here never plays, and goes to the site's app first", async () => {
    launcher.appInstalled = true;
    const card = new HighlightPlayback(video(false));
    card.start();
    card.play();
    expect(card.getSnapshot().playing).toBe(false);
    await vi.runAllTimersAsync();
    expect(launcher.appOpened).toEqual([watchPage(ID)]);
    expect(launcher.opened).toEqual([]);
    card.dispose();
  });

  it('going away restores the orientation and stops the readiness limit', async () => {
    const card = new HighlightPlayback(video());
    card.start();
    card.play();
    card.dispose();
    expect(screen.calls).toEqual(['orientation:portrait', 'bars:edge']);
    await vi.advanceTimersByTimeAsync(READY_LIMIT_MS * 2);
    expect(screen.calls).toHaveLength(2);
  });
});
