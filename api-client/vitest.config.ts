/*
 * Runs every `.test.ts` file under `test`, at any depth, in Node.
 */
import { defineProject } from "vitest/config";

export default defineProject({
  test: {
    name: "api-client",
    environment: "node",
    include: ["test/**/*.test.ts"],
  },
});
