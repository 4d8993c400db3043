import { createHash, randomBytes } from "node:crypto";

/** A fresh id: a short prefix and 16 URL-safe random characters. */
export function newId(prefix: string): string {
  return `${prefix}_${randomBytes(12).toString("base64url")}`;
}

export function newSecret(): string {
  return randomBytes(32).toString("base64url");
}

/** Secrets are kept only as their digest, so a saved state file gives none of them away. */
export function digest(secret: string): string {
  return createHash("sha256").update(secret, "utf8").digest("hex");
}
