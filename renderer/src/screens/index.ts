// The screens of the later areas as the workspace frame mounts them; each area's issue replaces its slot.
export * from "./ask";
export * from "./calendar";
export * from "./capture";
export * from "./inbox";
export * from "./integrations";
export * from "./recording";
export * from "./settings";
