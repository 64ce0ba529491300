/**
 * The failure of a server call as the agent sees it: `message` is the text to show,
 * unchanged. Endpoint methods reject with this error only.
 */
export class ApiError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiError';
  }
}

/**
 * A reply that arrived whole and readable but said no: its "success" is not true. `message`
 * is the text to show, as for any `ApiError`; callers that treat a refusal apart from a
 * failed call (a report section that is then zero) can tell it by its class.
 */
export class ApiRefusalError extends ApiError {
  constructor(message: string) {
    super(message);
    this.name = 'ApiRefusalError';
  }
}

/**
 * A call that got no reply: no answer in time, no connection, a connection cut before the
 * reply came, or any other failure of the transport before a reply. The server may still
 * have handled the request. `message` is the text to show, as for any `ApiError`; callers
 * that must not take silence for a refusal (a claim that may have gone through, a check that
 * should not wait once more) can tell it by its class.
 */
export class ApiNoReplyError extends ApiError {
  constructor(message: string) {
    super(message);
    this.name = 'ApiNoReplyError';
  }
}

/** A connection attempt that timed out. */
export const CONNECTION_TIMED_OUT = 'Connection timed out. Please check your internet connection.';
/** The server could not be reached. */
export const CANNOT_CONNECT = 'Cannot connect to server. Please check your internet connection.';
/** Any other failure of the transport. */
export const SOMETHING_WENT_WRONG = 'Something went wrong. Please try again later.';

/** The text to show for a caught failure: an error's message, a thrown text as it is. */
export function toMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return SOMETHING_WENT_WRONG;
}
