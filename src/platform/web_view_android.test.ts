// The stream view's native half, read as the Android build and the bridge will meet it: registered
// with the shell under the name the app asks for, with every method and event the app calls, its
// pull-to-refresh library in the build, and the navigation rule the app's own binding holds.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const repo = resolve(import.meta.dirname, '../..');
const read = (path: string) => readFileSync(resolve(repo, path), 'utf8');
const java = () => read('android/app/src/main/java/app/zenvola/StreamViewPlugin.java');
const ts = () => read('src/platform/web_view.ts');

describe('the native stream view', () => {
  it('is registered with the shell under the name the app asks for', () => {
    expect(read('android/app/src/main/java/app/zenvola/MainActivity.java')).toMatch(
      /registerPlugin\(StreamViewPlugin\.class\);[\s\S]*super\.onCreate/,
    );
    expect(java()).toContain('@CapacitorPlugin(name = "StreamView")');
    expect(java()).toMatch(/^package app\.zenvola;/);
    expect(ts()).toContain("registerPlugin<StreamViewPlugin>('StreamView')");
  });

  it('has a plugin method for every call of the app, and sends the event the app listens to with every type it reads', () => {
    const block = /interface StreamViewPlugin \{([\s\S]*?)\n\}/.exec(ts())![1]!;
    const calls = [...block.matchAll(/^ {2}(\w+)\(/gm)].map((m) => m[1]!).filter((n) => n !== 'addListener');
    expect(calls).toEqual(['open', 'place', 'load', 'reload', 'stop', 'goBack', 'busy', 'state', 'close']);
    for (const name of calls)
      expect(java(), name).toMatch(new RegExp(`@PluginMethod\\s+public void ${name}\\(PluginCall`));
    expect(ts()).toContain("addListener(event: 'streamViewEvent'");
    expect(java()).toContain('EVENT = "streamViewEvent"');
    const types = /type: ((?:'\w+' \| )*'\w+');/.exec(ts())![1]!.match(/\w+/g)!;
    expect(types).toHaveLength(7);
    for (const type of types) expect(java(), type).toContain(`"${type}"`);
    // The fields the app reads off the events, and the options it sends.
    for (const field of [
      '"url"',
      '"percent"',
      '"windowId"',
      '"userGesture"',
      '"on"',
      '"title"',
      '"canGoBack"',
    ])
      expect(java(), field).toContain(`put(${field}`);
    for (const option of ['"url"', '"userAgent"', '"headers"', '"domains"', '"localHttp"'])
      expect(java(), option).toMatch(new RegExp(`call\\.get\\w+\\(${option}`));
  });

  it('gives the page the settings the player needs and sends the first request with its headers', () => {
    const src = java();
    for (const setting of [
      's.setJavaScriptEnabled(true)',
      's.setMediaPlaybackRequiresUserGesture(false)',
      's.setJavaScriptCanOpenWindowsAutomatically(true)',
      's.setSupportMultipleWindows(true)',
      's.setUserAgentString(',
      's.setAllowFileAccess(false)',
      's.setMixedContentMode(WebSettings.MIXED_CONTENT_NEVER_ALLOW)',
    ])
      expect(src, setting).toContain(setting);
    expect(src).toContain('view.loadUrl(first, headers)');
    // Leaving stops the page and blanks it before the view goes.
    expect(src).toMatch(
      /stopLoading\(\);\s*if \(blank\) p\.view\.loadUrl\("about:blank"\);\s*p\.view\.destroy\(\);/,
    );
    // Plain http to this machine only in a debug build, whatever the app asks.
    expect(src).toContain('call.getBoolean("localHttp", false)) && debuggable()');
  });

  it('builds the pull-to-refresh library into the shell, at one version', () => {
    expect(java()).toContain('import androidx.swiperefreshlayout.widget.SwipeRefreshLayout;');
    expect(read('android/app/build.gradle')).toContain(
      'implementation "androidx.swiperefreshlayout:swiperefreshlayout:$androidxSwipeRefreshLayoutVersion"',
    );
    expect(read('android/variables.gradle')).toMatch(/androidxSwipeRefreshLayoutVersion = '\d+\.\d+\.\d+'/);
  });
});
