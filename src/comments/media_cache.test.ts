import { afterEach, describe, expect, it, vi } from 'vitest';
import { installMemoryMediaStore } from '../platform/fakes/memory_media_store.ts';
import { chatMediaCache, MediaCache } from './media_cache.ts';

const url = (n: number) => `https://img.example/gif/${n}.gif`;
const blob = (text: string) => new Blob([text], { type: 'image/gif' });

afterEach(() => vi.useRealTimers());

describe('the comment media cache', () => {
  it('is one shared cache named chatMedia, stale after 3 days, keeping 400 pictures', () => {
    expect(chatMediaCache()).toBe(chatMediaCache());
    expect(chatMediaCache().options).toEqual({
      name: 'chatMedia',
      staleAfterMs: 259_200_000,
      maxObjects: 400,
    });
  });

  it('downloads once, serves from the store until stale, and keeps a stale copy when the refresh fails', async () => {
    vi.useFakeTimers({ now: 0, toFake: ['Date'] });
    const remote = new Map([[url(1), blob('v1')]]);
    const store = installMemoryMediaStore(remote);
    const cache = new MediaCache({ name: 't', staleAfterMs: 1000, maxObjects: 10 });

    const [a, b] = await Promise.all([cache.load(url(1)), cache.load(url(1))]);
    expect(await a!.text()).toBe('v1');
    expect(b).toBe(a);
    expect(store.downloads).toEqual([url(1)]);

    vi.setSystemTime(999);
    await cache.load(url(1));
    expect(store.downloads).toHaveLength(1);

    vi.setSystemTime(1000);
    remote.set(url(1), blob('v2'));
    expect(await (await cache.load(url(1)))!.text()).toBe('v2');

    vi.setSystemTime(5000);
    remote.delete(url(1));
    expect(await (await cache.load(url(1)))!.text()).toBe('v2');
    expect(await cache.load(url(2))).toBeNull();
  });

  it('drops the oldest pictures past its cap, and never loads an address that is not https', async () => {
    const remote = new Map([1, 2, 3, 4].map((n) => [url(n), blob(String(n))] as const));
    const store = installMemoryMediaStore(new Map(remote));
    const cache = new MediaCache({ name: 't', staleAfterMs: 60_000, maxObjects: 3 });
    for (const n of [1, 2, 3, 4]) await cache.load(url(n));
    expect(await store.keys()).toEqual([url(2), url(3), url(4)]);

    expect(await cache.load('http://img.example/a.gif')).toBeNull();
    expect(await cache.load('javascript:alert(1)')).toBeNull();
    expect(store.downloads).toHaveLength(4);
  });
});
