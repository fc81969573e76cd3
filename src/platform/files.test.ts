// What the files port makes of the plugin's read answers: the device hands back the file's bytes in
// base64, the browser's store the text that was written.
import { describe, expect, it } from 'vitest';
import { readResultText } from './files.ts';

const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
const utf8 = (text: string) => new TextEncoder().encode(text);
const NOT_UTF8 = new Uint8Array([0x31, 0x32, 0xff, 0xfe, 0x0a, 0x33]);

describe('readResultText', () => {
  it.each([
    [
      'a device answer: Arabic text with line breaks',
      b64(utf8('7\u0001الصقور\n8')),
      true,
      '7\u0001الصقور\n8',
    ],
    ['a device answer of an empty file', '', true, ''],
    ['a browser answer: the stored text itself', '7\u0001Falcons\u0001\n8', false, '7\u0001Falcons\u0001\n8'],
    // Valid base64 all the same: still the text that was stored.
    ['a browser answer that reads as base64', '1234', false, '1234'],
    ['a browser Blob', new Blob([utf8('{"a":"ب"}')]), false, '{"a":"ب"}'],
  ])('decodes %s', async (_, data, onDevice, text) => {
    expect(await readResultText(data, onDevice)).toBe(text);
  });

  it.each([
    ['a device answer', b64(NOT_UTF8), true],
    ['a browser Blob', new Blob([NOT_UTF8]), false],
  ])('refuses bytes that are not UTF-8 in %s', async (_, data, onDevice) => {
    await expect(readResultText(data, onDevice)).rejects.toThrow();
  });
});
