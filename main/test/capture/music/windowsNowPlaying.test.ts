/*
 * Tests the Windows way of pausing against a fake set of system calls. A process snapshot gives
 * names and ids, the names are matched against known players, top-level windows are mapped to
 * process ids, and one media command goes to a window of each player found. The fake records its
 * calls in one list, so the tests can check order and clean-up: the snapshot handle is closed and
 * the libraries are disposed of even when a call fails.
 */
import { describe, expect, it } from "vitest";
import {
  APPCOMMAND_MEDIA_PAUSE,
  WM_APPCOMMAND,
  pauseNowPlaying,
  pauseWindowsNowPlaying,
} from "../../../src/capture/music";
import type { Win32Handle, Win32Native } from "../../../src/system/win32";
import { TH32CS_SNAPPROCESS, hwndsByPid, readProcessSnapshot } from "../../../src/system/win32";

interface FakeProcess {
  pid: number;
  name: string;
}

/**
 * The system's side as the 64-bit tool-help functions fill an entry: the
 * process id at byte 8, the file name as UTF-16 at byte 44, ended by a NUL.
 */
function fakeWin32(
  processes: FakeProcess[],
  windows: [hwnd: number, pid: number][],
  faults: { nextFails?: boolean; noSnapshot?: boolean } = {},
) {
  const log: string[] = [];
  const sent: [Win32Handle, number, Win32Handle, number][] = [];
  // Position of the next process to hand out, shared by the first and next calls; the first call
  // sets it back to zero.
  let cursor = 0;
  const fill = (entry: Buffer): boolean => {
    // The caller must write the structure's size into its first field before the call, as the real
    // functions demand. Both calls come through here, so a buffer that loses its size between
    // entries is caught too.
    if (entry.length !== 568 || entry.readUInt32LE(0) !== 568)
      throw new Error("The entry's size is not set.");
    const process = processes[cursor++];
    // Running past the end of the list returns false, which is how the walk learns that there are
    // no more entries.
    if (!process) return false;
    entry.writeUInt32LE(process.pid, 8);
    const name = Buffer.from(`${process.name}\0`, "utf16le");
    name.copy(entry, 44);
    return true;
  };
  const native: Win32Native = {
    createSnapshot: (flags, pid) => {
      log.push(`snapshot ${flags} ${pid}`);
      return faults.noSnapshot ? null : 77;
    },
    processFirst: (snapshot, entry) => {
      log.push(`first ${String(snapshot)}`);
      cursor = 0;
      return fill(entry);
    },
    processNext: (_snapshot, entry) => {
      // The fault strikes after the first entry was read, when the snapshot is already open and
      // has to be released.
      if (faults.nextFails) throw new Error("Process32NextW failed");
      return fill(entry);
    },
    closeHandle: (handle) => log.push(`close ${String(handle)}`),
    enumWindows: (visit) => {
      log.push("enum");
      for (const [hwnd] of windows) visit(hwnd);
      log.push("enum end");
    },
    // A window that is not in the list belongs to process 0.
    windowProcessId: (hwnd) => windows.find(([h]) => h === hwnd)?.[1] ?? 0,
    sendMessage: (hwnd, message, wParam, lParam) => {
      sent.push([hwnd, message, wParam, lParam]);
    },
    dispose: () => log.push("dispose"),
  };
  return { native, log, sent };
}

