// The app's snack bar: one short message at the bottom, above the bottom bar, for 4 s; a new one
// replaces the one shown. One live region ("status") for the whole run, so a screen reader reads
// each new text; it takes the direction and language of the text's moment.
import { L } from '../core/i18n.ts';
import './snack_bar.css';

export const SNACK_BAR_MS = 4000;

let _bar: HTMLDivElement | null = null;
let _timer: ReturnType<typeof setTimeout> | null = null;

function bar(): HTMLDivElement {
  if (_bar && _bar.isConnected) return _bar;
  const el = document.createElement('div');
  el.className = 'zv-snack';
  el.setAttribute('role', 'status');
  el.setAttribute('aria-live', 'polite');
  el.dataset.testid = 'snack-bar';
  document.body.appendChild(el);
  return (_bar = el);
}

/** Shows `text` for `ms` (4 s unless told) in place of any message shown now. */
export function showSnackBar(text: string, ms: number = SNACK_BAR_MS): void {
  if (typeof document === 'undefined') return;
  const el = bar();
  if (_timer !== null) clearTimeout(_timer);
  el.dir = L.isRtl ? 'rtl' : 'ltr';
  el.lang = L.lang;
  el.textContent = text;
  el.classList.add('zv-shown');
  _timer = setTimeout(hideSnackBar, ms);
}

/** Takes the message away now. */
export function hideSnackBar(): void {
  if (_timer !== null) clearTimeout(_timer);
  _timer = null;
  // The text stays for the fade-out; a hidden bar is not read.
  _bar?.classList.remove('zv-shown');
}

/** Whether a message is shown now, and which. */
export function snackBarText(): string | null {
  return _bar?.classList.contains('zv-shown') ? (_bar.textContent ?? '') : null;
}
