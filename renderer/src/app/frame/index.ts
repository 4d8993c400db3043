export * from "./askPlace";
export * from "./blockingAlert";
export * from "./flushWithin";
export * from "./frameLayout";
export * from "./linkPlans";
export * from "./routes";
export * from "./useTakeActions";
export * from "./WorkspaceShell";
