// What the buttons of a share sheet do: share the picture through the system sheet, save it to the
// gallery, send it to WhatsApp (one at a time, while the others wait disabled) and copy the store
// link (at any time). The sheet owns one of these while it is open and closes it when it goes: an
// action still running then shows nothing and leaves the busy flag alone, and a file written after
// the sheet went is not shared.
import { atom, type ReadableAtom } from 'nanostores';
import { RatePrompt } from '../../core/rate_prompt.ts';
import type { TKey } from '../../core/i18n.ts';
import { clipboardPort } from '../../platform/clipboard.ts';
import { galleryPort } from '../../platform/gallery.ts';
import { sharePort, type ShareAnchor } from '../../platform/share.ts';
import { errorText, log } from '../../util/log.ts';
import { WhatsAppShare } from './whatsapp_share.ts';

export interface ShareActionsSetup {
  /** A safe bare file name (see `safePngName`); a function when the picture's name follows what it shows. */
  fileName: string | (() => string);
  shareText: string | (() => string);
  /** Shows a short message; called only while the sheet is open. */
  toast: (key: TKey) => void;
  /**
   * Whether whoever shows the messages is still there, for actions that outlive the sheet (the
   * match page's): left out, the sheet's own open state alone decides.
   */
  shown?: () => boolean;
  /** A WhatsApp send with no picture to send tells the user it failed instead of ending silently. */
  noPictureFails?: boolean;
  /** The log line's lead for a failed share and a failed save; "share failed" when left out. */
  failureLog?: { share?: string; save?: string };
}

function valueOf(v: string | (() => string)): string {
  return typeof v === 'function' ? v() : v;
}

/** The picture as PNG bytes; null when there is none yet (not laid out, nothing drawn). */
export type Capture = () => Promise<Uint8Array | null>;

export class ShareActions {
  private readonly _setup: ShareActionsSetup;
  private readonly _busy = atom(false);
  private _open = true;

  constructor(setup: ShareActionsSetup) {
    this._setup = setup;
  }

  /** True while a share, save or WhatsApp send runs. */
  get busy(): ReadableAtom<boolean> {
    return this._busy;
  }

  get isOpen(): boolean {
    return this._open && (this._setup.shown?.() ?? true);
  }

  /** The sheet is shown; the answer is called when it goes. */
  attach(): () => void {
    this._open = true;
    return () => this.close();
  }

  /** The sheet has gone. */
  close(): void {
    this._open = false;
  }

  /** `anchor`: where the system share sheet opens from. */
  share(capture: Capture, anchor: ShareAnchor): Promise<void> {
    return this._run(async () => {
      const png = await capture();
      if (!png) return;
      const file = await sharePort.get().writeTemp(valueOf(this._setup.fileName), png);
      if (!this.isOpen) return;
      await sharePort.get().shareFile(file, 'image/png', valueOf(this._setup.shareText), anchor);
    }, this._setup.failureLog?.share);
  }

  save(capture: Capture): Promise<void> {
    const lead = this._setup.failureLog?.save ?? 'share failed';
    return this._run(async () => {
      const png = await capture();
      if (!png) return;
      const name = valueOf(this._setup.fileName);
      const saved = await galleryPort.get().saveImage(png, name);
      if (saved) {
        this._toast('imageSaved');
      } else {
        // The gallery said no: saying "saved" would send the user looking for a picture that is not there.
        log(`${lead}: the gallery did not save ${name}`);
        this._toast('shareFailed');
      }
    }, lead);
  }

  whatsApp(capture: Capture): Promise<void> {
    return this._run(async () => {
      const png = await capture();
      if (!png) {
        if (this._setup.noPictureFails) this._toast('shareFailed');
        return;
      }
      if (!(await WhatsAppShare.send(png, valueOf(this._setup.shareText)))) this._toast('shareFailed');
    });
  }

  /** Not held back by a running action. */
  async copyLink(): Promise<void> {
    try {
      await clipboardPort.get().writeText(RatePrompt.storePageUrl());
      this._toast('linkCopied');
    } catch (e) {
      log(`share failed: ${errorText(e)}`);
      this._toast('shareFailed');
    }
  }

  private _toast(key: TKey): void {
    if (this.isOpen) this._setup.toast(key);
  }

  private async _run(action: () => Promise<void>, lead = 'share failed'): Promise<void> {
    // The buttons are disabled while busy; a tap that slips through still starts nothing.
    if (this._busy.get() || !this.isOpen) return;
    this._busy.set(true);
    try {
      await action();
    } catch (e) {
      log(`${lead}: ${errorText(e)}`);
      this._toast('shareFailed');
    } finally {
      if (this._open) this._busy.set(false);
    }
  }
}
