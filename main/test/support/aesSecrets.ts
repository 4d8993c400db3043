/*
 * Encrypts text with AES-256-GCM and packs IV, tag and ciphertext into one buffer, which
 * decryptString takes apart again. Both directions throw while available is false, so a caller has
 * to ask isAvailable first or handle the error.
 */
import { createCipheriv, createDecipheriv, randomBytes } from "node:crypto";
import type { SecretStore } from "../../src/shell";

/** A real AES-GCM secret store whose availability a test switches. */
export class AesSecrets implements SecretStore {
  available = true;
  /**
   * Drawn anew for each instance, so data sealed by one instance cannot be opened by another.
   * Tests that play a later run must pass the same object on.
   */
  private readonly key = randomBytes(32);

  isAvailable(): boolean {
    return this.available;
  }

  encryptString(plain: string): Buffer {
    if (!this.available) throw new Error("The secret store is not available.");
    const iv = randomBytes(12);
    const cipher = createCipheriv("aes-256-gcm", this.key, iv);
    const body = Buffer.concat([cipher.update(plain, "utf8"), cipher.final()]);
    // The layout is 12 bytes of IV, 16 bytes of tag, then the ciphertext, which is why
    // decryptString cuts at 12 and 28.
    return Buffer.concat([iv, cipher.getAuthTag(), body]);
  }

  decryptString(encrypted: Uint8Array): string {
    if (!this.available) throw new Error("The secret store is not available.");
    const bytes = Buffer.from(encrypted);
    const decipher = createDecipheriv("aes-256-gcm", this.key, bytes.subarray(0, 12));
    // The tag must be set before final, which throws when the key, the IV or the data does not
    // match it.
    decipher.setAuthTag(bytes.subarray(12, 28));
    return Buffer.concat([decipher.update(bytes.subarray(28)), decipher.final()]).toString("utf8");
  }
}
