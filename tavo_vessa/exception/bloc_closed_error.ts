/**
 * An event was added to a state holder after its page closed. Nothing is left to show for it:
 * the error mapping gives no message for it.
 */
export class BlocClosedError extends Error {
  constructor(blocName: string) {
    super(`Cannot add new events after calling close (${blocName})`);
    this.name = 'BlocClosedError';
  }
}
