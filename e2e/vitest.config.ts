import { defineProject } from "vitest/config";

// End-to-end tests start the host, Chromium and the stand-ins; they get more time and run one file at a time.
export default defineProject({
  test: {
    name: "e2e",
    environment: "node",
    include: ["test/**/*.test.ts"],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
    setupFiles: ["src/ownDesktop.ts"],
  },
});
