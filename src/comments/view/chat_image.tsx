// A comment picture (an author photo, a GIF) read through the comment media cache: once seen it is
// kept on the device for three days, apart from the app's general pictures, and shows offline too.
// Until it is in, and when it cannot be had, the caller's placeholder stays.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { chatMediaCache } from '../media_cache.ts';

export function useChatPicture(url: string): { src: string | null; failed: boolean } {
  const [got, setGot] = useState<{ url: string; src: string | null; failed: boolean }>({
    url: '',
    src: null,
    failed: false,
  });
  useEffect(() => {
    if (url === '') return undefined;
    let alive = true;
    let objectUrl: string | null = null;
    void chatMediaCache()
      .load(url)
      .then((blob) => {
        if (!alive) return;
        if (blob === null || typeof URL.createObjectURL !== 'function') {
          setGot({ url, src: null, failed: true });
          return;
        }
        objectUrl = URL.createObjectURL(blob);
        setGot({ url, src: objectUrl, failed: false });
      })
      .catch(() => alive && setGot({ url, src: null, failed: true }));
    return () => {
      alive = false;
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);
  if (url === '') return { src: null, failed: true };
  return got.url === url ? { src: got.src, failed: got.failed } : { src: null, failed: false };
}

/** The picture covering its box once loaded, without fading in; `under` shows until then and on failure. */
export function ChatPicture({
  url,
  style,
  className,
  under,
  onFailed,
}: {
  url: string;
  style?: CSSProperties;
  className?: string;
  under?: ReactNode;
  onFailed?: ReactNode;
}) {
  const { src, failed } = useChatPicture(url);
  const [broken, setBroken] = useState<string | null>(null);
  const shown = src !== null && broken !== src;
  return (
    <span className={className} style={style} data-status={shown ? 'loaded' : failed ? 'failed' : 'loading'}>
      {!shown && (failed || broken === src ? (onFailed ?? under) : under)}
      {src !== null && broken !== src && (
        <img src={src} alt="" draggable={false} decoding="async" onError={() => setBroken(src)} />
      )}
    </span>
  );
}
