/*
 * Runs the TypeScript tests under test/ in Node, without a browser-like DOM.
 */
import { defineProject } from "vitest/config";

export default defineProject({
  test: {
    name: "dev-service",
    environment: "node",
    include: ["test/**/*.test.ts"],
  },
});
