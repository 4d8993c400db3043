export * from "./InviteDialog";
