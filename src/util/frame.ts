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
    // A hidden page draws no frames: do not wait for one forever. Only a hidden one: on a visible
    // page whose frame takes long (the first screen on a slow phone) the timer would fire before
    // that frame is drawn. A page hidden while it waits runs the callback when it shows again.
    if (typeof document === 'undefined' || document.visibilityState !== 'visible') setTimeout(run, 100);
  } else {
    setTimeout(run, 16);
  }
}
