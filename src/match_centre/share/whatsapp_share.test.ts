/*
 * Checks that the availability question reaches the gallery once per run, that its answer is
 * shared, and that anything but a plain true counts as not installed. The answer lives in module
 * variables, so each case first calls freshRun, which reloads the modules and installs a fake
 * gallery. The cases then set the fake's answer and read its count of questions.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FakeGallery } from '../../platform/fakes/gallery.ts';

// The answer is kept for the whole run: each case starts a run of its own.
async function freshRun(): Promise<{
  gallery: FakeGallery;
  WhatsAppShare: typeof import('./whatsapp_share.ts').WhatsAppShare;
}> {
  // Must come before both imports: they then load the same fresh modules, and the fake is
  // installed where whatsapp_share.ts looks for it.
  vi.resetModules();
  const fakes = await import('../../platform/fakes/gallery.ts');
  const gallery = fakes.installFakeGallery();
  const { WhatsAppShare } = await import('./whatsapp_share.ts');
  return { gallery, WhatsAppShare };
}

describe('whether WhatsApp is there', () => {
  it('is asked once per run and every caller shares the answer', async () => {
    const { gallery, WhatsAppShare } = await freshRun();
    expect(WhatsAppShare.cachedAvailable).toBeNull();
    const a = WhatsAppShare.available();
    const b = WhatsAppShare.available();
    // Compares identity: the second call gets the very same promise, even before the first has
    // resolved.
    expect(a).toBe(b);
    await expect(a).resolves.toBe(true);
    expect(WhatsAppShare.known).toBe(true);
    expect(gallery.asked).toBe(1);
  });

  it.each<[string, unknown]>([
    ['an error', new Error('channel gone')],
    ['false', false],
    ['a truthy text', 'true'],
    ['nothing', undefined],
  ])('counts %s as not there, for the rest of the run', async (_, answer) => {
    const { gallery, WhatsAppShare } = await freshRun();
    gallery.hasWhatsAppAnswer = answer;
    await expect(WhatsAppShare.available()).resolves.toBe(false);
    // Installed later: still not asked again.
    gallery.hasWhatsAppAnswer = true;
    await expect(WhatsAppShare.available()).resolves.toBe(false);
    expect(gallery.asked).toBe(1);
  });
});
