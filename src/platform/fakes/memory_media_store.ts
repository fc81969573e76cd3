import { mediaStorePort, type MediaStore, type StoredMedia } from '../media_store.ts';

/** Pictures kept in memory; downloads answer from a table of addresses (a missing one fails). */
export class MemoryMediaStore implements MediaStore {
  readonly entries = new Map<string, StoredMedia>();
  readonly downloads: string[] = [];
  constructor(readonly remote: Map<string, Blob> = new Map()) {}

  async get(url: string) {
    return this.entries.get(url) ?? null;
  }
  async put(url: string, media: StoredMedia) {
    this.entries.delete(url);
    this.entries.set(url, media);
  }
  async delete(url: string) {
    this.entries.delete(url);
  }
  async keys() {
    return [...this.entries.keys()];
  }
  async download(url: string) {
    this.downloads.push(url);
    const blob = this.remote.get(url);
    if (!blob) throw new Error('status 404');
    return blob;
  }
}

export function installMemoryMediaStore(remote?: Map<string, Blob>): MemoryMediaStore {
  const store = new MemoryMediaStore(remote);
  mediaStorePort.install(() => store);
  return store;
}
