import { describe, expect, it } from 'vitest';
import { browserShare, capacitorShare, clipboardText } from './share.ts';

const content = { subject: 'Zenvola', text: 'Follow the matches!\n\nhttps://store.test/app' };

/** A browser's navigator with or without the Web Share API, and a clipboard. */
function browser({
  share,
  clipboard = true,
}: {
  share?: (d: ShareData) => Promise<void>;
  clipboard?: boolean;
}) {
  const shared: ShareData[] = [];
  const copied: string[] = [];
  const nav = {
    share: share
      ? async (d: ShareData) => {
          shared.push(d);
          await share(d);
        }
      : undefined,
    clipboard: clipboard ? { writeText: async (t: string) => void copied.push(t) } : undefined,
  } as unknown as Navigator;
  return { nav, shared, copied };
}

const failing = (name: string) => async () => {
  throw Object.assign(new Error(name), { name });
};

describe('the browser share', () => {
  it('hands subject and text to the Web Share API where there is one', async () => {
    const b = browser({ share: async () => {} });
    await expect(browserShare(b.nav).share(content)).resolves.toBe('shared');
    expect(b.shared).toEqual([{ title: 'Zenvola', text: content.text, url: undefined }]);
    expect(b.copied).toEqual([]);
  });

  it('takes a closed sheet as dismissed, and copies when the sheet refuses', async () => {
    const closed = browser({ share: failing('AbortError') });
    await expect(browserShare(closed.nav).share(content)).resolves.toBe('dismissed');
    expect(closed.copied).toEqual([]);
    const refused = browser({ share: failing('NotAllowedError') });
    await expect(browserShare(refused.nav).share(content)).resolves.toBe('copied');
    expect(refused.copied).toEqual([content.text]);
  });

  it('copies the text and the address without a share sheet, and fails without a clipboard too', async () => {
    const b = browser({});
    await expect(browserShare(b.nav).share({ text: 'Look', url: 'https://a.test/m/1' })).resolves.toBe(
      'copied',
    );
    expect(b.copied).toEqual(['Look\n\nhttps://a.test/m/1']);
    await expect(browserShare(browser({ clipboard: false }).nav).share(content)).rejects.toThrow();
  });

  it('leaves out what the content does not have', () => {
    expect(clipboardText({ url: 'https://a.test' })).toBe('https://a.test');
    expect(clipboardText({ text: 'Hi', url: '' })).toBe('Hi');
  });
});

describe('the device share', () => {
  it("gives the subject as the chooser's title too; a cancelled chooser is no failure", async () => {
    const calls: unknown[] = [];
    let fail: Error | null = null;
    const plugin = {
      share: async (o: unknown) => {
        calls.push(o);
        if (fail) throw fail;
        return {};
      },
    };
    const port = capacitorShare(plugin);
    await expect(port.share(content)).resolves.toBe('shared');
    expect(calls).toEqual([{ title: 'Zenvola', text: content.text, url: undefined, dialogTitle: 'Zenvola' }]);
    fail = new Error('Share canceled');
    await expect(port.share(content)).resolves.toBe('dismissed');
    fail = new Error('No Activity found to handle Intent');
    await expect(port.share(content)).rejects.toThrow('No Activity');
  });
});

describe('sharing a picture file on the device', () => {
  function device() {
    const writes: unknown[] = [];
    const shares: unknown[] = [];
    const files = {
      writeFile: async (o: { path: string }) => {
        writes.push(o);
        return { uri: `file:///data/cache/${o.path}` };
      },
    } as unknown as Parameters<typeof capacitorShare>[1];
    const plugin = {
      share: async (o: unknown) => {
        shares.push(o);
        return {};
      },
    };
    return { port: capacitorShare(plugin, files), writes, shares };
  }

  it("writes the bytes as base64 into the cache's share folder and shares the written file", async () => {
    const d = device();
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255]);
    const file = await d.port.writeTemp('zenvola_table_143.png', bytes);
    expect(d.writes).toEqual([
      { path: 'share/zenvola_table_143.png', data: 'iVBORwD/', directory: 'CACHE', recursive: true },
    ]);
    await expect(d.port.shareFile(file, 'image/png', 'Standings\nhttps://store.test')).resolves.toBe(
      'shared',
    );
    expect(d.shares).toEqual([
      { text: 'Standings\nhttps://store.test', files: ['file:///data/cache/share/zenvola_table_143.png'] },
    ]);
  });

  it.each(['../prefs.png', 'a/b.png', 'a\\b.png', '..', ''])('refuses to write %j', async (name) => {
    const d = device();
    await expect(d.port.writeTemp(name, new Uint8Array([1]))).rejects.toThrow('not a plain file name');
    expect(d.writes).toEqual([]);
  });
});
