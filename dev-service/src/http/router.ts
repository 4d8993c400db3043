/*
 * Finds the handler for a method and a path by comparing segments one by one. Patterns are split
 * when they are added, while a request path has to go through decodeSegments before it reaches
 * match. Routes are tried in the order they were added and the first fit wins, so a specific
 * pattern must be added before a general one of the same method. routeMissing turns a failed match
 * into a 405 or 404 error.
 */
import { ServiceError, badRequest, notFound } from "./errors";

export type Params = Record<string, string>;

interface Route<H> {
  method: string;
  segments: string[];
  handler: H;
}

export type RouteMatch<H> =
  | { kind: "found"; handler: H; params: Params; pattern: string }
  | { kind: "wrong-method"; allowed: string[] }
  | { kind: "none" };

/** Splits a raw path into its segments, each decoded exactly once. */
export function decodeSegments(rawPath: string): string[] {
  // Splitting before decoding keeps an encoded slash inside its segment: `/a%2Fb` gives the single
  // segment `a/b`. A trailing slash adds an empty last segment.
  const parts = rawPath.split("/").slice(1);
  return parts.map((part) => {
    try {
      return decodeURIComponent(part);
    } catch {
      throw badRequest("The address is not valid.");
    }
  });
}

/** Whether a pattern such as `/api/recordings/:id` (or one ending in `*`) matches decoded segments. */
export function matchPattern(patternSegments: readonly string[], segments: readonly string[]): Params | null {
  const params: Params = {};
  for (let i = 0; i < patternSegments.length; i++) {
    const want = patternSegments[i] as string;
    if (want === "*" && i === patternSegments.length - 1) return params;
    const got = segments[i];
    if (got === undefined) return null;
    if (want.startsWith(":")) {
      // An empty segment cannot fill a parameter, so `/api/recordings/` does not fit
      // `/api/recordings/:id`.
      if (got.length === 0) return null;
      params[want.slice(1)] = got;
    } else if (want !== got) {
      return null;
    }
  }
  return segments.length === patternSegments.length ? params : null;
}

export function splitPattern(pattern: string): string[] {
  return pattern.split("/").slice(1);
}

/** Method and path table; path values are handed to handlers as data, never re-joined into a path. */
export class Router<H> {
  private readonly routes: Route<H>[] = [];

  add(method: string, pattern: string, handler: H): this {
    this.routes.push({ method: method.toUpperCase(), segments: splitPattern(pattern), handler });
    return this;
  }

  get(pattern: string, handler: H) {
    return this.add("GET", pattern, handler);
  }
  post(pattern: string, handler: H) {
    return this.add("POST", pattern, handler);
  }
  put(pattern: string, handler: H) {
    return this.add("PUT", pattern, handler);
  }
  patch(pattern: string, handler: H) {
    return this.add("PATCH", pattern, handler);
  }
  delete(pattern: string, handler: H) {
    return this.add("DELETE", pattern, handler);
  }

  match(method: string, segments: readonly string[]): RouteMatch<H> {
    const allowed: string[] = [];
    for (const route of this.routes) {
      const params = matchPattern(route.segments, segments);
      if (!params) continue;
      // HEAD may use a GET route. The method is compared as given, so it must arrive in upper
      // case.
      if (route.method === method || (method === "HEAD" && route.method === "GET")) {
        return { kind: "found", handler: route.handler, params, pattern: "/" + route.segments.join("/") };
      }
      // The search goes on, because a later route may have the same path and the right method.
      allowed.push(route.method);
    }
    return allowed.length > 0 ? { kind: "wrong-method", allowed } : { kind: "none" };
  }
}

export function routeMissing(match: RouteMatch<unknown>): ServiceError {
  if (match.kind === "wrong-method") {
    return new ServiceError(405, "METHOD_NOT_ALLOWED", "That method is not allowed here.", {
      allowed: match.allowed,
    });
  }
  return notFound("There is nothing at this address.");
}
