// The notes area: the rules between the service's note sections and notepad documents, and the
// notes editor with its insert menu and save rules, which the live note and the recording use.
export * from "./editor";
export * from "./sections";
export * from "./slash";
