// The app's private files: "support" (kept until the app is removed) and "temp" (the system may
// clear it). Paths are relative to the directory and use "/". The plugin's web implementation
// (IndexedDB) serves the browser; tests use a real temporary directory (fakes/node_files.ts).
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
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
      const bytes = typeof data === 'string' ? base64Bytes(data) : new Uint8Array(await data.arrayBuffer());
      return strictUtf8.decode(bytes);
    },
    async writeText(dir, path, text) {
      await Filesystem.writeFile({
        path,
        data: text,
        directory: directory(dir),
        encoding: Encoding.UTF8,
        recursive: true,
      });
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
