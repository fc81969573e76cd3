import { describe, expect, it } from 'vitest';
import { capacitorTextScale } from './text_scale.ts';

/** The text-zoom plugin as the device answers it: the preferred scale, and the WebView's zoom. */
function plugin(preferred: number, setFails = false) {
  const zoom: number[] = [];
  return {
    zoom,
    getPreferred: async () => ({ value: preferred }),
    set: async ({ value }: { value: number }) => {
      if (setFails) throw new Error('no web view');
      zoom.push(value);
    },
  };
}

describe('the text scale bindings', () => {
  it("answers the phone's scale and holds the WebView's own zoom at 100 %", async () => {
    const p = plugin(1.3);
    await expect(capacitorTextScale(p).phoneScale()).resolves.toBe(1.3);
    expect(p.zoom).toEqual([1]);
  });

  it("rejects when the WebView's zoom cannot be held, so the scale is not applied twice", async () => {
    await expect(capacitorTextScale(plugin(1.3, true)).phoneScale()).rejects.toThrow('no web view');
  });
});
