/*
 * Checks how the animation loader and the view that plays it share work, with the player library
 * replaced by a stub that only records calls. The first group drives the file read directly and
 * looks at the shared text and at recovery from a failure. The second group holds idle callbacks
 * in a map, so a test decides when the page counts as idle and can look at the state before and
 * after that moment.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { animationData } from './lottie_view';

/**
 * The mock factory is moved above the imports, so the stub it uses has to be created in a hoisted
 * block as well.
 */
const loadAnimation = vi.hoisted(() => vi.fn(() => ({ destroy: vi.fn() })));
vi.mock('lottie-web', () => ({ default: { loadAnimation } }));

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  loadAnimation.mockClear();
});

describe('the animation data of a player', () => {
  it('is read once for every player of the same file, each player getting its own copy', async () => {
    const fetch = vi.fn(async () => new Response('{"v":"5.7.4","layers":[]}'));
    vi.stubGlobal('fetch', fetch);
    const first = await animationData('lottie/once.json');
    const second = await animationData('lottie/once.json');
    expect(first).toEqual({ v: '5.7.4', layers: [] });
    expect(second).toEqual(first);
    // Both calls parse the one cached text separately, so a player writing into its data cannot
    // alter the other's.
    expect(second).not.toBe(first);
    expect(fetch).toHaveBeenCalledOnce();
  });

  it('is read again after a failed read', async () => {
    // The 404 rejects the cached promise, which takes itself out of the map, so the second call
    // fetches again instead of repeating the old error.
    const fetch = vi
      .fn()
      .mockResolvedValueOnce(new Response('', { status: 404 }))
      .mockResolvedValueOnce(new Response('{"layers":[]}'));
    vi.stubGlobal('fetch', fetch);
    await expect(animationData('lottie/flaky.json')).rejects.toThrow('HTTP 404');
    await expect(animationData('lottie/flaky.json')).resolves.toEqual({ layers: [] });
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe('a player that comes with a tap', () => {
  /** Idle callbacks held until the test runs them; a 2D canvas so the player may start. */
  async function idlePage() {
    const idle = new Map<number, () => void>();
    let nextId = 1;
    vi.stubGlobal('requestIdleCallback', (work: () => void) => {
      idle.set(nextId, work);
      return nextId++;
    });
    vi.stubGlobal('cancelIdleCallback', (id: number) => idle.delete(id));
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      {} as CanvasRenderingContext2D,
    );
    const fetch = vi.fn(async () => new Response('{"layers":[]}'));
    vi.stubGlobal('fetch', fetch);
    // The canvas check, the animation texts and the player promise are kept at module level. A
    // fresh import starts without them and meets the stubs set above.
    vi.resetModules();
    const view = await import('./lottie_view');
    const runIdle = async () => {
      // The due work is copied and the map cleared first, so work queued during this run waits for
      // the next one.
      const due = [...idle.values()];
      idle.clear();
      await act(async () => {
        due.forEach((work) => work());
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    };
    return { view, fetch, idle, runIdle };
  }

  it('is built once the page is idle, not in the task that shows it', async () => {
    const { view, runIdle } = await idlePage();
    render(<view.LottieView asset="lottie/tap.json" width={10} height={10} />);
    // The pause gives a player built too early time to show up; without it the next check could
    // pass merely because loading is asynchronous.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(loadAnimation).not.toHaveBeenCalled();
    await runIdle();
    expect(loadAnimation).toHaveBeenCalledOnce();
  });

  it('is never built when the view closes before the page is idle', async () => {
    const { view, idle, runIdle } = await idlePage();
    const { unmount } = render(<view.LottieView asset="lottie/gone.json" width={10} height={10} />);
    unmount();
    // Unmounting must withdraw the queued callback itself, not just make it harmless.
    expect(idle.size).toBe(0);
    await runIdle();
    expect(loadAnimation).not.toHaveBeenCalled();
  });

  it('is read ahead in idle time, so the view that plays it reads nothing more', async () => {
    const { view, fetch, runIdle } = await idlePage();
    view.preloadAnimation('lottie/ahead.json');
    expect(fetch).not.toHaveBeenCalled();
    await runIdle();
    expect(fetch).toHaveBeenCalledOnce();
    render(<view.LottieView asset="lottie/ahead.json" width={10} height={10} />);
    // The view still waits for its own idle turn, but finds the text already in the map, so the
    // fetch count stays at 1.
    await runIdle();
    expect(loadAnimation).toHaveBeenCalledOnce();
    expect(fetch).toHaveBeenCalledOnce();
  });
});
