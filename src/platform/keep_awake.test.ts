// The screen-on channel's device binding over a stand-in of the native plugin, and the plugin's
// source as the bridge will meet it.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { capacitorKeepAwake, SCREEN_CHANNEL } from './keep_awake.ts';

const repo = resolve(import.meta.dirname, '../..');
const java = () =>
  readFileSync(resolve(repo, 'android/app/src/main/java/app/zenvola/ScreenPlugin.java'), 'utf8');

describe('keeping the screen on, on the device', () => {
  it('calls "keepOn" with {on} on the channel, and lets a failure reach the caller', async () => {
    const calls: unknown[] = [];
    let fail = false;
    const port = capacitorKeepAwake({
      keepOn: async (args) => {
        calls.push(args);
        if (fail) throw new Error('not implemented');
      },
    });
    await port.keepOn(true);
    await port.keepOn(false);
    expect(calls).toEqual([{ on: true }, { on: false }]);
    fail = true;
    await expect(port.keepOn(true)).rejects.toThrow('not implemented');
  });

  it("is the native plugin of the channel's name, setting the window's flag on the main thread", () => {
    const src = java();
    expect(SCREEN_CHANNEL).toBe('zenvola/screen');
    expect(src).toContain(`@CapacitorPlugin(name = "${SCREEN_CHANNEL}")`);
    expect(src).toMatch(/@PluginMethod\s+public void keepOn\(PluginCall call\)/);
    expect(src).toContain('call.getBoolean("on")');
    // Set and cleared inside the same hop to the main thread, and only then answered.
    const onUi = /runOnUiThread\(\(\) -> \{([\s\S]*?)\n {8}\}\);/.exec(src)?.[1] ?? '';
    expect(onUi).toContain('addFlags(WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON)');
    expect(onUi).toContain('clearFlags(WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON)');
    expect(onUi).toContain('call.resolve()');
  });
});
