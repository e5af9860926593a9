/*
 * Drives the handshake and model-name requests, first by looking at the bytes they build, then
 * through a real engine joined to an in-memory link. The engine tests run on fake timers and share
 * one order: connect, enqueue a request, move the clock so the engine writes it, feed reply bytes,
 * move the clock again, then look at the promise. Feeding bytes at chosen moments is what lets the
 * tests cut replies, delay them or leave bytes over from one request to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InMemoryCommunicator } from '../../communicator/in_memory_communicator';
import { TAVOProtocolHandler } from '../../core/tavo_protocol_handler';
import { TAVOTimeoutException } from '../../exception/tavo_exceptions';
import {
  GeneralEncryptDisable,
  GeneralEncryptEnable,
  GeneralHandshakeRequest,
} from './handshake/general_handshake_request';
import { handshakeConfig } from './handshake_config';
import { GeneralModelRequest } from './name/general_model_request';

/**
 * Spelled out as 30 hex bytes and not built from the request's own text, so a change to the
 * production query cannot change the expected value with it.
 */
const modelQueryHex =
  '1B 1C 26 20 56 31 20 67 65 74 76 61 6C 20 22 70 72 69 6E 74 65 72 5F 6E 61 6D 65 22 0D 0A';
const modelQuery = Uint8Array.from(modelQueryHex.split(' '), (h) => parseInt(h, 16));
/**
 * Taken from the shared configuration, so these tests follow a changed acknowledgement without
 * edits.
 */
const ack = Array.from(handshakeConfig.acknowledgement, (c) => c.charCodeAt(0));
/**
 * The encoder writes UTF-8, so a character outside ASCII gives several bytes: "Ü" becomes C3 9C,
 * which the split tests below depend on.
 */
const ascii = (text: string): number[] => Array.from(new TextEncoder().encode(text));

/**
 * Held at module level so that `afterEach` can dispose of the engine even when a test fails
 * halfway.
 */
let engine: TAVOProtocolHandler | null = null;

async function connectedEngine(): Promise<{
  link: InMemoryCommunicator;
  engine: TAVOProtocolHandler;
}> {
  const link = new InMemoryCommunicator();
  await link.connect();
  engine = new TAVOProtocolHandler(link);
  return { link, engine };
}

/** Feeds chunks, each followed by `gapMs` of loop time (0: all before the engine looks). */
async function feed(link: InMemoryCommunicator, chunks: number[][], gapMs: number): Promise<void> {
  for (const chunk of chunks) {
    link.receive(chunk);
    if (gapMs) await vi.advanceTimersByTimeAsync(gapMs);
  }
}

/** Every way of cutting `bytes`: whole, one byte at a time, and in two at each boundary. */
function splits(bytes: number[]): [string, number[][]][] {
  // For n bytes this gives n + 1 cases. `slice(1)` leaves n - 1 entries whose index starts at 0,
  // so the cut falls after byte i + 1 and neither half is empty.
  return [
    ['whole', [bytes]],
    ['byte by byte', bytes.map((b) => [b])],
    ...bytes
      .slice(1)
      .map((_, i): [string, number[][]] => [
        `split after byte ${i + 1}`,
        [bytes.slice(0, i + 1), bytes.slice(i + 1)],
      ]),
  ];
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Disposed while the fake clock is still installed, so timers made on that clock are also
  // cleared on it.
  engine?.dispose();
  engine = null;
  vi.useRealTimers();
});

describe('GeneralHandshakeRequest', () => {
  // The two ends of the range and its middle: 0.5 gives 1 + floor(50) = 51, and 0.999999 gives 1 +
  // floor(99.9999) = 100. Both random bytes are equal because the source returns the same draw
  // twice.
  it.each([
    [0, 1],
    [0.5, 51],
    [0.999999, 100],
  ])(
    'writes 1B 1C, the command word and random bytes in 1..100 (draw %d -> %d)',
    async (draw, expected) => {
      const request = new GeneralHandshakeRequest({ random: () => draw });
      const bytes = await request.toProtocolData();
      expect(Array.from(bytes)).toEqual([
        0x1b,
        0x1c,
        ...ascii(handshakeConfig.commandWord),
        expected,
        expected,
      ]);
    },
  );

  it('never draws a random byte outside 1..100', async () => {
    for (let i = 0; i < 200; i++) {
      const bytes = await new GeneralHandshakeRequest().toProtocolData();
      // The random bytes start at offset 8, after the two prefix bytes and the six of the command
      // word.
      for (const b of bytes.subarray(8)) expect(b >= 1 && b <= 100).toBe(true);
    }
  });

  it('does not show the link key in its text form', () => {
    expect(String(new GeneralEncryptEnable(0x5a))).toBe('GeneralEncryptEnable{}');
    expect(String(GeneralEncryptDisable.instance)).toBe('GeneralEncryptDisable{}');
  });
});

