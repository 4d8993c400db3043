// The failures an attempt can end with besides the service's own: the host's
// fixed texts, and the transfer's faults tagged by where they happened, so a
// row never shows a socket's or a file system's raw words.

export interface UploadFailureOptions {
  /** False gives the take up at once. */
  retryable?: boolean;
  /** A wait that the far side asked for, in milliseconds. */
  retryAfterMs?: number | null;
}

/** A failure with one of the host's texts for the row. */
export class UploadFailure extends Error {
  override readonly name = "UploadFailure";
  readonly retryable: boolean;
  readonly retryAfterMs: number | null;

  constructor(message: string, options: UploadFailureOptions = {}) {
    super(message);
    this.retryable = options.retryable ?? true;
    this.retryAfterMs = options.retryAfterMs ?? null;
  }
}

/**
 * Where a transfer broke: the connection, the audio file, a cancellation
 * (a discard or the deadline), or a file that ended before its length.
 */
export type TransferFault = "network" | "file" | "aborted" | "changed";

/** A failed transfer; its message is the underlying one, for the transfer's own callers. */
export class TransferError extends Error {
  override readonly name = "TransferError";

  constructor(
    readonly fault: TransferFault,
    message: string,
  ) {
    super(message);
  }
}

/** The underlying failure, tagged; one already tagged keeps its tag. */
export function transferError(fault: TransferFault, error: unknown): TransferError {
  if (error instanceof TransferError) return error;
  return new TransferError(fault, error instanceof Error ? error.message : String(error));
}
