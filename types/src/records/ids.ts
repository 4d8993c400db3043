// The forms of the ids and tokens that cross between the service, the files
// of the Mac and the two processes. A value of another form is refused where
// it enters: it could retarget a request path or break a request's headers.

/** Every id the service makes (recordings, templates, …): 8 to 64 letters, digits, "_" or "-". */
export const SERVICE_ID = /^[A-Za-z0-9_-]{8,64}$/;

/** A workspace id: 1 to 64 letters, digits, "_" or "-". */
export const WORKSPACE_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** A bearer token as a header may carry it (the b64token form). */
export const BEARER_TOKEN = /^[A-Za-z0-9\-._~+/]+=*$/;

/** The longest token kept; far above what the service issues. */
export const BEARER_TOKEN_MAX = 8192;

export function isServiceId(value: unknown): value is string {
  return typeof value === "string" && SERVICE_ID.test(value);
}

export function isWorkspaceId(value: unknown): value is string {
  return typeof value === "string" && WORKSPACE_ID.test(value);
}

export function isBearerToken(value: unknown): value is string {
  return typeof value === "string" && value.length <= BEARER_TOKEN_MAX && BEARER_TOKEN.test(value);
}
