// The rating prompt's dialog, and the context a page hands to core/rate_prompt.ts: the page's own
// node (an ask for a page no longer on screen is dropped) and this dialog.
import { L } from '../core/i18n.ts';
import type { RateContext } from '../core/rate_prompt.ts';
import { Palette, textPx } from '../core/theme.ts';
import { showModal } from './sheet.tsx';
import { rgbHex } from '../util/colours.ts';

const STAR = 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';

/** The dialog: true for "Rate the app", false for "Later", null when dismissed otherwise. */
export function RateDialog({ onAnswer }: { onAnswer: (agreed: boolean) => void }) {
  return (
    <div
      data-testid="rate-dialog"
      style={{
        padding: '24px 20px 12px',
        background: 'var(--zv-dialog)',
        color: 'var(--zv-text)',
        textAlign: 'center',
      }}
    >
      <div dir="ltr" style={{ display: 'flex', justifyContent: 'center', gap: 4 }}>
        {[0, 1, 2, 3, 4].map((i) => (
          <svg key={i} width={32} height={32} viewBox="0 0 24 24" aria-hidden="true">
            <path d={STAR} fill={rgbHex(Palette.rateStar)} />
          </svg>
        ))}
      </div>
      <h2 style={{ margin: '16px 0 0', fontSize: textPx(20), fontWeight: 800 }}>{L.t('rateTitle')}</h2>
      <p style={{ margin: '10px 0 0', fontSize: textPx(14), color: 'var(--zv-muted)' }}>{L.t('rateBody')}</p>
      <button
        type="button"
        onClick={() => onAnswer(true)}
        style={{
          marginTop: 20,
          width: '100%',
          minHeight: 46,
          border: 0,
          borderRadius: 23,
          background: 'var(--zv-gold)',
          color: rgbHex(Palette.white),
          fontSize: textPx(15),
          fontWeight: 700,
          cursor: 'pointer',
        }}
      >
        {L.t('rateNow')}
      </button>
      <button
        type="button"
        onClick={() => onAnswer(false)}
        style={{
          marginTop: 6,
          width: '100%',
          minHeight: 42,
          border: 0,
          background: 'none',
          color: 'var(--zv-muted)',
          fontSize: textPx(14),
          fontWeight: 600,
          cursor: 'pointer',
        }}
      >
        {L.t('rateLater')}
      </button>
    </div>
  );
}

/** Shows the dialog: true for "Rate the app", false for "Later", null when dismissed otherwise. */
export function showRateDialog(): Promise<boolean | null> {
  return showModal<boolean>((close) => <RateDialog onAnswer={close} />, {
    kind: 'dialog',
    label: L.t('rateTitle'),
  });
}

/** The rate context of a page drawn at `node`. */
export function rateContext(node: { readonly isConnected: boolean }): RateContext {
  return {
    get isConnected() {
      return node.isConnected;
    },
    askToRate: showRateDialog,
  };
}
