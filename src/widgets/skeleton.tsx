// Grey outlines of the content to come, pulsing while a page waits for its first answer. Each box
// pulses from 45 % to full opacity and back, 900 ms each way; the pulse is a CSS animation, so it
// costs no script time and stops with the box.
import type { CSSProperties, ReactNode } from 'react';

export interface SkeletonProps {
  /** Fills the width offered when absent. */
  width?: number;
  height: number;
  /** Corner radii: one value, or a CSS border-radius text. */
  radius?: number | string;
  style?: CSSProperties;
}

export function Skeleton({ width, height, radius = 0, style }: SkeletonProps) {
  return (
    <div
      className="zv-skeleton"
      data-testid="skeleton"
      style={{
        width: width ?? '100%',
        height,
        borderRadius: radius,
        ...(width === undefined ? { flex: '1 1 auto', minWidth: 0 } : null),
        ...style,
      }}
    />
  );
}

const circle = (d: number) => <Skeleton width={d} height={d} radius={d / 2} />;
const bar = (w: number, h: number) => <Skeleton width={w} height={h} radius={6} />;
const fillBar = (h: number) => <Skeleton height={h} radius={6} />;
const gap = (w: number) => <span style={{ width: w, flex: 'none' }} />;
const vgap = (h: number) => <div style={{ height: h, flex: 'none' }} />;

function Row({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div className="zv-skel-row" style={style}>
      {children}
    </div>
  );
}

/** A list that never scrolls: the outline stays still while the page loads. */
function StillList({
  children,
  style,
  testId,
}: {
  children: ReactNode;
  style?: CSSProperties;
  testId: string;
}) {
  return (
    <div className="zv-skel-list" data-testid={testId} aria-busy="true" style={style}>
      {children}
    </div>
  );
}

// Header boxes and the cards of CardsSkeleton are drawn darker; the others are the theme's cards.
const CARD = 'var(--zv-skeleton-card)';
const THEME_CARD = 'var(--zv-surface)';

export function MatchListSkeleton({ count = 3 }: { count?: number }) {
  return (
    <StillList testId="match-list-skeleton" style={{ paddingTop: 10 }}>
      {Array.from({ length: count }, (_, b) => (
        <div key={b}>
          <Row
            style={{ margin: '10px 12px 0', padding: 14, background: CARD, borderRadius: '14px 14px 0 0' }}
          >
            {circle(22)}
            {gap(10)}
            {bar(140, 13)}
          </Row>
          <div style={{ margin: '0 12px 6px', borderRadius: '0 0 12px 12px', background: THEME_CARD }}>
            {[0, 1, 2].map((r) => (
              <Row key={r} style={{ padding: '16px 14px' }}>
                {circle(28)}
                {gap(8)}
                {fillBar(12)}
                {gap(14)}
                {bar(44, 20)}
                {gap(14)}
                {fillBar(12)}
                {gap(8)}
                {circle(28)}
              </Row>
            ))}
          </div>
        </div>
      ))}
    </StillList>
  );
}

export function CardsSkeleton({ count = 3, style }: { count?: number; style?: CSSProperties }) {
  return (
    <StillList testId="cards-skeleton" style={{ padding: '10px 12px 0', ...style }}>
      {Array.from({ length: count }, (_, c) => (
        <div key={c} style={{ background: CARD, borderRadius: 16, padding: 14, marginBottom: 10 }}>
          {bar(120, 13)}
          {vgap(14)}
          {[0, 1, 2].map((r) => (
            <div key={r}>
              {r > 0 && vgap(14)}
              <Row>
                {circle(28)}
                {gap(10)}
                {fillBar(12)}
                {gap(10)}
                {bar(36, 12)}
              </Row>
            </div>
          ))}
        </div>
      ))}
    </StillList>
  );
}

const ROW_WIDTHS = [170, 120, 140];

