/*
 * Starts the development service for the HTTP tests and hands out clients bound to it. Nothing is
 * written to a state file, and the port is picked by the system, so runs do not collide.
 */
import { startDevService } from "@tavrin/dev-service";
import type { DevServiceHandle } from "@tavrin/dev-service";
import { TavrinApiClient } from "../../src/index";
import { MemoryTokenStore } from "../../src/testing/index";

export const DEV_EMAIL = "dev@tavrin.test";
export const DEV_PASSWORD = "only-for-these-tests";

export interface StandIn {
  service: DevServiceHandle;
  /** Moves the service's clock forward, to age its tokens. */
  advance(ms: number): void;
  client(store?: MemoryTokenStore): {
    client: TavrinApiClient;
    store: MemoryTokenStore;
    unauthenticated: { calls: number };
  };
}

/** The stand-in service on a free loopback port, with the development account from its settings. */
export async function startStandIn(options: { accessTokenTtlMs?: number } = {}): Promise<StandIn> {
  // The clock adds this on every reading, so `advance` also ages tokens that were issued before it
  // was called.
  let offset = 0;
  const service = await startDevService({
    port: 0,
    stateFile: null,
    clock: { now: () => Date.now() + offset },
    env: { TAVRIN_DEV_EMAIL: DEV_EMAIL, TAVRIN_DEV_PASSWORD: DEV_PASSWORD },
    accessTokenTtlMs: options.accessTokenTtlMs,
  });
  return {
    service,
    advance: (ms) => {
      offset += ms;
    },
    // Passing the store of another client makes both share one session; without one, the client
    // starts signed out. Each client counts its own `onUnauthenticated` calls.
    client: (store = new MemoryTokenStore()) => {
      const unauthenticated = { calls: 0 };
      const client = new TavrinApiClient({
        baseUrl: `${service.url}/`,
        tokenStore: store,
        onUnauthenticated: () => {
          unauthenticated.calls += 1;
        },
      });
      return { client, store, unauthenticated };
    },
  };
}
