/**
 * Runs jobs one after another: a job handed over while another runs starts only once the one
 * before it has ended (successfully or not). Print jobs on one printer go through it so that
 * the pages of two jobs never interleave.
 */
export class SerialJobRunner {
  private tail: Promise<unknown> = Promise.resolve();
  private waiting = 0;

  /** Jobs handed over and not yet finished, the running one included. */
  get pendingJobs(): number {
    return this.waiting;
  }

  run<T>(job: () => Promise<T>): Promise<T> {
    this.waiting++;
    const result = this.tail.then(job);
    const settled = result.finally(() => void this.waiting--);
    this.tail = settled.catch(() => undefined);
    return result;
  }
}
