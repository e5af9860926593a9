/*
 * Exercises the communicator's connect, send, dispose and lost-link paths against mocked link
 * functions, with no native channel behind them. A helper keeps the receiver that `connect()`
 * registers, so tests can push bytes through the real fan-out. Since registration is the last step
 * of `connect()`, a test awaits it before sending anything inbound. Order is checked by collecting
 * events in arrays.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  AnonymityCommunicator,
  type AnonymityCommunicatorFunctions,
} from './anonymity_communicator';

function functions(overrides: Partial<AnonymityCommunicatorFunctions> = {}) {
  let target: ((bytes: Uint8Array) => void) | null = null;
  const fns = {
    onConnect: vi.fn(async (_setting: number) => undefined),
    onDisconnect: vi.fn(async () => undefined),
    onSendData: vi.fn(async (_bytes: Uint8Array, _setting: number) => undefined),
    onRegisterReceiver: vi.fn(async (t: (bytes: Uint8Array) => void) => void (target = t)),
    ...overrides,
  };
  // Reads `target` at call time, so it sees the receiver stored later by `connect()`; before that,
  // or when `onRegisterReceiver` is overridden, it does nothing.
  return { fns, inbound: (bytes: number[]) => target?.(Uint8Array.from(bytes)) };
}

describe('AnonymityCommunicator', () => {
  it('connects with 5, then reports connected, then registers its fan-out', async () => {
    const order: string[] = [];
    const { fns } = functions({
      onConnect: vi.fn(async (setting: number) => void order.push(`connect ${setting}`)),
      onRegisterReceiver: vi.fn(async () => void order.push('register')),
    });
    const link = new AnonymityCommunicator(fns);
    link.connectionStatus.listen((s) => order.push(s));
    await link.connect();
    // The leading `disconnected` is the current value replayed to the new listener, not a
    // transition.
    expect(order).toEqual(['disconnected', 'connect 5', 'connected', 'register']);
  });

  it('stays disconnected when the native connect fails', async () => {
    const { fns } = functions({
      onConnect: vi.fn(async () => Promise.reject(new Error('no device'))),
    });
    const link = new AnonymityCommunicator(fns);
    await expect(link.connect()).rejects.toThrow('no device');
    expect(link.connectionStatus.value).toBe('disconnected');
    // The rejection leaves `connect()` at its first await, so neither the status change nor the
    // registration runs.
    expect(fns.onRegisterReceiver).not.toHaveBeenCalled();
  });

  it('writes with 15 and hands each inbound array to every callback, in order, as separate deliveries', async () => {
    const { fns, inbound } = functions();
    const link = new AnonymityCommunicator(fns);
    await link.connect();
    const heard: string[] = [];
    link.addReceiveCallback((b) => heard.push(`a:${b.join(',')}`));
    link.addReceiveCallback((b) => heard.push(`b:${b.join(',')}`));
    inbound([1, 2]);
    inbound([3, 4, 5]);
    expect(heard).toEqual(['a:1,2', 'b:1,2', 'a:3,4,5', 'b:3,4,5']);
    await link.sendData(Uint8Array.of(9));
    expect(fns.onSendData).toHaveBeenCalledWith(Uint8Array.of(9), 15);
  });

  it('on dispose drops its callbacks at once, even when the native disconnect fails', async () => {
    const { fns, inbound } = functions({
      onDisconnect: vi.fn(async () => Promise.reject(new Error('gone'))),
    });
    const link = new AnonymityCommunicator(fns);
    await link.connect();
    const heard: number[] = [];
    link.addReceiveCallback((b) => heard.push(...b));
    link.dispose();
    // The native receiver is still registered here; the bytes reach `deliver`, which finds an
    // empty callback list.
    inbound([1]);
    await Promise.resolve();
    expect(heard).toEqual([]);
    expect(link.receiveCallbackList).toHaveLength(0);
    expect(fns.onDisconnect).toHaveBeenCalledTimes(1);
    // `disconnect()` adds `disconnected` only after `onDisconnect` resolves, so a rejection leaves
    // the old status.
    expect(link.connectionStatus.value).toBe('connected');
  });

  it('goes disconnected at once when told its link is lost, without a native call', async () => {
    const { fns } = functions();
    const link = new AnonymityCommunicator(fns);
    await link.connect();
    const heard: string[] = [];
    link.connectionStatus.listen((s) => heard.push(s));
    link.linkLost();
    // The second call finds the status already `disconnected` and emits nothing, hence a single
    // entry below.
    link.linkLost();
    expect(heard).toEqual(['connected', 'disconnected']);
    expect(fns.onDisconnect).not.toHaveBeenCalled();
  });
});
