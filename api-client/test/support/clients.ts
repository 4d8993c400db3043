/*
 * Builds the client that tests share, wired to a fake transport and an in-memory token store, and
 * hands those parts back so a test can inspect them.
 */
import { TavrinApiClient } from "../../src/index";
import type { ApiClientOptions } from "../../src/index";
import { FakeTransport, MemoryTokenStore } from "../../src/testing/index";
import type { FakeHandler } from "../../src/testing/index";

export const BASE = "https://api.tavrin.test";

export interface Rig {
  client: TavrinApiClient;
  fake: FakeTransport;
  store: MemoryTokenStore;
  unauthenticated: { calls: number };
}

/** A client over a fake transport and an in-memory store holding a signed-in session. */
export function rig(
  options: {
    handler?: FakeHandler;
    /**
     * Left out, it means the signed-in session; null builds a client without a token store, and
     * rig then returns a separate store that this client does not use.
     */
    store?: MemoryTokenStore | null;
    client?: Partial<ApiClientOptions>;
  } = {},
): Rig {
  const fake = new FakeTransport(options.handler);
  const store =
    options.store === undefined
      ? new MemoryTokenStore({ accessToken: "access-1", refreshToken: "refresh-1" })
      : options.store;
  // An object, not a plain number, so the returned rig sees calls counted later.
  const unauthenticated = { calls: 0 };
  const client = new TavrinApiClient({
    baseUrl: BASE,
    fetchImpl: fake.transport,
    tokenStore: store ?? undefined,
    onUnauthenticated: () => {
      unauthenticated.calls += 1;
    },
    ...options.client,
  });
  return { client, fake, store: store ?? new MemoryTokenStore(), unauthenticated };
}

/** Lets promise callbacks run without moving fake clocks. */
export async function flush(times = 20): Promise<void> {
  for (let i = 0; i < times; i += 1) await Promise.resolve();
}
