/*
 * Checks which picture addresses may be fetched for a shared card: those on the page's own origin
 * or the image CDN's.
 */
import { describe, expect, it } from 'vitest';
import { BuildSettings } from '../../platform/build_settings.ts';
import { isSharePictureUrl } from './share_capture.ts';

/**
 * Taken from the build setting, so the cases follow whichever CDN is configured.
 */
const cdn = new URL(BuildSettings.imageCdn).origin;
const PAGE = 'https://localhost';

// A data address parses, but its origin is the text "null", which is refused.
describe('pictures a shared card may fetch', () => {
  it.each<[string, string, boolean]>([
    ['a crest on the image CDN', `${cdn}/image/upload/v1/Competitors/12`, true],
    ["the app's own files", `${PAGE}/assets/icons/goal.svg`, true],
    ['a logo an answer points elsewhere', 'https://tracker.example/pixel.png?u=1', false],
    ['the CDN host over another scheme', cdn.replace(/^https?:/, 'ftp:') + '/x.png', false],
    ['a data address', 'data:image/png;base64,AAAA', false],
    ['a script address', 'javascript:alert(1)', false],
    ['no address', 'not a url', false],
  ])('%s: %s', (_, url, allowed) => {
    expect(isSharePictureUrl(url, PAGE)).toBe(allowed);
  });
});
