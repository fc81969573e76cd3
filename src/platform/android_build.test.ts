// @vitest-environment jsdom
// The Android shell's build files, read as the Android build reads them.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const repo = resolve(import.meta.dirname, '../..');
const read = (path: string) => readFileSync(resolve(repo, path), 'utf8');

function manifest(): Document {
  const doc = new DOMParser().parseFromString(
    read('android/app/src/main/AndroidManifest.xml'),
    'application/xml',
  );
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  return doc;
}

describe('the Android build', () => {
  it('lets the app see the store app (Android 11 and later hide it otherwise)', () => {
    const intents = [...manifest().querySelectorAll(':root > queries > intent')];
    const market = intents.filter(
      (i) =>
        [...i.getElementsByTagName('action')].some(
          (a) => a.getAttribute('android:name') === 'android.intent.action.VIEW',
        ) && [...i.getElementsByTagName('data')].some((d) => d.getAttribute('android:scheme') === 'market'),
    );
    expect(market).toHaveLength(1);
  });

  it('builds every Capacitor plugin the app depends on into the shell', () => {
    const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
    const settings = read('android/capacitor.settings.gradle');
    const build = read('android/app/capacitor.build.gradle');
    // A plugin names its native part in its package's "capacitor" field.
    const plugins = Object.keys(pkg.dependencies).filter((name) => {
      const meta = JSON.parse(read(`node_modules/${name}/package.json`)) as {
        capacitor?: { android?: unknown };
      };
      return meta.capacitor?.android !== undefined;
    });
    expect(plugins).toContain('@capacitor/text-zoom');
    for (const name of plugins) {
      const project = name.replace(/^@/, '').replace(/\//g, '-');
      expect(settings, name).toContain(
        `project(':${project}').projectDir = new File('../node_modules/${name}/android')`,
      );
      expect(build, name).toContain(`implementation project(':${project}')`);
    }
  });
});
