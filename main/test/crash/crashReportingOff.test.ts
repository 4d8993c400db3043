// Runs in a process of its own: no client may exist when reports cannot leave.
import * as Sentry from "@sentry/node";
import { describe, expect, it } from "vitest";
import { hostCrashReporting, initCrashReporting } from "../../src/crash";

describe("crash reporting that may send nothing", () => {
  // Either condition is enough to stop the setup: not being packaged, or having no usable
  // endpoint. An endpoint of two spaces counts as none.
  it.each([
    [
      "a development run with an endpoint",
      { isPackaged: false, getVersion: () => "1.0.0" },
      { TAVRIN_CRASH_REPORT_DSN: "https://k@x.invalid/1" },
    ],
    ["a packaged build without an endpoint", { isPackaged: true, getVersion: () => "1.0.0" }, {}],
    [
      "a packaged build with a blank endpoint",
      { isPackaged: true, getVersion: () => "1.0.0" },
      { TAVRIN_CRASH_REPORT_DSN: "  " },
    ],
  ])("sets up no client at all in %s", (_name, app, env) => {
    // The first call takes the app and its environment variables and returns a function; both have
    // to run before the checks mean anything.
    hostCrashReporting(app, env)();
    expect(Sentry.isInitialized()).toBe(false);
    expect(Sentry.getClient()).toBeUndefined();
  });

  it("answers whether reports can leave", () => {
    // The return value tells the caller whether reporting is on, here false because the build is
    // not packaged despite its endpoint.
    expect(initCrashReporting({ isPackaged: false, version: "1.0.0", dsn: "https://k@x.invalid/1" })).toBe(
      false,
    );
  });
});
