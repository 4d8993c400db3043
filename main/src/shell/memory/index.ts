export { CallLog } from "./callLog";
export type { ShellCall } from "./callLog";
export { FOREIGN_PAGE_MESSAGE, InMemoryShell } from "./inMemoryShell";
export type { InMemoryShellOptions } from "./inMemoryShell";
export { MemoryApp } from "./memoryApp";
export { clickMenuItem, MemoryMedia, MemoryScreens, MemoryTray } from "./memorySystem";
export type { ShownNotification } from "./memorySystem";
export { MemoryWindow } from "./memoryWindow";
export type { SentEvent } from "./memoryWindow";
