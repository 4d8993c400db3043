import { describe, expect, it } from "vitest";
import { defaultNavigationGuard } from "../../src/shell/common/navigationGuard";

const guard = defaultNavigationGuard("http://127.0.0.1:4100");
const painter = defaultNavigationGuard("http://127.0.0.1:4100", { blankPage: true });

describe("the window hardening", () => {
  it.each([
    ["http://127.0.0.1:4100/?window=pill", "navigate", "allow"],
    ["http://127.0.0.1:4100/settings#x", "navigate", "allow"],
    // Only the icon's painter draws on the blank page; a page with the bridge never goes there.
    ["about:blank", "navigate", "refuse"],
    ["about:blank#x", "navigate", "refuse"],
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
    // Mail goes to the system by the same check as the bridge's openExternal, never by the browser.
    ["mailto:someone@example.com", "new-window", "open-external"],
    ["mailto:someone@example.com", "navigate", "open-external"],
    ["tel:+123", "navigate", "refuse"],
    // An address with a user name or password never leaves, as the bridge's openExternal refuses it.
    ["https://user:secret@example.com/", "navigate", "refuse"],
    ["https://user@example.com/", "new-window", "refuse"],
    ["sms:+123", "new-window", "refuse"],
  ] as const)("%s (%s) → %s", (url, kind, decision) => {
    expect(guard(url, kind)).toBe(decision);
  });

  it.each([
    ["about:blank", "navigate", "allow"],
    ["about:srcdoc", "navigate", "refuse"],
    ["about:blank", "new-window", "refuse"],
    ["http://127.0.0.1:4100/", "navigate", "allow"],
  ] as const)("lets the painter's window show %s (%s) → %s", (url, kind, decision) => {
    expect(painter(url, kind)).toBe(decision);
  });
});
