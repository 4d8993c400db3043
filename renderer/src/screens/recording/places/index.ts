// Where the later parts of the recording screen join it: templates, corrections, actions, folders.
export * from "./actions";
export * from "./corrections";
export * from "./folders";
export * from "./templates";
