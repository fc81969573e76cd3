// The general share sheet and the pieces every share sheet of the app is built from: the format
// picker, the WhatsApp button and the heading frame of the competition and player cards. The sheet
// shows the caller's card as a live preview in the chosen format and shares, saves or sends it as a
// PNG, or copies the app's store link.
import { useStore } from '@nanostores/react';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { L } from '../../core/i18n.ts';
import { FitText } from '../../widgets/fit_text.tsx';
import { IconBox, StrokePath } from '../../widgets/icons.tsx';
import { shareOrigin } from '../../widgets/share_origin.ts';
import { showModal, SheetHandle } from '../../widgets/sheet.tsx';
import { showSnackBar } from '../../widgets/snack_bar.tsx';
import { ZvMark } from '../../widgets/zv_mark.tsx';
import { PageIcon } from '../header/page_icons.tsx';
import { ShareActions } from './share_actions.ts';
import { ShareCanvasPreview } from './share_canvas.tsx';
import { captureSharePng } from './share_capture.ts';
import { ShareFormat, safePngName, type ShareFormatName } from './share_format.ts';
import { WhatsAppShare } from './whatsapp_share.ts';
import './share_sheet.css';
import { Palette } from '../../core/theme.ts';
import { rgbHex } from '../../util/colours.ts';

/**
 * Stays in the palette's own form because ZvMark is handed its colours that way (see Palette.white
 * beside it in ShareCardFrame), while MUTED goes through rgbHex first, like the other stroke
 * colours given to StrokePath here.
 */
const GOLD = Palette.gold;
const MUTED = rgbHex(Palette.muted);

// ---- the format picker ----

export function ShareFormatPicker({
  value,
  onChanged,
}: {
  /**
   * The picker keeps no selection of its own: the checked segment is the one whose name equals
   * this value, so a tap shows only once the caller passes the new name back.
   */
  value: ShareFormatName;
  /**
   * Also called when the segment already selected is tapped again, so the handler has to cope with
   * a repeat of the current format.
   */
  onChanged: (format: ShareFormatName) => void;
}) {
  return (
    <div className="zv-share-pill" role="radiogroup" aria-label={L.t('share')} data-testid="share-formats">
      {ShareFormat.values.map((f) => {
        const selected = f.name === value;
        return (
          <button
            key={f.name}
            type="button"
            role="radio"
            aria-checked={selected}
            className={selected ? 'zv-share-segment zv-selected' : 'zv-share-segment'}
            data-testid="share-format"
            data-format={f.name}
            onClick={() => onChanged(f.name)}
          >
            <FitText align="center">
              <span className="zv-share-segment-label">{L.t(f.labelKey)}</span>
              {f.tag !== '' && (
                <bdi dir="ltr" className="zv-share-segment-tag">
                  {f.tag}
                </bdi>
              )}
            </FitText>
          </button>
        );
      })}
    </div>
  );
}

// ---- WhatsApp ----

/** A phone in a speech bubble, on the 24-unit view box. */
const WHATSAPP_GLYPH =
  'M12 2.2a9.8 9.8 0 0 0-8.4 14.8L2.3 21.7l4.8-1.3A9.8 9.8 0 1 0 12 2.2zm0 1.8a8 8 0 1 1-4.1 14.9l-.3-.2-2.9.8.8-2.8-.2-.3A8 8 0 0 1 12 4zM8.6 7.3c-.2 0-.5 0-.7.3-.3.3-1 1-1 2.4s1 2.8 1.2 3c.1.2 2 3.2 5 4.4 2.5 1 3 .8 3.5.7.5-.1 1.7-.7 2-1.4.2-.7.2-1.3.2-1.4-.1-.1-.3-.2-.6-.4l-2-1c-.3-.1-.5-.1-.7.2l-.9 1.1c-.2.2-.3.2-.6.1-.3-.2-1.2-.5-2.3-1.4-.9-.8-1.4-1.7-1.6-2-.2-.3 0-.5.1-.6l.5-.5.3-.5c.1-.2 0-.4 0-.5l-.9-2.2c-.2-.6-.5-.5-.7-.5h-.6z';

/** Whether WhatsApp is installed, once the run's one answer has come; null before. */
function useWhatsAppAvailable(): boolean | null {
  // Starting from the known answer lets a sheet opened later in the run show the button in its
  // first render; only the run's first sheets begin at null and wait for the effect.
  const [known, setKnown] = useState<boolean | null>(WhatsAppShare.known);
  // Runs once per mounted button. That costs no extra question, since available() hands every
  // caller the same promise, and no catch is needed because a failed question already resolves to
  // false there.
  useEffect(() => {
    let alive = true;
    void WhatsAppShare.available().then((v) => {
      // The answer may come after the sheet has closed; the flag, cleared in the cleanup, keeps an
      // unmounted button from setting state.
      if (alive) setKnown(v);
    });
    return () => {
      alive = false;
    };
  }, []);
  return known;
}

