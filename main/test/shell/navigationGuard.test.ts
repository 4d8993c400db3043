import { describe, expect, it } from "vitest";
import { defaultNavigationGuard } from "../../src/shell/common/navigationGuard";

const guard = defaultNavigationGuard("http://127.0.0.1:4100");

describe("the window hardening", () => {
  it.each([
    ["http://127.0.0.1:4100/?window=pill", "navigate", "allow"],
    ["http://127.0.0.1:4100/settings#x", "navigate", "allow"],
    ["about:blank", "navigate", "allow"],
    // Another port of the same host is another origin.
    ["http://127.0.0.1:4101/", "navigate", "open-external"],
    ["https://example.com/docs", "navigate", "open-external"],
    ["http://localhost:4100/", "navigate", "open-external"],
    ["file:///etc/passwd", "navigate", "refuse"],
    ["javascript:alert(1)", "navigate", "refuse"],
    ["data:text/html,<p>hi</p>", "navigate", "refuse"],
    ["tavrin://open?x=1", "navigate", "refuse"],
    ["not a url", "navigate", "refuse"],
    // No new window is ever opened, not even on the application's origin.
    ["http://127.0.0.1:4100/", "new-window", "open-external"],
    ["https://example.com/", "new-window", "open-external"],
    ["about:blank", "new-window", "refuse"],
    ["mailto:someone@example.com", "new-window", "refuse"],
  ] as const)("%s (%s) → %s", (url, kind, decision) => {
    expect(guard(url, kind)).toBe(decision);
  });
});
