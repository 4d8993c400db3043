// The limits of one transfer, storage PUT or form alike: a deadline for the
// whole exchange, and the longest pause while its body is being handed to the
// connection. A service that never answers, or stops taking the body, holds
// the queue no longer than that.

/** The longest a body may stand still; the slowest pace the deadline allows moves a 1 MiB piece in 16 s. */
export const TRANSFER_PAUSE_MS = 60_000;

export interface TransferWatch {
  /** Fires at the discard, at the deadline, or when the body stands still too long. */
  readonly signal: AbortSignal;
  /** Progress of the body; the pause is measured from the last report until all of it is sent. */
  moved(sent: number, total: number): void;
  /** Whether a limit cut the transfer, rather than the discard. */
  timedOut(): boolean;
  clear(): void;
}

export function watchTransfer(
  deadlineMs: number,
  discard: AbortSignal,
  pauseMs: number = TRANSFER_PAUSE_MS,
): TransferWatch {
  const limit = new AbortController();
  const cut = (): void => limit.abort();
  const deadline = setTimeout(cut, deadlineMs);
  let pause: ReturnType<typeof setTimeout> | null = null;
  let cleared = false;
  return {
    signal: AbortSignal.any([discard, limit.signal]),
    moved(sent, total) {
      if (cleared) return;
      if (sent >= total) {
        // The whole body is out: the answer is waited for until the deadline.
        if (pause) clearTimeout(pause);
        pause = null;
      } else if (pause) pause.refresh();
      else pause = setTimeout(cut, pauseMs);
    },
    timedOut: () => limit.signal.aborted && !discard.aborted,
    clear() {
      cleared = true;
      clearTimeout(deadline);
      if (pause) clearTimeout(pause);
      pause = null;
    },
  };
}
