export type * from "./app";
export type * from "./desktopShell";
export type * from "./geometry";
export type * from "./images";
export type * from "./menus";
export type * from "./system";
export type * from "./tray";
export type * from "./windows";
