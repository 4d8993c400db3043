import { fileURLToPath } from "node:url";
import { defineProject } from "vitest/config";

// The shell's entry points, until the host package lists them among its exports.
const shell = (path: string): string => fileURLToPath(new URL(`../main/src/shell/${path}`, import.meta.url));

// End-to-end tests start the host, Chromium and the stand-ins; they get more time and run one file at a time.
export default defineProject({
  resolve: {
    alias: [
      { find: /^@tavrin\/main\/shell\/chromium$/, replacement: shell("chromium/index.ts") },
      { find: /^@tavrin\/main\/shell$/, replacement: shell("index.ts") },
    ],
  },
  test: {
    name: "e2e",
    environment: "node",
    include: ["test/**/*.test.ts"],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
  },
});
