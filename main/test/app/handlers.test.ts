/*
 * Calls the host's channels the way a page does and checks what ends up in files, in the system
 * and in the host's objects. `page()` starts a host, finishes the main window's load and returns
 * `call`, which turns a refused request into a thrown error. The preference tests add the spies of
 * `effects()` to see what a setter triggers besides storing. Several tests read a value back by a
 * second route, such as the token store, the API client or the written JSON, so a value merely
 * echoed to the page would not pass.
 */
import { readFile, readdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { readAppPreferences } from "../../src/storage";
import type { MemoryWindow } from "../../src/shell";
import { useTempDirs } from "../support/tempDir";
import { mainWindowOf, startHostRig } from "./hostRig";
import type { HostRig } from "./hostRig";

const tempDir = useTempDirs();

interface Page {
  host: HostRig;
  main: MemoryWindow;
  /**
   * Resolves to the handler's value and rejects with the bridge's message, so a bare `await
   * call(...)` already checks that the request succeeded.
   */
  call(channel: string, ...args: unknown[]): Promise<unknown>;
}

async function page(options: { secretsAvailable?: boolean } = {}): Promise<Page> {
  const host = startHostRig({ userDataDir: await tempDir(), ...options });
  await host.ready();
  const main = mainWindowOf(host);
  // The page counts as loaded from here on, so requests come from a main window in its normal
  // state.
  main.finishLoad();
  return {
    host,
    main,
    call: async (channel, ...args) => {
      const result = await host.shell.request(main, channel, args);
      if (!result.ok) throw new Error(result.message);
      return result.value;
    },
  };
}

/**
 * Puts spies for the four possible side effects into `ctx.components`. It runs after start-up, so
 * a handler has to look its component up when it is called; one remembered from registration would
 * bypass the spy.
 */
function effects(host: HostRig): Record<string, ReturnType<typeof vi.fn>> {
  const spies = {
    applyRetention: vi.fn(),
    dismiss: vi.fn(),
    applyLiveIndicator: vi.fn(),
    refresh: vi.fn(),
  };
  // The extra `stop` and `stopClock` are not returned to the test, so calls to them never count as
  // effects.
  Object.assign(host.ctx.components, {
    uploadQueue: { applyRetention: spies.applyRetention, stop: vi.fn() },
    meetingPopup: { dismiss: spies.dismiss },
    pill: { applyLiveIndicator: spies.applyLiveIndicator },
    menuBar: { refresh: spies.refresh, stopClock: vi.fn() },
  });
  return spies;
}

describe("preferences channels", () => {
  // Each row gives the setter, its key, the value sent, the stored result and the effects in
  // order. Unknown values fall back rather than fail: "forever" is stored as "off", while "maybe"
  // and 7 turn their switches on. The muted list " us.zoom.xos", "us.zoom.xos", 4 is trimmed,
  // loses its duplicate and its number, and ends with one entry. Turning meeting detection off
  // dismisses the pop-up; turning it on does nothing more.
  it.each<[string, string, unknown, Record<string, unknown>, [string, unknown[]][]]>([
    ["setAutoDeletePeriod", "autoDeletePeriod", "1w", { autoDeletePeriod: "1w" }, [["applyRetention", []]]],
    [
      "setAutoDeletePeriod",
      "autoDeletePeriod",
      "forever",
      { autoDeletePeriod: "off" },
      [["applyRetention", []]],
    ],
    ["setMeetingDetection", "meetingDetection", false, { meetingDetection: false }, [["dismiss", []]]],
    ["setMeetingDetection", "meetingDetection", true, { meetingDetection: true }, []],
    ["setLiveIndicator", "liveIndicator", false, { liveIndicator: false }, [["applyLiveIndicator", [false]]]],
    ["setLiveIndicator", "liveIndicator", "maybe", { liveIndicator: true }, [["applyLiveIndicator", [true]]]],
    [
      "setNextMeetingInMenuBar",
      "nextMeetingInMenuBar",
      false,
      { nextMeetingInMenuBar: false },
      [["refresh", []]],
    ],
    ["setPauseMusicOnRecord", "pauseMusicOnRecord", false, { pauseMusicOnRecord: false }, []],
    ["setOpenNotepadOnRecord", "openNotepadOnRecord", false, { openNotepadOnRecord: false }, []],
    ["setSplitScreenOnMeeting", "splitScreenOnMeeting", 7, { splitScreenOnMeeting: true }, []],
    [
      "setMeetingDetectionMutedApps",
      "meetingDetectionMutedApps",
      [" us.zoom.xos", "us.zoom.xos", 4],
      { meetingDetectionMutedApps: ["us.zoom.xos"] },
      [],
    ],
  ])("%s(%j) stores %j and then has its effect", async (setter, key, value, stored, expectedEffects) => {
    const { host, call } = await page();
    const spies = effects(host);
    await call(`preferences:${setter}`, value);
    expect(readAppPreferences(host.ctx.paths.preferencesPath())).toMatchObject(stored);
    // Builds the getter's name from the setter's: `setLiveIndicator` without its first three
    // letters gives `preferences:getLiveIndicator`.
    await expect(call(`preferences:get${setter.slice(3)}`)).resolves.toEqual(stored[key]);
    // Flattens the spies into [name, arguments] pairs. A spy that was not called adds nothing, so
    // an empty list means that no effect happened, and an unexpected one fails the comparison.
    const happened = Object.entries(spies).flatMap(([name, spy]) =>
      spy.mock.calls.map((args) => [name, args]),
    );
    expect(happened).toEqual(expectedEffects);
  });

  // `effects()` is not called here, so a setter must store its value without relying on those
  // spies being in place.
  it("setters work while the parts with effects are not there yet", async () => {
    const { host, call } = await page();
    await call("preferences:setMeetingDetection", false);
    await call("preferences:setAutoDeletePeriod", "1d");
    expect(readAppPreferences(host.ctx.paths.preferencesPath())).toMatchObject({
      meetingDetection: false,
      autoDeletePeriod: "1d",
    });
  });

  it("a failed write fails the page's call and has no effect", async () => {
    const { host, call } = await page();
    const spies = effects(host);
    // The folder of the temporary file is taken by a folder: the write cannot happen.
    const path = host.ctx.paths.preferencesPath();
    // A known old value on disk lets the last assertion tell an untouched file from a rewritten
    // one.
    await writeFile(path, JSON.stringify({ autoDeletePeriod: "1y" }));
    const { mkdir } = await import("node:fs/promises");
    await mkdir(`${path}.tmp`);
    // The file inside keeps the folder from being empty, so it could not simply be removed with a
    // plain `rmdir` either.
    await writeFile(join(`${path}.tmp`, "x"), "x");
    // The pattern stops after "Error: " because the rest is the file system's own text, which
    // differs between platforms.
    await expect(call("preferences:setAutoDeletePeriod", "1d")).rejects.toThrow(
      /^Error invoking remote method 'preferences:setAutoDeletePeriod': Error: /,
    );
    // The effect must come after the write: retention applied for a period that was not stored
    // would act on a setting the user does not have.
    expect(spies.applyRetention).not.toHaveBeenCalled();
    expect(readAppPreferences(path).autoDeletePeriod).toBe("1y");
  });

  it("open at login reads and sets the system's login item, not the file", async () => {
    const { host, call } = await page();
    await call("preferences:setOpenAtLogin", true);
    expect(host.shell.loginItem.getOpenAtLogin()).toBe(true);
    await expect(call("preferences:getOpenAtLogin")).resolves.toBe(true);
    // The text "true" is not the boolean. As the item was on before, reading false afterwards
    // shows that the value was written as off and not just ignored.
    await call("preferences:setOpenAtLogin", "true");
    expect(host.shell.loginItem.getOpenAtLogin()).toBe(false);
    expect(await readdir(host.ctx.paths.root)).not.toContain("preferences.json");
  });
});

describe("session channels", () => {
  const SESSION = { accessToken: "acc-55", refreshToken: "ref-66", user: { id: "u", email: "e@x.test" } };

  it("with no token file the pages read null", async () => {
    const { call } = await page();
    await expect(call("auth:getTokens")).resolves.toBeNull();
  });

  // Without the secret store the session still has to be readable by the pages and by the host,
  // yet no `session.bin` may appear. With it, the file exists but does not contain the refresh
  // token as plain text.
  it.each([[true], [false]])(
    "secret store available %s: the pages' session round-trips and is never on disk in the clear",
    async (secretsAvailable) => {
      const { host, call } = await page({ secretsAvailable });
      await call("auth:setTokens", SESSION);
      await expect(call("auth:getTokens")).resolves.toEqual(SESSION);
      await expect(host.ctx.tokenStore.getAccessToken()).resolves.toBe("acc-55");
      const names = await readdir(host.ctx.paths.root);
      for (const name of names) {
        // An entry that is a folder cannot be read as a file; the catch counts it as empty so that
        // the loop goes on.
        const bytes = await readFile(join(host.ctx.paths.root, name)).catch(() => Buffer.alloc(0));
        // Latin-1 maps each byte to one character, so a plain token would be found even in the
        // middle of binary data.
        expect(bytes.toString("latin1")).not.toContain("ref-66");
      }
      expect(names.includes("session.bin")).toBe(secretsAvailable);
    },
  );

  it.each([[null], [false], [""], [undefined]])(
    "auth:setTokens(%j) deletes the file, as clearing does",
    async (value) => {
      const { host, call } = await page();
      // A session is stored first; otherwise the null read back below would prove nothing.
      await call("auth:setTokens", SESSION);
      await call("auth:setTokens", value);
      await expect(call("auth:getTokens")).resolves.toBeNull();
      await call("auth:clearTokens");
      // The second clearing finds no file and must still succeed.
      await call("auth:clearTokens");
      expect(await readdir(host.ctx.paths.root)).not.toContain("session.bin");
    },
  );

  it("a session rotated by the pages is what the host's store reads next", async () => {
    const { host, call } = await page();
    await call("auth:setTokens", SESSION);
    // Reads once before the rotation, so that a session the store may have remembered would show
    // up as the old "ref-66" below.
    await host.ctx.tokenStore.getAccessToken();
    await call("auth:setTokens", { accessToken: "acc-77", refreshToken: "ref-88" });
    await expect(host.ctx.tokenStore.getRefreshToken()).resolves.toBe("ref-88");
  });

  it("a failed token write fails auth:setTokens with the file system's message", async () => {
    const { host, call } = await page();
    const { mkdir } = await import("node:fs/promises");
    // A folder with content takes the place of the temporary file, so the session cannot be
    // written through it.
    await mkdir(join(host.ctx.paths.root, "session.bin.tmp", "blocker"), { recursive: true });
    await expect(call("auth:setTokens", SESSION)).rejects.toThrow(/auth:setTokens/);
    // The failed session must not live on in memory either: the pages read null, as if it had
    // never been set.
    await expect(call("auth:getTokens")).resolves.toBeNull();
  });

  it.each<[unknown, string | null]>([
    ["ws-1", "ws-1"],
    ["", null],
    [null, null],
  ])("workspace:set(%j) saves %j and becomes the host client's workspace", async (value, expected) => {
    const { host, call } = await page();
    // Starts from another workspace, so that a null result means cleared and not merely never set.
    await call("workspace:set", "ws-old");
    await call("workspace:set", value);
    expect(readAppPreferences(host.ctx.paths.preferencesPath()).workspaceId).toBe(expected);
    expect(host.ctx.mainClient.get().getWorkspace()).toBe(expected);
  });
});

describe("media permission channels", () => {
  it("answers the OS statuses as the pages know them", async () => {
    const { host, call } = await page();
    // The pages know no "restricted" state and get "denied" for it. The screen status is reported
    // under the name `systemAudio`.
    host.shell.media.setStatus("microphone", "restricted");
    host.shell.media.setStatus("screen", "granted");
    await expect(call("permissions:get")).resolves.toEqual({ microphone: "denied", systemAudio: "granted" });
  });

  it.each<[boolean, "granted" | "denied"]>([
    [true, "granted"],
    [false, "denied"],
  ])(
    "the microphone prompt answered %s records %s, whatever the status reads then",
    async (granted, answer) => {
      const { host, call } = await page();
      const asked = call("permissions:requestMicrophone");
      // The request stays open until the prompt is answered, and the prompt appears some time
      // after the call, so the test waits for it before answering.
      await vi.waitFor(() => expect(host.shell.media.pendingPrompts()).toBe(1));
      // The system still reports an undecided status here, so the result has to come from the
      // prompt's answer.
      host.shell.media.setStatus("microphone", "not-determined");
      host.shell.media.answerPrompt(granted);
      await expect(asked).resolves.toBe(answer);
      const written = JSON.parse(await readFile(host.ctx.paths.permissionsPath(), "utf8")) as unknown;
      expect(written).toEqual({ microphone: answer, systemAudio: "not-determined" });
    },
  );
});
