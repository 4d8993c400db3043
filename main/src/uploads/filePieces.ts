// A file read in pieces. The pieces come from a pool and go back to it once
// the connection (and the hash) are done with them, so a transfer of any
// size holds a few pieces at a time and never waits on the collector.
// Several reads are kept in flight, so the disk never waits for the reader
// nor the reader for the disk.
import type { FileHandle } from "node:fs/promises";
import { AUDIO_CHANGED_WHILE_SENDING } from "@tavrin/types";
import { CHUNK } from "./transferRequest";
import { TransferError, transferError } from "./uploadFailure";

/** Reads kept in flight by a transfer: one piece being sent while the next ones come from disk. */
export const TRANSFER_READS_IN_FLIGHT = 4;

/** Buffers of one size, each the sole view of its own memory, taken and given back. */
export class PiecePool {
  private readonly free: ArrayBuffer[] = [];

  constructor(readonly chunk: number = CHUNK) {}

  /** A pool whose pieces are no larger than a file of `size` bytes needs (a small take is not sent in 1 MiB pieces). */
  static forSize(size: number, chunk: number = CHUNK): PiecePool {
    return new PiecePool(Math.max(1, Math.min(chunk, size)));
  }

  /** A piece of `length` bytes (at most `chunk`), starting at the front of its memory. */
  take(length: number): Buffer {
    const memory = this.free.pop() ?? new ArrayBuffer(this.chunk);
    return Buffer.from(memory, 0, Math.min(length, this.chunk));
  }

  /** Takes a piece back once nothing uses it any more; memory of another size is left to the collector. */
  give(memory: ArrayBufferLike): void {
    if (memory instanceof ArrayBuffer && memory.byteLength === this.chunk) this.free.push(memory);
  }
}

export interface PieceReading {
  pool?: PiecePool;
  /** Reads kept in flight at once, at least 1. */
  inFlight?: number;
}

/**
 * The bytes of the file from `start` up to `end`, in order, with reads kept
 * in flight ahead of the reader. Answers where the pieces stopped: at `end`,
 * or earlier when the file ended there first.
 */
async function* readAhead(
  handle: FileHandle,
  start: number,
  end: number,
  options: PieceReading,
): AsyncGenerator<Buffer, number> {
  const pool = options.pool ?? new PiecePool();
  const inFlight = Math.max(1, options.inFlight ?? 1);
  const reads: { length: number; piece: Promise<Buffer> }[] = [];
  let next = start;
  const fill = (): void => {
    while (reads.length < inFlight && next < end) {
      const memory = pool.take(end - next);
      const piece = handle.read(memory, 0, memory.length, next).then(
        ({ bytesRead }) => (bytesRead === memory.length ? memory : memory.subarray(0, bytesRead)),
        (error: unknown) => {
          throw transferError("file", error);
        },
      );
      // A read ahead that nobody takes must not fail unseen.
      piece.catch(() => undefined);
      reads.push({ length: memory.length, piece });
      next += memory.length;
    }
  };
  // Reads that will not be taken give their pieces back once they land.
  const dropReadsAhead = (): void => {
    for (const ahead of reads.splice(0)) {
      ahead.piece.then(
        (late) => pool.give(late.buffer),
        () => undefined,
      );
    }
  };
  let position = start;
  try {
    for (fill(); reads.length > 0; fill()) {
      const { length, piece: reading } = reads.shift()!;
      const piece = await reading;
      if (piece.length === 0) {
        pool.give(piece.buffer);
        return position;
      }
      position += piece.length;
      if (piece.length < length) {
        // Read short of what was asked: the reads ahead would leave a gap, so reading goes on from here.
        dropReadsAhead();
        next = position;
      }
      yield piece;
    }
    return position;
  } finally {
    dropReadsAhead();
  }
}

/**
 * The `size` bytes of the file from `start`. Fails with a "changed" transfer
 * error at once when the file ends early.
 */
export async function* filePieces(
  handle: FileHandle,
  start: number,
  size: number,
  pool: PiecePool = new PiecePool(),
  inFlight = TRANSFER_READS_IN_FLIGHT,
): AsyncGenerator<Buffer> {
  const reached = yield* readAhead(handle, start, start + size, { pool, inFlight });
  // A file cut short since it was measured would leave the far side waiting for the rest.
  if (reached < start + size) throw new TransferError("changed", AUDIO_CHANGED_WHILE_SENDING);
}

/**
 * The whole file from its start to wherever it ends when read: `expected`
 * bytes (its size when opened) with reads in flight, then on one piece at a
 * time, should it have grown meanwhile.
 */
export async function* wholeFilePieces(
  handle: FileHandle,
  expected: number,
  options: PieceReading = {},
): AsyncGenerator<Buffer> {
  const pool = options.pool ?? new PiecePool();
  let position = yield* readAhead(handle, 0, expected, { ...options, pool });
  if (position < expected) return;
  for (;;) {
    const reached: number = yield* readAhead(handle, position, position + pool.chunk, { pool });
    if (reached === position) return;
    position = reached;
  }
}
