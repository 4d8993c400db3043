// A file read in pieces. The pieces come from a pool and go back to it once
// the connection (and the hash) are done with them, so a transfer of any
// size holds a few pieces at a time and never waits on the collector.
import type { FileHandle } from "node:fs/promises";
import { AUDIO_CHANGED_WHILE_SENDING } from "@tavrin/types";
import { CHUNK } from "./transferRequest";
import { TransferError, transferError } from "./uploadFailure";

/** Buffers of one size, each the sole view of its own memory, taken and given back. */
export class PiecePool {
  private readonly free: ArrayBuffer[] = [];

  constructor(readonly chunk: number = CHUNK) {}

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

/**
 * The `size` bytes of the file from `start`, one piece read ahead of the
 * reader. Fails with a "changed" transfer error at once when the file ends early.
 */
export async function* filePieces(
  handle: FileHandle,
  start: number,
  size: number,
  pool: PiecePool = new PiecePool(),
): AsyncGenerator<Buffer> {
  const end = start + size;
  const read = async (position: number): Promise<Buffer | null> => {
    if (position >= end) return null;
    const piece = pool.take(end - position);
    let bytesRead: number;
    try {
      ({ bytesRead } = await handle.read(piece, 0, piece.length, position));
    } catch (error) {
      throw transferError("file", error);
    }
    // A file cut short since it was measured would leave the far side waiting for the rest.
    if (bytesRead === 0) throw new TransferError("changed", AUDIO_CHANGED_WHILE_SENDING);
    return bytesRead === piece.length ? piece : piece.subarray(0, bytesRead);
  };
  let position = start;
  let next = read(position);
  // A piece read ahead that nobody takes must not fail unseen.
  next.catch(() => undefined);
  for (;;) {
    const piece = await next;
    if (piece === null) return;
    position += piece.length;
    next = read(position);
    next.catch(() => undefined);
    yield piece;
  }
}
