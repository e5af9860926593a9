// The printer's side of a job: the bytes it receives (already descrambled) turned into pages.
// The stream's framing is in `job_stream.ts`, the pages left open in `open_pages.ts`, and the
// commands of each language in `esc_commands.ts` (ESC, POLI) and `label_commands.ts` (TSPL,
// CPCL, ZPL).
import { endEscPage, parseEsc, parseGs } from './esc_commands';
import type { DecoderEvent } from './job_page';
import { JobDecodeError, JobStream, needMore, type NeedMore } from './job_stream';
import { parseText } from './label_commands';
import { OpenPages } from './open_pages';

export type { DecodedPage, DecoderEvent, Justification, PrinterLanguage } from './job_page';
export { JobDecodeError } from './job_stream';

/**
 * Turns the byte stream a printer receives (already descrambled) into pages. It is fed in
 * pieces of any size and gives the same pages however the stream is cut: a command is only
 * acted on once all of its bytes are there. An ESC page without a form feed ends where the next
 * page starts or at `settle()`; everything else ends with its own command.
 *
 * Garbage, impossible sizes and undecodable LZO blocks throw `JobDecodeError`, after which the
 * decoder drops what it held and starts afresh with the next bytes.
 */
export class JobDecoder {
  private readonly stream = new JobStream();
  private readonly open = new OpenPages(this.stream);

  /** True when no command is half-received and no page is open. */
  get isIdle(): boolean {
    return this.stream.available() === 0 && this.open.isEmpty;
  }

  /** Feeds bytes; returns what they completed. */
  push(bytes: Uint8Array): DecoderEvent[] {
    this.stream.append(bytes);
    const events: DecoderEvent[] = [];
    try {
      for (;;) {
        const used = this.parseOne(events);
        if (used === needMore) break;
        this.stream.use(used);
      }
    } catch (error) {
      this.reset();
      throw error;
    }
    return events;
  }

  /** Ends an ESC page that has had its rasters but no form feed (continuous paper). */
  settle(): DecoderEvent[] {
    if (this.stream.available() !== 0 || !this.open.esc) return [];
    return [endEscPage(this.open, 'esc', false)];
  }

  /**
   * The stream is over (the link closed): settles the last page and throws when a command or
   * a page was left unfinished.
   */
  finish(): DecoderEvent[] {
    const events = this.settle();
    const pending = this.stream.available();
    const open = this.open.openLabel;
    const at = this.stream.offset;
    this.reset();
    if (pending > 0)
      throw new JobDecodeError(
        `the job is cut short: ${pending} bytes of an unfinished command`,
        at,
      );
    if (open) throw new JobDecodeError(`the job is cut short: ${open} was never printed`, at);
    return events;
  }

  /** Drops everything held. */
  reset(): void {
    this.stream.clear();
    this.open.clear();
  }

  /** Parses the command at the front; returns its length, or `needMore`. */
  private parseOne(events: DecoderEvent[]): number | NeedMore {
    const s = this.stream;
    const n = s.available();
    if (n === 0) return needMore;
    const b0 = s.byte(0);
    if (b0 === 0x1b) return parseEsc(s, this.open, events, n);
    if (b0 === 0x1d) return parseGs(s, this.open, events, n);
    if (b0 === 0x0c) {
      if (!this.open.esc) s.fail('a form feed outside a page');
      events.push(endEscPage(this.open, 'esc', true));
      return 1;
    }
    if (b0 === 0x0d || b0 === 0x0a) s.fail('a line end where a command should start');
    if (b0 >= 0x20 && b0 < 0x7f) return parseText(s, this.open, events, n);
    return s.fail(`byte 0x${b0.toString(16).padStart(2, '0')} starts no command`);
  }
}
