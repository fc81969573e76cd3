// Named stores of downloaded pictures (the comment avatars and GIFs), kept across runs. On the
// device and in the browser the WebView's Cache Storage holds them; tests use the memory store.
import { definePort } from './port.ts';

export interface StoredMedia {
  blob: Blob;
  /** When it was downloaded, epoch milliseconds. */
  storedAt: number;
}

export interface MediaStore {
  get(url: string): Promise<StoredMedia | null>;
  put(url: string, media: StoredMedia): Promise<void>;
  delete(url: string): Promise<void>;
  /** The stored addresses, oldest first. */
  keys(): Promise<string[]>;
  /** Downloads a picture; rejects on a failed download or a status other than 2xx. */
  download(url: string): Promise<Blob>;
}

const STORED_AT = 'x-zv-stored-at';

async function download(url: string): Promise<Blob> {
  const res = await fetch(url, { credentials: 'omit' });
  if (!res.ok) throw new Error(`status ${res.status}`);
  return res.blob();
}

export function cacheStorageMediaStore(name: string): MediaStore {
  const open = () => caches.open(name);
  return {
    async get(url) {
      const res = await (await open()).match(url);
      if (!res) return null;
      return { blob: await res.blob(), storedAt: Number(res.headers.get(STORED_AT)) || 0 };
    },
    async put(url, media) {
      const headers = { 'content-type': media.blob.type, [STORED_AT]: String(media.storedAt) };
      const cache = await open();
      // Deleting first moves a refreshed entry to the end of the insertion order.
      await cache.delete(url);
      await cache.put(url, new Response(media.blob, { headers }));
    },
    async delete(url) {
      await (await open()).delete(url);
    },
    async keys() {
      return (await (await open()).keys()).map((r) => r.url);
    },
    download,
  };
}

/** Makes the store of a name; tests install a memory one. */
export const mediaStorePort = definePort<(name: string) => MediaStore>(() => cacheStorageMediaStore);
