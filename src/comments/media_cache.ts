// A named cache of downloaded pictures with a lifetime and a size cap. A stale picture is fetched
// again; when that fails the stale copy still serves, so a picture seen once keeps showing offline.
import { mediaStorePort, type MediaStore } from '../platform/media_store.ts';
import { isLoadableImageUrl } from '../util/images.ts';

export interface MediaCacheOptions {
  name: string;
  staleAfterMs: number;
  maxObjects: number;
}

export class MediaCache {
  private _opened: MediaStore | null = null;
  private readonly _inFlight = new Map<string, Promise<Blob | null>>();

  constructor(readonly options: MediaCacheOptions) {}

  private get _store(): MediaStore {
    return (this._opened ??= mediaStorePort.get()(this.options.name));
  }

  /** The picture of an address, from the cache or downloaded; null when it cannot be had. */
  load(url: string): Promise<Blob | null> {
    if (!isLoadableImageUrl(url)) return Promise.resolve(null);
    let p = this._inFlight.get(url);
    if (!p) {
      p = this._load(url).finally(() => this._inFlight.delete(url));
      this._inFlight.set(url, p);
    }
    return p;
  }

  private async _load(url: string): Promise<Blob | null> {
    const store = this._store;
    const kept = await store.get(url).catch(() => null);
    if (kept && Date.now() - kept.storedAt < this.options.staleAfterMs) return kept.blob;
    let blob: Blob;
    try {
      blob = await store.download(url);
    } catch {
      return kept?.blob ?? null;
    }
    try {
      await store.put(url, { blob, storedAt: Date.now() });
      await this._trim();
    } catch {
      // A full or broken store only costs the next download.
    }
    return blob;
  }

  private async _trim(): Promise<void> {
    const keys = await this._store.keys();
    for (const url of keys.slice(0, Math.max(0, keys.length - this.options.maxObjects))) {
      await this._store.delete(url);
    }
  }
}

let _chat: MediaCache | null = null;

/** The shared cache of comment pictures (author photos and GIFs), made on first use. */
export function chatMediaCache(): MediaCache {
  return (_chat ??= new MediaCache({ name: 'chatMedia', staleAfterMs: 259_200_000, maxObjects: 400 }));
}
