/** The request header naming the workspace a request is about. */
export const WORKSPACE_HEADER = "X-Tavrin-Workspace";

/** The account id of the single calendar connection that an older service reports without a list. */
export const LEGACY_CALENDAR_ACCOUNT_ID = "legacy";

/** How long the vocabulary suggester trusts the workspace vocabulary it fetched. */
export const FRESH_MS = 60_000;

/**
 * Stands for the whole Team space where a folder id is expected. Its colon is in no id the
 * service makes, so it can never name a folder.
 */
export const TEAM_SPACE = "space:TEAM";
