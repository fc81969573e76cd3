// The base of every modal bottom sheet and dialog: a scrim that closes on a tap, the Android back
// button and Escape closing the top one, focus held inside while the rest of the app is inert, and for
// sheets a drag down to close. `showModal` mounts its content in a root of its own on the body and
// answers the value passed to `close`, or null when the modal was dismissed.
import { useEffect, useRef, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { onBackPress } from '../core/back_button.ts';
import { hideSnackBar } from './snack_bar.tsx';
import { VelocityTracker, slopFor } from './swipe_pager_gesture.ts';
import './sheet.css';

export type ModalKind = 'sheet' | 'dialog';

export interface ModalOptions {
  kind: ModalKind;
  /** Accessible name of the dialog. */
  label?: string;
  /** Extra class of the panel, for its own size and look. */
  className?: string;
  /**
   * For a sheet whose height the user drags: the smallest and largest share of the window's height
   * it may take (it opens at the height its class gives). A drag below the smallest moves it down
   * towards closing, as any sheet.
   */
  heights?: { min: number; max: number };
}

export type CloseModal<T> = (value: T | null) => void;

const SHEET_ENTER_MS = 250;
const SHEET_EXIT_MS = 200;
const DIALOG_ENTER_MS = 150;
const DIALOG_EXIT_MS = 100;
/** A downward release faster than this (px/s) closes a sheet wherever it stands. */
const CLOSE_FLING_SPEED = 700;
const DECELERATE = 'cubic-bezier(0, 0, 0.2, 1)';

interface Entry {
  host: HTMLElement;
  dismiss: () => void;
}

const stack: Entry[] = [];
let detach: (() => void) | null = null;

/** Whether a sheet or dialog is open; the navigator leaves the back button to it then. */
export function hasOpenModal(): boolean {
  return stack.length > 0;
}

function dismissTop(): void {
  stack[stack.length - 1]?.dismiss();
}

// Only the top modal takes focus and input; everything under it is inert.
function refreshInert(): void {
  const app = document.getElementById('root');
  if (app) app.inert = stack.length > 0;
  stack.forEach((e, k) => (e.host.inert = k !== stack.length - 1));
}

function attachKeys(): void {
  if (detach) return;
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape' && stack.length > 0) {
      e.preventDefault();
      dismissTop();
    }
  };
  document.addEventListener('keydown', onKey);
  const offBack = onBackPress(dismissTop);
  detach = () => {
    document.removeEventListener('keydown', onKey);
    offBack();
  };
}

export function showModal<T>(
  build: (close: CloseModal<T>) => ReactNode,
  options: ModalOptions,
): Promise<T | null> {
  return new Promise<T | null>((resolve) => {
    // The message of the page beneath is not drawn over what covers the page.
    hideSnackBar();
    const host = document.createElement('div');
    host.className = 'zv-modal-host';
    document.body.appendChild(host);
    const root = createRoot(host);
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    let closing = false;
    let leave: (() => Promise<void>) | null = null;

    const close: CloseModal<T> = (value) => {
      if (closing) return;
      closing = true;
      // While it animates out, taps, focus and assistive technology go to what lies beneath.
      host.inert = true;
      host.setAttribute('aria-hidden', 'true');
      const k = stack.indexOf(entry);
      if (k >= 0) stack.splice(k, 1);
      refreshInert();
      if (stack.length === 0) {
        detach?.();
        detach = null;
      }
      resolve(value);
      void (leave?.() ?? Promise.resolve()).then(() => {
        root.unmount();
        host.remove();
        if (opener?.isConnected) opener.focus({ preventScroll: true });
      });
    };
    const entry: Entry = { host, dismiss: () => close(null) };
    stack.push(entry);
    refreshInert();
    attachKeys();

    root.render(
      <ModalFrame
        options={options}
        onDismiss={entry.dismiss}
        onLeave={(f) => {
          leave = f;
        }}
      >
        {build(close)}
      </ModalFrame>,
    );
  });
}

function animate(el: Element, frames: Keyframe[], ms: number): Animation | null {
  return typeof el.animate === 'function' ? el.animate(frames, { duration: ms, easing: DECELERATE }) : null;
}

