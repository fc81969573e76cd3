// Test support for the stream player's pages on the device road: the native stream view's fake
// behind the device binding, and the layout observer jsdom lacks (the binding follows its box).
import { vi } from 'vitest';
import type { FakeStreamViewPlugin } from '../platform/fakes/stream_view.ts';

/** Installs the device web view over a fresh fake plugin; call after the modules are loaded afresh. */
export async function installDeviceStreamViews(): Promise<FakeStreamViewPlugin> {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  const { FakeStreamViewPlugin: Plugin } = await import('../platform/fakes/stream_view.ts');
  const { capacitorWebViews, webViewPort } = await import('../platform/web_view.ts');
  const plugin = new Plugin();
  webViewPort.install(capacitorWebViews(plugin));
  return plugin;
}
