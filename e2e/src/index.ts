export { chromiumForTests } from "./chromiumRequired";
export { freePort } from "./freePort";
export { startNotesLab } from "./notesLab";
export type { LabPage, NotesLab } from "./notesLab";
export { HOST_ENTRY, startStack } from "./startStack";
export type { Stack, StackOptions } from "./startStack";
export { waitFor } from "./waitFor";
