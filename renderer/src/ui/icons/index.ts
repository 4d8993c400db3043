export * from "./bases";
export * from "./markIcons";
export * from "./strokeIcons";
export * from "./templateIcons";
