/** The service's failure codes that the program reacts to by name; others are compared as texts where they arrive. */
export const ErrorCode = {
  NOT_FOUND: "NOT_FOUND",
  STORAGE_FAILED: "STORAGE_FAILED",
  CONFLICT: "CONFLICT",
  WORKSPACE_LIMIT: "WORKSPACE_LIMIT",
  EMAIL_NOT_VERIFIED: "EMAIL_NOT_VERIFIED",
} as const;
export type ErrorCode = (typeof ErrorCode)[keyof typeof ErrorCode];
