// @vitest-environment jsdom
// The permissions of the merged Android manifest, as far as they can be read here: the app's own
// manifest over those of the installed plugin packages, with the app's removals applied the way the
// manifest merger applies them. (The libraries that come from Maven add their own; they are not here.)
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { androidPluginPackages, REPO, repoXml as xml } from '../test/repo_files.ts';

const permissionsOf = (doc: Document) => [...doc.querySelectorAll(':root > uses-permission')];
const nameOf = (e: Element) => e.getAttribute('android:name')!;

/** The manifests of the installed plugin packages that have an Android part. */
function pluginManifests(): string[] {
  return androidPluginPackages()
    .map((dir) => `${dir}/android/src/main/AndroidManifest.xml`)
    .filter((path) => existsSync(resolve(REPO, path)));
}

/** The permission names of the merged manifest, and which plugin manifests brought each in. */
function merged(): { names: Set<string>; from: Map<string, string[]> } {
  const app = permissionsOf(xml('android/app/src/main/AndroidManifest.xml'));
  const removed = new Set(app.filter((p) => p.getAttribute('tools:node') === 'remove').map(nameOf));
  const from = new Map<string, string[]>();
  for (const path of pluginManifests())
    for (const p of permissionsOf(xml(path))) from.set(nameOf(p), [...(from.get(nameOf(p)) ?? []), path]);
  const names = new Set([
    ...app.filter((p) => p.getAttribute('tools:node') === null).map(nameOf),
    ...from.keys(),
  ]);
  for (const r of removed) names.delete(r);
  return { names, from };
}

describe('the permissions of the merged manifest', () => {
  it('asks for no exact alarm: every notification is shown at once', () => {
    const { names, from } = merged();
    // The notifications plugin declares it; the app's manifest takes it out again.
    expect(from.get('android.permission.SCHEDULE_EXACT_ALARM')).toEqual([
      'node_modules/@capacitor/local-notifications/android/src/main/AndroidManifest.xml',
    ]);
    expect([...names].filter((n) => n.endsWith('_EXACT_ALARM'))).toEqual([]);
    // What the app does need stays.
    for (const needed of [
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
    ])
      expect(names, needed).toContain(needed);
  });
});
