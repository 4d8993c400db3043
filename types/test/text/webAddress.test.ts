import { describe, expect, it } from "vitest";
import { isOpenableAddress, isWebAddress, originOf } from "@tavrin/types";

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
