/** Codes that mean the stored session is gone. */
export const DEAD_SESSION_CODES: ReadonlySet<string> = new Set([
  "TOKEN_EXPIRED",
  "SESSION_REVOKED",
  "INVALID_TOKEN",
  "UNAUTHORIZED",
  "ACCOUNT_INACTIVE",
  "ACCOUNT_PENDING_DELETION",
]);

export const NETWORK_ERROR = "NETWORK_ERROR";
export const INTERNAL_ERROR = "INTERNAL";

export type ErrorDetails = Record<string, unknown>;

/** The failure of a request; status 0 means that no answer came. */
export class ApiError extends Error {
  override readonly name = "ApiError";
  readonly status: number;
  readonly code: string;
  readonly details: ErrorDetails | undefined;
  /** The answer's Retry-After header as it came (seconds or a date), or null without one. */
  readonly retryAfter: string | null;

  constructor(
    status: number,
    code: string,
    message: string,
    details?: ErrorDetails,
    retryAfter: string | null = null,
  ) {
    super(message);
    this.status = status;
    this.code = code;
    this.details = details;
    this.retryAfter = retryAfter;
  }

  isNetworkError(): boolean {
    return this.code === NETWORK_ERROR;
  }

  isRetryable(): boolean {
    return this.isNetworkError() || this.status >= 500 || this.status === 429;
  }

  isDeadSession(): boolean {
    return DEAD_SESSION_CODES.has(this.code);
  }
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}

export function isNetworkError(error: unknown): boolean {
  return isApiError(error) && error.isNetworkError();
}

export function isRetryable(error: unknown): boolean {
  return isApiError(error) && error.isRetryable();
}

export function isDeadSession(error: unknown): boolean {
  return isApiError(error) && error.isDeadSession();
}

export function networkError(message: string): ApiError {
  return new ApiError(0, NETWORK_ERROR, message);
}

/** The failure of an answer other than 2xx, from its parsed body and its Retry-After header. */
export function errorFromAnswer(status: number, parsed: unknown, retryAfter: string | null = null): ApiError {
  const envelope = isRecord(parsed) && isRecord(parsed.error) ? parsed.error : undefined;
  const code =
    envelope && typeof envelope.code === "string" && envelope.code ? envelope.code : INTERNAL_ERROR;
  const message =
    envelope && typeof envelope.message === "string" && envelope.message
      ? envelope.message
      : `Request failed with status ${status}`;
  const details = envelope && isRecord(envelope.details) ? envelope.details : undefined;
  return new ApiError(status, code, message, details, retryAfter);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
