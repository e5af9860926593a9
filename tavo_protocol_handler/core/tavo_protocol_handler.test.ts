import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InMemoryCommunicator } from '../communicator/in_memory_communicator';
import {
  TAVODisposedException,
  TAVOTimeoutException,
  TAVOUnConnectedException,
  TAVOWriteTimeoutException,
} from '../exception/tavo_exceptions';
import { toHexString } from '../ext/communicator_ext';
import { GeneralModelRequest } from '../protocol/general/name/general_model_request';
import { PrintSendRequest } from './base_request';
import { EmptyResponse } from './base_response';
import { TAVOProtocolHandler } from './tavo_protocol_handler';

const engines: TAVOProtocolHandler[] = [];

async function connectedEngine(
  options = {},
): Promise<{ link: InMemoryCommunicator; engine: TAVOProtocolHandler }> {
  const link = new InMemoryCommunicator();
  await link.connect();
  const engine = new TAVOProtocolHandler(link, options);
  engines.push(engine);
  return { link, engine };
}

/** Records how a promise settled, without an unhandled rejection while the test waits. */
function track<T>(promise: Promise<T>): { value?: T; error?: unknown; settled: boolean } {
  const outcome: { value?: T; error?: unknown; settled: boolean } = { settled: false };
  promise.then(
    (value) => Object.assign(outcome, { value, settled: true }),
    (error: unknown) => Object.assign(outcome, { error, settled: true }),
  );
  return outcome;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  for (const engine of engines.splice(0)) engine.dispose();
  vi.useRealTimers();
});

