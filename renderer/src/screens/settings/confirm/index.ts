export * from "./ConfirmPhraseDialog";
export * from "./DeleteAccountDialog";
export * from "./DeleteWorkspaceDialog";
export * from "./LeaveWorkspaceDialog";
