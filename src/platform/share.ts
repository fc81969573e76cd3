// Handing something to the system share sheet. On the device Capacitor's share plugin; in the
// browser the Web Share API where it exists, else the text goes to the clipboard. The content is a
// plain record so that more kinds (files) can join it without changing the callers.
import { Share as CapacitorShare, type SharePlugin } from '@capacitor/share';
import { isNative } from './native.ts';
import { definePort } from './port.ts';

export interface ShareContent {
  /** The subject line (an e-mail's subject, a chat's title); also the chooser's title on the device. */
  subject?: string;
  text?: string;
  url?: string;
}

/** Where the share sheet opens from, in screen coordinates. */
export interface ShareAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * "shared": the sheet took it (the platform does not tell whether an app was picked);
 * "copied": there was no sheet and the text went to the clipboard; "dismissed": the user closed it.
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export interface SharePort {
  /** Rejects only when nothing could take the content. */
  share(content: ShareContent, anchor?: ShareAnchor): Promise<ShareOutcome>;
}

/** The plugin rejects a closed chooser with a message that says so. */
function isCancel(e: unknown): boolean {
  const message = e instanceof Error ? e.message : String(e);
  return /cancel/i.test(message);
}

export function capacitorShare(plugin: Pick<SharePlugin, 'share'> = CapacitorShare): SharePort {
  return {
    async share(content) {
      // Android has no anchor for its chooser: the rectangle matters only on a tablet's popover.
      try {
        await plugin.share({
          title: content.subject,
          text: content.text,
          url: content.url,
          dialogTitle: content.subject,
        });
        return 'shared';
      } catch (e) {
        if (isCancel(e)) return 'dismissed';
        throw e;
      }
    },
  };
}

/** The text a clipboard gets for content that has no share sheet: the text, then the address. */
export function clipboardText(content: ShareContent): string {
  return [content.text, content.url].filter((s): s is string => !!s && s !== '').join('\n\n');
}

export function browserShare(nav: Navigator = navigator): SharePort {
  return {
    async share(content) {
      if (typeof nav.share === 'function') {
        const data: ShareData = { title: content.subject, text: content.text, url: content.url };
        try {
          await nav.share(data);
          return 'shared';
        } catch (e) {
          if ((e as { name?: unknown } | null)?.name === 'AbortError') return 'dismissed';
          // Refused (no user gesture, a type it cannot share): the clipboard still works.
        }
      }
      if (!nav.clipboard || typeof nav.clipboard.writeText !== 'function') {
        throw new Error('neither a share sheet nor a clipboard');
      }
      await nav.clipboard.writeText(clipboardText(content));
      return 'copied';
    },
  };
}

export const sharePort = definePort<SharePort>(() => (isNative() ? capacitorShare() : browserShare()));
