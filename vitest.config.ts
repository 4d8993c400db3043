import { defineConfig } from "vitest/config";

// One run over every package; each package's own config names its project and environment.
export default defineConfig({
  test: {
    projects: [
      "types",
      "api-client",
      "bridge",
      "theme",
      "main",
      "renderer",
      "dev-service",
      "native/capture",
      "e2e",
    ],
    reporters: ["default", "json"],
    outputFile: { json: ".test-report/vitest.json" },
  },
});
