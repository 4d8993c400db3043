// The host's fetch for the service client. Node's fetch drops Authorization when a redirect
// leaves the origin but keeps every other header, so the workspace a request names would reach
// a host it was never meant for; here the redirects are followed by hand and both are dropped.
import { WORKSPACE_HEADER, answerFromResponse } from "@tavrin/api-client";
import type { Transport, TransportRequest } from "@tavrin/api-client";

/** What fetch follows at most before it gives up. */
export const MAX_REDIRECTS = 20;

/** Headers that say who is asking and for which workspace: for the origin they were sent to alone. */
const ORIGIN_BOUND_HEADERS = ["authorization", WORKSPACE_HEADER.toLowerCase()];
/** Headers that describe a body, dropped with it. */
const BODY_HEADERS = [
  "content-type",
  "content-length",
  "content-encoding",
  "content-language",
  "content-location",
];

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

type Fetch = typeof fetch;

function without(headers: Record<string, string>, names: readonly string[]): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !names.includes(name.toLowerCase())));
}

/** The request that follows a redirect answered with `status`, as fetch itself would make it. */
function followed(request: TransportRequest, status: number, location: string): TransportRequest {
  const next: TransportRequest = { ...request, url: location };
  if (new URL(location).origin !== new URL(request.url).origin) {
    next.headers = without(request.headers, ORIGIN_BOUND_HEADERS);
  }
  // A see-other, and a moved POST, goes on as a GET without its body.
  if (
    status === 303
      ? request.method !== "HEAD"
      : (status === 301 || status === 302) && request.method === "POST"
  ) {
    next.method = "GET";
    next.headers = without(next.headers, BODY_HEADERS);
    delete next.body;
  }
  return next;
}

export function hostTransport(fetchImpl: Fetch = fetch): Transport {
  return async (first) => {
    let request = first;
    for (let hops = 0; ; hops += 1) {
      const response = await fetchImpl(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: request.signal,
        redirect: "manual",
      });
      const location = response.headers.get("location");
      if (!REDIRECTS.has(response.status) || location === null) return answerFromResponse(response);
      // The redirect's own body is not read; let it go.
      await response.body?.cancel().catch(() => undefined);
      if (hops >= MAX_REDIRECTS) throw new TypeError("fetch failed: too many redirects");
      request = followed(request, response.status, new URL(location, request.url).href);
    }
  };
}
