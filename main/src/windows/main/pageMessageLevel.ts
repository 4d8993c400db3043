// How loud a console message of the main page is in the host's log.

/** What Chromium writes for every answer of an error status to the page's own requests. */
const UNAUTHORIZED_LOAD = /^Failed to load resource: the server responded with a status of 401\b/;

function pathOf(source: string): string | null {
  try {
    return new URL(source).pathname;
  } catch {
    return null;
  }
}

/**
 * Warnings and errors are errors of the log, but a 401 of the service's API is the start of
 * a token refresh, which the client does by itself: only a refused refresh is worth a line.
 */
export function pageMessageLevel(level: number, message: string, source: string): "error" | "debug" | null {
  if (level < 2) return null;
  if (!UNAUTHORIZED_LOAD.test(message)) return "error";
  const path = pathOf(source);
  const refreshable = path !== null && path.startsWith("/api/") && path !== "/api/auth/refresh";
  return refreshable ? "debug" : "error";
}
