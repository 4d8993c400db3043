/*
 * Checks that an email address is matched to its mailbox provider by domain, and that other
 * domains and missing addresses give null.
 */
import { describe, it, expect } from "vitest";
import { GOOGLE_MAILBOX_DOMAINS, MICROSOFT_MAILBOX_DOMAINS, emailAccountProvider } from "@tavrin/types";

describe("emailAccountProvider", () => {
  it("knows two Google and six Microsoft domains, all lower case", () => {
    expect(GOOGLE_MAILBOX_DOMAINS.size).toBe(2);
    expect(MICROSOFT_MAILBOX_DOMAINS.size).toBe(6);
    for (const domain of [...GOOGLE_MAILBOX_DOMAINS, ...MICROSOFT_MAILBOX_DOMAINS]) {
      expect(domain).toBe(domain.toLowerCase());
      expect(emailAccountProvider(`someone@${domain}`)).not.toBeNull();
    }
  });

  it.each([
    ["ana@gmail.com", "google"],
    ["ana@googlemail.com", "google"],
    ["ana@GMAIL.COM", "google"],
    ["ana@ gmail.com ", "google"],
    ["bo@outlook.com", "microsoft"],
    ["bo@Hotmail.com", "microsoft"],
    ["a@gmail.com@evil.example", "google"],
    ["a@evil.example@gmail.com", null],
    ["ana.gmail.com", null],
    ["ana@acme.com", null],
    ["ana@gmail.com.evil", null],
    ["@gmail.com", "google"],
    ["", null],
    [null, null],
  ])("%j gives %j", (email, provider) => {
    expect(emailAccountProvider(email)).toBe(provider);
  });
});