async function done(a: Animation | null): Promise<void> {
  try {
    await a?.finished;
  } catch {
    // A cancelled animation is as good as a finished one here.
  }
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function ModalFrame({
  options,
  onDismiss,
  onLeave,
  children,
}: {
  options: ModalOptions;
  onDismiss: () => void;
  /** Receives the leaving animation once the frame is mounted; the frame is rendered only once. */
  onLeave: (f: () => Promise<void>) => void;
  children: ReactNode;
}) {
  const scrim = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const sheet = options.kind === 'sheet';

  useEffect(() => {
    const p = panel.current;
    const sc = scrim.current;
    if (!p || !sc) return;
    p.focus({ preventScroll: true });
    const enterMs = sheet ? SHEET_ENTER_MS : DIALOG_ENTER_MS;
    animate(sc, [{ opacity: 0 }, { opacity: 1 }], enterMs);
    animate(
      p,
      sheet
        ? [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }]
        : [
            { opacity: 0, transform: 'scale(0.92)' },
            { opacity: 1, transform: 'scale(1)' },
          ],
      enterMs,
    );
    onLeave(async () => {
      const exitMs = sheet ? SHEET_EXIT_MS : DIALOG_EXIT_MS;
      const from = p.style.transform || (sheet ? 'translateY(0)' : 'scale(1)');
      const a = animate(
        p,
        sheet
          ? [{ transform: from }, { transform: 'translateY(100%)' }]
          : [{ opacity: 1 }, { opacity: 0, transform: 'scale(0.96)' }],
        exitMs,
      );
      const b = animate(sc, [{ opacity: 1 }, { opacity: 0 }], exitMs);
      if (a) a.effect?.updateTiming({ fill: 'forwards' });
      if (b) b.effect?.updateTiming({ fill: 'forwards' });
      await Promise.all([done(a), done(b)]);
    });
  }, [sheet, onLeave]);

  // Tab and Shift+Tab wrap around inside the panel.
  const onKeyDown = (e: React.KeyboardEvent) => {
    if (e.key !== 'Tab' || !panel.current) return;
    const items = Array.from(panel.current.querySelectorAll<HTMLElement>(FOCUSABLE));
    const first = items[0];
    const last = items[items.length - 1];
    if (!first || !last) {
      e.preventDefault();
      return;
    }
    const active = document.activeElement;
    if (e.shiftKey && (active === first || active === panel.current)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && active === last) {
      e.preventDefault();
      first.focus();
    }
  };

  useSheetDrag(sheet ? panel : null, onDismiss, options.heights);

  return (
    <div className={`zv-modal zv-modal-${options.kind}`}>
      <div ref={scrim} className="zv-modal-scrim" data-testid="modal-scrim" onClick={onDismiss} />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={options.label}
        tabIndex={-1}
        className={`zv-modal-panel${options.className ? ` ${options.className}` : ''}`}
        onKeyDown={onKeyDown}
      >
        {children}
      </div>
    </div>
  );
}

// Drags a sheet down with the pointer. Inside a scrolling part (marked data-sheet-scroll) that is not
// at its top the list scrolls instead; on touch the browser scrolls such parts itself.
function useSheetDrag(
  panel: React.RefObject<HTMLDivElement | null> | null,
  onDismiss: () => void,
  heights: ModalOptions['heights'],
) {
  const minShare = heights?.min;
  const maxShare = heights?.max;
  useEffect(() => {
    const p = panel?.current;
    if (!p) return;
    let pointer: number | null = null;
    let slop = 0;
    let startY = 0;
    let dragging = false;
    let tracker: VelocityTracker | null = null;
    let offset = 0;
    let startHeight = 0;
    let back: Animation | null = null;
    const resizable = minShare !== undefined && maxShare !== undefined;

    const down = (e: PointerEvent) => {
      // A new primary pointer replaces one whose release we never heard (a mouse let go outside).
      if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
      if (pointer !== null && dragging) return;
      pointer = null;
      tracker = null;
      const scroller = (e.target as Element | null)?.closest?.('[data-sheet-scroll]');
      if (scroller && scroller.scrollTop > 0) return;
      pointer = e.pointerId;
      slop = slopFor(e.pointerType === 'mouse' ? 'mouse' : 'touch');
      startY = e.clientY;
      dragging = false;
      tracker = new VelocityTracker();
      tracker.add(e.timeStamp, e.clientY);
    };
    const move = (e: PointerEvent) => {
      if (e.pointerId !== pointer || !tracker) return;
      tracker.add(e.timeStamp, e.clientY);
      const dy = e.clientY - startY;
      if (!dragging) {
        if (Math.abs(dy) <= slop) return;
        dragging = true;
        startY = e.clientY;
        back?.cancel();
        p.setPointerCapture(e.pointerId);
        startHeight = p.getBoundingClientRect().height;
      }
      if (resizable) {
        // The height follows the finger between its bounds; below the smallest the sheet moves down.
        const minPx = window.innerHeight * minShare;
        const wanted = startHeight - (e.clientY - startY);
        p.style.height = `${Math.min(window.innerHeight * maxShare, Math.max(minPx, wanted))}px`;
        offset = Math.max(0, minPx - wanted);
      } else {
        offset = Math.max(0, e.clientY - startY);
      }
      p.style.transform = offset > 0 ? `translateY(${offset}px)` : '';
    };
    const end = (e: PointerEvent, cancelled: boolean) => {
      if (e.pointerId !== pointer) return;
      pointer = null;
      const v = !cancelled && tracker ? tracker.velocity(e.timeStamp, slop) : 0;
      tracker = null;
      if (!dragging) return;
      dragging = false;
      // A resizable sheet closes only from below its smallest height.
      const mayClose = !resizable || offset > 0;
      if (!cancelled && mayClose && (v > CLOSE_FLING_SPEED || offset > p.offsetHeight / 2)) {
        onDismiss();
        return;
      }
      // A resized sheet stays at the height it was let go at.
      if (offset === 0) return;
      const from = p.style.transform;
      p.style.transform = '';
      offset = 0;
      back = animate(p, [{ transform: from }, { transform: 'translateY(0)' }], SHEET_EXIT_MS);
    };
    const up = (e: PointerEvent) => end(e, false);
    const cancel = (e: PointerEvent) => end(e, true);
    p.addEventListener('pointerdown', down);
    p.addEventListener('pointermove', move);
    p.addEventListener('pointerup', up);
    p.addEventListener('pointercancel', cancel);
    return () => {
      p.removeEventListener('pointerdown', down);
      p.removeEventListener('pointermove', move);
      p.removeEventListener('pointerup', up);
      p.removeEventListener('pointercancel', cancel);
    };
  }, [panel, onDismiss, minShare, maxShare]);
}

/** The grip bar at the top of a sheet. */
export function SheetHandle() {
  return <div className="zv-sheet-handle" aria-hidden="true" />;
}
