/*
 * Runs the one-second countdown and the per-screen wrapper around it on fake time. The first group
 * drives a bare timer whose callback fills an array, is a mock, or adds events to a counter. The
 * second drives the wrapper and, in one test, records through `subscribe` the order in which the
 * counter's states appear. Checks on a counter's state wait for `settled()` or an async timer
 * advance, so added events have been handled by then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CodeCountdown, CounterBloc, CounterEvent, CountdownTimer } from './countdown_timer';

// Fakes must be in place before a `start`: an interval made by the real `setInterval` would not
// move with `advanceTimersByTime`.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('CountdownTimer', () => {
  it('reports 59 after one second, 0 after sixty, and nothing afterwards', () => {
    const ticks: number[] = [];
    const timer = new CountdownTimer(60, (n) => ticks.push(n));
    timer.start();
    expect(ticks).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(ticks).toEqual([59]);
    // Ticks 2 to 60 report 58 down to 0, which makes 60 values with the first 59.
    vi.advanceTimersByTime(59_000);
    expect(ticks.at(-1)).toBe(0);
    expect(ticks).toHaveLength(60);
    // Tick 61 finds 0 remaining and stops the timer without calling back; until then `isRunning`
    // stays true.
    vi.advanceTimersByTime(1000);
    expect(timer.isRunning).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(ticks).toHaveLength(60);
  });

  it('started with 0 reports nothing and stops on its first tick', () => {
    const onTick = vi.fn();
    const timer = new CountdownTimer(0, onTick);
    timer.start();
    vi.advanceTimersByTime(1000);
    expect(onTick).not.toHaveBeenCalled();
    expect(timer.isRunning).toBe(false);
  });

  it('stops when the page of its counter has closed', async () => {
    const bloc = new CounterBloc();
    const timer = new CountdownTimer(60, (n) => bloc.add(CounterEvent.updateCountdown(n)));
    timer.start();
    vi.advanceTimersByTime(1000);
    // After the close, `add` throws `BlocClosedError`; the timer catches that error alone and
    // stops itself.
    await bloc.close();
    expect(() => vi.advanceTimersByTime(1000)).not.toThrow();
    expect(timer.isRunning).toBe(false);
  });

  it('drives the counter shown on the send-code button', async () => {
    const bloc = new CounterBloc();
    const timer = new CountdownTimer(3, (n) => bloc.add(CounterEvent.updateCountdown(n)));
    timer.start();
    vi.advanceTimersByTime(2000);
    await bloc.settled();
    expect(bloc.state).toBe(1);
  });
});

describe('CodeCountdown', () => {
  async function states(counter: CounterBloc, run: () => Promise<void>): Promise<number[]> {
    const seen: number[] = [];
    const stop = counter.subscribe(() => seen.push(counter.state));
    await run();
    stop();
    return seen;
  }

  it('shows the full count at once, then one less every second down to 0', async () => {
    const counter = new CounterBloc();
    const countdown = new CodeCountdown(3);
    const seen = await states(counter, async () => {
      countdown.start(counter);
      // Advancing by 0 lets the queued event be handled without reaching the first tick.
      await vi.advanceTimersByTimeAsync(0);
      expect(counter.state).toBe(3);
      expect(countdown.isRunning).toBe(true);
      await vi.advanceTimersByTimeAsync(3000);
    });
    // The 3 comes from `start` itself, the rest from ticks.
    expect(seen).toEqual([3, 2, 1, 0]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(countdown.isRunning).toBe(false);
  });

  it('a new start replaces the running countdown; stop ends it', async () => {
    const counter = new CounterBloc();
    const countdown = new CodeCountdown(5);
    countdown.start(counter);
    await vi.advanceTimersByTimeAsync(2000);
    countdown.start(counter);
    await vi.advanceTimersByTimeAsync(0);
    expect(counter.state).toBe(5);
    // Two timers here would mean the first countdown still feeds the same counter.
    expect(vi.getTimerCount()).toBe(1);
    countdown.stop();
    await vi.advanceTimersByTimeAsync(3000);
    expect(counter.state).toBe(5);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a counter already closed starts nothing', async () => {
    const counter = new CounterBloc();
    await counter.close();
    const countdown = new CodeCountdown(5);
    countdown.start(counter);
    expect(countdown.isRunning).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
