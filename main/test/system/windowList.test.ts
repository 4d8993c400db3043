/*
 * Tests the window sampler over a fake native layer, from copying the list through serialising it
 * to parsing the bytes. The fake notes each reference it hands out and each one it gets back, and
 * the tests compare the two on good, empty and failing paths. The last group checks on which
 * platforms a sampler exists and when the libraries are bound.
 */
import { describe, expect, it } from "vitest";
import type { WindowListNative } from "../../src/system/windowList";
import {
  createWindowListSampler,
  kCFPropertyListBinaryFormat_v1_0,
  kCGNullWindowID,
  kCGWindowListOptionOnScreenOnly,
  windowListSampler,
} from "../../src/system/windowList";
import { binaryPlist, cgWindow } from "./bplistWriter";

/**
 * With no options the fake succeeds with one Dock window. list and data have an effect only when
 * they are exactly false, and the native call then answers null.
 */
interface FakeOptions {
  list?: boolean;
  data?: boolean;
  bytes?: Buffer;
  /** Reports this length instead of the bytes' own. */
  length?: number;
  failCopy?: boolean;
}

/** A native layer that hands out numbered references and records what was released. */
function fakeNative(options: FakeOptions = {}) {
  // A default list of a single window, so a plain sample has length 1.
  const bytes = options.bytes ?? binaryPlist([cgWindow("Dock", 18, [0, 0, 100, 100])]);
  const made: string[] = [];
  const released: string[] = [];
  const calls: unknown[][] = [];
  const native: WindowListNative = {
    copyWindowInfo: (option, relative) => {
      calls.push(["copyWindowInfo", option, relative]);
      if (options.list === false) return null;
      made.push("list");
      return "list";
    },
    createData: (plist, format) => {
      calls.push(["createData", plist, format]);
      if (options.data === false) return null;
      made.push("data");
      return "data";
    },
    // The nullish fallback lets 0 and -1 through as reported lengths; a fallback on falsy values
    // would turn 0 into the real length.
    dataLength: () => options.length ?? bytes.length,
    copyBytes: (_data, length) => {
      if (options.failCopy) throw new Error("no bytes");
      return new Uint8Array(bytes.subarray(0, length));
    },
    release: (ref) => {
      released.push(String(ref));
    },
  };
  return { native, made, released, calls };
}

describe("sampling the on-screen windows", () => {
  it("asks for the on-screen list relative to no window, serialised as a binary property list", () => {
    const fake = fakeNative();
    expect(windowListSampler(fake.native).sample()).toEqual([
      { ownerName: "Dock", layer: 18, bounds: { x: 0, y: 0, width: 100, height: 100 } },
    ]);
    // The record also proves the order of the calls, and that the reference from the first is what
    // gets serialised in the second.
    expect(fake.calls).toEqual([
      ["copyWindowInfo", kCGWindowListOptionOnScreenOnly, kCGNullWindowID],
      ["createData", "list", kCFPropertyListBinaryFormat_v1_0],
    ]);
    // The values are pinned because they are passed straight to the system functions, where a
    // wrong number would not fail to compile.
    expect(kCGWindowListOptionOnScreenOnly).toBe(1);
    expect(kCFPropertyListBinaryFormat_v1_0).toBe(200);
  });

  // The first two rows stop at a null reference, which must not be released. The two length rows
  // stop later, when both the list and the data are held.
  it.each<[string, FakeOptions, number]>([
    ["no list", { list: false }, 0],
    ["no data", { data: false }, 0],
    ["empty data", { length: 0 }, 0],
    ["a negative length", { length: -1 }, 0],
    ["a good list", {}, 1],
  ])("with %s it releases everything it was given", (_name, options, windows) => {
    const fake = fakeNative(options);
    expect(windowListSampler(fake.native).sample()).toHaveLength(windows);
    // Sorted copies are compared, so the order of release is free, but a missing or doubled
    // release fails.
    expect([...fake.released].sort()).toEqual([...fake.made].sort());
  });

  it.each<[string, FakeOptions]>([
    ["copying the bytes fails", { failCopy: true }],
    ["the bytes do not parse", { bytes: Buffer.from("not a property list at all") }],
  ])("fails when %s, still releasing the data and the list", (_name, options) => {
    const fake = fakeNative(options);
    expect(() => windowListSampler(fake.native).sample()).toThrow();
    // Both failures come after the data was made, so exactly these two references are due back,
    // each once.
    expect([...fake.released].sort()).toEqual(["data", "list"]);
  });

  it("releases the list when serialising throws", () => {
    const fake = fakeNative();
    // Swapped in before the sampler is built. No data reference ever exists here, so only the list
    // may be released, and the error must still reach the caller unchanged.
    fake.native.createData = () => {
      throw new Error("serialise");
    };
    expect(() => windowListSampler(fake.native).sample()).toThrow("serialise");
    expect(fake.released).toEqual(["list"]);
  });
});

describe("the sampler of this platform", () => {
  it.each<NodeJS.Platform>(["linux", "win32"])("is none on %s and binds nothing", (platform) => {
    // Counts calls to the bind function; it has to stay 0, as the libraries do not exist on these
    // platforms.
    let bound = 0;
    const sampler = createWindowListSampler(platform, () => {
      bound += 1;
      return fakeNative().native;
    });
    expect(sampler).toBeNull();
    expect(bound).toBe(0);
  });

  it("binds the libraries on macOS, and fails when they cannot be loaded", () => {
    expect(createWindowListSampler("darwin", () => fakeNative().native)?.sample()).toHaveLength(1);
    // A failed load on macOS is thrown on to the caller and not turned into the null that means
    // there is no sampler for this platform.
    expect(() =>
      createWindowListSampler("darwin", () => {
        throw new Error("dlopen failed");
      }),
    ).toThrow("dlopen failed");
  });
});
