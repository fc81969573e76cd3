// @vitest-environment jsdom
// The Android shell's build files, read as the Android build reads them.
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readRepoFile as read, REPO as repo, repoXml as xml } from '../test/repo_files.ts';
import { SHARE_FOLDER } from './share.ts';

const manifest = () => xml('android/app/src/main/AndroidManifest.xml');
const application = () => manifest().querySelector(':root > application')!;
const res = (name: string) => `android/app/src/main/res/xml/${name}.xml`;

/** The resource a manifest attribute names as "@xml/<name>", as its file's path. */
function xmlResource(value: string | null): string {
  const m = /^@xml\/(\w+)$/.exec(value ?? '');
  expect(m, String(value)).not.toBeNull();
  return res(m![1]!);
}

/** Each rule of a backup section as "kind domain path". */
const rules = (section: Element) =>
  [...section.children].map((r) => `${r.tagName} ${r.getAttribute('domain')} ${r.getAttribute('path')}`);

/** The follow stores' file names, as their sources declare them. */
function followFiles(): string[] {
  const dir = resolve(repo, 'src/follows');
  const names: string[] = [];
  for (const f of readdirSync(dir).filter((n) => n.endsWith('.ts') && !n.includes('.test.'))) {
    for (const m of read(`src/follows/${f}`).matchAll(/FileStore\(\{\s*file: '([^']+)'/g)) names.push(m[1]!);
  }
  return names.sort();
}

const gradle = () => read('android/app/build.gradle');
const javaDir = 'android/app/src/main/java/app/zenvola';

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

  it('backs up the preferences and the follow files only, never a sign-in, session or messaging store', () => {
    const app = application();
    expect(app.getAttribute('android:allowBackup')).toBe('true');
    // An include list: whatever it does not name stays on the phone, whatever its file is called
    // (the native sign-in store, the installation and messaging ids and the web view's data all
    // carry per-project names).
    const wanted = [
      'include sharedpref CapacitorStorage.xml',
      ...followFiles().map((name) => `include file ${name}`),
    ].sort();
    expect(followFiles()).toEqual([
      'followed_leagues',
      'followed_matches',
      'followed_players',
      'followed_teams',
    ]);
    // The preferences plugin keeps every key in this one file unless told otherwise.
    expect(
      read(
        'node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java',
      ),
    ).toContain('DEFAULTS.group = "CapacitorStorage";');
    expect(read('src/platform/prefs.ts')).not.toMatch(/\bgroup\b/);

    const extraction = xml(xmlResource(app.getAttribute('android:dataExtractionRules')));
    const sections = [...extraction.documentElement.children];
    expect(sections.map((e) => e.tagName).sort()).toEqual(['cloud-backup', 'device-transfer']);
    for (const section of sections) expect(rules(section).sort(), section.tagName).toEqual(wanted);
    const older = xml(xmlResource(app.getAttribute('android:fullBackupContent')));
    expect(older.documentElement.tagName).toBe('full-backup-content');
    expect(rules(older.documentElement).sort()).toEqual(wanted);
  });

  it("names the ads SDK's application id through the build, the SDK's test id by default", () => {
    const meta = [...application().querySelectorAll(':scope > meta-data')].filter(
      (m) => m.getAttribute('android:name') === 'com.google.android.gms.ads.APPLICATION_ID',
    );
    expect(meta.map((m) => m.getAttribute('android:value'))).toEqual(['${admobAppId}']);
    expect(gradle()).toContain(
      "manifestPlaceholders = [admobAppId: (project.findProperty('admobAppId') ?: 'ca-app-pub-3940256099942544~3347511713')]",
    );
    expect(read('android/app/capacitor.build.gradle')).toContain(
      "implementation project(':capacitor-community-admob')",
    );
  });

  it('hands the notifications plugin the exactness of each notification, the option the app sets', () => {
    // A renamed option would be ignored and the plugin would open the alarm settings again.
    const plugin = read(
      'node_modules/@capacitor/local-notifications/android/src/main/kotlin/com/capacitorjs/plugins/localnotifications/LocalNotification.kt',
    );
    expect(plugin).toContain('getBoolean("isExactNotification", true)');
    expect(read('src/platform/local_notifications.ts')).toContain('isExactNotification: exact');
  });

  it('sends nothing in plain http from a release, and only to 127.0.0.1 from a debug build', () => {
    const app = application();
    expect(app.getAttribute('android:usesCleartextTraffic')).not.toBe('true');
    const path = xmlResource(app.getAttribute('android:networkSecurityConfig'));
    const plain = (doc: Document) =>
      [...doc.querySelectorAll('base-config, domain-config')].map((c) => [
        c.tagName,
        c.getAttribute('cleartextTrafficPermitted'),
        [...c.querySelectorAll(':scope > domain')].map(
          (d) => `${d.textContent?.trim()} ${d.getAttribute('includeSubdomains')}`,
        ),
      ]);
    const release = xml(path);
    expect(plain(release)).toEqual([['base-config', 'false', []]]);
    expect([...release.querySelectorAll('certificates')].map((c) => c.getAttribute('src'))).toEqual([
      'system',
    ]);
    // The debug build's own copy of the resource replaces the release's.
    const debug = xml(path.replace('/src/main/', '/src/debug/'));
    expect(plain(debug)).toEqual([
      ['base-config', 'false', []],
      ['domain-config', 'true', ['127.0.0.1 false']],
    ]);
  });

  it('lets other apps read the share and WhatsApp pictures only, each in its own cache folder', () => {
    const provider = [...application().querySelectorAll(':scope > provider')].find(
      (p) => p.getAttribute('android:name') === 'androidx.core.content.FileProvider',
    )!;
    expect(provider.getAttribute('android:exported')).toBe('false');
    const meta = provider.querySelector('meta-data')!;
    const paths = xml(xmlResource(meta.getAttribute('android:resource')));
    const exposed = [...paths.documentElement.children].map((e) => `${e.tagName} ${e.getAttribute('path')}`);
    expect(exposed.sort()).toEqual(['cache-path share/', 'cache-path whatsapp/']);
    // The folders the two writers use.
    expect(SHARE_FOLDER).toBe('share');
    expect(read(`${javaDir}/GalleryPlugin.java`)).toContain('new File(ctx.getCacheDir(), "whatsapp")');
  });

  it('shrinks the release, keeping the plugins and the service that are reached by name', () => {
    const release = /release \{([^}]*)\}/.exec(gradle())![1]!;
    expect(release).toMatch(/minifyEnabled true/);
    expect(release).toMatch(/shrinkResources true/);
    expect(release).toContain(
      "getDefaultProguardFile('proguard-android-optimize.txt'), 'proguard-rules.pro'",
    );
    const rules = read('android/app/proguard-rules.pro');
    expect(rules).toContain(
      '-keep @com.getcapacitor.annotation.CapacitorPlugin public class app.zenvola.** {',
    );
    expect(rules).toContain('@com.getcapacitor.PluginMethod public <methods>;');
    expect(rules).toContain('-keep public class app.zenvola.PushMessagingService { *; }');
    // Every plugin of the app is one the rule reaches: annotated, in the app's package.
    const plugins = readdirSync(resolve(repo, javaDir)).filter((f) =>
      read(`${javaDir}/${f}`).includes('@CapacitorPlugin('),
    );
    expect(plugins.sort()).toEqual([
      'GalleryPlugin.java',
      'InstallSourcePlugin.java',
      'ScreenPlugin.java',
      'StreamViewPlugin.java',
      'TrackerViewPlugin.java',
    ]);
    for (const f of plugins) expect(read(`${javaDir}/${f}`)).toMatch(/^package app\.zenvola;/);
  });

  it('keeps signing keys out of the repository', () => {
    const ignored = execFileSync(
      'git',
      [
        'check-ignore',
        'android/app/release.jks',
        'android/upload.keystore',
        'android/keystore.properties',
        'android/app/key.p12',
      ],
      { cwd: repo, encoding: 'utf8' },
    );
    expect(ignored.trim().split('\n')).toHaveLength(4);
  });

  it('lets a text-size change reach the running app instead of restarting it', () => {
    const activity = application().querySelector(':scope > activity')!;
    expect(activity.getAttribute('android:configChanges')!.split('|')).toContain('fontScale');
  });

  it("keeps the website's app-links file for the verified match links, with the README saying where it goes", () => {
    const links = JSON.parse(read('android/well-known/assetlinks.json')) as Array<{
      relation: string[];
      target: { namespace: string; package_name: string; sha256_cert_fingerprints: string[] };
    }>;
    const appId = /applicationId "([^"]+)"/.exec(gradle())![1]!;
    expect(read('capacitor.config.ts')).toContain(`appId: '${appId}'`);
    expect(links).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: appId,
          sha256_cert_fingerprints: ['RELEASE_CERTIFICATE_SHA256'],
        },
      },
    ]);
    const verified = [...manifest().querySelectorAll('intent-filter')].filter(
      (f) => f.getAttribute('android:autoVerify') === 'true',
    );
    const hosts = verified.flatMap((f) =>
      [...f.querySelectorAll('data')].map((d) => d.getAttribute('android:host')),
    );
    // The release's website host (the test build points the setting elsewhere).
    const website = /websiteHost: text\('VITE_WEBSITE_HOST', '([^']+)'\)/.exec(
      read('src/platform/build_settings.ts'),
    )![1]!;
    expect(hosts).toEqual([website]);
    expect(read('README.md')).toContain(`https://${website}/.well-known/assetlinks.json`);
  });
});
