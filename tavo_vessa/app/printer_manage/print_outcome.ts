import type { Printer } from 'tavo_protocol_handler';

/** How one print job ended, as `PrinterManageBloc.print` reports it to the page that started it. */
export type PrintOutcome =
  /** Every page went to the printer. */
  | { readonly status: 'complete' }
  /**
   * The job stopped: `reason` is the text to show, `error` what failed (none when no printer was
   * held); `pagesPrinted` pages of its `pages` had gone to the printer (none when it never started).
   */
  | {
      readonly status: 'failed';
      readonly reason: string;
      readonly error?: unknown;
      readonly pagesPrinted?: number;
      readonly pages?: number;
    }
  /** The job was called off before or while it printed (its page closed, or the manager did); `pagesPrinted` pages had gone to the printer. */
  | { readonly status: 'cancelled'; readonly pagesPrinted: number; readonly pages: number };

export const PrintOutcomes = {
  complete: { status: 'complete' } as PrintOutcome,
  cancelled: (pagesPrinted: number, pages: number): PrintOutcome => ({
    status: 'cancelled',
    pagesPrinted,
    pages,
  }),
  failed: (
    reason: string,
    error?: unknown,
    progress?: { pagesPrinted: number; pages: number },
  ): PrintOutcome => ({ status: 'failed', reason, error, ...progress }),
};

/** Thrown into a running job when it is called off; the job then ends as cancelled. */
export class PrintCancelledError extends Error {
  constructor() {
    super('the print was called off');
    this.name = 'PrintCancelledError';
  }
}

/** How a caller starts a job. */
export interface PrintOptions {
  /** The printer the caller checked; the job fails when another (or none) is held at its turn. */
  readonly printer?: Printer;
  /** Calls the job off: before its turn it never starts, while it runs no further page is made. */
  readonly signal?: AbortSignal;
}
