/*
 * Runs the theme's tests in Node, without a browser DOM.
 */
import { defineProject } from "vitest/config";

export default defineProject({
  test: {
    name: "theme",
    environment: "node",
    include: ["test/**/*.test.ts"],
  },
});
