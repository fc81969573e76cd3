import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeHaptics } from './fakes/haptics.ts';
import { Haptics, browserHaptics, capacitorHaptics, hapticsPort } from './haptics.ts';

afterEach(() => {
  hapticsPort.install(null);
  vi.unstubAllGlobals();
});

/** The haptics plugin as the device runs it: every call in order, some of them failing. */
function plugin(failing: string[] = []) {
  const calls: string[] = [];
  const call = (name: string) => async () => {
    calls.push(name);
    if (failing.includes(name)) throw new Error(`${name} failed`);
  };
  return {
    calls,
    impact: async ({ style }: { style?: string } = {}) => {
      calls.push(`impact:${style}`);
      if (failing.includes('impact')) throw new Error('impact failed');
    },
    selectionStart: call('selectionStart'),
    selectionChanged: call('selectionChanged'),
    selectionEnd: call('selectionEnd'),
  };
}

describe('Haptics', () => {
  it('plays each kind through the port', () => {
    const fake = installFakeHaptics();
    Haptics.selectionClick();
    Haptics.lightImpact();
    Haptics.selectionClick();
    expect(fake.played).toEqual(['selectionClick', 'lightImpact', 'selectionClick']);
  });

  it('never throws and leaves no rejection behind when the binding fails', async () => {
    const rejections: unknown[] = [];
    const onRejection = (e: unknown) => rejections.push(e);
    process.on('unhandledRejection', onRejection);
    try {
      const fake = installFakeHaptics();
      fake.failing = 'reject';
      expect(() => Haptics.selectionClick()).not.toThrow();
      fake.failing = 'throw';
      expect(() => Haptics.lightImpact()).not.toThrow();
      await new Promise((r) => setTimeout(r, 10));
      expect(fake.played).toEqual(['selectionClick', 'lightImpact']);
      expect(rejections).toEqual([]);
    } finally {
      process.off('unhandledRejection', onRejection);
    }
  });

  it('is silent in the browser: no vibration', async () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { vibrate });
    // Under Node the default binding is the browser one.
    Haptics.selectionClick();
    Haptics.lightImpact();
    await expect(browserHaptics().play('selectionClick')).resolves.toBeUndefined();
    expect(vibrate).not.toHaveBeenCalled();
  });
});

describe('the device binding', () => {
  it('gives a selection click as start, changed, end, and a light impact as the light style', async () => {
    const p = plugin();
    const port = capacitorHaptics(p);
    await port.play('selectionClick');
    await port.play('lightImpact');
    expect(p.calls).toEqual(['selectionStart', 'selectionChanged', 'selectionEnd', 'impact:LIGHT']);
  });

  it('ends the selection also when its tick fails', async () => {
    const p = plugin(['selectionChanged']);
    await expect(capacitorHaptics(p).play('selectionClick')).rejects.toThrow('selectionChanged failed');
    expect(p.calls).toEqual(['selectionStart', 'selectionChanged', 'selectionEnd']);
  });
});
