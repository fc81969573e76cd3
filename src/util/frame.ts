// "After the next drawn frame": the next animation frame, then a task after it (so the frame has
// been painted). Without animation frames (tests under Node, a hidden tab) a short timer serves.

export function afterNextFrame(cb: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    cb();
  };
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(run, 0));
    // A hidden tab draws no frames; do not wait for one forever.
    setTimeout(run, 100);
  } else {
    setTimeout(run, 16);
  }
}
