/** Envelope codes of refused calls (the HTTP status stays 200 so the client reads the message). */
export const Code = {
  ok: 200,
  badRequest: 400,
  badSignature: 401,
  forbidden: 403,
  notFound: 404,
  conflict: 409,
  tooLarge: 413,
  unsupportedType: 415,
  tooMany: 429,
  serverError: 500,
  loginExpired: 501,
  /** A template of that name is already in the group; the client then offers to overwrite it. */
  nameTaken: 503,
} as const;

/** A refusal with its envelope code and the message the user is shown. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
    /** HTTP status of the reply; 200 unless the client must not read the envelope. */
    readonly httpStatus = 200,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const badRequest = (message: string) => new ApiError(Code.badRequest, message);
export const notFound = (what: string) => new ApiError(Code.notFound, `${what} not found`);
export const forbidden = (message: string) => new ApiError(Code.forbidden, message);

/** The reply envelope {code, count, message, data}. */
export interface Envelope {
  code: number;
  count?: number;
  message: string;
  data?: unknown;
}

/** What an operation hands back: its data and, for paged lists, the total. */
export interface Result {
  data?: unknown;
  count?: number;
  message?: string;
}

export function envelope(result: Result): Envelope {
  const reply: Envelope = { code: Code.ok, message: result.message ?? 'success' };
  if (result.count !== undefined) reply.count = result.count;
  if (result.data !== undefined) reply.data = result.data;
  return reply;
}
