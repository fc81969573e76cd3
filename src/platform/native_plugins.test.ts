// Every native plugin the app's code asks for by name, matched against the native sides the Android
// shell will hold: the app's own plugins (registered by MainActivity) and those of the installed
// plugin packages (which Capacitor registers itself). A name with no native side fails only on a
// phone, where each call then rejects as "not implemented".
import { readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { androidPluginPackages, readRepoFile as read, REPO as repo } from '../test/repo_files.ts';

function filesUnder(dir: string, keep: (name: string) => boolean): string[] {
  const out: string[] = [];
  const walk = (abs: string) => {
    for (const name of readdirSync(abs)) {
      const full = join(abs, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (keep(name)) out.push(relative(repo, full));
    }
  };
  walk(resolve(repo, dir));
  return out.sort();
}

const ANNOTATED = /@CapacitorPlugin\(\s*name\s*=\s*"([^"]+)"/g;

/** The plugin names that the Java or Kotlin sources under dir declare, each with its file. */
function declared(dir: string): Map<string, string> {
  const names = new Map<string, string>();
  for (const f of filesUnder(dir, (n) => /\.(java|kt)$/.test(n)))
    for (const m of read(f).matchAll(ANNOTATED)) names.set(m[1]!, f);
  return names;
}

/** Each registerPlugin call of the app's code: the file and the name it asks for. */
function asked(): Array<[file: string, name: string]> {
  const calls: Array<[string, string]> = [];
  for (const f of filesUnder('src', (n) => /\.tsx?$/.test(n) && !/\.test\.tsx?$/.test(n))) {
    const text = read(f);
    for (const m of text.matchAll(/\bregisterPlugin(?:<[^>(]*>)?\(\s*([^,)]+?)\s*[,)]/g)) {
      const arg = m[1]!;
      const literal = /^'([^']+)'$/.exec(arg) ?? /^"([^"]+)"$/.exec(arg);
      // A name kept in a constant of the same file.
      const constant = /^\w+$/.test(arg) ? new RegExp(`const ${arg}\\s*=\\s*'([^']+)'`).exec(text) : null;
      const name = (literal ?? constant)?.[1];
      expect(name, `${f}: registerPlugin(${arg}) names no plugin this test can read`).toBeDefined();
      calls.push([f, name!]);
    }
  }
  return calls;
}

const APP_JAVA = 'android/app/src/main/java/app/zenvola';

/** The plugin classes MainActivity registers before the bridge starts (later ones are not seen). */
function registeredByActivity(): string[] {
  const onCreate = /onCreate\(Bundle savedInstanceState\) \{([\s\S]*?)super\.onCreate/.exec(
    read(`${APP_JAVA}/MainActivity.java`),
  );
  expect(onCreate).not.toBeNull();
  return [...onCreate![1]!.matchAll(/registerPlugin\((\w+)\.class\)/g)].map((m) => m[1]!);
}

/** The plugin names of the installed plugin packages that have an Android part. */
function installed(): Map<string, string> {
  const names = new Map<string, string>();
  for (const dir of androidPluginPackages())
    for (const [name, file] of declared(`${dir}/android/src/main`)) names.set(name, file);
  // The bridge's own plugins, registered by Capacitor itself.
  for (const [name, file] of declared(
    'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin',
  ))
    names.set(name, file);
  return names;
}

describe("the native plugins the app's code asks for", () => {
  it('each has a native side: an app plugin registered by MainActivity, or an installed plugin', () => {
    const own = declared(APP_JAVA);
    const registered = registeredByActivity();
    const outside = installed();
    // The installed packages are read: a slip in the reading would let every name through.
    expect(outside.get('LocalNotifications')).toContain('@capacitor/local-notifications');
    const calls = asked();
    expect(calls.map(([, name]) => name)).toContain('zenvola/screen');
    for (const [file, name] of calls) {
      const java = own.get(name);
      if (java !== undefined) {
        const cls = /public class (\w+) extends Plugin\b/.exec(read(java))?.[1];
        expect(registered, `${file}: "${name}" (${java}) is not registered by MainActivity`).toContain(cls);
      } else {
        expect(outside.has(name), `${file}: no native plugin is named "${name}"`).toBe(true);
      }
    }
  });

  it("registers each of the app's own plugins, once", () => {
    const classes = [...declared(APP_JAVA).values()].map((f) => /(\w+)\.java$/.exec(f)![1]!).sort();
    expect(classes).toContain('ScreenPlugin');
    expect([...registeredByActivity()].sort()).toEqual(classes);
  });
});
