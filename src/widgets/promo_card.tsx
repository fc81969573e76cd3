// The promo card for the free predictions channel on the messenger, shown at the top of the match
// list and of the live-TV tab: this run's variant of core/promo.ts.
import { useStore } from '@nanostores/react';
import type { CSSProperties } from 'react';
import { AppConfig } from '../core/app_config.ts';
import { westernDigits } from '../core/dates.ts';
import { L } from '../core/i18n.ts';
import { Promo } from '../core/promo.ts';
import { Palette, textPx } from '../core/theme.ts';
import { FitText } from './fit_text.tsx';
import { argbCss, rgbHex } from '../util/colours.ts';

const BADGE_ICONS = [
  // emoji_events
  'M19 5h-2V3H7v2H5c-1.1 0-2 .9-2 2v1c0 2.55 1.92 4.63 4.39 4.94.63 1.5 1.98 2.63 3.61 2.96V19H7v2h10v-2h-4v-3.1c1.63-.33 2.98-1.46 3.61-2.96C19.08 12.63 21 10.55 21 8V7c0-1.1-.9-2-2-2zM5 8V7h2v3.82C5.84 10.4 5 9.3 5 8zm14 0c0 1.3-.84 2.4-2 2.82V7h2v1z',
  // event_available
  'M16.53 11.06 15.47 10l-4.88 4.88-2.12-2.12-1.06 1.06L10.59 17l5.94-5.94zM19 3h-1V1h-2v2H8V1H6v2H5c-1.11 0-1.99.9-1.99 2L3 19c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm0 16H5V8h14v11z',
  // auto_awesome
  'M19 9l1.25-2.75L23 5l-2.75-1.25L19 1l-1.25 2.75L15 5l2.75 1.25L19 9zm-7.5.5L9 4 6.5 9.5 1 12l5.5 2.5L9 20l2.5-5.5L17 12l-5.5-2.5zM19 15l-1.25 2.75L15 19l2.75 1.25L19 23l1.25-2.75L23 19l-2.75-1.25L19 15z',
  // insights
  'M21 8c-1.45 0-2.26 1.44-1.93 2.51l-3.55 3.56c-.3-.09-.74-.09-1.04 0l-2.55-2.55C12.27 10.45 11.46 9 10 9c-1.45 0-2.27 1.44-1.93 2.52l-4.56 4.55C2.44 15.74 1 16.55 1 18c0 1.1.9 2 2 2 1.45 0 2.26-1.44 1.93-2.51l4.55-4.56c.3.09.74.09 1.04 0l2.55 2.55C12.73 16.55 13.54 18 15 18c1.45 0 2.27-1.44 1.93-2.52l3.56-3.55c1.07.33 2.51-.48 2.51-1.93 0-1.1-.9-2-2-2z',
  // workspace_premium
  'M9.68 13.69 12 11.93l2.31 1.76-.88-2.85L15.75 9h-2.84L12 6.19 11.09 9H8.25l2.31 1.84-.88 2.85zM20 10c0-4.42-3.58-8-8-8s-8 3.58-8 8c0 2.03.76 3.87 2 5.28V23l6-2 6 2v-7.72c1.24-1.41 2-3.25 2-5.28zm-8-6c3.31 0 6 2.69 6 6s-2.69 6-6 6-6-2.69-6-6 2.69-6 6-6z',
] as const;

const PLANE =
  'M9.78 18.65l.28-4.23 7.68-6.92c.34-.31-.07-.46-.52-.19L7.74 13.3 3.64 12c-.88-.25-.89-.86.2-1.3l15.97-6.16c.73-.33 1.43.18 1.15 1.3l-2.72 12.81c-.19.91-.74 1.13-1.5.71L12.6 16.3l-1.99 1.93c-.23.23-.42.42-.83.42z';

function Svg({ d, size, color }: { d: string; size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <path d={d} fill={color} />
    </svg>
  );
}

const chipStyle: CSSProperties = {
  padding: '2px 8px',
  borderRadius: 10,
  background: argbCss(Palette.white8),
  color: 'var(--zv-text)',
  fontSize: textPx(11),
  fontWeight: 600,
  whiteSpace: 'nowrap',
};

function PromoCardView() {
  useStore(AppConfig.rawStore);
  useStore(L.current);
  if (!Promo.isVisible) return null;

  const chips = [L.t('promoChipSubs').replaceAll('{n}', westernDigits(Promo.text('members', '35K')))];
  const rate = westernDigits(Promo.text('rate', ''));
  if (rate !== '') chips.push(rate);
  chips.push(L.t('promoChipFree'));
  const badge = Promo.copy('Badge');

  return (
    <div
      data-testid="promo-card"
      role="link"
      tabIndex={0}
      onClick={() => void Promo.open()}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') void Promo.open();
      }}
      style={{
        margin: '8px 12px',
        padding: 14,
        borderRadius: 16,
        background: 'var(--zv-surface)',
        color: rgbHex(Palette.white),
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
        <div
          style={{
            flex: 'none',
            width: 52,
            height: 52,
            borderRadius: 14,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: `linear-gradient(to bottom, ${rgbHex(Palette.promoBadgeTop)}, ${rgbHex(Palette.promoBadgeBottom)})`,
          }}
        >
          <Svg d={PLANE} size={30} color={rgbHex(Palette.white)} />
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
            {/* Takes what the badge leaves, and no more: the badge follows the title. */}
            <FitText testId="promo-title" style={{ fontSize: textPx(15), fontWeight: 800, flex: '0 1 auto' }}>
              {Promo.copy('Title')}
            </FitText>
            {badge !== '' && (
              <span
                data-testid="promo-badge"
                style={{
                  flex: 'none',
                  display: 'inline-flex',
                  alignItems: 'center',
                  gap: 3,
                  padding: '2px 6px',
                  borderRadius: 8,
                  background: argbCss(Palette.gold16),
                  color: 'var(--zv-gold)',
                  fontSize: textPx(10),
                  fontWeight: 700,
                }}
              >
                <Svg d={BADGE_ICONS[Promo.variant % 5]!} size={12} color="var(--zv-gold)" />
                {badge}
              </span>
            )}
          </div>
          <FitText testId="promo-subtitle" style={{ fontSize: textPx(12), color: 'var(--zv-muted)' }}>
            {Promo.copy('Subtitle')}
          </FitText>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 2 }}>
            {chips.map((c, i) => (
              <span key={i} data-testid="promo-chip" style={chipStyle}>
                {c}
              </span>
            ))}
          </div>
        </div>
      </div>
      <div
        style={{
          marginTop: 12,
          height: 40,
          borderRadius: 12,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          background: `linear-gradient(to right, ${rgbHex(Palette.promoBarStart)}, ${rgbHex(Palette.promoBarEnd)})`,
          fontSize: textPx(14),
          fontWeight: 700,
        }}
      >
        <Svg d={PLANE} size={18} color={rgbHex(Palette.white)} />
        {Promo.copy('Cta')}
      </div>
    </div>
  );
}

export const PromoCard = PromoCardView;
