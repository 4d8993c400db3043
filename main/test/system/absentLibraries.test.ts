/*
 * Runs the real native bindings on Linux, where the macOS and Windows libraries cannot be loaded,
 * and checks how each layer takes the failure. The low-level bind functions throw, while the
 * callers above them turn that into an answer: untrusted, a resolved promise, or a watch that
 * stays off. The platform is passed in as an argument, so code for darwin or win32 runs here
 * without changing the process.
 */
import { describe, expect, it, vi } from "vitest";
import { pauseNowPlaying } from "../../src/capture/music";
import { InMemoryShell } from "../../src/shell";
import { accessibilityTrusted } from "../../src/system/accessibility";
import { sendMediaRemotePause } from "../../src/system/mediaRemote";
import { bindWin32Native } from "../../src/system/win32";
import { bindWindowListNative } from "../../src/system/windowList";
import { COULD_NOT_WATCH, attachMissionControl } from "../../src/windows/mission-control";

// This machine has none of the system libraries, so the real bindings fail
// here exactly as they would on a system that lacks them.
describe.skipIf(process.platform !== "linux")(
  "the real bindings where the system libraries are missing",
  () => {
    it.each<[string, () => unknown]>([
      ["the window list", bindWindowListNative],
      ["MediaRemote", sendMediaRemotePause],
      ["kernel32 and user32", bindWin32Native],
    ])("%s cannot be bound", (_name, bind) => {
      expect(bind).toThrow();
    });

    it.each<[NodeJS.Platform, boolean]>([
      ["darwin", false],
      ["darwin", true],
      ["linux", true],
    ])("accessibility on %s (prompt %s) answers untrusted", (platform, prompt) => {
      // The answer is a plain false, not an exception, whether the library fails to load on the
      // darwin path or the platform is another one.
      expect(accessibilityTrusted(prompt, platform)).toBe(false);
    });

    it.each<NodeJS.Platform>(["darwin", "win32"])("pausing music on %s still resolves", async (platform) => {
      await expect(pauseNowPlaying({ captureBin: null, platform })).resolves.toBeUndefined();
    });

    it("the Mission Control watch warns once and stays off", () => {
      // Only the in-memory shell and the option below claim to be darwin; the library load behind
      // the watch is real and fails.
      const shell = new InMemoryShell({ platform: "darwin" });
      const log = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
      const window = shell.windows.create({ width: 800, height: 600, bridge: true });
      const watch = attachMissionControl(window, {
        platform: "darwin",
        env: {},
        screens: shell.screens,
        log,
      });
      // Hiding and showing the window gives the watch another occasion to try, and so to warn a
      // second time.
      window.hide();
      window.show();
      expect(watch.armed).toBe(false);
      // Comparing the whole list of calls proves there was exactly one warning and that it carried
      // the underlying error.
      expect(log.warn.mock.calls).toEqual([[COULD_NOT_WATCH, expect.any(Error)]]);
    });
  },
);
