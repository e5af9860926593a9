import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CounterBloc, CounterEvent, CountdownTimer } from './countdown_timer';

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
    vi.advanceTimersByTime(59_000);
    expect(ticks.at(-1)).toBe(0);
    expect(ticks).toHaveLength(60);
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
