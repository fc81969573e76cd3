// The app's private files: "support" (kept until the app is removed) and "temp" (the system may
// clear it). Paths are relative to the directory and use "/". The plugin's web implementation
// (IndexedDB) serves the browser; tests use a real temporary directory (fakes/node_files.ts).
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { isNative } from './native.ts';
import { definePort } from './port.ts';

export type FileDir = 'support' | 'temp';

export interface FileEntry {
  name: string;
  size: number;
  /** Last modification, epoch milliseconds. */
  mtimeMs: number;
  isDir: boolean;
}

export interface FilesPort {
  /** The whole file as UTF-8 text; null when it does not exist. Text that is not UTF-8 is an error. */
  readText(dir: FileDir, path: string): Promise<string | null>;
  /** Replaces the file (making its folders), flushed to storage before it resolves. */
  writeText(dir: FileDir, path: string, text: string): Promise<void>;
  /** Moves a file, replacing the target. */
  rename(dir: FileDir, from: string, to: string): Promise<void>;
  /** Removes a file; a missing file is no error. */
  remove(dir: FileDir, path: string): Promise<void>;
  /** Removes a folder with everything in it; a missing folder is no error. */
  removeDir(dir: FileDir, path: string): Promise<void>;
  /** The entries of a folder; an empty list when it does not exist. */
  list(dir: FileDir, path: string): Promise<FileEntry[]>;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

function base64Bytes(b64: string): Uint8Array {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/**
 * The text of what `Filesystem.readFile` answers when asked without an encoding. On the device
 * that is the file's bytes in base64, so bytes that are not UTF-8 are still seen as such: asked for
 * UTF-8, the device decodes with replacement characters, and a damaged file would read as if whole
 * (a follow store would load it and write over it at the next save). The browser's store answers
 * what `writeFile` was given, whatever a read asks for: our writes pass UTF-8 text, so the string
 * is the text itself. A Blob (stored by a download, never by us) is bytes in both places.
 */
export async function readResultText(data: string | Blob, onDevice: boolean): Promise<string> {
  if (typeof data !== 'string') return strictUtf8.decode(new Uint8Array(await data.arrayBuffer()));
  return onDevice ? strictUtf8.decode(base64Bytes(data)) : data;
}

function folderRaced(e: unknown): boolean {
  const msg = e instanceof Error ? e.message : String(e);
  return /directory does already exist/i.test(msg);
}

function isMissing(e: unknown): boolean {
  const msg = e instanceof Error ? e.message : String(e);
  return /does not exist|not found|no such file|ENOENT/i.test(msg);
}

export function capacitorFiles(): FilesPort {
  const directory = (dir: FileDir) => (dir === 'support' ? Directory.Data : Directory.Cache);
  return {
    async readText(dir, path) {
      let data: string | Blob;
      try {
        data = (await Filesystem.readFile({ path, directory: directory(dir) })).data;
      } catch (e) {
        if (isMissing(e)) return null;
        throw e;
      }
      return readResultText(data, isNative());
    },
    async writeText(dir, path, text) {
      const write = () =>
        Filesystem.writeFile({
          path,
          data: text,
          directory: directory(dir),
          encoding: Encoding.UTF8,
          recursive: true,
        });
      // The browser's store makes missing folders one level at a time and fails when a write beside
      // this one made the same folder first (the start-up's day lists all go to a new "netcache").
      // The folder is there by then, so a new try goes through; each try gets one level further.
      for (let attempt = 1; ; attempt++) {
        try {
          await write();
          return;
        } catch (e) {
          if (attempt >= 3 || !folderRaced(e)) throw e;
        }
      }
    },
    async rename(dir, from, to) {
      await Filesystem.rename({ from, to, directory: directory(dir), toDirectory: directory(dir) });
    },
    async remove(dir, path) {
      try {
        await Filesystem.deleteFile({ path, directory: directory(dir) });
      } catch (e) {
        if (!isMissing(e)) throw e;
      }
    },
    async removeDir(dir, path) {
      try {
        await Filesystem.rmdir({ path, directory: directory(dir), recursive: true });
      } catch (e) {
        if (!isMissing(e)) throw e;
      }
    },
    async list(dir, path) {
      try {
        const { files } = await Filesystem.readdir({ path, directory: directory(dir) });
        return files.map((f) => ({
          name: f.name,
          size: f.size,
          mtimeMs: Number(f.mtime) || 0,
          isDir: f.type === 'directory',
        }));
      } catch (e) {
        if (isMissing(e)) return [];
        throw e;
      }
    },
  };
}

export const filesPort = definePort<FilesPort>(capacitorFiles);
