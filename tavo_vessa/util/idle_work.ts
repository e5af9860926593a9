/**
 * Runs `work` once the page is idle, or after `timeout` ms at the latest (at once in a task of
 * its own where the platform has no idle callbacks). Returns a cancel.
 */
export function whenIdle(work: () => void, timeout: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 0);
  return () => clearTimeout(id);
}

/**
 * Runs `work` once the page has drawn its next frame and then been idle (`timeout` ms after the
 * frame at the latest): what `work` renders is not drawn in that frame, and the tasks already
 * waiting go first. Returns a cancel.
 */
export function afterNextFrame(work: () => void, timeout = 300): () => void {
  let cancelIdle: (() => void) | null = null;
  const frame = requestAnimationFrame(() => {
    cancelIdle = whenIdle(work, timeout);
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelIdle?.();
  };
}
