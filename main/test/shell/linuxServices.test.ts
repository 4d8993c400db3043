import { describe, expect, it, vi } from "vitest";
import type { ProgramRunner } from "../../src/shell/common/processes";
import type { PermissionRequest } from "../../src/shell/ports";
import {
  ChromiumMediaPermissions,
  LinuxClipboard,
  NotifySendNotifications,
  SessionLoginItem,
} from "../../src/shell/chromium/linuxServices";
import { parseScreenSize } from "../../src/shell/chromium/chromiumScreens";

function recordingRunner() {
  const calls: { program: string; args: readonly string[]; input?: string }[] = [];
  const run: ProgramRunner = async (program, args, options = {}) => {
    calls.push({ program, args, input: options.input });
    return { stdout: "", stderr: "" };
  };
  return { run, calls };
}

describe("media permissions on this system", () => {
  const ORIGIN = "http://127.0.0.1:4100";

  it("grants Chromium what the host's handler allows, asked only for the application's origin", () => {
    const media = new ChromiumMediaPermissions(() => ORIGIN);
    const handler = vi.fn((request: PermissionRequest) => request.permission === "media");
    expect(media.grantsFor(1)).toEqual([]);
    media.setRequestHandler(handler);
    expect(media.grantsFor(3)).toEqual(["microphone", "camera"]);
    expect(handler.mock.calls.every(([request]) => (request as { origin: string }).origin === ORIGIN)).toBe(
      true,
    );
  });

  it("refuses another origin without asking the handler", () => {
    const media = new ChromiumMediaPermissions(() => ORIGIN);
    const handler = vi.fn(() => true);
    media.setRequestHandler(handler);
    expect(media.decide({ windowId: 1, origin: "https://evil.example", permission: "media" })).toBe(false);
    expect(handler).not.toHaveBeenCalled();
  });
});

describe("small services of this system", () => {
  it("keeps the clipboard's text and hands it to the desktop's tool on standard input", () => {
    const { run, calls } = recordingRunner();
    const clipboard = new LinuxClipboard(
      { program: "/usr/bin/xclip", args: ["-selection", "clipboard"] },
      run,
      vi.fn(),
    );
    clipboard.writeText("a 'quoted' $(text)");
    expect(clipboard.readText()).toBe("a 'quoted' $(text)");
    expect(calls).toEqual([
      { program: "/usr/bin/xclip", args: ["-selection", "clipboard"], input: "a 'quoted' $(text)" },
    ]);
  });

  it("writes notifications to the log when notify-send is missing", () => {
    const log = vi.fn();
    const notifications = new NotifySendNotifications(null, log);
    expect(notifications.isSupported()).toBe(false);
    notifications.show({ title: "Your notes are ready", body: "Standup" });
    expect(log).toHaveBeenCalledWith("info", "[notification] Your notes are ready: Standup");
  });

  it("keeps the login item for the run and says so once", () => {
    const log = vi.fn();
    const item = new SessionLoginItem(log);
    item.setOpenAtLogin(true);
    item.setOpenAtLogin(false);
    expect(item.getOpenAtLogin()).toBe(false);
    expect(log).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["1920x1080", { width: 1920, height: 1080 }],
    [" 1280x800 ", { width: 1280, height: 800 }],
    ["1920", undefined],
    ["axb", undefined],
    [undefined, undefined],
  ])("reads the screen size %s", (text, size) => {
    expect(parseScreenSize(text)).toEqual(size);
  });
});
