/*
 * Checks that `afterNextFrame` runs its work only after a frame and then an idle moment, and that
 * its cancel holds at either stage. The browser's scheduling functions are replaced by stubs that
 * hold callbacks in maps until the test releases them, so nothing depends on real time. The stubs
 * are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame } from './idle_work';

/** Frames and idle moments held until the test lets them come. */
function heldPage() {
  const frames = new Map<number, FrameRequestCallback>();
  const idle = new Map<number, { work: () => void; timeout?: number }>();
  // Both maps draw ids from one counter, so a frame and an idle callback never share an id.
  let next = 1;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frames.set(next, callback);
    return next++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  vi.stubGlobal('requestIdleCallback', (work: () => void, options?: { timeout?: number }) => {
    idle.set(next, { work, timeout: options?.timeout });
    return next++;
  });
  vi.stubGlobal('cancelIdleCallback', (id: number) => idle.delete(id));
  const run = (held: Map<number, { work: () => void } | FrameRequestCallback>) => {
    // The callbacks are copied and the map emptied before running, so one scheduled meanwhile
    // waits for the next round.
    const due = [...held.values()];
    held.clear();
    due.forEach((entry) => (typeof entry === 'function' ? entry(0) : entry.work()));
  };
  return { frames, idle, drawFrame: () => run(frames), beIdle: () => run(idle) };
}

describe('afterNextFrame', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('waits for the next frame and then for an idle moment, 300 ms at the latest', () => {
    const page = heldPage();
    const work = vi.fn();
    afterNextFrame(work);
    // No idle callback is registered before the frame, so this runs nothing.
    page.beIdle();
    expect(work).not.toHaveBeenCalled();
    page.drawFrame();
    expect(work).not.toHaveBeenCalled();
    expect([...page.idle.values()].map((entry) => entry.timeout)).toEqual([300]);
    page.beIdle();
    expect(work).toHaveBeenCalledOnce();
  });

  it.each([
    ['before the frame', false],
    ['between the frame and the idle moment', true],
  ])('does nothing once cancelled %s', (_when, frameFirst) => {
    const page = heldPage();
    const work = vi.fn();
    const cancel = afterNextFrame(work);
    if (frameFirst) page.drawFrame();
    cancel();
    page.drawFrame();
    page.beIdle();
    expect(work).not.toHaveBeenCalled();
  });
});