describe('TAVOProtocolHandler', () => {
  it('refuses a request at once while disconnected and never queues it', async () => {
    const link = new InMemoryCommunicator();
    const engine = new TAVOProtocolHandler(link);
    engines.push(engine);
    const result = engine.enqueue(new PrintSendRequest(Uint8Array.of(1)));
    await expect(result).rejects.toBeInstanceOf(TAVOUnConnectedException);
    await expect(result).rejects.toThrow(
      'TAVOUnConnectedException{connectionStatus:ConnectionStatus.disconnected}',
    );
    expect(engine.requestQueue.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(link.writes).toHaveLength(0);
  });

  it('writes a request the moment it is queued, completes it once written and writes the next one a loop cycle later', async () => {
    const { link, engine } = await connectedEngine();
    const first = track(engine.enqueue(new PrintSendRequest(Uint8Array.of(1))));
    const second = track(engine.enqueue(new PrintSendRequest(Uint8Array.of(2))));
    await vi.advanceTimersByTimeAsync(0);
    expect(link.writes).toEqual([Uint8Array.of(1)]);
    expect(first.value).toBe(EmptyResponse.instance);
    await vi.advanceTimersByTimeAsync(49);
    expect(second.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(link.writes).toEqual([Uint8Array.of(1), Uint8Array.of(2)]);
    expect(second.value).toBe(EmptyResponse.instance);
  });

  it('writes nothing for a request without bytes and still completes it', async () => {
    const { link, engine } = await connectedEngine();
    const done = track(engine.enqueue(new PrintSendRequest(new Uint8Array(0))));
    await vi.advanceTimersByTimeAsync(50);
    expect(done.value).toBe(EmptyResponse.instance);
    expect(link.writes).toHaveLength(0);
  });

  it('fails a request whose reply never comes after 5 s, keeps the buffer and sends the next request', async () => {
    const { link, engine } = await connectedEngine();
    const query = track(engine.enqueue(new GeneralModelRequest()));
    const next = track(engine.enqueue(new PrintSendRequest(Uint8Array.of(9))));
    await vi.advanceTimersByTimeAsync(0);
    expect(link.writes).toHaveLength(1);
    link.receive([0xff]); // not UTF-8: never parses
    await vi.advanceTimersByTimeAsync(4999);
    expect(query.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(query.error).toBeInstanceOf(TAVOTimeoutException);
    expect(engine.executor.dataHolder.data).toEqual(Uint8Array.of(0xff));
    await vi.advanceTimersByTimeAsync(49);
    expect(next.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(next.value).toBe(EmptyResponse.instance);
    expect(link.writes[1]).toEqual(Uint8Array.of(9));
  });

  it('takes its loop pause and reply wait from the options', async () => {
    const { link, engine } = await connectedEngine({ loopDelayMs: 10, replyTimeoutMs: 300 });
    const query = track(engine.enqueue(new GeneralModelRequest()));
    track(engine.enqueue(new PrintSendRequest(Uint8Array.of(2))));
    await vi.advanceTimersByTimeAsync(299);
    expect(query.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(query.error).toBeInstanceOf(TAVOTimeoutException);
    await vi.advanceTimersByTimeAsync(9);
    expect(link.writes).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(link.writes).toHaveLength(2);
  });

  it('starts a request queued to an idle engine at once, but never within a loop cycle of the one before', async () => {
    const { link, engine } = await connectedEngine();
    await vi.advanceTimersByTimeAsync(500);
    track(engine.enqueue(new PrintSendRequest(Uint8Array.of(1))));
    await vi.advanceTimersByTimeAsync(0);
    expect(link.writes).toHaveLength(1);
    // Queued 20 ms after the first was written: it waits out the rest of the cycle.
    await vi.advanceTimersByTimeAsync(20);
    track(engine.enqueue(new PrintSendRequest(Uint8Array.of(2))));
    await vi.advanceTimersByTimeAsync(29);
    expect(link.writes).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(link.writes).toHaveLength(2);
    // Idle again past the cycle: the next one goes out at once.
    await vi.advanceTimersByTimeAsync(50);
    track(engine.enqueue(new PrintSendRequest(Uint8Array.of(3))));
    await vi.advanceTimersByTimeAsync(0);
    expect(link.writes).toEqual([Uint8Array.of(1), Uint8Array.of(2), Uint8Array.of(3)]);
  });

  it('fails the request in flight and every queued one when disposed, and refuses later ones', async () => {
    const { link, engine } = await connectedEngine();
    const waiting = track(engine.enqueue(new GeneralModelRequest()));
    const queued = track(engine.enqueue(new PrintSendRequest(Uint8Array.of(1))));
    await vi.advanceTimersByTimeAsync(50);
    engine.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(waiting.error).toBeInstanceOf(TAVODisposedException);
    expect(queued.error).toBeInstanceOf(TAVODisposedException);
    // The link still reads connected until the native disconnect returns; the engine refuses anyway.
    await expect(engine.enqueue(new PrintSendRequest(Uint8Array.of(2)))).rejects.toBeInstanceOf(
      TAVODisposedException,
    );
    await vi.advanceTimersByTimeAsync(500);
    expect(link.writes).toHaveLength(1);
    expect(link.disconnectCalls).toBe(1);
  });

  it('fails the waiting and the queued requests when the link drops, and empties the buffer', async () => {
    const { link, engine } = await connectedEngine();
    const waiting = track(engine.enqueue(new GeneralModelRequest()));
    const queued = track(engine.enqueue(new PrintSendRequest(Uint8Array.of(1))));
    await vi.advanceTimersByTimeAsync(50);
    link.receive([0xff]);
    link.drop();
    await vi.advanceTimersByTimeAsync(0);
    expect(waiting.error).toBeInstanceOf(TAVOUnConnectedException);
    expect(queued.error).toBeInstanceOf(TAVOUnConnectedException);
    expect(engine.executor.dataHolder.length).toBe(0);
  });

  it('fails the write it is waiting on at once when its link is reported lost, and refuses the next request', async () => {
    const { link, engine } = await connectedEngine();
    link.stallWrites = true;
    const stuck = track(engine.enqueue(new PrintSendRequest(new Uint8Array(4096))));
    await vi.advanceTimersByTimeAsync(100);
    link.linkLost();
    await vi.advanceTimersByTimeAsync(0);
    expect(stuck.error).toBeInstanceOf(TAVOUnConnectedException);
    await expect(engine.enqueue(new PrintSendRequest(Uint8Array.of(1)))).rejects.toBeInstanceOf(
      TAVOUnConnectedException,
    );
  });

  it('fails a request whose write is stuck when the link drops', async () => {
    const { link, engine } = await connectedEngine();
    link.stallWrites = true;
    const stuck = track(engine.enqueue(new PrintSendRequest(Uint8Array.of(1))));
    await vi.advanceTimersByTimeAsync(100);
    expect(stuck.settled).toBe(false);
    link.drop();
    await vi.advanceTimersByTimeAsync(0);
    expect(stuck.error).toBeInstanceOf(TAVOUnConnectedException);
  });

  it.each([
    ['1 byte', 1001, 1],
    ['2 KiB', 3000, 2048],
    ['2 KiB and a byte', 3001, 2049],
  ])(
    'fails a write of %s that never settles after %d ms (1 s + 1 s per KiB) and sends the next request',
    async (_size, limitMs, bytes) => {
      const { link, engine } = await connectedEngine({
        writeTimeoutBaseMs: 1000,
        writeTimeoutMsPerKiB: 1000,
      });
      link.stallWrites = true;
      const stuck = track(engine.enqueue(new PrintSendRequest(new Uint8Array(bytes))));
      const next = track(engine.enqueue(new PrintSendRequest(Uint8Array.of(2))));
      await vi.advanceTimersByTimeAsync(limitMs - 1);
      expect(stuck.settled).toBe(false);
      link.stallWrites = false;
      await vi.advanceTimersByTimeAsync(1);
      expect(stuck.error).toBeInstanceOf(TAVOWriteTimeoutException);
      expect(stuck.error).toMatchObject({ byteCount: bytes, timeoutMs: limitMs });
      expect(engine.connectionStatus).toBe('connected');
      await vi.advanceTimersByTimeAsync(50);
      expect(next.value).toBe(EmptyResponse.instance);
      expect(link.writes).toEqual([Uint8Array.of(2)]);
    },
  );

  it('waits 5 s plus 1 s per KiB for a write by default', async () => {
    const { link, engine } = await connectedEngine();
    link.stallWrites = true;
    const stuck = track(engine.enqueue(new PrintSendRequest(new Uint8Array(10 * 1024))));
    await vi.advanceTimersByTimeAsync(15_000 - 1);
    expect(stuck.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(stuck.error).toBeInstanceOf(TAVOWriteTimeoutException);
  });

  it('fails only the request whose write fails; later requests still go out', async () => {
    const { link, engine } = await connectedEngine();
    link.writeError = new Error('write failed');
    const failed = track(engine.enqueue(new PrintSendRequest(Uint8Array.of(1))));
    await vi.advanceTimersByTimeAsync(50);
    expect((failed.error as Error).message).toBe('write failed');
    link.writeError = null;
    const next = track(engine.enqueue(new PrintSendRequest(Uint8Array.of(2))));
    await vi.advanceTimersByTimeAsync(50);
    expect(next.value).toBe(EmptyResponse.instance);
  });

  it('leaves bytes that arrive after a print request in the buffer for the next parser', async () => {
    const { link, engine } = await connectedEngine();
    await vi.advanceTimersByTimeAsync(0);
    const printed = track(engine.enqueue(new PrintSendRequest(Uint8Array.of(1))));
    await vi.advanceTimersByTimeAsync(50);
    expect(printed.value).toBe(EmptyResponse.instance);
    link.receive(Array.from(new TextEncoder().encode('AB')));
    await vi.advanceTimersByTimeAsync(150);
    expect(engine.executor.dataHolder.length).toBe(2);
    const name = track(engine.enqueue(new GeneralModelRequest()));
    await vi.advanceTimersByTimeAsync(50);
    link.receive(Array.from(new TextEncoder().encode('C')));
    await vi.advanceTimersByTimeAsync(150);
    expect(name.value?.name).toBe('ABC');
  });

  it('gives every engine on one link its own copy of each received byte array', async () => {
    const { link, engine: first } = await connectedEngine();
    const second = new TAVOProtocolHandler(link);
    engines.push(second);
    link.receive([1, 2]);
    link.receive([3, 4, 5]);
    expect(first.executor.dataHolder.data).toEqual(Uint8Array.of(1, 2, 3, 4, 5));
    expect(second.executor.dataHolder.data).toEqual(Uint8Array.of(1, 2, 3, 4, 5));
  });

  it('stops a detached engine without closing the link', async () => {
    const { link, engine: carrier } = await connectedEngine();
    const kept = new TAVOProtocolHandler(link);
    engines.push(kept);
    carrier.detach();
    link.receive([7]);
    expect(carrier.executor.dataHolder.length).toBe(0);
    expect(kept.executor.dataHolder.data).toEqual(Uint8Array.of(7));
    expect(link.disconnectCalls).toBe(0);
    expect(kept.connectionStatus).toBe('connected');
  });
});

describe('requests', () => {
  it('number their packs up to 255 and then start again at 1', () => {
    const numbers = Array.from(
      { length: 300 },
      () => new PrintSendRequest(new Uint8Array(0)).packNum,
    );
    const wrap = numbers.indexOf(255);
    expect(wrap).toBeGreaterThanOrEqual(0);
    expect(numbers[wrap + 1]).toBe(1);
    expect(Math.max(...numbers)).toBe(255);
    expect(Math.min(...numbers)).toBe(1);
  });

  it('show their pack number and reply wait in the text form', () => {
    const request = new PrintSendRequest(new Uint8Array(0));
    expect(request.toString()).toBe(
      `PrintSendRequest{packNum: ${request.packNum}, maxRetries:0, timeout:0:00:05.000000}`,
    );
  });
});

describe('toHexString', () => {
  it.each([
    [128, false],
    [129, true],
  ])('of %d bytes caps at 128 (suffix %s)', (length, suffixed) => {
    const text = toHexString(new Uint8Array(length).fill(0xab));
    expect(text.split(' ').filter((p) => p === 'ab')).toHaveLength(128);
    expect(text.endsWith(' ...')).toBe(suffixed);
  });

  it('writes lower-case pairs separated by a space', () => {
    expect(toHexString(Uint8Array.of(0x1b, 0x0a, 0xff))).toBe('1b 0a ff');
  });
});
