// The picture a share sheet makes: a card on a canvas of the chosen shape (or the bare card), shown
// as a live preview scaled into the sheet. The captured element is the canvas itself, at its own
// 360-wide size; the preview's rounded corners and shadow lie outside it, so the PNG has square
// corners.
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { L } from '../../core/i18n.ts';
import type { Size } from '../../widgets/measure_size.tsx';
import { MeasureSize } from '../../widgets/measure_size.tsx';
import { ZvMark } from '../../widgets/zv_mark.tsx';
import {
  BRAND_ROW_LARGE,
  BRAND_ROW_SMALL,
  CANVAS_WIDTH,
  CARD_AREA_WIDTH,
  INITIAL_CANVAS,
  ShareFormat,
  canvasHeight,
  cardAreaHeight,
  fitScale,
  isRoomy,
  layoutWidth,
  withCardHeight,
  withScreen,
  type CanvasState,
  type ShareFormatName,
} from './share_format.ts';
import { Palette } from '../../core/theme.ts';

const GOLD = Palette.gold;

function screenWidth(): number {
  return typeof window === 'undefined' ? CANVAS_WIDTH : window.innerWidth;
}

function useScreenWidth(): number {
  const [w, setW] = useState(screenWidth);
  useLayoutEffect(() => {
    const on = () => setW(screenWidth());
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return w;
}

/** The element's own laid-out size (transforms of ancestors left out), or null before the first layout. */
function useOwnSize(ref: RefObject<HTMLElement | null>): Size | null {
  const [size, setSize] = useState<Size | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => {
      const next = { width: el.offsetWidth, height: el.offsetHeight };
      setSize((s) => (s && s.width === next.width && s.height === next.height ? s : next));
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return size;
}

function BrandRow({ roomy }: { roomy: boolean }) {
  return (
    <div
      className={roomy ? 'zv-share-brand zv-roomy' : 'zv-share-brand'}
      dir="ltr"
      style={{ height: roomy ? BRAND_ROW_LARGE : BRAND_ROW_SMALL }}
      data-testid="share-brand"
    >
      <ZvMark size={roomy ? 30 : 16} color={Palette.white} accent={GOLD} />
      <span className="zv-share-brand-name">{L.t('appName')}</span>
    </div>
  );
}

export function ShareCanvas({ format, children }: { format: ShareFormatName; children: ReactNode }) {
  const info = ShareFormat.of(format);
  const screen = useScreenWidth();
  const [state, setState] = useState<CanvasState>(INITIAL_CANVAS);
  // The screen's width is part of the layout: taken in during the render, before anything is drawn.
  const s = withScreen(state, screen);
  if (s !== state) setState(s);

  const onCard = useCallback(
    (size: Size) =>
      setState((prev) =>
        info.ratio > 0
          ? withCardHeight(prev, info, size.height)
          : size.height > 0 && size.height !== prev.cardHeight
            ? { ...prev, cardHeight: size.height }
            : prev,
      ),
    [info],
  );

  if (info.ratio <= 0) {
    // The bare card, laid out at the screen's width and scaled to the canvas's.
    const scale = CANVAS_WIDTH / s.baseWidth;
    return (
      <div
        className="zv-share-canvas zv-original"
        data-testid="share-canvas"
        data-format={format}
        style={{ width: CANVAS_WIDTH, height: s.cardHeight * scale }}
      >
        <div className="zv-share-original-card" style={{ width: s.baseWidth, transform: `scale(${scale})` }}>
          <MeasureSize onChange={onCard}>{children}</MeasureSize>
        </div>
      </div>
    );
  }

  const roomy = isRoomy(s, info);
  const width = layoutWidth(s);
  const areaHeight = cardAreaHeight(info, roomy);
  const scale = fitScale(width, s.cardHeight > 0 ? s.cardHeight : 1, CARD_AREA_WIDTH, areaHeight);
  return (
    <div
      className="zv-share-canvas zv-framed"
      data-testid="share-canvas"
      data-format={format}
      data-roomy={roomy}
      data-layout-width={Math.round(width)}
      style={{ width: CANVAS_WIDTH, height: canvasHeight(info) }}
    >
      {roomy && <div className="zv-share-glow" aria-hidden="true" />}
      <div className="zv-share-card-area" style={{ height: areaHeight }}>
        <div className="zv-share-card" style={{ width, transform: `translate(-50%, -50%) scale(${scale})` }}>
          <MeasureSize onChange={onCard}>{children}</MeasureSize>
        </div>
      </div>
      <BrandRow roomy={roomy} />
    </div>
  );
}

export interface ShareCanvasPreviewProps {
  /** Receives the element that is captured. */
  captureRef: RefObject<HTMLDivElement | null>;
  format: ShareFormatName;
  /** Names the card's present variant: a new one measures the card anew. */
  variant?: string;
  children: ReactNode;
}

export function ShareCanvasPreview({ captureRef, format, variant, children }: ShareCanvasPreviewProps) {
  const roomRef = useRef<HTMLDivElement>(null);
  const room = useOwnSize(roomRef);
  const canvas = useOwnSize(captureRef);
  const natural = canvas ?? { width: CANVAS_WIDTH, height: 0 };
  const scale =
    room && natural.width > 0 && natural.height > 0
      ? Math.min(room.width / natural.width, room.height / natural.height)
      : 0;
  return (
    <div ref={roomRef} className="zv-share-preview" data-testid="share-preview">
      <div
        className="zv-share-frame"
        role="img"
        aria-label={L.t('shareImage')}
        style={{
          width: natural.width * scale,
          height: natural.height * scale,
          visibility: scale > 0 ? 'visible' : 'hidden',
        }}
      >
        {/* The picture is looked at, not used: nothing in it takes a tap or the focus. */}
        <div className="zv-share-scaler" inert style={{ transform: `scale(${scale || 1})` }}>
          <div ref={captureRef} className="zv-share-boundary" data-testid="share-capture">
            <ShareCanvas key={`${format}|${variant ?? ''}`} format={format}>
              {children}
            </ShareCanvas>
          </div>
        </div>
      </div>
    </div>
  );
}
