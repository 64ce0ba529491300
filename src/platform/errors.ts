/**
 * Failures shared by every platform service, so a screen can tell "this device has no such
 * service" apart from a real failure of a service that exists.
 */
export class PlatformUnavailableError extends Error {
  override readonly name = 'PlatformUnavailableError';
  readonly code = 'unavailable' as const;

  constructor(
    /** The service that is missing, e.g. "wifi" or "battery". */
    readonly service: string,
    message: string,
  ) {
    super(message);
  }
}

/** True when `error` says that a platform service is not present on this device. */
export function isPlatformUnavailable(error: unknown): error is PlatformUnavailableError {
  return error instanceof PlatformUnavailableError;
}

/** Stops a subscription; calling it twice is harmless. */
export type Unsubscribe = () => void;

/** The text of any thrown value, for messages and logs. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}
