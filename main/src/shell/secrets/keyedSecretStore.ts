import type { SecretStore } from "../ports";
import { open, seal } from "./aesGcm";

/** A secret store over one AES-256-GCM key; without a key it is not available. */
export class KeyedSecretStore implements SecretStore {
  constructor(private key: Buffer | null) {}

  isAvailable(): boolean {
    return this.key !== null;
  }

  encryptString(plain: string): Buffer {
    return seal(this.requireKey(), Buffer.from(plain, "utf8"));
  }

  decryptString(encrypted: Uint8Array): string {
    return open(this.requireKey(), encrypted).toString("utf8");
  }

  /** Sets the key once it is known; null makes the store unavailable. */
  replaceKey(key: Buffer | null): void {
    this.key = key;
  }

  private requireKey(): Buffer {
    if (!this.key) throw new Error("Encryption is not available.");
    return this.key;
  }
}
