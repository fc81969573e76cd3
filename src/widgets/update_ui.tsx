// The update gate (the app's only page while the installed build may no longer be used) and the
// banner at the top of the home shell: the optional-update strip for installs outside Play, and
// the ready strip once Play has downloaded an update.
import { useStore } from '@nanostores/react';
import { useEffect, useState, type CSSProperties } from 'react';
import { L } from '../core/i18n.ts';
import { Palette, textPx } from '../core/theme.ts';
import { ZvMark } from './zv_mark.tsx';
import { Update, UpdateState } from '../core/update.ts';
import { afterNextFrame } from '../util/frame.ts';
import { errorText, log } from '../util/log.ts';
import { rgbHex } from '../util/colours.ts';

const GOLD = 'var(--zv-gold)';
const MUTED = 'var(--zv-muted)';

const ICONS = {
  download: 'M5 20h14v-2H5v2zM19 9h-4V3H9v6H5l7 7 7-7z',
  update:
    'M21 10.12h-6.78l2.74-2.82c-2.73-2.7-7.15-2.8-9.88-.1-2.73 2.71-2.73 7.08 0 9.79s7.15 2.71 9.88 0C18.32 15.65 19 14.08 19 12.1h2c0 1.98-.88 4.55-2.64 6.29-3.51 3.48-9.21 3.48-12.72 0-3.5-3.47-3.53-9.11-.02-12.58s9.14-3.47 12.65 0L21 3v7.12zM12.5 8v4.25l3.5 2.08-.72 1.21L11 13V8h1.5z',
  downloadDone: 'M5 18h14v2H5v-2zm4.6-2.7L5 10.7l2-1.9 2.6 2.6L17 4l2 2-9.4 9.3z',
  close:
    'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
} as const;

function Icon({ name, size, color }: { name: keyof typeof ICONS; size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <path d={ICONS[name]} fill={color} />
    </svg>
  );
}

const gateStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: rgbHex(Palette.background),
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  padding: '0 32px',
  textAlign: 'center',
  color: rgbHex(Palette.white),
};

/** The full-screen gate while the installed build may no longer be used; there is no way past it. */
export function UpdateGate() {
  useEffect(() => {
    // Play installs are offered the immediate update at once.
    if (Update.fromPlay) afterNextFrame(() => void Update.open());
  }, []);
  return (
    <main data-testid="update-gate" style={gateStyle}>
      <ZvMark size={96} color={Palette.white} accent={Palette.gold} bold />
      <h1 style={{ margin: '24px 0 0', fontSize: textPx(22), fontWeight: 800, lineHeight: 1.3 }}>
        {L.t('updateRequired')}
      </h1>
      <p style={{ margin: '12px 0 0', fontSize: textPx(14), color: MUTED }}>
        {Update.message || L.t('updateRequiredBody')}
      </p>
      <button
        type="button"
        onClick={() => void Update.open()}
        style={{
          marginTop: 28,
          width: '100%',
          minHeight: 48,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          border: 0,
          borderRadius: 24,
          background: GOLD,
          color: rgbHex(Palette.white),
          fontSize: textPx(15),
          fontWeight: 700,
          cursor: 'pointer',
        }}
      >
        <Icon name="download" size={20} color={rgbHex(Palette.white)} />
        {L.t('updateNow')}
      </button>
    </main>
  );
}

const stripStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  paddingBlock: 10,
  paddingInlineStart: 16,
  paddingInlineEnd: 8,
  color: rgbHex(Palette.white),
};

const textButton: CSSProperties = {
  flex: 'none',
  border: 0,
  background: 'none',
  padding: '8px 10px',
  fontSize: textPx(14),
  fontWeight: 700,
  cursor: 'pointer',
};

/** The strip at the top of the home shell; no height while there is nothing to say. */
export function UpdateBanner() {
  const ready = useStore(Update.ready);
  const [show, setShow] = useState(false);

  useEffect(() => {
    let mounted = true;
    if (Update.state === UpdateState.optional && !Update.fromPlay) {
      Update.bannerDismissed().then(
        (dismissed) => {
          if (!dismissed && mounted) setShow(true);
        },
        () => {},
      );
    }
    return () => {
      mounted = false;
    };
  }, []);

  if (ready) {
    return (
      <div
        data-testid="update-ready"
        role="status"
        style={{ ...stripStyle, background: rgbHex(Palette.dialog) }}
      >
        <Icon name="downloadDone" size={22} color={GOLD} />
        <div style={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: textPx(14) }}>
          {L.t('updateReady')}
        </div>
        <button
          type="button"
          style={{ ...textButton, color: GOLD }}
          onClick={() => void Update.completePlayUpdate()}
        >
          {L.t('updateRestart')}
        </button>
      </div>
    );
  }
  if (!show) return null;
  return (
    <div
      data-testid="update-banner"
      role="status"
      style={{ ...stripStyle, background: rgbHex(Palette.surfaceHigh) }}
    >
      <Icon name="update" size={22} color={rgbHex(Palette.white)} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 800, fontSize: textPx(14) }}>{L.t('updateAvailable')}</div>
        <div
          style={{
            color: MUTED,
            fontSize: textPx(12),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {Update.message || L.t('updateAvailableBody')}
        </div>
      </div>
      <button type="button" style={{ ...textButton, color: GOLD }} onClick={() => void Update.open()}>
        {L.t('updateNow')}
      </button>
      <button
        type="button"
        title={L.t('updateLater')}
        aria-label={L.t('updateLater')}
        onClick={() => {
          void Update.dismissBanner().catch((e: unknown) =>
            log(`update: banner dismissal failed: ${errorText(e)}`),
          );
          setShow(false);
        }}
        style={{ ...textButton, padding: 8, display: 'flex', color: rgbHex(Palette.white) }}
      >
        <Icon name="close" size={20} color={rgbHex(Palette.white)} />
      </button>
    </div>
  );
}
