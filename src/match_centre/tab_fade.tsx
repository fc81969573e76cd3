// The short fade of a tab page between its loading skeleton and its content: 260 ms, the new one
// fading in (ease-out) over the old one fading out, both at the top. Only a change of kind fades;
// content drawn again with new data does not.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export const TAB_FADE_MS = 260;

type Kind = 'skeleton' | 'content';

export function TabFade({ child, skeleton }: { child: ReactNode; skeleton: boolean }) {
  const kind: Kind = skeleton ? 'skeleton' : 'content';
  const [held, setHeld] = useState<{ kind: Kind; child: ReactNode }>({ kind, child });
  const [leaving, setLeaving] = useState<{ child: ReactNode; n: number } | null>(null);
  if (held.kind !== kind) {
    // The kind changed: what was shown leaves while the new one comes in.
    setLeaving({ child: held.child, n: (leaving?.n ?? 0) + 1 });
    setHeld({ kind, child });
  } else if (held.child !== child) {
    setHeld({ kind, child });
  }
  const incoming = useRef<HTMLDivElement>(null);
  const outgoing = useRef<HTMLDivElement>(null);
  const n = leaving?.n ?? 0;
  useLayoutEffect(() => {
    if (n === 0) return;
    const run = (el: HTMLElement | null, frames: Keyframe[]) =>
      typeof el?.animate === 'function'
        ? el.animate(frames, { duration: TAB_FADE_MS, easing: 'ease-out', fill: 'both' })
        : null;
    const a = run(incoming.current, [{ opacity: 0 }, { opacity: 1 }]);
    const b = run(outgoing.current, [{ opacity: 1 }, { opacity: 0 }]);
    return () => {
      a?.cancel();
      b?.cancel();
    };
  }, [n]);
  useEffect(() => {
    if (n === 0) return;
    const t = setTimeout(() => setLeaving((l) => (l?.n === n ? null : l)), TAB_FADE_MS);
    return () => clearTimeout(t);
  }, [n]);
  return (
    <div style={{ position: 'relative' }} data-testid="tab-fade" data-kind={kind}>
      {leaving !== null && (
        <div ref={outgoing} aria-hidden="true" style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
          {leaving.child}
        </div>
      )}
      <div ref={incoming} key={kind} style={{ position: 'relative' }}>
        {child}
      </div>
    </div>
  );
}
