/** The request header naming the workspace a request is about. */
export const WORKSPACE_HEADER = "X-Tavrin-Workspace";

/** The account id of the single calendar connection that an older service reports without a list. */
export const LEGACY_CALENDAR_ACCOUNT_ID = "legacy";

/** How long the vocabulary suggester trusts the workspace vocabulary it fetched. */
export const FRESH_MS = 60_000;
