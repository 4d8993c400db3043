// The SHA-256 of the bytes a transfer hands to the network, taken beside the
// sending. A large take is hashed on a thread of its own, so the hash and the
// socket each get a core instead of taking turns on the host's one thread.
import { createHash } from "node:crypto";
import { Worker } from "node:worker_threads";

/** From this size on the hash runs on its own thread; below it, starting one costs more than it saves. */
export const OFF_THREAD_DIGEST_BYTES = 16 * 1024 * 1024;
/** Bytes handed to the hashing thread and not yet hashed, at most; the sender waits beyond this. */
const HASH_WINDOW_BYTES = 8 * 1024 * 1024;

export interface SentDigest {
  /**
   * Adds the next bytes. The buffer belongs to the digest from then on; its
   * memory is handed to `recycle` once it is hashed.
   */
  add(bytes: Buffer): void;
  /** Resolves when the digest can take more without growing its backlog. */
  room(): Promise<void>;
  /** The lower-case hex digest of everything added, and how many bytes that was. */
  finish(): Promise<{ checksum: string; sizeBytes: number }>;
  /** Drops the digest (the transfer failed); nothing is answered any more. */
  close(): void;
}

type Recycle = (memory: ArrayBufferLike) => void;

class InlineDigest implements SentDigest {
  private readonly hash = createHash("sha256");
  private bytes = 0;
  private done = false;

  constructor(private readonly recycle: Recycle) {}

  add(bytes: Buffer): void {
    // A piece the connection confirms after an early answer is not part of it.
    if (this.done) return;
    this.hash.update(bytes);
    this.bytes += bytes.length;
    this.recycle(bytes.buffer);
  }

  room(): Promise<void> {
    return Promise.resolve();
  }

  finish(): Promise<{ checksum: string; sizeBytes: number }> {
    this.done = true;
    return Promise.resolve({ checksum: this.hash.digest("hex"), sizeBytes: this.bytes });
  }

  close(): void {
    this.done = true;
  }
}

// Plain JavaScript evaluated by the thread itself, so it needs no loader or build of its own.
const HASHER = `
const { parentPort } = require("node:worker_threads");
const hash = require("node:crypto").createHash("sha256");
parentPort.on("message", (message) => {
  if (message === "finish") parentPort.postMessage({ checksum: hash.digest("hex") });
  else {
    hash.update(new Uint8Array(message.memory, 0, message.length));
    parentPort.postMessage({ hashed: message.length, memory: message.memory }, [message.memory]);
  }
});`;

class ThreadDigest implements SentDigest {
  private readonly worker = new Worker(HASHER, { eval: true });
  private readonly recycle: Recycle;
  private bytes = 0;
  private backlog = 0;
  private done = false;
  private failure: Error | null = null;
  private waiting: { resolve: () => void; reject: (error: Error) => void } | null = null;
  private finishing: {
    resolve: (value: { checksum: string; sizeBytes: number }) => void;
    reject: (error: Error) => void;
  } | null = null;

  constructor(recycle: Recycle) {
    this.recycle = recycle;
    // A transfer in flight keeps the host alive on its own; the thread never does.
    this.worker.unref();
    this.worker.on("message", (message: { hashed?: number; memory?: ArrayBuffer; checksum?: string }) => {
      if (message.hashed !== undefined) {
        this.backlog -= message.hashed;
        if (message.memory) this.recycle(message.memory);
        if (this.backlog <= HASH_WINDOW_BYTES) this.release();
      } else if (message.checksum !== undefined) {
        this.finishing?.resolve({ checksum: message.checksum, sizeBytes: this.bytes });
        this.finishing = null;
        void this.worker.terminate();
      }
    });
    this.worker.once("error", (error) => this.fail(error));
    this.worker.once("exit", () => this.fail(new Error("The hashing thread ended.")));
  }

  add(bytes: Buffer): void {
    if (this.done || this.failure) return;
    this.bytes += bytes.length;
    this.backlog += bytes.length;
    // Memory that starts with these bytes moves to the thread and back without a copy; other memory is copied out.
    const memory =
      bytes.byteOffset === 0 && bytes.buffer instanceof ArrayBuffer
        ? bytes.buffer
        : new Uint8Array(bytes).buffer;
    this.worker.postMessage({ memory, length: bytes.length }, [memory]);
  }

  room(): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    if (this.backlog <= HASH_WINDOW_BYTES) return Promise.resolve();
    return new Promise((resolve, reject) => {
      this.waiting = { resolve, reject };
    });
  }

  finish(): Promise<{ checksum: string; sizeBytes: number }> {
    if (this.failure) return Promise.reject(this.failure);
    this.done = true;
    return new Promise((resolve, reject) => {
      this.finishing = { resolve, reject };
      this.worker.postMessage("finish");
    });
  }

  close(): void {
    this.fail(new Error("The digest was dropped."));
    void this.worker.terminate();
  }

  private release(): void {
    const waiting = this.waiting;
    this.waiting = null;
    waiting?.resolve();
  }

  private fail(error: Error): void {
    if (this.failure) return;
    this.failure = error;
    this.waiting?.reject(error);
    this.waiting = null;
    this.finishing?.reject(error);
    this.finishing = null;
  }
}

/** A digest for a transfer of `sizeBytes`: on its own thread when the transfer is large. */
export function sentDigest(sizeBytes: number, recycle: Recycle = () => undefined): SentDigest {
  return sizeBytes >= OFF_THREAD_DIGEST_BYTES ? new ThreadDigest(recycle) : new InlineDigest(recycle);
}
