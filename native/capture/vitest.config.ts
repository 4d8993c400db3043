/*
 * Registers the tests under `test/` as a Node project named `capture-engine`.
 */
import { defineProject } from "vitest/config";

export default defineProject({
  test: {
    name: "capture-engine",
    environment: "node",
    include: ["test/**/*.test.ts"],
  },
});
