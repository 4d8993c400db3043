import type { TokenStore } from "../session/token-store";
import type { RequestOptions } from "./options";
import type { TransportAnswer } from "./transport";

// What the session, stream and upload modules need of the client. The client implements these;
// those modules take them as arguments and never import the client, so imports run one way.

/** One exchange with the service; the answer is returned whatever its status. */
export interface Sending {
  send(path: string, options?: RequestOptions, overrideAccessToken?: string): Promise<TransportAnswer>;
}

/** Requests under the 401 rule, and the reading of their answers. */
export interface Requesting {
  request<T = unknown>(path: string, options?: RequestOptions): Promise<T>;
  /** The parsed body of a 2xx answer; an ApiError for any other. */
  parse<T = unknown>(answer: TransportAnswer): Promise<T>;
}

/** Where the session is kept, and who is told when it ends. */
export interface SessionOwner {
  readonly tokenStore: TokenStore | undefined;
  readonly onUnauthenticated: (() => void) | undefined;
}

/** The session's tokens as requests use them. */
export interface SessionTokens extends SessionOwner {
  /** The stored access token; a locked store fails as a network failure. */
  storedAccessToken(): Promise<string | null>;
  /** A new access token, or null; a locked store fails as a network failure. */
  refreshOrThrowIfStoreUnavailable(): Promise<string | null>;
}

/** The service's address: where paths go, and the only origin the token may go to. */
export interface ServiceAddress {
  readonly baseUrl: string;
  isServiceUrl(url: string): boolean;
}

/** The whole of what the client is to the modules below it. */
export interface ClientCore extends Sending, Requesting, SessionTokens, ServiceAddress {}
