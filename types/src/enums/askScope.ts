/** The place an Ask question is about. */
export type AskScope =
  | { type: "inbox" }
  | { type: "folder"; folderId: string }
  | { type: "recording"; recordingId: string }
  | { type: "shared" };

export type AskScopeType = AskScope["type"];

/** The list filter of the Ask conversations of one place. */
export interface AskScopeQuery {
  /**
   * Matches the `type` of an `AskScope`, so a filter and a place are compared by the same words.
   */
  scope: AskScopeType;
  scopeId?: string;
}

/**
 * Ids are compared only after both types agree; inbox and shared carry no id, so their type alone
 * decides. Folder "7" and recording "7" are different places.
 */
export function sameAskScope(a: AskScope, b: AskScope): boolean {
  switch (a.type) {
    case "folder":
      return b.type === "folder" && a.folderId === b.folderId;
    case "recording":
      return b.type === "recording" && a.recordingId === b.recordingId;
    case "inbox":
    case "shared":
      return a.type === b.type;
    default:
      return assertNever(a);
  }
}

/**
 * For inbox and shared the `scopeId` key is left out altogether, not set to undefined.
 */
export function askScopeQuery(scope: AskScope): AskScopeQuery {
  switch (scope.type) {
    case "folder":
      return { scope: "folder", scopeId: scope.folderId };
    case "recording":
      return { scope: "recording", scopeId: scope.recordingId };
    case "inbox":
    case "shared":
      return { scope: scope.type };
    default:
      return assertNever(scope);
  }
}

/**
 * The `never` parameter makes a scope type added without its own case a compile error; at run time
 * an unknown one throws.
 */
function assertNever(value: never): never {
  throw new Error(`Unknown Ask scope: ${JSON.stringify(value)}`);
}