/**
 * A missing onTap means "not now" and not "not there": the button keeps its place in the row but
 * is disabled and drawn at half opacity. ShareActionRow uses this while an action is running.
 */
export function WhatsAppShareButton({ onTap }: { onTap?: () => void }) {
  const available = useWhatsAppAvailable();
  // Null (no answer yet) and false (not installed) both draw nothing, so the button can appear
  // late but does not show first and then vanish.
  if (available !== true) return null;
  return (
    <button
      type="button"
      className="zv-share-whatsapp"
      aria-label={L.t('whatsApp')}
      title={L.t('whatsApp')}
      data-testid="share-whatsapp"
      disabled={!onTap}
      onClick={onTap}
    >
      <IconBox size={26} style={{ opacity: onTap ? 1 : 0.5 }}>
        <path d={WHATSAPP_GLYPH} fill={rgbHex(Palette.white)} fillRule="evenodd" />
      </IconBox>
    </button>
  );
}

// ---- the card frame ----

export function ShareCardFrame({
  crest,
  title,
  subtitle,
  children,
}: {
  crest?: ReactNode;
  title: string;
  subtitle: string;
  children: ReactNode;
}) {
  // Both optional parts leave no empty box behind: the crest goes when it is null or undefined,
  // the subtitle when it is the empty string. The title and the mark are drawn in either case,
  // with the children below the heading.
  return (
    <div className="zv-share-card-frame" data-testid="share-card">
      <div className="zv-share-card-head">
        {crest != null && <span className="zv-share-card-crest">{crest}</span>}
        <span className="zv-share-card-titles">
          <span className="zv-share-card-title" data-testid="share-card-title">
            {title}
          </span>
          {subtitle !== '' && (
            <span className="zv-share-card-subtitle" data-testid="share-card-subtitle">
              <FitText align="start">{subtitle}</FitText>
            </span>
          )}
        </span>
        <ZvMark size={26} color={Palette.white} accent={GOLD} />
      </div>
      {children}
    </div>
  );
}

// ---- the general sheet ----

function DownloadIcon() {
  return (
    <IconBox size={20}>
      <StrokePath d="M12 4v11M7 10.5l5 5 5-5M5 19.5h14" color={rgbHex(Palette.text)} />
    </IconBox>
  );
}

function LinkIcon() {
  return (
    <IconBox size={20}>
      <StrokePath
        d="M10 14a4.2 4.2 0 0 0 6 0l3-3a4.2 4.2 0 0 0-6-6l-1 1M14 10a4.2 4.2 0 0 0-6 0l-3 3a4.2 4.2 0 0 0 6 6l1-1"
        color={rgbHex(Palette.text)}
      />
    </IconBox>
  );
}

function CloseIcon() {
  return (
    <IconBox size={24}>
      <StrokePath d="M6 6l12 12M18 6L6 18" color={MUTED} />
    </IconBox>
  );
}

/** The grab handle and the title row with its close button: the top of every share sheet. */
export function ShareSheetHead({ onClose }: { onClose: () => void }) {
  return (
    <>
      <SheetHandle />
      <div className="zv-share-title-row">
        <h2 className="zv-share-title">{L.t('share')}</h2>
        <button
          type="button"
          className="zv-share-close"
          aria-label={L.t('close')}
          title={L.t('close')}
          data-testid="share-close"
          onClick={onClose}
        >
          <CloseIcon />
        </button>
      </div>
    </>
  );
}

export interface ShareActionRowProps {
  /**
   * Disables save and share directly and WhatsApp by withholding its onTap. Copy link ignores it,
   * as it needs no picture of the card.
   */
  busy: boolean;
  onSave: () => void;
  onCopyLink: () => void;
  onWhatsApp: () => void;
  onShare: () => void;
}