describe("the tool-help process list", () => {
  it("reads each entry's id and file name, skips empty names and closes the snapshot", () => {
    const fake = fakeWin32(
      [
        { pid: 4, name: "C:\\Program Files\\WindowsApps\\SpotifyAB.SpotifyMusic\\Spotify.exe" },
        { pid: 0, name: "" },
        { pid: 4_000_000_001, name: "vlc.exe" },
        { pid: 12, name: "Müsik Pläyer.exe" },
      ],
      [],
    );
    // The id 4,000,000,001 is above the signed 32-bit range; read as a signed number it would come
    // out as -294,967,295.
    expect(readProcessSnapshot(fake.native)).toEqual([
      { pid: 4, name: "C:\\Program Files\\WindowsApps\\SpotifyAB.SpotifyMusic\\Spotify.exe" },
      { pid: 4_000_000_001, name: "vlc.exe" },
      { pid: 12, name: "Müsik Pläyer.exe" },
    ]);
    expect(fake.log).toEqual([`snapshot ${TH32CS_SNAPPROCESS} 0`, "first 77", "close 77"]);
  });

  it("closes the snapshot when reading an entry fails", () => {
    const fake = fakeWin32([{ pid: 1, name: "a.exe" }], [], { nextFails: true });
    expect(() => readProcessSnapshot(fake.native)).toThrow("Process32NextW failed");
    expect(fake.log).toContain("close 77");
  });

  it("is empty when no snapshot can be taken", () => {
    const fake = fakeWin32([{ pid: 1, name: "a.exe" }], [], { noSnapshot: true });
    expect(readProcessSnapshot(fake.native)).toEqual([]);
    // Nothing was opened, so there must be no close either. The 2 is the flag that asks for
    // processes.
    expect(fake.log).toEqual(["snapshot 2 0"]);
  });

  it("notes the first top-level window of each process and walks them all", () => {
    const fake = fakeWin32(
      [],
      [
        [100, 1],
        [101, 1],
        [200, 2],
      ],
    );
    // Process 1 owns windows 100 and 101; the later one must not replace the first.
    expect([...hwndsByPid(fake.native)]).toEqual([
      [1, 100],
      [2, 200],
    ]);
    expect(fake.log).toEqual(["enum", "enum end"]);
  });
});

describe("pausing music players on Windows", () => {
  it("sends one pause per player name, to the first of its processes with a window", () => {
    const fake = fakeWin32(
      [
        { pid: 10, name: "Spotify.exe" },
        { pid: 11, name: "Spotify.exe" },
        { pid: 12, name: "SPOTIFY.EXE" },
        { pid: 20, name: "chrome.exe" },
        { pid: 21, name: "msedge_youtubemusic.exe" },
        { pid: 30, name: "vlc.exe" },
        { pid: 40, name: "AIMP.exe" },
        { pid: 50, name: "notepad.exe" },
      ],
      [
        [0x500, 50],
        [0x110, 11],
        [0x120, 12],
        [0x200, 20],
        [0x210, 21],
        [0x400, 40],
        [0x401, 40],
      ],
    );
    // Process 10 has no window, so Spotify's pause goes to process 11, and process 12 is the same
    // player in other letter case. VLC has no window at all, and the browsers and the editor are
    // not players. That leaves Spotify and AIMP, hence 2.
    expect(pauseWindowsNowPlaying(() => fake.native)).toBe(2);
    // The command sits in the upper 16 bits of the last argument: 47 × 65,536 = 3,080,192. The
    // window's handle is passed both as the receiver and as the first message argument.
    expect(fake.sent).toEqual([
      [0x110, WM_APPCOMMAND, 0x110, 3_080_192],
      [0x400, WM_APPCOMMAND, 0x400, 3_080_192],
    ]);
    expect(APPCOMMAND_MEDIA_PAUSE << 16).toBe(0x2f0000);
    expect(fake.log.at(-1)).toBe("dispose");
  });

  it("does not enumerate windows when no music player runs", () => {
    const fake = fakeWin32([{ pid: 1, name: "explorer.exe" }], [[1, 1]]);
    expect(pauseWindowsNowPlaying(() => fake.native)).toBe(0);
    // Matching the names comes before the window walk, so that walk is skipped when there is
    // nobody to send to.
    expect(fake.log).not.toContain("enum");
    expect(fake.log.at(-1)).toBe("dispose");
  });

  it("lets go of the libraries and never fails through the entry point when a call fails", async () => {
    const fake = fakeWin32([{ pid: 1, name: "Spotify.exe" }], [], { nextFails: true });
    await expect(
      pauseNowPlaying({ platform: "win32", system: { bindWin32: () => fake.native } }),
    ).resolves.toBeUndefined();
    expect(fake.log).toContain("close 77");
    expect(fake.log.at(-1)).toBe("dispose");
  });

  it("never fails when the libraries cannot be bound", async () => {
    await expect(
      pauseNowPlaying({
        platform: "win32",
        system: {
          bindWin32: () => {
            throw new Error("user32.dll not found");
          },
        },
      }),
    ).resolves.toBeUndefined();
  });
});
