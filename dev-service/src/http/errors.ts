/** Field messages of a refused request, as the envelope's `details` carries them. */
export type ErrorDetails = Record<string, unknown>;

/** A failure that becomes the envelope `{ error: { code, message, details? } }`. */
export class ServiceError extends Error {
  override readonly name = "ServiceError";
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details?: ErrorDetails,
  ) {
    super(message);
  }
}

export function envelope(code: string, message: string, details?: ErrorDetails) {
  // Without details the key is left out altogether, while an empty object is still sent.
  return details === undefined ? { error: { code, message } } : { error: { code, message, details } };
}

export const notFound = (message = "Not found.") => new ServiceError(404, "NOT_FOUND", message);

/**
 * The details map a field name to its messages. badRequest shares the code VALIDATION but carries
 * no details, so a client has to look for them and cannot go by the code alone.
 */
export const validation = (details: Record<string, string[]>, message = "Check the highlighted fields.") =>
  new ServiceError(400, "VALIDATION", message, details);

export const badRequest = (message: string) => new ServiceError(400, "VALIDATION", message);

/**
 * The code comes first here, whereas forbidden and conflict take the message first. Both are
 * strings, so swapped arguments would still compile.
 */
export const unauthorized = (code = "UNAUTHORIZED", message = "Authentication required") =>
  new ServiceError(401, code, message);

export const forbidden = (
  message = "You are not allowed to do that.",
  code = "FORBIDDEN",
  details?: ErrorDetails,
) => new ServiceError(403, code, message, details);

export const conflict = (message: string, details?: ErrorDetails, code = "CONFLICT") =>
  new ServiceError(409, code, message, details);

export const tooLarge = (message = "The request is too large.") =>
  new ServiceError(413, "PAYLOAD_TOO_LARGE", message);

/** The code a bare status gets when a fault names none. */
export function defaultCodeForStatus(status: number): string {
  // Statuses without a case of their own fall to the default: 503 gives INTERNAL and 418 gives
  // ERROR.
  switch (status) {
    case 400:
      return "VALIDATION";
    case 401:
      return "UNAUTHORIZED";
    case 403:
      return "FORBIDDEN";
    case 404:
      return "NOT_FOUND";
    case 409:
      return "CONFLICT";
    case 413:
      return "PAYLOAD_TOO_LARGE";
    case 429:
      return "RATE_LIMITED";
    default:
      return status >= 500 ? "INTERNAL" : "ERROR";
  }
}
