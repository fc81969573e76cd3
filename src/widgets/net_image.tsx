// One picture from the network with its size fixed in advance (nothing moves when it arrives), a
// view while it loads, a fade-in, and a fallback when it cannot be had. The WebView's own HTTP and
// image caches keep what was loaded. Addresses that may not be loaded never reach the browser.
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { isLoadableImageUrl } from '../util/images.ts';

export type ImageStatus = 'loading' | 'loaded' | 'failed';

export interface NetImageState {
  status: ImageStatus;
  /** The picture was in memory before it was first drawn: it shows at once, without fading in. */
  atOnce: boolean;
  onLoad: () => void;
  onError: () => void;
  onInMemory: () => void;
}

/** The load status of one address; a new address starts loading again. */
export function useNetImage(src: string): NetImageState {
  const [state, setState] = useState<{ src: string; status: ImageStatus; atOnce: boolean }>({
    src,
    status: 'loading',
    atOnce: false,
  });
  const status: ImageStatus = !isLoadableImageUrl(src)
    ? 'failed'
    : state.src === src
      ? state.status
      : 'loading';
  return {
    status,
    atOnce: state.src === src && state.atOnce,
    onLoad: () =>
      setState((s) =>
        s.src === src && s.status === 'loaded' ? s : { src, status: 'loaded', atOnce: false },
      ),
    onError: () => setState({ src, status: 'failed', atOnce: false }),
    onInMemory: () => setState({ src, status: 'loaded', atOnce: true }),
  };
}

/** The <img> itself, filling its box and fading in once loaded. */
export function FadeImg({
  src,
  width,
  height,
  fit,
  fadeMs,
  image,
  style,
}: {
  src: string;
  width: number;
  height: number;
  fit: 'contain' | 'cover';
  fadeMs: number;
  image: NetImageState;
  style?: CSSProperties;
}) {
  // A picture the page already holds is complete as soon as its element is made: it is drawn in
  // the first frame, without a fade and without a second drawing when its load event comes.
  const ref = useRef<HTMLImageElement>(null);
  const { status, onInMemory } = image;
  useLayoutEffect(() => {
    const el = ref.current;
    if (status === 'loading' && el?.complete && el.naturalWidth > 0) onInMemory();
  });
  return (
    <img
      ref={ref}
      key={src}
      src={src}
      alt=""
      width={width}
      height={height}
      loading="lazy"
      decoding="async"
      draggable={false}
      referrerPolicy="no-referrer"
      className={image.status === 'loaded' ? 'zv-in' : undefined}
      style={{ objectFit: fit, transitionDuration: `${image.atOnce ? 0 : fadeMs}ms`, ...style }}
      onLoad={image.onLoad}
      onError={image.onError}
    />
  );
}

export interface NetImageProps {
  src: string;
  width: number;
  height: number;
  fit: 'contain' | 'cover';
  fadeMs: number;
  /** Shown under the picture until it has arrived. */
  placeholder?: ReactNode;
  /** Shown in place of the picture when it fails. */
  fallback: ReactNode;
  /** Box style once the load has failed (a flag takes no space then). */
  failedStyle?: CSSProperties;
  style?: CSSProperties;
  testId?: string;
}

export function NetImage({
  src,
  width,
  height,
  fit,
  fadeMs,
  placeholder,
  fallback,
  failedStyle,
  style,
  testId,
}: NetImageProps) {
  const image = useNetImage(src);
  const { status } = image;
  const box: CSSProperties = { width, height, ...style, ...(status === 'failed' ? failedStyle : null) };
  return (
    <span className="zv-img" style={box} data-testid={testId} data-status={status}>
      {status === 'failed' ? (
        <span className="zv-img-under">{fallback}</span>
      ) : (
        <>
          {placeholder !== undefined && (
            <span
              className="zv-img-under"
              style={{
                opacity: status === 'loaded' ? 0 : 1,
                transition: image.atOnce ? undefined : `opacity ${fadeMs}ms ease-out`,
              }}
            >
              {placeholder}
            </span>
          )}
          <FadeImg src={src} width={width} height={height} fit={fit} fadeMs={fadeMs} image={image} />
        </>
      )}
    </span>
  );
}