describe('handshake and model query through the engine', () => {
  it('scrambles every later request with the link key after an acknowledgement', async () => {
    const { link, engine } = await connectedEngine();
    // A draw of 0.3 makes both random values 31, so the key is (31 * 31 + 31 * 17) % 255 + 1 =
    // 214, or D6. The query's leading 1B 1C then goes out as CD CA.
    const handshake = new GeneralHandshakeRequest({ random: () => 0.3 });
    const key = handshakeConfig.linkKey(handshake.randomFirst, handshake.randomSecond);
    const outcome = engine.enqueue(handshake);
    // Gives the engine a cycle in which to write the request; the answer has to come after that
    // write.
    await vi.advanceTimersByTimeAsync(50);
    link.receive(ack);
    await vi.advanceTimersByTimeAsync(50);
    expect((await outcome).encrypt).toBeInstanceOf(GeneralEncryptEnable);
    const name = engine.enqueue(new GeneralModelRequest());
    await vi.advanceTimersByTimeAsync(50);
    // Write 0 was the handshake itself, so the model query is write 1.
    expect(Array.from(link.writes[1])).toEqual(Array.from(modelQuery, (b) => b ^ key));
    expect(link.writes[1].subarray(0, 2)).toEqual(Uint8Array.of(0x1b ^ key, 0x1c ^ key));
    // The reply is fed unscrambled, since the key applies only to bytes the app writes.
    link.receive(ascii('TAVO P1'));
    await vi.advanceTimersByTimeAsync(150);
    expect((await name).name).toBe('TAVO P1');
  });

  it('keeps the link plain after any other two-byte answer and sends the exact model query', async () => {
    const { link, engine } = await connectedEngine();
    const outcome = engine.enqueue(new GeneralHandshakeRequest());
    await vi.advanceTimersByTimeAsync(50);
    expect(link.writes[0]).toHaveLength(10);
    // Inverting the second byte makes sure it differs whatever the acknowledgement is, while the
    // first still matches: one right byte is not enough.
    link.receive([ack[0], ack[1] ^ 0xff]);
    await vi.advanceTimersByTimeAsync(50);
    expect((await outcome).encrypt).toBe(GeneralEncryptDisable.instance);
    void engine.enqueue(new GeneralModelRequest());
    await vi.advanceTimersByTimeAsync(50);
    expect(link.writes[1]).toEqual(modelQuery);
  });

  // With one byte held the resolver throws and removes nothing, so the first byte is still there
  // when the second arrives.
  it.each(splits(ack))('reads an acknowledgement fed %s', async (_how, chunks) => {
    const { link, engine } = await connectedEngine();
    const outcome = engine.enqueue(new GeneralHandshakeRequest());
    await vi.advanceTimersByTimeAsync(50);
    await feed(link, chunks, 50);
    await vi.advanceTimersByTimeAsync(50);
    expect((await outcome).encrypt).toBeInstanceOf(GeneralEncryptEnable);
  });

  it('leaves a third handshake byte in the buffer, where it starts the model reply', async () => {
    const { link, engine } = await connectedEngine();
    const outcome = engine.enqueue(new GeneralHandshakeRequest());
    await vi.advanceTimersByTimeAsync(50);
    link.receive([...ack, ...ascii('T')]);
    await vi.advanceTimersByTimeAsync(50);
    await outcome;
    const name = engine.enqueue(new GeneralModelRequest());
    await vi.advanceTimersByTimeAsync(50);
    link.receive(ascii('AVO P1'));
    await vi.advanceTimersByTimeAsync(150);
    expect((await name).name).toBe('TAVO P1');
  });

  // A lone "T" is valid UTF-8, so the resolver would accept it as a full name. The engine
  // therefore has to wait for bytes that arrive after the query was written.
  it('does not take bytes left from the handshake reply as the whole model name when the model reply is slow', async () => {
    const { link, engine } = await connectedEngine();
    const outcome = engine.enqueue(new GeneralHandshakeRequest());
    await vi.advanceTimersByTimeAsync(50);
    link.receive([...ack, ...ascii('T')]);
    await vi.advanceTimersByTimeAsync(50);
    await outcome;
    // Quiet cycles pass before the query is even written, and the reply takes 400 ms more.
    await vi.advanceTimersByTimeAsync(300);
    const name = engine.enqueue(new GeneralModelRequest());
    // About 50 ms for the query to be written, then the 400 ms delay of the reply.
    await vi.advanceTimersByTimeAsync(450);
    link.receive(ascii('AVO P1'));
    await vi.advanceTimersByTimeAsync(150);
    expect((await name).name).toBe('TAVO P1');
  });

  it('times out on a model query answered by nothing but bytes left from the handshake', async () => {
    const { link, engine } = await connectedEngine();
    const outcome = engine.enqueue(new GeneralHandshakeRequest());
    await vi.advanceTimersByTimeAsync(50);
    link.receive([...ack, ...ascii('T')]);
    await vi.advanceTimersByTimeAsync(50);
    await outcome;
    const name = engine.enqueue(new GeneralModelRequest());
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const settled = expect(name).rejects.toBeInstanceOf(TAVOTimeoutException);
    // Counted from the enqueue. The other timeout tests have already let 50 ms pass and add 5000.
    await vi.advanceTimersByTimeAsync(5100);
    await settled;
  });

  it('times out on a handshake reply cut short to one byte', async () => {
    const { link, engine } = await connectedEngine();
    const outcome = engine.enqueue(new GeneralHandshakeRequest());
    await vi.advanceTimersByTimeAsync(50);
    link.receive([ack[0]]);
    const settled = expect(outcome).rejects.toBeInstanceOf(TAVOTimeoutException);
    await vi.advanceTimersByTimeAsync(5000);
    await settled;
  });

  // Ten bytes, hence eleven ways to feed them. A cut after byte 6 falls inside "Ü" and fails to
  // decode, while a cut after byte 4 leaves a valid "TAVO" that must not be taken as the answer.
  const name = [...ascii('TAVO Ü1'), 0, 0];
  it.each(splits(name))(
    'reads a model name fed %s, with loop cycles between the pieces',
    async (_how, chunks) => {
      const { link, engine } = await connectedEngine();
      const reply = engine.enqueue(new GeneralModelRequest());
      await vi.advanceTimersByTimeAsync(50);
      // Pieces 90 ms apart leave some 50 ms cycles without bytes; the reply must still be read whole.
      await feed(link, chunks, 90);
      await vi.advanceTimersByTimeAsync(150);
      expect((await reply).name).toBe('TAVO Ü1');
    },
  );

  // Only NULs are dropped; line ends and outer spaces belong to the reported name.
  it.each([
    ['trailing NULs removed', [...ascii('TAVO P1'), 0, 0], 'TAVO P1'],
    ['CR LF kept', ascii('TAVO P1\r\n'), 'TAVO P1\r\n'],
    ['spaces kept', ascii(' TAVO P1 '), ' TAVO P1 '],
  ])('reports a model name with %s', async (_what, bytes, expected) => {
    const { link, engine } = await connectedEngine();
    const reply = engine.enqueue(new GeneralModelRequest());
    await vi.advanceTimersByTimeAsync(50);
    link.receive(bytes);
    await vi.advanceTimersByTimeAsync(150);
    expect((await reply).name).toBe(expected);
  });

  // A decoding error counts as "not enough bytes yet", so the caller sees the timeout and not the
  // decoder's error.
  it('times out on a model reply that is garbage (never valid UTF-8)', async () => {
    const { link, engine } = await connectedEngine();
    const reply = engine.enqueue(new GeneralModelRequest());
    await vi.advanceTimersByTimeAsync(50);
    link.receive([0x54, 0xc3]); // "T" and the first half of a two-byte character, never finished
    const settled = expect(reply).rejects.toBeInstanceOf(TAVOTimeoutException);
    await vi.advanceTimersByTimeAsync(5000);
    await settled;
  });
});
