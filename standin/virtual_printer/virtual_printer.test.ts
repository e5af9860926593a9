/*
 * Drives a VirtualPrinter through its public surface: bytes go in by `write`, and answers come
 * back through `onReply` into a list the tests compare. A session runs connect, handshake, model
 * query, then job, and the printer's state decides how the next bytes are read. Replies, link
 * delays and the settle time hang on promises and timers, so the tests run on a fake clock and
 * advance it before looking at replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handshakeConfig } from 'tavo_protocol_handler';
import { ascii, join, tsplJob } from './test/job_bytes';
import { PrinterLinkError, type PrinterFault, VirtualPrinter } from './virtual_printer';

/**
 * The two closing bytes also feed `linkKey`, so a test that scrambles must derive its key from the
 * same pair it sent here.
 */
const handshake = (first: number, second: number): Uint8Array =>
  join([0x1b, 0x1c], handshakeConfig.commandWord, [first, second]);
const modelQuery = join([0x1b, 0x1c], '& V1 getval "printer_name"', [0x0d, 0x0a]);
/**
 * XOR undoes itself, so the same operation the printer uses to descramble produces the scrambled
 * bytes.
 */
const scramble = (bytes: Uint8Array, key: number): Uint8Array => bytes.map((b) => b ^ key);
/**
 * Four bytes at two per row make a page two lines high. The builder sends their complement, 7F FE
 * 00 FF, because TSPL has 0 as black; a decoded page shows the original bits again.
 */
const aJob = tsplJob({
  widthMm: 10,
  heightMm: 2,
  x: 0,
  rowBytes: 2,
  rows: Uint8Array.of(0x80, 0x01, 0xff, 0x00),
  copies: 1,
});

function aPrinter(options: { scrambles?: boolean; fault?: PrinterFault } = {}): {
  printer: VirtualPrinter;
  replies: number[][];
} {
  const printer = new VirtualPrinter({
    deviceId: 'VP-1',
    name: 'TAVO T2',
    modelName: 'TAVO T2',
    headWidthDots: 832,
    dpi: 203,
    scrambles: options.scrambles,
  });
  // Must be in place before `connect`, which already consults the fault.
  if (options.fault) printer.fault = options.fault;
  const replies: number[][] = [];
  printer.onReply = (bytes) => replies.push(Array.from(bytes));
  return { printer, replies };
}

