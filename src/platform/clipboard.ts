// Plain text onto the system clipboard: Capacitor's clipboard plugin on the device (the WebView's
// own clipboard needs a focused page and may refuse), the async Clipboard API in the browser.
import { Clipboard } from '@capacitor/clipboard';
import { isNative } from './native.ts';
import { definePort } from './port.ts';

export interface ClipboardPort {
  writeText(text: string): Promise<void>;
}

export function capacitorClipboard(): ClipboardPort {
  return {
    writeText: (text) => Clipboard.write({ string: text }),
  };
}

export function browserClipboard(nav: Navigator = navigator): ClipboardPort {
  return {
    async writeText(text) {
      if (!nav.clipboard || typeof nav.clipboard.writeText !== 'function') throw new Error('no clipboard');
      await nav.clipboard.writeText(text);
    },
  };
}

export const clipboardPort = definePort<ClipboardPort>(() =>
  isNative() ? capacitorClipboard() : browserClipboard(),
);
