// The kinds and states of what the service did or proposes for a recording, values equal to
// their names. The inbox flags rows by them; the action cards read the rest of an action.

export const ActionType = {
  /** The service saved an entry to the inbox. */
  ADD_TO_INBOX: "ADD_TO_INBOX",
  /** The service created a note. */
  CREATE_NOTE: "CREATE_NOTE",
  /** One call of one tool of a connected integration. */
  EXTERNAL_TOOL_CALL: "EXTERNAL_TOOL_CALL",
  /** Something came up that no connected tool can carry out; there is nothing to approve. */
  CONNECT_NUDGE: "CONNECT_NUDGE",
  /** A run of an automation that waits for the user. */
  PLAYBOOK_RUN: "PLAYBOOK_RUN",
} as const;
export type ActionType = (typeof ActionType)[keyof typeof ActionType];

export const ActionStatus = {
  PENDING: "PENDING",
  /** Held until the user answers. */
  AWAITING_CONFIRMATION: "AWAITING_CONFIRMATION",
  REJECTED: "REJECTED",
  RUNNING: "RUNNING",
  COMPLETED: "COMPLETED",
  FAILED: "FAILED",
} as const;
export type ActionStatus = (typeof ActionStatus)[keyof typeof ActionStatus];
