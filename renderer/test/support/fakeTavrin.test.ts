import { describe, expect, it, vi } from "vitest";
import { fakeTavrin, HostFailure } from "../../src/testing";

describe("the fake tavrin", () => {
  it("answers queued answers first, then the standing one, and records every call", async () => {
    const fake = fakeTavrin();
    fake.answer("app:getVersion", "2.0.0");
    // Queued after the standing answer was set, yet used first: the two calls give 1.0.0, then
    // 2.0.0.
    fake.answerOnce("app:getVersion", "1.0.0");
    fake.answer("app:openExternal", (url) => {
      if (!url.startsWith("https://")) throw new HostFailure("refused");
    });
    expect(await fake.tavrin.getVersion()).toBe("1.0.0");
    expect(await fake.tavrin.getVersion()).toBe("2.0.0");
    await fake.tavrin.openExternal("https://x.example");
    expect(fake.calls).toEqual([
      { channel: "app:getVersion", args: [] },
      { channel: "app:getVersion", args: [] },
      { channel: "app:openExternal", args: ["https://x.example"] },
    ]);
  });

  it.each([
    [
      "a scripted failure",
      new HostFailure("Not allowed"),
      "Error invoking remote method 'app:openExternal': Error: Not allowed",
    ],
    [
      "a handler that throws",
      () => {
        throw new Error("boom");
      },
      "Error invoking remote method 'app:openExternal': Error: boom",
    ],
  ])("fails with %s in the host's exact form", async (_case, answer, message) => {
    const fake = fakeTavrin();
    fake.answer("app:openExternal", answer as never);
    // A string given to `toThrow` matches as a substring, so this pins the wrapper and the message
    // together.
    await expect(fake.tavrin.openExternal("x")).rejects.toThrow(message);
  });

  it("fails an unscripted channel like a host without the handler", async () => {
    // The pattern stops after "Error: ", leaving the rest of the wording free.
    await expect(fakeTavrin().tavrin.getPlatform()).rejects.toThrow(
      /^Error invoking remote method 'app:getPlatform': Error: /,
    );
  });

  it("pushes events to subscribers until they stop, and installs itself as the page's bridge", () => {
    const fake = fakeTavrin();
    const onLink = vi.fn();
    const stop = fake.tavrin.onDeepLink(onLink);
    fake.push("app:deep-link", "tavrin://open?destination=ask");
    stop();
    // Sent after `stop`, so the listener must still hold just the first link.
    fake.push("app:deep-link", "tavrin://later");
    expect(onLink.mock.calls).toEqual([["tavrin://open?destination=ask"]]);
    expect(fake.listenerCount("app:deep-link")).toBe(0);
    fake.install();
    expect(globalThis.tavrin).toBe(fake.tavrin);
    fake.uninstall();
    expect(globalThis.tavrin).toBeUndefined();
  });
});
