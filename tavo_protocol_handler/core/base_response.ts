/** Base of every reply a request resolves to. */
export abstract class BaseResponse {
  /**
   * The one-byte link key this reply switches on, or null. Only an acknowledged handshake
   * returns a key; the engine then scrambles every later request with it.
   */
  get scramblingKey(): number | null {
    return null;
  }
}

/** The reply of a request that gets none from the printer. */
export class EmptyResponse extends BaseResponse {
  static readonly instance = new EmptyResponse();

  private constructor() {
    super();
  }

  override toString(): string {
    return 'EmptyResponse{}';
  }
}
