// `session.bin`: the session tokens, only ever on disk as the secret store's
// ciphertext, replaced whole through a private temporary file.
import { rm } from "node:fs/promises";
import type { StoredTokens } from "@tavrin/bridge";
import type { SecretStore } from "../shell";
import { writeFileAtomicNow } from "./atomicFile";
import { queueByPath } from "./pathQueue";
import { readStoredFile } from "./storedFile";

/** Owner read and write only. */
export const TOKEN_FILE_MODE = 0o600;
/** A session with its user record is a few kilobytes; anything far larger is not one. */
export const TOKEN_FILE_MAX_BYTES = 1024 * 1024;

/** What the pages and the client may hand over to mean "no session". */
export function isNoTokens(tokens: unknown): boolean {
  return tokens === undefined || tokens === null || tokens === false || tokens === 0 || tokens === "";
}

function asTokenObject(value: unknown): StoredTokens | null {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as StoredTokens)
    : null;
}

function parseTokens(text: string): StoredTokens | null {
  try {
    return asTokenObject(JSON.parse(text));
  } catch {
    return null;
  }
}

/**
 * The one session of both processes. Every read goes to the file (behind any
 * write still in flight), so tokens rotated through the bridge are used by
 * the host's next request.
 *
 * Without a secret store (its key could not be had this run) a new session is
 * held in memory and never written: the tokens never sit on disk in the clear,
 * and a file sealed with the key that a later run finds again stays readable
 * for that run. Signing out removes the file all the same.
 */
export class TokenFile {
  private heldWithoutStore: string | null = null;

  constructor(
    readonly path: string,
    private readonly secrets: SecretStore,
  ) {}

  /** The stored token object, or null; never fails. */
  load(): Promise<StoredTokens | null> {
    return queueByPath(this.path, () => this.readNow());
  }

  /** Stores the token object whole; a missing value removes the session. Fails with the file system's message. */
  save(tokens: unknown): Promise<void> {
    const text = isNoTokens(tokens) ? null : JSON.stringify(tokens);
    // Decided inside the path's queue, so reads and writes keep the order they were asked in.
    return queueByPath(this.path, async () => {
      if (text === null) {
        // Removing the file needs no key, and a sealed session left behind would
        // sign the user back in at the next run that finds the key.
        await rm(this.path, { force: true });
        this.heldWithoutStore = null;
        return;
      }
      if (!this.secrets.isAvailable()) {
        this.heldWithoutStore = text;
        return;
      }
      await writeFileAtomicNow(this.path, this.secrets.encryptString(text), { mode: TOKEN_FILE_MODE });
      this.heldWithoutStore = null;
    });
  }

  clear(): Promise<void> {
    return this.save(null);
  }

  private readNow(): StoredTokens | null {
    if (this.heldWithoutStore !== null) return parseTokens(this.heldWithoutStore);
    if (!this.secrets.isAvailable()) return null;
    // Never blocks on a FIFO or device in its place, and never reads more than a token file can hold.
    const bytes = readStoredFile(this.path, { maxBytes: TOKEN_FILE_MAX_BYTES });
    if (bytes === null) return null;
    try {
      return parseTokens(this.secrets.decryptString(bytes));
    } catch {
      // Not made by this store (plain text, another key, damage): no session.
      return null;
    }
  }
}