/** Save, copy link, WhatsApp and the wide share button; all but copy link wait while one runs. */
export function ShareActionRow({ busy, onSave, onCopyLink, onWhatsApp, onShare }: ShareActionRowProps) {
  return (
    <div className="zv-share-actions">
      <button
        type="button"
        className="zv-share-outlined"
        aria-label={L.t('saveImage')}
        title={L.t('saveImage')}
        data-testid="share-save"
        disabled={busy}
        onClick={onSave}
      >
        <DownloadIcon />
      </button>
      <button
        type="button"
        className="zv-share-outlined"
        aria-label={L.t('copyLink')}
        title={L.t('copyLink')}
        data-testid="share-copy-link"
        onClick={onCopyLink}
      >
        <LinkIcon />
      </button>
      <WhatsAppShareButton onTap={busy ? undefined : onWhatsApp} />
      <button
        type="button"
        className="zv-share-main"
        data-testid="share-image"
        disabled={busy}
        onClick={onShare}
      >
        <PageIcon name="share" size={20} color={rgbHex(Palette.background)} />
        <span>{L.t('shareImage')}</span>
      </button>
    </div>
  );
}

/**
 * A plain function and not a component: ShareBody calls it in each of its renders, for instance on
 * a format change or when busy flips. It should therefore be cheap and free of side effects, and a
 * hook called directly inside it would count among ShareBody's own hooks.
 */
export type CardBuilder = () => ReactNode;

interface ShareBodyProps {
  cardBuilder: CardBuilder;
  /**
   * Handed over as the caller wrote it; ShareBody passes it through safePngName before
   * ShareActions gets it.
   */
  fileName: string;
  shareText: string;
  onClose: () => void;
}

/**
 * Ties the pieces together: the picker sets the format, the preview draws the card in it and fills
 * captureRef, and the action row calls ShareActions, which receives the capture as a function. The
 * busy store of those actions comes back through useStore and locks the row.
 */
function ShareBody({ cardBuilder, fileName, shareText, onClose }: ShareBodyProps) {
  // ShareFormat.last is read only when the sheet mounts; from then on this state decides what the
  // preview shows.
  const [format, setFormat] = useState<ShareFormatName>(ShareFormat.last);
  // Filled by ShareCanvasPreview and read by capture, so the picture is taken from the element
  // this ref points to.
  const captureRef = useRef<HTMLDivElement>(null);
  // Gives shareOrigin the sheet's element when the share button is tapped.
  const bodyRef = useRef<HTMLDivElement>(null);
  // Memoised because the instance carries the busy store: a new one in each render would drop the
  // running state and make the effect below detach and attach again. It is replaced only when the
  // file name or the text changes.
  const actions = useMemo(
    () =>
      new ShareActions({
        fileName: safePngName(fileName),
        shareText,
        // ShareActions reports by translation key; the text is looked up at the moment the snack
        // bar is shown.
        toast: (key) => showSnackBar(L.t(key)),
      }),
    [fileName, shareText],
  );
  // Reads the ref when called and not while rendering, since the ref is still null during the
  // first render.
  const capture = () => captureSharePng(captureRef.current);
  // What attach() returns becomes the effect's cleanup, so it runs when the sheet closes or before
  // another instance is attached. Dropping the return would leave the old instance attached.
  useEffect(() => {
    return actions.attach();
  }, [actions]);
  const busy = useStore(actions.busy);

  return (
    <div ref={bodyRef} className="zv-share-body" data-testid="share-sheet" data-busy={busy}>
      <ShareSheetHead onClose={onClose} />
      <ShareFormatPicker
        value={format}
        onChanged={(f) => {
          // Kept outside the component as well, since the state goes away with the sheet: the next
          // sheet opened then starts in this format.
          ShareFormat.last = f;
          setFormat(f);
        }}
      />
      <ShareCanvasPreview captureRef={captureRef} format={format}>
        {cardBuilder()}
      </ShareCanvasPreview>
      <ShareActionRow
        busy={busy}
        onSave={() => void actions.save(capture)}
        onCopyLink={() => void actions.copyLink()}
        onWhatsApp={() => void actions.whatsApp(capture)}
        onShare={() => void actions.share(capture, shareOrigin(bodyRef.current))}
      />
    </div>
  );
}

/**
 * Opens the share sheet over the page for the card `cardBuilder` draws; `fileName` names the PNG
 * ("zenvola_…png"), `shareText` goes along with it. Resolves when the sheet has closed.
 */
export async function showShareSheet(
  cardBuilder: CardBuilder,
  fileName: string,
  shareText: string,
): Promise<void> {
  // Typed never because the sheet has no result: the close button passes null, and a caller
  // waiting here learns that the sheet is gone but not whether anything was shared.
  await showModal<never>(
    (close) => (
      <ShareBody
        cardBuilder={cardBuilder}
        fileName={fileName}
        shareText={shareText}
        onClose={() => close(null)}
      />
    ),
    { kind: 'sheet', label: L.t('share'), className: 'zv-share-sheet', heights: { min: 0.5, max: 0.95 } },
  );
}
