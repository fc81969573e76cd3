import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackend } from '../../dev-backend/server.ts';
import { installMemoryPrefs, type MemoryPrefs } from '../platform/fakes/memory_prefs.ts';
import { installNodeFiles, type NodeFiles } from '../platform/fakes/node_files.ts';

// The build's API host is this backend: the app's modules load after it runs.
const backend = await startBackend({ seed: 5 });
vi.stubEnv('VITE_API_HOSTS', backend.origin);
const { TransferFollows } = await import('./transfer_follows.ts');
const { L } = await import('../core/i18n.ts');
afterAll(async () => {
  vi.unstubAllEnvs();
  await backend.close();
});

let prefs: MemoryPrefs;
let files: NodeFiles;

beforeEach(async () => {
  files = await installNodeFiles();
  prefs = installMemoryPrefs();
});
afterEach(() => files.dispose());

const meta = () => JSON.parse(prefs.data.get('followed_transfer_leagues_meta') ?? 'null') as unknown;
const ids = () => JSON.parse(prefs.data.get('followed_transfer_leagues') ?? 'null') as unknown;

describe('TransferFollows', () => {
  it('loads ids and names from the preferences, caching names of ids not followed too', async () => {
    prefs.data.set('followed_transfer_leagues', JSON.stringify(['101', 'x', '102']));
    prefs.data.set(
      'followed_transfer_leagues_meta',
      JSON.stringify({
        '101': { n: 'Elite League', l: 'http://img/101.png' },
        '103': { n: 'Old' },
        y: {},
        '104': 5,
      }),
    );
    await TransferFollows.load();
    expect([...TransferFollows.ids.get()]).toEqual([101, 102]);
    expect(TransferFollows.loaded).toBe(true);
    expect([TransferFollows.nameOf(101), TransferFollows.logoOf(101), TransferFollows.nameOf(103)]).toEqual([
      'Elite League',
      'http://img/101.png',
      'Old',
    ]);
  });

  it('ends loaded with what it read before a broken meta text', async () => {
    prefs.data.set('followed_transfer_leagues', JSON.stringify(['7']));
    prefs.data.set('followed_transfer_leagues_meta', '{broken');
    await TransferFollows.load();
    expect([TransferFollows.loaded, [...TransferFollows.ids.get()]]).toEqual([true, [7]]);
  });

  describe('after a load', () => {
    beforeEach(() => TransferFollows.load());

    it('toggles, keeping the meta of followed ids only', async () => {
      await TransferFollows.toggle(101, { name: 'Elite League', logo: 'http://img/101.png' });
      await TransferFollows.toggle(102);
      expect(ids()).toEqual(['101', '102']);
      expect(meta()).toEqual({
        '101': { n: 'Elite League', l: 'http://img/101.png' },
        '102': { n: '', l: '' },
      });
      await TransferFollows.toggle(101);
      expect(ids()).toEqual(['102']);
      expect(meta()).toEqual({ '102': { n: '', l: '' } });
      expect(TransferFollows.nameOf(101)).toBe('');
    });

    it('setMeta tells listeners only for a new name of a followed id', async () => {
      await TransferFollows.toggle(101, { name: 'Elite League' });
      let told = 0;
      const off = TransferFollows.ids.listen(() => told++);
      await TransferFollows.setMeta(101, { name: 'Elite League', logo: 'http://img/new.png' });
      await TransferFollows.setMeta(101, { name: '', logo: 'http://img/new.png' });
      await TransferFollows.setMeta(999, { name: 'Stranger', logo: '' });
      expect([told, TransferFollows.logoOf(101), TransferFollows.has(999)]).toEqual([0, '', false]);
      await TransferFollows.setMeta(101, { name: 'دوري النخبة', logo: 'http://img/ar.png' });
      off();
      expect([told, TransferFollows.nameOf(101), TransferFollows.logoOf(101)]).toEqual([
        1,
        'دوري النخبة',
        'http://img/ar.png',
      ]);
      expect(meta()).toEqual({ '101': { n: 'دوري النخبة', l: 'http://img/ar.png' } });
    });

    it('orders by cached name', async () => {
      await TransferFollows.toggle(1, { name: 'B' });
      await TransferFollows.toggle(2, { name: 'A' });
      await TransferFollows.toggle(3);
      expect(TransferFollows.ordered()).toEqual([3, 2, 1]);
    });
  });
});

describe('TransferFollows.refreshNames', () => {
  const asked = () => backend.seen.filter((r) => r.path.startsWith('/app/competition/'));

  it('fetches nothing while none is followed, then reads each name in the new language', async () => {
    backend.reset();
    L.current.set('ar');
    await TransferFollows.load();
    L.current.set('fr');
    await TransferFollows.refreshNames();
    expect(asked()).toEqual([]);

    // An id the server does not know fails alone; the next one is still read.
    await TransferFollows.toggle(999, { name: 'Gone' });
    await TransferFollows.toggle(101, { name: 'دوري النخبة' });
    L.current.set('en');
    await vi.waitFor(() => expect(TransferFollows.nameOf(101)).toBe('Elite League'));
    expect(TransferFollows.logoOf(101)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    expect(TransferFollows.nameOf(999)).toBe('Gone');
    expect(asked().map((r) => [r.path, r.query.lang])).toEqual([
      ['/app/competition/999', 'en'],
      ['/app/competition/101', 'en'],
    ]);

    // The same language again asks nothing.
    await TransferFollows.refreshNames();
    expect(asked()).toHaveLength(2);
  });

  it('keeps the names of the newest language when an older answer comes late', async () => {
    await TransferFollows.load();
    await TransferFollows.toggle(101, { name: 'Old name' });
    L.current.set('ar');
    L.current.set('en');
    await vi.waitFor(() => expect(TransferFollows.nameOf(101)).toBe('Elite League'));

    // A slow answer that carries only the name of the language it was asked in.
    backend.addRules({
      path: '/app/competition/101',
      delayMs: 300,
      status: 200,
      body: { competition: { id: 101, name: 'Ligue Élite' } },
    });
    L.current.set('fr');
    L.current.set('ar');
    await vi.waitFor(() => expect(TransferFollows.nameOf(101)).toBe('دوري النخبة'));
    // The French answer lands after the Arabic one and must not replace it.
    await new Promise((r) => setTimeout(r, 400));
    expect(TransferFollows.nameOf(101)).toBe('دوري النخبة');
  });
});
