/*
 * Sends requests over a bridge to the real `appHandlers` and watches what they ask of the system.
 * `setup()` replaces the system calls with functions that write into two lists and a clipboard
 * object, so a test can tell a request that was ignored from one that was carried out. Ignored
 * requests still resolve as successful; a failure of the system comes back as `ok: false` with a
 * message.
 */
import { describe, it, expect } from "vitest";
import { bridgeFailureMessage } from "@tavrin/bridge";
import { MICROPHONE_SETTINGS_URL, SCREEN_SETTINGS_URL, appHandlers } from "../../../src/app/ipc";
import { mainSender, setupIpc } from "./fixtures";

/**
 * With a text given, every attempt to open an address is rejected with that text; without one,
 * addresses are collected in `opened`.
 */
function setup(openExternalFails?: string) {
  const opened: string[] = [];
  const settings: string[] = [];
  const clipboard = { text: "before" };
  const handlers = appHandlers({
    appVersion: "3.1.4",
    platform: "darwin",
    // The comma expression records the address and then yields a resolved promise, as the handler
    // expects one.
    openExternal: (url) =>
      openExternalFails
        ? Promise.reject(new Error(openExternalFails))
        : (opened.push(url), Promise.resolve()),
    writeClipboardText: (text) => {
      clipboard.text = text;
    },
    openSystemSettings: (address) => (settings.push(address), Promise.resolve()),
  });
  const { bridge } = setupIpc(handlers);
  return { bridge, opened, settings, clipboard };
}

describe("the bridge's own handlers", () => {
  it("answers the version and the platform", async () => {
    const { bridge } = setup();
    await expect(bridge.request("app:getVersion", [], mainSender)).resolves.toEqual({
      ok: true,
      value: "3.1.4",
    });
    await expect(bridge.request("app:getPlatform", [], mainSender)).resolves.toEqual({
      ok: true,
      value: "darwin",
    });
  });

  // Only "microphone" has a pane of its own here; an unknown name or no name at all leads to the
  // screen settings.
  it.each([
    ["microphone", MICROPHONE_SETTINGS_URL],
    ["screen", SCREEN_SETTINGS_URL],
    ["camera", SCREEN_SETTINGS_URL],
    [undefined, SCREEN_SETTINGS_URL],
  ])("system settings for %j open %s", async (pane, address) => {
    const { bridge, settings } = setup();
    // A missing pane is sent as an empty argument list, as a page calling without arguments would.
    await bridge.request("app:openSystemSettings", pane === undefined ? [] : [pane], mainSender);
    expect(settings).toEqual([address]);
  });

  // A refused address gives the same answer as an opened one, so the page learns nothing from the
  // result; the empty list is what shows that nothing was opened.
  it.each([["file:///Users/me/secret.txt"], ["tavrin://open?id=1"], ["javascript:alert(1)"], [17]])(
    "opens nothing for %j and resolves",
    async (url) => {
      const { bridge, opened } = setup();
      await expect(bridge.request("app:openExternal", [url], mainSender)).resolves.toEqual({
        ok: true,
        value: undefined,
      });
      expect(opened).toEqual([]);
    },
  );

  it("opens a web or mail address, and fails with the system's message when it cannot", async () => {
    const working = setup();
    await working.bridge.request("app:openExternal", ["https://tavrin.example/help"], mainSender);
    await working.bridge.request("app:openExternal", ["mailto:ann@tavrin.example"], mainSender);
    expect(working.opened).toEqual(["https://tavrin.example/help", "mailto:ann@tavrin.example"]);

    // Needs a setup of its own, because the failure is chosen when the handlers are built.
    const failing = setup("No application knows how to open the address.");
    await expect(
      failing.bridge.request("app:openExternal", ["https://tavrin.example"], mainSender),
    ).resolves.toEqual({
      ok: false,
      message: bridgeFailureMessage("app:openExternal", "No application knows how to open the address."),
    });
  });

  it("puts a text on the clipboard and leaves it alone for a number", async () => {
    const { bridge, clipboard } = setup();
    await bridge.request("app:writeClipboard", [5], mainSender);
    // The starting text "before" makes the difference visible between leaving the clipboard alone
    // and emptying it.
    expect(clipboard.text).toBe("before");
    await bridge.request("app:writeClipboard", ["copied"], mainSender);
    expect(clipboard.text).toBe("copied");
  });
});
