import { defineProject } from "vitest/config";

export default defineProject({
  test: {
    name: "types",
    environment: "node",
    include: ["test/**/*.test.ts"],
    // Date labels are local time; a zone with summer time makes their day counts testable.
    env: { TZ: "Europe/Berlin" },
  },
});
