/*
 * Checks the switches that make the service fail on request: a chosen status, a delay or a dropped
 * connection. Tests set faults directly on the service handle, and the admin group does the same
 * over HTTP as another process would. A request that matches a fault gets the faulty answer until
 * the fault's times run out or it is deleted; other requests reach the real route. Many checks
 * therefore end with one more call that must get the ordinary answer.
 */
import { describe, expect, it } from "vitest";
import { call, login, start } from "./helpers";

describe("fault switches", () => {
  it("answers a route with the status and code asked for, as many times as asked", async () => {
    const service = await start();
    const s = await login(service);
    // With times at 2, the first two calls fail, the third gets 200, and the used-up fault leaves
    // the list by itself.
    service.faults.set({
      method: "POST",
      path: "/api/recordings/upload-target",
      status: 500,
      code: "STORAGE_FAILED",
      times: 2,
    });
    const ask = () =>
      call(service, "POST", "/api/recordings/upload-target", {
        token: s.accessToken,
        body: { clientRecordingId: "t1", mimeType: "audio/mp4", sizeBytes: 3 },
      });
    for (let i = 0; i < 2; i++) {
      const res = await ask();
      expect(res.status).toBe(500);
      expect(res.body.error.code).toBe("STORAGE_FAILED");
    }
    expect((await ask()).status).toBe(200);
    expect(service.faults.list()).toEqual([]);
  });

  it("sends the Retry-After it is given with a status", async () => {
    const service = await start();
    service.faults.set({ path: "/api/auth/login", status: 429, retryAfter: "120" });
    // These credentials belong to no account, which does not matter: the fault answers in place of
    // the route.
    const res = await call(service, "POST", "/api/auth/login", { body: { email: "a@b.c", password: "x" } });
    expect(res.status).toBe(429);
    expect(res.headers.get("retry-after")).toBe("120");
  });

  // The code follows from the status when the fault names none, so a client sees a plausible error
  // envelope even for a short fault.
  it.each([
    [429, "RATE_LIMITED"],
    [413, "PAYLOAD_TOO_LARGE"],
    [503, "INTERNAL"],
  ])("gives status %i the code %s when none is named", async (status, code) => {
    const service = await start();
    service.faults.set({ path: "/api/auth/login", status });
    const res = await call(service, "POST", "/api/auth/login", { body: { email: "a@b.c", password: "x" } });
    expect(res.status).toBe(status);
    expect(res.body.error.code).toBe(code);
  });

  it("matches path patterns and methods, and leaves other routes alone", async () => {
    const service = await start();
    const s = await login(service);
    service.faults.set({ method: "GET", path: "/api/recordings/:id", status: 404 });
    service.faults.set({ method: "PUT", path: "/storage/*", status: 500 });
    expect(
      (await call(service, "GET", "/api/recordings/rec_anything", { token: s.accessToken })).status,
    ).toBe(404);
    expect(
      (
        await call(service, "PATCH", "/api/recordings/rec_anything", {
          token: s.accessToken,
          body: { title: "x" },
        })
      ).body.error.code,
    ).toBe("NOT_FOUND");
    // The pattern is matched against the path alone, so the query string does not get in its way.
    expect(
      (await fetch(`${service.url}/storage/some-key?expires=1&sig=2`, { method: "PUT", body: "x" })).status,
    ).toBe(500);
    expect((await call(service, "GET", "/api/auth/me", { token: s.accessToken })).status).toBe(200);
  });

  it("delays an answer", async () => {
    const service = await start();
    service.faults.set({ path: "/api/auth/me", delayMs: 300, times: 1 });
    const began = Date.now();
    const res = await call(service, "GET", "/api/auth/me");
    // A delay without a status leaves the answer as it was: a request without a token still gets
    // the route's own 401.
    expect(res.status).toBe(401);
    // Accepts 290 ms for a delay of 300, because timers and Date.now round differently.
    expect(Date.now() - began).toBeGreaterThanOrEqual(290);
  });

  it("drops the connection before the headers", async () => {
    const service = await start();
    service.faults.set({ path: "/api/auth/me", drop: "before-headers", times: 1 });
    // No status line ever arrives, so fetch itself rejects. The fault is then used up, and the
    // next request reaches the route.
    await expect(fetch(`${service.url}/api/auth/me`)).rejects.toThrow();
    expect((await fetch(`${service.url}/api/auth/me`)).status).toBe(401);
  });

  it("drops the connection in the middle of the body", async () => {
    const service = await start();
    service.faults.set({ path: "/api/auth/login", drop: "mid-body", times: 1 });
    const res = await fetch(`${service.url}/api/auth/login`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ email: "dev@example.test", password: "correct horse battery" }),
    });
    // fetch resolves as soon as the headers are in, so the status looks fine and the break shows
    // up when the body is read.
    expect(res.status).toBe(200);
    await expect(res.text()).rejects.toThrow();
  });

  it("refuses a fault that would do nothing or is malformed", () => {
    // Returning the promise makes vitest wait for it; set throws synchronously, which is why each
    // call is wrapped in a function.
    return start().then((service) => {
      expect(() => service.faults.set({ path: "/api/x" })).toThrow(/status, a delay or a drop/);
      expect(() => service.faults.set({ path: "api/x", status: 500 })).toThrow(/path/);
      expect(() => service.faults.set({ path: "/api/x", status: 99 })).toThrow(/status/);
    });
  });
});

