/*
 * Checks which workspace a call to /api/auth/me is answered for. A call may name a workspace,
 * which is honoured for a member and refused for others; without one, the account's own workspace
 * answers. Each test starts its own service, so accounts do not carry over.
 */
import { describe, expect, it } from "vitest";
import { call, login, signUp, start } from "./helpers";

describe("workspace header", () => {
  it("answers about the workspace it names when the person is in it", async () => {
    const service = await start();
    const dev = await login(service);
    const other = await signUp(service, "other@example.test");
    const res = await call(service, "GET", "/api/auth/me", {
      token: dev.accessToken,
      workspace: dev.user.workspace!.id,
    });
    expect(res.status).toBe(200);
    expect(res.body.user.workspace.id).toBe(dev.user.workspace!.id);

    const mine = await call(service, "GET", "/api/auth/me", { token: other.accessToken });
    expect(mine.body.user.workspace.id).toBe(other.user.workspace!.id);
  });

  // The rows hold functions because the other person's workspace id exists only after sign-up. An
  // existing but foreign workspace and a missing one get the same answer, so the reply does not
  // tell them apart.
  it.each([
    ["another person's workspace", (otherWs: string) => otherWs],
    ["a workspace that does not exist", () => "ws_does-not-exist"],
    ["an id that tries to climb out of its place", () => "../ws"],
  ])("refuses %s with 403", async (_what, pick) => {
    const service = await start();
    const dev = await login(service);
    const other = await signUp(service, "other@example.test");
    const res = await call(service, "GET", "/api/auth/me", {
      token: dev.accessToken,
      workspace: pick(other.user.workspace!.id),
    });
    expect(res.status).toBe(403);
    expect(res.body.error.code).toBe("FORBIDDEN");
  });

  it("accepts a time-zone header, valid or not", async () => {
    const service = await start();
    const dev = await login(service);
    // An unknown zone name must not make the request fail.
    for (const zone of ["Europe/Zurich", "Not/AZone"]) {
      const res = await call(service, "GET", "/api/auth/me", {
        token: dev.accessToken,
        headers: { "X-Tavrin-Timezone": zone },
      });
      expect(res.status).toBe(200);
    }
  });
});
