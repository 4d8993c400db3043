import { createHmac, timingSafeEqual } from "node:crypto";

export type SignedMethod = "PUT" | "GET";

export type SignatureCheck = "ok" | "unsigned" | "expired" | "tampered";

/**
 * Signs storage addresses: `/storage/<key>?expires=<ms>&sig=<hex>`. The signature covers the
 * method, the key, the expiry and, for a PUT, the Content-Type the object must carry.
 */
export class UrlSigner {
  constructor(private readonly key: Buffer) {}

  private mac(method: SignedMethod, objectKey: string, expires: number, contentType: string): string {
    return createHmac("sha256", this.key)
      .update([method, objectKey, String(expires), contentType].join("\n"), "utf8")
      .digest("hex");
  }

  /** The path and query of a signed address (the caller puts the origin in front). */
  sign(method: SignedMethod, objectKey: string, expires: number, contentType = ""): string {
    const sig = this.mac(method, objectKey, expires, method === "PUT" ? contentType : "");
    return `/storage/${encodeURIComponent(objectKey)}?expires=${expires}&sig=${sig}`;
  }

  check(
    method: SignedMethod,
    objectKey: string,
    query: URLSearchParams,
    now: number,
    contentType = "",
  ): SignatureCheck {
    const sig = query.get("sig");
    const expiresText = query.get("expires");
    if (!sig || !expiresText) return "unsigned";
    if (!/^\d{1,16}$/.test(expiresText) || !/^[0-9a-f]{64}$/.test(sig)) return "tampered";
    const expires = Number(expiresText);
    const want = Buffer.from(
      this.mac(method, objectKey, expires, method === "PUT" ? contentType : ""),
      "hex",
    );
    const got = Buffer.from(sig, "hex");
    if (want.length !== got.length || !timingSafeEqual(want, got)) return "tampered";
    // Only a genuine address can be told that it expired.
    return now > expires ? "expired" : "ok";
  }
}

/** The storage signing key: the setting when given (hex of 32+ bytes, or any text), else random per process. */
export function signingKeyFrom(setting: string | undefined, random: () => Buffer): Buffer {
  if (!setting) return random();
  return /^[0-9a-fA-F]{64,}$/.test(setting) ? Buffer.from(setting, "hex") : Buffer.from(setting, "utf8");
}
