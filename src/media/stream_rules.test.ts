/*
 * Checks the stream player's address and header rules as plain functions, mostly through tables
 * whose last column is the expected result. Where a rule depends on the build, the host list and
 * the plain-http switch are passed in, so the results don't hang on the build's settings.
 * leavePlace takes neither, and its rows turn on scheme and tap alone.
 */
import { describe, expect, it } from 'vitest';
import {
  leavePlace,
  logHost,
  mediaAddressAllowed,
  passedHeaders,
  popupPlace,
  streamPageAllowed,
} from './stream_rules.ts';

const HOSTS = ['streams.example'];

describe('what the stream player lets through', () => {
  it.each<[string, boolean, boolean]>([
    ['https://streams.example/live/1', false, true],
    ['https://cdn.streams.example/live/1', false, true],
    ['https://streams.example.evil.test/x', false, false],
    ['http://streams.example/live/1', false, false],
    ['https://elsewhere.test/x', false, false],
    ['about:blank', false, true],
    ['javascript:alert(1)', false, false],
    ['intent://scan#Intent;end', false, false],
    // Plain http only to this machine, only in test builds.
    ['http://127.0.0.1:8797/streams/page/1', true, false],
  ])('the page %s (local http %s) loads: %s', (url, localHttp, want) => {
    expect(streamPageAllowed(url, HOSTS, localHttp)).toBe(want);
  });

  // With the machine's own address in the host list, the switch alone decides.
  it('loads a page on this machine over plain http only when the build allows it', () => {
    expect(streamPageAllowed('http://127.0.0.1:8797/streams/page/1', ['127.0.0.1'], true)).toBe(true);
    expect(streamPageAllowed('http://127.0.0.1:8797/streams/page/1', ['127.0.0.1'], false)).toBe(false);
  });

  // "about:blank" may load as a page but opens no window: popupPlace skips it before the host
  // check, and it then fails the https test.
  it.each<[string | null, boolean, string]>([
    ['https://streams.example/schedule', true, 'inApp'],
    ['https://streams.example/schedule', false, 'drop'],
    ['https://ads.example/win', true, 'outside'],
    ['https://ads.example/win', false, 'drop'],
    ['market://details?id=x', true, 'drop'],
    ['about:blank', true, 'drop'],
    [null, true, 'drop'],
  ])('a window for %s (gesture %s) goes: %s', (url, gesture, want) => {
    expect(popupPlace(url, gesture, HOSTS, false)).toBe(want);
  });

  // The mixed-case "WhatsApp:" row needs the scheme lowercased, and "not an address" has no colon,
  // so its scheme is empty and it is dropped.
  it.each<[string, boolean, string]>([
    // Another app's address goes to that app, tap or not.
    ['market://details?id=x', false, 'app'],
    ['WhatsApp://send?text=x', true, 'app'],
    ['intent://scan#Intent;scheme=zxing;end', false, 'app'],
    // A page off the stream hosts opens in the browser only after a tap.
    ['https://ads.example/win', true, 'outside'],
    ['https://ads.example/win', false, 'drop'],
    ['http://ads.example/win', true, 'drop'],
    // What names something of the phone itself goes nowhere.
    ['javascript:alert(1)', true, 'drop'],
    ['file:///sdcard/x.html', true, 'drop'],
    ['content://media/external/1', true, 'drop'],
    ['data:text/html,x', true, 'drop'],
    ['about:srcdoc', true, 'drop'],
    ['not an address', true, 'drop'],
  ])('a cancelled navigation to %s (tap %s) goes: %s', (url, gesture, want) => {
    expect(leavePlace(url, gesture)).toBe(want);
  });

  // Names match in any case and come out in their usual spelling: "ORIGIN" becomes "Origin".
  // toEqual would also fail on a leftover Cookie.
  it('passes only Referer, User-Agent and Origin', () => {
    expect(
      passedHeaders({
        referer: 'https://a/',
        'User-Agent': 'UA',
        ORIGIN: 'https://a',
        Cookie: 'x=1',
        Authorization: 'y',
      }),
    ).toEqual({ Referer: 'https://a/', 'User-Agent': 'UA', Origin: 'https://a' });
  });

  // Plain http passes here on any host, unlike for stream pages. The last row makes the URL
  // constructor throw, which counts as a refusal.
  it.each<[string, boolean]>([
    ['https://cdn.example/live.m3u8', true],
    ['http://cdn.example/live.m3u8', true],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['data:video/mp4;base64,AAAA', false],
    ['not an address', false],
  ])('the media address %s plays: %s', (url, want) => {
    expect(mediaAddressAllowed(url)).toBe(want);
  });

  it('names an address in the log by its host, never its token', () => {
    expect(logHost('https://cdn.example/live.m3u8?token=secret')).toBe('cdn.example');
    expect(logHost(null)).toBe('null');
  });
});
