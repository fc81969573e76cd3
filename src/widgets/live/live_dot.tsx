// The pulsing red dot of live labels: two rings half a cycle apart grow from the dot to 3.4 times
// its size while they fade, and the dot swells and glows at mid-cycle, every 1100 ms. CSS
// animations of transform and opacity only, in a layer of their own: a pulse is the compositor's
// work and never repaints the page around it. It pauses with every looping animation of a covered
// page or a hidden section (theme.css), so a tap that covers a list of live rows draws none of them
// again.
import './live_views.css';

export interface LiveDotProps {
  /** The dot's base diameter; the view takes a square of 3 × size. In use: 5, 6 and 7. */
  size: number;
}

export function LiveDot({ size }: LiveDotProps) {
  return (
    <span
      className="zv-live-dot"
      style={{ ['--zv-dot' as string]: `${size}px` }}
      data-testid="live-dot"
      aria-hidden="true"
    >
      <span className="zv-live-ring" />
      <span className="zv-live-ring" />
      <span className="zv-live-glow" />
      <span className="zv-live-core" />
    </span>
  );
}
