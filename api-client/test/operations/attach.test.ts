/*
 * Checks how groups of operations become client methods: a name clash must throw and leave the
 * core method working, an attached operation must run on the client itself, and options given to a
 * call must reach its request.
 */
import { describe, expect, it, vi } from "vitest";
import { attachOperations, TavrinApiClient } from "../../src/index";
import { operationsRig } from "./rig";

class Core {
  logout(): string {
    return "core";
  }
}

describe("attaching the operation groups", () => {
  it.each([
    ["a method of the core", [{ logout: () => "group" }]],
    ["a name two groups share", [{ listThings: () => 1 }, { listThings: () => 2 }]],
  ])("refuses %s instead of replacing it", (_case, groups) => {
    expect(() => attachOperations(Core.prototype, groups)).toThrow(/already a method of the client/);
    expect(new Core().logout()).toBe("core");
  });

  it("runs an attached operation with the client as this", async () => {
    const { client, fake } = operationsRig((exchange) => exchange.respondJson(200, { folders: [] }));
    // The spy sits on this one instance, so it sees the call only if listFolders goes through
    // this.request.
    const request = vi.spyOn(client, "request");
    expect(client).toBeInstanceOf(TavrinApiClient);
    await client.listFolders();
    expect(request).toHaveBeenCalledWith("/api/folders", { workspaceId: undefined });
    expect(fake.count).toBe(1);
  });
});

describe("options an operation hands to its request", () => {
  it("gives me() the caller's deadline instead of the usual one", async () => {
    vi.useFakeTimers();
    try {
      const { client, fake } = operationsRig();
      const asked = client.me({ timeoutMs: 5000 }).catch((error: unknown) => error);
      await fake.next();
      // Exactly the 5000 ms given to me() pass, so a longer deadline would leave asked pending.
      await vi.advanceTimersByTimeAsync(5000);
      expect(await asked).toMatchObject({
        status: 0,
        code: "NETWORK_ERROR",
        message: "The server did not answer in time.",
      });
    } finally {
      // Fake timers are global and would otherwise leak into later tests.
      vi.useRealTimers();
    }
  });
});