describe("admin routes for other processes", () => {
  it("switches faults on and off over HTTP", async () => {
    const service = await start();
    // No times is given, so the fault is still listed after it has been hit and lasts until the
    // DELETE.
    const add = await call(service, "POST", "/__dev/faults", {
      body: { method: "GET", path: "/api/auth/me", status: 503 },
    });
    expect(add.status).toBe(201);
    expect((await call(service, "GET", "/api/auth/me")).status).toBe(503);
    expect((await call(service, "GET", "/__dev/faults")).body.faults).toHaveLength(1);
    expect((await call(service, "DELETE", "/__dev/faults")).status).toBe(204);
    expect((await call(service, "GET", "/api/auth/me")).status).toBe(401);
  });

  it("refuses a malformed fault with the envelope", async () => {
    const service = await start();
    const res = await call(service, "POST", "/__dev/faults", { body: { path: "/api/x", drop: "sometimes" } });
    expect(res.status).toBe(400);
    expect(res.body.error.code).toBe("VALIDATION");
  });

  it("refuses requests that come from a web page", async () => {
    const service = await start();
    // The Origin header is what marks the request as a page's. The empty list afterwards shows
    // that the fault was refused before it was stored.
    const res = await call(service, "POST", "/__dev/faults", {
      body: { path: "/api/auth/me", status: 500 },
      headers: { Origin: "https://evil.example" },
    });
    expect(res.status).toBe(403);
    expect(service.faults.list()).toEqual([]);
  });

  it("is never hit by a fault itself", async () => {
    const service = await start();
    // The pattern would cover the admin path too; if it applied there, faults could no longer be
    // listed or removed over HTTP.
    service.faults.set({ path: "/*", status: 500 });
    expect((await call(service, "GET", "/__dev/faults")).status).toBe(200);
  });

  it("pushes live events and moves an outside-movable clock", async () => {
    const service = await start();
    const res = await call(service, "POST", "/__dev/live", {
      body: { data: { type: "folders", space: "TEAM" } },
    });
    // Nobody is listening for live events here, so the push succeeds with a count of 0.
    expect(res.body).toEqual({ delivered: 0 });
    // This service was started without a clock in its options, and the request to move the time
    // gets 409.
    expect((await call(service, "POST", "/__dev/clock", { body: { advanceMs: 1000 } })).status).toBe(409);
  });
});
