/*
 * Checks that the status holder replays its current value synchronously to a new listener, and
 * that cancelling ends exactly one subscription.
 */
import { describe, expect, it } from 'vitest';
import { ZStreamControllerReEmit } from './z_stream_controller_re_emit';

describe('ZStreamControllerReEmit', () => {
  it('gives a new listener the current value first, then later values until cancelled', () => {
    const status = new ZStreamControllerReEmit('a');
    status.add('b');
    const heard: string[] = [];
    const subscription = status.listen((v) => heard.push(v));
    status.add('c');
    subscription.cancel();
    status.add('d');
    expect(heard).toEqual(['b', 'c']);
    expect(status.value).toBe('d');
  });

  it('keeps two subscriptions of the same function apart', () => {
    const status = new ZStreamControllerReEmit(0);
    const heard: number[] = [];
    const listener = (v: number): void => void heard.push(v);
    const first = status.listen(listener);
    status.listen(listener);
    first.cancel();
    status.add(1);
    // Each `listen` call replays 0 at once, hence the two zeros; with the first cancelled, only
    // the second hears 1.
    expect(heard).toEqual([0, 0, 1]);
  });
});
