import { type BaseRequest } from './base_request';
import { type BaseResponse } from './base_response';

/** Requests waiting to be sent, in arrival order. */
export class RequestQueue {
  readonly requests: BaseRequest<BaseResponse>[] = [];

  add(request: BaseRequest<BaseResponse>): void {
    this.requests.push(request);
  }

  /** Removes and returns the head, or null when empty. */
  getNextRequest(): BaseRequest<BaseResponse> | null {
    return this.requests.shift() ?? null;
  }

  /** Removes and returns every waiting request. */
  drain(): BaseRequest<BaseResponse>[] {
    return this.requests.splice(0, this.requests.length);
  }
}
