// The one-time notice for people who used the app under its earlier name: a small card at the top
// of the home shell while core/rebrand.ts says it is due and the configuration lets it show.
import { useStore } from '@nanostores/react';
import { AppConfig } from '../core/app_config.ts';
import { L } from '../core/i18n.ts';
import { Rebrand } from '../core/rebrand.ts';
import { Palette, textPx } from '../core/theme.ts';
import { ZvMark } from './zv_mark.tsx';
import { argbCss, rgbHex } from '../util/colours.ts';

export function RebrandCard() {
  const shown = useStore(Rebrand.show);
  useStore(AppConfig.rawStore);
  useStore(L.current);
  if (!shown || !AppConfig.rebrandCard) return null;
  return (
    <div
      data-testid="rebrand-card"
      role="note"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        margin: '8px 12px',
        paddingBlock: 12,
        paddingInlineStart: 14,
        paddingInlineEnd: 4,
        borderRadius: 16,
        background: rgbHex(Palette.surfaceLow),
        border: `1px solid ${argbCss(Palette.gold50)}`,
        color: rgbHex(Palette.white),
      }}
    >
      <div style={{ flex: 'none', display: 'flex' }}>
        <ZvMark size={34} color={Palette.white} accent={Palette.gold} bold scale={1} progress={1} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: textPx(14), fontWeight: 800 }}>{L.t('rebrandTitle')}</div>
        <div style={{ marginTop: 2, fontSize: textPx(12), color: rgbHex(Palette.muted) }}>
          {L.t('rebrandBody')}
        </div>
      </div>
      <button
        type="button"
        title={L.t('ok')}
        aria-label={L.t('ok')}
        onClick={() => void Rebrand.dismiss()}
        style={{
          flex: 'none',
          display: 'flex',
          border: 0,
          background: 'none',
          padding: 10,
          cursor: 'pointer',
        }}
      >
        <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
            fill={rgbHex(Palette.muted)}
          />
        </svg>
      </button>
    </div>
  );
}
