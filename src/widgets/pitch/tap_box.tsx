// A box that is a button only when it has something to do on a tap: a player without a page, or
// a share picture, draws the same box inert.
import type { CSSProperties, ReactNode } from 'react';

export function TapBox({
  onTap,
  className,
  tapClass,
  testId,
  style,
  children,
}: {
  onTap: (() => void) | null;
  className: string;
  /** Added to the class while the box reacts to taps. */
  tapClass?: string;
  testId?: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  if (onTap === null) {
    return (
      <div className={className} data-testid={testId} style={style}>
        {children}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={tapClass ? `${className} ${tapClass}` : className}
      data-testid={testId}
      style={style}
      onClick={onTap}
    >
      {children}
    </button>
  );
}
