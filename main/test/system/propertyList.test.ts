/*
 * Reads window lists from binary property lists that bplistWriter builds in memory, so no macOS is
 * needed. The tests follow the bytes through the parser to plain window objects and then take the
 * number conversion on its own. Missing or unusable fields become empty or zero, while bytes in
 * another format make the parser throw.
 */
import { describe, expect, it } from "vitest";
import { parseBinaryPropertyList, plistNumber, windowsFromPropertyList } from "../../src/system/propertyList";
import { binaryPlist, cgWindow } from "./bplistWriter";

describe("reading the window list from a binary property list", () => {
  it("gives each window its owner, layer and bounds", () => {
    // The rows cover a whole number, a fraction, a negative position and a name with an umlaut,
    // which the writer stores as UTF-16 and not as ASCII.
    const bytes = binaryPlist([
      cgWindow("Dock", 18, [0, 0, 1512, 982]),
      cgWindow("Finder", 0, [10.5, 20, 300, 200]),
      cgWindow("Bildschirmübersicht", 25, [-1440, 0, 1440, 900]),
    ]);
    expect(windowsFromPropertyList(bytes)).toEqual([
      { ownerName: "Dock", layer: 18, bounds: { x: 0, y: 0, width: 1512, height: 982 } },
      { ownerName: "Finder", layer: 0, bounds: { x: 10.5, y: 20, width: 300, height: 200 } },
      { ownerName: "Bildschirmübersicht", layer: 25, bounds: { x: -1440, y: 0, width: 1440, height: 900 } },
    ]);
  });

  it("reads absent fields as empty and zero", () => {
    const bytes = binaryPlist([cgWindow(null, null, null), { kCGWindowBounds: { X: 5 } }]);
    // A missing bounds dictionary and one with only X give the same shape; just the X that is
    // there, 5, comes through.
    expect(windowsFromPropertyList(bytes)).toEqual([
      { ownerName: "", layer: 0, bounds: { x: 0, y: 0, width: 0, height: 0 } },
      { ownerName: "", layer: 0, bounds: { x: 5, y: 0, width: 0, height: 0 } },
    ]);
  });

  it("converts numbers given as text, and reads texts that do not convert as 0", () => {
    const bytes = binaryPlist([
      {
        kCGWindowOwnerName: "Dock",
        kCGWindowLayer: "18",
        kCGWindowBounds: { X: "0", Y: "-3.5", Width: "wide", Height: "" },
      },
    ]);
    expect(windowsFromPropertyList(bytes)[0]).toEqual({
      ownerName: "Dock",
      layer: 18,
      bounds: { x: 0, y: -3.5, width: 0, height: 0 },
    });
  });

  it("holds no windows when the root is not an array", () => {
    // The root carries a window's key but is no array, so it does not count as a list of one
    // window.
    expect(windowsFromPropertyList(binaryPlist({ kCGWindowOwnerName: "Dock" }))).toEqual([]);
    expect(windowsFromPropertyList(binaryPlist("Dock"))).toEqual([]);
  });

  it("fails on bytes that are not a binary property list", () => {
    // This is the XML form of a property list, which the binary parser has to refuse.
    expect(() => parseBinaryPropertyList(Buffer.from("<plist><array/></plist>"))).toThrow();
  });

  it.each([
    [12, 12],
    [BigInt(2) ** BigInt(40), 2 ** 40],
    ["7", 7],
    [" ", 0],
    [Number.NaN, 0],
    [true, 0],
    [null, 0],
  ])("reads %s as the number %s", (value, expected) => {
    // Only numbers, big integers and texts convert. true gives 0, where JavaScript's own Number
    // would give 1, and NaN becomes 0 so that it never reaches a window's bounds.
    expect(plistNumber(value)).toBe(expected);
  });
});
