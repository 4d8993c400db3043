/*
 * Pins down how registerIpc answers a page's requests, by sending them through the in-memory
 * bridge and comparing the results. A request passes a check of its sender, then of its arguments,
 * and only then reaches a handler; a refusal, a missing handler or a failing one comes back as an
 * ok: false result instead of a rejection. The first group covers registration, values, failure
 * texts and arguments, the second which windows and origins are answered. Handlers and trust are
 * looked up per request, and tests change them after registration to show it.
 */
import { describe, it, expect, vi } from "vitest";
import { REQUEST_CHANNELS, bridgeFailureMessage } from "@tavrin/bridge";
import type { RequestChannel } from "@tavrin/bridge";
import {
  MALFORMED_REQUEST,
  UNTRUSTED_SENDER,
  missingHandlerMessage,
  registerIpc,
} from "../../../src/app/ipc";
import type { IpcHandlers } from "../../../src/app/ipc";
import { FakeHostBridge } from "./fakeHostBridge";
import { MAIN_WINDOW, ORIGIN, PAINTER_WINDOW, PILL_WINDOW, mainSender, setupIpc, trustOf } from "./fixtures";

describe("registerIpc", () => {
  it("registers every request channel exactly once", () => {
    const { bridge } = setupIpc();
    // Map keys keep insertion order, so this also fixes the order of registration; a channel
    // registered twice would already throw in the fake bridge.
    expect([...bridge.handlers.keys()]).toEqual(REQUEST_CHANNELS);
  });

  it("refuses to register the same bridge a second time", () => {
    const bridge = new FakeHostBridge();
    registerIpc({ bridge, trust: trustOf([MAIN_WINDOW]), handlers: {} });
    expect(() => registerIpc({ bridge, trust: trustOf([MAIN_WINDOW]), handlers: {} })).toThrow(
      /already registered/,
    );
    expect(bridge.handlers.size).toBe(REQUEST_CHANNELS.length);
  });

  it("answers the handler's value and hands it the checked arguments and the sender", async () => {
    const upload = vi.fn(() => Promise.resolve());
    const { bridge } = setupIpc({
      "app:getVersion": () => "4.2.0",
      "recordings:upload": upload,
    });
    await expect(bridge.request("app:getVersion", [], mainSender)).resolves.toEqual({
      ok: true,
      value: "4.2.0",
    });
    const id = "3f2b8c1e-9a4d-4e6f-8b2a-1c3d5e7f9a0b";
    // The extra value is dropped: two arguments go in and the handler is called with the list
    // [id], with the sender as its second parameter.
    await expect(bridge.request("recordings:upload", [id, "extra"], mainSender)).resolves.toEqual({
      ok: true,
      value: undefined,
    });
    expect(upload).toHaveBeenCalledWith([id], mainSender);
  });

  it("answers a failing handler in the failure form, whether it throws or rejects", async () => {
    // Four ways to fail: a rejected Error, a synchronous throw, a rejected text, which is shown as
    // it is, and a rejected object without a message, which gets the general sentence.
    const { bridge } = setupIpc({
      "capture:stop": () => Promise.reject(new Error("There is no recording in progress.")),
      "capture:pause": () => {
        throw new Error("The capture engine did not answer.");
      },
      "capture:resume": () => Promise.reject("plain text failure"),
      "capture:cancel": () => Promise.reject({ code: 7 }),
    });
    const cases: [RequestChannel, string][] = [
      ["capture:stop", "There is no recording in progress."],
      ["capture:pause", "The capture engine did not answer."],
      ["capture:resume", "plain text failure"],
      ["capture:cancel", "Something went wrong."],
    ];
    for (const [channel, text] of cases) {
      await expect(bridge.request(channel, [], mainSender)).resolves.toEqual({
        ok: false,
        message: bridgeFailureMessage(channel, text),
      });
    }
    // The loop builds its expectation with this same helper, so one full literal is compared to
    // pin the actual wording.
    expect(bridgeFailureMessage("capture:stop", "There is no recording in progress.")).toBe(
      "Error invoking remote method 'capture:stop': Error: There is no recording in progress.",
    );
  });

  // Shaped like the error Node's child_process gives for a failed command, with cmd and stderr
  // beside the message. Keeping only the first line would still show the command and its address,
  // so the whole text must be replaced.
  const commandFailure = Object.assign(
    new Error(
      "Command failed: /usr/bin/xdg-open http://127.0.0.1:4010/start?state=9f\n/usr/bin/chromium: 9: [: oops",
    ),
    {
      cmd: "/usr/bin/xdg-open http://127.0.0.1:4010/start?state=9f",
      stderr: "/usr/bin/chromium: 9: [: oops",
    },
  );
  // Here the message is a single line, so cutting it after the first line would not hide the
  // program's path.
  const spawnFailure = Object.assign(new Error("spawn /usr/bin/secret-tool EACCES"), {
    spawnargs: ["lookup"],
  });
  it.each([
    ["a program's failure, with its command line and output", commandFailure, "Something went wrong.", true],
    ["a program that could not start", spawnFailure, "Something went wrong.", true],
    [
      "a message with more lines than its first",
      new Error("Could not save.\n    at write (file.js:1)"),
      "Could not save.",
      true,
    ],
    [
      "the host's own sentence",
      new Error("There is no recording in progress."),
      "There is no recording in progress.",
      false,
    ],
  ])("shows a page no program's words: %s", async (_case, failure, shown, logged) => {
    // Called only when the page is shown less than the error says: the last row passes through
    // unchanged and must leave the log empty.
    const logFailure = vi.fn();
    const bridge = new FakeHostBridge();
    registerIpc({
      bridge,
      trust: trustOf([MAIN_WINDOW]),
      handlers: { "capture:stop": () => Promise.reject(failure) },
      logFailure,
    });
    await expect(bridge.request("capture:stop", [], mainSender)).resolves.toEqual({
      ok: false,
      message: bridgeFailureMessage("capture:stop", shown),
    });
    // The developer still reads it whole.
    expect(logFailure.mock.calls.map(([, error]) => error as unknown)).toEqual(logged ? [failure] : []);
  });

  it("answers a channel without a handler with a clear failure, and uses a handler supplied later", async () => {
    // The same object goes to registerIpc and is filled in below; copying the handlers at
    // registration would make the second request fail.
    const handlers: Partial<IpcHandlers> = {};
    const { bridge } = setupIpc(handlers);
    await expect(bridge.request("update:get", [], mainSender)).resolves.toEqual({
      ok: false,
      message: bridgeFailureMessage("update:get", missingHandlerMessage("update:get")),
    });
    handlers["update:get"] = () => ({ state: "idle" });
    await expect(bridge.request("update:get", [], mainSender)).resolves.toEqual({
      ok: true,
      value: { state: "idle" },
    });
  });

  it("ignored values answer without a handler at all", async () => {
    // No handlers are supplied, so an ok answer shows the value was settled before one was needed,
    // with undefined or null depending on the channel.
    const { bridge } = setupIpc();
    await expect(bridge.request("app:openExternal", ["file:///etc/passwd"], mainSender)).resolves.toEqual({
      ok: true,
      value: undefined,
    });
    await expect(bridge.request("notepad:loadLive", [".."], mainSender)).resolves.toEqual({
      ok: true,
      value: null,
    });
  });

  // The object and the text both yield "x" at index 0, so code that only read args[0] would take
  // them for a valid list.
  it.each([
    ["an object", { 0: "x" }],
    ["a text", "x"],
    ["nothing", undefined],
  ])("refuses arguments that are %s instead of a list", async (_label, args) => {
    const handler = vi.fn();
    const { bridge } = setupIpc({ "app:writeClipboard": handler });
    await expect(bridge.request("app:writeClipboard", args, mainSender)).resolves.toEqual({
      ok: false,
      message: bridgeFailureMessage("app:writeClipboard", MALFORMED_REQUEST),
    });
    expect(handler).not.toHaveBeenCalled();
  });
});

