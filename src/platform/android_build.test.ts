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

  it("hands push messages to the app's own messaging service alone", () => {
    const services = [...manifest().querySelectorAll(':root > application > service')];
    const receiving = services.filter((s) =>
      [...s.getElementsByTagName('action')].some(
        (a) => a.getAttribute('android:name') === 'com.google.firebase.MESSAGING_EVENT',
      ),
    );
    expect(
      receiving.map((s) => [s.getAttribute('android:name'), s.getAttribute('android:exported')]),
    ).toEqual([['.PushMessagingService', 'false']]);
    // The plugin's own service, which the app's extends, is left out of the merged manifest.
    const plugin = 'io.capawesome.capacitorjs.plugins.firebase.messaging.MessagingService';
    expect(read('node_modules/@capacitor-firebase/messaging/android/src/main/AndroidManifest.xml')).toContain(
      plugin,
    );
    const removed = services.filter((s) => s.getAttribute('android:name') === plugin);
    expect(removed.map((s) => s.getAttribute('tools:node'))).toEqual(['remove']);
    const source = read('android/app/src/main/java/app/zenvola/PushMessagingService.java');
    expect(source).toContain(`import ${plugin};`);
    expect(source).toContain('public class PushMessagingService extends MessagingService');
    // The plugin keeps Firebase Messaging to itself: the app module names it, at one version.
    expect(read('android/app/build.gradle')).toContain(
      'implementation "com.google.firebase:firebase-messaging:$firebaseMessagingVersion"',
    );
    expect(read('android/variables.gradle')).toMatch(/firebaseMessagingVersion = '\d+\.\d+\.\d+'/);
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
