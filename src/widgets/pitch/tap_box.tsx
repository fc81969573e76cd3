// A box that is a button only when it has something to do on a tap: a player without a page, or
// a share picture, draws the same box inert.
import type { CSSProperties, ReactNode } from 'react';

export function TapBox({
  onTap,
  className,
  tapClass,
  testId,
  style,
  label,
  children,
}: {
  onTap: (() => void) | null;
  className: string;
  /** Added to the class while the box reacts to taps. */
  tapClass?: string;
  testId?: string;
  style?: CSSProperties;
  /** What a screen reader says for the whole box, in place of the texts drawn in it. */
  label?: string;
  children: ReactNode;
}) {
  if (onTap === null) {
    return (
      <div
        className={className}
        data-testid={testId}
        style={style}
        role={label === undefined ? undefined : 'group'}
        aria-label={label}
      >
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
      aria-label={label}
      onClick={onTap}
    >
      {children}
    </button>
  );
}
