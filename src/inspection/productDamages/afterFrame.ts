/**
 * Runs `callback` after the frame in which it was scheduled: on the next animation frame
 * where the platform has one (the frame being built has been committed by then), else on a
 * zero-delay timer. Returns a function that cancels the callback if it has not run yet.
 */
export function afterFrame(callback: () => void): () => void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    callback();
  };
  if (typeof requestAnimationFrame === 'function') {
    const handle = requestAnimationFrame(run);
    return () => {
      done = true;
      if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(handle);
    };
  }
  const timer = setTimeout(run, 0);
  return () => {
    done = true;
    clearTimeout(timer);
  };
}
