// Handing something to the system share sheet. On the device Capacitor's share plugin; in the
// browser the Web Share API where it exists, else the text goes to the clipboard. The content is a
// plain record so that more kinds can join it without changing the callers.
//
// A picture is shared as a file: on the device it is written into its own folder of the app's cache
// first (the share sheet hands other apps an address of it, and only that folder can be handed
// out: android/app/src/main/res/xml/file_paths.xml); the browser has no such directory, so the
// bytes stay in memory and go to the Web Share API with files where it takes them, else to a
// download.
import { Directory, Filesystem } from '@capacitor/filesystem';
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
 * "copied": there was no sheet and the text went to the clipboard; "dismissed": the user closed it;
 * "downloaded": there was no sheet for a file and the browser downloaded it.
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'downloaded';

/** A file written for sharing. */
export interface TempFile {
  /** The bare file name; the caller has made it safe for a file system. */
  name: string;
  /** Where the device wrote it; empty in the browser, which keeps `bytes`. */
  uri: string;
  bytes: Uint8Array;
}

export interface SharePort {
  /** Rejects only when nothing could take the content. */
  share(content: ShareContent, anchor?: ShareAnchor): Promise<ShareOutcome>;
  /** Writes the bytes to the app's temporary directory under `name`, replacing a file of that name. */
  writeTemp(name: string, bytes: Uint8Array): Promise<TempFile>;
  /** Hands the system share sheet one written file with a text; rejects when nothing took it. */
  shareFile(file: TempFile, mimeType: string, text: string, anchor?: ShareAnchor): Promise<ShareOutcome>;
}

/** A bare file name only: a path would write outside the temporary directory. */
function checkedName(name: string): string {
  if (name === '' || /[/\\]|^\.\.?$/.test(name)) throw new Error(`not a plain file name: ${name}`);
  return name;
}

export function base64Of(bytes: Uint8Array): string {
  let bin = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    bin += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(bin);
}

type FileWriter = Pick<typeof Filesystem, 'writeFile'>;

/** The cache folder of the pictures handed to the share sheet, the one other apps may read. */
export const SHARE_FOLDER = 'share';

/** The plugin rejects a closed chooser with a message that says so. */
function isCancel(e: unknown): boolean {
  const message = e instanceof Error ? e.message : String(e);
  return /cancel/i.test(message);
}

export function capacitorShare(
  plugin: Pick<SharePlugin, 'share'> = CapacitorShare,
  files: FileWriter = Filesystem,
): SharePort {
  return {
    async writeTemp(name, bytes) {
      const { uri } = await files.writeFile({
        path: `${SHARE_FOLDER}/${checkedName(name)}`,
        data: base64Of(bytes),
        directory: Directory.Cache,
        recursive: true,
      });
      return { name, uri, bytes };
    },
    async shareFile(file, _mimeType, text) {
      // The plugin reads the type from the file's name ending.
      try {
        await plugin.share({ text, files: [file.uri] });
        return 'shared';
      } catch (e) {
        if (isCancel(e)) return 'dismissed';
        throw e;
      }
    },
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

/** Saves bytes as a download of the page. */
export function downloadBytes(
  name: string,
  bytes: Uint8Array,
  mimeType: string,
  doc: Document = document,
): void {
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }));
  const a = doc.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  doc.body.appendChild(a);
  try {
    a.click();
  } finally {
    a.remove();
    // The download has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}

export function browserShare(nav: Navigator = navigator): SharePort {
  return {
    async writeTemp(name, bytes) {
      return { name: checkedName(name), uri: '', bytes };
    },
    async shareFile(file, mimeType, text) {
      const f = new File([file.bytes as Uint8Array<ArrayBuffer>], file.name, { type: mimeType });
      const data: ShareData = { files: [f], text };
      if (typeof nav.share === 'function' && typeof nav.canShare === 'function' && nav.canShare(data)) {
        try {
          await nav.share(data);
          return 'shared';
        } catch (e) {
          if ((e as { name?: unknown } | null)?.name === 'AbortError') return 'dismissed';
          // Refused (the gesture ran out while the picture was made): the download still works.
        }
      }
      downloadBytes(file.name, file.bytes, mimeType);
      return 'downloaded';
    },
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
