// The pulsing red dot of live labels: two rings half a cycle apart grow from the dot to 3.4 times
// its size while they fade, and the dot swells and glows at mid-cycle, every 1100 ms. CSS
// animations of transform and opacity only, in a layer of their own: a pulse is the compositor's
// work and never repaints the page around it; it pauses while another page covers the dot's page.
import { usePageCovered } from '../navigator_host.tsx';
import './live_views.css';

export interface LiveDotProps {
  /** The dot's base diameter; the view takes a square of 3 × size. In use: 5, 6 and 7. */
  size: number;
}

export function LiveDot({ size }: LiveDotProps) {
  const covered = usePageCovered();
  return (
    <span
      className={covered ? 'zv-live-dot zv-paused' : 'zv-live-dot'}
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
