/**
 * Describes an update's progress as a union told apart by `state`, each state carrying only its
 * own data.
 */
export type UpdateStatus =
  | { state: "idle" }
  | { state: "checking" }
  | { state: "available"; version: string }
  | { state: "unavailable" }
  | { state: "downloading"; percent: number }
  | { state: "ready"; version: string }
  | { state: "error"; message: string };

export type UpdateState = UpdateStatus["state"];
