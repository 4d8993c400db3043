import { TavrinApiClient } from "../../src/index";
import { FakeTransport, MemoryTokenStore } from "../../src/testing/index";
import type { FakeHandler } from "../../src/testing/index";

export const BASE = "https://api.tavrin.test";
export const ACCESS_TOKEN = "access-1";

/** A signed-in client over a fake transport; without a handler the test answers each exchange itself. */
export function operationsRig(handler?: FakeHandler): { client: TavrinApiClient; fake: FakeTransport } {
  const fake = new FakeTransport(handler);
  const client = new TavrinApiClient({
    baseUrl: BASE,
    fetchImpl: fake.transport,
    tokenStore: new MemoryTokenStore({ accessToken: ACCESS_TOKEN, refreshToken: "refresh-1" }),
  });
  return { client, fake };
}

/** The methods the operation groups attached, as opposed to the core's own (which are not enumerable). */
export function attachedOperationNames(): string[] {
  const prototype = TavrinApiClient.prototype as unknown as Record<string, unknown>;
  return Object.keys(prototype).filter((name) => typeof prototype[name] === "function");
}