/** Lets queued replies (and timers up to `ms`) run. */
async function elapse(ms = 0): Promise<void> {
  // Even with 0 ms this lets pending promise callbacks run, which is what an undelayed reply waits
  // for.
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('VirtualPrinter handshake and model query', () => {
  it('acknowledges the handshake, then reads the scrambled model query and names its model', async () => {
    const { printer, replies } = aPrinter();
    await printer.connect();
    await printer.write(handshake(17, 99));
    await elapse();
    const key = handshakeConfig.linkKey(17, 99);
    expect(replies).toEqual([Array.from(ascii(handshakeConfig.acknowledgement))]);
    expect(printer.linkKey).toBe(key);

    await printer.write(scramble(modelQuery, key));
    await elapse();
    expect(replies[1]).toEqual([...ascii('TAVO T2'), 0, 0]);
  });

  it('takes the handshake and the query one byte at a time', async () => {
    const { printer, replies } = aPrinter();
    await printer.connect();
    const key = handshakeConfig.linkKey(1, 100);
    // The partial handshake is held across writes. The key takes effect with the second random
    // byte, so the very next byte must already be scrambled.
    for (const b of join(handshake(1, 100), scramble(modelQuery, key)))
      await printer.write(Uint8Array.of(b));
    await elapse();
    expect(replies).toEqual([
      Array.from(ascii(handshakeConfig.acknowledgement)),
      [...ascii('TAVO T2'), 0, 0],
    ]);
  });

  it('answers without the acknowledgement when it does not scramble, and reads the query plain', async () => {
    const { printer, replies } = aPrinter({ scrambles: false });
    await printer.connect();
    await printer.write(handshake(5, 6));
    await printer.write(modelQuery);
    await elapse();
    expect(replies).toEqual([
      [0x4e, 0x4f],
      [...ascii('TAVO T2'), 0, 0],
    ]);
    expect(printer.linkKey).toBeNull();
  });

  it('starts every new link plain, waiting for a fresh handshake', async () => {
    const { printer } = aPrinter();
    await printer.connect();
    await printer.write(handshake(3, 4));
    await printer.disconnect();
    await printer.connect();
    expect(printer.linkKey).toBeNull();
  });
});

describe('VirtualPrinter printing', () => {
  it('descrambles a job and prints its page', async () => {
    const { printer } = aPrinter();
    await printer.connect();
    await printer.write(handshake(40, 2));
    const key = handshakeConfig.linkKey(40, 2);
    await printer.write(scramble(modelQuery, key));
    await printer.write(scramble(aJob, key));
    // No time has been advanced, so the page was completed within the write itself and not by the
    // settle timer.
    expect(printer.printed).toHaveLength(1);
    expect(Array.from(printer.printed[0].page.bitmap.bits)).toEqual([0x80, 0x01, 0xff, 0x00]);
    expect(printer.errors).toEqual([]);
  });

  it('records a garbage job as an error and prints the next one', async () => {
    const { printer } = aPrinter({ scrambles: false });
    await printer.connect();
    await printer.write(handshake(1, 1));
    // The write still resolves: the decoding error is caught and its message kept in `errors`,
    // leaving the link up for the next job.
    await printer.write(ascii('GARBAGE\r\n'));
    await printer.write(aJob);
    expect(printer.errors).toEqual([expect.stringMatching(/unknown command "GARBAGE"/)]);
    expect(printer.printed).toHaveLength(1);
  });

  it('refuses writes while the link is down', async () => {
    const { printer } = aPrinter();
    await expect(printer.write(aJob)).rejects.toBeInstanceOf(PrinterLinkError);
  });
});

describe('VirtualPrinter faults', () => {
  it.each([
    ['noReply', { kind: 'noReply' }, []],
    [
      'garbageReply',
      { kind: 'garbageReply' },
      [
        [0xff, 0xfe],
        [0xc3, 0x28, 0xa0, 0xa1],
      ],
    ],
  ] as const)('%s: answers %j to handshake and query', async (_name, fault, expected) => {
    const { printer, replies } = aPrinter({ fault });
    await printer.connect();
    await printer.write(handshake(9, 9));
    await printer.write(modelQuery); // never keyed: these faults do not acknowledge
    await elapse(1000);
    expect(replies).toEqual(expected);
  });

  it('replyInPieces: the acknowledgement arrives a byte at a time, gapMs apart', async () => {
    const { printer, replies } = aPrinter({ fault: { kind: 'replyInPieces', gapMs: 100 } });
    await printer.connect();
    await printer.write(handshake(2, 3));
    await elapse();
    // The first piece goes out without a gap; only later pieces wait `gapMs`.
    expect(replies).toEqual([[ascii(handshakeConfig.acknowledgement)[0]]]);
    await elapse(100);
    expect(replies).toHaveLength(2);
  });

  it('slowLink: a write takes delayMs before it is taken', async () => {
    const { printer } = aPrinter({ scrambles: false, fault: { kind: 'slowLink', delayMs: 500 } });
    // Not awaited yet: the slow link delays connecting too, and on a fake clock that promise
    // settles only after time is advanced.
    const connected = printer.connect();
    await elapse(500);
    await connected;
    let done = false;
    void printer.write(handshake(1, 2)).then(() => (done = true));
    await elapse(499);
    expect(done).toBe(false);
    await elapse(1);
    expect(done).toBe(true);
  });

  it('dropMidJob: the write that crosses the limit fails, the link is down and the cut job is an error', async () => {
    // Counting starts after the model query, so the job has all 20 bytes of room. Its SIZE line
    // takes 15 and "CLS \r\n" 6, so the cut falls just before that line feed and no page can
    // complete.
    const { printer } = aPrinter({
      scrambles: false,
      fault: { kind: 'dropMidJob', afterBytes: 20 },
    });
    const lost = vi.fn();
    printer.onLinkLost = lost;
    await printer.connect();
    await printer.write(handshake(1, 2));
    // Needed to arm the fault: until the model query is answered, bytes are neither counted nor
    // cut.
    await printer.write(modelQuery);
    await expect(printer.write(aJob)).rejects.toThrow(/dropped the link/);
    expect(printer.isConnected).toBe(false);
    expect(lost).toHaveBeenCalledOnce();
    expect(printer.printed).toEqual([]);
    expect(printer.errors).toEqual([expect.stringMatching(/cut short/)]);
    await expect(printer.write(aJob)).rejects.toBeInstanceOf(PrinterLinkError);
  });

  it('connectFails: connecting is refused', async () => {
    const { printer } = aPrinter({ fault: { kind: 'connectFails' } });
    await expect(printer.connect()).rejects.toBeInstanceOf(PrinterLinkError);
    expect(printer.isConnected).toBe(false);
  });
});
