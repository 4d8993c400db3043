/*
 * Registers the Node tests under test/ as the project "main".
 */
import { defineProject } from "vitest/config";

export default defineProject({
  test: {
    name: "main",
    environment: "node",
    include: ["test/**/*.test.ts"],
  },
});
