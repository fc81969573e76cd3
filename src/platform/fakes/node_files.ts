// The files port on a real directory, for tests under Node.
import { mkdtemp, mkdir, open, readdir, readFile, rename, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { filesPort, type FileDir, type FileEntry, type FilesPort } from '../files.ts';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

export class NodeFiles implements FilesPort {
  constructor(readonly root: string) {}

  /** The real path of a file of the port. */
  pathOf(dir: FileDir, path: string): string {
    return join(this.root, dir, path);
  }

  async readText(dir: FileDir, path: string) {
    let bytes: Buffer;
    try {
      bytes = await readFile(this.pathOf(dir, path));
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw e;
    }
    return strictUtf8.decode(bytes);
  }

  async writeText(dir: FileDir, path: string, text: string) {
    const full = this.pathOf(dir, path);
    await mkdir(dirname(full), { recursive: true });
    const fh = await open(full, 'w');
    try {
      await fh.writeFile(text, 'utf8');
      await fh.sync();
    } finally {
      await fh.close();
    }
  }

  async rename(dir: FileDir, from: string, to: string) {
    await rename(this.pathOf(dir, from), this.pathOf(dir, to));
  }

  async remove(dir: FileDir, path: string) {
    await rm(this.pathOf(dir, path), { force: true });
  }

  async removeDir(dir: FileDir, path: string) {
    await rm(this.pathOf(dir, path), { recursive: true, force: true });
  }

  async list(dir: FileDir, path: string): Promise<FileEntry[]> {
    const full = this.pathOf(dir, path);
    let names: string[];
    try {
      names = await readdir(full);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return [];
      throw e;
    }
    const out: FileEntry[] = [];
    for (const name of names) {
      try {
        const s = await stat(join(full, name));
        out.push({ name, size: s.size, mtimeMs: s.mtimeMs, isDir: s.isDirectory() });
      } catch {
        // removed while listing
      }
    }
    return out;
  }

  /** Removes the whole directory tree. */
  async dispose(): Promise<void> {
    // A cache write the test did not wait for may still be adding a file while the tree goes:
    // rm then meets a folder that is no longer empty, and tries again a moment later.
    await rm(this.root, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
  }
}

/** Installs the files port on a new temporary directory. */
export async function installNodeFiles(): Promise<NodeFiles> {
  const root = await mkdtemp(join(tmpdir(), 'zenvola-files-'));
  await mkdir(join(root, 'support'));
  await mkdir(join(root, 'temp'));
  const f = new NodeFiles(root);
  filesPort.install(f);
  return f;
}
