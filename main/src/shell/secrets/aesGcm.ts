/*
 * Seals bytes under a 32-byte key and opens them again. Both directions share the layout
 * constants, so changing one leaves data sealed earlier impossible to open.
 */
import { createCipheriv, createDecipheriv, randomBytes } from "node:crypto";

const VERSION = 1;
const IV_BYTES = 12;
const TAG_BYTES = 16;
export const KEY_BYTES = 32;

/** AES-256-GCM: a version byte, the 12-byte nonce, the 16-byte tag, then the ciphertext. */
export function seal(key: Buffer, plain: Buffer): Buffer {
  if (key.length !== KEY_BYTES) throw new Error("The secret key must be 32 bytes.");
  // GCM loses its protection when a nonce repeats under one key, so each call draws a new one.
  const iv = randomBytes(IV_BYTES);
  const cipher = createCipheriv("aes-256-gcm", key, iv);
  const body = Buffer.concat([cipher.update(plain), cipher.final()]);
  // The tag exists only after `final()` has run.
  return Buffer.concat([Buffer.from([VERSION]), iv, cipher.getAuthTag(), body]);
}

/** Fails on bytes that this key did not seal, or that were changed since. */
export function open(key: Buffer, sealed: Uint8Array): Buffer {
  if (key.length !== KEY_BYTES) throw new Error("The secret key must be 32 bytes.");
  const bytes = Buffer.from(sealed.buffer, sealed.byteOffset, sealed.byteLength);
  // Empty plaintext seals to exactly 29 bytes (1 + 12 + 16), so that length still passes.
  if (bytes.length < 1 + IV_BYTES + TAG_BYTES || bytes[0] !== VERSION) {
    throw new Error("The data was not encrypted by this secret store.");
  }
  const iv = bytes.subarray(1, 1 + IV_BYTES);
  const tag = bytes.subarray(1 + IV_BYTES, 1 + IV_BYTES + TAG_BYTES);
  const decipher = createDecipheriv("aes-256-gcm", key, iv);
  decipher.setAuthTag(tag);
  try {
    // `final()` throws when the tag does not match, so unverified plaintext is never returned.
    return Buffer.concat([decipher.update(bytes.subarray(1 + IV_BYTES + TAG_BYTES)), decipher.final()]);
  } catch {
    throw new Error("The data was not encrypted by this secret store.");
  }
}

export function newKey(): Buffer {
  return randomBytes(KEY_BYTES);
}
