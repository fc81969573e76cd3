// The installation's device id across restarts, updates from builds that kept it in the
// preferences, and a phone restored from a backup (what the Android backup rules copy: the
// preferences file and the files they name).
import { copyFile, readFile } from 'node:fs/promises';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NodeFiles } from '../platform/fakes/node_files.ts';
import type { FilesPort } from '../platform/files.ts';

const repo = resolve(import.meta.dirname, '../..');

interface Phone {
  prefs: Map<string, string>;
  files: NodeFiles;
}

const phones: NodeFiles[] = [];
afterEach(async () => {
  for (const f of phones.splice(0)) await f.dispose();
});

async function newPhone(prefs: Record<string, string> = {}): Promise<Phone> {
  vi.resetModules();
  const { installNodeFiles } = await import('../platform/fakes/node_files.ts');
  const files = await installNodeFiles();
  phones.push(files);
  return { prefs: new Map(Object.entries(prefs)), files };
}

/** One start of the app on the phone: the start-up's order, the notice's decision before the id. */
async function launch(phone: Phone, wrapFiles?: (f: FilesPort) => FilesPort) {
  vi.resetModules();
  const { installMemoryPrefs } = await import('../platform/fakes/memory_prefs.ts');
  const { filesPort } = await import('../platform/files.ts');
  const { NodeFiles } = await import('../platform/fakes/node_files.ts');
  const { onLog, setLogQuiet } = await import('../util/log.ts');
  const store = installMemoryPrefs(Object.fromEntries(phone.prefs));
  const files = new NodeFiles(phone.files.root);
  filesPort.install(wrapFiles ? wrapFiles(files) : files);
  const logs: string[] = [];
  setLogQuiet(true);
  onLog((l) => logs.push(l));
  const { Rebrand } = await import('./rebrand.ts');
  const { DeviceIdStore } = await import('./device_id.ts');
  await Rebrand.decide();
  const id = await DeviceIdStore.load(() => crypto.randomUUID().replace(/-/g, ''));
  phone.prefs = new Map(store.data);
  return { id, notice: Rebrand.show.get(), prefs: store.data, logs, Rebrand };
}

/** The files of the app's support directory (the "file" domain) that a cloud backup copies. */
function backedUpFiles(): string[] {
  const rules = readFileSync(resolve(repo, 'android/app/src/main/res/xml/data_extraction_rules.xml'), 'utf8');
  const cloud = /<cloud-backup>([\s\S]*?)<\/cloud-backup>/.exec(rules)![1]!;
  const includes = [...cloud.matchAll(/<include domain="(\w+)" path="([^"]+)"/g)].map(
    (m): [string, string] => [m[1]!, m[2]!],
  );
  expect(includes).toContainEqual(['sharedpref', 'CapacitorStorage.xml']);
  return includes.filter(([domain]) => domain === 'file').map(([, path]) => path);
}

/** A new phone set up from the old one's backup. */
async function restored(from: Phone): Promise<Phone> {
  const to = await newPhone(Object.fromEntries(from.prefs));
  for (const name of backedUpFiles()) {
    await copyFile(from.files.pathOf('support', name), to.files.pathOf('support', name)).catch(
      (e: NodeJS.ErrnoException) => {
        if (e.code !== 'ENOENT') throw e;
      },
    );
  }
  return to;
}

const OLD_ID = '0123456789abcdef0123456789abcdef';

describe("the installation's device id", () => {
  it('is made once, kept across restarts, and not carried to a phone restored from a backup', async () => {
    const phone = await newPhone();
    const first = await launch(phone);
    expect(first.id).toMatch(/^[0-9a-f]{32}$/);
    expect(first.notice).toBe(false);
    expect((await launch(phone)).id).toBe(first.id);
    // Kept out of the preferences, which backups carry.
    expect(phone.prefs.has('vote_device_id')).toBe(false);

    const other = await restored(phone);
    const again = await launch(other);
    expect(again.id).toMatch(/^[0-9a-f]{32}$/);
    expect(again.id).not.toBe(first.id);
    // The restored preferences still say this install ran this build: no notice.
    expect(again.notice).toBe(false);
  });

  it('of an earlier build is kept once, moved out of the preferences, and the notice stays due', async () => {
    const phone = await newPhone({ vote_device_id: OLD_ID });
    const first = await launch(phone);
    expect(first.id).toBe(OLD_ID);
    expect(first.notice).toBe(true);
    expect(phone.prefs.has('vote_device_id')).toBe(false);
    expect((await readFile(phone.files.pathOf('support', 'device_id'), 'utf8')).trim()).toBe(OLD_ID);

    const second = await launch(phone);
    expect(second.id).toBe(OLD_ID);
    expect(second.notice).toBe(true);
    await second.Rebrand.dismiss();
    phone.prefs = new Map(second.prefs);
    expect((await launch(phone)).notice).toBe(false);

    // A backup made from now on does not carry it.
    expect((await launch(await restored(phone))).id).not.toBe(OLD_ID);
  });

  it('is left alone when its file cannot be read: the preference serves that run', async () => {
    const phone = await newPhone();
    const { id } = await launch(phone);
    const unreadable = (f: FilesPort): FilesPort => ({
      readText: (dir, path) =>
        path === 'device_id' ? Promise.reject(new Error('I/O error')) : f.readText(dir, path),
      list: (dir, path) => f.list(dir, path),
      writeText: (dir, path, text) => f.writeText(dir, path, text),
      rename: (dir, a, b) => f.rename(dir, a, b),
      remove: (dir, path) => f.remove(dir, path),
      removeDir: (dir, path) => f.removeDir(dir, path),
    });
    const broken = await launch(phone, unreadable);
    expect(broken.logs).toContain('vote: device id file unreadable: I/O error');
    expect(broken.id).toMatch(/^[0-9a-f]{32}$/);
    // The file still holds the id; the next start reads it and drops the stand-in.
    expect((await readFile(phone.files.pathOf('support', 'device_id'), 'utf8')).trim()).toBe(id);
    const next = await launch(phone);
    expect(next.id).toBe(id);
    expect(phone.prefs.has('vote_device_id')).toBe(false);
  });
});