describe("senders", () => {
  // Label, sender, and the origin the host serves. The look-alike row starts with the full ORIGIN
  // text, so comparing prefixes would accept it, and the last row has a good window and address
  // but no origin to compare with.
  const refused: [string, unknown, string | null][] = [
    ["a window that is not one of the host's", { windowId: 77, frameUrl: `${ORIGIN}/` }, ORIGIN],
    ["the icon's painter window", { windowId: PAINTER_WINDOW, frameUrl: `${ORIGIN}/` }, ORIGIN],
    [
      "an own window that navigated to another site",
      { windowId: MAIN_WINDOW, frameUrl: "https://evil.example/" },
      ORIGIN,
    ],
    [
      "an own window on another port of the loopback",
      { windowId: MAIN_WINDOW, frameUrl: "http://127.0.0.1:9999/" },
      ORIGIN,
    ],
    [
      "an own window over https instead of http",
      { windowId: MAIN_WINDOW, frameUrl: "https://127.0.0.1:43117/" },
      ORIGIN,
    ],
    [
      "an embedded frame of another origin",
      { windowId: PILL_WINDOW, frameUrl: "https://ads.example/frame" },
      ORIGIN,
    ],
    ["a frame showing about:blank", { windowId: MAIN_WINDOW, frameUrl: "about:blank" }, ORIGIN],
    [
      "a frame showing a data address",
      { windowId: MAIN_WINDOW, frameUrl: "data:text/html,<p>hi</p>" },
      ORIGIN,
    ],
    ["a frame address that does not parse", { windowId: MAIN_WINDOW, frameUrl: "not a url" }, ORIGIN],
    [
      "a look-alike host",
      { windowId: MAIN_WINDOW, frameUrl: "http://127.0.0.1:43117.evil.example/" },
      ORIGIN,
    ],
    ["a sender without a window id", { frameUrl: `${ORIGIN}/` }, ORIGIN],
    ["a sender that is not an object", "main", ORIGIN],
    ["any window before the host serves its pages", { windowId: MAIN_WINDOW, frameUrl: `${ORIGIN}/` }, null],
  ];

  it.each(refused)("refuses %s without running the handler", async (_label, sender, origin) => {
    const handler = vi.fn(() => "1.0.0");
    const { bridge } = setupIpc({ "app:getVersion": handler }, trustOf([MAIN_WINDOW, PILL_WINDOW], origin));
    await expect(bridge.request("app:getVersion", [], sender)).resolves.toEqual({
      ok: false,
      message: bridgeFailureMessage("app:getVersion", UNTRUSTED_SENDER),
    });
    expect(handler).not.toHaveBeenCalled();
  });

  // The rows vary query and fragment, which do not affect the answer once window and origin match.
  it.each([
    ["the main window", { windowId: MAIN_WINDOW, frameUrl: `${ORIGIN}/index.html?window=main#/home` }],
    ["the pill", { windowId: PILL_WINDOW, frameUrl: `${ORIGIN}/index.html?window=pill` }],
  ])("answers %s showing the host's origin", async (_label, sender) => {
    const { bridge } = setupIpc({ "app:getVersion": () => "1.0.0" });
    await expect(bridge.request("app:getVersion", [], sender)).resolves.toEqual({ ok: true, value: "1.0.0" });
  });

  it("refuses a window once the host no longer counts it as its own", async () => {
    const windows = [MAIN_WINDOW];
    const { bridge } = setupIpc({ "app:getVersion": () => "1.0.0" }, trustOf(windows));
    await expect(bridge.request("app:getVersion", [], mainSender)).resolves.toMatchObject({ ok: true });
    // trustOf reads this same array, so the pop takes effect at once; a trust decision remembered
    // from the first request would fail here.
    windows.pop();
    await expect(bridge.request("app:getVersion", [], mainSender)).resolves.toMatchObject({ ok: false });
  });

  it("checks the sender before the arguments", async () => {
    const { bridge } = setupIpc();
    // Three things are wrong at once: an unknown window, an id of ".." and no handler. The
    // untrusted answer shows which is judged first.
    await expect(
      bridge.request("recordings:upload", ["..", 1], { windowId: 77, frameUrl: ORIGIN }),
    ).resolves.toEqual({
      ok: false,
      message: bridgeFailureMessage("recordings:upload", UNTRUSTED_SENDER),
    });
  });
});
