// The tracker view's native half, read as the Android build and the bridge will meet it: registered
// with the shell, under the name the app asks for, with every method and event the app calls.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const repo = resolve(import.meta.dirname, '../..');
const read = (path: string) => readFileSync(resolve(repo, path), 'utf8');
const java = () => read('android/app/src/main/java/app/zenvola/TrackerViewPlugin.java');
const ts = () => read('src/platform/tracker_view.ts');

describe('the native tracker view', () => {
  it('is registered with the shell under the name the app asks for', () => {
    expect(read('android/app/src/main/java/app/zenvola/MainActivity.java')).toMatch(
      /registerPlugin\(TrackerViewPlugin\.class\);[\s\S]*super\.onCreate/,
    );
    expect(java()).toContain('@CapacitorPlugin(name = "TrackerView")');
    expect(ts()).toContain("registerPlugin<TrackerViewPlugin>('TrackerView')");
  });

  it('has a plugin method for every call of the app, and sends the event the app listens to', () => {
    const block = /interface TrackerViewPlugin \{([\s\S]*?)\n\}/.exec(ts())![1]!;
    const calls = [...block.matchAll(/^ {2}(\w+)\(/gm)].map((m) => m[1]!).filter((n) => n !== 'addListener');
    expect(calls).toEqual(['open', 'place', 'evaluate', 'pause', 'resume', 'reveal', 'close']);
    for (const name of calls)
      expect(java(), name).toMatch(new RegExp(`@PluginMethod\\s+public void ${name}\\(PluginCall`));
    expect(ts()).toContain("addListener(event: 'trackerEvent'");
    expect(java()).toContain('EVENT = "trackerEvent"');
  });
});
