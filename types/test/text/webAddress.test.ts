/*
 * Checks three decisions about addresses: whether one counts as a web address or may be opened,
 * what exact text is handed to the system, and which origin it has. Unsuitable input yields false
 * or null, not an exception.
 */
import { describe, expect, it } from "vitest";
import { addressToOpen, isOpenableAddress, isWebAddress, originOf } from "@tavrin/types";

describe("web addresses", () => {
  it.each([
    ["https://example.com/a?b=1", true],
    ["http://example.com", true],
    ["HTTPS://EXAMPLE.COM", true],
    ["file:///etc/passwd", false],
    ["javascript:alert(1)", false],
    ["tavrin://open", false],
    ["mailto:a@example.com", false],
    ["/settings", false],
    ["https://", false],
    [42, false],
  ])("%j leaves the application as a web address: %s", (address, ok) => {
    expect(isWebAddress(address)).toBe(ok);
    // Mail addresses leave too, where a link in the notes names one.
    expect(isOpenableAddress(address)).toBe(ok || String(address).startsWith("mailto:"));
  });

  // What is handed over is the normalised form, not the input: the space becomes %20, the host is
  // lowercased and outer blanks go. A user name or a password alone is enough for null.
  it.each([
    ["https://example.com/a b?q=1#x", "https://example.com/a%20b?q=1#x"],
    ["HTTPS://Example.COM", "https://example.com/"],
    [" https://example.com/x", "https://example.com/x"],
    ["mailto:team@example.com", "mailto:team@example.com"],
    ["https://user:pw@example.com/", null],
    ["https://user@example.com/", null],
    ["https://:pw@example.com/", null],
    ["javascript:alert(1)", null],
    ["tavrin://auth/callback?code=1", null],
    [undefined, null],
  ])("%j is handed to the system as %j", (address, handed) => {
    expect(addressToOpen(address)).toBe(handed);
  });

  // The URL API gives the text "null" as the origin of data: and about: addresses; the expected
  // result here is a real null.
  it.each([
    ["http://127.0.0.1:5173/index.html?window=pill", "http://127.0.0.1:5173"],
    ["https://example.com", "https://example.com"],
    ["data:text/html,x", null],
    ["about:blank", null],
    ["file:///tmp/x", null],
    ["not an address", null],
  ])("the origin of %j is %j", (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});
