/*
 * Checks which web origins may read the service's answers, first on the bare originAllowed
 * function and then through real HTTP answers. The HTTP tests send an Origin header by hand, as a
 * browser would, and look at the CORS headers that come back. A refused origin still gets a 204 to
 * its preflight; the refusal lies in the missing allow-origin header.
 */
import { describe, expect, it } from "vitest";
import { originAllowed } from "../src/http/cors";
import { login, start } from "./helpers";

describe("pages of other origins", () => {
  // The loopback rows pass on any of the ports tried although the list given below names just the
  // app's origin. The look-alike host merely begins with the loopback address, and the last row
  // fails because an origin carries no path.
  it.each([
    ["http://127.0.0.1:5173", true],
    ["http://localhost:3000", true],
    ["http://[::1]:8080", true],
    ["https://app.example.test", true],
    ["https://evil.example", false],
    ["http://127.0.0.1.evil.example", false],
    ["null", false],
    ["http://localhost:3000/path", false],
  ])("allow %s: %s", (origin, allowed) => {
    expect(originAllowed(origin, ["https://app.example.test"])).toBe(allowed);
  });

  it("answers an allowed page's preflight and lets it read the conversation header", async () => {
    const service = await start();
    const origin = "http://127.0.0.1:5173";
    const pre = await fetch(`${service.url}/api/ask`, {
      method: "OPTIONS",
      headers: {
        Origin: origin,
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "authorization,content-type,x-tavrin-workspace",
      },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get("access-control-allow-origin")).toBe(origin);
    expect(pre.headers.get("access-control-allow-headers")).toMatch(/Authorization/);
    expect(pre.headers.get("access-control-allow-headers")).toMatch(/X-Tavrin-Workspace/);

    const s = await login(service);
    const res = await fetch(`${service.url}/api/ask`, {
      method: "POST",
      headers: {
        Origin: origin,
        Authorization: `Bearer ${s.accessToken}`,
        "Content-Type": "application/json",
      },
      body: JSON.stringify({ scope: { type: "inbox" }, messages: [{ role: "user", content: "hi" }] }),
    });
    // Reads the answer to its end, so that no open stream is left when the service closes.
    await res.text();
    expect(res.headers.get("access-control-allow-origin")).toBe(origin);
    expect(res.headers.get("access-control-expose-headers")).toMatch(/X-Ask-Conversation-Id/);
  });

  it("gives a page of another origin no permission, and never reaches a fault with a preflight", async () => {
    const service = await start();
    service.faults.set({ path: "/api/auth/me", status: 500 });
    const pre = await fetch(`${service.url}/api/auth/me`, {
      method: "OPTIONS",
      headers: { Origin: "https://evil.example", "Access-Control-Request-Method": "GET" },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get("access-control-allow-origin")).toBeNull();
    // The fault covers this path with no method named, yet its hit count stays 0 after the OPTIONS
    // request.
    expect(service.faults.list()[0]?.hits).toBe(0);
  });
});
