import { afterEach, describe, expect, it, vi } from 'vitest';
import { animationData } from './lottie_view';

afterEach(() => vi.unstubAllGlobals());

describe('the animation data of a player', () => {
  it('is read once for every player of the same file, each player getting its own copy', async () => {
    const fetch = vi.fn(async () => new Response('{"v":"5.7.4","layers":[]}'));
    vi.stubGlobal('fetch', fetch);
    const first = await animationData('lottie/once.json');
    const second = await animationData('lottie/once.json');
    expect(first).toEqual({ v: '5.7.4', layers: [] });
    expect(second).toEqual(first);
    expect(second).not.toBe(first);
    expect(fetch).toHaveBeenCalledOnce();
  });

  it('is read again after a failed read', async () => {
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