export function RowsSkeleton({ count = 6 }: { count?: number }) {
  return (
    <StillList testId="rows-skeleton" style={{ padding: '12px 16px 0' }}>
      {Array.from({ length: count }, (_, i) => (
        <Row key={i} style={{ marginBottom: 22 }}>
          {circle(30)}
          {gap(12)}
          {bar(ROW_WIDTHS[i % 3]!, 13)}
        </Row>
      ))}
    </StillList>
  );
}

export function StandingsSkeleton({ rows = 10 }: { rows?: number }) {
  return (
    <StillList testId="standings-skeleton" style={{ padding: '12px 12px 24px' }}>
      <div style={{ margin: '4px 8px', background: THEME_CARD, borderRadius: 16, overflow: 'hidden' }}>
        {Array.from({ length: rows }, (_, i) => (
          <Row key={i} style={{ padding: '13px 12px' }}>
            {bar(14, 12)}
            {gap(10)}
            {circle(20)}
            {gap(10)}
            <div className="zv-skel-fill zv-skel-row">{bar(i % 2 === 0 ? 120 : 90, 12)}</div>
            {gap(12)}
            {bar(22, 12)}
            {gap(14)}
            {bar(22, 12)}
            {gap(14)}
            {bar(22, 12)}
          </Row>
        ))}
      </div>
    </StillList>
  );
}

export function NewsSkeleton() {
  return (
    <StillList testId="news-skeleton" style={{ padding: '6px 0' }}>
      <div style={{ margin: '4px 8px', background: THEME_CARD, borderRadius: 16, overflow: 'hidden' }}>
        <Skeleton height={180} radius="12px 12px 0 0" />
        <div style={{ padding: 12 }}>
          <div className="zv-skel-row">{fillBar(14)}</div>
          {vgap(8)}
          {bar(200, 12)}
        </div>
      </div>
      {Array.from({ length: 6 }, (_, i) => (
        <Row key={i} style={{ margin: '4px 12px', padding: 8, background: THEME_CARD, borderRadius: 16 }}>
          <Skeleton width={96} height={64} radius={8} />
          {gap(10)}
          <div className="zv-skel-fill">
            <div className="zv-skel-row">{fillBar(12)}</div>
            {vgap(6)}
            {bar(i % 2 === 0 ? 150 : 110, 12)}
            {vgap(8)}
            {bar(60, 10)}
          </div>
        </Row>
      ))}
    </StillList>
  );
}

const stripStyle = (padding: number): CSSProperties => ({
  display: 'flex',
  alignItems: 'center',
  height: 42,
  paddingInline: padding,
  borderBottom: '1px solid var(--zv-divider)',
  flex: 'none',
});

export function LeaguePageSkeleton() {
  return (
    <div
      data-testid="league-page-skeleton"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <div style={{ ...stripStyle(24), justifyContent: 'space-between' }}>
        {[60, 44, 70, 52].map((w) => (
          <span key={w}>{bar(w, 11)}</span>
        ))}
      </div>
      {vgap(2)}
      <CardsSkeleton count={3} style={{ flex: 1 }} />
    </div>
  );
}

export function MatchPageSkeleton() {
  const team = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {circle(56)}
      {vgap(10)}
      {bar(80, 12)}
    </div>
  );
  return (
    <div
      data-testid="match-page-skeleton"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <div
        style={{
          background: CARD,
          padding: '0 24px 20px',
          paddingTop: 'calc(var(--zv-inset-top, env(safe-area-inset-top, 0px)) + 16px)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {bar(120, 12)}
        {vgap(22)}
        <div style={{ display: 'flex', justifyContent: 'space-around', alignSelf: 'stretch' }}>
          {team}
          {team}
        </div>
      </div>
      <div style={{ ...stripStyle(16), justifyContent: 'space-around' }}>
        {[0, 1, 2, 3].map((i) => (
          <span key={i}>{bar(56, 11)}</span>
        ))}
      </div>
      <CardsSkeleton count={2} style={{ flex: 1 }} />
    </div>
  );
}
