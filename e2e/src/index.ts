export { chromiumForTests } from "./chromiumRequired";
export { freePort } from "./freePort";
export { HOST_ENTRY, startStack } from "./startStack";
export type { Stack, StackOptions } from "./startStack";
export { waitFor } from "./waitFor";
