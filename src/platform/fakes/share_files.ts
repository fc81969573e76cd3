// The share port under Node: files are written for real into a temporary directory of the test's,
// and what reaches the system share sheet is recorded. Tests set the sheet's answer (an Error is
// thrown in its place).
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sharePort, type ShareOutcome, type SharePort, type TempFile } from '../share.ts';

export class FakeShareFiles implements SharePort {
  readonly shared: { file: TempFile; mimeType: string; text: string }[] = [];
  readonly written: string[] = [];
  answer: ShareOutcome | Error = 'shared';
  /** Makes the next writes fail. */
  writeError: Error | null = null;

  constructor(readonly dir: string) {}

  async share(): Promise<ShareOutcome> {
    return 'shared';
  }
  async writeTemp(name: string, bytes: Uint8Array): Promise<TempFile> {
    if (this.writeError) throw this.writeError;
    const path = join(this.dir, name);
    await writeFile(path, bytes);
    this.written.push(path);
    return { name, uri: `file://${path}`, bytes };
  }
  async shareFile(file: TempFile, mimeType: string, text: string): Promise<ShareOutcome> {
    if (this.answer instanceof Error) throw this.answer;
    this.shared.push({ file, mimeType, text });
    return this.answer;
  }
}

export async function installFakeShareFiles(): Promise<FakeShareFiles> {
  const f = new FakeShareFiles(await mkdtemp(join(tmpdir(), 'zv-share-')));
  sharePort.install(f);
  return f;
}
