/**
 * A promise completed from outside. Once cancelled or completed, further completions are
 * ignored, so a late reply or a late failure can never resolve a request a second time.
 */
export class Completer<T> {
  readonly future: Promise<T>;
  private resolveFn!: (value: T) => void;
  private rejectFn!: (error: unknown) => void;
  private done = false;

  constructor() {
    this.future = new Promise<T>((resolve, reject) => {
      this.resolveFn = resolve;
      this.rejectFn = reject;
    });
    // The owner decides who awaits the future; an unobserved failure is not a crash.
    this.future.catch(() => undefined);
  }

  /** True once completed, failed or cancelled. */
  get isCompleted(): boolean {
    return this.done;
  }

  complete(value: T): void {
    if (this.done) return;
    this.done = true;
    this.resolveFn(value);
  }

  completeError(error: unknown): void {
    if (this.done) return;
    this.done = true;
    this.rejectFn(error);
  }

  /** Drops the pending result: later completions have no effect and the future stays pending. */
  cancel(): void {
    this.done = true;
  }
}
