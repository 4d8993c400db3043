// The page's one service client, made on first use with the address the host names.
import { TavrinApiClient } from "@tavrin/api-client";
import { desktop } from "./desktop";
import { tokenStore } from "./tokenStore";

export type UnauthenticatedHandler = () => void;

let onUnauthenticated: UnauthenticatedHandler | null = null;
let client: TavrinApiClient | null = null;
let creating: Promise<TavrinApiClient> | null = null;

/** The session state fills this while it is mounted; the callback reads it when called. */
export function setUnauthenticatedHandler(handler: UnauthenticatedHandler | null | undefined): void {
  onUnauthenticated = handler ?? null;
}

export async function createApi(): Promise<TavrinApiClient> {
  const baseUrl = await desktop().getApiUrl();
  return new TavrinApiClient({
    baseUrl,
    tokenStore,
    onUnauthenticated: () => onUnauthenticated?.(),
  });
}

/** One client per page: overlapping first calls share one creation; a failed one is retried next time. */
export function api(): Promise<TavrinApiClient> {
  if (client) return Promise.resolve(client);
  if (creating) return creating;
  const attempt = createApi().then(
    (made) => {
      client = made;
      creating = null;
      return made;
    },
    (error: unknown) => {
      creating = null;
      throw error;
    },
  );
  creating = attempt;
  return attempt;
}

/** For tests of a fresh page; the application never drops its client. */
export function resetApiForTests(): void {
  client = null;
  creating = null;
  onUnauthenticated = null;
}
