// One picture from the network with its size fixed in advance (nothing moves when it arrives), a
// view while it loads, a fade-in, and a fallback when it cannot be had. The WebView's own HTTP and
// image caches keep what was loaded. Addresses that may not be loaded never reach the browser.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { isLoadableImageUrl } from '../util/images.ts';

export type ImageStatus = 'loading' | 'loaded' | 'failed';

export interface NetImageState {
  status: ImageStatus;
  onLoad: () => void;
  onError: () => void;
}

/** The load status of one address; a new address starts loading again. */
export function useNetImage(src: string): NetImageState {
  const [state, setState] = useState<{ src: string; status: ImageStatus }>({ src, status: 'loading' });
  const status: ImageStatus = !isLoadableImageUrl(src)
    ? 'failed'
    : state.src === src
      ? state.status
      : 'loading';
  return {
    status,
    onLoad: () => setState({ src, status: 'loaded' }),
    onError: () => setState({ src, status: 'failed' }),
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
  return (
    <img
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
      style={{ objectFit: fit, transitionDuration: `${fadeMs}ms`, ...style }}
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
              style={{ opacity: status === 'loaded' ? 0 : 1, transition: `opacity ${fadeMs}ms ease-out` }}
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
