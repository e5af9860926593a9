/**
 * The backend answered, but its reply cannot be read: the body is not a JSON object, or the
 * envelope or its data break their reading rules. It carries only the path and the reason,
 * never the reply itself. A `TypeError`, as the reading rules' own errors are.
 */
export class UnreadableReplyException extends TypeError {
  constructor(
    readonly path: string,
    reason: string,
    options?: { cause?: unknown },
  ) {
    super(`the reply to ${path} cannot be read: ${reason}`, options);
    this.name = 'UnreadableReplyException';
  }
}
