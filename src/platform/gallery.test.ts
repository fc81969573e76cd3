// The gallery port's device binding, and its native half as the Android build and the bridge will
// meet it: registered with the shell under the name the app asks for, with every method it calls.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { GALLERY_PLUGIN, nativeGallery } from './gallery.ts';

const repo = resolve(import.meta.dirname, '../..');
const read = (path: string) => readFileSync(resolve(repo, path), 'utf8');
const java = () => read('android/app/src/main/java/app/zenvola/GalleryPlugin.java');

function plugin(answers: { saved?: unknown; has?: unknown; sent?: unknown }) {
  const calls: [string, unknown][] = [];
  return {
    calls,
    port: nativeGallery({
      saveImage: async (o) => (calls.push(['saveImage', o]), { saved: answers.saved }),
      hasWhatsApp: async () => (calls.push(['hasWhatsApp', null]), { value: answers.has }),
      shareWhatsApp: async (o) => (calls.push(['shareWhatsApp', o]), { value: answers.sent }),
    }),
  };
}

describe('the device gallery', () => {
  it('sends the bytes as base64 and counts a save only when the plugin says saved: true', async () => {
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    for (const [saved, ok] of [
      [true, true],
      [false, false],
      ['true', false],
      [undefined, false],
    ] as const) {
      const p = plugin({ saved });
      await expect(p.port.saveImage(bytes, 'zenvola_table_1.png')).resolves.toBe(ok);
      expect(p.calls).toEqual([['saveImage', { bytes: 'iVBORw==', name: 'zenvola_table_1.png' }]]);
    }
  });

  it("passes WhatsApp's answers on as they come, for the caller to judge", async () => {
    const p = plugin({ has: 'yes', sent: true });
    await expect(p.port.hasWhatsApp()).resolves.toBe('yes');
    await expect(p.port.shareWhatsApp(new Uint8Array([1]), 'hi')).resolves.toBe(true);
    expect(p.calls[1]).toEqual(['shareWhatsApp', { bytes: 'AQ==', text: 'hi' }]);
  });
});

describe('the native gallery plugin', () => {
  it('is registered with the shell under the name the app asks for, with every method it calls', () => {
    expect(read('android/app/src/main/java/app/zenvola/MainActivity.java')).toMatch(
      /registerPlugin\(GalleryPlugin\.class\);[\s\S]*super\.onCreate/,
    );
    expect(java()).toContain(`name = "${GALLERY_PLUGIN}"`);
    for (const name of ['saveImage', 'hasWhatsApp', 'shareWhatsApp'])
      expect(java(), name).toMatch(new RegExp(`@PluginMethod\\s+public void ${name}\\(PluginCall`));
    // The answers' keys the binding reads.
    expect(java()).toContain('answer(call, "saved", true)');
    expect(java()).toContain('answer(call, "value", whatsAppPackage() != null)');
  });

  it('may see WhatsApp (Android 11 and later hide other apps unless named)', () => {
    expect(read('android/app/src/main/AndroidManifest.xml')).toMatch(
      /<queries>[\s\S]*<package android:name="com\.whatsapp" \/>[\s\S]*<\/queries>/,
    );
  });
});
