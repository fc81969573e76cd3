// One statistic of a match as a row: the home figure at the start edge, the name in the middle, the
// away figure at the end edge, and bars that compare the two; a pair of percentages shares one split
// bar. The statistics tab and the details tab's preview draw the same row.
import type { CSSProperties } from 'react';
import { L } from '../../core/i18n.ts';
import { sentenceCase } from '../../core/name_forms.ts';
import { Palette, textPx } from '../../core/theme.ts';
import { argbCss, rgbHex } from '../../util/colours.ts';
import { FitText } from '../../widgets/fit_text.tsx';
import { MinuteText } from '../../widgets/live/minute_text.tsx';
import './stat_rows.css';

const GOLD = Palette.gold;
const BLUE = Palette.awayLead;
/** The side with the lower number, in the plain form. */
const DIM = 0x66 << 24;
const dimmed = (argb: number) => ((argb & 0xffffff) | DIM) >>> 0;

export interface RealStatRowProps {
  name: string;
  homeText: string;
  awayText: string;
  /** The numbers that drive the colours and the bars. */
  home: number;
  away: number;
  /** The name is gold with an information mark, and a tap on it opens or closes the explanation. */
  info?: boolean;
  /** The expected-goals explanation is open (shown under every information row at once). */
  xgOpen?: boolean;
  onInfo?: () => void;
}

/** The part of the track a bar covers: 0 for anything that is no finite number, else 0 to 1. */
export function barFraction(f: number): number {
  if (!Number.isFinite(f)) return 0;
  return Math.min(1, Math.max(0, f));
}

/** The split bar's flex of one side: a side with nothing still gets a sliver. */
export function splitFlex(n: number): number {
  const f = Math.round((Number.isFinite(n) ? n : 0) * 1000);
  return Math.min(999_999, Math.max(1, f));
}

export function StatBar({
  color,
  align,
  fraction,
}: {
  color: number;
  align: 'start' | 'end';
  fraction: number;
}) {
  const f = barFraction(fraction);
  return (
    <span className="zv-sr-track" data-fraction={f}>
      {f > 0 && (
        <span
          className="zv-sr-bar"
          style={{
            width: `${Math.max(f, 0.03) * 100}%`,
            background: argbCss(color),
            [align === 'start' ? 'insetInlineStart' : 'insetInlineEnd']: 0,
          }}
        />
      )}
    </span>
  );
}

function InfoGlyph() {
  return (
    <svg
      width={13}
      height={13}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ flex: 'none' }}
    >
      <path
        fill={argbCss(GOLD)}
        fillRule="evenodd"
        d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 2a8 8 0 1 0 0 16 8 8 0 0 0 0-16zm-1 7h2v6h-2zm0-4h2v2h-2z"
      />
    </svg>
  );
}

function Pill({ text, color, size, pad }: { text: string; color: number; size: number; pad: string }) {
  return (
    <span className="zv-sr-pill" style={{ background: argbCss(color), padding: pad }}>
      <MinuteText
        text={text}
        style={{ fontSize: size, fontWeight: 800, color: rgbHex(Palette.background) }}
      />
    </span>
  );
}

function Figure({ text, lead, color }: { text: string; lead: boolean; color: number }) {
  if (lead) return <Pill text={text} color={color} size={12.5} pad="2px 8px" />;
  return (
    <span className="zv-sr-figure">
      <MinuteText text={text} style={{ fontSize: 13, fontWeight: 800, color: rgbHex(Palette.text) }} />
    </span>
  );
}

export function RealStatRow({
  name,
  homeText,
  awayText,
  home,
  away,
  info = false,
  xgOpen = false,
  onInfo,
}: RealStatRowProps) {
  const label = sentenceCase(name);
  const labelStyle: CSSProperties = { fontSize: textPx(12) };
  if (homeText.includes('%') && awayText.includes('%')) {
    return (
      <div className="zv-sr" data-testid="stat-row" data-form="split">
        <div className="zv-sr-top">
          <Pill text={homeText} color={GOLD} size={12} pad="2px 9px" />
          <FitText align="center" className="zv-sr-label" style={labelStyle}>
            {label}
          </FitText>
          <Pill text={awayText} color={BLUE} size={12} pad="2px 9px" />
        </div>
        <div className="zv-sr-split">
          <span style={{ flex: splitFlex(home), background: argbCss(GOLD) }} data-flex={splitFlex(home)} />
          <span style={{ flex: splitFlex(away), background: argbCss(BLUE) }} data-flex={splitFlex(away)} />
        </div>
      </div>
    );
  }
  const sum = home + away;
  const total = sum === 0 ? 1 : sum;
  const lead = home > away ? 1 : home < away ? -1 : 0;
  const homeColor = lead === -1 ? dimmed(GOLD) : GOLD;
  const awayColor = lead === 1 ? dimmed(BLUE) : BLUE;
  const name_ = (
    <FitText align="center" style={labelStyle}>
      {label}
    </FitText>
  );
  return (
    <div className="zv-sr" data-testid="stat-row" data-form="plain" data-lead={lead}>
      <div className="zv-sr-top">
        <Figure text={homeText} lead={lead === 1} color={GOLD} />
        {info ? (
          <button
            type="button"
            className="zv-sr-label zv-sr-info"
            aria-expanded={xgOpen}
            onClick={onInfo}
            data-testid="stat-info"
          >
            {name_}
            <InfoGlyph />
          </button>
        ) : (
          <span className="zv-sr-label">{name_}</span>
        )}
        <Figure text={awayText} lead={lead === -1} color={BLUE} />
      </div>
      {info && xgOpen && (
        <p className="zv-sr-explainer" data-testid="xg-explainer">
          {L.t('xgExplainer')}
        </p>
      )}
      <div className="zv-sr-bars">
        <StatBar color={homeColor} align="start" fraction={home / total} />
        <StatBar color={awayColor} align="end" fraction={away / total} />
      </div>
    </div>
  );
}
