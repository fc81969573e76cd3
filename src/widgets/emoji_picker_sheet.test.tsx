import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { installFakeLifecycle } from '../platform/fakes/device.ts';
import { lifecyclePort } from '../platform/lifecycle.ts';
import { EMOJI_BACK, EMOJI_PALETTE, EmojiPickerSheet } from './emoji_picker_sheet.tsx';
import { hasOpenModal } from './sheet.tsx';

afterEach(async () => {
  while (hasOpenModal()) await act(async () => fireEvent.keyDown(document, { key: 'Escape' }));
  lifecyclePort.install(null);
});

describe('the palette', () => {
  it('holds 30, 16 and 30 distinct emoji, single code points but for three with U+FE0F', () => {
    expect(EMOJI_PALETTE.map((g) => g.length)).toEqual([30, 16, 30]);
    const all = EMOJI_PALETTE.flat();
    expect(new Set(all).size).toBe(76);
    const withSelector = all.filter((e) => [...e].length !== 1);
    expect(withSelector).toEqual(['\u2764\uFE0F', '\u{1F6E1}\uFE0F', '\u23F1\uFE0F']);
  });
});

async function open() {
  const answer: { value?: string | null } = {};
  await act(async () => {
    void EmojiPickerSheet.open().then((v) => (answer.value = v));
  });
  return answer;
}

describe('EmojiPickerSheet.open', () => {
  it.each([
    [
      'the red heart with its selector',
      () => screen.getByRole('button', { name: '\u2764\uFE0F' }),
      '\u2764\uFE0F',
    ],
    ['the back arrow', () => screen.getByTestId('emoji-back'), EMOJI_BACK],
  ])('answers %s', async (_name, target, expected) => {
    const answer = await open();
    expect(screen.getByRole('dialog', { name: 'اختر رمزاً' })).toBeTruthy();
    await act(async () => fireEvent.click(target()));
    expect(answer.value).toBe(expected);
  });

  it('answers null on the system back button', async () => {
    const lifecycle = installFakeLifecycle();
    const answer = await open();
    await act(async () => lifecycle.back());
    expect(answer.value).toBeNull();
  });
});
