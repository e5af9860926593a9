/**
 * Runs `work` once the page has drawn its next frame: in a task of its own after that frame's
 * callbacks, so what `work` renders is not drawn in the same frame. Returns a cancel.
 */
export function afterNextFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
