import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeLifecycle, type FakeLifecycle } from '../platform/fakes/device.ts';
import { lifecyclePort } from '../platform/lifecycle.ts';
import { hasOpenModal, showModal } from './sheet.tsx';
import { showSnackBar, snackBarText } from './snack_bar.tsx';

let lifecycle: FakeLifecycle;
let app: HTMLElement;

beforeEach(() => {
  lifecycle = installFakeLifecycle();
  app = document.createElement('div');
  app.id = 'root';
  const opener = document.createElement('button');
  opener.textContent = 'opener';
  app.appendChild(opener);
  document.body.appendChild(app);
});

afterEach(async () => {
  while (hasOpenModal()) await act(async () => fireEvent.keyDown(document, { key: 'Escape' }));
  app.remove();
  lifecyclePort.install(null);
});

async function open(name: string, kind: 'sheet' | 'dialog' = 'sheet') {
  const answer: { value?: string | null } = {};
  await act(async () => {
    void showModal<string>(
      (close) => (
        <>
          <button onClick={() => close(`${name}!`)}>{`pick ${name}`}</button>
          <button>{`other ${name}`}</button>
        </>
      ),
      { kind, label: name },
    ).then((v) => (answer.value = v));
  });
  return answer;
}

describe('showModal', () => {
  it('answers the closing value once, and null when dismissed', async () => {
    const a = await open('a');
    await act(async () => fireEvent.click(screen.getByText('pick a')));
    expect(a.value).toBe('a!');
    expect(hasOpenModal()).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();

    const b = await open('b', 'dialog');
    await act(async () => fireEvent.click(screen.getByTestId('modal-scrim')));
    expect(b.value).toBeNull();
  });

  it('takes the page’s message bar away as it covers the page; one said from the sheet shows', async () => {
    showSnackBar('Wait 12 seconds before commenting again');
    await open('gifs');
    expect(snackBarText()).toBeNull();
    showSnackBar('This GIF is not available');
    expect(snackBarText()).toBe('This GIF is not available');
  });

  it('closes only the top modal on the back button and on Escape', async () => {
    const first = await open('first');
    const second = await open('second');
    const third = await open('third', 'dialog');
    await act(async () => lifecycle.back());
    expect(third.value).toBeNull();
    expect(second.value).toBeUndefined();
    await act(async () => fireEvent.keyDown(document, { key: 'Escape' }));
    expect(second.value).toBeNull();
    expect(first.value).toBeUndefined();
    expect(screen.getByRole('dialog', { name: 'first' })).toBeTruthy();
    await act(async () => lifecycle.back());
    expect(first.value).toBeNull();
    // With nothing open the back button is the navigator's again.
    await act(async () => lifecycle.back());
    expect(hasOpenModal()).toBe(false);
  });

  it('makes everything under the top modal inert and gives focus back on close', async () => {
    const opener = screen.getByText('opener');
    opener.focus();
    await open('a');
    const lower = screen.getByRole('dialog', { name: 'a' });
    expect(app.inert).toBe(true);
    expect(document.activeElement).toBe(lower);
    await open('b');
    expect(lower.closest<HTMLElement>('.zv-modal-host')!.inert).toBe(true);
    expect(screen.getByRole('dialog', { name: 'b' }).closest<HTMLElement>('.zv-modal-host')!.inert).toBe(
      false,
    );
    await act(async () => fireEvent.keyDown(document, { key: 'Escape' }));
    expect(lower.closest<HTMLElement>('.zv-modal-host')!.inert).toBe(false);
    await act(async () => fireEvent.keyDown(document, { key: 'Escape' }));
    expect(app.inert).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('wraps Tab and Shift+Tab inside the panel', async () => {
    await open('a');
    const panel = screen.getByRole('dialog');
    const first = screen.getByText('pick a');
    const last = screen.getByText('other a');
    last.focus();
    fireEvent.keyDown(panel, { key: 'Tab' });
    expect(document.activeElement).toBe(first);
    fireEvent.keyDown(panel, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(last);
  });
});
