import { filesPort, type FileDir, type FileEntry, type FilesPort } from '../files.ts';

/** Files kept in memory; for view tests that need no real disk. */
export class MemoryFiles implements FilesPort {
  readonly files = new Map<string, { text: string; mtimeMs: number }>();

  private key(dir: FileDir, path: string) {
    return `${dir}:${path}`;
  }
  async readText(dir: FileDir, path: string) {
    return this.files.get(this.key(dir, path))?.text ?? null;
  }
  async writeText(dir: FileDir, path: string, text: string) {
    this.files.set(this.key(dir, path), { text, mtimeMs: Date.now() });
  }
  async rename(dir: FileDir, from: string, to: string) {
    const f = this.files.get(this.key(dir, from));
    if (!f) throw new Error(`no such file: ${from}`);
    this.files.delete(this.key(dir, from));
    this.files.set(this.key(dir, to), f);
  }
  async remove(dir: FileDir, path: string) {
    this.files.delete(this.key(dir, path));
  }
  async list(dir: FileDir, path: string): Promise<FileEntry[]> {
    const prefix = `${dir}:${path.replace(/\/$/, '')}/`;
    const out: FileEntry[] = [];
    for (const [k, f] of this.files) {
      if (!k.startsWith(prefix)) continue;
      const rest = k.slice(prefix.length);
      if (rest.includes('/')) continue;
      out.push({
        name: rest,
        size: new TextEncoder().encode(f.text).length,
        mtimeMs: f.mtimeMs,
        isDir: false,
      });
    }
    return out;
  }
}

export function installMemoryFiles(): MemoryFiles {
  const f = new MemoryFiles();
  filesPort.install(f);
  return f;
}
